/*
 * Opens the remote-area, special-goods, daily-specials and flash-sale lists and checks both what
 * they ask of the backend and what their cards and tabs show. The tests share `backend`: the page
 * under test sends its requests there, and `calls` picks them out of the log. An answer is
 * replaced with `backend.override` before the page opens, because opening already sends the first
 * request; flash-sale tests that depend on the hour fix the date before opening for the same
 * reason. A logged request does not mean its rows are drawn, so tests wait for cards before they
 * scroll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Context } from 'hono';
import { screen, waitFor, within } from '@testing-library/react';
import { testLoginRecord } from '../../../../sample-backend/store';
import { TAOBAO_FIXTURE_IDS } from '../../../../sample-backend/market/taobao';
import { flush, renderPage } from '../../../test/render_page';
import { openChannelPage } from '../../../test/channel_page';
import { setupTestBackend } from '../../../test/test_backend';
import { scrollTo, settleAfterTest, stubWindowedLayout } from '../../../test/windowed_layout';
import { TaobaoRemoteAreaListPage } from './taobao_remote_area_list_page';
import { TaobaoSpecialGoodsListPage } from './taobao_special_goods_list_page';
import { TaobaoTiantiantemaiPage } from './taobao_tiantiantemai_page';
import { TaobaoSeckillListPage } from './taobao_seckill_list_page';

const backend = setupTestBackend();
beforeEach(() => stubWindowedLayout());
// Settling comes first, while the test's fixed date and spies still hold. Undoing them afterwards
// keeps both out of the next test.
afterEach(async () => {
  await settleAfterTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Filters the log anew at each call, so a `waitFor` around it sees requests that came later.
 */
const calls = (path: string) => backend.requests.filter((r) => r.path.endsWith(path));
/**
 * `backend.override` takes this object whole, while a handler answering through `c.json` needs its
 * inner `json`.
 */
const ok = (data: unknown) => ({ json: { status: 200, message: 'success', data } });
/** Answers `rows` as page 1 of a list and nothing after it. */
const firstPage = (rows: unknown[]) => (c: Context) =>
  c.json(ok(c.req.query('pageNo') === '1' ? rows : []).json);

const open = (build: () => React.ReactNode, login = false) =>
  openChannelPage(backend, build, { login: login ? 'user' : null });

describe('TaobaoRemoteAreaListPage', () => {
  it('asks for remote-area goods by tab and pages within the tab', async () => {
    const { user } = await open(() => <TaobaoRemoteAreaListPage />);
    const list = () => calls('/getTaobaoGoodsList');
    await waitFor(() => expect(list()).toHaveLength(1));
    // "综合" has a null id, which goes out as the bare key `firstCategoryId` without "=".
    expect(list()[0]?.search).toBe(
      '?firstCategoryId&pageNo=1&pageSize=10&freeshipRemoteDistrict=1',
    );
    expect(screen.getByRole('heading', { name: '偏远地区包邮' })).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: '美食' }));
    await waitFor(() => expect(list()).toHaveLength(2));
    // The second request being logged says nothing about its rows; the list needs them before
    // scrolling can reach its end.
    await screen.findAllByRole('article');
    await scrollTo();
    await waitFor(() => expect(list()).toHaveLength(3));
    // The log now holds "综合" page 1, "美食" page 1 and "美食" page 2, so index 2 is the page the
    // scroll asked for.
    expect(list()[2]?.query).toMatchObject({ firstCategoryId: ['6'], pageNo: ['2'] });
    // The page's knobs have no campaigns and `taobaoGate: false`, so neither request may appear.
    expect(calls('/activity/list')).toHaveLength(0);
    expect(calls('/userBind/issc')).toHaveLength(0);
  });
});

describe('TaobaoSpecialGoodsListPage', () => {
  it('sends its topic with every page; by route name the topic goes bare', async () => {
    await open(() => <TaobaoSpecialGoodsListPage topicId={1002} />);
    await waitFor(() => expect(calls('/getGoodsList')).toHaveLength(1));
    expect(calls('/getGoodsList')[0]?.search).toBe('?topicId=1002&pageNo=1&pageSize=10');
    await screen.findAllByRole('article');
    await scrollTo();
    // Until the second request exists the optional chain gives undefined, which fails the match
    // and makes `waitFor` try again.
    await waitFor(() => expect(calls('/getGoodsList')[1]?.query.pageNo).toEqual(['2']));
  });

  it('shows the topic card: coupon cut at ".", rate in percent, plain price before the coupon', async () => {
    await open(() => <TaobaoSpecialGoodsListPage />);
    const card = await screen.findByRole('article', { name: /良品铺子/ });
    expect(card).toHaveTextContent('5元券');
    expect(card).toHaveTextContent('预估返￥1.59');
    // The first price is the one after the coupon: 24.9 − 5 = 19.9.
    expect(card).toHaveTextContent('￥19.9￥24.9');
    expect(calls('/getGoodsList')[0]?.search).toBe('?topicId&pageNo=1&pageSize=10');
  });
});

