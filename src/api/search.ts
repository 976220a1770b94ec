// The search area's backend calls: the goods search of each marketplace with its sort values,
// the group-buy shop search, the hot words and suggestions, the two rank pages' lists, and the
// favourites and history records.

import { collectedItemsOf, type CollectedItem } from '../models/collected_item';
import { asArray, asRecord, decodedRecord, recordList, str } from '../models/json';
import { answered, listRecords } from '../gateway/answers';
import {
  apiUrl,
  tryRequest,
  type HttpResponse,
  type RequestOptions,
} from '../gateway/http_service';
import { marketAnswer, marketData, type MarketQuery } from './channel';
import { askDouyinGoodsList } from './goods_douyin';
import { askJdSearch } from './goods_jd';
import { askPddSearch } from './goods_pdd';
import { askSuningSearch } from './goods_suning';
import {
  askTaobaoSearch,
  loadTaobaoGuessLikeGoods,
  type TaobaoGuessLikeQuery,
} from './goods_taobao';
import { askVopSearch, loadVopRecommendData } from './goods_vop';
import { loadShopDeals } from './local_life';

export type SearchRecord = Record<string, unknown>;

// --- the goods search -----------------------------------------------------------------------

/** The search page's tab indexes, one per marketplace. */
export const SEARCH_TAB = { taobao: 0, pdd: 1, jd: 2, douyin: 3, suning: 4, vop: 5 } as const;
export const SEARCH_PAGE_SIZE = 10;

/** The values the sort chips set; each search sends those of its marketplace. */
export interface SearchSortState {
  /** "sort" of Taobao and Suning, "sortType" of Pinduoduo, "orderField" of Douyin */
  sortValue: number;
  /** Taobao's "hasCoupon" */
  taobaoCoupon: 0 | 1;
  /** "hasCoupon" of Pinduoduo, JD and Suning */
  coupon: boolean;
  /** JD's "sortName" */
  jdSortField: string | null;
  /** JD's "sort", also Douyin's "orderType" */
  jdSortOrder: string | null;
}

export interface GoodsRequest {
  path: string;
  /** The query; a null value goes as a bare key. */
  params: Record<string, unknown>;
  /** "data" is JSON text of the list. */
  jsonText: boolean;
  /** The marketplace's call of `path`. */
  send: MarketQuery;
}

/** One page of the search of `tab` for `keyword` with the sort values `sort`. */
export function goodsRequest(
  tab: number,
  keyword: string,
  pageNo: number,
  sort: SearchSortState,
  pddPid: string,
): GoodsRequest {
  const paging = { pageNo, pageSize: SEARCH_PAGE_SIZE };
  switch (tab) {
    case SEARCH_TAB.pdd:
      return {
        path: askPddSearch.path,
        params: {
          keyword,
          ...paging,
          pidList: [pddPid],
          sortType: sort.sortValue,
          hasCoupon: sort.coupon,
        },
        jsonText: false,
        send: askPddSearch,
      };
    case SEARCH_TAB.jd:
      return {
        path: askJdSearch.path,
        params: {
          ...paging,
          keyword,
          sortName: sort.jdSortField,
          sort: sort.jdSortOrder,
          hasCoupon: sort.coupon,
        },
        jsonText: false,
        send: askJdSearch,
      };
    case SEARCH_TAB.douyin:
      return {
        path: askDouyinGoodsList.path,
        params: { ...paging, keyword, orderField: sort.sortValue, orderType: sort.jdSortOrder },
        jsonText: true,
        send: askDouyinGoodsList,
      };
    case SEARCH_TAB.suning:
      return {
        path: askSuningSearch.path,
        params: { ...paging, keyword, sort: sort.sortValue, hasCoupon: sort.coupon },
        jsonText: false,
        send: askSuningSearch,
      };
    case SEARCH_TAB.vop:
      return {
        path: askVopSearch.path,
        params: { ...paging, keyword },
        jsonText: true,
        send: askVopSearch,
      };
    default:
      return {
        path: askTaobaoSearch.path,
        params: { keyword, ...paging, sort: sort.sortValue, hasCoupon: sort.taobaoCoupon },
        jsonText: true,
        send: askTaobaoSearch,
      };
  }
}

