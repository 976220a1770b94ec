/*
 * Checks how a daily event unfolds into single occurrences, what the facade answers in a browser,
 * and how a series is written, found and deleted through the in-memory fake. Tests that need a
 * calendar install the fake themselves; the others depend on the default implementation being back
 * in place.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  createEvent,
  deleteEvent,
  eventIdsOf,
  findEvents,
  listCalendars,
  occurrenceStarts,
  setCalendarImpl,
  type CalendarEventInput,
} from './calendar';
import { installCalendarFake } from './calendar_fake';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from 0, so this is 5 March 2026, 08:58 local time.
 */
const start = new Date(2026, 2, 5, 8, 58).getTime();
const event = (recurrence: CalendarEventInput['recurrence']): CalendarEventInput => ({
  title: '提醒',
  description: '',
  start,
  end: start + 2 * 60_000,
  allDay: false,
  alarmMinutes: 2,
  recurrence,
});

describe('calendar', () => {
  afterEach(() => setCalendarImpl(null));

  // The end is inclusive: offsets of 0 to 30 days make 31 starts, while an end 1 ms short of the
  // next day leaves only the first.
  it.each([
    ['once', null, 1],
    ['daily for 30 days', { frequency: 'daily' as const, end: start + 30 * DAY }, 31],
    ['daily ending before the next day', { frequency: 'daily' as const, end: start + DAY - 1 }, 1],
  ])('writes %s as %i occurrences', (_name, recurrence, count) => {
    const starts = occurrenceStarts(event(recurrence));
    expect(starts).toHaveLength(count);
    expect(starts[0]).toBe(start);
  });

  it('has no device calendar in a browser', async () => {
    expect(await listCalendars()).toEqual([]);
    expect(await createEvent('1', event(null))).toBeNull();
  });

  it('finds and deletes a daily event by the one id it handed out, leaving other events', async () => {
    const fake = installCalendarFake();
    const other = fake.addForeignEvent('1', '会议', start + DAY);
    // The foreign event took id 1, so the three days get 2, 3 and 4, handed out as "2,3,4".
    const id = await createEvent('1', event({ frequency: 'daily', end: start + 2 * DAY }));
    expect(id && eventIdsOf(id)).toHaveLength(3);
    const found = await findEvents('1', [id ?? ''], start, start + 30 * DAY);
    expect(found.map((e) => e.start)).toEqual([start, start + DAY, start + 2 * DAY]);
    expect(await deleteEvent('1', id ?? '')).toBe(true);
    // Null ids lift the id filter, so the foreign event shows up too.
    expect((await findEvents('1', null, start, start + 30 * DAY)).map((e) => e.id)).toEqual([
      other,
    ]);
  });

  it('answers null when the write fails', async () => {
    const fake = installCalendarFake();
    fake.failWrites = true;
    expect(await createEvent('1', event(null))).toBeNull();
    fake.failWrites = false;
    fake.calendars = [];
    expect(await listCalendars()).toEqual([]);
  });
});
