import { beforeEach, describe, expect, it } from 'vitest';
import { createApp, type Backend } from '../app';
import { callApp } from '../test_call';
import { TEST_USERS } from '../store';

const HOST = 'http://127.0.0.1:9999';
const M = `${HOST}/api/market`;
const TOKEN = TEST_USERS.user.token;

let backend: Backend;
beforeEach(() => {
  backend = createApp({ distDir: '/nonexistent-dist' });
});

type Rec = Record<string, unknown>;
const get = (url: string, token?: string) => callApp(backend.app, 'GET', url, { token });

async function data(url: string, token?: string): Promise<unknown> {
  const { body } = await get(url, token);
  expect(body.status, `${url}: ${body.message}`).toBe(200);
  return body.data;
}

describe('the partner-shop directory', () => {
  it('lists entries by category, each a partner with its picture, none under "10"', async () => {
    const shops = (await data(`${M}/shop/list`)) as Record<string, Rec[]>;
    expect(Object.keys(shops)).not.toContain('10');
    const hot = shops['1'] ?? [];
    expect(hot.map((e) => e.desc)).toEqual(
      expect.arrayContaining(['淘宝省钱', '国美省钱', '聚划算', '携程', '美团酒店']),
    );
    // Every entry opens a partner: none is a placeholder without a picture that does nothing.
    for (const e of Object.values(shops).flat()) {
      expect(e.icon, e.name as string).toMatch(/\/fixtures\/img\/shop_\d+_\d+\.svg$/);
    }
    expect(hot.map((e) => e.name)).not.toContain('敬请期待');
    expect(hot.find((e) => e.desc === '饿了么生鲜')).toMatchObject({ isLink: false, jtkActId: 5 });
  });
});

describe('member cards', () => {
  it("lists brands with an absent and an empty icon, products and the user's link", async () => {
    const brands = (await data(
      `${M}/jutuikemarket/getMemberProductBrandList?categoryId=2`,
    )) as Rec[];
    expect(brands.some((b) => !('icon' in b))).toBe(true);
    expect(brands.some((b) => b.icon === '')).toBe(true);
    expect(await data(`${M}/jutuikemarket/getMemberProductList?cId=2&productTypeId=203`)).toEqual(
      [],
    );
    const [first] = (await data(
      `${M}/jutuikemarket/getMemberProductList?cId=2&productTypeId=201`,
    )) as Rec[];
    const mine = (await data(
      `${M}/jutuikemarket/getMemberProductLink?productId=${String(first?.productId)}`,
      TOKEN,
    )) as Rec;
    const general = (await data(
      `${M}/jutuikemarket/getMemberProductLink?productId=${String(first?.productId)}`,
    )) as Rec;
    expect(mine.longUrl).not.toBe(general.longUrl);
    expect(await data(`${M}/memberProductBrand/detail?productTypeId=201`)).toMatchObject({
      categoryId: 2,
    });
  });

  it.each([
    '/memberProductBrand/detail?productTypeId=x',
    '/jutuikemarket/getMemberProductBrandList',
    '/jutuikemarket/getMemberProductList?cId=2',
    '/jutuikemarket/getMemberProductLink?productId=',
  ])('refuses %s with "参数错误"', async (path) => {
    const { body } = await get(`${M}${path}`);
    expect([body.status, body.message]).toEqual([400, '参数错误']);
  });
});

describe('the LY sign-in and the converted links', () => {
  it("answers the user's LY address, signed in only, for a web jump address", async () => {
    const url = `${HOST}/api/user/users/ly/oauth?jumpUrl=${encodeURIComponent('https://m.ly.com/train')}`;
    expect(await data(url, TOKEN)).toMatch(/\/partner\/ly\/u\d+_.+jump=/);
    expect((await get(url)).status).toBe(401);
    const bad = await get(`${HOST}/api/user/users/ly/oauth?jumpUrl=javascript:alert(1)`, TOKEN);
    expect(bad.body.message).toBe('参数错误');
  });

  it('converts the mini-program shop into "url", "wx_ghid" and "wx_path"', async () => {
    const text = await data(
      `${M}/duomaimarket/getLinkUrl?adsId=20912&siteId=1&url=${encodeURIComponent('https://shop.languo.example/wx')}`,
      TOKEN,
    );
    expect(JSON.parse(String(text))).toMatchObject({ wx_ghid: 'gh_languo_shop' });
  });
});

describe('the phone-credit and travel goods', () => {
  it('lists the phone credit by its group only, with the sales and flag forms', async () => {
    const list = (await data(
      `${M}/jdmarket/getJdJinfenGoods?type=1001&pageNo=1&pageSize=20&groupId=4079851030`,
    )) as Rec[];
    expect(list.map((g) => g.inOrderCount30Days)).toEqual(
      expect.arrayContaining([9999, 10000, 12345]),
    );
    expect(new Set(list.map((g) => JSON.stringify(g.jxFlags)))).toEqual(
      new Set(['null', '[]', '[1]']),
    );
    const none = await get(`${M}/jdmarket/getJdJinfenGoods?type=1001&pageNo=1&pageSize=10`);
    expect(none.body.status).toBe(400);
  });

  it("sends the travel goods' promotions absent, empty and set", async () => {
    const list = (await data(
      `${M}/taobaomarket/getTaobaoGuessLikeGoods?materialId=27913&pageNo=1&pageSize=40`,
    )) as Rec[];
    const forms = new Set(
      list.map((g) => {
        const p = (g.pricePromotionInfo as Rec).finalPromotionPathList;
        return p === undefined ? 'absent' : (p as unknown[]).length === 0 ? 'empty' : 'set';
      }),
    );
    expect(forms).toEqual(new Set(['absent', 'empty', 'set']));
  });
});
