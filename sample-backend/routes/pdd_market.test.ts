import { beforeEach, describe, expect, it } from 'vitest';
import { createApp, type Backend } from '../app';
import { callApp } from '../test_call';
import { TEST_USERS, findUserByPhone } from '../store';
import { PDD_FIXTURE_SIGNS, pddCommissionFen, pddStore } from '../market/pdd';
import { accountArea } from './account';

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

  it('ranks type 6 by commission and type 7 by sales, over the pages', async () => {
    const ranked = async (type: number) => {
      const pages = [];
      for (const pageNo of [1, 2, 3, 4]) {
        pages.push(
          ...(await list(`/getPddRecommendGoods?type=${type}&pageNo=${pageNo}&pageSize=10&${PID}`)),
        );
      }
      return pages;
    };
    const stored = (r: Rec) => pddStore(backend.store).bySign.get(String(r.goodsSign))!;
    const bySales = (await ranked(7)).map((r) => stored(r).sales);
    expect(bySales).toHaveLength(40);
    expect(bySales).toEqual([...bySales].sort((a, b) => b - a));
    const byCommission = (await ranked(6)).map((r) => pddCommissionFen(stored(r)));
    expect(byCommission).toEqual([...byCommission].sort((a, b) => b - a));
  });

  it.each([5, 6, 7])('gives list type %i four pages of ten, then an empty one', async (type) => {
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
    '/getPddRecommendGoods?type=8&' + PID,
    '/getPddRecommendGoods?type=5&pageNo=abc&' + PID,
    '/getPddGoodsDetail',
  ])('answers envelope 400 "参数错误" to %s', async (path) => {
    expect((await get(path)).body).toEqual({ status: 400, message: '参数错误', data: null });
  });
});

describe('Pinduoduo promotion links', () => {
  const post = (path: string, body: unknown, token: string | null = TEST_USERS.user.token) =>
    callApp(backend.app, 'POST', `${P}${path}`, { token: token ?? undefined, body });
  const pidList = ['41234567_298765432'];

  it.each([39996, 40000, 39997, 50005, 4])(
    'answers the resource type %i with url null',
    async (type) => {
      const { body } = await post('/generateResouceUrl', { type, pidList, url: null });
      expect(body.status).toBe(200);
      expect((body.data as Rec).singleUrlList).toMatchObject({
        shortUrl: expect.stringMatching(/^https:\/\/p\.pinduoduo\.com\//) as unknown,
      });
    },
  );

  it.each([
    ['an unknown type without a page', { type: 39998, pidList, url: null }],
    ['a page that is no web address', { type: 39998, pidList, url: 'javascript:alert(1)' }],
    ['a type that is no number', { type: '4', pidList, url: null }],
  ])('refuses %s', async (_n, payload) => {
    const { body } = await post('/generateResouceUrl', payload);
    expect(body).toMatchObject({ status: 400, message: '参数错误' });
  });

  it('answers a CMS page with its web and app links, the own mall for type null', async () => {
    for (const type of [0, 1, 2, null]) {
      const { body } = await post('/generateCmsPromUrl', { type, pidList });
      const first = (body.data as Rec[])[0] as Rec;
      expect(first.mobileUrl).toMatch(/^http:\/\/127\.0\.0\.1:9999\/partner\/pdd\//);
      expect((first.singleUrlList as Rec).schemaUrl).toMatch(/^pinduoduo:\/\//);
    }
    expect((await post('/generateCmsPromUrl', { type: 7, pidList })).body.status).toBe(400);
    expect((await post('/generateCmsPromUrl', { type: 1, pidList: [] })).body.status).toBe(400);
  });

  it('wants a signed-in user', async () => {
    const { body } = await post('/generateCmsPromUrl', { type: 1, pidList }, null);
    expect(body).toMatchObject({ status: 401, message: '请先登录' });
  });
});

describe('Pinduoduo goods links', () => {
  const token = TEST_USERS.user.token;
  const pid = '41234567_298765432';
  const form = (extra: Rec = {}) => ({
    goodsSigns: [PDD_FIXTURE_SIGNS.tissue],
    pidList: [pid],
    type: '',
    searchId: 'lg_search_1',
    ...extra,
  });
  const links = (body: unknown, as: string = token) =>
    callApp(backend.app, 'POST', `${P}/generateGoodsPromotionUrl`, { token: as, body });
  const authorise = () => {
    const user = findUserByPhone(backend.store, TEST_USERS.user.phone);
    accountArea(backend.store).pddAuthorized.add(user?.id ?? -1);
  };

  it('makes the links for an authorised user only, the share variant another', async () => {
    expect((await callApp(backend.app, 'POST', `${P}/generateGoodsPromotionUrl`)).status).toBe(401);
    expect((await links(form())).body).toMatchObject({
      status: 500,
      message: '请先完成拼多多授权',
    });
    authorise();
    const buy = ((await links(form())).body.data as Rec[])[0];
    expect(buy).toMatchObject({
      goodsSign: PDD_FIXTURE_SIGNS.tissue,
      mobileShortUrl: expect.stringMatching(/^https:\/\/p\.pinduoduo\.com\/\w+$/) as unknown,
      schemaUrl: expect.stringMatching(/^pinduoduo:\/\//) as unknown,
    });
    const share = ((await links(form({ isShare: true }))).body.data as Rec[])[0];
    expect(share?.mobileShortUrl).not.toBe(buy?.mobileShortUrl);
    // Another user's link of the same item differs.
    const other = findUserByPhone(backend.store, TEST_USERS.level2.phone);
    accountArea(backend.store).pddAuthorized.add(other?.id ?? -1);
    const theirs = ((await links(form(), TEST_USERS.level2.token)).body.data as Rec[])[0];
    expect(theirs?.mobileShortUrl).not.toBe(buy?.mobileShortUrl);
  });

  it.each([
    [{ pidList: [] }, '推广位不能为空'],
    [{ pidList: ['x'] }, '参数错误'],
    [{ goodsSigns: [] }, '参数错误'],
    [{ goodsSigns: [12] }, '参数错误'],
    [{ isShare: 'yes' }, '参数错误'],
    [{ goodsSigns: ['unknown'] }, '商品不存在'],
  ])('refuses %j with "%s"', async (extra, message) => {
    authorise();
    expect((await links(form(extra))).body.message).toBe(message);
  });

  it('shortens a goods link for the copy, signed in and authorised', async () => {
    const path = `/goodsZsUnitUrlGen?url=${encodeURIComponent('https://p.pinduoduo.com/abc')}&pid=${pid}`;
    expect((await get(path)).status).toBe(401);
    expect((await get(path, token)).body.message).toBe('请先完成拼多多授权');
    accountArea(backend.store).pddAuthorized.add(10001);
    const data = (await get(path, token)).body.data as Rec;
    expect(data.mobileShortUrl).toMatch(/^https:\/\/p\.pinduoduo\.com\/zs\w+$/);
    for (const bad of [
      '/goodsZsUnitUrlGen?url=javascript%3Aalert(1)&pid=' + pid,
      '/goodsZsUnitUrlGen?url=https%3A%2F%2Fp.pinduoduo.com%2Fa',
    ]) {
      expect((await get(bad, token)).body.message).toBe('参数错误');
    }
  });
});
