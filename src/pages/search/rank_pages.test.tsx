import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { testLoginRecord } from '../../../sample-backend/store';
import { makeEnvelope } from '../../../sample-backend/envelope';
import { accountArea } from '../../../sample-backend/routes/account';
import { settings } from '../../config/settings';
import { installSdkFakes } from '../../sdk/fakes';
import { fakeListLayout } from '../../test/list_layout';
import { flush, renderPage } from '../../test/render_page';
import { setupTestBackend } from '../../test/test_backend';
import { CommisionRankPage } from './commission_rank_page';
import { OrderRankPage } from './order_rank_page';
import { RANK_OFFLINE_MESSAGE } from './rank_page_frame';

const backend = setupTestBackend();
beforeEach(() => {
  installSdkFakes();
  settings.pddPid = '41234567_298765432';
  fakeListLayout('rank-scroller', { viewport: 600, row: ROW });
});
afterEach(() => vi.restoreAllMocks());

const M = '/api/market';
const calls = (path: string) => backend.requests.filter((r) => r.path === `${M}${path}`);
const cards = () => screen.queryAllByTestId('rank-goods-card');
/** How many rows a tab's windowed list holds (drawn or not), from its height. */
const rowsOf = (tab: string) => {
  const height = parseFloat(screen.getByRole('list', { name: tab }).style.height);
  return Math.round((height + GAP) / (ROW + GAP));
};
const ROW = 140;
const GAP = 8;

type Who = 'user' | 'level2' | null;

async function openRank(page: 'commision' | 'order' = 'commision', who: Who = 'user') {
  const prefs: Record<string, string> = who
    ? { 'X-AUTH': testLoginRecord(backend.store, who) }
    : {};
  const rendered = renderPage(
    () => (page === 'commision' ? <CommisionRankPage /> : <OrderRankPage />),
    { apiBase: backend.url, prefs },
  );
  await flush();
  await waitFor(() => expect(calls('/taobaomarket/getTaobaoGuessLikeGoods')).toHaveLength(1));
  return { page: rendered, user: userEvent.setup() };
}

