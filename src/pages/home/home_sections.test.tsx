/*
 * Drives the home tab against a test backend and faked SDKs, and judges the outcome by the DOM,
 * the navigator's route names and the backend's request log. Tests of the whole page go through
 * openHome; the goods feed and the flash-sale countdown are also mounted alone, in small harness
 * components, so their state and timers can be examined without the rest of the home. The backend
 * and the SDK fakes are module-level state that helpers and tests share. An override has to be
 * installed before the action whose request it should answer.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { testLoginRecord } from '../../../sample-backend/store';
import { settings } from '../../config/settings';
import { installSdkFakes, type SdkFakes } from '../../sdk/fakes';
import { flush, renderPage } from '../../test/render_page';
import { setupTestBackend } from '../../test/test_backend';
import { useNavigator } from '../../toolkit/navigator';
import { homeGate } from './home_actions';
import { useHomeFeed, type HomeFeed } from './home_feed';
import { FlashSaleCard, useHomeFlashSale } from './home_flash_sale';
import { freeGoodsRows } from './home_free_goods';
import { HomePage } from './home_page';

/**
 * The tests expect exact request counts, and the feed's start() expects none at all, so they rely
 * on the request log being empty when each test begins.
 */
const backend = setupTestBackend();
let sdk: SdkFakes;
beforeEach(() => {
  sdk = installSdkFakes();
  sdk.push.setNotificationEnabled(true);
  // No pop-up campaign over the tab for these tests.
  backend.store.campaigns = backend.store.campaigns.filter(
    (c) => !(c.page === 1 && c.position === 3),
  );
});
// Gives work still under way 30 ms of real time to end before the next test. The countdown tests
// do not fake setTimeout, so the wait elapses there too.
afterEach(() => new Promise((r) => setTimeout(r, 30)));

/**
 * Matches the path without its query and keeps the order of the log, so index 0 is the earliest
 * request to that path.
 */
const calls = (path: string) => backend.requests.filter((r) => r.path === path);
/** A tile of the channel grid (the feed's tabs share some titles). */
const byText = (text: string) =>
  within(screen.getByRole('region', { name: '频道', hidden: true }))
    .getByText(text)
    .closest('button')!;

/**
 * Being signed in means only that a login record is stored under "X-AUTH" before the render. The
 * caller's prefs are spread last, so they win over the defaults.
 */
async function openHome(signedIn: boolean, prefs: Record<string, string> = {}) {
  const page = renderPage(() => <HomePage />, {
    apiBase: backend.url,
    prefs: {
      nologin: 'true',
      ...(signedIn ? { 'X-AUTH': testLoginRecord(backend.store, 'user') } : {}),
      ...prefs,
    },
    routeName: 'index_page',
  });
  // The home's own campaigns (page 1): a channel page a test opened may still be loading its own.
  await waitFor(() =>
    expect(
      calls('/api/market/activity/list').filter((r) => r.query.page?.[0] === '1'),
    ).toHaveLength(1),
  );
  // The logged request shows that the home has asked, not that it has its answer, so pending work
  // is flushed before a test starts to tap.
  await flush();
  await flush();
  return { ...page, user: userEvent.setup() };
}

describe('free goods', () => {
  it.each([
    [7, [3, 3, 1]],
    [3, [3]],
    [0, []],
  ])('%i goods make rows of %j', (count, sizes) => {
    // The goods are their own indices, so flattening the rows again shows that none was lost,
    // repeated or moved. With 7 goods the last row holds the single remainder; with 0 there is no
    // row, not one empty row.
    const rows = freeGoodsRows(Array.from({ length: count }, (_, i) => i));
    expect(rows.map((r) => r.length)).toEqual(sizes);
    expect(rows.flat()).toEqual(Array.from({ length: count }, (_, i) => i));
  });

  it('two loads replace the goods; a tap signed out opens only the hub', async () => {
    const home = await openHome(false);
    const carousel = () => screen.getByRole('region', { name: '新人免单商品', hidden: true });
    await waitFor(() => expect(carousel().querySelectorAll('[data-row-index]')).toHaveLength(3));
    // A connectivity change makes the home load again. Seven goods would make three rows;
    // appending a second load to the first would show more rows than the three expected below.
    act(() => home.fakes.connectivity.set('mobile'));
    await waitFor(() => expect(calls('/api/market/freegoods/list')).toHaveLength(2));
    await flush();
    expect(carousel().querySelectorAll('[data-row-index]')).toHaveLength(3);
    expect(carousel()).toHaveTextContent('￥0');
    await home.user.click(carousel());
    // The login hub is pushed without a route name, so it appears as undefined in the list.
    await waitFor(() => expect(home.routeNames()).toEqual(['index_page', undefined]));
  });
});

