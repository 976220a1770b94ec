import { beforeEach, describe, expect, it } from 'vitest';
import { createApp, type Backend } from '../app';
import { callApp } from '../test_call';
import { JD_FIXTURE_SKUS } from '../market/jd';

const P = 'http://127.0.0.1:9999/api/market/jdmarket';

let backend: Backend;
beforeEach(() => {
  backend = createApp({ distDir: '/nonexistent-dist' });
});

const get = (path: string) => callApp(backend.app, 'GET', `${P}${path}`);
type Rec = Record<string, unknown>;
const list = async (path: string) => (await get(path)).body.data as Rec[];

describe('JD goods store', () => {
  it('answers the worked-example detail with its exact values', async () => {
    const { body } = await get(`/getGoodsDetail?skuIds=${JD_FIXTURE_SKUS.powerBank}`);
    expect(body.data).toMatchObject({
      skuId: 100012043978,
      skuName: '京东京造 20000毫安充电宝 22.5W快充',
      originPrice: '129.00',
      actualPrice: '99.00',
      couponAmount: '30',
      commission: '12.5',
      inOrderCount30Days: 12345,
      isFlagship: 1,
      materialUrl: 'https://item.jd.com/100012043978.html',
    });
    expect(String((body.data as Rec).couponLink)).toMatch(/^https:\/\/coupon\.m\.jd\.com\//);
    expect((await get('/getGoodsDetail?skuIds=1')).body.message).toBe('商品不存在');
  });

  it('lists the same item without "couponAmount", with its coupon and commissions nested', async () => {
    const page = await list('/getJdJinfenGoods?type=24&pageNo=1&pageSize=10&sortName&sort');
    const card = page.find((g) => g.skuId === JD_FIXTURE_SKUS.powerBank) as Rec;
    expect(card).not.toHaveProperty('couponAmount');
    expect(card).toMatchObject({
      priceInfo: { lowestPrice: 129, lowestCouponPrice: 99 },
      couponInfo: { couponList: [{ discount: 30 }] },
      commissionInfo: { couponCommission: 12.5 },
      inOrderCount30Days: 12345,
    });
  });

  it('gives the home feed four pages of ten, then an empty one', async () => {
    const seen = new Set<unknown>();
    for (const pageNo of [1, 2, 3, 4]) {
      const page = await list(`/getJdJinfenGoods?type=23&pageNo=${pageNo}&pageSize=10`);
      expect(page).toHaveLength(10);
      for (const g of page) seen.add(g.skuId);
    }
    expect(seen.size).toBe(40);
    expect(await list('/getJdJinfenGoods?type=23&pageNo=5&pageSize=10')).toEqual([]);
  });

  it.each([
    ['price', 'asc', (g: Rec) => (g.priceInfo as Rec).lowestCouponPrice as number, 1],
    ['inOrderCount30DaysSku', 'desc', (g: Rec) => g.inOrderCount30Days as number, -1],
  ])('sorts the channel list by %s %s', async (sortName, sort, value, sign) => {
    const page = await list(
      `/getJdJinfenGoods?type=2&pageSize=50&sortName=${sortName}&sort=${sort}`,
    );
    const values = page.map(value);
    expect(values).toEqual([...values].sort((a, b) => sign * (a - b)));
  });

  it('carries jxFlags as null, an empty list or flags', async () => {
    const flags = (await list('/getJdJinfenGoods?type=2&pageSize=50')).map((g) => g.jxFlags);
    expect(flags).toContainEqual(null);
    expect(flags).toContainEqual([]);
    expect(flags.some((f) => Array.isArray(f) && f.length > 0)).toBe(true);
  });

  it('gives three pages of similar goods, Jingxi items among them, then an empty page', async () => {
    const pages = await Promise.all(
      [1, 2, 3, 4].map((n) =>
        list(`/getJdGuessLikeGoods?deviceType=1&deviceId&pageNo=${n}&pageSize=10`),
      ),
    );
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 0]);
    expect(pages.flat().some((g) => Array.isArray(g.jxFlags) && g.jxFlags.length > 0)).toBe(true);
  });

  it('ranks by orders with the detail fields and "picMain"', async () => {
    const page = await list('/getGoodsRealRankList?pageNo=1&pageSize=30');
    expect(page).toHaveLength(30);
    const first = page[0] as Rec;
    expect(typeof first.inOrderCount30Days).toBe('string');
    expect(String(first.picMain)).toMatch(/^http:\/\//);
    const plain = page.find((g) => !('couponAmount' in g));
    expect(plain?.originPrice).toBe(plain?.actualPrice);
  });

  it('ranks goods of their own sales, descending', async () => {
    const page = await list('/getGoodsRealRankList?pageNo=1&pageSize=20');
    const sales = page.map((g) => Number(g.inOrderCount30Days));
    expect(new Set(sales).size).toBe(20);
    expect(sales).toEqual([...sales].sort((a, b) => b - a));
  });

  it.each([
    '/getJdJinfenGoods?pageNo=1',
    '/getJdJinfenGoods?type=2&sortName=name',
    '/getJdJinfenGoods?type=2&sort=up',
    '/getJdJinfenGoods?type=2&pageSize=100',
    '/getJdGuessLikeGoods?pageNo=-1',
    '/getGoodsDetail?skuIds=abc',
  ])('answers envelope 400 "参数错误" to %s', async (path) => {
    expect((await get(path)).body).toEqual({ status: 400, message: '参数错误', data: null });
  });
});
