// @vitest-environment jsdom
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BACKEND_ERROR_MESSAGE,
  REQUEST_TIMEOUT_MS,
  apiUrl,
  request,
  setUserCache,
  tryRequest,
} from './http_service';
import { settings } from '../config/settings';
import { clearToasts, currentToast } from '../toolkit/toast';
import { installPreferencesFake } from '../platform/preferences_fake';
import '../test/jsdom_fetch';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base: string;
let seen: Seen[] = [];
let stalled: { end(): void }[] = [];
// What the next request gets: status, content type and body text; `stall` never answers.
let answer: { status: number; type: string; body: string; stall?: boolean } = {
  status: 200,
  type: 'application/json',
  body: '{}',
};

beforeAll(async () => {
  server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      if (answer.stall) {
        stalled.push(res);
        return;
      }
      res.writeHead(answer.status, { 'Content-Type': answer.type });
      res.end(answer.status === 204 ? undefined : answer.body);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  settings.apiBase = configuredBase;
  await new Promise<void>((r) => server.close(() => r()));
});

afterEach(() => {
  for (const res of stalled) res.end();
  stalled = [];
  vi.useRealTimers();
});

const configuredBase = settings.apiBase;
beforeEach(() => {
  settings.apiBase = base;
  seen = [];
  clearToasts();
  answer = { status: 200, type: 'application/json', body: '{"status":200,"data":1}' };
});

const json = (status: number, body: unknown) => ({
  status,
  type: 'application/json',
  body: JSON.stringify(body),
});

describe('request outcomes', () => {
  it('hands back a 200 answer unchanged, even when its envelope reports a failure', async () => {
    answer = json(200, { status: 500, message: '失败了' });
    const r = await request(`${base}/x`, 'get');
    expect(r?.data).toEqual({ status: 500, message: '失败了' });
    expect(currentToast()).toBeNull();
  });

  it.each([201, 204])('fails a %i answer with the backend error', async (status) => {
    answer = json(status, { status: 200 });
    await expect(request(`${base}/x`, 'post', { formData: { a: 1 } })).rejects.toThrow(
      BACKEND_ERROR_MESSAGE,
    );
  });

  it.each([
    ['a JSON body with status 400', json(401, { status: 400, message: '未登录' }), null],
    ['status given as the text "400"', json(401, { status: '400', message: '未登录' }), '未登录'],
    ['a 500 with a JSON body', json(500, { status: 500, message: '服务器错误' }), '服务器错误'],
  ])('gives nothing for %s, toasting as the body says', async (_name, a, toast) => {
    answer = a;
    await expect(request(`${base}/x`, 'get')).resolves.toBeNull();
    expect(currentToast()).toBe(toast);
  });

  it('fails with the client error for a failed answer whose body is HTML', async () => {
    answer = { status: 502, type: 'text/html', body: '<html>bad gateway</html>' };
    await expect(request(`${base}/x`, 'get')).rejects.toThrow();
    expect(currentToast()).toBeNull();
  });

  it('fails with the client error when nothing answers', async () => {
    await expect(request('http://127.0.0.1:1/x', 'get')).rejects.toThrow();
    expect(currentToast()).toBeNull();
    await expect(tryRequest('http://127.0.0.1:1/x', 'get')).resolves.toBeNull();
  });

  it('drops a request whose signal aborts: it fails as one with no answer', async () => {
    const dropped = new AbortController();
    dropped.abort();
    const options = { signal: dropped.signal };
    await expect(request(`${base}/x`, 'get', { options })).rejects.toThrow();
    await expect(tryRequest(`${base}/x`, 'get', { options })).resolves.toBeNull();
    expect(seen).toHaveLength(0);
    expect(currentToast()).toBeNull();
  });

  it.each([
    ['put without form data', 'put'],
    ['an upper-case method name', 'GET'],
    ['an unknown method name', 'delete'],
  ])('sends nothing for %s', async (_name, method) => {
    await expect(request(`${base}/x`, method)).rejects.toThrow();
    expect(seen).toHaveLength(0);
  });
});

