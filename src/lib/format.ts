// Number forms of the screens. Each helper is the one place its form is made.

/** Two decimals, as `toFixed(2)` rounds: 12.5 → "12.50". */
export function fixed2(n: number): string {
  return n.toFixed(2);
}

/** A coin balance's yuan estimate (10000 coins a yuan): "约0" while absent, else "约1.23元". */
export function coinsYuanText(balance: number | null | undefined): string {
  return balance === null || balance === undefined ? '约0' : `约${fixed2(balance / 10000)}元`;
}

/** The shortest form, keeping ".0" on a whole value: 20 → "20.0", 19.9 → "19.9". */
export function shortestWithDot0(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** From 10000 on, the value in 万 with `digits` decimals (12345, 1 → "1.2万"); below, the number itself. */
export function wan(n: number, digits: number): string {
  return n >= 10000 ? `${(n / 10000).toFixed(digits)}万` : String(n);
}

/** Yuan with two decimals from an amount in fen: 1999 → "19.99". */
export function yuanFromFen(fen: number): string {
  return (fen / 100).toFixed(2);
}

/**
 * The whole part of a coupon value (5.9 → "5"), for "5元券". Accepts the value as number or text,
 * as backends send both; anything not numeric gives "0".
 */
export function couponWhole(v: number | string): string {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? String(Math.trunc(n)) : '0';
}

/**
 * The 万 rule: from 10000 on, the count ÷ 10000 in the shortest form with "万" (12345 →
 * "1.2345万", 10000 → "1.0万"); a smaller count as it is (9999 → "9999").
 */
export function wanShortest(n: number): string {
  return n >= 10000 ? `${shortestWithDot0(n / 10000)}万` : String(n);
}

/**
 * A decimal text read as a number and written back in its shortest form, a text with a decimal
 * point keeping ".0" on a whole value ("59.90" → "59.9", "59.00" → "59.0", "59" → "59"); null
 * for a text that is no number.
 */
export function shortestDecimalText(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const n = Number(trimmed);
  if (!Number.isFinite(n)) return null;
  return /[.eE]/.test(trimmed) ? shortestWithDot0(n) : String(n);
}

/**
 * A fraction as its tenths, by moving the decimal point of its text one place ("0.35" → "3.5",
 * "0.5" → "5.0", "0.355" → "3.5", "1" → "10"): one decimal kept and cut, not rounded, where the
 * text has a point; null for a text that is no plain decimal.
 */
export function tenthsText(text: string): string | null {
  const m = /^(\d*)(?:\.(\d*))?$/.exec(text.trim());
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return null;
  const whole = m[1] ?? '';
  const frac = m[2];
  if (frac === undefined) return String(Number(`${whole}0`));
  const head = String(Number(`${whole}${frac[0] ?? '0'}`));
  return `${head}.${frac[1] ?? '0'}`;
}

/**
 * The plain form of a received value: text as received, a number as JavaScript prints it (an
 * integer in its digits, else the shortest form). Null for anything else, so no "NaN" is shown.
 */
export function plainForm(v: unknown): string | null {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : null;
}

const DECIMAL_TEXT = /^\d+(?:\.\d+)?$/;

/**
 * "￥" and a price as received (its plain form), or null for a value that is no decimal number
 * ("abc", "", absent): a card shows no "￥abc" and no lone "￥".
 */
export function yuanAsReceived(v: unknown): string | null {
  const text = plainForm(v);
  return text !== null && DECIMAL_TEXT.test(text) ? `￥${text}` : null;
}

/** The whole part of a text: what stands before its first "." (all of it without one). */
export function wholePart(text: string): string {
  const dot = text.indexOf('.');
  return dot < 0 ? text : text.slice(0, dot);
}
