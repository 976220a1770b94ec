import { beforeEach, describe, expect, it } from 'vitest';
import { createApp, type Backend } from '../app';
import { TEST_USERS } from '../store';
import { callApp } from '../test_call';

const ORIGIN = 'http://127.0.0.1:9999';
const signedIn = { token: TEST_USERS.user.token };

let backend: Backend;
beforeEach(() => {
  backend = createApp({ distDir: '/nonexistent-dist' });
});

const call = (path: string, options?: { token?: string }) =>
  callApp(backend.app, 'GET', ORIGIN + path, options);

describe('GET /api/market/subsidy/detail', () => {
  it.each([
    [
      '淘宝',
      '652378163512',
      { status: 1, subsidyCount: 10, subsidyReceiveCount: 3, subsidyAmount: 150 },
    ],
    [
      '京东',
      '100012043978',
      { status: 1, subsidyCount: 3, subsidyReceiveCount: 1, subsidyAmount: 250 },
    ],
    ['淘宝', '100012043978', null],
  ])('%s %s, without a login', async (platformName, itemId, want) => {
    const q = new URLSearchParams({ platformName, itemId });
    const answer = await call(`/api/market/subsidy/detail?${q}`);
    expect(answer.body).toMatchObject({ status: 200, data: want });
  });

  it.each(['?platformName=%E6%B7%98%E5%AE%9D', '?platformName=x&itemId=1', '?itemId=1'])(
    'refuses %s',
    async (query) => {
      expect((await call(`/api/market/subsidy/detail${query}`)).body.status).toBe(400);
    },
  );
});

describe('GET /api/market/duomaimarket/getLinkUrl', () => {
  const vip = encodeURIComponent('https://m.vip.com/product-1-6918.html');
  const dy = encodeURIComponent('https://haohuo.jinritemai.com/views/product/item?id=88');
  const links = async (query: string) => {
    const answer = await call(`/api/market/duomaimarket/getLinkUrl?${query}`, signedIn);
    expect(answer.body.status).toBe(200);
    expect(typeof answer.body.data).toBe('string');
    return JSON.parse(answer.body.data as string) as Record<string, unknown>;
  };

  it('answers the start screen its tracked link as JSON text', async () => {
    const data = await links(`adsId&siteId=s1&url=${vip}`);
    expect(data).toEqual({ url: expect.stringContaining(vip) as unknown });
  });

  it('answers each programme its links, the share variant its own', async () => {
    const goods = await links(`adsId=3279&siteId=s1&url=${vip}`);
    expect(goods.short_url).toMatch(/^https:\/\/t\.vip\.com\//);
    expect(goods.deep_link).toMatch(/^vipshop:\/\//);
    const shared = await links(`adsId=3279&siteId=s1&url=${vip}&isShare`);
    expect(shared.short_url).not.toBe(goods.short_url);

    const douyin = await links(`adsId=14882&siteId=s1&url=${dy}`);
    expect((douyin.wap as { url: string }).url).toMatch(/^https:\/\//);
    expect(douyin.deep_link).toMatch(/^snssdk1128:\/\//);
    expect(douyin.url).toEqual(expect.any(String));

    const live = await links('adsId=14633&siteId=s1&buyinId=7300281&isShare=true');
    expect(live.deep_link).toMatch(/^snssdk1128:\/\/live\?room_id=7300281/);
    expect(live.url).toMatch(/^https:\/\/v\.douyin\.com\//);
  });

  it('needs a login', async () => {
    const answer = await call(`/api/market/duomaimarket/getLinkUrl?adsId=3279&url=${vip}`);
    expect(answer.status).toBe(401);
  });

  it.each([
    'adsId&siteId=&url=ftp%3A%2F%2Fx',
    'adsId=3279&siteId=s1',
    'adsId=999&siteId=s1&url=https%3A%2F%2Fm.vip.com%2Fa.html',
    'adsId=14633&siteId=s1&buyinId=%27or%201',
  ])('refuses %s with malformed input', async (query) => {
    const answer = await call(`/api/market/duomaimarket/getLinkUrl?${query}`, signedIn);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ status: 400, data: null });
  });
});
