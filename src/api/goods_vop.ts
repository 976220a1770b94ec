// Vipshop's goods: the recommendations (the channel, the rank page) and an item's detail.

import { asRecord, decodedRecord, recordList } from '../models/json';
import {
  decodeJsonText,
  decoded,
  marketAnswer,
  marketData,
  type GoodsRecord,
  type MarketAnswer,
  marketQuery,
} from './channel';

/** The keyword search, asked by the search page. */
export const askVopSearch = marketQuery('/vopmarket/searchVopGoodsList');

/** The recommendations of a query: the "data" of the answer, JSON text (null without one). */
export function loadVopRecommendData(query: Record<string, unknown>): Promise<unknown> {
  return marketData('/vopmarket/getVopRecommendGoodsList', query);
}

/** One page of recommendations: "data" is JSON text whose "goodsInfoList" is the page. */
export async function loadVopRecommendGoods(pageNo: number): Promise<GoodsRecord[] | null> {
  const data = await loadVopRecommendData({ pageNo, pageSize: 10 });
  return recordList(asRecord(decodeJsonText(data))?.goodsInfoList);
}

/** An item's detail: what the answer gave, its record ("data" is JSON text of it, or a map). */
export function loadVopGoodsDetail(goodsId: unknown): Promise<MarketAnswer<GoodsRecord>> {
  return decoded(marketAnswer('/vopmarket/getGoodsDetail', { goodsId }), decodedRecord);
}
