// The goods lookups of link recognition (the clipboard, the link converter, the product-set
// editor): each answers whether the gateway gave an answer, whether it reported success, and the
// record the recognition reads of it. The calls are those of the marketplaces' modules.

import { settings } from '../config/settings';
import { asRecord, recordList } from '../models/json';
import type { RequestOptions } from '../gateway/http_service';
import { decoded, marketAnswer, type GoodsRecord, type MarketAnswer } from './channel';
import { askJdSearch } from './goods_jd';
import { askPddSearch, loadPddGoodsDetail } from './goods_pdd';
import { askSuningSearch } from './goods_suning';
import { parseTaobaoContext, parseTaoKouLing } from './goods_taobao';

export type { MarketAnswer } from './channel';

type Rec = GoodsRecord;

// --- Taobao ---

// --- Douyin ---

/** A Douyin pass-phrase: its "product_info". */
export function parseDouyinKouling(context: string): Promise<MarketAnswer<Rec>> {
  return decoded(marketAnswer('/duomaimarket/parseDouyinKouling', { context }), (data) =>
    asRecord(asRecord(data)?.product_info),
  );
}

// --- the searches by id or link, their first item ---

/** The JD search of `keyword`: its first item (the payload is a list, or JSON text of one). */
export function searchJdGoods(keyword: string, pageSize: number): Promise<MarketAnswer<Rec>> {
  return decoded(
    askJdSearch({ pageNo: 1, pageSize, keyword, goodsIds: [] }),
    (data) => recordList(data, true)?.[0],
  );
}

/** The Suning search of `keyword`: its first item. */
export function searchSuningGoods(keyword: string, pageSize: number): Promise<MarketAnswer<Rec>> {
  return decoded(
    askSuningSearch({ pageNo: 1, pageSize, keyword }),
    (data) => recordList(data)?.[0],
  );
}

/** The Pinduoduo search of `keyword`: its first item ("goodsSign", "searchId"). */
export function searchPddGoods(
  options: RequestOptions,
  keyword: string,
  pageSize: number,
): Promise<MarketAnswer<Rec>> {
  return decoded(
    askPddSearch({ keyword, pageNo: 1, pageSize, pidList: [settings.pddPid] }, options),
    (data) => recordList(data)?.[0],
  );
}

/** The detail of a found Pinduoduo item: the first record. */
export function getPddGoodsDetail(
  options: RequestOptions,
  goodsSign: unknown,
  searchId: unknown,
): Promise<MarketAnswer<Rec>> {
  return decoded(loadPddGoodsDetail(options, goodsSign, searchId), (data) => recordList(data)?.[0]);
}

/** How the Taobao reading of a text ended. */
export type TaobaoReading =
  | { kind: 'parsed'; info: Rec }
  /** Neither parse read the text. */
  | { kind: 'unread' }
  /** No answer to keep: the caller moved on, or an answer without a record. */
  | { kind: 'quiet' };

/**
 * The Taobao reading of a copied or pasted text: `parseContext`, and when it does not read the
 * text `parseTaoKouLing`. `context` gives the text as it is when each request goes out; after
 * each answer `keep` tells whether the caller still wants it.
 */
export async function readTaobaoText(
  context: () => string,
  keep: () => boolean,
): Promise<TaobaoReading> {
  const first = await parseTaobaoContext(context());
  if (!keep()) return { kind: 'quiet' };
  if (first.ok)
    return first.data === null ? { kind: 'quiet' } : { kind: 'parsed', info: first.data };
  const second = await parseTaoKouLing(context());
  if (!keep()) return { kind: 'quiet' };
  if (!second.ok) return { kind: 'unread' };
  return second.data === null ? { kind: 'quiet' } : { kind: 'parsed', info: second.data };
}
