// Suning's goods: the channel's categories and lists, and an item's detail, pictures, similar
// goods, shop and the user's links (web, app, shop).

import { asArray, asRecord, recordList, str } from '../models/json';
import type { RequestOptions } from '../gateway/http_service';
import {
  decoded,
  getChannelList,
  marketAnswer,
  marketData,
  type GoodsRecord,
  type MarketAnswer,
  marketQuery,
} from './channel';

/** Suning's item detail (the two codes); the opening cards ask it too. */
export const askSuningGoodsDetail = marketQuery('/suningmarket/getGoodsDetail');

/** Suning's keyword search: its search tab and the recognition of a Suning link. */
export const askSuningSearch = marketQuery('/suningmarket/searchGoods');

/** The codes an item is asked for by. */
export type SuningCodes = {
  commodityCode: string;
  supplierCode: string;
};

/** A category of the channel: its "saleCategoryCode" and its name. */
export interface SuningCategory {
  id: string;
  name: string;
}

/** The backend's categories; null when the answer holds none to show. */
export async function loadSuningCategories(): Promise<SuningCategory[] | null> {
  const data = await marketData('/suningmarket/getCategoryList', {});
  if (!Array.isArray(data)) return null;
  const tabs = data
    .map(asRecord)
    .map((r) => ({ id: str(r?.id), name: str(r?.name) }))
    .filter((t): t is SuningCategory => t.id !== null && t.name !== null);
  return tabs.length > 0 ? tabs : null;
}

/** One page of a category's goods. */
export function loadSuningGoodsList(
  saleCategoryCode: string | null,
  pageNo: number,
): Promise<GoodsRecord[] | null> {
  return getChannelList('/suningmarket/getGoodsList', { saleCategoryCode, pageNo, pageSize: 10 });
}

/** An item's detail record; null without one. */
export async function loadSuningGoodsDetail(codes: SuningCodes): Promise<GoodsRecord | null> {
  return asRecord((await askSuningGoodsDetail(codes)).data);
}

/** An item's detail pictures: the entries of the answer's list; null without an answer. */
export async function loadSuningDetailImages(codes: SuningCodes): Promise<unknown[] | null> {
  const answer = await marketAnswer('/suningmarket/getGoodsDetailImgList', codes);
  return answer.ok ? asArray(answer.data) : null;
}

/** The goods similar to an item; null when the answer holds no list. */
export async function loadSuningSimilarGoods(codes: SuningCodes): Promise<GoodsRecord[] | null> {
  return recordList(await marketData('/suningmarket/getRecommendGoodsList', codes));
}

/** A supplier's shop: its record (null when "data" holds none); null without an answer. */
export async function loadSuningShopDetail(
  supplierCode: string,
): Promise<{ shop: GoodsRecord | null } | null> {
  const answer = await marketAnswer('/suningmarket/getShopDetail', { supplierCode });
  return answer.ok ? { shop: asRecord(answer.data) } : null;
}

/** The link inside a Suning "shortLink" "[…]": from its second character to its last "]". */
export function suningLink(shortLink: string): string | null {
  const end = shortLink.lastIndexOf(']');
  if (end < 0) return null;
  const link = shortLink.slice(1, end);
  return link === '' ? null : link;
}

/**
 * The user's buy link or, with `share`, share link of an address: the link inside the answer's
 * "shortLink".
 */
export function loadSuningDetailLink(
  options: RequestOptions,
  linkUrl: string,
  share = false,
): Promise<MarketAnswer<string>> {
  const form: Record<string, unknown> = { linkUrl };
  if (share) form.isShare = true;
  return decoded(marketAnswer('/suningmarket/getDetailLink', form, { options }), (data) => {
    const shortLink = str(asRecord(data)?.shortLink);
    return shortLink === null ? null : suningLink(shortLink);
  });
}

/** The user's app link of an item ("deeplinkUrl"), or null. */
export async function loadSuningAppLink(
  codes: SuningCodes,
  options: RequestOptions,
): Promise<GoodsRecord | null> {
  return asRecord(
    await marketData(
      '/suningmarket/getHoistinglinkLink',
      { goodsCode: codes.commodityCode, mertCode: codes.supplierCode },
      { options },
    ),
  );
}

/** The user's link of a supplier's shop ("wapExtendUrl"), or null. */
export async function loadSuningShopLink(
  mertCode: string,
  options: RequestOptions,
): Promise<GoodsRecord | null> {
  return asRecord(
    await marketData('/suningmarket/getStorepromotionurl', { mertCode }, { options }),
  );
}
