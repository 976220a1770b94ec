// The start screen's campaign links under /api/market, the Taobao authorisation (a stand-in of
// Taobao's authorise page and the backend's OAuth callback), and the maker's legal pages.
//
// The OAuth callback is reached by a browser redirect, which carries no ACCESS_TOKEN, and often
// from another origin than the app's (a phone, a dev server): no cookie of the app's requests
// reaches it. The user travels in the authorisation's own "state" instead: each start asks
// TAOBAO_OAUTH_STATE, with the user's token, for a fresh random state issued to that user, short-
// lived and taken once. The "userId" of the callback address is never trusted: it only has to
// agree with the state's user. The token itself never goes into an address.

import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import { area, type Store, type StoredUser } from '../store';
import { LEGAL_PAGES, htmlPage, legalPageHtml } from './splash_fixtures';
import { isOtherMarketLink, isAcceptedWebAddress, shortId } from './shared';

/** Path of the OAuth callback. */
export const TAOBAO_OAUTH_CALLBACK = '/api/user/users/taobao/oauth';
/** The stand-in of Taobao's authorise page (the host `VITE_TAOBAO_OAUTH_HOST` names: `/fake-taobao-oauth`). */
export const FAKE_TAOBAO_AUTHORIZE = '/fake-taobao-oauth/authorize';
/** Issues the "state" of one Taobao authorisation to the signed-in user. */
export const TAOBAO_OAUTH_STATE = `${TAOBAO_OAUTH_CALLBACK}/state`;
const CODE_TTL_MS = 5 * 60 * 1000;
/** How long an issued state may start its callback. */
export const STATE_TTL_MS = 10 * 60 * 1000;
/** Unused states one user may hold; an older one gives way to a new start. */
const MAX_STATES_PER_USER = 5;
const MAX_PARAM = 2000;

interface SplashArea {
  /** authorisation codes issued by the stand-in page → their expiry */
  codes: Map<string, number>;
  /** OAuth state → the user it was issued to and its expiry */
  states: Map<string, { userId: number; expiresAt: number }>;
}

function splashArea(store: Store): SplashArea {
  return area<SplashArea>(store, 'splash', () => ({ codes: new Map(), states: new Map() }));
}

/** A fresh random OAuth state for `user`. */
function issueState(store: Store, user: StoredUser): string {
  const { states } = splashArea(store);
  const now = Date.now();
  for (const [state, s] of states) if (s.expiresAt < now) states.delete(state);
  const own = [...states].filter(([, s]) => s.userId === user.id);
  for (const [state] of own.slice(0, Math.max(0, own.length - MAX_STATES_PER_USER + 1))) {
    states.delete(state);
  }
  const state = randomBytes(16).toString('hex');
  states.set(state, { userId: user.id, expiresAt: now + STATE_TTL_MS });
  return state;
}

/**
 * Uses up `state` and answers its user: unexpired, and still signed in somewhere (a token of
 * theirs is live). Null for a state never issued, taken, expired or of a signed-out user.
 */
function takeState(store: Store, state: string): StoredUser | null {
  const { states } = splashArea(store);
  const issued = states.get(state);
  if (!issued) return null;
  states.delete(state);
  if (issued.expiresAt < Date.now()) return null;
  if (![...store.tokens.values()].includes(issued.userId)) return null;
  return store.users.find((u) => u.id === issued.userId) ?? null;
}

function page(c: Context, title: string, text: string, status: ContentfulStatusCode = 200) {
  return c.html(htmlPage(title, [text]), status, { 'Cache-Control': 'no-store' });
}

export function register(app: Hono, ctx: BackendContext): void {
  const { store } = ctx;

  // --- campaign links ------------------------------------------------------------------------

  app.get(
    '/api/market/taobaomarket/getActivityLink',
    ctx.signedIn((c, user) => {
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
    }),
  );

  app.get(
    '/api/market/jdmarket/getGoodsLink',
    ctx.signedIn((c, user) => {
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
    }),
  );

  // Its "shortLink" comes wrapped in square brackets; "isShare" true asks for the share link,
  // another one.
  app.get(
    '/api/market/suningmarket/getDetailLink',
    ctx.signedIn((c, user) => {
      const linkUrl = c.req.query('linkUrl') ?? '';
      const isShare = c.req.query('isShare');
      if (
        !isAcceptedWebAddress(linkUrl) ||
        isOtherMarketLink(linkUrl, 'suning') ||
        (isShare !== undefined && isShare !== 'true')
      ) {
        return fail(c, '参数错误', 400);
      }
      const id = isShare
        ? shortId('sn_share', linkUrl, String(user.id))
        : shortId('sn', linkUrl, String(user.id));
      return ok(c, { shortLink: `[https://u.suning.com/${id}]` });
    }),
  );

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

  // The state of one authorisation start, for the signed-in user.
  app.post(
    TAOBAO_OAUTH_STATE,
    ctx.signedIn((c, user) => {
      return ok(c, { state: issueState(store, user) });
    }),
  );

  const callback = (c: Context) => {
    const state = c.req.query('state') ?? '';
    const user = state.length > MAX_PARAM ? null : takeState(store, state);
    if (!user) return page(c, '淘宝授权失败', '授权请求无效，请返回岚果重新授权。', 403);
    const claimed = c.req.query('userId');
    if (claimed !== undefined && claimed !== String(user.id)) {
      return page(c, '淘宝授权失败', '授权账号与当前登录账号不一致。', 403);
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
