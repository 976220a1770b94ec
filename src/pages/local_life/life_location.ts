// Where the local-life pages place the user: the place name of a fix, the point the requests use,
// and the match of the backend's province and city names against a fix's.

import type { LocationFix } from '../../sdk/location';

export interface SearchLocation {
  latitude: number;
  longitude: number;
}

/** Where the local requests look without a location fix. */
export const FALLBACK_LOCATION: SearchLocation = { longitude: 120.391662, latitude: 30.338425 };

/** The division code the Douyin goods ask for without a fix (Hangzhou). */
export const FALLBACK_AD_CODE = 330100;

/** The first name of a place list ("a,b,c" → "a"); "" without one. */
export function placeName(poiList: string | null | undefined): string {
  if (typeof poiList !== 'string') return '';
  const comma = poiList.indexOf(',');
  return comma < 0 ? poiList : poiList.slice(0, comma);
}

/** The fix's point, or the fallback point without a fix (or with unusable coordinates). */
export function positionOf(fix: Pick<LocationFix, 'latitude' | 'longitude'> | null | undefined) {
  if (!fix || !Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude)) {
    return FALLBACK_LOCATION;
  }
  return { latitude: fix.latitude, longitude: fix.longitude };
}

const SUFFIX = /(?:壮族|回族|维吾尔)?(?:特别行政区|自治区|省|市)$/;

function core(name: string): string {
  return name.trim().replace(SUFFIX, '');
}

/**
 * Whether a listed province or city name ("浙江", "广西", "上海") names the reverse-geocoded one
 * ("浙江省", "广西壮族自治区", "上海市"): both less their trailing 省, 市, 特别行政区 or 自治区 and
 * the people's name before it. An empty name never matches.
 */
export function sameRegion(listed: unknown, reverseGeocoded: unknown): boolean {
  if (typeof listed !== 'string' || typeof reverseGeocoded !== 'string') return false;
  const a = core(listed);
  return a !== '' && a === core(reverseGeocoded);
}
