/*
 * Exercises the Taobao market routes by sending GET requests through callApp to a backend built
 * anew before each test. The tests follow an item from list card to detail, shop and promotion
 * links, and check that the same item keeps its values while the number format differs by route.
 * Refusals are mostly read from the status inside the JSON envelope, not from the HTTP status.
 * Some routes send data as JSON text, which the tests parse a second time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp, type Backend } from '../app';
import { callApp } from '../test_call';
import { TEST_USERS } from '../fixtures';
import { TAOBAO_CATEGORIES, TAOBAO_FIXTURE_IDS } from '../market/taobao';

/**
 * The picture checks below spell out this host and port in their patterns, so a change here has to
 * be made there too.
 */
const ORIGIN = 'http://127.0.0.1:9999';
const P = `${ORIGIN}/api/market/taobaomarket`;

let backend: Backend;
beforeEach(() => {
  backend = createApp({ distDir: '/nonexistent-dist' });
});

/**
 * The path carries its own query string. Of these routes only getDetailLink needs the token.
 */
const get = (path: string, token?: string) => callApp(backend.app, 'GET', `${P}${path}`, { token });
type Rec = Record<string, unknown>;

describe('Taobao goods store', () => {
  it('answers the worked-example item with its exact values and pictures', async () => {
    const { body } = await get(`/getGoodsDetail?goodsId=${TAOBAO_FIXTURE_IDS.sunCoat}`);
    const d = body.data as Rec;
    // The figures agree with each other: 129 less the coupon of 29 is 100. The rate is in percent
    // here, and shopType is a number.
    expect(d).toMatchObject({
      goodsId: '652378163512',
      title: '蕉下防晒衣女 UPF50+ 冰丝连帽外套',
      actualPrice: 100,
      originalPrice: 129,
      couponPrice: 29,
      commissionRate: 20,
      monthSales: 12345,
      shopType: 1,
    });
    // The pictures come as one comma-joined string of scheme-less URLs, and an item needs more
    // than one.
    const imgs = String(d.imgs).split(',');
    expect(imgs.length).toBeGreaterThan(1);
    for (const i of imgs) expect(i).toMatch(/^\/\/127\.0\.0\.1:9999\/fixtures\/img\/.+\.svg$/);
    // detailPics is JSON text nested in the data, so it needs its own parse. An empty array would
    // give undefined and fail the match.
    const pics = JSON.parse(String(d.detailPics)) as { img: string }[];
    expect(pics[0]?.img).toMatch(/^\/\//);
    // Unlike the pictures above, the shop logo keeps its scheme.
    expect(String(d.shopLogo)).toMatch(/^http:\/\/127\.0\.0\.1:9999\//);
  });

  it('refuses an unknown item and a malformed id', async () => {
    // "1" passes the digits-only pattern and fails at the lookup, giving 500; "abc" is stopped by
    // the pattern before any lookup, giving 400.
    expect((await get('/getGoodsDetail?goodsId=1')).body).toMatchObject({
      status: 500,
      message: '商品不存在',
    });
    expect((await get('/getGoodsDetail?goodsId=abc')).body.status).toBe(400);
  });

  it('gives a list card the values of its detail', async () => {
    // The item has to be among the first ten goods of category 1 for the card to be found.
    const list = (await get('/getTaobaoGoodsList?firstCategoryId=1&pageNo=1&pageSize=10')).body
      .data as Rec[];
    const card = list.find((g) => g.goodsId === TAOBAO_FIXTURE_IDS.sunCoat);
    // The channel list sends the rate as a fraction, so 0.2 here is the same rate as the 20 of the
    // detail.
    expect(card).toMatchObject({
      actualPrice: 100,
      commissionRate: 0.2,
    });
    const detail = (await get(`/getGoodsDetail?goodsId=${String(card?.goodsId)}`)).body.data as Rec;
    expect(detail.title).toBe(card?.title);
  });

  it('holds at least 25 goods in every category and pages them without repeats', async () => {
    for (const cat of TAOBAO_CATEGORIES) {
      const seen = new Set<unknown>();
      // Three pages of ten give at most 30 ids, and the set counts a repeated id once. The bound
      // of 25 lets the last page be partly filled.
      for (const pageNo of [1, 2, 3]) {
        const { body } = await get(
          `/getTaobaoGoodsList?firstCategoryId=${cat.id}&pageNo=${pageNo}&pageSize=10`,
        );
        for (const g of body.data as Rec[]) seen.add(g.goodsId);
      }
      expect(seen.size, cat.name).toBeGreaterThanOrEqual(25);
    }
  });

  // Each path breaks one rule: a page below 1 or not a number, a size above 50, a category, flag
  // or sort outside its list, or a required id or keyword left out. The flash sale time is well
  // formed, but 11 is not a round's start.
  it.each([
    '/getTaobaoGoodsList?pageNo=0',
    '/getTaobaoGoodsList?pageNo=x',
    '/getTaobaoGoodsList?pageSize=51',
    '/getTaobaoGoodsList?firstCategoryId=15',
    '/getTaobaoGoodsList?freeshipRemoteDistrict=yes',
    '/getGoodsList?topicId=abc',
    '/getDdqGoodsList?time=2026-12-16%2011:00:00',
    '/getTaobaoGuessLikeGoods?pageNo=1',
    '/getTaobaoRecommendGoods?pageNo=1',
    '/searchGoods?pageNo=1&pageSize=10',
    '/searchGoods?keyword=a&sort=9',
  ])('answers envelope 400 "参数错误" to %s', async (path) => {
    const { status, body } = await get(path);
    // A refused parameter still travels as HTTP 200; only the envelope carries the 400.
    expect(status).toBe(200);
    expect(body).toEqual({ status: 400, message: '参数错误', data: null });
  });

  it('sends the channel list rate as a fraction and the topic list rate in percent', async () => {
    const channel = (await get('/getTaobaoGoodsList?firstCategoryId=4')).body.data as Rec[];
    expect(channel.find((g) => g.goodsId === TAOBAO_FIXTURE_IDS.tenYuan)).toMatchObject({
      actualPrice: 10,
      commissionRate: 0.3,
    });
    // topicId without a value reads as empty, which selects the featured topic instead of being
    // refused.
    const topic = (await get('/getGoodsList?topicId&pageNo=1&pageSize=50')).body.data as Rec[];
    // The topic list sends couponPrice and shopType as strings, where the detail sends numbers, so
    // the quotes matter.
    expect(topic.find((g) => g.goodsId === TAOBAO_FIXTURE_IDS.topicCoupon)).toMatchObject({
      couponPrice: '5.00',
      actualPrice: 19.9,
      commissionRate: 20,
      shopType: '1',
    });
  });

  it('answers the flash sale by round and, without a time, with the rounds of the day', async () => {
    // Hour 24 is a valid round start. The route picks the goods by the hour alone; the date only
    // has to parse.
    const round = (await get('/getDdqGoodsList?time=2026-12-16%2024:00:00')).body.data as Rec;
    expect((round.goodsList as Rec[]).length).toBeGreaterThan(0);
    const home = (await get('/getDdqGoodsList')).body.data as Rec;
    // The route cuts the running round to eight goods, so whichever round is running when the test
    // runs must hold at least that many.
    expect(home.goodsList).toHaveLength(8);
    const times = (home.roundsList as Rec[]).map((r) => String(r.ddqTime));
    expect(times).toHaveLength(5);
    expect(times[0]).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/);
    // The fifth round is hour 24, written as 00:00:00 of the next day. It therefore shares its
    // clock time with the first round and differs only in the date.
    expect(times[4]).toMatch(/ 00:00:00$/);
    expect(times[4]).not.toBe(times[0]);
  });

  it('orders the materials and writes them nested, with scheme-less pictures', async () => {
    const bySales = (await get('/getTaobaoGuessLikeGoods?materialId=28026&pageSize=20')).body
      .data as Rec[];
    const volumes = bySales.map((g) => (g.itemBasicInfo as Rec).volume as number);
    // The copy is needed because sort works in place: sorting volumes itself would compare the
    // array with itself and pass in any order.
    expect(volumes).toEqual([...volumes].sort((a, b) => b - a));
    // A ranking: the best sellers differ from one another, not all one figure.
    expect(new Set(volumes.slice(0, 10)).size).toBe(10);
    const first = bySales[0] as Rec;
    expect((first.itemBasicInfo as Rec).pictUrl).toMatch(/^\/\//);
    expect(typeof (first.pricePromotionInfo as Rec).zkFinalPrice).toBe('string');
    // A material's itemId must work as the goodsId of the detail route.
    const detail = await get(`/getGoodsDetail?goodsId=${String(first.itemId)}`);
    expect(detail.body.status).toBe(200);
  });

  it('searches titles for the keyword with the sort and coupon filter, as JSON text', async () => {
    const { body } = await get(
      '/searchGoods?keyword=连衣裙&pageNo=1&pageSize=50&sort=1&hasCoupon=1',
    );
    // data is a string here, so the list appears only after this second parse.
    const list = JSON.parse(String(body.data)) as Rec[];
    expect(list.length).toBeGreaterThan(0);
    for (const g of list) {
      expect(String(g.title)).toContain('连衣裙');
      expect(g.couponPrice).not.toBe(0);
    }
    const sales = list.map((g) => g.monthSales as number);
    expect(sales).toEqual([...sales].sort((a, b) => b - a));
    // Without sort and coupon filter the keyword alone must match more than 25 goods.
    const all = JSON.parse(
      String((await get('/searchGoods?keyword=连衣裙&pageSize=50')).body.data),
    ) as Rec[];
    expect(all.length).toBeGreaterThan(25);
  });
});

describe('Taobao shop and links', () => {
  const PID = 'mm_1234_5678_9012';
  const sunCoat = TAOBAO_FIXTURE_IDS.sunCoat;
  const seller = '2206512345678';

  it('answers the shop of a seller and its link under the promotion position', async () => {
    // pid is optional for the shop detail but required for the shop link below.
    const shop = (await get(`/getShopDetail?sellerId=${seller}&shopName=蕉下官方旗舰店&pid=${PID}`))
      .body;
    expect(shop.data).toMatchObject({ sellerId: seller, shopTitle: '蕉下官方旗舰店', shopType: 1 });
    expect(String((shop.data as Rec).shopLogo)).toMatch(/^http:\/\/127\.0\.0\.1:9999\//);
    const link = (await get(`/getShopLink?sellerId=${seller}&sellerName=蕉下官方旗舰店&pid=${PID}`))
      .body.data as Rec;
    expect(String(link.shopLinks)).toMatch(/^https:\/\/s\.click\.taobao\.com\/shop\?/);
    // URLSearchParams leaves digits and underscores unescaped, so the pid appears in the link as
    // it was sent.
    expect(String(link.shopLinks)).toContain(`pid=${PID}`);
  });

  // Malformed or missing parameters give 400 before the lookup; a well-formed seller id with no
  // shop gives 500. "mm_1" lacks two of its three numbers.
  it.each([
    ['a link without pid', `/getShopLink?sellerId=${seller}&sellerName=x`, 400],
    ['a malformed pid', `/getShopLink?sellerId=${seller}&sellerName=x&pid=mm_1`, 400],
    ['a malformed seller', `/getShopDetail?sellerId=abc&shopName=x`, 400],
    ['an unknown seller', `/getShopDetail?sellerId=1&shopName=x`, 500],
    ['an unknown seller link', `/getShopLink?sellerId=1&sellerName=x&pid=${PID}`, 500],
  ])('refuses %s', async (_, path, status) => {
    expect((await get(path)).body.status).toBe(status);
  });

  it("makes the item's links for the token's user, with the share links on request", async () => {
    // Without a token the refusal is read from the HTTP status, not from the envelope.
    expect((await get(`/getDetailLink?goodsId=${sunCoat}`)).status).toBe(401);
    const mine = (await get(`/getDetailLink?goodsId=${sunCoat}`, TEST_USERS.user.token)).body
      .data as Rec;
    // The keys are compared exactly, so a share link sent without isShare would fail here. Sorting
    // makes their order irrelevant.
    expect(Object.keys(mine).sort()).toEqual(['couponClickUrl', 'itemUrl', 'longTpwd']);
    expect(String(mine.couponClickUrl)).toMatch(/^https:\/\/uland\.taobao\.com\/coupon\//);
    expect(String(mine.itemUrl)).toMatch(/^https:\/\/s\.click\.taobao\.com\//);
    expect(String(mine.longTpwd)).toMatch(/^￥\w+￥/);
    const theirs = (await get(`/getDetailLink?goodsId=${sunCoat}`, TEST_USERS.level2.token)).body
      .data as Rec;
    // The link codes are made from the goods id and the user id, so two users get different links
    // for one item.
    expect(theirs.couponClickUrl).not.toBe(mine.couponClickUrl);
    // Only the bound account's links carry its relation id.
    expect(String(theirs.itemUrl)).toContain('relationId=');
    expect(String(mine.itemUrl)).not.toContain('relationId=');

    const share = (
      await get(`/getDetailLink?goodsId=${sunCoat}&isShare=true`, TEST_USERS.user.token)
    ).body.data as Rec;
    // Asking for the share links adds two fields and must leave the coupon link as it was.
    expect(share).toMatchObject({ couponClickUrl: mine.couponClickUrl });
    expect(String(share.kuaiZhanUrl)).toMatch(/^https:\/\//);
    expect(String(share.shortUrl)).toMatch(/^https:\/\//);

    const plain = (
      await get(`/getDetailLink?goodsId=${TAOBAO_FIXTURE_IDS.noCoupon}`, TEST_USERS.user.token)
    ).body.data as Rec;
    // An item without a coupon keeps the field as an empty string instead of dropping it.
    expect(plain.couponClickUrl).toBe('');
    expect((await get('/getDetailLink?goodsId=1', TEST_USERS.user.token)).body).toMatchObject({
      status: 500,
      message: '商品不存在',
    });
  });
});

describe('Taobao brands', () => {
  it('pages the goods of a brand as JSON text with its description; an unknown brand has none', async () => {
    const first = JSON.parse(
      String((await get('/getBrandDetail?brandId=9001&pageNo=1&pageSize=10')).body.data),
    ) as Rec;
    // A full first page means the brand needs at least ten goods.
    expect((first.list as Rec[]).length).toBe(10);
    expect(first.brandDesc).toContain('秋水伊人');
    for (const g of first.list as Rec[]) expect(String(g.title)).toMatch(/^秋水伊人 /);
    const unknown = JSON.parse(
      String((await get('/getBrandDetail?brandId=1&pageNo=1')).body.data),
    ) as Rec;
    // An unknown brand is an ordinary empty answer, while a missing brandId is refused with 400.
    expect(unknown).toEqual({ list: [], brandDesc: '' });
    expect((await get('/getBrandDetail?pageNo=1')).body).toMatchObject({
      status: 400,
      message: '参数错误',
    });
  });
});
