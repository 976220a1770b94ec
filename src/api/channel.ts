// Reading the channel lists' answers: the records of "data" itself, of a list inside it, or of
// JSON text in it. Null always means "no answer": the page keeps its list as it is.

import {
  apiUrl,
  tryRequest,
  type HttpMethod,
  type RequestOptions,
  type ServicePrefix,
} from '../service/http_service';
import { asArray, asRecord } from '../models/json';
import { answered, type Answered } from '../service/answers';

export type GoodsRecord = Record<string, unknown>;

/** The JSON objects of a list (other entries dropped); null when the value is no list. */
export function recordsOf(value: unknown): GoodsRecord[] | null {
  if (!Array.isArray(value)) return null;
  return asArray(value)
    .map(asRecord)
    .filter((r): r is GoodsRecord => r !== null);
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

/** GETs an endpoint under "/api/market" whose answer nothing reads (the gateway shows a failure). */
export async function sendChannelQuery(
  path: string,
  query?: Record<string, unknown>,
): Promise<void> {
  await tryRequest(apiUrl('/api/market', path, query), 'get');
}

export interface ChannelCallOptions {
  prefix?: ServicePrefix;
  method?: HttpMethod;
  options?: RequestOptions;
}

/** Calls an endpoint (GET under "/api/market" unless told) and reads its envelope; a refusal is toasted. */
export async function channelAnswer(
  path: string,
  formData: Record<string, unknown>,
  { prefix = '/api/market', method = 'get', options }: ChannelCallOptions = {},
): Promise<Answered> {
  return answered(await tryRequest(apiUrl(prefix, path), method, { formData, options }));
}

/**
 * GET a channel endpoint and answer its envelope's "data" (null for no answer, a refusal, which
 * is toasted, or "data" null).
 */
export async function getChannelData(
  path: string,
  formData: Record<string, unknown>,
  { prefix = '/api/market', options }: { prefix?: ServicePrefix; options?: RequestOptions } = {},
): Promise<unknown> {
  const { ok, data } = await channelAnswer(path, formData, { prefix, options });
  return ok ? data : null;
}

/** GET a list endpoint whose "data" is the list of records itself. */
export async function getChannelList(
  path: string,
  formData: Record<string, unknown>,
): Promise<GoodsRecord[] | null> {
  return recordsOf(await getChannelData(path, formData));
}
