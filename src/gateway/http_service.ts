import { settings } from '../config/settings';
import { buildQuery } from '../lib/url';
import { isEnvelope } from '../models/json';
import { preferences } from '../platform/preferences';
import { showToast } from '../toolkit/toast';
import { expireSession, loginRecordChanged, type AuthOptions } from './session';

/** The message of the one failure callers see as an exception: an answer with a 2xx other than 200. */
export const BACKEND_ERROR_MESSAGE = '后端接口异常，请检查测试代码和服务器运行情况';

export type HttpMethod = 'get' | 'post' | 'put';

export type ServicePrefix =
  '/api/user' | '/api/market' | '/api/pay' | '/api/authentication' | '/api/message';

/** Request options: the header map (AuthHeaders, a multipart content type) passed unchanged. */
export interface RequestOptions extends AuthOptions {
  /** Drops the request when aborted: it then fails as a request that got no answer. */
  signal?: AbortSignal;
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

/**
 * Whether `url` is on the configured backend's origin: only such addresses get the AuthHeaders
 * (the gateway drops them from a call to any other address).
 */
export function isBackendAddress(url: string): boolean {
  try {
    return new URL(url).origin === new URL(settings.apiBase).origin;
  } catch {
    return false;
  }
}

/** A path segment taken from outside input, encoded so it cannot change the path. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A failed answer whose body is not a JSON map: the caller sees it as an exception. */
export class HttpStatusError extends Error {
  constructor(readonly response: HttpResponse) {
    super(`Request failed with status code ${response.status}`);
    this.name = 'HttpStatusError';
  }
}

/** The body as the gateway hands it on: JSON when it parses as JSON, else the text. */
function decodeBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** `url` with the query appended; a fragment is dropped, an existing query is extended. */
function withQuery(url: string, params: Record<string, unknown> | undefined): string {
  const query = params ? buildQuery(params) : '';
  if (query === '') return url;
  const hash = url.indexOf('#');
  const base = hash === -1 ? url : url.slice(0, hash);
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}

/** The headers that name the signed-in user: they go to the configured backend only. */
const LOGIN_HEADERS = ['ACCESS_TOKEN', 'X-AUTH-USER'] as const;

/** The method, address and body of a call, or undefined for a call the gateway does not make. */
function prepare(
  url: string,
  method: string,
  formData: RequestArgs['formData'],
  given: Record<string, string> | undefined,
): { method: string; url: string; headers: Headers; body?: BodyInit } | undefined {
  const headers = new Headers(given);
  // A call to another host (an outside lookup, an address a backend answer named) carries no
  // login: with the token, that host could act as the user.
  if (!isBackendAddress(url)) for (const name of LOGIN_HEADERS) headers.delete(name);
  if (method === 'get') {
    return {
      method: 'GET',
      url: withQuery(url, formData instanceof FormData ? undefined : formData),
      headers,
    };
  }
  if (method !== 'post' && !(method === 'put' && formData !== undefined)) return undefined;
  const verb = method === 'post' ? 'POST' : 'PUT';
  if (formData === undefined) return { method: verb, url, headers };
  if (formData instanceof FormData) {
    // The browser writes the multipart type with its boundary; a given one would lack it.
    headers.delete('content-type');
    return { method: verb, url, headers, body: formData };
  }
  if (!headers.has('content-type')) headers.set('content-type', 'application/json');
  return { method: verb, url, headers, body: JSON.stringify(formData) };
}

/**
 * The one request gateway. Completes with the response for a 200 answer, with null for a failed
 * answer that has a JSON body (its "message" toasted unless its "status" is 400; a 401 to a call
 * that carried the AuthHeaders ends the session instead), and fails with
 * `BACKEND_ERROR_MESSAGE` for another 2xx, with `HttpStatusError` when the failed answer's body is
 * not JSON, or with the platform's error when there is no answer (or the request was aborted).
 */
export async function request(
  url: string,
  method: string,
  { formData, options }: RequestArgs = {},
): Promise<HttpResponse | null> {
  const call = prepare(url, method, formData, options?.headers);
  if (!call) throw new Error(`Unsupported request: ${method} without form data or unknown method`);
  // No time-out and no base address of the gateway's own: the URL is complete.
  const answer = await fetch(call.url, {
    method: call.method,
    headers: call.headers,
    body: call.body,
    signal: options?.signal,
  });
  const headers: Record<string, string> = {};
  answer.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
  const response: HttpResponse = {
    status: answer.status,
    headers,
    data: decodeBody(await answer.text()),
  };
  if (answer.status < 200 || answer.status > 299) {
    const body = response.data;
    if (isPlainObject(body)) {
      // The backend refused the token the request carried: the session ends (once, with its own
      // message) in place of this call's "请先登录".
      const token = call.headers.get('ACCESS_TOKEN');
      if (answer.status === 401 && token) {
        void expireSession(token);
        return null;
      }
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
    throw new HttpStatusError(response);
  }
  if (response.status !== 200) throw new Error(BACKEND_ERROR_MESSAGE);
  return response;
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
 * body is no envelope (a captive portal's page), or no answer within `REQUEST_TIMEOUT_MS`. A call
 * its caller drops through `options.signal` gives null and shows nothing.
 */
export async function tryRequest(
  url: string,
  method: string,
  args: RequestArgs = {},
): Promise<HttpResponse | null> {
  const abort = new AbortController();
  // The time-out and the caller's own drop both end the call itself, not only the wait.
  const dropped = args.options?.signal;
  const drop = () => abort.abort();
  if (dropped?.aborted) drop();
  dropped?.addEventListener('abort', drop);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => {
      abort.abort();
      resolve('timeout');
    }, REQUEST_TIMEOUT_MS);
  });
  const call = request(url, method, {
    ...args,
    options: { ...args.options, signal: abort.signal },
  });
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
    if (!dropped?.aborted) showNetworkFailure();
    return null;
  } finally {
    clearTimeout(timer);
    dropped?.removeEventListener('abort', drop);
  }
}

/** Stores the login answer's record text under "X-AUTH", replacing any earlier record. */
export async function setUserCache(data: unknown): Promise<void> {
  if (typeof data !== 'string') throw new TypeError('The login record must be JSON text.');
  await preferences.setString('X-AUTH', data);
  loginRecordChanged();
}
