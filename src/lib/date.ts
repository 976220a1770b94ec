import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';

// Dates are formatted in Chinese whatever the phone's language.
dayjs.locale('zh-cn');

export { dayjs };

/** The date part of a "date time" text: what stands before the first blank; "" for "". */
export function datePart(text: string): string {
  const blank = text.search(/\s/);
  return blank < 0 ? text : text.slice(0, blank);
}

function localDate(ms: number | null): string {
  if (ms === null || !Number.isFinite(ms)) return '';
  const d = dayjs(ms);
  return d.isValid() ? d.format('YYYY-MM-DD') : '';
}

function finite(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

/** The phone's local date ("YYYY-MM-DD") of seconds since the epoch (a number or its text); "" otherwise. */
export function localDateFromSeconds(v: unknown): string {
  const s = finite(v);
  return localDate(s === null ? null : s * 1000);
}

/** The phone's local date ("YYYY-MM-DD") of milliseconds since the epoch; "" otherwise. */
export function localDateFromMillis(v: unknown): string {
  return localDate(finite(v));
}

/** A local moment as "YYYY-MM-DD HH:mm:ss.SSS" (no zone mark): the campaign lists' "activeDate". */
export function activeDateText(at: Date): string {
  return dayjs(at).format('YYYY-MM-DD HH:mm:ss.SSS');
}

/** A tapped calendar day ("YYYY-MM-DD") as its noon in UTC: "YYYY-MM-DD 12:00:00.000Z". */
export function tappedDayText(day: string): string {
  return `${day} 12:00:00.000Z`;
}

/** Milliseconds since the epoch in local time as "MM-DD HH:mm" (and ":ss"); "" without a time. */
export function monthDayTime(ms: unknown, withSeconds: boolean): string {
  const n = finite(ms);
  if (n === null) return '';
  const d = dayjs(n);
  return d.isValid() ? d.format(withSeconds ? 'MM-DD HH:mm:ss' : 'MM-DD HH:mm') : '';
}

/** The phone's local date and time to the minute ("YYYY-MM-DD HH:mm") of milliseconds; "" otherwise. */
export function localMinuteFromMillis(v: unknown): string {
  const ms = finite(v);
  if (ms === null) return '';
  const d = dayjs(ms);
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm') : '';
}
