// JD's goods: the gold-coin lists of the channel and the rank page, and an item's detail, link and
// guess-you-like pages.

import { asRecord } from '../models/json';
import type { RequestOptions } from '../service/http_service';
import { getChannelData, getChannelList, recordsOf, type GoodsRecord } from './channel';

/** One page of the gold-coin goods of a type, in an order or (both null) none. */
export function loadJdJinfenGoods(
  type: string | number | null,
  pageNo: number,
  sortName: string | null = null,
  sort: string | null = null,
): Promise<GoodsRecord[] | null> {
  return getChannelList('/jdmarket/getJdJinfenGoods', {
    type,
    pageNo,
    pageSize: 10,
    sortName,
    sort,
  });
}

/** An item's detail record ("skuIds" the item id); null without one. */
export async function loadJdGoodsDetail(skuIds: unknown): Promise<GoodsRecord | null> {
  return asRecord(await getChannelData('/jdmarket/getGoodsDetail', { skuIds }));
}

/** The user's link of a material ("shortUrl"), or null. */
export async function loadJdGoodsLink(
  materialId: string,
  options: RequestOptions,
): Promise<GoodsRecord | null> {
  return asRecord(await getChannelData('/jdmarket/getGoodsLink', { materialId }, { options }));
}

/** One page of the guess-you-like goods; `deviceId` left out until known. Null without a list. */
export async function loadJdGuessLikeGoods(
  deviceId: string | undefined,
  pageNo: number,
  pageSize: number,
): Promise<GoodsRecord[] | null> {
  return recordsOf(
    await getChannelData('/jdmarket/getJdGuessLikeGoods', {
      deviceType: 1,
      deviceId,
      pageNo,
      pageSize,
    }),
  );
}
