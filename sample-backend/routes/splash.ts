// The start screen's campaign links under /api/market, the Taobao authorisation (a stand-in of
// Taobao's authorise page and the backend's OAuth callback), and the maker's legal pages.
//
// The OAuth callback is reached by a browser redirect, which carries no ACCESS_TOKEN. The backend
// knows the user there from its own web session: every answered /api request of a signed-in user
// sets an HttpOnly cookie, scoped to the callback's path, that names the user's session. The
// "userId" of the callback address is never trusted: it only has to agree with that session.
// Each authorisation starts with a fresh random "state" issued to that session
// (TAOBAO_OAUTH_STATE); the callback takes only a state it issued to the session it comes with.

import { randomBytes } from 'node:crypto';
import type { Context, Hono, Next } from 'hono';
import { getCookie, setCookie } from 'hono/cookie';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { BackendContext } from '../context';
import { fail, ok, unauthorized } from '../envelope';
import { area, type Store, type UserRecord } from '../store';
import { LEGAL_PAGES, htmlPage, legalPageHtml } from './splash_fixtures';
import { isOtherMarketLink, isWebAddress, shortId } from './shared';

/** Path of the OAuth callback; the web session cookie is sent to it only. */
export const TAOBAO_OAUTH_CALLBACK = '/api/user/users/taobao/oauth';
/** The stand-in of Taobao's authorise page (set VITE_TAOBAO_OAUTH_HOST to `<backend>/fake-taobao-oauth`). */
export const FAKE_TAOBAO_AUTHORIZE = '/fake-taobao-oauth/authorize';
/** Issues the "state" of one Taobao authorisation to the signed-in user's web session. */
export const TAOBAO_OAUTH_STATE = `${TAOBAO_OAUTH_CALLBACK}/state`;
export const WEB_SESSION_COOKIE = 'lg_web_session';
const SESSION_TTL_MS = 30 * 60 * 1000;
const CODE_TTL_MS = 5 * 60 * 1000;
const STATE_TTL_MS = 10 * 60 * 1000;
/** Unused states one session may hold; an older one gives way to a new start. */
const MAX_STATES_PER_SESSION = 5;
const MAX_PARAM = 2000;

interface SplashArea {
  /** web session id → its user and expiry */
  sessions: Map<string, { userId: number; expiresAt: number }>;
  /** user id → that user's current session id (one per user) */
  sessionOfUser: Map<number, string>;
  /** authorisation codes issued by the stand-in page → their expiry */
  codes: Map<string, number>;
  /** OAuth state → the web session it was issued to and its expiry */
  states: Map<string, { sid: string; expiresAt: number }>;
}

function splashArea(store: Store): SplashArea {
  return area<SplashArea>(store, 'splash', () => ({
    sessions: new Map(),
    sessionOfUser: new Map(),
    codes: new Map(),
    states: new Map(),
  }));
}

/** The user's web session id, made on first use and kept alive by each request. */
export function webSessionFor(store: Store, user: UserRecord): string {
  const data = splashArea(store);
  const now = Date.now();
  let sid = data.sessionOfUser.get(user.id);
  const known = sid === undefined ? undefined : data.sessions.get(sid);
  if (sid === undefined || known === undefined || known.expiresAt < now) {
    if (sid !== undefined) data.sessions.delete(sid);
    sid = randomBytes(18).toString('hex');
    data.sessionOfUser.set(user.id, sid);
  }
  data.sessions.set(sid, { userId: user.id, expiresAt: now + SESSION_TTL_MS });
  return sid;
}

/** A fresh random OAuth state for the web session `sid`. */
function issueState(store: Store, sid: string): string {
  const { states } = splashArea(store);
  const now = Date.now();
  const own = [...states].filter(([, s]) => s.sid === sid);
  for (const [state, s] of states) if (s.expiresAt < now) states.delete(state);
  for (const [state] of own.slice(0, Math.max(0, own.length - MAX_STATES_PER_SESSION + 1))) {
    states.delete(state);
  }
  const state = randomBytes(16).toString('hex');
  states.set(state, { sid, expiresAt: now + STATE_TTL_MS });
  return state;
}

