// The nearest large city to a point, for a position without reverse geocoding (a browser's fix):
// a dozen city centres with their division codes and names.

export interface CityAtPoint {
  adCode: string;
  province: string;
  city: string;
}

/** A city's code, names and centre (degrees). */
export const CITY_CENTRES: readonly {
  code: string;
  province: string;
  city: string;
  latitude: number;
  longitude: number;
}[] = [
  { code: '110100', province: '北京市', city: '北京市', latitude: 39.9042, longitude: 116.4074 },
  { code: '120100', province: '天津市', city: '天津市', latitude: 39.0842, longitude: 117.2009 },
  { code: '310100', province: '上海市', city: '上海市', latitude: 31.2304, longitude: 121.4737 },
  { code: '500100', province: '重庆市', city: '重庆市', latitude: 29.563, longitude: 106.5516 },
  { code: '330100', province: '浙江省', city: '杭州市', latitude: 30.2741, longitude: 120.1551 },
  { code: '320100', province: '江苏省', city: '南京市', latitude: 32.0603, longitude: 118.7969 },
  { code: '440100', province: '广东省', city: '广州市', latitude: 23.1291, longitude: 113.2644 },
  { code: '440300', province: '广东省', city: '深圳市', latitude: 22.5431, longitude: 114.0579 },
  { code: '420100', province: '湖北省', city: '武汉市', latitude: 30.5928, longitude: 114.3055 },
  { code: '510100', province: '四川省', city: '成都市', latitude: 30.5728, longitude: 104.0668 },
  { code: '610100', province: '陕西省', city: '西安市', latitude: 34.3416, longitude: 108.9398 },
  {
    code: '450100',
    province: '广西壮族自治区',
    city: '南宁市',
    latitude: 22.817,
    longitude: 108.3665,
  },
];

/** A city counts as where the point is within this distance of its centre. */
export const CITY_RADIUS_METRES = 60_000;

/** Great-circle distance in metres. */
/** The mean radius of the earth that distances are measured on, metres. */
export const EARTH_RADIUS_M = 6_371_000;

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
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The nearest listed city whose centre is within 60 km of the point; null farther away. */
export function cityAt(latitude: number, longitude: number): CityAtPoint | null {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  let best: { centre: (typeof CITY_CENTRES)[number]; metres: number } | null = null;
  for (const centre of CITY_CENTRES) {
    const metres = distanceMetres({ latitude, longitude }, centre);
    if (metres <= CITY_RADIUS_METRES && (best === null || metres < best.metres)) {
      best = { centre, metres };
    }
  }
  if (best === null) return null;
  const { code, province, city } = best.centre;
  return { adCode: code, province, city };
}
