// The CalendarReminder: a time of day written into the phone's first calendar as an event that
// runs over the two minutes before it, with an alarm two minutes before its start, repeated daily
// for thirty days where asked; and its removal by the id the calendar gave it.

import { settings } from '../config/settings';
import {
  createEvent,
  deleteEvent,
  findEvents,
  listCalendars,
  type CalendarEventInput,
} from '../platform/calendar';

export const REMINDER_LEAD_MINUTES = 2;
export const REMINDER_ALARM_MINUTES = 2;
export const REMINDER_DAYS = 30;
const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

export interface ReminderSpec {
  hour: number;
  minute: number;
  title: string;
  description: string;
  daily: boolean;
}

/**
 * The event of a reminder made at `now`: it ends at the time of day on the day of `now` (local
 * time, also when that time has passed) and starts two minutes earlier; a daily one repeats until
 * thirty days after `now`.
 */
export function calendarReminder(spec: ReminderSpec, now: number): CalendarEventInput {
  const at = new Date(now);
  at.setHours(spec.hour, spec.minute, 0, 0);
  const end = at.getTime();
  return {
    title: spec.title,
    description: spec.description,
    start: end - REMINDER_LEAD_MINUTES * MINUTE_MS,
    end,
    allDay: false,
    alarmMinutes: REMINDER_ALARM_MINUTES,
    recurrence: spec.daily ? { frequency: 'daily', end: now + REMINDER_DAYS * DAY_MS } : null,
  };
}

/** The four meal times, in slot order. */
export const MEAL_TIMES = [
  { hour: 11, minute: 0 },
  { hour: 11, minute: 30 },
  { hour: 17, minute: 0 },
  { hour: 17, minute: 30 },
] as const;

export const MEAL_TITLE = '岚果喊你来吃饭啦！';
export const MEAL_TEXT =
  '您预约的点餐提醒时间到了，再忙再累也要记得按时吃饭哦！戳链接领取最高66元外卖券';

/** The daily reminder of meal slot 0 to 3; 11:30 links the maker's home page, the others the coupons. */
export function mealReminder(slot: number, now: number): CalendarEventInput {
  const time = MEAL_TIMES[slot] ?? MEAL_TIMES[0];
  const link = slot === 1 ? settings.makerHomePageUrl : settings.waimaiCouponPageUrl;
  return calendarReminder(
    { ...time, title: MEAL_TITLE, description: `${MEAL_TEXT}\n${link}`, daily: true },
    now,
  );
}

/** The id of the phone's first calendar; null without calendar access or any calendar. */
export async function firstCalendarId(): Promise<string | null> {
  try {
    return (await listCalendars())[0]?.id ?? null;
  } catch {
    return null;
  }
}

/** Writes the event into the first calendar: its id, or null when nothing was written. */
export async function addCalendarReminder(event: CalendarEventInput): Promise<string | null> {
  const calendarId = await firstCalendarId();
  if (calendarId === null) return null;
  try {
    return await createEvent(calendarId, event);
  } catch {
    return null;
  }
}

/** Whether an event written under `id` still lies ahead in the first calendar (30 days on). */
export async function reminderFound(id: string, now: number): Promise<boolean> {
  const calendarId = await firstCalendarId();
  if (calendarId === null || id === '') return false;
  try {
    return (await findEvents(calendarId, [id], now, now + REMINDER_DAYS * DAY_MS)).length > 0;
  } catch {
    return false;
  }
}

/** Deletes the events written under `id` from now to thirty days on; nothing to delete is fine. */
export async function removeCalendarReminder(id: string, now: number): Promise<void> {
  const calendarId = await firstCalendarId();
  if (calendarId === null || id === '') return;
  try {
    const found = await findEvents(calendarId, [id], now, now + REMINDER_DAYS * DAY_MS);
    for (const event of found) await deleteEvent(calendarId, event.id);
  } catch {
    // What could not be found or deleted stays in the calendar.
  }
}
