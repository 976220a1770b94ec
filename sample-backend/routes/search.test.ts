import { beforeEach, describe, expect, it } from 'vitest';
import { createApp, type Backend } from '../app';
import { callApp } from '../test_call';
import { TEST_USERS } from '../store';
import { HOT_WORDS } from './search';
import { distanceText } from '../../src/shared/distance';
import { FALLBACK_POINT } from '../market/local_life';

const M = 'http://127.0.0.1:9999/api/market';
const PID = 'pidList=41234567_298765432';
const TOKEN = TEST_USERS.user.token;

let backend: Backend;
beforeEach(() => {
  backend = createApp({ distDir: '/nonexistent-dist' });
});

type Rec = Record<string, unknown>;
const get = (path: string, token?: string) => callApp(backend.app, 'GET', `${M}${path}`, { token });

/** The records of an answer, decoding "data" when it is JSON text. */
async function records(path: string, token?: string): Promise<Rec[]> {
  const { body } = await get(path, token);
  expect(body.status, `${path}: ${body.message}`).toBe(200);
  return (typeof body.data === 'string' ? JSON.parse(body.data) : body.data) as Rec[];
}

/** Each marketplace's search: its path and how its records name the title. */
const SEARCHES: [string, string, (r: Rec) => string][] = [
  ['淘宝', '/taobaomarket/searchGoods?', (r) => String(r.title)],
  ['拼多多', `/pddmarket/goodsSearch?${PID}&`, (r) => String(r.goodsName)],
  ['京东', '/jdmarket/searchGoods?', (r) => String(r.skuName)],
  ['抖音', '/duomaimarket/getDouyinGoodsList?', (r) => String(r.item_title)],
  [
    '苏宁',
    '/suningmarket/searchGoods?',
    (r) => String(((r.commodityInfo as Rec[])[0] ?? {}).commodityName),
  ],
  ['唯品会', '/vopmarket/searchVopGoodsList?', (r) => String(r.item_title)],
];

describe('goods searches', () => {
  it.each(SEARCHES)('%s finds titles holding each of the three words', async (_, path, title) => {
    for (const word of ['连衣裙', '保温杯', '蓝牙耳机']) {
      const found = await records(
        `${path}keyword=${encodeURIComponent(word)}&pageNo=1&pageSize=50`,
        TOKEN,
      );
      expect(found.length, word).toBeGreaterThan(0);
      for (const r of found) expect(title(r)).toContain(word);
    }
  });

  it('finds more than 25 dresses on Taobao, over three pages', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((n) => records(`/taobaomarket/searchGoods?keyword=连衣裙&pageNo=${n}`)),
    );
    expect(pages.flat().length).toBeGreaterThan(25);
  });

  it.each(SEARCHES.filter(([m]) => m !== '抖音'))(
    '%s refuses a missing keyword and a bad page with 400 "参数错误"',
    async (_, path) => {
      for (const query of ['keyword&pageNo=1', 'keyword=x&pageNo=0', 'keyword=x&pageSize=a']) {
        const { body } = await get(`${path}${query}`, TOKEN);
        expect(body).toMatchObject({ status: 400, message: '参数错误' });
      }
    },
  );

  it('asks for a sign-in on the Pinduoduo search only', async () => {
    expect((await get(`/pddmarket/goodsSearch?${PID}&keyword=连衣裙`)).status).toBe(401);
    expect(await records('/jdmarket/searchGoods?keyword=连衣裙')).not.toHaveLength(0);
  });

  it('sorts the JD search by volume (desc) and price (asc) and keeps couponed goods', async () => {
    const q = '/jdmarket/searchGoods?keyword=连衣裙&pageSize=50';
    const volume = (await records(`${q}&sortName=volume&sort=desc`)).map((r) =>
      Number(r.inOrderCount30Days),
    );
    expect(volume).toEqual([...volume].sort((a, b) => b - a));
    const price = (await records(`${q}&sortName=price&sort=asc`)).map(
      (r) => r.lowestCouponPrice as number,
    );
    expect(price).toEqual([...price].sort((a, b) => a - b));
    const couponed = await records(`${q}&hasCoupon=true&sortName&sort`);
    expect(couponed.every((r) => (r.couponList as unknown[]).length > 0)).toBe(true);
    expect(couponed.length).toBeLessThan((await records(`${q}&hasCoupon=false`)).length);
  });

  it('writes the JD search record flat, sales and commissions as text', async () => {
    const [r] = await records('/jdmarket/searchGoods?keyword=充电宝');
    expect(r).toMatchObject({
      skuId: 100012043978,
      price: 129,
      lowestCouponPrice: 99,
      couponList: [{ discount: 30 }],
      couponCommission: '12.5',
      inOrderCount30Days: '12345',
      shopName: '京东京造官方旗舰店',
    });
    expect(r?.imageUrlList).toEqual(expect.arrayContaining([expect.stringMatching(/^http/)]));
  });

  it('sorts the Suning search by sales and price and filters coupons', async () => {
    const q = '/suningmarket/searchGoods?keyword=保温杯&pageSize=50';
    const first = (r: Rec) => (r.commodityInfo as Rec[])[0] ?? {};
    const sales = (await records(`${q}&sort=2`)).map((r) => Number(first(r).monthSales));
    expect(sales).toEqual([...sales].sort((a, b) => b - a));
    const couponed = await records(`${q}&sort=1&hasCoupon=true`);
    expect(couponed.length).toBeGreaterThan(0);
    for (const r of couponed) expect((r.couponInfo as Rec[])[0]?.couponValue).not.toBe('');
  });

  it('answers the Vipshop search as JSON text of item-form records', async () => {
    const { body } = await get('/vopmarket/searchVopGoodsList?keyword=保温杯&pageNo=1');
    expect(typeof body.data).toBe('string');
    const [r] = JSON.parse(body.data as string) as Rec[];
    expect(r).toMatchObject({ item_title: expect.stringContaining('保温杯') as unknown });
    expect(Object.keys(r ?? {})).toEqual(
      expect.arrayContaining(['item_id', 'item_final_price', 'coupon_price', 'commission_amount']),
    );
  });
});

