// The home tab's backend calls: the catalogue requests, the flash sale, the new-user free goods,
// the three recommendation feeds, the Taobao item a flash-sale card opens and the guide videos.

import { settings } from '../config/settings';
import { asArray, asRecord, recordList } from '../models/json';
import { answeredData } from '../service/answers';
import { apiUrl, tryRequest, type RequestOptions } from '../service/http_service';

export type HomeRecord = Record<string, unknown>;

/** Each entry of a list answer as an object ({} for one that is not); null when "data" is no list. */
function entries(data: unknown): HomeRecord[] | null {
  return Array.isArray(data) ? data.map((g) => asRecord(g) ?? {}) : null;
}

// --- requests whose answers no section shows ------------------------------------------------

export async function askTaobaoGoodsCategories(): Promise<void> {
  await tryRequest(apiUrl('/api/market', '/taobaomarket/getTaobaoGoodsCategory'), 'get');
}

export async function askCarouselList(): Promise<void> {
  await tryRequest(apiUrl('/api/market', '/taobaomarket/getCarouseList'), 'get');
}

/** The Taobao guess-like list of the home (its query as the caller builds it). */
export async function askTaobaoGuessLikeGoods(query: Record<string, unknown>): Promise<void> {
  await tryRequest(apiUrl('/api/market', '/taobaomarket/getTaobaoGuessLikeGoods'), 'get', {
    formData: query,
  });
}

// --- the sections ---------------------------------------------------------------------------

/** The Taobao item's record for its detail page; null without a usable answer. */
export async function loadTaobaoGoodsDetail(goodsId: unknown): Promise<HomeRecord | null> {
  return asRecord(
    answeredData(
      await tryRequest(apiUrl('/api/market', '/taobaomarket/getGoodsDetail'), 'get', {
        formData: { goodsId },
      }),
    ),
  );
}

/** The flash sale's answer: each list null when the answer has none. */
export interface FlashSaleAnswer {
  goodsList: HomeRecord[] | null;
  roundsList: unknown[] | null;
}

/** The flash sale's goods and rounds; null without a usable answer. */
export async function loadFlashSale(): Promise<FlashSaleAnswer | null> {
  const data = asRecord(
    answeredData(await tryRequest(apiUrl('/api/market', '/taobaomarket/getDdqGoodsList'), 'get')),
  );
  if (data === null) return null;
  return {
    goodsList: entries(data.goodsList),
    roundsList: Array.isArray(data.roundsList) ? asArray(data.roundsList) : null,
  };
}

/** The new-user free goods (the home card and the zero-price purchase); null without a list. */
export async function loadFreeGoods(): Promise<HomeRecord[] | null> {
  return entries(answeredData(await tryRequest(apiUrl('/api/market', '/freegoods/list'), 'get')));
}

// --- the goods feed -------------------------------------------------------------------------

export const FEED_PAGE_SIZE = 10;
/** The list types of the three recommendation lists. */
export const JD_FEED_TYPE = 23;
export const PDD_FEED_TYPE = 5;
export const SUNING_FEED_TYPE = 3;

/** One page of a recommendation list: its "data" itself, or null without a usable answer. */
async function feedPage(
  path: string,
  formData: Record<string, unknown>,
  options?: RequestOptions,
): Promise<HomeRecord[] | null> {
  return recordList(
    answeredData(await tryRequest(apiUrl('/api/market', path), 'get', { formData, options })),
  );
}

export function getGuessLikeJdGoods(pageNo: number): Promise<HomeRecord[] | null> {
  return feedPage('/jdmarket/getJdJinfenGoods', {
    type: JD_FEED_TYPE,
    pageNo,
    pageSize: FEED_PAGE_SIZE,
  });
}

export function getPddRecommendGoods(
  pageNo: number,
  options: RequestOptions,
): Promise<HomeRecord[] | null> {
  return feedPage(
    '/pddmarket/getPddRecommendGoods',
    { type: PDD_FEED_TYPE, pageNo, pageSize: FEED_PAGE_SIZE, pidList: [settings.pddPid] },
    options,
  );
}

export function getSuningRecommendGoods(pageNo: number): Promise<HomeRecord[] | null> {
  return feedPage('/suningmarket/getRecommendGoods', {
    type: SUNING_FEED_TYPE,
    pageNo,
    pageSize: FEED_PAGE_SIZE,
  });
}

// --- the guide videos -----------------------------------------------------------------------

/** The guide videos; null without a list. */
export async function loadGuideVideos(options: RequestOptions): Promise<HomeRecord[] | null> {
  return entries(
    answeredData(await tryRequest(apiUrl('/api/user', '/guidevideo/list'), 'get', { options })),
  );
}
