// How far a shop is, in one form wherever it shows: whole metres below a kilometre ("523m"), one
// decimal of kilometres from there on ("2.5km").

/** The distance of `metres`; "" without one. */
export function distanceText(metres: number | null): string {
  if (metres === null || !Number.isFinite(metres) || metres < 0) return '';
  const whole = Math.round(metres);
  return whole < 1000 ? `${whole}m` : `${(metres / 1000).toFixed(1)}km`;
}

const DISTANCE = /^\s*(\d+(?:\.\d+)?)\s*(m|米|km|公里)\s*$/i;

/** The metres of a distance a backend wrote as text ("175m", "1.2km", "523.00米"); null otherwise. */
export function metresOfText(text: string): number | null {
  const m = DISTANCE.exec(text);
  if (!m) return null;
  const value = Number(m[1]);
  const unit = (m[2] ?? '').toLowerCase();
  return unit === 'km' || unit === '公里' ? value * 1000 : value;
}
