// Money of the wallet screens: amounts travel as whole fen, and a typed yuan text becomes fen by
// its digits, never through a floating-point product (10.03 × 100 is 1002.9999999999999).

import { yuanFromFen } from './format';

export { yuanFromFen };

/** An amount of fen as yuan with two decimals; "--" when the amount is unknown (never 0.00). */
export function yuanOrDash(fen: number | null): string {
  return fen === null ? '--' : yuanFromFen(fen);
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