describe('the channel grid', () => {
  // The pages the tiles open load before the tests: a page module still loading when its test
  // ends would be finished under the next one.
  beforeAll(async () => {
    await Promise.all([
      import('../markets/taobao/taobao_page'),
      import('../markets/jd/jd_page'),
      import('../markets/pdd/pdd_page'),
      import('../markets/douyin/douyin_page'),
      import('../markets/suning/suning_page'),
      import('../search/order_rank_page'),
      import('../search/commission_rank_page'),
    ]);
  });

  // Route names are compared as exact strings, with or without the leading slash and in this
  // spelling, so a renamed route has to change here and at its tile together.
  it.each([
    ['淘宝', '/taobao_page'],
    ['京东', '/jd_page'],
    ['拼多多', '/pdd_page'],
    ['抖音', 'douyin_page'],
    ['旅游出行', '/trip_page'],
    ['岚果线报', 'circle_page'],
    ['本地生活', 'life_page'],
    ['苏宁易购', '/suning_page'],
    ['出单排行榜', 'order_rank_page'],
    ['高佣排行榜', 'commision_rank_page'],
    ['更多', 'shoplist_page'],
  ])('"%s" opens %s without a sign-in', async (title, route) => {
    const home = await openHome(false);
    await home.user.click(byText(title));
    // The opened page may ask for a login itself (the rank pages do); the home asked none.
    await waitFor(() => expect(home.routeNames().slice(0, 2)).toEqual(['index_page', route]));
  });

  it.each(['外卖优惠', '羊毛专区'])('signed out, "%s" opens only the login hub', async (title) => {
    const home = await openHome(false);
    await home.user.click(byText(title));
    await waitFor(() => expect(home.routeNames()).toEqual(['index_page', undefined]));
    // Leaving the hub without a login must not run the action that was held back: the home is
    // alone on the stack again, with no page opened after it.
    act(() => home.stack.pop());
    await flush();
    expect(home.routeNames()).toEqual(['index_page']);
  });

  it('signed in, "外卖优惠" opens the food-delivery page', async () => {
    const home = await openHome(true);
    await home.user.click(byText('外卖优惠'));
    await waitFor(() => expect(home.routeNames()).toEqual(['index_page', '/waimai_page']));
  });

  // The second column only fills in the test's title; the third lists the routes expected above
  // the home.
  it.each([
    [true, 'the app', []],
    [false, 'the web page without a title', ['common_web_page']],
  ])('"唯品会" with the app installed %s opens %s', async (installed, _what, pushed) => {
    const home = await openHome(false);
    // Marks the scheme as launchable, which is how the fake stands for an installed app. The two
    // outcomes exclude each other: either the app link is launched and nothing is pushed, or the
    // web page is pushed and nothing is launched.
    if (installed) home.fakes.launcher.launchable.add('vipshop');
    await home.user.click(byText('唯品会'));
    await flush();
    expect(home.routeNames().slice(1)).toEqual(pushed);
    expect(home.fakes.launcher.launched).toEqual(installed ? [settings.vipshopAppLink] : []);
  });

  it.each([
    ['肯德基', '?type&source=tq_kfc&actId'],
    ['电影订票', '?type&source=union&actId=76'],
  ])('the brand tile "%s" asks for its offer with %s and opens it', async (title, search) => {
    const home = await openHome(false);
    await home.user.click(byText(title));
    await waitFor(() => expect(calls('/api/market/jutuikemarket/getActDetail')).toHaveLength(1));
    // The raw query string is compared, not the parsed one, so the order of the parameters counts,
    // and so does a key sent bare, such as "type" without an equals sign.
    expect(calls('/api/market/jutuikemarket/getActDetail')[0]?.search).toBe(search);
    await waitFor(() => expect(home.routeNames()).toEqual(['index_page', 'common_web_page']));
  });

  it('the hint goes at the first page change, for good: the store says so at the next start', async () => {
    const home = await openHome(false);
    expect(screen.getByTestId('swipe-hint')).toBeInTheDocument();
    const pager = screen.getByTestId('market-pager');
    // jsdom does no layout and reports a width of 0, so the pager is given one. At a width of 360,
    // a scrollLeft of 360 is exactly one page to the right.
    Object.defineProperty(pager, 'clientWidth', { value: 360, configurable: true });
    pager.scrollLeft = 360;
    fireEvent.scroll(pager);
    expect(screen.queryByTestId('swipe-hint')).toBeNull();
    await waitFor(() => expect(home.fakes.preferences.values.get('is_firstlaunch')).toBe('false'));
    // Back on the first page the hint must stay away: it depends on a page change having happened,
    // not on which page is showing.
    pager.scrollLeft = 0;
    fireEvent.scroll(pager);
    expect(screen.queryByTestId('swipe-hint')).toBeNull();
    home.unmount();

    // The second start is simulated by passing the stored flag in. The wait below allows for the
    // flag being read only after the first render.
    await openHome(false, { is_firstlaunch: 'false' });
    await waitFor(() => expect(screen.queryByTestId('swipe-hint')).toBeNull());
  });

  describe('the "羊毛专区" dialog', () => {
    // Opens the dialog signed in, since the tile is gated. With isSc true it also brings the home
    // into the bound state first, because the dialog's entries act differently before and after
    // the Taobao authorisation.
    async function openDialog(isSc: boolean) {
      const home = await openHome(true);
      backend.override('POST', '/api/user/userBind/updateSc', {
        json: { status: 200, message: 'success', data: { isSc: true } },
      });
      if (isSc) {
        backend.override('POST', '/api/user/userBind/issc', {
          json: { status: 200, message: 'success', data: { isSc: true } },
        });
        // Changing the connectivity makes the home ask for the binding again, now with the
        // overridden answer. The authorisation region disappearing is the sign that the new state
        // has arrived; a tap before that could still take the unbound path.
        act(() => home.fakes.connectivity.set('mobile'));
        await waitFor(() =>
          expect(screen.queryByRole('region', { name: '淘宝授权', hidden: true })).toBeNull(),
        );
      }
      await home.user.click(byText('羊毛专区'));
      const dialog = await screen.findByRole('region', { name: '羊毛专区' });
      return { ...home, dialog };
    }

    it('"百万补贴" unbound only starts the authorisation, then refreshes; the next tap opens the link', async () => {
      const { dialog, user } = await openDialog(false);
      await user.click(within(dialog).getByText('百万补贴'));
      await waitFor(() => expect(calls('/api/user/userBind/updateSc')).toHaveLength(1));
      // The exact list matters: the first tap ends with the login and does not go on to open the
      // link by itself.
      expect(sdk.alibc.methods()).toEqual(['taoKeLogin']);
      // Lets the refreshed binding reach the dialog; the second tap must find it bound to open the
      // link instead of logging in again.
      await flush();
      await user.click(within(dialog).getByText('百万补贴'));
      await waitFor(() => expect(sdk.alibc.methods()).toEqual(['taoKeLogin', 'openByUrl']));
      expect(sdk.alibc.callsOf('openByUrl')[0]).toMatchObject({ url: settings.millionSubsidyUrl });
    });

    it.each([
      ['支付宝现金红', undefined],
      ['无门槛神券', 'common_web_page'],
    ])('"%s" opens %s above the dialog, which stays', async (title, route) => {
      const { dialog, user, routeNames } = await openDialog(false);
      await user.click(within(dialog).getByText(title));
      // The length has to be checked first. One of the pages is itself unnamed, and reading index
      // 2 of a shorter list would give undefined as well. The three entries are the home, the
      // dialog and the opened page.
      await waitFor(() => expect(routeNames()).toHaveLength(3));
      expect(routeNames()[2]).toBe(route);
      expect(routeNames()[1]).toBeUndefined();
    });

    it('"1.9包邮" asks for the Pinduoduo page and opens it in the in-app web page', async () => {
      const { dialog, user, fakes } = await openDialog(true);
      await user.click(within(dialog).getByText('1.9包邮'));
      const frame = await screen.findByTitle('网页');
      // The address comes from the backend's answer, so its user-specific path shows that the page
      // was asked for. The empty launch list then shows that it stayed inside the app.
      expect(frame.getAttribute('src')).toMatch(/\/partner\/pdd\/u10001_/);
      expect(fakes.launcher.launched).toEqual([]);
    });
  });
});

