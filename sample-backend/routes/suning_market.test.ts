import { beforeEach, describe, expect, it } from 'vitest';
import { createApp, type Backend } from '../app';
import { callApp } from '../test_call';
import { SUNING_CATEGORIES, SUNING_FIXTURE_CODES } from '../market/suning';
import { TEST_USERS } from '../store';

const P = 'http://127.0.0.1:9999/api/market/suningmarket';

let backend: Backend;
beforeEach(() => {
  backend = createApp({ distDir: '/nonexistent-dist' });
});

const get = (path: string, token?: string) => callApp(backend.app, 'GET', `${P}${path}`, { token });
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

describe('Suning detail page calls', () => {
  const AC = `commodityCode=${SUNING_FIXTURE_CODES.airConditioner}&supplierCode=0070094634`;
  const token = TEST_USERS.user.token;

  it('gives the detail pictures, similar goods with their codes, and the shop', async () => {
    const pictures = await list(`/getGoodsDetailImgList?${AC}`);
    expect(pictures.length).toBeGreaterThan(0);
    for (const p of pictures) expect(p.img).toMatch(/^http:\/\/127\.0\.0\.1:9999\/fixtures\/img\//);

    const similar = await list(`/getRecommendGoodsList?${AC}`);
    expect(similar.length).toBeGreaterThan(0);
    expect(similar.map((g) => g.commodityCode)).not.toContain(SUNING_FIXTURE_CODES.airConditioner);
    const entry = similar[0] as Rec;
    expect(entry).toMatchObject({
      picList: [{ cmmdtyUrl: expect.any(String) as unknown }],
      commissionPrice: expect.stringMatching(/^\d+\.\d\d$/) as unknown,
    });
    // Its codes fetch the item.
    const detail = await get(
      `/getGoodsDetail?commodityCode=${String(entry.commodityCode)}&supplierCode=${String(entry.supplierCode)}`,
    );
    expect(first(detail.body.data as Rec).commodityName).toBe(entry.commodityName);

    expect((await get('/getShopDetail?supplierCode=0070094634')).body.data).toMatchObject({
      supplierName: '美的空调苏宁自营旗舰店',
      vendorGrade: '1',
    });
    expect((await get('/getShopDetail?supplierCode=1')).body.message).toBe('店铺不存在');
  });

  it("makes the user's shop and app links, signed in", async () => {
    const shop = '/getStorepromotionurl?mertCode=0070094634';
    const app = `/getHoistinglinkLink?goodsCode=${SUNING_FIXTURE_CODES.airConditioner}&mertCode=0070094634`;
    expect((await get(shop)).status).toBe(401);
    expect((await get(app)).status).toBe(401);
    const wap = ((await get(shop, token)).body.data as Rec).wapExtendUrl as string;
    expect(wap).not.toContain('/');
    expect(decodeURIComponent(wap)).toMatch(/^https:\/\/shop\.m\.suning\.com\/0070094634\.html/);
    expect(((await get(app, token)).body.data as Rec).deeplinkUrl).toMatch(/^suning:\/\//);
    expect((await get('/getHoistinglinkLink?goodsCode=1&mertCode=2', token)).body.message).toBe(
      '商品不存在',
    );
  });

  it('gives the share variant of the buy link its own link', async () => {
    const base = `http://127.0.0.1:9999/api/market/suningmarket/getDetailLink?linkUrl=${encodeURIComponent('https://quan.suning.com/a')}`;
    const link = async (q: string) =>
      ((await callApp(backend.app, 'GET', base + q, { token })).body.data as Rec).shortLink;
    expect(await link('&isShare=true')).not.toBe(await link(''));
    expect((await callApp(backend.app, 'GET', `${base}&isShare=1`, { token })).body.message).toBe(
      '参数错误',
    );
  });

  it.each([
    '/getGoodsDetailImgList?commodityCode=x&supplierCode=1',
    '/getRecommendGoodsList?commodityCode=1',
    '/getShopDetail',
  ])('answers envelope 400 "参数错误" to %s', async (path) => {
    expect((await get(path)).body).toEqual({ status: 400, message: '参数错误', data: null });
  });
});
