// Reading the channel lists' answers: the records of "data" itself, of a list inside it, or of
// JSON text in it. Null always means "no answer": the page keeps its list as it is.

import {
  apiUrl,
  tryRequest,
  type RequestOptions,
  type ServicePrefix,
} from '../service/http_service';
import { asArray, asRecord } from '../models/json';
import { answered } from '../service/answers';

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

/**
 * GET a channel endpoint and answer its envelope's "data" (null for no answer, a refusal, which
 * is toasted, or "data" null).
 */
export async function getChannelData(
  path: string,
  formData: Record<string, unknown>,
  { prefix = '/api/market', options }: { prefix?: ServicePrefix; options?: RequestOptions } = {},
): Promise<unknown> {
  const resp = await tryRequest(apiUrl(prefix, path), 'get', { formData, options });
  const { ok, data } = answered(resp);
  return ok ? data : null;
}

/** GET a list endpoint whose "data" is the list of records itself. */
export async function getChannelList(
  path: string,
  formData: Record<string, unknown>,
): Promise<GoodsRecord[] | null> {
  return recordsOf(await getChannelData(path, formData));
}
