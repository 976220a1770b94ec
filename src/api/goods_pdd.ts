// Pinduoduo's goods: the recommendation lists (the channel, an item's related goods, the home feed,
// the rank page), an item's detail and the user's links of it, the merchant's link of a pasted
// link, and the links of the resource pages. Every call is signed.

import { settings } from '../config/settings';
import { asArray, asRecord, recordList, str } from '../models/json';
import type { RequestOptions } from '../gateway/http_service';
import { decoded, marketAnswer, type GoodsRecord, type MarketAnswer, marketQuery } from './channel';

/** Pinduoduo's item detail ("goodsSign", "searchId"), signed; the opening cards ask it too. */
export const askPddGoodsDetail = marketQuery('/pddmarket/getPddGoodsDetail');

/** Pinduoduo's keyword search, signed: its search tab and the link recognition. */
export const askPddSearch = marketQuery('/pddmarket/goodsSearch');
/** The related goods' list type. */
const RELATED_TYPE = 3;
/** Pinduoduo's resource type of a campaign page. */
export const PDD_RESOURCE_TYPE = 39998;

const pidList = () => [settings.pddPid];

/** What a recommendation page is asked with besides its type and number. */
export interface PddRecommendPaging {
  /** Ten unless told. */
  pageSize?: number;
  /** The item whose related goods are asked for. */
  goodsSign?: string;
}

/** One page of a recommendation list of a type, with the promotion position: what the answer gave. */
export function askPddRecommendGoods(
  type: string | number | null,
  pageNo: number,
  options: RequestOptions,
  { pageSize = 10, goodsSign }: PddRecommendPaging = {},
): Promise<MarketAnswer> {
  const form: Record<string, unknown> = { type, pageNo, pageSize };
  if (goodsSign !== undefined) form.goodsSign = goodsSign;
  form.pidList = pidList();
  return marketAnswer('/pddmarket/getPddRecommendGoods', form, { options });
}

/** One page of a recommendation list: its records; null when the answer holds no list. */
export async function loadPddRecommendGoods(
  type: string | number | null,
  pageNo: number,
  options: RequestOptions,
  paging: PddRecommendPaging = {},
): Promise<GoodsRecord[] | null> {
  return recordList((await askPddRecommendGoods(type, pageNo, options, paging)).data);
}

/** The goods related to an item: the answer's list (empty when "data" is none); null without one. */
export async function loadPddRelatedGoods(
  goodsSign: string,
  options: RequestOptions,
): Promise<GoodsRecord[] | null> {
  const answer = await askPddRecommendGoods(RELATED_TYPE, 1, options, { goodsSign });
  if (!answer.ok) return null;
  return asArray(answer.data)
    .map(asRecord)
    .filter((e): e is GoodsRecord => e !== null);
}

/** An item's detail: what the answer gave ("data" a list whose first entry is the item). */
export function loadPddGoodsDetail(
  options: RequestOptions,
  goodsSign: unknown,
  searchId: unknown,
): Promise<MarketAnswer> {
  return askPddGoodsDetail({ goodsSign, searchId }, options);
}

/**
 * The user's links of an item: what the answer gave ("data" a list of link records). `more` adds
 * its fields after the item's ("searchId", "isShare" in the share variant).
 */
export function generatePddPromotionUrl(
  options: RequestOptions,
  goodsSign: unknown,
  more: Record<string, unknown> = {},
): Promise<MarketAnswer> {
  return marketAnswer(
    '/pddmarket/generateGoodsPromotionUrl',
    { goodsSigns: [goodsSign], pidList: pidList(), type: '', ...more },
    { method: 'post', options },
  );
}

/** The merchant's own link of a Pinduoduo link (a pasted one, a buy link): its "mobileShortUrl". */
export function loadPddMerchantLink(
  options: RequestOptions,
  url: string | null | undefined,
): Promise<MarketAnswer<string>> {
  return decoded(
    marketAnswer('/pddmarket/goodsZsUnitUrlGen', { url, pid: settings.pddPid }, { options }),
    (data) => str(asRecord(data)?.mobileShortUrl),
  );
}

/**
 * A Pinduoduo resource page of `type` at `url` (null for the type's own page; "isShare" true in
 * the share variant): its "singleUrlList"."shortUrl" as sent, or null.
 */
export async function loadPddResourceUrl(
  options: RequestOptions,
  type: number,
  url: string | null,
  share = false,
): Promise<string | null> {
  const form: Record<string, unknown> = { type, pidList: pidList(), url };
  if (share) form.isShare = true;
  const { data } = await marketAnswer('/pddmarket/generateResouceUrl', form, {
    method: 'post',
    options,
  });
  return str(asRecord(asRecord(data)?.singleUrlList)?.shortUrl);
}