/** Uses up `state` when it was issued to the session `sid` and has not expired. */
function takeState(store: Store, sid: string, state: string): boolean {
  const { states } = splashArea(store);
  const issued = states.get(state);
  if (!issued || issued.sid !== sid) return false;
  states.delete(state);
  return issued.expiresAt >= Date.now();
}

/** The web session of the request with its signed-in user: unexpired, still holding a token. */
function sessionOf(c: Context, store: Store): { sid: string; user: UserRecord } | null {
  const sid = getCookie(c, WEB_SESSION_COOKIE);
  if (!sid) return null;
  const session = splashArea(store).sessions.get(sid);
  if (!session || session.expiresAt < Date.now()) return null;
  if (![...store.tokens.values()].includes(session.userId)) return null;
  const user = store.users.find((u) => u.id === session.userId);
  return user ? { sid, user } : null;
}

function page(c: Context, title: string, text: string, status: ContentfulStatusCode = 200) {
  return c.html(htmlPage(title, [text]), status, { 'Cache-Control': 'no-store' });
}

export function register(app: Hono, ctx: BackendContext): void {
  const { store } = ctx;

  // The web session: refreshed on every answered request of a signed-in user.
  app.use('/api/*', async (c: Context, next: Next) => {
    await next();
    if (c.res.status >= 500) return;
    const user = ctx.auth(c);
    if (!user) return;
    setCookie(c, WEB_SESSION_COOKIE, webSessionFor(store, user), {
      path: TAOBAO_OAUTH_CALLBACK,
      httpOnly: true,
      sameSite: 'Lax',
      maxAge: SESSION_TTL_MS / 1000,
    });
  });

  // --- campaign links ------------------------------------------------------------------------

  app.get('/api/market/taobaomarket/getActivityLink', (c) => {
    const user = ctx.auth(c);
    if (!user) return unauthorized(c);
    const sceneId = c.req.query('promotionSceneId') ?? '';
    const isShare = c.req.query('isShare');
    if (!/^\d{1,20}$/.test(sceneId) || (isShare !== undefined && isShare !== 'true')) {
      return fail(c, '参数错误', 400);
    }
    const relation =
      user.taobaoUserId === null ? '' : `&relationId=${shortId('rel', String(user.id))}`;
    if (isShare) {
      // The share variant: another link, and its pass-phrase.
      const code = shortId('tpwd', sceneId, String(user.id));
      const phrase = `${code.slice(0, 2)}${code.slice(2, 10).toUpperCase()}`.slice(0, 10);
      return ok(c, {
        promotionSceneId: sceneId,
        clickUrl: `https://s.click.taobao.com/t?e=languo_share_${sceneId}${relation}`,
        longTpwd: `￥${phrase}￥`,
      });
    }
    return ok(c, {
      promotionSceneId: sceneId,
      clickUrl: `https://s.click.taobao.com/t?e=languo_act_${sceneId}${relation}`,
    });
  });

  app.get('/api/market/jdmarket/getGoodsLink', (c) => {
    const user = ctx.auth(c);
    if (!user) return unauthorized(c);
    const materialId = c.req.query('materialId') ?? '';
    const isShare = c.req.query('isShare');
    if (
      materialId === '' ||
      materialId.length > MAX_PARAM ||
      isOtherMarketLink(materialId, 'jd') ||
      (isShare !== undefined && isShare !== 'true')
    ) {
      return fail(c, '参数错误', 400);
    }
    const kind = isShare ? 'jd_share' : 'jd';
    return ok(c, { shortUrl: `https://u.jd.com/${shortId(kind, materialId, String(user.id))}` });
  });

  // Its "shortLink" comes wrapped in square brackets; "isShare" true asks for the share link,
  // another one.
  app.get('/api/market/suningmarket/getDetailLink', (c) => {
    const user = ctx.auth(c);
    if (!user) return unauthorized(c);
    const linkUrl = c.req.query('linkUrl') ?? '';
    const isShare = c.req.query('isShare');
    if (
      !isWebAddress(linkUrl) ||
      isOtherMarketLink(linkUrl, 'suning') ||
      (isShare !== undefined && isShare !== 'true')
    ) {
      return fail(c, '参数错误', 400);
    }
    const id = isShare
      ? shortId('sn_share', linkUrl, String(user.id))
      : shortId('sn', linkUrl, String(user.id));
    return ok(c, { shortLink: `[https://u.suning.com/${id}]` });
  });

  // --- Taobao authorisation ------------------------------------------------------------------

  // Stands in for Taobao's authorise page: the user agrees at once and is sent to the callback
  // with a fresh code. Only this backend's own callback is a valid redirect.
  app.get(FAKE_TAOBAO_AUTHORIZE, (c) => {
    const redirect = c.req.query('redirect_uri') ?? '';
    let target: URL;
    try {
      target = new URL(redirect);
    } catch {
      return page(c, '淘宝授权', 'redirect_uri 不合法', 400);
    }
    const own = new URL(c.req.url).origin;
    const path = target.pathname.replace(/\/+$/, '');
    if (
      c.req.query('response_type') !== 'code' ||
      target.origin !== own ||
      path !== TAOBAO_OAUTH_CALLBACK
    ) {
      return page(c, '淘宝授权', 'redirect_uri 不合法', 400);
    }
    const code = randomBytes(12).toString('hex');
    splashArea(store).codes.set(code, Date.now() + CODE_TTL_MS);
    target.searchParams.set('code', code);
    target.searchParams.set('state', c.req.query('state') ?? '');
    return c.redirect(target.toString(), 302);
  });

  // The state of one authorisation start, for the signed-in user's web session (whose cookie
  // this answer sets or refreshes).
  app.post(TAOBAO_OAUTH_STATE, (c) => {
    const user = ctx.auth(c);
    if (!user) return unauthorized(c);
    return ok(c, { state: issueState(store, webSessionFor(store, user)) });
  });

  const callback = (c: Context) => {
    const session = sessionOf(c, store);
    if (!session) return page(c, '淘宝授权失败', '请先在岚果App中登录，再进行淘宝授权。', 401);
    const { user } = session;
    const claimed = c.req.query('userId');
    if (claimed !== undefined && claimed !== String(user.id)) {
      return page(c, '淘宝授权失败', '授权账号与当前登录账号不一致。', 403);
    }
    if (!takeState(store, session.sid, c.req.query('state') ?? '')) {
      return page(c, '淘宝授权失败', '授权请求无效，请返回岚果重新授权。', 403);
    }
    const codes = splashArea(store).codes;
    const code = c.req.query('code') ?? '';
    const expiresAt = codes.get(code);
    codes.delete(code);
    if (expiresAt === undefined || expiresAt < Date.now()) {
      return page(c, '淘宝授权失败', '授权已失效，请返回岚果重新授权。', 400);
    }
    user.taobaoUserId = `tb_${shortId('tb', code)}`;
    return page(c, '淘宝授权成功', '淘宝授权成功，请返回岚果App继续。');
  };
  app.get(TAOBAO_OAUTH_CALLBACK, callback);
  app.get(`${TAOBAO_OAUTH_CALLBACK}/`, callback);

  // --- the maker's legal pages ---------------------------------------------------------------

  app.get('/legal_agreement/:file', (c) => {
    const legal = LEGAL_PAGES[c.req.param('file')];
    if (!legal || !Object.hasOwn(LEGAL_PAGES, c.req.param('file'))) return c.text('Not Found', 404);
    return c.html(legalPageHtml(legal), 200, { 'Cache-Control': 'public, max-age=600' });
  });
}
