// The sign-in strip's days: pure, on the phone's local time.

import { dayjs } from '../../lib/date';
import type { CalendarEventInput } from '../../platform/calendar';

export const SIGN_IN_STRIP_DAYS = 7;

/** A moment's local month and day, "MM-DD" (9 October → "10-09"). */
export function dayKey(date: Date | number): string {
  return dayjs(date).format('MM-DD');
}

/** A local moment as "YYYY-MM-DD HH:mm:ss.SSS", the text a sign-in sends. */
export function signInDateText(date: Date | number): string {
  return dayjs(date).format('YYYY-MM-DD HH:mm:ss.SSS');
}

export interface SignInDay {
  key: string;
  /** That day at the current time of day. */
  date: Date;
  signed: boolean;
  label: '已签' | '补签' | '今天';
}

/** Whether the sign-in map holds a value (not null) under the key. */
export function isSigned(days: Record<string, unknown>, key: string): boolean {
  const v = days[key];
  return v !== undefined && v !== null;
}

/** The seven days from six days ago to today (day 7), each at the current time of day. */
export function signInStrip(now: Date | number, days: Record<string, unknown>): SignInDay[] {
  const t = typeof now === 'number' ? now : now.getTime();
  return Array.from({ length: SIGN_IN_STRIP_DAYS }, (_, i) => {
    // Calendar days, so a change to or from summer time keeps the time of day.
    const date = dayjs(t)
      .subtract(SIGN_IN_STRIP_DAYS - 1 - i, 'day')
      .toDate();
    const key = dayKey(date);
    const signed = isSigned(days, key);
    const today = i === SIGN_IN_STRIP_DAYS - 1;
    return { key, date, signed, label: signed ? '已签' : today ? '今天' : '补签' };
  });
}

export const SIGN_IN_REMINDER_TITLE = '岚果APP签到领现金啦！';
export const SIGN_IN_REMINDER_DAYS = 30;

/**
 * The daily sign-in reminder: today 08:58–09:00 local time (even when already past), an alarm
 * 2 minutes before, repeated daily until 30 days after `now`.
 */
export function signInReminderEvent(now: number, webAddress: string): CalendarEventInput {
  const end = dayjs(now).hour(9).minute(0).second(0).millisecond(0).valueOf();
  return {
    title: SIGN_IN_REMINDER_TITLE,
    description: `连续签到7天，领取额外惊喜，点此直达\n${webAddress}`,
    start: end - 2 * 60_000,
    end,
    allDay: false,
    alarmMinutes: 2,
    recurrence: { frequency: 'daily', end: dayjs(now).add(SIGN_IN_REMINDER_DAYS, 'day').valueOf() },
  };
}
