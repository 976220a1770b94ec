// Administrative divisions for the region pickers: every province-level unit, its prefecture-level
// cities and their districts and counties, with six-digit division codes. The table comes from a
// maintained data package and weighs some 30 KB compressed, so it loads with the first picker
// that needs it, not with the app.

export interface Region {
  code: string;
  name: string;
  children: Region[];
}

/** The package's table: names by code for each level. */
export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

/** The region picker's starting point when nothing was chosen yet. */
export const DEFAULT_REGION_CODE = '110100';

/**
 * The tree of `list` in code order: a city belongs to the province of its first two digits, a
 * district to the city of its first four.
 */
export function regionTree(list: AreaList): Region[] {
  const level = (table: Record<string, string>) =>
    Object.entries(table)
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([code, name]): Region => ({ code, name, children: [] }));
  const provinces = level(list.province_list);
  const byPrefix = new Map<string, Region>(provinces.map((p) => [p.code.slice(0, 2), p]));
  const cities = level(list.city_list);
  for (const city of cities) byPrefix.get(city.code.slice(0, 2))?.children.push(city);
  const cityByPrefix = new Map<string, Region>(cities.map((c) => [c.code.slice(0, 4), c]));
  for (const area of level(list.county_list)) {
    cityByPrefix.get(area.code.slice(0, 4))?.children.push(area);
  }
  return provinces;
}

let loading: Promise<readonly Region[]> | null = null;

/** The region tree, loaded once; a failed load is tried again by the next call. */
export function loadRegions(): Promise<readonly Region[]> {
  if (loading === null) {
    const load = import('@vant/area-data').then((m) => regionTree(m.areaList));
    loading = load;
    load.catch(() => {
      if (loading === load) loading = null;
    });
  }
  return loading;
}

export interface RegionPath {
  province: Region;
  city: Region | null;
  area: Region | null;
}

/** The province, city and district that a six-digit code names in `regions`; null for none. */
export function findRegion(regions: readonly Region[], code: string): RegionPath | null {
  for (const province of regions) {
    if (province.code === code) return { province, city: null, area: null };
    for (const city of province.children) {
      if (city.code === code) return { province, city, area: null };
      const area = city.children.find((a) => a.code === code);
      if (area) return { province, city, area };
    }
  }
  return null;
}

/**
 * Whether `province` names a province of `regions` and `city`, unless empty, one of its cities:
 * the region of a profile, as the city picker gives it.
 */
export function isRegionName(regions: readonly Region[], province: string, city: string): boolean {
  const found = regions.find((p) => p.name === province);
  return found !== undefined && (city === '' || found.children.some((c) => c.name === city));
}
