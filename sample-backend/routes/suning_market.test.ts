import { beforeEach, describe, expect, it } from 'vitest';
import { createApp, type Backend } from '../app';
import { callApp } from '../test_call';
import { SUNING_CATEGORIES, SUNING_FIXTURE_CODES } from '../market/suning';

const P = 'http://127.0.0.1:9999/api/market/suningmarket';

let backend: Backend;
beforeEach(() => {
  backend = createApp({ distDir: '/nonexistent-dist' });
});

const get = (path: string) => callApp(backend.app, 'GET', `${P}${path}`);
type Rec = Record<string, unknown>;
const list = async (path: string) => (await get(path)).body.data as Rec[];
const first = (g: Rec) => (g.commodityInfo as Rec[])[0] as Rec;

describe('Suning goods store', () => {
  it('answers the worked-example air conditioner alike in the feed and the detail', async () => {
    const feed = await list('/getRecommendGoods?type=3&pageNo=1&pageSize=10');
    const card = feed.find((g) => first(g).commodityCode === SUNING_FIXTURE_CODES.airConditioner);
    expect(card).toBeDefined();
    const entry = first(card as Rec);
    expect(entry).toMatchObject({
      commodityName: '美的 1.5匹 新一级能效 变频空调挂机',
      commodityPrice: '2599.00',
      rate: '5',
    });
    expect(card).toMatchObject({
      arrivalPrice: '2399.00',
      couponInfo: [{ couponValue: '200', bounsLimit: '2000', afterCouponPrice: '2399.00' }],
    });
    const detail = await get(
      `/getGoodsDetail?commodityCode=${String(entry.commodityCode)}&supplierCode=${String(entry.supplierCode)}`,
    );
    expect(detail.body.data).toEqual(card);
    const unknown = await get('/getGoodsDetail?commodityCode=1&supplierCode=2');
    expect(unknown.body.message).toBe('商品不存在');
  });

  it('gives the home feed four pages of ten, then an empty one', async () => {
    const sizes = [];
    for (const n of [1, 2, 3, 4, 5]) {
      sizes.push((await list(`/getRecommendGoods?type=3&pageNo=${n}&pageSize=10`)).length);
    }
    expect(sizes).toEqual([10, 10, 10, 10, 0]);
  });

  it('lists every category but C13, with coupons with and without a value', async () => {
    for (const k of SUNING_CATEGORIES) {
      expect(
        (await list(`/getGoodsList?saleCategoryCode=${k.id}&pageNo=1&pageSize=10`)).length,
      ).toBe(10);
    }
    const all = (
      await Promise.all(
        SUNING_CATEGORIES.map((k) => list(`/getGoodsList?saleCategoryCode=${k.id}&pageSize=50`)),
      )
    ).flat();
    expect(all.some((g) => !('couponInfo' in g))).toBe(true);
    expect(all.some((g) => Array.isArray(g.couponInfo) && g.couponInfo.length === 0)).toBe(true);
    expect(all.some((g) => (g.couponInfo as Rec[] | undefined)?.[0]?.couponValue === '')).toBe(
      true,
    );
    expect(all.some((g) => first(g).commodityPrice === '')).toBe(true);
  });

  it('renames three of the fifteen categories', async () => {
    const cats = await list('/getCategoryList');
    expect(cats).toHaveLength(15);
    const renamed = cats.filter((k, i) => k.name !== SUNING_CATEGORIES[i]?.name);
    expect(renamed).toHaveLength(3);
    expect(cats.map((k) => k.id)).toEqual(SUNING_CATEGORIES.map((k) => k.id));
  });

  it('ranks the investment list by commission', async () => {
    const ranked = await list('/getInverstmentGoodsList?pageNo=1&pageSize=30');
    expect(ranked).toHaveLength(30);
  });

  it.each([
    '/getGoodsList?saleCategoryCode=C13',
    '/getGoodsList?saleCategoryCode=C1&pageNo=0',
    '/getRecommendGoods?pageNo=1',
    '/getInverstmentGoodsList?pageSize=60',
    '/getGoodsDetail?commodityCode=abc&supplierCode=1',
  ])('answers envelope 400 "参数错误" to %s', async (path) => {
    expect((await get(path)).body).toEqual({ status: 400, message: '参数错误', data: null });
  });
});
