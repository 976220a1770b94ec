// The service keeps its clock in Asia/Shanghai whatever zone the machine runs in: every time the
// backend writes as text, every "today", "this month" or "this hour" it compares against, is read
// on that clock. Moments travel as milliseconds since the epoch, which have no zone.

import dayjs, { type Dayjs } from 'dayjs';
import timezone from 'dayjs/plugin/timezone.js';
import utc from 'dayjs/plugin/utc.js';

dayjs.extend(utc);
dayjs.extend(timezone);

export const SERVICE_ZONE = 'Asia/Shanghai';

/** The moment `ms` on the service's clock. */
export function serviceClock(ms: number = Date.now()): Dayjs {
  return dayjs(ms).tz(SERVICE_ZONE);
}

/** "YYYY-MM-DD HH:mm:ss" on the service's clock. */
export function serviceDateTime(ms: number): string {
  return serviceClock(ms).format('YYYY-MM-DD HH:mm:ss');
}

/** "YYYY-MM-DD" on the service's clock. */
export function serviceDate(ms: number): string {
  return serviceClock(ms).format('YYYY-MM-DD');
}

/** Midnight of the service's day that holds `ms`. */
export function serviceMidnight(ms: number = Date.now()): number {
  return serviceClock(ms).startOf('day').valueOf();
}

/** The service's current hour, 0 to 23. */
export function serviceHour(ms: number = Date.now()): number {
  return serviceClock(ms).hour();
}

/**
 * The moment of a wall-clock time on the service's clock (month 1 to 12), or null when the parts
 * name no real moment (2026-02-30, 24:00), which a calendar would roll over. A day past the month's
 * end is only allowed with `clampDay`, which takes the month's last day instead.
 */
export function serviceMoment(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  clampDay = false,
): number | null {
  const first = dayjs.tz(`${year}-${pad(month)}-01 00:00:00`, SERVICE_ZONE);
  if (!first.isValid() || first.month() !== month - 1) return null;
  const d = clampDay ? Math.min(day, first.daysInMonth()) : day;
  const text = `${year}-${pad(month)}-${pad(d)} ${pad(hour)}:${pad(minute)}:${pad(second)}`;
  const at = dayjs.tz(text, SERVICE_ZONE);
  return at.isValid() && at.format('YYYY-MM-DD HH:mm:ss') === text ? at.valueOf() : null;
}

/** The moment on the service's clock of the captured year, month, day, hour, minute and second texts. */
export function serviceMomentOf(m: RegExpExecArray): number | null {
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return serviceMoment(y, mo, d, h, mi, s);
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The moment of a "YYYY-MM-DD HH:mm:ss" text on the service's clock, with up to six fraction
 * digits after a point (read to the millisecond); null for any other text.
 */
export function parseServiceDateTime(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/.exec(text);
  const at = m ? serviceMomentOf(m) : null;
  return at === null ? null : at + Math.floor(Number(`0.${m?.[7] ?? '0'}`) * 1000);
}
