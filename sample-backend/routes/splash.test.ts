import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, type Backend } from '../app';
import { TEST_USERS, findUserByPhone } from '../store';
import {
  FAKE_TAOBAO_AUTHORIZE,
  STATE_TTL_MS,
  TAOBAO_OAUTH_CALLBACK,
  TAOBAO_OAUTH_STATE,
} from './splash';
import { callApp } from '../test_call';

afterEach(() => {
  vi.useRealTimers();
});

const ORIGIN = 'http://127.0.0.1:9999';
const USER = TEST_USERS.user;

let backend: Backend;
beforeEach(() => {
  backend = createApp({ distDir: '/nonexistent-dist' });
});

const call = (method: string, path: string, options?: { token?: string; body?: unknown }) =>
  callApp(backend.app, method, ORIGIN + path, options);

const user = () => findUserByPhone(backend.store, USER.phone)!;
const signedIn = { token: USER.token };

describe('campaign links', () => {
  it.each([
    [
      'GET',
      '/api/market/taobaomarket/getActivityLink?promotionSceneId=20001',
      undefined,
      (d: Record<string, unknown>) =>
        expect(d.clickUrl).toMatch(/^https:\/\/s\.click\.taobao\.com\//),
    ],
    [
      'GET',
      '/api/market/jdmarket/getGoodsLink?materialId=14521009',
      undefined,
      (d: Record<string, unknown>) => expect(d.shortUrl).toMatch(/^https:\/\/u\.jd\.com\/\w+$/),
    ],
    [
      'POST',
      '/api/market/pddmarket/generateResouceUrl',
      { type: 39998, pidList: ['p_1'], url: 'https://mobile.yangkeduo.com/a.html' },
      (d: Record<string, unknown>) =>
        expect((d.singleUrlList as Record<string, unknown>).shortUrl).toMatch(
          /^https:\/\/p\.pinduoduo\.com\//,
        ),
    ],
    [
      'GET',
      '/api/market/suningmarket/getDetailLink?linkUrl=https%3A%2F%2Fm.suning.com%2Fa.html',
      undefined,
      (d: Record<string, unknown>) =>
        expect(d.shortLink).toMatch(/^\[https:\/\/u\.suning\.com\/\w+\]$/),
    ],
  ])('%s %s answers a link for a signed-in user only', async (method, path, body, check) => {
    expect((await call(method, path, { body })).status).toBe(401);
    const answer = await call(method, path, { ...signedIn, body });
    expect(answer.body.status).toBe(200);
    check(answer.body.data as Record<string, unknown>);
  });

  it.each([
    ['GET', '/api/market/taobaomarket/getActivityLink?promotionSceneId=1%27or%201', undefined],
    ['GET', '/api/market/jdmarket/getGoodsLink', undefined],
    ['GET', '/api/market/suningmarket/getDetailLink?linkUrl=javascript%3Aalert(1)', undefined],
    ['POST', '/api/market/pddmarket/generateResouceUrl', { type: 39998, pidList: ['p'], url: 'x' }],
  ])('refuses %s %s with malformed input', async (method, path, body) => {
    const answer = await call(method, path, { ...signedIn, body });
    expect(answer.status).toBe(200);
    expect(answer.body.status).toBe(400);
    expect(answer.body.data).toBeNull();
  });
});

describe('Taobao authorisation', () => {
  const redirect = (userId: number) => `${ORIGIN}${TAOBAO_OAUTH_CALLBACK}/?userId=${userId}`;
  const authorize = (redirectUri: string, state: string) =>
    `${ORIGIN}${FAKE_TAOBAO_AUTHORIZE}?response_type=code&client_id=k&redirect_uri=${encodeURIComponent(
      redirectUri,
    )}&state=${state}&view=wap`;

  /** A start: the state the backend issues to the user of `token`. */
  async function startState(token: string = USER.token): Promise<string> {
    const answer = await call('POST', TAOBAO_OAUTH_STATE, { token });
    const { state } = answer.body.data as { state: string };
    expect(state).toMatch(/^[0-9a-f]{32}$/);
    return state;
  }

  async function followAuthorize(redirectUri: string, state: string): Promise<string> {
    const res = await backend.app.request(authorize(redirectUri, state));
    expect(res.status).toBe(302);
    const location = res.headers.get('location')!;
    expect(new URL(location).searchParams.get('state')).toBe(state);
    return location;
  }

  // A browser's redirect from another origin than the app's: no cookie, no token.
  const callback = (location: string) => backend.app.request(location);

  it('binds the user the state was issued to, with no cookie of the app', async () => {
    const location = await followAuthorize(redirect(user().id), await startState());
    expect(location).not.toContain(USER.token);
    const res = await callback(location);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('淘宝授权成功');
    expect(user().taobaoUserId).toMatch(/^tb_/);
    const after = await call('POST', '/api/user/userBind/updateSc', { ...signedIn, body: {} });
    expect(after.body.data).toEqual({ isSc: true });
  });

  it('issues a new random state at every start, for a signed-in user only', async () => {
    expect((await call('POST', TAOBAO_OAUTH_STATE)).status).toBe(401);
    const [a, b] = [await startState(), await startState()];
    expect(a).not.toBe(b);
  });

  it.each([
    ['the fixed state of the app settings', () => Promise.resolve('1212')],
    ['no state', () => Promise.resolve('')],
  ])('never binds from the address alone: refuses %s', async (_case, state) => {
    const location = await followAuthorize(redirect(user().id), await state());
    const res = await callback(location);
    expect(res.status).toBe(403);
    expect(await res.text()).toContain('授权请求无效');
    expect(user().taobaoUserId).toBeNull();
  });

  it('takes each state once', async () => {
    const state = await startState();
    await callback(await followAuthorize(redirect(user().id), state));
    user().taobaoUserId = null;
    const again = await callback(await followAuthorize(redirect(user().id), state));
    expect(again.status).toBe(403);
    expect(user().taobaoUserId).toBeNull();
  });

  it.each([
    ['takes a state just before its ten minutes end', STATE_TTL_MS - 1000, 200],
    ['refuses a state after its ten minutes', STATE_TTL_MS + 1000, 403],
  ])('%s', async (_case, after, status) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const state = await startState();
    vi.setSystemTime(Date.now() + after);
    const res = await callback(await followAuthorize(redirect(user().id), state));
    expect(res.status).toBe(status);
    expect(user().taobaoUserId === null).toBe(status !== 200);
  });

  it('refuses a callback naming another user than the state', async () => {
    const location = await followAuthorize(redirect(user().id + 1), await startState());
    const res = await callback(location);
    expect(res.status).toBe(403);
    expect(user().taobaoUserId).toBeNull();
  });

  it('takes each code once, and only codes it issued', async () => {
    const location = await followAuthorize(redirect(user().id), await startState());
    await callback(location);
    user().taobaoUserId = null;
    const replayed = new URL(location);
    replayed.searchParams.set('state', await startState());
    expect((await callback(replayed.href)).status).toBe(400);
    const forged = `${redirect(user().id)}&code=forged&state=${await startState()}`;
    expect((await callback(forged)).status).toBe(400);
    expect(user().taobaoUserId).toBeNull();
  });

  it.each([
    ['another origin', 'https://evil.example/api/user/users/taobao/oauth/'],
    ['another path', `${ORIGIN}/api/user/users/login`],
    ['no address', ''],
  ])('redirects only to its own callback, not to %s', async (_name, redirectUri) => {
    const res = await backend.app.request(authorize(redirectUri, '1212'));
    expect(res.status).toBe(400);
    expect(res.headers.get('location')).toBeNull();
  });

  it('takes no state of a user signed out since', async () => {
    const state = await startState();
    backend.store.tokens.delete(USER.token);
    const res = await callback(await followAuthorize(redirect(user().id), state));
    expect(res.status).toBe(403);
    expect(user().taobaoUserId).toBeNull();
  });

  it('sets no cookie', async () => {
    const answer = await call('POST', '/api/user/userBind/issc', { ...signedIn, body: {} });
    expect(answer.headers.get('set-cookie')).toBeNull();
  });
});

describe('legal pages', () => {
  it.each([
    ['register_info.html', '岚果用户注册服务协议'],
    ['taobao_union_agreement.html', '淘宝用户授权协议'],
    ['privary_agreement.html', '岚果隐私政策'],
  ])('serves /legal_agreement/%s', async (file, title) => {
    const res = await backend.app.request(`${ORIGIN}/legal_agreement/${file}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(await res.text()).toContain(`<h1>${title}</h1>`);
  });

  it.each(['missing.html', '__proto__', '..%2Fpackage.json'])(
    'answers 404 for %s',
    async (file) => {
      const res = await backend.app.request(`${ORIGIN}/legal_agreement/${file}`);
      expect(res.status).toBe(404);
    },
  );
});

describe('the start screen campaign', () => {
  it('has a campaign in slot 1 of page 8', async () => {
    const answer = await call('GET', '/api/market/activity/list?page=8&position');
    const items = answer.body.data as { position: unknown }[];
    expect(items.some((a) => a.position === 1)).toBe(true);
  });
});
