// One JSON call to the sample backend app in process, for the route tests.

import type { Hono } from 'hono';
import { beforeEach } from 'vitest';
import { createApp, type Backend } from './app';
import { TEST_USERS } from './store';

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

/** The calls of a route test against a backend made afresh before each test. */
export interface RouteTest {
  /** The backend of the running test. */
  readonly backend: Backend;
  call: (method: string, path: string, options?: CallOptions) => Promise<AppAnswer>;
  /** GET, signed in as `token` (the first seed user by default). */
  get: (path: string, token?: string) => Promise<AppAnswer>;
  /** POST with a JSON body, signed in as `token` (the first seed user by default). */
  post: (path: string, body: unknown, token?: string) => Promise<AppAnswer>;
}

export function setupRouteTest(origin = 'http://127.0.0.1:9999'): RouteTest {
  let backend: Backend | undefined;
  beforeEach(() => {
    backend = createApp({ distDir: '/nonexistent-dist' });
  });
  const current = () => {
    if (!backend) throw new Error('the backend is made before each test');
    return backend;
  };
  const call = (method: string, path: string, options?: CallOptions) =>
    callApp(current().app, method, origin + path, options);
  return {
    get backend() {
      return current();
    },
    call,
    get: (path, token = TEST_USERS.user.token) => call('GET', path, { token }),
    post: (path, body, token = TEST_USERS.user.token) => call('POST', path, { token, body }),
  };
}
