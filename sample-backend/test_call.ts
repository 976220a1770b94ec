// One JSON call to the sample backend app in process, for the route tests.

import type { Hono } from 'hono';

export interface AppAnswer {
  status: number;
  headers: Headers;
  body: { status: number; message: string; data: unknown };
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
  /** The client's address as the server sees it (none by default). */
  address?: string;
}

/**
 * Calls `url` on `app`, with the "ACCESS_TOKEN" header when `token` is given; `body` goes as
 * multipart when it is FormData, else as JSON.
 */
export async function callApp(
  app: Hono,
  method: string,
  url: string,
  { token, body, headers: extra, address }: CallOptions = {},
): Promise<AppAnswer> {
  const headers: Record<string, string> = { ...extra };
  if (token) headers.ACCESS_TOKEN = token;
  let payload: BodyInit | undefined;
  if (body instanceof FormData) payload = body;
  else if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  const env =
    address === undefined ? undefined : { incoming: { socket: { remoteAddress: address } } };
  const res = await app.request(url, { method, headers, body: payload }, env);
  return { status: res.status, headers: res.headers, body: (await res.json()) as never };
}
