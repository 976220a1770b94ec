/*
 * Exercises the routes that list, add and remove collected items, and the marketplaces' rank
 * lists, by sending requests to the app through callApp. The seeded user's records are the
 * starting point: exact counts come from the constants that the seeding code itself uses, so both
 * change together. A removal test first lists records to learn real item ids, removes by those
 * ids, and lists again to see the effect.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp, type Backend } from '../app';
import { callApp } from '../test_call';
import { TEST_USERS } from '../store';
import { SEEDED_FAVOURITES, SEEDED_HISTORY } from './collected_items';

const M = 'http://127.0.0.1:9999/api/market';
const TOKEN = TEST_USERS.user.token;
const OTHER = TEST_USERS.level2.token;

let backend: Backend;
beforeEach(() => {
  // Tests here add and remove records while others expect the exact seeded counts, so each one
  // starts from a new backend.
  backend = createApp({ distDir: '/nonexistent-dist' });
});

type Rec = Record<string, unknown>;
const list = async (query: string, token: string = TOKEN) => {
  const { body } = await callApp(backend.app, 'GET', `${M}/itemcollect/list?${query}`, { token });
  // The backend's own message is passed as the assertion's text, so a refused request shows its
  // reason.
  expect(body.status, body.message).toBe(200);
  return (body.data as { list: Rec[] }).list;
};
/**
 * Unlike list, this checks no status, so a test can also look at a refusal.
 */
const remove = (body: unknown, token: string = TOKEN) =>
  callApp(backend.app, 'POST', `${M}/itemcollect/remove`, { token, body });

describe('favourites and history lists', () => {
  // Each entry is a [platform, count] pair, which fills both the title and the callback's
  // arguments.
  it.each(Object.entries(SEEDED_FAVOURITES))(
    'seeds the first user with the favourites of %s (%i)',
    async (platformName, count) => {
      // A page size of 50 exceeds the largest seeded count, 12, so one page holds all the
      // favourites of a platform.
      const found = await list(
        `pageNo=1&pageSize=50&userOperateType=1&platformName=${encodeURIComponent(platformName)}`,
      );
      expect(found).toHaveLength(count);
      for (const item of found) {
        // Title, price and commission come from the marketplace's goods store, so this also shows
        // that each seeded id resolves to an item there.
        expect(item).toMatchObject({
          platformName,
          itemTitle: expect.any(String) as unknown,
          itemFinalPrice: expect.any(Number) as unknown,
          commission: expect.any(Number) as unknown,
        });
      }
    },
  );

  it('pages the history newest first, twenty at a time, of all marketplaces', async () => {
    const first = await list('pageNo=1&pageSize=20&userOperateType=2');
    const rest = [
      ...(await list('pageNo=2&pageSize=20&userOperateType=2')),
      ...(await list('pageNo=3&pageSize=20&userOperateType=2')),
    ];
    // 45 entries make pages of 20, 20 and 5, so rest holds 25.
    expect(first).toHaveLength(20);
    expect(first.length + rest.length).toBe(SEEDED_HISTORY);
    expect(new Set([...first, ...rest].map((i) => i.platformName)).size).toBe(6);
    // Seeded history ends one minute before the time of seeding, so an entry added now must come
    // out on top.
    await callApp(backend.app, 'POST', `${M}/itemcollect/add`, {
      token: TOKEN,
      body: { itemId: '652378163512', platformName: '淘宝', userOperateType: 2, popId: '1' },
    });
    expect((await list('pageNo=1&pageSize=20&userOperateType=2'))[0]?.itemId).toBe('652378163512');
  });

  it("lists only the token's own records and asks for a sign-in", async () => {
    // Seeding gives records to the first user only, so this second user's list is empty rather
    // than an error.
    expect(await list('userOperateType=1', OTHER)).toEqual([]);
    const { status } = await callApp(backend.app, 'GET', `${M}/itemcollect/list?userOperateType=1`);
    expect(status).toBe(401);
    // This platform name is accepted and merely matches nothing, whereas 天猫 in the next test is
    // refused.
    expect(await list('userOperateType=1&platformName=其他')).toEqual([]);
  });

  it.each([
    'userOperateType=4',
    'userOperateType=1&platformName=天猫',
    'userOperateType=1&pageNo=0',
  ])('refuses %s with 400', async (query) => {
    const { body } = await callApp(backend.app, 'GET', `${M}/itemcollect/list?${query}`, {
      token: TOKEN,
    });
    expect(body).toMatchObject({ status: 400, message: '参数错误' });
  });
});