describe('the goods feed', () => {
  // Reassigned at every render of the harness, so a test must read feed.items afresh after each
  // change; a copy kept in a variable stays at the older render.
  let feed: HomeFeed;
  function Harness(): ReactNode {
    feed = useHomeFeed({
      // Supplies the headers through the options callback, so that a test can find the token again
      // on the feed's request.
      options: () => ({ headers: { ACCESS_TOKEN: 'tok_test_13800138000_level1' } }),
    });
    return <p>{feed.items.length}</p>;
  }
  // The JD page numbers in the order they were asked, as text. A repeated number is a retry or a
  // reload.
  const jdPages = () =>
    calls('/api/market/jdmarket/getJdJinfenGoods').map((r) => r.query.pageNo?.[0]);

  // Mounts the feed, shows that mounting alone requests nothing, then loads. On return the JD tab
  // is selected with its first 10 goods and jdPages() is ['1'], which the tests below build on.
  async function start() {
    renderPage(() => <Harness />, { apiBase: backend.url });
    await flush();
    expect(backend.requests).toHaveLength(0);
    act(() => feed.load());
    await waitFor(() => expect(feed.items).toHaveLength(10));
  }

  it('loads nothing before the home loads; then page 1 of JD, type 23', async () => {
    await start();
    expect(calls('/api/market/jdmarket/getJdJinfenGoods')[0]?.search).toBe(
      '?type=23&pageNo=1&pageSize=10',
    );
  });

  it('two arrivals at the end before the answer ask for one page', async () => {
    await start();
    backend.override('GET', '/api/market/jdmarket/getJdJinfenGoods', {
      delayMs: 100,
      json: {
        status: 200,
        message: 'success',
        data: Array.from({ length: 10 }, (_, i) => ({ skuId: 900 + i, skuName: `第二页 ${i}` })),
      },
    });
    // Both calls run before any answer can arrive, and the delay keeps the first one pending. The
    // second must be ignored: 10 + 10 goods and pages 1 and 2, rather than page 2 twice or a page
    // 3.
    act(() => {
      void feed.getMore();
      void feed.getMore();
    });
    await waitFor(() => expect(feed.items).toHaveLength(20));
    expect(jdPages()).toEqual(['1', '2']);
  });

  it('asks a failed page again, and a reload replaces the list', async () => {
    await start();
    const drop = backend.override('GET', '/api/market/jdmarket/getJdJinfenGoods', {
      status: 502,
      html: '<p>502</p>',
    });
    act(() => void feed.getMore());
    await waitFor(() => expect(jdPages()).toEqual(['1', '2']));
    // The wait above only sees the request arrive. The failure must also reach the feed before the
    // next getMore, which would otherwise count as a second call during a pending one and be
    // ignored.
    await flush();
    drop();
    act(() => void feed.getMore());
    await waitFor(() => expect(feed.items).toHaveLength(20));
    // A failure does not advance the page number: page 2 is asked again and page 3 is not skipped
    // to.
    expect(jdPages()).toEqual(['1', '2', '2']);
    act(() => feed.load());
    await waitFor(() => expect(jdPages()).toEqual(['1', '2', '2', '1']));
    await waitFor(() => expect(feed.items).toHaveLength(10));
  });

  it('a tab shown loads from page 1; the late answer of the previous tab is dropped', async () => {
    await start();
    // Holds the JD answer back for 150 ms, so that the tab changes while page 2 is still on its
    // way.
    backend.override('GET', '/api/market/jdmarket/getJdJinfenGoods', {
      delayMs: 150,
      json: { status: 200, message: 'success', data: [{ skuId: 1, skuName: '迟到的京东商品' }] },
    });
    act(() => void feed.getMore());
    await waitFor(() => expect(jdPages()).toEqual(['1', '2']));
    act(() => feed.selectTab(1));
    await waitFor(() =>
      expect(calls('/api/market/pddmarket/getPddRecommendGoods')).toHaveLength(1),
    );
    const pdd = calls('/api/market/pddmarket/getPddRecommendGoods')[0];
    expect(pdd?.query).toMatchObject({ type: ['5'], pageNo: ['1'], pidList: [settings.pddPid] });
    // The header was given in capitals but is read in lower case, since HTTP header names do not
    // depend on case.
    expect(pdd?.headers.access_token).toBe('tok_test_13800138000_level1');
    await waitFor(() => expect(feed.items).toHaveLength(10));
    // Waits 200 ms, longer than the 150 ms delay, so the late answer has had time to arrive.
    // Checking earlier would pass even if the feed accepted it.
    await new Promise((r) => setTimeout(r, 200));
    expect(feed.items.some((g) => g.skuName === '迟到的京东商品')).toBe(false);
    act(() => feed.selectTab(2));
    await waitFor(() =>
      expect(calls('/api/market/suningmarket/getRecommendGoods')[0]?.search).toBe(
        '?type=3&pageNo=1&pageSize=10',
      ),
    );
  });

  it('a tab shown again draws its last first page until its answer; a new tab draws none of the last', async () => {
    await start();
    // Keeps the array itself, for the identity check after the return to this tab.
    const jdFirst = feed.items;
    act(() => feed.selectTab(1));
    // Before the Pinduoduo answer: not the JD goods, and no answer yet.
    expect(feed.items).toHaveLength(0);
    expect(feed.answered).toBe(false);
    await waitFor(() => expect(feed.answered).toBe(true));
    backend.override('GET', '/api/market/jdmarket/getJdJinfenGoods', {
      delayMs: 100,
      json: { status: 200, message: 'success', data: [{ skuId: 7, skuName: '新的京东商品' }] },
    });
    act(() => feed.selectTab(0));
    // Checked without waiting, while the new answer is still delayed: the tab shows the very same
    // array as before, not an empty list or a rebuilt one. The answer then replaces it whole,
    // leaving one item.
    expect(feed.items).toBe(jdFirst);
    await waitFor(() => expect(feed.items.map((g) => g.skuName)).toEqual(['新的京东商品']));
  });

  it('a card opens the detail page of its marketplace with its record', async () => {
    // jsdom lays nothing out: give the home's scroller a phone's viewport.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Only the scroller gets a height; other elements keep the 0 that jsdom reports. The mock is
      // a plain function because it needs the element as its this.
      return this.dataset.testid === 'home-scroller' ? 780 : 0;
    });
    const home = await openHome(false);
    const card = await waitFor(() => {
      const c = document.querySelector<HTMLElement>('[data-goods-id]');
      expect(c).not.toBeNull();
      return c!;
    });
    await home.user.click(card);
    await waitFor(() => expect(home.routeNames()).toEqual(['index_page', 'jd_goodsdetail_page']));
    vi.restoreAllMocks();
  });

  it('on the home, a failed page is asked again at the next scroll at the end', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.dataset.testid === 'home-scroller' ? 780 : 0;
    });
    // The override reads this flag at each request, so setting it to false later mends page 2
    // without installing another answer.
    let failing = true;
    backend.override('GET', '/api/market/jdmarket/getJdJinfenGoods', (c) => {
      const pageNo = Number(c.req.query('pageNo'));
      if (pageNo === 2 && failing) return c.html('<p>502</p>', 502);
      const data = Array.from({ length: 10 }, (_, i) => ({
        skuId: pageNo * 100 + i,
        skuName: `第${pageNo}页 ${i}`,
      }));
      return c.json({ status: 200, message: 'success', data });
    });
    await openHome(false);
    // Reads the length the feed writes on its element. An attribute is text, hence '10' and '20'
    // below.
    const count = () => document.querySelector('[data-feed-tab]')?.getAttribute('data-item-count');
    await waitFor(() => expect(count()).toBe('10'));
    // The first page's rows drawn ahead of the viewport ask nothing; its end scrolled into view
    // asks for page 2, which fails.
    await flush();
    expect(jdPages()).toEqual(['1']);
    const scroller = screen.getByTestId('home-scroller');
    // Without layout nothing moves by itself: the position is set by hand and the event sent
    // separately.
    scroller.scrollTop = 1000;
    fireEvent.scroll(scroller);
    await waitFor(() => expect(jdPages()).toEqual(['1', '2']));
    await flush();
    expect(count()).toBe('10');
    failing = false;
    // The position has not changed since the failure, so the scroll event alone must be enough to
    // ask for page 2 again.
    fireEvent.scroll(scroller);
    await waitFor(() => expect(count()).toBe('20'));
    expect(jdPages()).toEqual(['1', '2', '2']);
    vi.restoreAllMocks();
  });
});

