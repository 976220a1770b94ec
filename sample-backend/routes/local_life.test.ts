import { beforeEach, describe, expect, it } from 'vitest';
import { createApp, type Backend } from '../app';
import { callApp } from '../test_call';
import { TEST_USERS } from '../store';
import { FALLBACK_POINT } from '../market/local_life';

const M = 'http://127.0.0.1:9999/api/market';
const TOKEN = TEST_USERS.user.token;
const AT = `longtitude=${FALLBACK_POINT.longitude}&latitude=${FALLBACK_POINT.latitude}`;

let backend: Backend;
beforeEach(() => {
  backend = createApp({ distDir: '/nonexistent-dist' });
});

type Rec = Record<string, unknown>;
const get = (path: string, token?: string) => callApp(backend.app, 'GET', `${M}${path}`, { token });

async function data(path: string, token?: string): Promise<unknown> {
  const { body } = await get(path, token);
  expect(body.status, `${path}: ${body.message}`).toBe(200);
  return typeof body.data === 'string' && /^[[{]/.test(body.data)
    ? (JSON.parse(body.data) as unknown)
    : body.data;
}

const deals = async (query: string) =>
  (await data(`/jutuikemarket/getShopList?${AT}&pageSize=50&${query}`)) as Rec[];
const shopOf = (d: Rec) => d.shopInfo as Rec;
const dealOf = (d: Rec) => d.dealBaseInfo as Rec;

describe('places and categories', () => {
  it('leads from 浙江 to 杭州 and its districts with their regions', async () => {
    const provinces = (await data('/jutuikemarket/getProvinceList')) as Record<string, string>;
    expect(Object.values(provinces)).toEqual(['浙江', '上海', '广西', '北京']);
    const zhejiang = Object.keys(provinces).find((id) => provinces[id] === '浙江');
    const cities = (await data(`/jutuikemarket/getCityList?provinceId=${zhejiang}`)) as Rec;
    expect(cities['50']).toBe('杭州');
    const regions = (await data('/jutuikemarket/getRegionList?cityId=50')) as Rec;
    expect(regions.districtInfos).toMatchObject({ '501': '临平区' });
    expect((regions.districtToRegionMaps as Rec)['501']).toMatchObject({ '5011': '临平银泰' });
    expect(await data('/jutuikemarket/getRegionList?cityId=88')).toEqual({
      districtInfos: {},
      districtToRegionMaps: {},
    });
  });

  it('lists first-level categories and 美食 with "全部"', async () => {
    expect(await data('/jutuikemarket/getCategoryList?cityId=50&parentCategoryId=0')).toMatchObject(
      { '226': '美食' },
    );
    expect(
      await data('/jutuikemarket/getCategoryList?cityId=50&parentCategoryId=226'),
    ).toMatchObject({ '226': '全部', '227': '火锅' });
  });
});

describe('group-buy deals', () => {
  it('gives one deal per shop nearest first, with an address and a coupon page', async () => {
    const list = await deals('categoryId=226&delRepeat=2&cityId=50');
    expect(list).toHaveLength(15);
    expect(new Set(list.map((d) => shopOf(d).shopId)).size).toBe(15);
    expect(shopOf(list[0]!).address).toEqual(expect.any(String));
    expect((list[0]!.couponInfo as Rec).couponPageUrl).toMatch(
      /^http:\/\/.*\/partner\/life\/deal\//,
    );
  });

  it.each([
    ['every category', 'categoryId=0', 15],
    ['a sub-category', 'categoryId=226&secondCategoryId=227', 3],
    ['"全部"', 'categoryId=226&secondCategoryId=226', 15],
    ['a district', 'categoryId=226&districtId=502', 2],
    ['another city', 'categoryId=226&cityId=88', 0],
  ])('filters by %s', async (_name, query, count) => {
    expect(await deals(`${query}&delRepeat=2`)).toHaveLength(count);
  });

  it('keeps a region of its district only', async () => {
    const list = await deals('categoryId=226&districtId=501&regionId=5011&delRepeat=2');
    expect(list.length).toBeGreaterThan(0);
    expect(list.length).toBeLessThan(13);
  });

  it('sorts by the price after coupons, and by sales away from the nearest-first order', async () => {
    const prices = (await deals('categoryId=226&sortType=8')).map((d) =>
      Number(dealOf(d).finalPrice),
    );
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    const ids = async (q: string) => (await deals(q)).map((d) => String(shopOf(d).shopId));
    const nearest = await ids('categoryId=226');
    expect(await ids('categoryId=226&sortType=1')).toEqual(nearest);
    expect(await ids('categoryId=226&sortType=7')).not.toEqual(nearest);
  });

  it('pages through fifteen shops ten at a time', async () => {
    const first = (await data(
      `/jutuikemarket/getShopList?${AT}&categoryId=226&pageNo=1&pageSize=10`,
    )) as Rec[];
    const second = (await data(
      `/jutuikemarket/getShopList?${AT}&categoryId=226&pageNo=2&pageSize=10`,
    )) as Rec[];
    expect([first.length, second.length]).toEqual([10, 5]);
  });

  it('gives every deal of one shop with "delRepeat" 1', async () => {
    const [nearest] = await deals('categoryId=226&delRepeat=2');
    const shopId = String(shopOf(nearest!).shopId);
    const all = (await data(`/jutuikemarket/getShopList?shopId=${shopId}&delRepeat=1`)) as Rec[];
    expect(all.length).toBeGreaterThan(1);
    expect(new Set(all.map((d) => dealOf(d).dealType))).toEqual(new Set([1, 2]));
  });

  it.each([
    'categoryId=226&sortType=5',
    'categoryId=226&districtId=abc',
    'categoryId=226&delRepeat=3',
    'categoryId=x',
  ])('refuses %s with 400', async (query) => {
    const { body } = await get(`/jutuikemarket/getShopList?${AT}&${query}`);
    expect(body).toMatchObject({ status: 400, message: '参数错误' });
  });
});

describe('Douyin goods, Ele.me shops and fuel stations', () => {
  it('lists Douyin goods as JSON text, one at 1000 m and one without distance or tags', async () => {
    const goods = (await data(
      `/redumarket/getDouyinLifeGoodsList?${AT}&pageNo=1&pageSize=10&cityId=330100`,
    )) as Rec[];
    expect(goods).toHaveLength(10);
    expect(goods.some((g) => (g.nearestPoi as Rec).distance === 1000)).toBe(true);
    // Measured from the asker: from Shanghai the same shops are some 150 km off, not 523 m.
    const fromShanghai = (await data(
      `/redumarket/getDouyinLifeGoodsList?longtitude=121.4737&latitude=31.2304&pageNo=1&pageSize=10&cityId=310100`,
    )) as Rec[];
    const far = fromShanghai.map((g) => (g.nearestPoi as Rec).distance);
    expect(far.filter((d) => d !== undefined && (d as number) < 100_000)).toEqual([]);
    expect((goods[0]?.nearestPoi as Rec).distance).toBe(523);
    expect(goods.some((g) => !('distance' in (g.nearestPoi as Rec)) && !('saleTags' in g))).toBe(
      true,
    );
    const link = (await data(
      `/redumarket/getDouyinLifeGoodsLink?productId=${String(goods[0]!.id)}`,
      TOKEN,
    )) as Rec;
    expect(link.deepLink).toMatch(/^snssdk1128:/);
    expect(link.shareLink).toMatch(/\/partner\/life\/douyin\/u\d+_/);
  });

  it('pages Ele.me shops in one session; a later page without it is refused', async () => {
    const first = (await data(
      '/jutuikemarket/getElemeShopList?longitude=120.1&latitude=30.2&pageNo=1&pageSize=10',
    )) as Rec;
    expect(first.sessionId).toMatch(/^es-/);
    const second = (await data(
      `/jutuikemarket/getElemeShopList?longitude=120.1&latitude=30.2&pageNo=2&pageSize=10&sessionId=${String(first.sessionId)}`,
    )) as Rec;
    expect((second.shopDetailVOList as Rec[]).length).toBe(4);
    const { body } = await get(
      '/jutuikemarket/getElemeShopList?longitude=120.1&latitude=30.2&pageNo=2',
    );
    expect(body.status).toBe(400);
  });

  it('lists stations nearest first, one without 92#, and a station page', async () => {
    const stations = (await data(
      `/jutuikemarket/getOilStationList?${AT}&pageNo=1&pageSize=10&itemName=92%23`,
    )) as Rec[];
    expect(stations).toHaveLength(6);
    expect(stations.some((s) => !('92#' in (s.itemInfoList as Rec)))).toBe(true);
    const page = await data(
      `/jutuikemarket/getOilStationDetil?${AT}&storeId=${String(stations[0]!.storeId)}&itemName=92%23`,
    );
    expect(page).toMatch(/^http:\/\/.*\/partner\/life\/oil\//);
    expect((await get(`/jutuikemarket/getOilStationList?${AT}&itemName=abc`)).body.status).toBe(
      400,
    );
  });
});
