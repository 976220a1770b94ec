// JD's goods: the gold-coin lists (the channel, the rank page, the home feed, the phone credit),
// an item's detail, the user's link of a material and the guess-you-like pages.

import { asRecord, recordList, str } from '../models/json';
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

/** JD's item detail ("skuIds"); the opening cards ask it too. */
export const askJdGoodsDetail = marketQuery('/jdmarket/getGoodsDetail');

/** JD's keyword search: the search page's JD tab, the recognition of a JD link. */
export const askJdSearch = marketQuery('/jdmarket/searchGoods');

/**
 * One page of ten gold-coin goods of a list type; `more` adds its fields after the paging (the
 * channel's order "sortName" and "sort", the phone credit's "groupId").
 */
export function loadJdJinfenGoods(
  type: string | number | null,
  pageNo: number,
  more: Record<string, unknown> = {},
): Promise<GoodsRecord[] | null> {
  return getChannelList('/jdmarket/getJdJinfenGoods', { type, pageNo, pageSize: 10, ...more });
}

/** An item's detail record ("skuIds" the item id); null without one. */
export async function loadJdGoodsDetail(skuIds: unknown): Promise<GoodsRecord | null> {
  return asRecord((await askJdGoodsDetail({ skuIds })).data);
}

/** The user's link of `materialId` (with `share` the shared one): its "shortUrl" as sent. */
export function loadJdGoodsLink(
  options: RequestOptions,
  materialId: string,
  share = false,
): Promise<MarketAnswer<string>> {
  const form: Record<string, unknown> = { materialId };
  if (share) form.isShare = true;
  return decoded(marketAnswer('/jdmarket/getGoodsLink', form, { options }), (data) =>
    str(asRecord(data)?.shortUrl),
  );
}

/** One page of the guess-you-like goods; `deviceId` left out until known. Null without a list. */
export async function loadJdGuessLikeGoods(
  deviceId: string | undefined,
  pageNo: number,
  pageSize: number,
): Promise<GoodsRecord[] | null> {
  return recordList(
    await marketData('/jdmarket/getJdGuessLikeGoods', {
      deviceType: 1,
      deviceId,
      pageNo,
      pageSize,
    }),
  );
}
