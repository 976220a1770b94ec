/*
 * Checks the promotion feed from the outside: paging, the shape of the seeded records, and that
 * the goods, links and pass-phrases it hands out are understood by the other Taobao routes. The
 * expectations lean on the seed's fixed order, since particular positions in a list carry the
 * special cases.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp, type Backend } from '../app';
import { TEST_USERS } from '../fixtures';
import { callApp } from '../test_call';
import { HOT_GOODS_COUNT } from './community';

const ORIGIN = 'http://127.0.0.1:9999';
const M = `${ORIGIN}/api/market/taobaomarket`;
type Rec = Record<string, unknown>;

let backend: Backend;
beforeEach(() => {
  backend = createApp({ distDir: '/nonexistent-dist' });
});

const get = (path: string, query = '', token?: string) =>
  callApp(backend.app, 'GET', `${M}${path}?${query}`, { token });

describe('promotion feed', () => {
  it('pages the hot goods: 23 on three pages, three or four pictures each', async () => {
    // Promise.all keeps the order of the page numbers, so the flattened list below has the seed's
    // order.
    const pages = await Promise.all(
      [1, 2, 3, 4].map(
        async (n) =>
          (await get('/getExplosiveGoodsList', `pageNo=${n}&pageSize=10`)).body.data as Rec[],
      ),
    );
    // A page past the end is an empty list, not an error.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0]);
    const all = pages.flat();
    expect(all).toHaveLength(HOT_GOODS_COUNT);
    for (const g of all) {
      const list = (g.materials as { materialList: { type: number; content: string }[] })
        .materialList;
      const pictures = list.filter((m) => m.type === 2);
      // The seed alternates: even positions have three pictures, odd ones four, beside one text
      // material of type 1.
      expect([3, 4]).toContain(pictures.length);
      expect(list.filter((m) => m.type === 1)).toHaveLength(1);
      expect(pictures[0]?.content).toMatch(new RegExp(`^${ORIGIN}/fixtures/img/`));
      expect(String(g.title).split('\n')).toHaveLength(2);
    }
    // Positions 1 and 2 are the seed's odd cards: an empty-text coupon, then a coupon of 0 with a
    // null originalPrice, where originPrice still holds the number.
    expect(all[1]?.couponPrice).toBe('');
    expect(all[2]).toMatchObject({ couponPrice: 0, originalPrice: null });
    expect(typeof all[2]?.originPrice).toBe('number');
  });

  it('serves goods whose detail and share links work', async () => {
    const first = (
      (await get('/getFriendsCircleList', 'pageNo=1&pageSize=10')).body.data as Rec[]
    )[0]!;
    expect(first.circleText).toEqual(expect.any(String));
    const detail = await get('/getGoodsDetail', `goodsId=${String(first.goodsId)}`);
    expect((detail.body.data as Rec).goodsId).toBe(first.goodsId);
    const link = await get(
      '/getDetailLink',
      `goodsId=${String(first.goodsId)}&isShare=true`,
      TEST_USERS.level2.token,
    );
    expect((link.body.data as Rec).kuaiZhanUrl).toEqual(expect.any(String));
  });

  it('answers tip-offs as JSON text, by kind, whose pass-phrases parse', async () => {
    const page = async (q: string) =>
      JSON.parse((await get('/getTipoffList', q)).body.data as string) as Rec[];
    const jd = await page('type=7&selectTime&pageNo=1&pageSize=10');
    expect(jd.length).toBeGreaterThan(0);
    expect(jd.every((t) => t.type === '7')).toBe(true);
    // A bare "type" means every kind: 7 kinds of four tip-offs make 28, enough to fill a page of
    // 10.
    expect(await page('type&pageNo=1&pageSize=10')).toHaveLength(10);
    const content = String(jd[0]!.content);
    // The first tip-off of a kind has the form "head\r ￥code￥\r…", so segment 1 is the pass-phrase
    // after a space, which trim removes.
    const phrase = content.split('\r')[1]!.trim();
    expect(phrase).toMatch(/^￥/);
    const parsed = await get('/parseTaoKouLing', `content=${encodeURIComponent(phrase)}`);
    expect((parsed.body.data as Rec).itemId).toEqual(expect.any(String));
    // The second tip-off has its link on a line of its own, stored as a path and given the origin
    // on the way out.
    const linked = String(jd[1]!.content);
    expect(linked).toContain(`\n${ORIGIN}/partner/jd/`);
    expect((await get('/getTipoffList', 'type=8')).body.status).toBe(400);
  });
});
