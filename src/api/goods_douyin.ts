// Douyin's goods: the channel's goods and live-room lists, the one-cent goods, and an item's detail.

import { recordList } from '../models/json';
import {
  decodeJsonText,
  getChannelList,
  sendChannelQuery,
  type GoodsRecord,
  marketQuery,
} from './channel';

/** Douyin's item detail ("productId"); the opening cards ask it too. */
export const askDouyinGoodsDetail = marketQuery('/duomaimarket/getDouyinGoodsDetail');

/** Douyin's goods list, with a keyword also the search page's Douyin tab. */
export const askDouyinGoodsList = marketQuery('/duomaimarket/getDouyinGoodsList');

/** The category request the channel sends at each load; its answer changes nothing. */
export async function sendDouyinCategoryQuery(): Promise<void> {
  await sendChannelQuery('/duomaimarket/getDouyinCategoryList', { parentId: 0 });
}

/** One page of goods of a category; "data" is JSON text of the list. */
export async function loadDouyinGoodsList(
  pageNo: number,
  categoryId: string | null,
): Promise<GoodsRecord[] | null> {
  const { data } = await askDouyinGoodsList({ pageNo, pageSize: 10, keyword: null, categoryId });
  return recordList(decodeJsonText(data));
}

/** One page of five live rooms of a live category. */
export function loadDouyinLiveList(
  pageNo: number,
  categoryId: string | null,
): Promise<GoodsRecord[] | null> {
  return getChannelList('/duomaimarket/getDouyinLiveList', { pageNo, pageSize: 5, categoryId });
}

/** One page of the one-cent goods ("data" is the list itself). */
export function loadDouyinOneFenGoods(pageNo: number): Promise<GoodsRecord[] | null> {
  return getChannelList('/duomaimarket/getDouyinOneFenGoodsList', { pageNo, pageSize: 10 });
}

/** An item's detail: the answer's "data", JSON text of a list (null without an answer). */
export async function loadDouyinGoodsDetail(productId: unknown): Promise<unknown> {
  return (await askDouyinGoodsDetail({ productId })).data;
}