describe('TaobaoTiantiantemaiPage', () => {
  it.each([
    [
      'signed out',
      false,
      'granted' as const,
      '?pageNo=1&pageSize=10&deviceType=1&deviceId&materialId=31362',
    ],
    [
      'without the permission',
      true,
      'denied' as const,
      '?pageNo=1&pageSize=10&deviceType=1&deviceId&materialId=31362',
    ],
    [
      'signed in with the permission',
      true,
      'granted' as const,
      '?pageNo=1&pageSize=10&deviceType=1&deviceId=860000000000001&materialId=31362',
    ],
  ])('sends the IMEI only when %s allows it', async (_n, login, permission, search) => {
    const page = renderPage(() => <TaobaoTiantiantemaiPage />, {
      apiBase: backend.url,
      prefs: login ? { 'X-AUTH': testLoginRecord(backend.store, 'user') } : {},
    });
    // Permission and IMEI are set right after the render, before the test first awaits. The IMEI
    // is there in every row, so an empty `deviceId` comes from the login or the permission, not
    // from a device without one.
    page.fakes.permissions.set('phone', permission);
    page.fakes.device.ids = { imei: '860000000000001', oaid: null };
    await waitFor(() => expect(calls('/getTaobaoGuessLikeGoods')).toHaveLength(1));
    expect(calls('/getTaobaoGuessLikeGoods')[0]?.search).toBe(search);
  });

  it('looks a tapped item up first and opens the detail with the answer', async () => {
    backend.override(
      'GET',
      '/api/market/taobaomarket/getTaobaoGuessLikeGoods',
      firstPage([
        {
          itemId: TAOBAO_FIXTURE_IDS.incomeRate45,
          itemBasicInfo: { title: '维达 湿巾', pictUrl: '//img.example/w.jpg', userType: '1' },
          pricePromotionInfo: { zkFinalPrice: '19.9', reservePrice: '23.88' },
          publishInfo: { incomeRate: '4.5' },
        },
      ]),
    );
    const { page, user } = await open(() => <TaobaoTiantiantemaiPage />);
    const card = await screen.findByRole('article', { name: '维达 湿巾' });
    expect(card).toHaveTextContent('￥19.90');
    // 19.9 × 4.5 % = 0.8955; the 0.36 shown fits a signed-out share of 0.4 (0.3582, rounded).
    expect(card).toHaveTextContent('预估返￥0.36');
    await user.click(card);
    await waitFor(() => expect(page.routeNames().at(-1)).toBe('taobao_goodsdetail_page'));
    expect(calls('/getGoodsDetail')[0]?.query.goodsId).toEqual([TAOBAO_FIXTURE_IDS.incomeRate45]);
  });
});

