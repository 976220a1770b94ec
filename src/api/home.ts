// The home tab's backend calls: the flash sale, the new-user free goods, the three recommendation
// feeds and the guide videos. The app update is account's; the catalogue requests, the guess-like
// page and the Taobao item a flash-sale card opens are goods_taobao's.

import { JD_FEED_TYPE, PDD_FEED_TYPE, SUNING_FEED_TYPE } from '../shared/feed_types';
import { asArray, asRecord, recordList } from '../models/json';
import type { RequestOptions } from '../gateway/http_service';
import { marketData } from './channel';
import { loadJdJinfenGoods } from './goods_jd';
import { loadPddRecommendGoods } from './goods_pdd';
import { loadTaobaoFlashSale } from './goods_taobao';

export type HomeRecord = Record<string, unknown>;

/** Each entry of a list answer as an object ({} for one that is not); null when "data" is no list. */
function entries(data: unknown): HomeRecord[] | null {
  return Array.isArray(data) ? data.map((g) => asRecord(g) ?? {}) : null;
}

// --- the sections ---------------------------------------------------------------------------

/** The flash sale's answer: each list null when the answer has none. */
export interface FlashSaleAnswer {
  goodsList: HomeRecord[] | null;
  roundsList: unknown[] | null;
}

/** The flash sale's goods and rounds; null without a usable answer. */
export async function loadFlashSale(): Promise<FlashSaleAnswer | null> {
  const data = await loadTaobaoFlashSale();
  if (data === null) return null;
  return {
    goodsList: entries(data.goodsList),
    roundsList: Array.isArray(data.roundsList) ? asArray(data.roundsList) : null,
  };
}

/** The new-user free goods (the home card and the zero-price purchase); null without a list. */
export async function loadFreeGoods(): Promise<HomeRecord[] | null> {
  return entries(await marketData('/freegoods/list'));
}

// --- the goods feed -------------------------------------------------------------------------

export const FEED_PAGE_SIZE = 10;
/** The list types of the three recommendation lists. */

/** The JD feed: the gold-coin goods of its list type. */
export function getGuessLikeJdGoods(pageNo: number): Promise<HomeRecord[] | null> {
  return loadJdJinfenGoods(JD_FEED_TYPE, pageNo);
}

/** The Pinduoduo feed: the recommendations of its list type, signed. */
export function getPddRecommendGoods(
  pageNo: number,
  options: RequestOptions,
): Promise<HomeRecord[] | null> {
  return loadPddRecommendGoods(PDD_FEED_TYPE, pageNo, options, { pageSize: FEED_PAGE_SIZE });
}

export async function getSuningRecommendGoods(pageNo: number): Promise<HomeRecord[] | null> {
  return recordList(
    await marketData('/suningmarket/getRecommendGoods', {
      type: SUNING_FEED_TYPE,
      pageNo,
      pageSize: FEED_PAGE_SIZE,
    }),
  );
}

// --- the guide videos -----------------------------------------------------------------------

/** The guide videos; null without a list. */
export async function loadGuideVideos(options: RequestOptions): Promise<HomeRecord[] | null> {
  return entries(await marketData('/guidevideo/list', undefined, { prefix: '/api/user', options }));
}