describe('hot words and suggestions', () => {
  it('answers twelve hot words', async () => {
    const { body } = await get('/taobaomarket/getTaobaoHotWordsList');
    expect(body.data).toEqual(HOT_WORDS);
    expect(HOT_WORDS).toHaveLength(12);
  });

  it('suggests words holding the typed text, at most ten', async () => {
    const found = (await get('/taobaomarket/getSuggestionWords?keywords=连衣')).body.data as Rec[];
    expect(found.length).toBeGreaterThan(1);
    expect(found.length).toBeLessThanOrEqual(10);
    expect(found[0]).toEqual({ kw: '连衣裙' });
    for (const s of found) expect(String(s.kw)).toContain('连衣');
    expect((await get('/taobaomarket/getSuggestionWords?keywords')).body.status).toBe(400);
    const long = await get(`/taobaomarket/getSuggestionWords?keywords=${'连'.repeat(51)}`);
    expect(long.body).toMatchObject({ status: 400, message: '搜索内容不能超过50个字' });
  });
});

describe('group-buy shops', () => {
  const at = `longtitude=${FALLBACK_POINT.longitude}&latitude=${FALLBACK_POINT.latitude}`;
  const shops = (query: string) => records(`/jutuikemarket/getShopList?${query}`);

  it('lists fifteen shops of category 226 nearest first as JSON text, without a sign-in', async () => {
    const list = await shops(`categoryId=226&keywords&pageNo=1&pageSize=100&${at}&delRepeat=2`);
    expect(list).toHaveLength(15);
    const metres = list.map((s) => {
      const d = String((s.shopInfo as Rec).distanceToShow);
      return d.endsWith('km') ? Number(d.slice(0, -2)) * 1000 : Number(d.slice(0, -1));
    });
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    expect(list[0]).toMatchObject({
      dealBaseInfo: {
        finalPrice: expect.any(Number) as unknown,
        dealType: expect.any(Number) as unknown,
      },
      shopInfo: { shopName: expect.any(String) as unknown, cityName: '杭州市' },
    });
    expect(list.some((s) => !('regionName' in (s.shopInfo as Rec)))).toBe(true);
  });

  it('measures distances from the given point and filters by keywords', async () => {
    const far = await shops(`categoryId=226&pageSize=100&longtitude=120.2&latitude=30.3`);
    expect(String((far[0]?.shopInfo as Rec).distanceToShow)).toMatch(/km$/);
    const hotpot = await shops(`categoryId=226&keywords=${encodeURIComponent('火锅')}&${at}`);
    expect(hotpot.length).toBeGreaterThan(0);
    for (const s of hotpot) {
      expect(JSON.stringify(s)).toContain('火锅');
    }
    expect(await shops(`categoryId=1&${at}`)).toEqual([]);
  });

  it.each([
    `categoryId&${at}`,
    `categoryId=226&longtitude=abc&latitude=30`,
    `categoryId=226&${at}&pageSize=101`,
  ])('refuses %s with 400', async (query) => {
    expect((await get(`/jutuikemarket/getShopList?${query}`)).body).toMatchObject({
      status: 400,
      message: '参数错误',
    });
  });

  it.each([
    [850.4, '850m'],
    [1234, '1.2km'],
  ])('writes %d metres as %s', (m, text) => {
    expect(distanceText(m)).toBe(text);
  });
});