describe('tryRequest', () => {
  const NETWORK = '网络异常，请稍后重试';

  it.each([
    ['a 502 HTML page', { status: 502, type: 'text/html', body: '<h1>Bad Gateway</h1>' }],
    [
      'a captive portal answering 200 with HTML',
      { status: 200, type: 'text/html', body: '<form>' },
    ],
    ['a 200 JSON body that is no envelope', json(200, ['x'])],
    ['an empty JSON object', json(200, {})],
    ['a 201 answer', json(201, { status: 200 })],
  ])('gives nothing for %s and says the network failed', async (_name, a) => {
    answer = a;
    await expect(tryRequest(`${base}/x`, 'get')).resolves.toBeNull();
    expect(currentToast()).toBe(NETWORK);
  });

  it('gives nothing and says the network failed when nothing answers', async () => {
    await expect(tryRequest('http://127.0.0.1:1/x', 'get')).resolves.toBeNull();
    expect(currentToast()).toBe(NETWORK);
  });

  it.each([
    ['an envelope', json(200, { status: 200, data: 1 }), { status: 200, data: 1 }],
    [
      'a refusing envelope',
      json(200, { status: 500, message: '失败了' }),
      { status: 500, message: '失败了' },
    ],
  ])('hands back %s unchanged, without a toast', async (_name, a, data) => {
    answer = a;
    expect((await tryRequest(`${base}/x`, 'get'))?.data).toEqual(data);
    expect(currentToast()).toBeNull();
  });

  it("shows only the gateway's message for a failed answer with a JSON body", async () => {
    answer = json(500, { status: 500, message: '服务器错误' });
    await expect(tryRequest(`${base}/x`, 'get')).resolves.toBeNull();
    expect(currentToast()).toBe('服务器错误');
  });

  it('gives nothing and shows nothing for a call its caller drops while it waits', async () => {
    answer = { ...answer, stall: true };
    const drop = new AbortController();
    const outcome = tryRequest(`${base}/x`, 'get', { options: { signal: drop.signal } });
    while (seen.length === 0) await new Promise((r) => setImmediate(r));
    drop.abort();
    await expect(outcome).resolves.toBeNull();
    expect(currentToast()).toBeNull();
  });

  it('ends a call that has not answered after 20 seconds as a network failure', async () => {
    answer = { ...answer, stall: true };
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let outcome: unknown = 'pending';
    void tryRequest(`${base}/x`, 'get').then((r) => (outcome = r));
    // Real I/O while the faked clock stands still.
    while (seen.length === 0) await new Promise((r) => setImmediate(r));
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect([outcome, currentToast()]).toEqual(['pending', null]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeNull();
    expect(currentToast()).toBe(NETWORK);
  });
});

describe('what is sent', () => {
  it('escapes get parameters, sends absent values as bare keys and lists as repeated keys', async () => {
    await request(`${base}/q`, 'get', {
      formData: { keyword: 'a&b c', page: 1, flag: null, ids: [1, 2] },
    });
    expect(seen[0]?.url).toBe('/q?keyword=a%26b%20c&page=1&flag&ids=1&ids=2');
  });

  it('posts a map as JSON and put with the body', async () => {
    await request(`${base}/p`, 'post', { formData: { name: '岚果' } });
    await request(`${base}/p`, 'put', { formData: { n: 1 } });
    expect(seen.map((s) => [s.method, JSON.parse(s.body) as unknown])).toEqual([
      ['POST', { name: '岚果' }],
      ['PUT', { n: 1 }],
    ]);
    expect(seen[0]?.headers['content-type']).toContain('application/json');
  });

  it('sends FormData as multipart with its boundary, in place of a given content type', async () => {
    const form = new FormData();
    form.append('file', new Blob(['png'], { type: 'image/png' }), 'me.png');
    await request(`${base}/u`, 'post', {
      formData: form,
      options: {
        headers: { 'Content-Type': 'multipart/form-data', contentType: 'multipart/form-data' },
      },
    });
    expect(seen[0]?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0]?.headers.contenttype).toBe('multipart/form-data');
    expect(seen[0]?.body).toContain('name="file"');
  });

  it('adds no auth header of its own and passes the given headers', async () => {
    await request(`${base}/a`, 'get');
    await request(`${base}/a`, 'get', { options: { headers: { ACCESS_TOKEN: 't1' } } });
    expect(seen[0]?.headers.access_token).toBeUndefined();
    expect(seen[0]?.headers['x-auth-user']).toBeUndefined();
    expect(seen[1]?.headers.access_token).toBe('t1');
  });

  // The call goes to the test server; what differs is the backend the app is configured with.
  it.each([
    ['the configured backend', true, () => base],
    ['another host (an outside number lookup)', false, () => 'https://apis.carrier.example'],
    ['another port of the same host', false, () => base.replace(/:\d+$/, ':1')],
    ['another scheme', false, () => base.replace(/^http:/, 'https:')],
    ['no usable backend address', false, () => ''],
  ])(
    'a call while the backend is %s carries the login headers: %s',
    async (_case, sent, backend) => {
      settings.apiBase = backend();
      const headers = { ACCESS_TOKEN: 't1', 'X-AUTH-USER': '%7B%22id%22%3A1%7D', 'X-Trace': 'k' };
      await request(`${base}/mobile/get?phone=13800138000`, 'get', { options: { headers } });
      await request(`${base}/mobile/get`, 'post', { formData: {}, options: { headers } });
      for (const s of seen) {
        expect(s.headers.access_token).toBe(sent ? 't1' : undefined);
        expect(s.headers['x-auth-user']).toBe(sent ? '%7B%22id%22%3A1%7D' : undefined);
        expect(s.headers['x-trace']).toBe('k');
      }
    },
  );
});

describe('apiUrl', () => {
  it('joins the base, the service prefix, the path and an encoded query', () => {
    const saved = settings.apiBase;
    settings.apiBase = 'https://api.example.com:8443';
    try {
      expect(apiUrl('/api/market', '/activity/detail', { activityId: '12&x=1' })).toBe(
        'https://api.example.com:8443/api/market/activity/detail?activityId=12%26x%3D1',
      );
    } finally {
      settings.apiBase = saved;
    }
  });
});

describe('setUserCache', () => {
  it('stores text under "X-AUTH" and refuses anything else', async () => {
    const prefs = installPreferencesFake();
    await setUserCache('{"ACCESS_TOKEN":"t"}');
    expect(prefs.values.get('X-AUTH')).toBe('{"ACCESS_TOKEN":"t"}');
    await expect(setUserCache({ ACCESS_TOKEN: 't' })).rejects.toThrow(TypeError);
    expect(prefs.values.get('X-AUTH')).toBe('{"ACCESS_TOKEN":"t"}');
  });
});
