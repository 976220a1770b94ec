// The goods calls every marketplace shares: an item's detail looked up by the cards that open a
// detail page from a fresh record, and the system's own subsidy of an item. Each marketplace's
// lists, details and links are in goods_<market>.ts.

import { asArray, asRecord } from '../models/json';
import { currentAuthOptions } from '../gateway/session';
import { decodeJsonText, marketAnswer, type MarketQuery } from './channel';
import { askDouyinGoodsDetail } from './goods_douyin';
import { askJdGoodsDetail } from './goods_jd';
import { askPddGoodsDetail } from './goods_pdd';
import { askSuningGoodsDetail } from './goods_suning';
import { askTaobaoGoodsDetail } from './goods_taobao';

/** A goods record as the backend sent it. */
export type GoodsMap = Record<string, unknown>;

/** What a card knows of its item: the id, and the shop or search id some marketplaces need. */
export interface DetailKey {
  itemId: unknown;
  /** Suning: the supplier code. */
  popId?: unknown;
  /** Pinduoduo: the search id. */
  searchId?: unknown;
}

/** The detail request of one item and where the record of its answer stands. */
export interface DetailRequest {
  path: string;
  query: Record<string, unknown>;
  /** The goods record in the answer's "data", or null when it holds none. */
  record: (data: unknown) => GoodsMap | null;
  /** The request carries the AuthHeaders (Pinduoduo's detail knows the user). */
  signed?: boolean;
  /** The marketplace's call of `path`. */
  send: MarketQuery;
}

function id(v: unknown): string | number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  return typeof v === 'string' && v !== '' ? v : null;
}

const itself = (data: unknown): GoodsMap | null => asRecord(data);
const firstOfList = (data: unknown): GoodsMap | null => asRecord(asArray(data)[0]);

/** The first element of a JSON array held as text. */
const firstOfJsonText = (data: unknown): GoodsMap | null => firstOfList(decodeJsonText(data));

/**
 * The detail request of an item of `platformName` ("淘宝", "京东", "拼多多", "苏宁", "抖音"); null
 * for another marketplace or a key without the ids it needs.
 */
export function detailRequestFor(platformName: string, key: DetailKey): DetailRequest | null {
  const itemId = id(key.itemId);
  if (itemId === null) return null;
  switch (platformName) {
    case '淘宝':
      return {
        path: askTaobaoGoodsDetail.path,
        send: askTaobaoGoodsDetail,
        query: { goodsId: itemId },
        record: itself,
      };
    case '京东':
      return {
        path: askJdGoodsDetail.path,
        send: askJdGoodsDetail,
        query: { skuIds: itemId },
        record: itself,
      };
    case '拼多多':
      return {
        path: askPddGoodsDetail.path,
        send: askPddGoodsDetail,
        query: { goodsSign: itemId, searchId: id(key.searchId) },
        record: firstOfList,
        signed: true,
      };
    case '苏宁': {
      const supplierCode = id(key.popId);
      if (supplierCode === null) return null;
      return {
        path: askSuningGoodsDetail.path,
        send: askSuningGoodsDetail,
        query: { commodityCode: itemId, supplierCode },
        record: itself,
      };
    }
    case '抖音':
      return {
        path: askDouyinGoodsDetail.path,
        send: askDouyinGoodsDetail,
        query: { productId: itemId },
        record: firstOfJsonText,
      };
    default:
      return null;
  }
}

/** Sends the request (with the AuthHeaders only where it says so); the record of its answer, or null. */
export async function fetchDetailRecord(request: DetailRequest): Promise<GoodsMap | null> {
  const options = request.signed ? await currentAuthOptions() : undefined;
  const answer = await request.send(request.query, options);
  return answer.ok ? request.record(answer.data) : null;
}

/** The "data" of "/subsidy/detail": "status", "subsidyCount", "subsidyReceiveCount", "subsidyAmount" (fen). */
export type SubsidyRecord = Record<string, unknown>;

/** An answer of the subsidy query: its record, or null when it carried none. */
export interface SubsidyAnswer {
  subsidy: SubsidyRecord | null;
}

/**
 * Asks for the item's subsidy, without the user. Null when the query failed or was refused (the
 * page keeps what it had, and no refusal is toasted); an answer without "data" gives
 * `{ subsidy: null }`.
 */
export async function loadItemSubsidy(
  platformName: string,
  itemId: string | number | null,
): Promise<SubsidyAnswer | null> {
  const answer = await marketAnswer('/subsidy/detail', { platformName, itemId }, { quiet: true });
  return answer.ok ? { subsidy: asRecord(answer.data) } : null;
}
