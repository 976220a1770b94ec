// The one call of a market endpoint and the readers of its answers: the envelope's "data" itself,
// the records of a list inside it, or of JSON text in it. A null "data" always means "no answer":
// the page keeps what it shows as it is.

import {
  apiUrl,
  tryRequest,
  type HttpMethod,
  type RequestOptions,
  type ServicePrefix,
} from '../gateway/http_service';
import { envelopeData, envelopeOk, recordList } from '../models/json';
import { answered, type Answered } from '../gateway/answers';

export type GoodsRecord = Record<string, unknown>;

/** What a market call gave; `data` decoded by the call (null without a success or a record). */
export interface MarketAnswer<T = unknown> extends Answered {
  /** The gateway gave an answer; a call without one was shown by the gateway. */
  answered: boolean;
  data: T | null;
}

export interface MarketCallOptions {
  /** The service prefix; "/api/market" unless told. */
  prefix?: ServicePrefix;
  /** A GET unless told. */
  method?: HttpMethod;
  /** The AuthHeaders of a signed call. */
  options?: RequestOptions;
  /** A refusal is not toasted (the caller shows nothing of it). */
  quiet?: boolean;
}

/**
 * Calls an endpoint (GET under "/api/market" unless told) and reads its envelope: success and its
 * "data", a reported failure toasted unless `quiet`, no answer shown by the gateway.
 */
export async function marketAnswer(
  path: string,
  formData?: Record<string, unknown>,
  { prefix = '/api/market', method = 'get', options, quiet = false }: MarketCallOptions = {},
): Promise<MarketAnswer> {
  const resp = await tryRequest(apiUrl(prefix, path), method, { formData, options });
  if (!quiet) return { answered: resp !== null, ...answered(resp) };
  const ok = envelopeOk(resp);
  return { answered: resp !== null, ok, data: ok ? envelopeData(resp) : null };
}

/** A market endpoint asked with a query (the AuthHeaders where it is signed): what it gave. */
export interface MarketQuery {
  (query: Record<string, unknown>, options?: RequestOptions): Promise<MarketAnswer>;
  /** The endpoint under "/api/market". */
  readonly path: string;
}

/** The call of the endpoint `path` under "/api/market", a GET, its refusals toasted. */
export function marketQuery(path: string): MarketQuery {
  const ask = (query: Record<string, unknown>, options?: RequestOptions) =>
    marketAnswer(path, query, { options });
  return Object.assign(ask, { path });
}

/** The envelope's "data" of a `marketAnswer` call when it reports success, else null. */
export async function marketData(
  path: string,
  formData?: Record<string, unknown>,
  call: MarketCallOptions = {},
): Promise<unknown> {
  return (await marketAnswer(path, formData, call)).data;
}

/** The answer with its payload decoded by `decode`. */
export async function decoded<T>(
  answer: Promise<MarketAnswer>,
  decode: (data: unknown) => T | null | undefined,
): Promise<MarketAnswer<T>> {
  const a = await answer;
  return { ...a, data: decode(a.data) ?? null };
}

/** GETs an endpoint under "/api/market" whose answer nothing reads (a refusal is not toasted). */
export async function sendChannelQuery(
  path: string,
  query?: Record<string, unknown>,
): Promise<void> {
  await marketAnswer(path, query, { quiet: true });
}

/** JSON text decoded once; null for anything that is not text or not JSON. */
export function decodeJsonText(value: unknown): unknown {
  if (typeof value !== 'string') return null;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return null;
  }
}

/** GET a list endpoint whose "data" is the list of records itself. */
export async function getChannelList(
  path: string,
  formData: Record<string, unknown>,
): Promise<GoodsRecord[] | null> {
  return recordList(await marketData(path, formData));
}
