import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp, type Backend } from './app';
import { envelope } from './envelope';
import { resolveInside } from './static_files';
import { TEST_USERS, testLoginRecord } from './store';
import { startTestBackend, type TestBackend } from './test_server';

const ORIGIN = 'http://127.0.0.1:9999';

let backend: Backend;
beforeEach(() => {
  backend = createApp({ distDir: '/nonexistent-dist' });
});

async function get(path: string, headers: Record<string, string> = {}) {
  const res = await backend.app.request(ORIGIN + path, { headers });
  return { res, body: (await res.json()) as Record<string, unknown> };
}

describe('campaign endpoints', () => {
  it('answers a known campaign in the envelope with an absolute picture address', async () => {
    const { res, body } = await get('/api/market/activity/detail?activityId=20101');
    expect(res.status).toBe(200);
    expect(body).toMatchObject({
      status: 200,
      message: 'success',
      data: {
        activityId: '20101',
        platformName: '淘宝',
        position: 0,
        activityPic: `${ORIGIN}/fixtures/img/campaign_20101.svg`,
      },
    });
  });

  it.each(['?activityId=404', '?activityId=', ''])(
    'refuses an unknown campaign (%s)',
    async (q) => {
      const { body } = await get(`/api/market/activity/detail${q}`);
      expect(body).toEqual(envelope(500, '活动不存在', null));
    },
  );

  it.each([
    ['?page=1&position', [0, 0, 0, 1, 1, 2, 2, 3, 4, 5]],
    ['?page=1&position=1', [1, 1]],
    ['?page=2', [2, 3]],
    ['?page=9&position', []],
  ])('lists the campaigns of %s by their positions', async (q, positions) => {
    const { body } = await get(`/api/market/activity/list${q}`);
    expect(body.status).toBe(200);
    const data = body.data as { position: number }[];
    expect(data.map((a) => a.position).sort()).toEqual(positions);
  });

  it('keeps only the campaigns running at "activeDate"', async () => {
    const farFuture = '2099-01-01T00:00:00.000Z';
    const now = new Date().toISOString();
    const running = await get(`/api/market/activity/list?page=12&position&activeDate=${now}`);
    const later = await get(`/api/market/activity/list?page=12&position&activeDate=${farFuture}`);
    expect((running.body.data as { activityId: string }[]).map((a) => a.activityId)).toEqual([
      '21201',
    ]);
    expect(later.body.data).toEqual([]);
  });

  it.each(['', '?page=abc', '?page=1&position=x', '?page=1&activeDate=yesterday'])(
    'refuses a malformed list request (%s)',
    async (q) => {
      const { body } = await get(`/api/market/activity/list${q}`);
      expect(body).toEqual(envelope(400, '参数错误', null));
    },
  );

  it('answers an unknown /api path with a JSON 404', async () => {
    const { res, body } = await get('/api/market/nothing/here');
    expect(res.status).toBe(404);
    expect(body.status).toBe(404);
  });
});

describe('fixture pictures', () => {
  it('serves a registered picture as SVG with its Chinese label', async () => {
    const res = await backend.app.request(`${ORIGIN}/fixtures/img/campaign_20101.svg`);
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    expect(await res.text()).toContain('淘宝双11狂欢节主会场');
  });

  it.each(['..%2Fstore.ts', 'a b.svg', 'x.png'])('refuses the picture name %s', async (name) => {
    const res = await backend.app.request(`${ORIGIN}/fixtures/img/${name}`);
    expect(res.status).toBe(404);
  });
});

describe('static files', () => {
  it.each([
    ['/index.html', '/dist/index.html'],
    ['/assets/a.js', '/dist/assets/a.js'],
    ['/../etc/passwd', null],
    ['/%2e%2e/%2e%2e/etc/passwd', null],
    ['/a%00.js', null],
  ])('resolves %s only inside dist', (path, expected) => {
    expect(resolveInside('/dist', path)).toBe(expected);
  });

  it('says that dist is missing instead of failing silently', async () => {
    const res = await backend.app.request(`${ORIGIN}/some/page`);
    expect(res.status).toBe(503);
  });
});

describe('CORS', () => {
  it('lets a dev server on another origin send the custom headers', async () => {
    const res = await backend.app.request(`${ORIGIN}/api/market/activity/list?page=1`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'access_token,x-auth-user,contenttype,content-type',
      },
    });
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const allowed = (res.headers.get('access-control-allow-headers') ?? '')
      .toLowerCase()
      .split(/\s*,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining(['access_token', 'x-auth-user', 'contenttype', 'content-type']),
    );
    expect(res.headers.get('access-control-allow-methods')).toContain('PUT');
  });
});

