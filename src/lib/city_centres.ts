// The nearest large city to a point, for a position without reverse geocoding (a browser's fix):
// a dozen city centres, named by the division table.

import { findRegion } from './regions';

export interface CityAtPoint {
  adCode: string;
  province: string;
  city: string;
}

/** A city's code and its centre (degrees). */
const CENTRES: readonly { code: string; latitude: number; longitude: number }[] = [
  { code: '110100', latitude: 39.9042, longitude: 116.4074 },
  { code: '120100', latitude: 39.0842, longitude: 117.2009 },
  { code: '310100', latitude: 31.2304, longitude: 121.4737 },
  { code: '500100', latitude: 29.563, longitude: 106.5516 },
  { code: '330100', latitude: 30.2741, longitude: 120.1551 },
  { code: '320100', latitude: 32.0603, longitude: 118.7969 },
  { code: '440100', latitude: 23.1291, longitude: 113.2644 },
  { code: '440300', latitude: 22.5431, longitude: 114.0579 },
  { code: '420100', latitude: 30.5928, longitude: 114.3055 },
  { code: '510100', latitude: 30.5728, longitude: 104.0668 },
  { code: '610100', latitude: 34.3416, longitude: 108.9398 },
  { code: '450100', latitude: 22.817, longitude: 108.3665 },
];

/** A city counts as where the point is within this distance of its centre. */
export const CITY_RADIUS_METRES = 60_000;

/** Great-circle distance in metres. */
export function distanceMetres(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The nearest listed city whose centre is within 60 km of the point; null farther away. */
export function cityAt(latitude: number, longitude: number): CityAtPoint | null {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  let best: { code: string; metres: number } | null = null;
  for (const c of CENTRES) {
    const metres = distanceMetres({ latitude, longitude }, c);
    if (metres <= CITY_RADIUS_METRES && (best === null || metres < best.metres)) {
      best = { code: c.code, metres };
    }
  }
  if (best === null) return null;
  const region = findRegion(best.code);
  if (!region?.city) return null;
  return { adCode: best.code, province: region.province.name, city: region.city.name };
}
