import { describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { calendarReminder, mealReminder, MEAL_TITLE } from './calendar_reminder';

const at = (h: number, m = 0, day = 27) => new Date(2026, 11, day, h, m, 0, 0).getTime();
const DAY = 24 * 60 * 60 * 1000;

describe('calendarReminder', () => {
  it('11:00 switched on at 15:00: 10:58–11:00 that day, alarm 2 minutes before, daily for 30 days', () => {
    const now = at(15, 0);
    const event = calendarReminder(
      { hour: 11, minute: 0, title: 't', description: 'd', daily: true },
      now,
    );
    expect(event).toEqual({
      title: 't',
      description: 'd',
      start: at(10, 58),
      end: at(11, 0),
      allDay: false,
      alarmMinutes: 2,
      recurrence: { frequency: 'daily', end: now + 30 * DAY },
    });
  });

  it('a one-off reminder has no recurrence; a later time stays on the same day', () => {
    const event = calendarReminder(
      { hour: 17, minute: 30, title: 't', description: 'd', daily: false },
      at(9, 15),
    );
    expect([event.start, event.end, event.recurrence]).toEqual([at(17, 28), at(17, 30), null]);
  });
});

describe('mealReminder', () => {
  it.each([
    [0, '11:00', settings.waimaiCouponPageUrl],
    [1, '11:30', settings.makerHomePageUrl],
    [2, '17:00', settings.waimaiCouponPageUrl],
    [3, '17:30', settings.waimaiCouponPageUrl],
  ])('slot %i (%s) ends its description with its link', (slot, time, link) => {
    const [h, m] = time.split(':').map(Number) as [number, number];
    const event = mealReminder(slot, at(8));
    expect(event.title).toBe(MEAL_TITLE);
    expect(event.description).toMatch(/按时吃饭哦！戳链接领取最高66元外卖券\n/);
    expect(event.description.endsWith(`\n${link}`)).toBe(true);
    expect(event.end).toBe(at(h, m));
    expect(event.recurrence?.frequency).toBe('daily');
  });
});
