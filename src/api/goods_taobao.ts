// Taobao's goods: the channel's lists, the side lists (brands, rounds, topics, the fill-up search),
// the guess-you-like materials, and an item's detail, similar goods, shop and the user's links.

import { asRecord, str } from '../models/json';
import type { RequestOptions } from '../service/http_service';
import {
  decodeJsonText,
  getChannelData,
  getChannelList,
  recordsOf,
  sendChannelQuery,
  type GoodsRecord,
} from './channel';

/** The category request the channel pages send at each load; nothing of its answer is used. */
export async function sendTaobaoCategoryQuery(): Promise<void> {
  await sendChannelQuery('/taobaomarket/getTaobaoGoodsCategory');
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

/** One page of a guess-you-like material: the answer's "data" (null without an answer). */
export function loadTaobaoGuessLikeGoods({
  materialId,
  pageNo,
  pageSize,
  deviceId,
}: TaobaoGuessLikeQuery): Promise<unknown> {
  return getChannelData('/taobaomarket/getTaobaoGuessLikeGoods', {
    pageNo,
    pageSize,
    deviceType: 1,
    deviceId,
    materialId,
  });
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
  return recordsOf(decodeJsonText(await getChannelData('/taobaomarket/searchGoods', query)));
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
  const data = await getChannelData('/taobaomarket/getBrandDetail', {
    brandId,
    pageNo,
    pageSize: 10,
  });
  const answer = asRecord(decodeJsonText(data));
  if (answer === null) return null;
  return { goods: recordsOf(answer.list) ?? [], brandDesc: str(answer.brandDesc) ?? '' };
}

/** A flash-sale round's goods ("time" its start): the "data" object's "goodsList"; null without one. */
export async function loadTaobaoRoundGoods(time: string): Promise<GoodsRecord[] | null> {
  const data = asRecord(await getChannelData('/taobaomarket/getDdqGoodsList', { time }));
  if (data === null) return null;
  return recordsOf(data.goodsList) ?? [];
}

/** An item's detail record; null without one. */
export async function loadTaobaoGoodsDetail(goodsId: unknown): Promise<GoodsRecord | null> {
  return asRecord(await getChannelData('/taobaomarket/getGoodsDetail', { goodsId }));
}

/** A page of an item's similar goods; null when the answer holds no list. */
export async function loadTaobaoSimilarGoods(
  goodsItemId: unknown,
  pageNo: number,
  pageSize: number,
): Promise<GoodsRecord[] | null> {
  return recordsOf(
    await getChannelData('/taobaomarket/getTaobaoRecommendGoods', {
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
  return asRecord(await getChannelData('/taobaomarket/getShopLink', query));
}

/** A shop's detail record, or null. */
export async function loadTaobaoShopDetail(query: {
  sellerId: unknown;
  shopName: unknown;
  pid: string;
}): Promise<GoodsRecord | null> {
  return asRecord(await getChannelData('/taobaomarket/getShopDetail', query));
}

/** The user's links of an item ("couponClickUrl", "itemUrl", "longTpwd"), or null. */
export async function loadTaobaoDetailLink(
  goodsId: string,
  options: RequestOptions,
): Promise<GoodsRecord | null> {
  return asRecord(await getChannelData('/taobaomarket/getDetailLink', { goodsId }, { options }));
}

/** The user's share links of an item: the answer's "data" (null without an answer). */
export function loadTaobaoShareDetailLink(
  goodsId: string,
  options: RequestOptions,
): Promise<unknown> {
  return getChannelData('/taobaomarket/getDetailLink', { goodsId, isShare: true }, { options });
}
