import { beforeEach, describe, expect, it } from 'vitest';
import { createApp, type Backend } from '../app';
import { callApp } from '../test_call';
import { TEST_USERS } from '../fixtures';
import { LINK_TEXTS } from '../market/link_texts';
import { JD_FIXTURE_SKUS } from '../market/jd';
import { PDD_FIXTURE_SIGNS } from '../market/pdd';
import { SUNING_FIXTURE_CODES } from '../market/suning';
import { TAOBAO_FIXTURE_IDS } from '../market/taobao';
import { DOUYIN_FIXTURE_IDS } from '../market/douyin';
import { accountArea } from './account';

const M = 'http://127.0.0.1:9999/api/market';
type Rec = Record<string, unknown>;

let backend: Backend;
beforeEach(() => {
  backend = createApp({ distDir: '/nonexistent-dist' });
});

const get = (path: string, query: Record<string, string>, token?: string) =>
  callApp(backend.app, 'GET', `${M}${path}?${new URLSearchParams(query).toString()}`, { token });
const token = TEST_USERS.user.token;

describe('Taobao parses', () => {
  it.each([
    ['the share text, by its short link', '/taobaomarket/parseContext', LINK_TEXTS.taobaoShare],
    [
      'an item link',
      '/taobaomarket/parseContext',
      `https://item.taobao.com/item.htm?id=${TAOBAO_FIXTURE_IDS.sunCoat}`,
    ],
    [
      'a title in corner brackets',
      '/taobaomarket/parseContext',
      '「防晒衣女 UPF50+ 冰丝连帽外套」',
    ],
    ['the pass-phrase', '/taobaomarket/parseTaoKouLing', LINK_TEXTS.taobaoPassPhrase],
  ])('read %s', async (_, path, context) => {
    const { body } = await get(path, { context });
    expect(body.data).toMatchObject({
      goodsId: TAOBAO_FIXTURE_IDS.sunCoat,
      itemName: '蕉下防晒衣女 UPF50+ 冰丝连帽外套',
      originInfo: { price: 129, amount: 29 },
      commissionRate: 20,
    });
  });

  it.each([
    ['/taobaomarket/parseContext', LINK_TEXTS.taobaoPassPhrase],
    ['/taobaomarket/parseTaoKouLing', '今天天气不错'],
    ['/duomaimarket/parseDouyinKouling', '今天天气不错'],
  ])('%s answers an unknown text with a silent 400', async (path, context) => {
    const answer = await get(path, { context });
    expect(answer.status).toBe(400);
    expect(answer.body.status).toBe(400);
  });

  it.each(['', 'x'.repeat(2001)])('refuses a text of %#', async (context) => {
    expect((await get('/taobaomarket/parseContext', { context })).body.message).toBe('参数错误');
  });
});

describe('Douyin pass-phrase', () => {
  it("answers the item with its room's host and products as JSON text", async () => {
    const { body } = await get('/duomaimarket/parseDouyinKouling', { context: LINK_TEXTS.douyin });
    const info = (body.data as Rec).product_info as Rec;
    expect(info.item_id).toBe(DOUYIN_FIXTURE_IDS.snailNoodles);
    expect(typeof info.authorName).toBe('string');
    expect(String(info.authorPic)).toMatch(/^http/);
    const products = (JSON.parse(String(info.products)) as { products: Rec[] }).products;
    expect(products.length).toBeGreaterThan(0);
    expect(products[0]).toHaveProperty('item_final_price');
  });
});

describe('searches by a pasted link', () => {
  it('finds the JD item a link names, with the flat keys of the offer', async () => {
    const { body } = await get('/jdmarket/searchGoods', {
      pageNo: '1',
      pageSize: '10',
      keyword: LINK_TEXTS.jd,
    });
    const items = body.data as Rec[];
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({
      item_id: JD_FIXTURE_SKUS.powerBank,
      coupon_price: '30',
      commission_amount: '12.5',
      item_final_price: '99.00',
      item_price: '129.00',
      item_volume: 12345,
    });
    expect(Array.isArray(items[0]?.jxFlags)).toBe(true);
  });

  it('finds the Pinduoduo item of a link for a signed-in user', async () => {
    const { body } = await get(
      '/pddmarket/goodsSearch',
      { keyword: LINK_TEXTS.pdd, pageNo: '1', pageSize: '10', pidList: '8899001_20230101' },
      token,
    );
    expect((body.data as Rec[]).map((g) => g.goodsSign)).toEqual([PDD_FIXTURE_SIGNS.tissue]);
  });

  it('finds the Suning item of a link, nothing for an unknown one', async () => {
    const search = async (keyword: string) =>
      (await get('/suningmarket/searchGoods', { pageNo: '1', pageSize: '10', keyword })).body
        .data as Rec[];
    const [hit] = await search(LINK_TEXTS.suning);
    expect((hit?.commodityInfo as Rec[])[0]?.commodityCode).toBe(
      SUNING_FIXTURE_CODES.airConditioner,
    );
    expect(await search('https://product.suning.com/0070094634/1.html')).toEqual([]);
  });

  it('keeps the 50-character limit for a plain keyword', async () => {
    const answer = await get('/jdmarket/searchGoods', { keyword: '充'.repeat(51) });
    expect(answer.body.message).toBe('参数错误');
  });
});

describe('link requests', () => {
  it.each([
    ['/jdmarket/getGoodsLink', { materialId: LINK_TEXTS.suning }],
    ['/suningmarket/getDetailLink', { linkUrl: LINK_TEXTS.jd }],
    ['/pddmarket/goodsZsUnitUrlGen', { url: LINK_TEXTS.jd, pid: '8899001_20230101' }],
  ])('%s refuses another marketplace link', async (path, query) => {
    accountArea(backend.store).pddAuthorized.add(10001);
    expect((await get(path, query, token)).body.message).toBe('参数错误');
  });

  it('makes the JD link of a JD item link for the signed-in user only', async () => {
    expect((await get('/jdmarket/getGoodsLink', { materialId: LINK_TEXTS.jd })).status).toBe(401);
    const { body } = await get('/jdmarket/getGoodsLink', { materialId: LINK_TEXTS.jd }, token);
    expect(String((body.data as Rec).shortUrl)).toMatch(/^https:\/\/u\.jd\.com\//);
  });

  it('makes a Pinduoduo merchant link for an authorised user only', async () => {
    const query = { url: LINK_TEXTS.pdd, pid: '8899001_20230101' };
    expect((await get('/pddmarket/goodsZsUnitUrlGen', query, token)).body.message).toBe(
      '请先完成拼多多授权',
    );
    accountArea(backend.store).pddAuthorized.add(10001);
    const { body } = await get('/pddmarket/goodsZsUnitUrlGen', query, token);
    expect(String((body.data as Rec).mobileShortUrl)).toMatch(/^https:\/\/p\.pinduoduo\.com\//);
  });
});
