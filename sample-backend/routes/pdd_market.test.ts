import { beforeEach, describe, expect, it } from 'vitest';
import { createApp, type Backend } from '../app';
import { callApp } from '../test_call';
import { TEST_USERS } from '../store';
import { PDD_FIXTURE_SIGNS } from '../market/pdd';

const P = 'http://127.0.0.1:9999/api/market/pddmarket';
const PID = 'pidList=41234567_298765432';

let backend: Backend;
beforeEach(() => {
  backend = createApp({ distDir: '/nonexistent-dist' });
});

const get = (path: string, token?: string) => callApp(backend.app, 'GET', `${P}${path}`, { token });
type Rec = Record<string, unknown>;
const list = async (path: string, token?: string) => (await get(path, token)).body.data as Rec[];

describe('Pinduoduo goods store', () => {
  it('answers the worked-example item alike in the list and the detail', async () => {
    const feed = await list(`/getPddRecommendGoods?type=5&pageNo=1&pageSize=10&${PID}`);
    const card = feed.find((g) => g.goodsSign === PDD_FIXTURE_SIGNS.tissue);
    expect(card).toMatchObject({
      goodsName: '维达抽纸 超韧4层 100抽×24包',
      minGroupPrice: 1990,
      couponDiscount: 300,
      promotionRate: 200,
      salesTip: '10万+',
      hasCoupon: true,
    });
    const detail = await list(
      `/getPddGoodsDetail?goodsSign=${PDD_FIXTURE_SIGNS.tissue}&searchId=x`,
    );
    expect(detail).toHaveLength(1);
    expect(detail[0]).toMatchObject({ goodsName: card?.goodsName, minGroupPrice: 1990 });
    expect((detail[0]?.goodsGalleryUrls as string[]).length).toBeGreaterThan(1);
  });

  it.each([5, 6])('gives list type %i four pages of ten, then an empty one', async (type) => {
    const sizes = [];
    for (const pageNo of [1, 2, 3, 4, 5]) {
      sizes.push(
        (await list(`/getPddRecommendGoods?type=${type}&pageNo=${pageNo}&pageSize=10&${PID}`))
          .length,
      );
    }
    expect(sizes).toEqual([10, 10, 10, 10, 0]);
  });

  it('has goods without "couponDiscount" and with a zero one', async () => {
    const all = await list(`/getPddRecommendGoods?type=5&pageSize=40&${PID}`);
    expect(all.some((g) => !('couponDiscount' in g))).toBe(true);
    expect(all.find((g) => g.goodsSign === PDD_FIXTURE_SIGNS.zeroCoupon)).toMatchObject({
      couponDiscount: 0,
      hasCoupon: false,
    });
  });

  it('relates goods of the same kind to a goods sign', async () => {
    const related = await list(
      `/getPddRecommendGoods?type=3&pageNo=1&pageSize=10&goodsSign=${PDD_FIXTURE_SIGNS.tissue}&${PID}`,
    );
    expect(related.length).toBeGreaterThan(0);
    expect(related.map((g) => g.goodsSign)).not.toContain(PDD_FIXTURE_SIGNS.tissue);
  });

  it('searches with a sign-in only, by keyword, sort and coupon filter', async () => {
    expect((await get(`/goodsSearch?keyword=保温杯&${PID}`)).status).toBe(401);
    const token = TEST_USERS.user.token;
    const found = await list(
      `/goodsSearch?keyword=保温杯&pageNo=1&pageSize=20&sortType=3&hasCoupon=false&${PID}`,
      token,
    );
    expect(found.length).toBeGreaterThan(0);
    for (const g of found) expect(String(g.goodsName)).toContain('保温杯');
    const prices = found.map(
      (g) => (g.minGroupPrice as number) - ((g.couponDiscount as number) ?? 0),
    );
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    const couponed = await list(
      `/goodsSearch?keyword=保温杯&hasCoupon=true&pageSize=50&${PID}`,
      token,
    );
    for (const g of couponed) expect(g.couponDiscount).toBeGreaterThan(0);
  });

  it.each([
    '/getPddRecommendGoods?type=5&pageNo=1&pageSize=10',
    '/getPddRecommendGoods?type=7&' + PID,
    '/getPddRecommendGoods?type=5&pageNo=abc&' + PID,
    '/getPddGoodsDetail',
  ])('answers envelope 400 "参数错误" to %s', async (path) => {
    expect((await get(path)).body).toEqual({ status: 400, message: '参数错误', data: null });
  });
});
