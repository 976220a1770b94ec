// The local-life tab's four offer lists, as pure pieces: each list's query from the fix (or the
// fallback point) and the page, the deal filters with the menu choices that change them, and the
// sort table.

import type { LocationFix } from '../../sdk/location';
import { FALLBACK_AD_CODE, positionOf } from './life_location';

export const LIST_PAGE_SIZE = 10;
/** The deals come fifty at a time. */
export const DEAL_PAGE_SIZE = 50;
/** The fuel grade the stations are asked for and priced by. */
export const FUEL_GRADE = '92#';

export const LIFE_TAB_TITLES = ['抖音生活', '外卖', '到店团购', '加油'] as const;
export const LIFE_TAB = { douyin: 0, eleme: 1, deals: 2, oil: 3 } as const;

type Fix = LocationFix | null | undefined;
export type Query = Record<string, unknown>;

/** The Douyin local-life goods around the point, in the fix's division ("cityId"). */
export function douyinGoodsQuery(fix: Fix, pageNo: number): Query {
  const at = positionOf(fix);
  const adCode = fix?.adCode;
  return {
    longtitude: at.longitude,
    latitude: at.latitude,
    pageNo,
    pageSize: LIST_PAGE_SIZE,
    cityId: typeof adCode === 'string' && adCode !== '' ? adCode : FALLBACK_AD_CODE,
  };
}

/** The Ele.me shops around the point; a later page names the session of the first. */
export function elemeShopQuery(fix: Fix, pageNo: number, sessionId: string | null): Query {
  const at = positionOf(fix);
  return {
    longitude: at.longitude,
    latitude: at.latitude,
    pageNo,
    pageSize: LIST_PAGE_SIZE,
    sessionId,
  };
}

export interface DealFilters {
  cityId: string;
  categoryId: string;
  secondCategoryId: string | null;
  districtId: string | null;
  regionId: string | null;
  sortType: string | null;
  shopId: string | null;
  radii: string | null;
}

export const DEFAULT_DEAL_FILTERS: DealFilters = {
  cityId: '50',
  categoryId: '226',
  secondCategoryId: null,
  districtId: null,
  regionId: null,
  sortType: null,
  shopId: null,
  radii: null,
};

/** The group-buy deals of the filters around the point; unset filters go without a value. */
export function dealQuery(filters: DealFilters, fix: Fix, pageNo: number): Query {
  const at = positionOf(fix);
  return {
    cityId: filters.cityId,
    categoryId: filters.categoryId,
    secondCategoryId: filters.secondCategoryId,
    pageNo,
    pageSize: DEAL_PAGE_SIZE,
    longtitude: at.longitude,
    latitude: at.latitude,
    sortType: filters.sortType,
    districtId: filters.districtId,
    regionId: filters.regionId,
    shopId: filters.shopId,
    radii: filters.radii,
    delRepeat: 2,
  };
}

/** The fuel stations around the point, priced by the 92# grade. */
export function oilStationQuery(fix: Fix, pageNo: number): Query {
  const at = positionOf(fix);
  return {
    longtitude: at.longitude,
    latitude: at.latitude,
    pageNo,
    pageSize: LIST_PAGE_SIZE,
    itemName: FUEL_GRADE,
  };
}

/** A choice in one of the filter menus. */
export type DealChoice =
  | { kind: 'category'; parentId: string; id: string; name: string }
  | { kind: 'district'; id: string }
  | { kind: 'region'; id: string }
  | { kind: 'sort'; type: string | null };

/**
 * The filters after a menu choice: "全部" of a category is every category ("0", no second id),
 * any other sub-category its parent and itself; a district clears the radius and the region of
 * the district before.
 */
export function nextDealFilters(filters: DealFilters, choice: DealChoice): DealFilters {
  switch (choice.kind) {
    case 'category':
      return choice.name === '全部'
        ? { ...filters, categoryId: '0', secondCategoryId: null }
        : { ...filters, categoryId: choice.parentId, secondCategoryId: choice.id };
    case 'district':
      return { ...filters, districtId: choice.id, regionId: null, radii: null };
    case 'region':
      return { ...filters, regionId: choice.id };
    case 'sort':
      return { ...filters, sortType: choice.type };
  }
}

/** The filters in a new city: its id, and no district or region of the city before. */
export function inCity(filters: DealFilters, cityId: string): DealFilters {
  return filters.cityId === cityId
    ? filters
    : { ...filters, cityId, districtId: null, regionId: null };
}

export interface SortEntry {
  type: string | null;
  name: string;
}

export const sortTable: readonly SortEntry[] = [
  { type: null, name: '综合排序' },
  { type: '1', name: '离我最近' },
  { type: '7', name: '销量最高' },
  { type: '6', name: '评分最高' },
  { type: '8', name: '券后价最低' },
  { type: '11', name: '人均价最低' },
];

export type Entry = Record<string, unknown>;
