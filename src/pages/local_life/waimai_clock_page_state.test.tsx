import { beforeEach, describe, expect, it } from 'vitest';
import { installCalendarFake, type CalendarFake } from '../../platform/calendar_fake';
import { installPreferencesFake, type PreferencesFake } from '../../platform/preferences_fake';
import { currentToast } from '../../toolkit/toast';
import {
  CALENDAR_REFUSED,
  CLOCK_REMINDER_SET,
  clockFromStore,
  renewClocks,
  switchClock,
  type ClockState,
} from './waimai_clock_page_state';

describe('clockFromStore', () => {
  it.each([
    ['nothing stored', {}, [false, false, false, false], ['', '', '', '']],
    [
      '11:00 and 17:30 on with their ids',
      { eleClock: true, sevHalfClock: true, clock_eventIds: ['7', '', '', '9'] },
      [true, false, false, true],
      ['7', '', '', '9'],
    ],
    [
      'a key stored false',
      { eleClock: false, sevClock: true },
      [false, false, true, false],
      ['', '', '', ''],
    ],
    [
      'ids absent',
      { eleHalfClock: true, clock_eventIds: null },
      [false, true, false, false],
      ['', '', '', ''],
    ],
    ['a short list', { clock_eventIds: ['3'] }, [false, false, false, false], ['3', '', '', '']],
  ])('%s', (_name, values, flags, eventIds) => {
    expect(clockFromStore(values)).toEqual({ flags, eventIds });
  });
});

describe('switching a meal reminder on the phone calendar', () => {
  let calendar: CalendarFake;
  let prefs: PreferencesFake;
  const now = new Date(2026, 11, 27, 15, 0).getTime();
  const off: ClockState = clockFromStore({});
  beforeEach(() => {
    calendar = installCalendarFake();
    prefs = installPreferencesFake();
  });

  it('on writes one daily event, stores the switch and its id and says so', async () => {
    const next = await switchClock(off, 3, true, now);
    expect(next.flags).toEqual([false, false, false, true]);
    expect(calendar.created).toHaveLength(1);
    expect(next.eventIds[3]).toBe(calendar.created[0]?.id);
    expect(prefs.values.get('sevHalfClock')).toBe('true');
    expect(JSON.parse(prefs.values.get('clock_eventIds') ?? '[]')).toEqual(next.eventIds);
    expect(currentToast()).toBe(CLOCK_REMINDER_SET);
  });

  it('off deletes the events ahead and empties the slot', async () => {
    const on = await switchClock(off, 0, true, now);
    const next = await switchClock(on, 0, false, now);
    expect(next).toEqual(off);
    expect(calendar.stored.filter((e) => e.start >= now)).toHaveLength(0);
    expect(prefs.values.get('eleClock')).toBe('false');
    expect(JSON.parse(prefs.values.get('clock_eventIds') ?? '[]')).toEqual(['', '', '', '']);
  });

  it('no calendar: the switch goes back off with the toast, nothing stored as on', async () => {
    calendar.calendars = [];
    const next = await switchClock(off, 1, true, now);
    expect(next.flags[1]).toBe(false);
    expect(prefs.values.get('eleHalfClock')).toBe('false');
    expect(currentToast()).toBe(CALENDAR_REFUSED);
  });

  it('on again over a held id leaves one event, not two', async () => {
    const on = await switchClock(off, 2, true, now);
    const again = await switchClock(on, 2, true, now);
    const ahead = calendar.stored.filter((e) => e.start >= now);
    expect(new Set(ahead.map((e) => e.title)).size).toBe(1);
    expect(ahead.every((e) => again.eventIds[2]?.split(',').includes(e.id))).toBe(true);
  });

  it('at opening, an on switch whose event is gone is written anew', async () => {
    const on = await switchClock(off, 0, true, now);
    for (const e of [...calendar.stored]) await calendar.deleteEvent('1', e.id);
    const renewed = await renewClocks(on, now);
    expect(renewed.flags[0]).toBe(true);
    expect(renewed.eventIds[0]).not.toBe(on.eventIds[0]);
    expect(calendar.created).toHaveLength(2);
    // Still there: nothing is written.
    await renewClocks(renewed, now);
    expect(calendar.created).toHaveLength(2);
  });
});
