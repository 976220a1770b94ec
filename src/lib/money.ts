// Amounts typed in yuan, turned into whole fen by their digits (never by floating point).

/**
 * A yuan text of at most two decimals as integer fen: "10.03" → 1003, "88" → 8800, "0.1" → 10,
 * ".5" → 50. Null for "", ".", "1.2.3", "1.234" and anything but digits and one point.
 */
export function fenFromYuanText(text: string): number | null {
  const m = /^(\d*)(?:\.(\d{0,2}))?$/.exec(text);
  if (!m) return null;
  const whole = m[1] ?? '';
  const decimals = m[2] ?? '';
  if (whole === '' && decimals === '') return null;
  const fen = Number(whole || '0') * 100 + Number(decimals.padEnd(2, '0'));
  return Number.isSafeInteger(fen) ? fen : null;
}
