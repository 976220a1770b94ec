// The local-life area's backend calls: the tab's four offer lists, the city catalogue and the deal
// categories, a shop's deals, the local flash sales, the partner-shop directory, the member-card
// brands, the phone-credit goods and the links of a Douyin local-life product and a fuel station.
// Each answers null where the call gave no usable answer (the failure was shown).

import { settings } from '../config/settings';
import { asRecord, recordList, str } from '../models/json';
import type { RequestOptions } from '../gateway/http_service';
import { decodeJsonText, marketData, type GoodsRecord } from './channel';
import { loadJdJinfenGoods } from './goods_jd';

export type LifeRecord = Record<string, unknown>;
type Query = Record<string, unknown>;

function lifeData(path: string, query: Query, options: RequestOptions): Promise<unknown> {
  return marketData(path, query, { options });
}

/** An id-to-name map of an answer (categories, districts); {} for anything else. */
export function nameMap(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [id, name] of Object.entries(asRecord(data) ?? {})) {
    if (typeof name === 'string') out[id] = name;
  }
  return out;
}

// --- the tab's lists --------------------------------------------------------------------------

/** One page of the Douyin local-life goods ("data" is JSON text of the list). */
export async function loadDouyinLifeGoods(
  query: Query,
  options: RequestOptions,
): Promise<LifeRecord[] | null> {
  return recordList(await lifeData('/redumarket/getDouyinLifeGoodsList', query, options), true);
}

/** The Ele.me answer: its shops and the session the next page names. */
export function elemeAnswer(
  data: unknown,
): { rows: LifeRecord[]; sessionId: string | null } | null {
  const map = asRecord(data);
  if (map === null) return null;
  const rows = recordList(map.shopDetailVOList);
  if (rows === null) return null;
  const session = map.sessionId;
  return { rows, sessionId: typeof session === 'string' && session !== '' ? session : null };
}

/** One page of the Ele.me shops. */
export async function loadElemeShops(
  query: Query,
  options: RequestOptions,
): Promise<{ rows: LifeRecord[]; sessionId: string | null } | null> {
  return elemeAnswer(await lifeData('/jutuikemarket/getElemeShopList', query, options));
}

/**
 * One page of group-buy deals, the tab's list, one shop's or the search page's shop search ("data"
 * is JSON text of the list).
 */
export async function loadShopDeals(
  query: Query,
  options: RequestOptions,
): Promise<LifeRecord[] | null> {
  return recordList(await lifeData('/jutuikemarket/getShopList', query, options), true);
}

/** One page of the fuel stations. */
export async function loadOilStations(
  query: Query,
  options: RequestOptions,
): Promise<LifeRecord[] | null> {
  return recordList(await lifeData('/jutuikemarket/getOilStationList', query, options));
}

// --- the city catalogue ---------------------------------------------------------------------

/** The deal categories below `parentCategoryId` (0: the top level) in a city; sent unsigned. */
export async function loadDealCategories(
  cityId: string,
  parentCategoryId: string | number,
): Promise<Record<string, string> | null> {
  const data = await lifeData('/jutuikemarket/getCategoryList', { cityId, parentCategoryId }, {});
  return data === null ? null : nameMap(data);
}

/** The provinces by id ({} without an answer); sent unsigned. */
export async function loadProvinces(): Promise<Record<string, string>> {
  return nameMap(await lifeData('/jutuikemarket/getProvinceList', {}, {}));
}

/** The cities of a province by id ({} without an answer); sent unsigned. */
export async function loadCities(provinceId: string): Promise<Record<string, string>> {
  return nameMap(await lifeData('/jutuikemarket/getCityList', { provinceId }, {}));
}

export interface CityRegions {
  districtInfos: Record<string, string>;
  /** Each district's regions by id. */
  districtToRegionMaps: Record<string, Record<string, string>>;
}

/** The districts of a city with their regions; sent unsigned. */
export async function loadCityRegions(cityId: string): Promise<CityRegions | null> {
  const regions = asRecord(await lifeData('/jutuikemarket/getRegionList', { cityId }, {}));
  if (regions === null) return null;
  const maps: Record<string, Record<string, string>> = {};
  for (const [id, m] of Object.entries(asRecord(regions.districtToRegionMaps) ?? {})) {
    maps[id] = nameMap(m);
  }
  return { districtInfos: nameMap(regions.districtInfos), districtToRegionMaps: maps };
}

// --- flash sales, the directory, member cards, phone credit -----------------------------------

/** The shops of a flash-sale answer: "poiList" of its JSON text; null for anything else. */
export function seckillRows(data: unknown): LifeRecord[] | null {
  return recordList(asRecord(decodeJsonText(data))?.poiList);
}

/** One page of a show's flash-sale shops. */
export async function loadSecondKillList(
  query: Query,
  options: RequestOptions,
): Promise<LifeRecord[] | null> {
  return seckillRows(await lifeData('/jutuikemarket/getSecondKillList', query, options));
}

/** The partner-shop directory: each category's entries by its id; sent unsigned. */
export async function loadShopDirectory(): Promise<LifeRecord | null> {
  return asRecord(await lifeData('/shop/list', {}, {}));
}

/** The "data" of a member-card category's brand list, as it came; sent unsigned. */
export function loadMemberProductBrands(categoryId: string): Promise<unknown> {
  return lifeData('/jutuikemarket/getMemberProductBrandList', { categoryId }, {});
}

/** The JD list type of the phone-credit goods. */
const PHONE_CREDIT_TYPE = 1001;

/** One page of the JD phone-credit goods; sent without AuthHeaders. */
export function loadPhoneCreditGoods(pageNo: number): Promise<GoodsRecord[] | null> {
  return loadJdJinfenGoods(PHONE_CREDIT_TYPE, pageNo, { groupId: settings.jdPhoneCreditGroupId });
}

// --- links -----------------------------------------------------------------------------------

/** A Douyin local-life product's links (share command, deep link, share page). */
export async function loadDouyinLifeGoodsLink(
  productId: unknown,
  options: RequestOptions,
): Promise<LifeRecord | null> {
  return asRecord(await lifeData('/redumarket/getDouyinLifeGoodsLink', { productId }, options));
}

/** A fuel station's page address as the answer gave it. */
export async function loadOilStationLink(
  query: Query,
  options: RequestOptions,
): Promise<string | null> {
  return str(await lifeData('/jutuikemarket/getOilStationDetil', query, options));
}
