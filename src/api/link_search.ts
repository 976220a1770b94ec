// The goods lookups of link recognition (the clipboard, the link converter, the product-set
// editor) and the generic call under "/api/market" the detail pages read. Each lookup answers
// whether the gateway gave an answer, whether it reported success, and its decoded record.

import { settings } from '../config/settings';
import { asRecord, decodedRecord, recordList } from '../models/json';
import { answered, type Answered } from '../service/answers';
import { apiUrl, tryRequest, type HttpMethod, type RequestOptions } from '../service/http_service';

type Rec = Record<string, unknown>;

/** What a market call gave; `data` decoded by the call (null without a success or a record). */
export interface MarketAnswer<T = unknown> extends Answered {
  /** The gateway gave an answer; a call without one was shown by the gateway. */
  answered: boolean;
  data: T | null;
}

/** A call under "/api/market": what its envelope gave, a reported failure toasted. */
export async function marketAnswer(
  path: string,
  formData: Record<string, unknown>,
  options?: RequestOptions,
  method: HttpMethod = 'get',
): Promise<MarketAnswer> {
  const resp = await tryRequest(apiUrl('/api/market', path), method, { formData, options });
  return { answered: resp !== null, ...answered(resp) };
}

/**
 * A call under "/api/market" (a GET unless `method` says otherwise): the envelope's "data" when it
 * reports success, else null (a refusal toasted, no answer shown by the gateway).
 */
export async function marketData(
  path: string,
  formData: Record<string, unknown>,
  options?: RequestOptions,
  method: HttpMethod = 'get',
): Promise<unknown> {
  return (await marketAnswer(path, formData, options, method)).data;
}

/** The answer with its payload decoded by `decode`. */
async function decoded<T>(
  answer: Promise<MarketAnswer>,
  decode: (data: unknown) => T | null | undefined,
): Promise<MarketAnswer<T>> {
  const a = await answer;
  return { ...a, data: decode(a.data) ?? null };
}

// --- Taobao ---

/** The Taobao reading of a copied text: the parse record ("goodsId", "originInfo", …). */
export function parseContext(context: string): Promise<MarketAnswer<Rec>> {
  return decoded(marketAnswer('/taobaomarket/parseContext', { context }), asRecord);
}

/** The pass-phrase reading of a copied text, asked when `parseContext` did not read it. */
export function parseTaoKouLing(context: string): Promise<MarketAnswer<Rec>> {
  return decoded(marketAnswer('/taobaomarket/parseTaoKouLing', { context }), asRecord);
}

export function getTaobaoGoodsDetail(goodsId: unknown): Promise<MarketAnswer<Rec>> {
  return decoded(marketAnswer('/taobaomarket/getGoodsDetail', { goodsId }), asRecord);
}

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
    marketAnswer('/jdmarket/searchGoods', { pageNo: 1, pageSize, keyword, goodsIds: [] }),
    (data) => recordList(data, true)?.[0],
  );
}

/** The Suning search of `keyword`: its first item. */
export function searchSuningGoods(keyword: string, pageSize: number): Promise<MarketAnswer<Rec>> {
  return decoded(
    marketAnswer('/suningmarket/searchGoods', { pageNo: 1, pageSize, keyword }),
    (data) => recordList(data)?.[0],
  );
}

/** A Vipshop goods detail (a map, or JSON text of one). */
export function getVopGoodsDetail(goodsId: string): Promise<MarketAnswer<Rec>> {
  return decoded(marketAnswer('/vopmarket/getGoodsDetail', { goodsId }), decodedRecord);
}

/** The Pinduoduo search of `keyword`: its first item ("goodsSign", "searchId"). */
export function searchPddGoods(
  options: RequestOptions,
  keyword: string,
  pageSize: number,
): Promise<MarketAnswer<Rec>> {
  return decoded(
    marketAnswer(
      '/pddmarket/goodsSearch',
      { keyword, pageNo: 1, pageSize, pidList: [settings.pddPid] },
      options,
    ),
    (data) => recordList(data)?.[0],
  );
}

/** The detail of a found Pinduoduo item: the first record. */
export function getPddGoodsDetail(
  options: RequestOptions,
  goodsSign: unknown,
  searchId: unknown,
): Promise<MarketAnswer<Rec>> {
  return decoded(
    marketAnswer('/pddmarket/getPddGoodsDetail', { goodsSign, searchId }, options),
    (data) => recordList(data)?.[0],
  );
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
  const first = await parseContext(context());
  if (!keep()) return { kind: 'quiet' };
  if (first.ok)
    return first.data === null ? { kind: 'quiet' } : { kind: 'parsed', info: first.data };
  const second = await parseTaoKouLing(context());
  if (!keep()) return { kind: 'quiet' };
  if (!second.ok) return { kind: 'unread' };
  return second.data === null ? { kind: 'quiet' } : { kind: 'parsed', info: second.data };
}
