import type { AxiosResponse, AxiosStatic } from 'axios';
import { settings } from '../config/settings';
import { buildQuery } from '../lib/url';
import { isEnvelope } from '../models/json';
import { preferences } from '../platform/preferences';
import { showToast } from '../toolkit/toast';

// The HTTP client loads with the first call, so the first screen draws without it.
let client: Promise<AxiosStatic> | undefined;
function loadClient(): Promise<AxiosStatic> {
  client ??= import('axios').then((m) => m.default);
  return client;
}

/** The message of the one failure callers see as an exception: an answer with a 2xx other than 200. */
export const BACKEND_ERROR_MESSAGE = '后端接口异常，请检查测试代码和服务器运行情况';

export type HttpMethod = 'get' | 'post' | 'put';

export type ServicePrefix =
  '/api/user' | '/api/market' | '/api/pay' | '/api/authentication' | '/api/message';

/** Request options: the header map (AuthHeaders, a multipart content type) passed unchanged. */
export interface RequestOptions {
  headers?: Record<string, string>;
}

export interface HttpResponse<T = unknown> {
  status: number;
  headers: Record<string, string>;
  /** The decoded body: maps and lists for JSON, else text. */
  data: T;
}

export interface RequestArgs {
  /** The calling page; accepted and not used. */
  context?: unknown;
  /** Query parameters for "get", the body (a map or FormData) for "post" and "put". */
  formData?: Record<string, unknown> | FormData;
  options?: RequestOptions;
}

/** The backend URL of an endpoint: the configured base, a service prefix and the path. */
export function apiUrl(
  prefix: ServicePrefix,
  path: string,
  query?: Record<string, unknown>,
): string {
  const q = query ? buildQuery(query) : '';
  return `${settings.apiBase}${prefix}${path}${q ? `?${q}` : ''}`;
}

/** A path segment taken from outside input, encoded so it cannot change the path. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function toResponse(r: AxiosResponse): HttpResponse {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(r.headers as Record<string, unknown>)) {
    if (typeof v === 'string') headers[k.toLowerCase()] = v;
  }
  return { status: r.status, headers, data: r.data as unknown };
}

/**
 * The one request gateway. Completes with the response for a 200 answer, with null for a failed
 * answer that has a JSON body (its "message" toasted unless its "status" is 400), and fails with
 * `BACKEND_ERROR_MESSAGE` for another 2xx, or with the client's error when there is no answer or
 * the failed answer's body is not JSON.
 */
export async function request(
  url: string,
  method: string,
  { formData, options }: RequestArgs = {},
): Promise<HttpResponse | null> {
  const axios = await loadClient();
  // A fresh client per call with the library's defaults: no time-outs, no base address.
  const client = axios.create();
  const headers = options?.headers;
  let response: AxiosResponse;
  try {
    if (method === 'get') {
      response = await client.get(url, {
        headers,
        params: formData instanceof FormData ? undefined : formData,
        paramsSerializer: { serialize: (p) => buildQuery(p) },
      });
    } else if (method === 'post') {
      response =
        formData === undefined
          ? await client.post(url, undefined, { headers })
          : await client.post(url, formData, { headers });
    } else if (method === 'put' && formData !== undefined) {
      response = await client.put(url, formData, { headers });
    } else {
      throw new Error(`Unsupported request: ${method} without form data or unknown method`);
    }
  } catch (e) {
    if (axios.isAxiosError(e) && e.response) {
      const body: unknown = e.response.data;
      if (isPlainObject(body)) {
        if (body.status !== 400) {
          const message = typeof body.message === 'string' ? body.message : '请求失败';
          showToast(message, {
            duration: 'short',
            gravity: 'center',
            background: '#fff',
            color: '#000',
            fontSize: 16,
          });
        }
        return null;
      }
    }
    throw e;
  }
  if (response.status !== 200) throw new Error(BACKEND_ERROR_MESSAGE);
  return toResponse(response);
}

/** What a page shows when a call got no answer, an answer it cannot read, or none in time. */
export const NETWORK_FAILURE_MESSAGE = '网络异常，请稍后重试';

/** A call that has not answered after this long ends as a failure, so no page stays locked. */
export const REQUEST_TIMEOUT_MS = 20_000;

function showNetworkFailure(): void {
  showToast(NETWORK_FAILURE_MESSAGE, { duration: 'short', gravity: 'center', fontSize: 16 });
}

/**
 * The gateway for pages. Completes with the answer, or with null after the failure was shown:
 * the gateway's own toast for a failed answer with a JSON body, otherwise "网络异常，请稍后重试"
 * for a call that got no answer, a failed answer without a JSON body, an odd 2xx, a 200 whose
 * body is no envelope (a captive portal's page), or no answer within `REQUEST_TIMEOUT_MS`.
 */
export async function tryRequest(
  url: string,
  method: string,
  args: RequestArgs = {},
): Promise<HttpResponse | null> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => {
      abort.abort();
      resolve('timeout');
    }, REQUEST_TIMEOUT_MS);
  });
  // `abort.signal` goes into the options once the gateway takes one; until then the race ends
  // the wait and a late outcome of the call is dropped.
  const call = request(url, method, args);
  try {
    const outcome = await Promise.race([call, timedOut]);
    if (outcome === 'timeout') {
      call.catch(() => undefined);
      showNetworkFailure();
      return null;
    }
    if (outcome !== null && !isEnvelope(outcome)) {
      showNetworkFailure();
      return null;
    }
    return outcome;
  } catch {
    showNetworkFailure();
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** Stores the login answer's record text under "X-AUTH", replacing any earlier record. */
export async function setUserCache(data: unknown): Promise<void> {
  if (typeof data !== 'string') throw new TypeError('The login record must be JSON text.');
  await preferences.setString('X-AUTH', data);
}
