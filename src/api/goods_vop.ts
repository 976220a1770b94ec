// Vipshop's goods: the channel's recommendations and an item's detail.

import { asRecord, decodedRecord } from '../models/json';
import { decodeJsonText, getChannelData, recordsOf, type GoodsRecord } from './channel';

/** One page of recommendations: "data" is JSON text whose "goodsInfoList" is the page. */
export async function loadVopRecommendGoods(pageNo: number): Promise<GoodsRecord[] | null> {
  const data = await getChannelData('/vopmarket/getVopRecommendGoodsList', {
    pageNo,
    pageSize: 10,
  });
  return recordsOf(asRecord(decodeJsonText(data))?.goodsInfoList);
}

/** An item's detail record ("data" is JSON text of it); null when it decodes to no map. */
export async function loadVopGoodsDetail(goodsId: unknown): Promise<GoodsRecord | null> {
  return decodedRecord(await getChannelData('/vopmarket/getGoodsDetail', { goodsId }));
}