describe('rank pages', () => {
  it.each([
    ['commision', '13366', '6'],
    ['order', '28026', '7'],
  ] as const)('the %s rank asks Taobao material %s and Pinduoduo type %s', async (page, m, t) => {
    await openRank(page);
    await waitFor(() => expect(calls('/pddmarket/getPddRecommendGoods')).toHaveLength(1));
    expect(calls('/taobaomarket/getTaobaoGuessLikeGoods')[0]?.query.materialId).toEqual([m]);
    expect(calls('/pddmarket/getPddRecommendGoods')[0]?.query.type).toEqual([t]);
  });

  it('loads the Taobao list and, signed in, the Pinduoduo list after its authority query', async () => {
    await openRank();
    await waitFor(() => expect(rowsOf('淘宝')).toBe(10));
    expect(calls('/taobaomarket/getTaobaoGuessLikeGoods')[0]?.query).toMatchObject({
      materialId: ['13366'],
      deviceType: ['1'],
      pageNo: ['1'],
      pageSize: ['10'],
    });
    await waitFor(() => expect(calls('/pddmarket/getPddRecommendGoods')).toHaveLength(1));
    const paths = backend.requests.map((r) => r.path);
    expect(paths.indexOf(`${M}/pddmarket/memberAuthorityQuery`)).toBeLessThan(
      paths.indexOf(`${M}/pddmarket/getPddRecommendGoods`),
    );
    expect(calls('/pddmarket/getPddRecommendGoods')[0]?.query).toMatchObject({ type: ['6'] });
    expect(screen.getByRole('tab', { name: '淘宝' })).toHaveAttribute('aria-selected', 'true');
    expect(cards()[0]).toHaveTextContent('预估返');
  });

  it('a tab chosen again shows its first page once', async () => {
    const { user } = await openRank();
    await user.click(screen.getByRole('tab', { name: '京东' }));
    await waitFor(() => expect(rowsOf('京东')).toBe(10));
    await user.click(screen.getByRole('tab', { name: '淘宝' }));
    await user.click(screen.getByRole('tab', { name: '京东' }));
    await waitFor(() => expect(calls('/jdmarket/getGoodsRealRankList')).toHaveLength(2));
    await flush();
    expect(rowsOf('京东')).toBe(10);
    expect(calls('/jdmarket/getGoodsRealRankList').map((r) => r.query.pageNo)).toEqual([
      ['1'],
      ['1'],
    ]);
  });

  it('an authority answer of 0 still lists Pinduoduo goods and opens nothing', async () => {
    const { page, user } = await openRank();
    await user.click(screen.getByRole('tab', { name: '拼多多' }));
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(page.routeNames()).toEqual(['test_page']);
    await user.click(cards()[0]!);
    expect(page.routeNames()).toEqual(['test_page', 'pdd_goodsdetail_page']);
  });

  it('signed out: the login hub at once; a level-2 login there gives the 0.6 share', async () => {
    backend.override('GET', `${M}/taobaomarket/getTaobaoGuessLikeGoods`, (c) =>
      c.json(
        makeEnvelope(
          200,
          'success',
          c.req.query('pageNo') !== '1'
            ? []
            : [
                {
                  itemId: '652378163512',
                  itemBasicInfo: {
                    pictUrl: '//p/1.png',
                    userType: '1',
                    title: '防晒衣',
                    volume: 5,
                  },
                  pricePromotionInfo: { zkFinalPrice: '10.00', finalPromotionPrice: '8.00' },
                  publishInfo: { incomeRate: '20', incomeInfo: { commissionAmount: '2.00' } },
                },
              ],
        ),
      ),
    );
    const { page } = await openRank('commision', null);
    await waitFor(() => expect(page.routeNames()).toEqual(['test_page', undefined]));
    expect(calls('/pddmarket/getPddRecommendGoods')).toHaveLength(0);
    await waitFor(() => expect(cards()[0]).toHaveTextContent('￥0.80'));

    page.fakes.preferences.values.set('X-AUTH', testLoginRecord(backend.store, 'level2'));
    act(() => page.stack.pop());
    await waitFor(() => expect(cards()[0]).toHaveTextContent('￥1.20'));
    await waitFor(() => expect(calls('/pddmarket/getPddRecommendGoods')).toHaveLength(1));
    expect(calls('/pddmarket/getPddRecommendGoods')[0]?.headers.access_token).toBeTruthy();
  });

  it('a JD card opens its detail page from the detail request', async () => {
    const { page, user } = await openRank();
    await user.click(screen.getByRole('tab', { name: '京东' }));
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await user.click(cards()[0]!);
    await waitFor(() => expect(page.routeNames()).toEqual(['test_page', 'jd_goodsdetail_page']));
    expect(calls('/jdmarket/getGoodsDetail')).toHaveLength(1);
  });

  it('a Vipshop card pushes the item with "item_id" from "goodsId"', async () => {
    const { page, user } = await openRank('order');
    await user.click(screen.getByRole('tab', { name: '唯品会' }));
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(calls('/vopmarket/getVopRecommendGoodsList')[0]?.query.channelType).toEqual(['1']);
    await user.click(cards()[0]!);
    const top = page.stack.entries().at(-1)!;
    expect(top.route.name).toBe('vop_goodsdetail_page');
    const goods = (top.route.build() as ReactElement<{ goods: Record<string, unknown> }>).props
      .goods;
    expect(goods.item_id).toBe(goods.goodsId);
    expect(goods.item_id).toBeTruthy();
  });

  const vop = (goodsId: string, vipPrice: string, discount: string, marketPrice = '597.00') => ({
    goodsId,
    goodsName: `唯品会商品${goodsId}`,
    goodsMainPicture: '',
    marketPrice,
    vipPrice,
    discount,
    commission: '10.00',
    couponInfo: { fav: '10.00' },
  });
  const answerVop = (goodsInfoList: unknown[]) =>
    backend.override('GET', `${M}/vopmarket/getVopRecommendGoodsList`, {
      json: makeEnvelope(200, 'success', JSON.stringify({ goodsInfoList })),
    });

  it('a Vipshop row strikes the market price only where it differs from the price', async () => {
    answerVop([vop('1', '597.00', '1'), vop('2', '298.50', '0.5')]);
    const { user } = await openRank('order');
    await user.click(screen.getByRole('tab', { name: '唯品会' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    const struck = cards().map((card) => card.querySelector('s')?.textContent ?? null);
    expect(struck).toEqual([null, '￥597.00']);
    expect(cards()[0]).toHaveTextContent(/^[^￥]*10元券.*10折￥597\.00$/);
  });

  it('a Vipshop row shows no price that is no number', async () => {
    answerVop([vop('1', 'abc', '0.5', '--')]);
    const { user } = await openRank('order');
    await user.click(screen.getByRole('tab', { name: '唯品会' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]).toHaveTextContent(/5\.0折$/);
    expect(cards()[0]).not.toHaveTextContent('￥abc');
  });

  it('the order rank lists Suning goods under "苏宁" and Taobao by sales', async () => {
    const { page, user } = await openRank('order');
    expect(calls('/taobaomarket/getTaobaoGuessLikeGoods')[0]?.query.materialId).toEqual(['28026']);
    await user.click(screen.getByRole('tab', { name: '苏宁' }));
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(calls('/suningmarket/getInverstmentGoodsList')).toHaveLength(1);
    await user.click(cards()[0]!);
    await waitFor(() =>
      expect(page.routeNames()).toEqual(['test_page', 'suning_goodsdetail_page']),
    );
    expect(calls('/suningmarket/getGoodsDetail')).toHaveLength(1);
  });

  it('offline: the empty view and no request; a network loads the page once', async () => {
    const page = renderPage(() => <CommisionRankPage />, {
      apiBase: backend.url,
      connectivity: 'none',
      prefs: { 'X-AUTH': testLoginRecord(backend.store, 'user') },
    });
    await flush();
    expect(screen.getByText(RANK_OFFLINE_MESSAGE)).toBeInTheDocument();
    expect(backend.requests).toHaveLength(0);
    act(() => page.fakes.connectivity.set('wifi'));
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    act(() => page.fakes.connectivity.set('mobile'));
    await flush();
    expect(calls('/taobaomarket/getTaobaoGuessLikeGoods')).toHaveLength(1);
  });

  it('a signed-in user whose Pinduoduo authority is given sees the same list', async () => {
    const seed = backend.store.users.find((u) => u.telephone === '13800138000');
    accountArea(backend.store).pddAuthorized.add(seed!.id);
    const { user } = await openRank();
    await user.click(screen.getByRole('tab', { name: '拼多多' }));
    await waitFor(() => expect(rowsOf('拼多多')).toBe(10));
  });
});