/** One page of a goods search; null without a list. */
export async function searchGoods(
  req: GoodsRequest,
  options: RequestOptions | undefined,
): Promise<SearchRecord[] | null> {
  const answer = await req.send(req.params, options);
  if (!answer.ok || answer.data === null) return null;
  return recordList(answer.data, req.jsonText);
}

/** One page of the group-buy shop search (the local-life deals); null without a list. */
export function searchShops(
  params: Record<string, unknown>,
  options: RequestOptions,
): Promise<SearchRecord[] | null> {
  return loadShopDeals(params, options);
}

// --- hot words and suggestions ----------------------------------------------------------------

/** The hot words, empty ones dropped; null without a usable answer. */
export async function loadHotWords(): Promise<string[] | null> {
  const answer = await marketAnswer('/taobaomarket/getTaobaoHotWordsList');
  if (!answer.ok) return null;
  return asArray(answer.data)
    .map(str)
    .filter((w): w is string => w !== null && w !== '');
}

export interface Suggestion {
  kw: string;
  record: SearchRecord;
}

/**
 * Asks for the suggestions of `keywords`. The answer is read with `suggestionsOf` only once the
 * caller knows it still wants it, so that a dropped answer's refusal shows nothing.
 */
export function askSuggestionWords(keywords: string): Promise<HttpResponse | null> {
  return tryRequest(apiUrl('/api/market', '/taobaomarket/getSuggestionWords'), 'get', {
    formData: { keywords },
  });
}

/** The suggestions of an answer (a refusal toasted); null without any. */
export function suggestionsOf(resp: HttpResponse | null): Suggestion[] | null {
  const answer = answered(resp);
  if (!answer.ok || answer.data === null) return null;
  return asArray(answer.data)
    .map(asRecord)
    .filter((r): r is SearchRecord => r !== null)
    .map((record) => ({ kw: str(record.kw) ?? '', record }));
}

// --- the rank lists ----------------------------------------------------------------------------

/** The records of a list answer; null without "data". */
async function rankList(
  path: string,
  query: Record<string, unknown>,
): Promise<SearchRecord[] | null> {
  return recordList(await marketData(path, query));
}

/** The Taobao rank page: a guess-you-like material's page. */
export async function loadTaobaoRankGoods(
  query: TaobaoGuessLikeQuery,
): Promise<SearchRecord[] | null> {
  return recordList(await loadTaobaoGuessLikeGoods(query));
}

export function loadJdRankGoods(query: Record<string, unknown>): Promise<SearchRecord[] | null> {
  return rankList('/jdmarket/getGoodsRealRankList', query);
}

/** The Vipshop rank page: the recommendations of its channel type. */
export async function loadVopRankGoods(
  query: Record<string, unknown>,
): Promise<SearchRecord[] | null> {
  // "data" is JSON text of the page, or the page itself.
  return recordList(decodedRecord(await loadVopRecommendData(query))?.goodsInfoList);
}

export function loadSuningRankGoods(
  query: Record<string, unknown>,
): Promise<SearchRecord[] | null> {
  return rankList('/suningmarket/getInverstmentGoodsList', query);
}

// --- favourites and history --------------------------------------------------------------------

/** One page of "/itemcollect/list"; null without an answer. */
export async function getCollectList(
  query: Record<string, unknown>,
  options: RequestOptions,
): Promise<CollectedItem[] | null> {
  const answer = await marketAnswer('/itemcollect/list', query, { options });
  const list = answer.ok ? listRecords(answer.data, 'none') : null;
  return list === null ? null : collectedItemsOf(list);
}