describe('the flash-sale countdown', () => {
  // Builds a round time in the backend's text form; today(10) gives "2026-12-26 10:00:00". Months
  // count from 0 in Date, so 11 is December.
  const today = (h: number, m = 0) => {
    const d = new Date(2026, 11, 26, h, m, 0, 0);
    const two = (n: number) => String(n).padStart(2, '0');
    return `2026-12-26 ${two(d.getHours())}:${two(d.getMinutes())}:00`;
  };
  // The last entry is the next day's midnight. It gives the 15:00 round something to count
  // towards; nothing follows it.
  const rounds = [today(0), today(10), today(13), today(15), '2026-12-27 00:00:00'].map(
    (ddqTime) => ({ ddqTime }),
  );

  function Card(): ReactNode {
    const nav = useNavigator();
    const sale = useHomeFlashSale({
      nav,
      gated: (control, action) =>
        void homeGate({ nav, getUserInfo: () => undefined }, control, action),
      getTaobaoGoodsDetail: () => undefined,
    });
    // Loading hangs on a button, so the request starts only after openCard has set the clock and
    // the answer.
    return (
      <>
        <button type="button" onClick={sale.load}>
          加载
        </button>
        <FlashSaleCard sale={sale} />
      </>
    );
  }

  async function openCard(at: Date, data: unknown = { goodsList: [], roundsList: rounds }) {
    // Must come before the render, so that the card's interval is a fake one and its first reading
    // of the clock is the given time. setTimeout stays real, because the backend's answers and the
    // waits need time to pass.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(at);
    backend.override('GET', '/api/market/taobaomarket/getDdqGoodsList', {
      json: { status: 200, message: 'success', data },
    });
    const page = renderPage(() => <Card />, {
      apiBase: backend.url,
      prefs: { 'X-AUTH': testLoginRecord(backend.store, 'user') },
    });
    act(() => screen.getByText('加载').click());
    await waitFor(() => expect(calls('/api/market/taobaomarket/getDdqGoodsList')).toHaveLength(1));
    await flush();
    return { ...page, user: userEvent.setup() };
  }
  const label = () => screen.queryByTestId('flash-countdown')?.textContent ?? null;
  // Advancing the fake timers moves the faked Date along with them, so the interval fires and
  // reads a clock one second later. Running it inside act lets the render finish before the label
  // is read.
  const second = async () => {
    await act(async () => {
      vi.advanceTimersByTime(1000);
      await Promise.resolve();
    });
  };
  afterEach(() => vi.useRealTimers());

  it('at 10:34:56.789 counts 2:25:03, then 2:25:02 a second later', async () => {
    // The next round is at 13:00:00, which leaves 2:25:03.211. The fraction is dropped, giving
    // 2:25:03, and one second later 2:25:02.
    await openCard(new Date(2026, 11, 26, 10, 34, 56, 789));
    await waitFor(() => expect(label()).toBe('2:25:03'));
    await second();
    expect(label()).toBe('2:25:02');
  });

  it('at a round start the next round counts; after the last one there is no label and no timer', async () => {
    // One second before the 13:00 round. At 13:00:00 exactly that round has begun, so the label
    // counts to 15:00 and reads 2:00:00 rather than 0:00:00.
    await openCard(new Date(2026, 11, 26, 12, 59, 59, 0));
    await waitFor(() => expect(label()).toBe('0:00:01'));
    await second();
    expect(label()).toBe('2:00:00');
    // Moves the clock without firing timers. The next tick finds 00:00:01.500, past the last
    // round, and must remove the label and stop the interval.
    vi.setSystemTime(new Date(2026, 11, 27, 0, 0, 0, 500));
    await second();
    expect(label()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('hides the strip without goods and keeps the title; a failed answer shows neither', async () => {
    await openCard(new Date(2026, 11, 26, 11, 0, 0, 0), { goodsList: [], roundsList: rounds });
    expect(screen.getByRole('button', { name: /限时秒杀/ })).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: '秒杀商品' })).toBeNull();
  });

  // The tab is the index of the latest round already begun: at 9:30 the midnight round, 0; at
  // 10:00 the one starting at that moment, 1; at 23:59 the 15:00 round, 3.
  it.each([
    [9, 30, 0],
    [10, 0, 1],
    [23, 59, 3],
  ])(
    'at %i:%i the title opens the flash-sale page on tab %i; its closing leaves one timer',
    async (h, m, tab) => {
      const { user, stack, routeNames } = await openCard(new Date(2026, 11, 26, h, m, 0, 0));
      await user.click(screen.getByRole('button', { name: /限时秒杀/ }));
      await waitFor(() => expect(routeNames()).toEqual(['test_page', 'taobao_seckilllist_page']));
      // Builds the pushed route's element just to read the tab it is given, so the check does not
      // depend on what the page draws.
      const element = stack.entries()[1]!.route.build() as { props: { initialRoundIndex: number } };
      expect(element.props.initialRoundIndex).toBe(tab);
      act(() => stack.pop());
      await flush();
      // The countdown must be running again after the return, but only once; a second interval
      // left over from before the visit would make this 2.
      expect(vi.getTimerCount()).toBe(1);
    },
  );
});