describe('removing by "itemIds"', () => {
  it('removes the chosen favourites of the tab only', async () => {
    const [a, b] = await list('userOperateType=1&platformName=淘宝');
    const { body } = await remove({
      itemIds: [a?.itemId],
      platformName: '淘宝',
      userOperateType: 1,
    });
    expect(body.data).toBe(true);
    // The size of 50 matters: the 11 favourites left must fit on one page for the count to hold.
    const left = await list('pageSize=50&userOperateType=1&platformName=淘宝');
    expect(left.map((i) => i.itemId)).not.toContain(a?.itemId);
    expect(left.map((i) => i.itemId)).toContain(b?.itemId);
    expect(left).toHaveLength(SEEDED_FAVOURITES.淘宝 - 1);
  });

  it('removes nothing for an empty list or for another user', async () => {
    const [a] = await list('userOperateType=1&platformName=京东');
    expect(
      (await remove({ itemIds: [], platformName: '京东', userOperateType: 1 })).body.data,
    ).toBe(false);
    // The id exists, but under the first user; the answer is false and the list below still has
    // its four entries.
    expect((await remove({ itemIds: [a?.itemId], userOperateType: 1 }, OTHER)).body.data).toBe(
      false,
    );
    expect(await list('userOperateType=1&platformName=京东')).toHaveLength(SEEDED_FAVOURITES.京东);
  });

  it('removes history entries without a platform, and never favourites with them', async () => {
    const [h] = await list('userOperateType=2');
    expect((await remove({ itemIds: [h?.itemId], userOperateType: 2 })).body.data).toBe(true);
    expect((await list('userOperateType=2')).map((i) => i.itemId)).not.toContain(h?.itemId);
    // Without platformName the list spans the marketplaces: 12 + 4 + 3 + 2 + 2 + 1 = 24
    // favourites, again within one page.
    const favourites = (await list('pageSize=50&userOperateType=1')).length;
    expect(favourites).toBe(Object.values(SEEDED_FAVOURITES).reduce((x, y) => x + y, 0));
  });

  it.each([{ itemIds: 'x' }, { itemIds: [{}] }, { itemIds: ['1'], platformName: '天猫' }])(
    'refuses %j with 400',
    async (body) => {
      expect((await remove(body)).body).toMatchObject({ status: 400, message: '参数错误' });
    },
  );
});

describe('rank lists', () => {
  // Every path already carries its "?", because the test appends "&pageNo=" to it.
  it.each([
    '/taobaomarket/getTaobaoGuessLikeGoods?materialId=13366&deviceType=1&deviceId',
    '/taobaomarket/getTaobaoGuessLikeGoods?materialId=28026&deviceType=1&deviceId',
    '/jdmarket/getGoodsRealRankList?',
    '/pddmarket/getPddRecommendGoods?type=6&pidList=1_2',
    '/suningmarket/getInverstmentGoodsList?',
  ])('%s holds 25 goods or more', async (path) => {
    const pages = await Promise.all(
      [1, 2, 3].map(async (n) => {
        const { body } = await callApp(backend.app, 'GET', `${M}${path}&pageNo=${n}&pageSize=10`);
        return body.data as Rec[];
      }),
    );
    // Pages of 10, 10 and at least 5 goods reach 25, so the third page must not be empty.
    expect(pages.flat().length).toBeGreaterThanOrEqual(25);
  });

  it.each([0, 1])('the Vipshop channel %i holds 25 goods or more as JSON text', async (channel) => {
    const { body } = await callApp(
      backend.app,
      'GET',
      `${M}/vopmarket/getVopRecommendGoodsList?channelType=${channel}&pageNo=1&pageSize=30`,
    );
    // Here data is a string holding JSON, so it is parsed a second time after the envelope.
    expect(
      (JSON.parse(body.data as string) as { goodsInfoList: Rec[] }).goodsInfoList,
    ).toHaveLength(30);
  });
});
