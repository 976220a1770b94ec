import { beforeEach, describe, expect, it } from 'vitest';
import { createApp, type Backend } from '../app';
import { callApp } from '../test_call';
import { DOUYIN_FIXTURE_IDS } from '../market/douyin';

const P = 'http://127.0.0.1:9999/api/market/duomaimarket';

let backend: Backend;
beforeEach(() => {
  backend = createApp({ distDir: '/nonexistent-dist' });
});

const get = (path: string) => callApp(backend.app, 'GET', `${P}${path}`);
type Rec = Record<string, unknown>;
const decoded = async (path: string) => JSON.parse(String((await get(path)).body.data)) as Rec[];

describe('Douyin goods and live-room store', () => {
  it('answers the worked-example product as a one-element list in JSON text', async () => {
    const [item, ...rest] = await decoded(
      `/getDouyinGoodsDetail?productId=${DOUYIN_FIXTURE_IDS.snailNoodles}`,
    );
    expect(rest).toEqual([]);
    expect(item).toMatchObject({
      item_title: '【抖音同款】柳州螺蛳粉 330g×5袋',
      item_price: 29.9,
      item_final_price: '19.90',
      priceInfo: { lowestPrice: 29.9 },
      coupon_price: '10',
      commission_amount: '3.456',
      inOrderCount30Days: 12345,
      couponInfo: {
        couponList: [
          { isBest: 0, discount: 5 },
          { isBest: 1, discount: 10 },
        ],
      },
    });
    const coupon = (item?.couponInfo as { couponList: Rec[] }).couponList[1] as Rec;
    expect(coupon.useEndTime as number).toBeGreaterThan(1e12);
    expect(await decoded('/getDouyinGoodsDetail?productId=1')).toEqual([]);
  });

  it('lists goods whose detail agrees, filtered by one id or a comma list', async () => {
    const all = await decoded('/getDouyinGoodsList?pageNo=1&pageSize=10&keyword&categoryId');
    expect(all).toHaveLength(10);
    const first = all[0] as Rec;
    const [detail] = await decoded(`/getDouyinGoodsDetail?productId=${String(first.item_id)}`);
    expect(detail).toEqual(first);
    const beauty = await decoded('/getDouyinGoodsList?pageSize=50&categoryId=20029,20085');
    expect(beauty.length).toBeGreaterThan(0);
    for (const g of beauty) expect([20029, 20085]).toContain(g.category_id);
    const home = await decoded('/getDouyinGoodsList?pageSize=50&categoryId=20070');
    for (const g of home) expect(g.category_id).toBe(20070);
  });

  it('holds at least forty goods under "全部"', async () => {
    const pages = await Promise.all(
      [1, 2, 3, 4].map((n) => decoded(`/getDouyinGoodsList?pageNo=${n}&pageSize=10`)),
    );
    expect(new Set(pages.flat().map((g) => g.item_id)).size).toBe(40);
  });

  it('searches by keyword and orders by price', async () => {
    const found = await decoded(
      '/getDouyinGoodsList?pageSize=50&keyword=连衣裙&orderField=4&orderType=asc',
    );
    expect(found.length).toBeGreaterThan(0);
    for (const g of found) expect(String(g.item_title)).toContain('连衣裙');
    const prices = found.map((g) => Number(g.item_final_price));
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  it('lists live rooms five at a time, with products as JSON text', async () => {
    const rooms = (await get('/getDouyinLiveList?pageNo=1&pageSize=5&categoryId')).body
      .data as Rec[];
    expect(rooms).toHaveLength(5);
    const room = rooms.find((r) => r.authorName === '岚果好物直播间') as Rec;
    expect(room).toMatchObject({ fansNum: 15000, productCategory: ['食品饮料'] });
    const products = (JSON.parse(String(room.products)) as { products: Rec[] }).products;
    expect(products).toHaveLength(3);
    for (const p of products)
      expect(p).toMatchObject({ commission_amount: '2.5', item_final_price: 59.9 });
    const food = (await get('/getDouyinLiveList?pageSize=50&categoryId=13')).body.data as Rec[];
    for (const r of food) expect(r.liveCategoryId).toBe(13);
  });

  it('answers the category list for the top level', async () => {
    const cats = (await get('/getDouyinCategoryList?parentId=0')).body.data as Rec[];
    expect(cats.length).toBe(18);
  });

  it.each([
    '/getDouyinGoodsList?categoryId=美妆',
    '/getDouyinGoodsList?orderField=9',
    '/getDouyinGoodsList?pageNo=0',
    '/getDouyinLiveList?categoryId=x',
    '/getDouyinGoodsDetail',
    '/getDouyinCategoryList?parentId=a',
  ])('answers envelope 400 "参数错误" to %s', async (path) => {
    expect((await get(path)).body).toEqual({ status: 400, message: '参数错误', data: null });
  });
});

describe('Douyin one-cent offer', () => {
  it('lists its goods with the product id the detail answers, the worked buyer counts first', async () => {
    const page1 = (await get('/getDouyinOneFenGoodsList?pageNo=1&pageSize=10')).body.data as Rec[];
    expect(page1).toHaveLength(10);
    expect(page1.slice(0, 2).map((g) => g.sales)).toEqual([9999, 25000]);
    expect(Object.keys(page1[0] ?? {}).sort()).toEqual(
      ['cover', 'price', 'productId', 'sales', 'shopName', 'title'].sort(),
    );
    const detail = JSON.parse(
      String(
        (await get(`/getDouyinGoodsDetail?productId=${String(page1[0]?.productId)}`)).body.data,
      ),
    ) as Rec[];
    expect(detail[0]?.item_title).toBe(page1[0]?.title);
    const page3 = (await get('/getDouyinOneFenGoodsList?pageNo=3&pageSize=10')).body.data as Rec[];
    expect(page3).toHaveLength(5);
    expect((await get('/getDouyinOneFenGoodsList?pageSize=99')).body.status).toBe(400);
  });
});
