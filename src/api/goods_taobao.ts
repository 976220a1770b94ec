// Taobao's goods: the channel's lists, the side lists (brands, rounds, topics, the fill-up search),
// the guess-you-like materials, the flash-sale rounds, the text readings, and an item's detail,
// similar goods, shop and the user's links.

import { asRecord, recordList, str } from '../models/json';
import type { RequestOptions } from '../gateway/http_service';
import {
  decodeJsonText,
  decoded,
  getChannelList,
  marketAnswer,
  marketData,
  sendChannelQuery,
  type GoodsRecord,
  type MarketAnswer,
  marketQuery,
} from './channel';

/** Taobao's item detail ("goodsId"); the opening cards ask it too. */
export const askTaobaoGoodsDetail = marketQuery('/taobaomarket/getGoodsDetail');

/** Taobao's keyword search ("data" JSON text): the fill-up page and the search tab. */
export const askTaobaoSearch = marketQuery('/taobaomarket/searchGoods');

/** The category request the home and channel pages send at each load; nothing of its answer is used. */
export async function sendTaobaoCategoryQuery(): Promise<void> {
  await sendChannelQuery('/taobaomarket/getTaobaoGoodsCategory');
}

/** The carousel request of the home; nothing of its answer is used. */
export async function sendTaobaoCarouselQuery(): Promise<void> {
  await sendChannelQuery('/taobaomarket/getCarouseList');
}

/** One page of a category's goods ("firstCategoryId", none for all); `remote`: remote-area goods. */
export function loadTaobaoGoodsList(
  firstCategoryId: string | null,
  pageNo: number,
  { remote = false }: { remote?: boolean } = {},
): Promise<GoodsRecord[] | null> {
  const form: Record<string, unknown> = { firstCategoryId, pageNo, pageSize: 10 };
  if (remote) form.freeshipRemoteDistrict = 1;
  return getChannelList('/taobaomarket/getTaobaoGoodsList', form);
}

/** What a guess-you-like page asks for: its material, the page and the phone's id (or none). */
export interface TaobaoGuessLikeQuery {
  materialId: number;
  pageNo: number;
  pageSize: number;
  deviceId: string | null;
}

/**
 * One page of a guess-you-like material: the answer's "data" (null without an answer). `quiet`:
 * a refusal is not toasted (the home asks for the page and shows nothing of it).
 */
export function loadTaobaoGuessLikeGoods(
  { materialId, pageNo, pageSize, deviceId }: TaobaoGuessLikeQuery,
  { quiet = false }: { quiet?: boolean } = {},
): Promise<unknown> {
  return marketData(
    '/taobaomarket/getTaobaoGuessLikeGoods',
    { pageNo, pageSize, deviceType: 1, deviceId, materialId },
    { quiet },
  );
}

/** One page of a topic's goods. */
export function loadTaobaoTopicGoods(
  topicId: string | number | null,
  pageNo: number,
): Promise<GoodsRecord[] | null> {
  return getChannelList('/taobaomarket/getGoodsList', { topicId, pageNo, pageSize: 10 });
}

/** A keyword search ("data" is JSON text of the list). */
export async function searchTaobaoGoods(query: {
  keyword: string;
  pageNo: number;
  pageSize: number;
}): Promise<GoodsRecord[] | null> {
  return recordList(decodeJsonText((await askTaobaoSearch(query)).data));
}

/** A page of a brand: its goods and its description. */
export interface TaobaoBrandPage {
  goods: GoodsRecord[];
  brandDesc: string;
}

/** One page of a brand's goods ("data" is JSON text of {list, brandDesc}); null without one. */
export async function loadTaobaoBrandPage(
  brandId: unknown,
  pageNo: number,
): Promise<TaobaoBrandPage | null> {
  const data = await marketData('/taobaomarket/getBrandDetail', {
    brandId,
    pageNo,
    pageSize: 10,
  });
  const answer = asRecord(decodeJsonText(data));
  if (answer === null) return null;
  return { goods: recordList(answer.list) ?? [], brandDesc: str(answer.brandDesc) ?? '' };
}

/**
 * The flash sale of a round ("time" its start; none: the running one): the "data" object
 * ("goodsList", "roundsList"); null without one.
 */
export async function loadTaobaoFlashSale(time?: string): Promise<GoodsRecord | null> {
  const query = time === undefined ? undefined : { time };
  return asRecord(await marketData('/taobaomarket/getDdqGoodsList', query));
}

/** A flash-sale round's goods ("time" its start): the "data" object's "goodsList"; null without one. */
export async function loadTaobaoRoundGoods(time: string): Promise<GoodsRecord[] | null> {
  const data = await loadTaobaoFlashSale(time);
  if (data === null) return null;
  return recordList(data.goodsList) ?? [];
}

/** An item's detail: what the answer gave, its record (null without one). */
export function loadTaobaoGoodsDetail(goodsId: unknown): Promise<MarketAnswer<GoodsRecord>> {
  return decoded(askTaobaoGoodsDetail({ goodsId }), asRecord);
}

/** The Taobao reading of a copied text: the parse record ("goodsId", "originInfo", …). */
export function parseTaobaoContext(context: string): Promise<MarketAnswer<GoodsRecord>> {
  return decoded(marketAnswer('/taobaomarket/parseContext', { context }), asRecord);
}

/**
 * The pass-phrase reading of a text, asked when `parseTaobaoContext` did not read it. The link
 * recognition sends the text as "context", the promotion feed as "content".
 */
export function parseTaoKouLing(
  text: string,
  key: 'context' | 'content' = 'context',
): Promise<MarketAnswer<GoodsRecord>> {
  return decoded(marketAnswer('/taobaomarket/parseTaoKouLing', { [key]: text }), asRecord);
}

/** A page of an item's similar goods; null when the answer holds no list. */
export async function loadTaobaoSimilarGoods(
  goodsItemId: unknown,
  pageNo: number,
  pageSize: number,
): Promise<GoodsRecord[] | null> {
  return recordList(
    await marketData('/taobaomarket/getTaobaoRecommendGoods', {
      goodsItemId,
      pageNo,
      pageSize,
    }),
  );
}

/** A shop's promotion position query; its record ("shopLinks"), or null. */
export async function loadTaobaoShopLink(query: {
  sellerId: string;
  sellerName: string;
  pid: string;
}): Promise<GoodsRecord | null> {
  return asRecord(await marketData('/taobaomarket/getShopLink', query));
}

/** A shop's detail record, or null. */
export async function loadTaobaoShopDetail(query: {
  sellerId: unknown;
  shopName: unknown;
  pid: string;
}): Promise<GoodsRecord | null> {
  return asRecord(await marketData('/taobaomarket/getShopDetail', query));
}

/**
 * The user's links of an item ("couponClickUrl", "itemUrl", "longTpwd"); with `share` the shared
 * ones ("kuaiZhanUrl", "shortUrl"), asked with "isShare" true. What the answer gave, its record.
 */
export function loadTaobaoDetailLink(
  options: RequestOptions,
  goodsId: unknown,
  share = false,
): Promise<MarketAnswer<GoodsRecord>> {
  const form: Record<string, unknown> = { goodsId };
  if (share) form.isShare = true;
  return decoded(marketAnswer('/taobaomarket/getDetailLink', form, { options }), asRecord);
}
