import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  MAX_BODY_BYTES,
  MAX_RECORDED_BODY_CHARS,
  MAX_UPLOAD_BYTES,
  createApp,
  type Backend,
} from './app';
import { fixedCodeWarning } from './sms_codes';
import { makeEnvelope } from './envelope';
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
      expect(body).toEqual(makeEnvelope(500, '活动不存在', null));
    },
  );

  it.each([
    ['?page=1&position', [0, 0, 0, 1, 1, 2, 2, 3, 4, 5]],
    ['?page=1&position=1', [1, 1]],
    ['?page=2', [1, 2, 2, 3]],
    ['?page=3', [1, 2, 2, 3]],
    ['?page=4', [1, 2, 2, 3]],
    ['?page=5', [1, 2, 2, 3]],
    ['?page=6', [1, 2, 2]],
    ['?page=7', [1, 2, 2, 3]],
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
      expect(body).toEqual(makeEnvelope(400, '参数错误', null));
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

  it.each([
    ['the LY logo of the travel tiles', 'ly_logo', '同程'],
    ['a picture no fixture registered', 'not_registered_1', null],
  ])('labels %s with no file name', async (_case, name, label) => {
    const svg = await (await backend.app.request(`${ORIGIN}/fixtures/img/${name}.svg`)).text();
    expect(svg).toContain('<svg');
    expect(svg).not.toContain(name);
    if (label !== null) expect(svg).toContain(`>${label}</text>`);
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
    [{ status: 500, json: makeEnvelope(500, '服务器开小差了', null) }, 500, 'application/json'],
    [{ status: 502, html: '<html><body>Bad Gateway</body></html>' }, 502, 'text/html'],
    [{ json: makeEnvelope(400, '请求被拒绝', null) }, 200, 'application/json'],
    [{}, 204, null],
  ])('answers %j instead of the route', async (answer, status, type) => {
    backend.override('GET', path, answer);
    const res = await backend.app.request(`${ORIGIN}${path}?activityId=20101`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')?.split(';')[0] ?? null).toBe(type);
  });

  it('takes a handler, applies to its method only and is undone by clearOverrides', async () => {
    backend.override('post', path, (c) => c.json(makeEnvelope(200, 'success', 'posted')));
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
    expect(user).not.toHaveProperty('phoneVerified');
    expect(user.avatorUrl).toBe('/fixtures/img/avatar_level2.svg');
    const onOrigin = JSON.parse(testLoginRecord(backend.store, 'level2', ORIGIN)) as {
      'X-AUTH-USER': string;
    };
    expect(JSON.parse(onOrigin['X-AUTH-USER'])).toMatchObject({
      avatorUrl: `${ORIGIN}/fixtures/img/avatar_level2.svg`,
    });
  });
});

describe('recorded requests and reset', () => {
  it('records the raw query, headers and JSON body of /api calls when asked to', async () => {
    backend = createApp({ distDir: '/nonexistent-dist', recordRequests: 10 });
    backend.override('POST', '/api/test/echo', { json: makeEnvelope(200, 'success', null) });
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

  it('records nothing unless asked, and only the latest requests when asked', async () => {
    const ping = (b: Backend, n: number) =>
      b.app.request(`${ORIGIN}/api/market/activity/list?page=${n}`);
    await ping(backend, 1);
    expect(backend.requests).toHaveLength(0);
    const recording = createApp({ distDir: '/nonexistent-dist', recordRequests: 3 });
    for (let n = 1; n <= 5; n++) await ping(recording, n);
    expect(recording.requests.map((r) => r.search)).toEqual(['?page=3', '?page=4', '?page=5']);
  });

  it('keeps a long body as a note of its length', async () => {
    const recording = createApp({ distDir: '/nonexistent-dist', recordRequests: 3 });
    const text = 'x'.repeat(MAX_RECORDED_BODY_CHARS + 1);
    await recording.app.request(`${ORIGIN}/api/test/echo`, { method: 'POST', body: text });
    expect(recording.requests.at(-1)?.body).toBe(`[${text.length} characters not kept]`);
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

describe('body limits', () => {
  const post = (path: string, body: BodyInit, headers: Record<string, string> = {}) =>
    backend.app.request(`${ORIGIN}${path}`, { method: 'POST', body, headers });

  it('refuses a JSON body over 1 MB with a 413 envelope', async () => {
    const big = JSON.stringify({ username: 'x'.repeat(MAX_BODY_BYTES) });
    const res = await post('/api/user/users/registerUser', big, {
      'Content-Type': 'application/json',
    });
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual(makeEnvelope(413, '请求内容过大', null));
    expect(backend.store.users).toHaveLength(3);
  });

  it('refuses a body over the limit also when it comes without a length', async () => {
    const chunk = new Uint8Array(256 * 1024);
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent++ < 5) controller.enqueue(chunk);
        else controller.close();
      },
    });
    const res = await backend.app.request(`${ORIGIN}/api/user/users/registerUser`, {
      method: 'POST',
      body: stream,
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
  });

  it('takes an avatar upload up to 11 MB', async () => {
    const form = (bytes: number) => {
      const f = new FormData();
      f.append('file', new File([new Uint8Array(bytes)], 'me.png', { type: 'image/png' }));
      return f;
    };
    const upload = (bytes: number) =>
      post('/api/user/users/uploadAvatorPic.do', form(bytes), {
        ACCESS_TOKEN: TEST_USERS.user.token,
      });
    expect((await upload(10_000_000)).status).toBe(200);
    expect((await upload(MAX_UPLOAD_BYTES)).status).toBe(413);
  });
});

describe('the start-up warning', () => {
  it.each([
    ['127.0.0.1', false],
    ['localhost', false],
    ['::1', false],
    ['0.0.0.0', true],
    ['192.168.1.20', true],
    ['::', true],
  ])('for HOST=%s warns: %s', (host, warns) => {
    const warning = fixedCodeWarning(host);
    expect(warning !== null).toBe(warns);
    if (warning) expect(warning).toContain('123456');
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
