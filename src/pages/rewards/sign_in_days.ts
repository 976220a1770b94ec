// The sign-in strip's days: pure, on the phone's local time.

import { dayjs } from '../../lib/date';
import type { CalendarEventInput } from '../../platform/calendar';
import { calendarReminder } from '../../service/calendar_reminder';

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

/** The daily sign-in reminder: 08:58–09:00 today, its alarm 2 minutes before, for 30 days. */
export function signInReminderEvent(now: number, webAddress: string): CalendarEventInput {
  return calendarReminder(
    {
      hour: 9,
      minute: 0,
      title: SIGN_IN_REMINDER_TITLE,
      description: `连续签到7天，领取额外惊喜，点此直达\n${webAddress}`,
      daily: true,
    },
    now,
  );
}
