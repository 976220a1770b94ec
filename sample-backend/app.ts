// The sample backend as a Hono app: /api answers from the in-memory store, fixture pictures, and
// the built app from dist/. Tests replace single endpoints through override().

import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono, type Context, type Next } from 'hono';
import { cors } from 'hono/cors';
import type { ContentfulStatusCode, StatusCode } from 'hono/utils/http-status';
import type { BackendContext } from './context';
import { envelope } from './envelope';
import { defaultPicture, isPictureName, renderPicture } from './pictures';
import { registerRoutes } from './routes/index';
import { staticHandler } from './static_files';
import { createStore, resetStore, type Store, type UserRecord } from './store';

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_DIST_DIR = resolve(REPO_ROOT, 'dist');

/**
 * The headers the app sends besides the standard ones; allowed by CORS for a dev server. The login
 * pages send "User-Agent" themselves, which a client may pass on (browsers other than Chromium do).
 */
export const CUSTOM_HEADERS = [
  'ACCESS_TOKEN',
  'X-AUTH-USER',
  'contentType',
  'Content-Type',
  'User-Agent',
];

export type OverrideHandler = (c: Context) => Response | Promise<Response>;

/** A fixed answer for override(): a JSON body, an HTML or text body, or none (204 by default). */
export interface CannedAnswer {
  status?: number;
  json?: unknown;
  html?: string;
  text?: string;
  headers?: Record<string, string>;
  /** Answer only after this many milliseconds. */
  delayMs?: number;
}

export type OverrideAnswer = OverrideHandler | CannedAnswer;

/** One /api request as it reached the backend. */
export interface RecordedRequest {
  method: string;
  path: string;
  /** The raw query string with its "?" ("" when none): shows keys sent without a value. */
  search: string;
  query: Record<string, string[]>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The parsed JSON body, the body text, or undefined when there was none. */
  body: unknown;
}

export interface BackendOptions {
  store?: Store;
  distDir?: string;
}

export interface Backend {
  app: Hono;
  store: Store;
  /**
   * Answers `method` (upper or lower case, or "*" for any) on `path` (exact, without query) with
   * `answer` instead of the real route, until cleared. Returns a function that removes it.
   */
  override(method: string, path: string, answer: OverrideAnswer): () => void;
  clearOverrides(): void;
  auth(c: Context): UserRecord | null;
  /** Every /api request since the start or the last clearRequests(), oldest first. */
  requests: RecordedRequest[];
  clearRequests(): void;
  /** Seed data back, overrides and recorded requests dropped. */
  reset(): void;
}

function overrideKey(method: string, path: string): string {
  return `${method.toUpperCase()} ${path}`;
}

function cannedResponse(c: Context, answer: CannedAnswer): Response {
  const headers = answer.headers ?? {};
  if (answer.json !== undefined) {
    return c.json(answer.json, (answer.status ?? 200) as ContentfulStatusCode, headers);
  }
  if (answer.html !== undefined) {
    return c.html(answer.html, (answer.status ?? 200) as ContentfulStatusCode, headers);
  }
  if (answer.text !== undefined) {
    return c.text(answer.text, (answer.status ?? 200) as ContentfulStatusCode, headers);
  }
  return c.body(null, (answer.status ?? 204) as StatusCode, headers);
}

function parseQuery(search: string): Record<string, string[]> {
  const query: Record<string, string[]> = {};
  for (const [key, value] of new URLSearchParams(search)) (query[key] ??= []).push(value);
  return query;
}

async function readBody(c: Context): Promise<unknown> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return undefined;
  const text = await c.req.raw.clone().text();
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export function createApp(options: BackendOptions = {}): Backend {
  const store = options.store ?? createStore();
  const distDir = options.distDir ?? DEFAULT_DIST_DIR;
  const overrides = new Map<string, OverrideAnswer>();
  const requests: RecordedRequest[] = [];

  const auth = (c: Context): UserRecord | null => {
    const token = c.req.header('ACCESS_TOKEN');
    if (!token) return null;
    const userId = store.tokens.get(token);
    return userId === undefined ? null : (store.users.find((u) => u.id === userId) ?? null);
  };

  const pic = (c: Context, ref: string): string => {
    if (/^https?:\/\//i.test(ref)) return ref;
    const origin = new URL(c.req.url).origin;
    return ref.startsWith('/') ? origin + ref : `${origin}/fixtures/img/${ref}.svg`;
  };

  const ctx: BackendContext = { store, auth, pic };
  const app = new Hono();

  app.use('*', cors({ origin: '*', allowHeaders: CUSTOM_HEADERS, maxAge: 600 }));

  app.use('/api/*', async (c: Context, next: Next) => {
    const url = new URL(c.req.url);
    requests.push({
      method: c.req.method,
      path: url.pathname,
      search: url.search,
      query: parseQuery(url.search),
      headers: Object.fromEntries([...c.req.raw.headers].map(([k, v]) => [k.toLowerCase(), v])),
      body: await readBody(c),
    });
    await next();
  });

  app.use('*', async (c: Context, next: Next) => {
    const answer =
      overrides.get(overrideKey(c.req.method, c.req.path)) ??
      overrides.get(overrideKey('*', c.req.path));
    if (answer === undefined) return next();
    if (typeof answer === 'function') return answer(c);
    if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
    return cannedResponse(c, answer);
  });

  registerRoutes(app, ctx);

  app.get('/fixtures/img/:file', (c) => {
    const m = /^(.+)\.svg$/.exec(c.req.param('file'));
    const name = m?.[1];
    if (!name || !isPictureName(name)) return c.text('Not Found', 404);
    const svg = renderPicture(store.pictures.get(name) ?? defaultPicture(name));
    return c.body(svg, 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': 'public, max-age=3600',
    });
  });

  app.all('/api/*', (c) => c.json(envelope(404, '接口不存在', null), 404));

  app.get('*', staticHandler(distDir));

  return {
    app,
    store,
    override(method, path, answer) {
      const key = overrideKey(method, path);
      overrides.set(key, answer);
      return () => {
        if (overrides.get(key) === answer) overrides.delete(key);
      };
    },
    clearOverrides: () => overrides.clear(),
    auth,
    requests,
    clearRequests: () => {
      requests.length = 0;
    },
    reset() {
      resetStore(store);
      overrides.clear();
      requests.length = 0;
    },
  };
}