describe('TaobaoSeckillListPage', () => {
  const at = (h: number, m = 0) => {
    // Only `Date` is faked: `setTimeout` and `setInterval` stay real, so `waitFor`, delayed
    // answers and the page's own timer keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 11 is December and the requests carry 2026-12-16.
    vi.setSystemTime(new Date(2026, 11, 16, h, m));
  };
  // A string name must equal the tab's whole accessible name, so the state text beside the hour
  // must not be part of it.
  const tab = (name: string) => screen.getByRole('tab', { name });

  it('opened at 14:20 with the running round selects 13点场 and asks for that round', async () => {
    at(14, 20);
    // The rounds start 0, 10, 13, 15, so index 2 is 13点场; from 14:20 to the next round at 15:00
    // are 40 minutes.
    await open(() => <TaobaoSeckillListPage initialRoundIndex={2} countdown={40 * 60 * 1000} />);
    expect(tab('13点场')).toHaveAttribute('aria-selected', 'true');
    expect(tab('13点场')).toHaveTextContent('抢购中');
    expect(tab('0点场')).toHaveTextContent('已开抢');
    expect(tab('15点场')).toHaveTextContent('即将开抢');
    await waitFor(() => expect(calls('/getDdqGoodsList')).toHaveLength(1));
    expect(calls('/getDdqGoodsList')[0]?.query.time).toEqual(['2026-12-16 13:00:00']);
    await screen.findAllByRole('article');
    // The end of a round's list asks for nothing more.
    await scrollTo();
    // Gives an unwanted request time to reach the log before the count is checked.
    await flush();
    expect(calls('/getDdqGoodsList')).toHaveLength(1);
  });

  it('by route name opens on the running round', async () => {
    at(10, 5);
    // Without `initialRoundIndex` the page works the tab out from the hour at which it was opened,
    // here 10, which is index 1.
    await open(() => <TaobaoSeckillListPage />);
    expect(tab('10点场')).toHaveAttribute('aria-selected', 'true');
    expect(tab('0点场')).toHaveTextContent('抢购中');
    await waitFor(() => expect(calls('/getDdqGoodsList')).toHaveLength(1));
    expect(calls('/getDdqGoodsList')[0]?.query.time).toEqual(['2026-12-16 10:00:00']);
  });

  it('falls back once to the round before, which then reads as running', async () => {
    at(16);
    // Only the 10:00 round has goods. The others answer with null data, which the page treats as
    // nothing to read and so as a reason to fall back.
    backend.override('GET', '/api/market/taobaomarket/getDdqGoodsList', (c) =>
      c.json(
        c.req.query('time')?.endsWith(' 10:00:00')
          ? ok({ goodsList: [{ goodsId: '1', title: '十点场好物', shopType: 1 }] }).json
          : ok(null).json,
      ),
    );
    const { user } = await open(() => <TaobaoSeckillListPage initialRoundIndex={3} />);
    // The round 15 answers nothing; its one fallback (13) answers nothing either.
    await waitFor(() => expect(calls('/getDdqGoodsList')).toHaveLength(2));
    await flush();
    await user.click(tab('13点场'));
    const card = await screen.findByRole('article', { name: '十点场好物' });
    expect(within(card).getByRole('img', { name: '天猫' })).toBeInTheDocument();
    expect(card).toHaveTextContent('天猫价');
    // The fallback from 13 reported hour 10 to the page, and the tab labels take that round as the
    // running one.
    expect(tab('10点场')).toHaveTextContent('抢购中');
    const times = calls('/getDdqGoodsList').map((r) => r.query.time?.[0]);
    // Opening index 3 asks 15, then 13; tapping index 2 asks 13 again, then 10. Each load steps
    // back by one tab at most, even when the fallback is empty too.
    expect(times).toEqual([
      '2026-12-16 15:00:00',
      '2026-12-16 13:00:00',
      '2026-12-16 13:00:00',
      '2026-12-16 10:00:00',
    ]);
  });

  it('falls back for no tab left before its answer came', async () => {
    at(16);
    backend.override('GET', '/api/market/taobaomarket/getDdqGoodsList', async (c) => {
      if (c.req.query('time')?.endsWith(' 15:00:00')) await new Promise((r) => setTimeout(r, 200));
      // An empty `goodsList` still counts as an answer, so the 0点场 tab does not fall back. Null
      // for 15:00 would cause a fallback if that tab were still wanted.
      return c.json(ok(c.req.query('time')?.endsWith(' 00:00:00') ? { goodsList: [] } : null).json);
    });
    const { user } = await open(() => <TaobaoSeckillListPage initialRoundIndex={3} />);
    await user.click(tab('0点场'));
    // Outlasts the 200 ms delay, so the late answer for 15:00 has arrived before the log is read.
    await new Promise((r) => setTimeout(r, 300));
    await flush();
    const times = calls('/getDdqGoodsList').map((r) => r.query.time?.[0]);
    expect(times).toEqual(['2026-12-16 15:00:00', '2026-12-16 00:00:00']);
    // Tapping 0点场 raised the page's request counter, so the older request neither asked for 13:00
    // nor marked that round as running.
    expect(tab('13点场')).toHaveTextContent('已开抢');
  });

  it('runs one timer only with a countdown and closes it with the page', async () => {
    const set = vi.spyOn(globalThis, 'setInterval');
    const clear = vi.spyOn(globalThis, 'clearInterval');
    // Other code, `waitFor` among it, may start intervals as well; the delay of 1000 ms picks out
    // the page's clock. Calls and results share an index, which leads from the delay to the timer
    // handle.
    const seconds = () => set.mock.results.filter((_, i) => set.mock.calls[i]?.[1] === 1000);
    const first = await open(() => <TaobaoSeckillListPage initialRoundIndex={0} />);
    expect(seconds()).toHaveLength(0);
    first.page.unmount();
    const second = await open(() => (
      <TaobaoSeckillListPage initialRoundIndex={0} countdown={5000} />
    ));
    expect(seconds()).toHaveLength(1);
    second.page.unmount();
    // Compares the handle itself, since clearing some other interval would not stop this one.
    expect(clear).toHaveBeenCalledWith(seconds()[0]?.value);
  });

  it('opens the detail of "马上抢" with the backend\'s record, signed out too', async () => {
    // No date is fixed here: index 0 asks for the 0:00 round whatever the hour.
    const { page, user } = await open(() => <TaobaoSeckillListPage initialRoundIndex={0} />);
    const buy = await screen.findAllByRole('button', { name: '马上抢' });
    await user.click(buy[0]!);
    await waitFor(() => expect(page.routeNames().at(-1)).toBe('taobao_goodsdetail_page'));
    // The look-up came before the page (which loads the item again itself).
    expect(calls('/getGoodsDetail').length).toBeGreaterThanOrEqual(1);
  });
});
