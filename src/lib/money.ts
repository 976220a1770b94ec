// Money of the wallet screens: amounts travel as whole fen, and a typed yuan text becomes fen by
// its digits, never through a floating-point product (10.03 × 100 is 1002.9999999999999).

import { yuanFromFen } from './format';

export { yuanFromFen };

/** What an amount the app does not know shows (a balance whose call failed), never ￥0.00. */
export const UNKNOWN_AMOUNT = '--';

/** Fen as yuan with two decimals, or "--" while the amount is unknown (null). */
export function yuanOrUnknown(fen: number | null): string {
  return fen === null ? UNKNOWN_AMOUNT : yuanFromFen(fen);
}

/**
 * `percent` % of an amount of whole fen, in whole fen, a half fen rounded up: 10 % of 300.05
 * yuan is 30.01 (30005 × 10 ÷ 100 = 3000.5), where a floating-point product of yuan gives 30.00.
 */
export function percentOfFen(fen: number, percent: number): number {
  return Math.round((fen * percent) / 100);
}

const YUAN_TEXT = /^(\d*)(?:\.(\d{0,2}))?$/;

/**
 * A typed yuan amount of at most two decimals as whole fen ("10.03" → 1003, "88" → 8800,
 * "0.5" → 50); null for a text that is no such amount ("", ".", "1.2.3", "1.234").
 */
export function fenFromYuanText(text: string): number | null {
  const m = YUAN_TEXT.exec(text);
  if (!m) return null;
  const whole = m[1] ?? '';
  const cents = m[2] ?? '';
  if (whole === '' && cents === '') return null;
  const fen = Number(whole || '0') * 100 + Number(cents.padEnd(2, '0'));
  return Number.isSafeInteger(fen) ? fen : null;
}

/** A yuan amount (a balance as a real number) as whole fen: 128.5 → 12850. */
export function fenFromYuan(yuan: number): number {
  return Math.round(yuan * 100);
}
