// One JSON call to the sample backend app in process, for the route tests.

import type { Hono } from 'hono';

export interface AppAnswer {
  status: number;
  headers: Headers;
  body: { status: number; message: string; data: unknown };
}

/**
 * Calls `url` on `app`, with the "ACCESS_TOKEN" header when `token` is given; `body` goes as
 * multipart when it is FormData, else as JSON.
 */
export async function callApp(
  app: Hono,
  method: string,
  url: string,
  { token, body }: { token?: string; body?: unknown } = {},
): Promise<AppAnswer> {
  const headers: Record<string, string> = {};
  if (token) headers.ACCESS_TOKEN = token;
  let payload: BodyInit | undefined;
  if (body instanceof FormData) payload = body;
  else if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  const res = await app.request(url, { method, headers, body: payload });
  return { status: res.status, headers: res.headers, body: (await res.json()) as never };
}
