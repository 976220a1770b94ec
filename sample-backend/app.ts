// The sample backend as a Hono app: /api answers from the in-memory store, fixture pictures, and
// the built app from dist/. Tests replace single endpoints through override() and may have the
// requests recorded.

import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Server } from 'node:http';
import { createNodeWebSocket } from '@hono/node-ws';
import { Hono, type Context, type MiddlewareHandler, type Next } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import type { ContentfulStatusCode, StatusCode } from 'hono/utils/http-status';
import type { BackendContext } from './context';
import { signedInGuard } from './signed_in';
import { makeEnvelope } from './envelope';
import { defaultPicture, isPictureName, renderPicture } from './pictures';
import { registerRoutes } from './routes/index';
import type { ImService } from './routes/im';
import { staticHandler } from './static_files';
import { IM_MAX_FRAME_BYTES } from '../src/shared/im_protocol';
import { clientOf } from './login_proofs';
import {
  createStore,
  pictureAddress,
  resetStore,
  userOfToken,
  type Store,
  type StoredUser,
} from './store';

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

/** The largest request body of an /api call, in bytes. */
export const MAX_BODY_BYTES = 1024 * 1024;
/** The largest body of an upload (a 10,000,000-byte picture and its multipart frame). */
export const MAX_UPLOAD_BYTES = 11 * 1024 * 1024;
/** The /api paths that take an upload. */
export const UPLOAD_PATHS = new Set([
  '/api/user/users/uploadAvatorPic.do',
  '/api/user/feedback/upload.do',
]);
/** A recorded body longer than this is kept as a note of its length only. */
export const MAX_RECORDED_BODY_CHARS = 64 * 1024;

/** A handler in place of a route; `next` runs the real route (to act and then lose the answer). */
export type OverrideHandler = (c: Context, next: Next) => Response | Promise<Response>;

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
  /**
   * The parsed JSON body, the body text, or undefined when there was none; a text over
   * MAX_RECORDED_BODY_CHARS is kept as "[N characters not kept]".
   */
  body: unknown;
}

export interface BackendOptions {
  store?: Store;
  distDir?: string;
  /** Keep the last this many /api requests in `requests` (tests); none by default. */
  recordRequests?: number;
  /**
   * Bind login proofs to the client's user agent besides its address (default true). A test
   * backend for page tests on Node turns it off: Node's fetch sends an agent of its own on the
   * calls where a page sets none, and the page's own on the others.
   */
  bindProofsToUserAgent?: boolean;
  /** How long a chat socket may stay open without signing in (IM_AUTH_TIMEOUT_MS by default). */
  imAuthTimeoutMs?: number;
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
  auth(c: Context): StoredUser | null;
  /**
   * The /api requests since the start or the last clearRequests(), oldest first: the last
   * `recordRequests` of them, none when the backend was not asked to record.
   */
  requests: RecordedRequest[];
  clearRequests(): void;
  /** Seed data back, overrides and recorded requests dropped. */
  reset(): void;
  /** The chat stand-in's hooks (closing a user's sockets). */
  im: ImService;
  /** Lets the HTTP server hand WebSocket upgrades to the app; call once the server exists. */
  injectWebSocket: (server: Server) => void;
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
  if (text.length > MAX_RECORDED_BODY_CHARS) return `[${text.length} characters not kept]`;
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
  const keepRequests = Math.max(0, options.recordRequests ?? 0);
  const withUserAgent = options.bindProofsToUserAgent ?? true;

  const auth = (c: Context): StoredUser | null => userOfToken(store, c.req.header('ACCESS_TOKEN'));
  const pic = (c: Context, ref: string): string => pictureAddress(new URL(c.req.url).origin, ref);
  const client = (c: Context): string => clientOf(c, withUserAgent);

  const ctx: BackendContext = { store, auth, signedIn: signedInGuard(auth), pic, client };
  const app = new Hono();
  const nodeWs = createNodeWebSocket({ app });
  // A frame past a few KB ends the socket before it is parsed (signed in or not).
  nodeWs.wss.options.maxPayload = IM_MAX_FRAME_BYTES;

  app.use('*', cors({ origin: '*', allowHeaders: CUSTOM_HEADERS, maxAge: 600 }));

  const tooLarge = (c: Context) => c.json(makeEnvelope(413, '请求内容过大', null), 413);
  const jsonLimit = bodyLimit({ maxSize: MAX_BODY_BYTES, onError: tooLarge });
  const uploadLimit = bodyLimit({ maxSize: MAX_UPLOAD_BYTES, onError: tooLarge });
  const sizeLimit: MiddlewareHandler = (c, next) =>
    (UPLOAD_PATHS.has(c.req.path) ? uploadLimit : jsonLimit)(c, next);
  app.use('/api/*', sizeLimit);

  app.use('/api/*', async (c: Context, next: Next) => {
    if (keepRequests === 0) return next();
    const url = new URL(c.req.url);
    const body = await readBody(c);
    requests.push({
      method: c.req.method,
      path: url.pathname,
      search: url.search,
      query: parseQuery(url.search),
      headers: Object.fromEntries([...c.req.raw.headers].map(([k, v]) => [k.toLowerCase(), v])),
      body,
    });
    if (requests.length > keepRequests) requests.splice(0, requests.length - keepRequests);
    await next();
  });

  app.use('*', async (c: Context, next: Next) => {
    const answer =
      overrides.get(overrideKey(c.req.method, c.req.path)) ??
      overrides.get(overrideKey('*', c.req.path));
    if (answer === undefined) return next();
    if (typeof answer === 'function') return answer(c, next);
    if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
    return cannedResponse(c, answer);
  });

  const im = registerRoutes(app, ctx, nodeWs.upgradeWebSocket, {
    authTimeoutMs: options.imAuthTimeoutMs,
  });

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

  app.all('/api/*', (c) => c.json(makeEnvelope(404, '接口不存在', null), 404));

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
    im,
    injectWebSocket: (server) => nodeWs.injectWebSocket(server),
    reset() {
      resetStore(store);
      overrides.clear();
      requests.length = 0;
    },
  };
}