describe('override', () => {
  const path = '/api/market/activity/detail';

  it.each([
    [{ status: 500, json: envelope(500, '服务器开小差了', null) }, 500, 'application/json'],
    [{ status: 502, html: '<html><body>Bad Gateway</body></html>' }, 502, 'text/html'],
    [{ json: envelope(400, '请求被拒绝', null) }, 200, 'application/json'],
    [{}, 204, null],
  ])('answers %j instead of the route', async (answer, status, type) => {
    backend.override('GET', path, answer);
    const res = await backend.app.request(`${ORIGIN}${path}?activityId=20101`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')?.split(';')[0] ?? null).toBe(type);
  });

  it('takes a handler, applies to its method only and is undone by clearOverrides', async () => {
    backend.override('post', path, (c) => c.json(envelope(200, 'success', 'posted')));
    backend.override('get', path, (c) => c.text('odd', 200));
    expect(await (await backend.app.request(`${ORIGIN}${path}`)).text()).toBe('odd');
    backend.clearOverrides();
    const { body } = await get(`${path}?activityId=20101`);
    expect(body.status).toBe(200);
  });

  it('is removed by the function it returns', async () => {
    const remove = backend.override('*', path, { status: 500, json: {} });
    remove();
    const { res } = await get(`${path}?activityId=20101`);
    expect(res.status).toBe(200);
  });
});

describe('auth', () => {
  beforeEach(() => {
    backend.override('GET', '/api/test/me', (c) =>
      c.json({ user: backend.auth(c)?.telephone ?? null }),
    );
  });

  it.each([
    [{ ACCESS_TOKEN: TEST_USERS.user.token }, TEST_USERS.user.phone],
    [{ access_token: TEST_USERS.level2.token }, TEST_USERS.level2.phone],
    [{ ACCESS_TOKEN: 'forged' }, null],
    [{}, null],
    // the user text names the level-2 user, but only the token counts
    [
      { ACCESS_TOKEN: TEST_USERS.user.token, 'X-AUTH-USER': encodeURIComponent('{"id":10002}') },
      TEST_USERS.user.phone,
    ],
    [{ 'X-AUTH-USER': encodeURIComponent('{"id":10001}') }, null],
  ])('finds the user of %j', async (headers, phone) => {
    const { body } = await get('/api/test/me', headers);
    expect(body.user).toBe(phone);
  });

  it('builds the LoginRecord of a test user with its token and a user text without the password', () => {
    const record = JSON.parse(testLoginRecord(backend.store, 'level2')) as Record<string, unknown>;
    expect(record).toMatchObject({ ACCESS_TOKEN: TEST_USERS.level2.token, userLevel: 2 });
    const user = JSON.parse(record['X-AUTH-USER'] as string) as Record<string, unknown>;
    expect(user).toMatchObject({ id: 10002, telephone: '13900139000' });
    expect(user).not.toHaveProperty('passwordHash');
  });
});

describe('recorded requests and reset', () => {
  it('records the raw query, headers and JSON body of /api calls', async () => {
    backend.override('POST', '/api/test/echo', { json: envelope(200, 'success', null) });
    await backend.app.request(`${ORIGIN}/api/test/echo?page=1&position`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ACCESS_TOKEN: 't' },
      body: JSON.stringify({ itemId: '1' }),
    });
    expect(backend.requests.at(-1)).toMatchObject({
      method: 'POST',
      path: '/api/test/echo',
      search: '?page=1&position',
      query: { page: ['1'], position: [''] },
      headers: { access_token: 't' },
      body: { itemId: '1' },
    });
  });

  it('puts the seed back in place', () => {
    const store = backend.store;
    store.campaigns.length = 0;
    store.tokens.clear();
    backend.reset();
    expect(backend.store).toBe(store);
    expect(store.campaigns.length).toBeGreaterThan(0);
    expect(store.tokens.get(TEST_USERS.user.token)).toBe(10001);
  });
});

describe('startTestBackend', () => {
  let server: TestBackend;
  beforeAll(async () => {
    server = await startTestBackend({ distDir: '/nonexistent-dist' });
  });
  afterAll(() => server.close());

  it('serves on a free loopback port, with overrides over HTTP', async () => {
    expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
    const list = (await (
      await fetch(`${server.url}/api/market/activity/list?page=8&position`)
    ).json()) as {
      data: { activityPic: string }[];
    };
    expect(list.data[0]?.activityPic).toBe(`${server.url}/fixtures/img/campaign_20001.svg`);
    server.override('GET', '/api/market/activity/list', { status: 502, html: '<h1>502</h1>' });
    expect((await fetch(`${server.url}/api/market/activity/list?page=8`)).status).toBe(502);
    server.clearOverrides();
  });
});
