/*
 * Renders the search page against a sample backend and drives it as a user would: typing,
 * submitting, tapping chips, tabs and cards, scrolling. The checks read what that leaves behind:
 * the requests the backend logged, the values in the fake preferences, the route names on the page
 * stack, the calls to the faked SDK and the drawn DOM. Most tests go through openSearch, which
 * returns once the hot words have been asked for, and then through search, which replaces the text
 * and submits it. Answers that need a certain timing, size or failure are put in with
 * backend.override before the action that asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { testLoginRecord } from '../../../sample-backend/store';
import { PDD_WE_APP, accountArea } from '../../../sample-backend/routes/account';
import { makeEnvelope } from '../../../sample-backend/envelope';
import { HOT_WORDS } from '../../../sample-backend/routes/search';
import { settings } from '../../config/settings';
import { installSdkFakes, type SdkFakes } from '../../sdk/fakes';
import { flush, renderPage } from '../../test/render_page';
import { setupTestBackend } from '../../test/test_backend';
import { fakeListLayout, scrollTo } from '../../test/list_layout';
import { recordToasts } from '../../test/toasts';
import { SearchPage } from './search_page';
import type { SearchPageProps } from './search_page_state';
import { SEARCH_HISTORY_KEY } from './search_history';

/**
 * Shared by the whole file. The tests count requests from zero, so they need a log that starts
 * empty for each of them.
 */
const backend = setupTestBackend();
let sdk: SdkFakes;
// Runs before each render: the Pinduoduo tests compare the sent pidList with this setting, and the
// paging tests need list sizes. The name given to fakeListLayout is the data-testid that TabView
// puts on its scroller, so the two must change together.
beforeEach(() => {
  sdk = installSdkFakes();
  settings.pddPid = '41234567_298765432';
  fakeListLayout('search-scroller');
});
// Puts spied functions back, so that one test's spies do not reach the next.
afterEach(() => vi.restoreAllMocks());

const M = '/api/market';
/**
 * Compares the whole path without its query. The matches keep the order of the log, so [0] is the
 * first request sent to that path.
 */
const calls = (path: string) => backend.requests.filter((r) => r.path === `${M}${path}`);
/**
 * The goods searches of the six marketplaces; the shop list of the group-buy mode is not among
 * them. A new marketplace needs its path here, or the tests that expect no goods search would not
 * notice it.
 */
const goodsPaths = [
  '/taobaomarket/searchGoods',
  '/pddmarket/goodsSearch',
  '/jdmarket/searchGoods',
  '/duomaimarket/getDouyinGoodsList',
  '/suningmarket/searchGoods',
  '/vopmarket/searchVopGoodsList',
];
const goodsSearches = () =>
  backend.requests.filter((r) => goodsPaths.some((p) => r.path === `${M}${p}`));

/**
 * Props given here replace the default props as a whole, they are not merged. The prefs are raw
 * stored strings, so a history is passed as JSON text such as '["a","b"]'.
 */
interface OpenOptions {
  props?: SearchPageProps;
  signedIn?: boolean;
  prefs?: Record<string, string>;
}

/**
 * Opens the page and returns it with a user to act on it. It waits for the hot-word request, so a
 * test in which that request is not sent, such as the offline one, has to call renderPage itself.
 */
async function openSearch({
  props = { initialTab: 0, type: 'goods' },
  signedIn,
  prefs,
}: OpenOptions = {}) {
  // A copy, so that adding the login record does not change the caller's object.
  const stored: Record<string, string> = { ...prefs };
  // The record is in the preferences before the first render, so the page starts out signed in.
  if (signedIn) stored['X-AUTH'] = testLoginRecord(backend.store, 'user');
  const page = renderPage(() => <SearchPage {...props} />, { apiBase: backend.url, prefs: stored });
  await flush();
  // Ends when the request is logged, which can be before its answer is drawn; tests that tap a hot
  // word therefore still wait for the chip group with findByRole.
  await waitFor(() => expect(calls('/taobaomarket/getTaobaoHotWordsList')).toHaveLength(1));
  await flush();
  return { page, user: userEvent.setup() };
}

/** A Taobao search record as the marketplace sends it. */
const taobaoRecord = (title: string) => ({
  title,
  actualPrice: 10,
  originalPrice: 12,
  couponPrice: 2,
  commissionRate: 10,
  monthSales: 5,
  shopName: '店',
});

/**
 * Both helpers look the elements up on every call, because TabView is remounted when the tab or
 * the search key changes and an element kept from before would be stale. With no cards, queryAll
 * gives an empty list instead of throwing, which lets a test wait for the first one.
 */
const field = () => screen.getByRole('searchbox', { name: '搜索商品名称或粘贴淘宝标题' });
const cards = () => screen.queryAllByTestId('search-goods-card');

/**
 * Clears first, so the word replaces the old text instead of being added to it. Typing fires one
 * edit per character, and the button submits the form. It returns after the click without waiting
 * for results, which the late-answer test depends on.
 */
async function search(user: ReturnType<typeof userEvent.setup>, word: string) {
  await user.clear(field());
  await user.type(field(), word);
  await user.click(screen.getByRole('button', { name: '搜索' }));
}

describe('SearchPage: opening', () => {
  it('opened from the home asks only for the hot words and shows the first ten', async () => {
    await openSearch();
    expect(screen.getByRole('tab', { name: '淘宝' })).toHaveAttribute('aria-selected', 'true');
    expect(field()).toHaveValue('');
    const hot = await screen.findByRole('group', { name: '搜索发现' });
    // Compares text and order, so the chips have to follow the backend's list.
    expect(
      within(hot)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(HOT_WORDS.slice(0, 10));
    expect(screen.queryByText('搜索历史')).toBeNull();
    // Takes the whole log and not just the market calls, so any other request made on opening
    // fails the test.
    expect(backend.requests.map((r) => r.path)).toEqual([
      `${M}/taobaomarket/getTaobaoHotWordsList`,
    ]);
  });

  it('searches a keyword with the show-results flag at once on its tab, page 1', async () => {
    // Tabs count from 0: Taobao is 0, Pinduoduo 1 and JD 2. No submit follows; the flag alone has
    // to start the search.
    await openSearch({
      props: { initialTab: 2, type: 'goods', keyword: '保温杯', showResults: true },
    });
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // Query values are arrays because a name can occur more than once in a query string.
    // toMatchObject leaves room for further parameters.
    expect(calls('/jdmarket/searchGoods')[0]?.query).toMatchObject({
      keyword: ['保温杯'],
      pageNo: ['1'],
      pageSize: ['10'],
    });
    expect(field()).toHaveValue('保温杯');
    expect(screen.getByRole('tab', { name: '京东' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: '综合' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows the one tab "团购" in the group-buy mode, even offline', async () => {
    // Rendered directly: offline no hot-word request goes out, and openSearch would wait for it
    // until it timed out.
    renderPage(() => <SearchPage initialTab={0} type="meituan" categoryId={226} />, {
      apiBase: backend.url,
      connectivity: 'none',
    });
    await flush();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['团购']);
    expect(backend.requests).toHaveLength(0);
  });
});

describe('SearchPage: typing and submitting', () => {
  it('suggests while typing, shows Taobao cards on "搜索" and stores the word', async () => {
    const { page, user } = await openSearch();
    await user.type(field(), '连衣裙');
    // The suggestion box of the search home is labelled "联想词", so a list with this name shows that
    // typing has replaced the home with the suggestion rows.
    const suggestions = await screen.findByRole('list', { name: '搜索建议' });
    await waitFor(() =>
      expect(within(suggestions).getAllByRole('button').length).toBeGreaterThan(0),
    );
    // Typing may ask for suggestions, but a goods search has to wait for the submit.
    expect(goodsSearches()).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(cards()[0]).toHaveTextContent('预估返');
    expect(cards()[0]).toHaveTextContent('连衣裙');
    // With nothing stored, withSubmittedWord starts from an empty list, so the result is the one
    // word, kept as JSON text.
    expect(page.fakes.preferences.values.get(SEARCH_HISTORY_KEY)).toBe('["连衣裙"]');
    expect(screen.queryByRole('list', { name: '搜索建议' })).toBeNull();
  });

  it('clearing the text brings the search home back', async () => {
    const { user } = await openSearch();
    await user.type(field(), '杯');
    expect(await screen.findByRole('list', { name: '搜索建议' })).toBeInTheDocument();
    // An empty field has to lead back to the home, whose "搜索发现" heading is drawn even without hot
    // words.
    await user.clear(field());
    expect(await screen.findByText('搜索发现')).toBeInTheDocument();
  });

  it('does nothing for an empty submit', async () => {
    const { page, user } = await openSearch();
    await user.click(screen.getByRole('button', { name: '搜索' }));
    await flush();
    expect(goodsSearches()).toHaveLength(0);
    // Checks that the key is absent, which is stricter than an empty history: the submit must not
    // write at all.
    expect(page.fakes.preferences.values.has(SEARCH_HISTORY_KEY)).toBe(false);
    expect(screen.getByText('搜索发现')).toBeInTheDocument();
  });

  it('"口令红包" is stored and opens the red-packet page without a search', async () => {
    const { page, user } = await openSearch();
    await search(user, '口令红包');
    // The red-packet page is pushed without a name, hence undefined. The login hub looks the same
    // in this list, so the heading below is what tells which page opened.
    await waitFor(() => expect(page.routeNames()).toEqual(['test_page', undefined]));
    expect(await screen.findByRole('heading', { name: '口令红包' })).toBeInTheDocument();
    expect(page.fakes.preferences.values.get(SEARCH_HISTORY_KEY)).toBe('["口令红包"]');
    expect(goodsSearches()).toHaveLength(0);
  });

  it('drops the answer of the first keyword when it arrives after the second', async () => {
    backend.override('GET', `${M}/taobaomarket/searchGoods`, async (c) => {
      const slow = c.req.query('keyword') === '慢';
      // Later pages are empty on purpose. One row does not fill the view, so the next page is
      // asked for, and a second row from it would break the count of one card at the end.
      if (c.req.query('pageNo') !== '1') return c.json(makeEnvelope(200, 'success', '[]'));
      // Holds back the first keyword's answer for 300 ms, so that the second keyword's answer
      // overtakes it.
      if (slow) await new Promise((r) => setTimeout(r, 300));
      return c.json(
        makeEnvelope(
          200,
          'success',
          JSON.stringify([taobaoRecord(slow ? '慢的商品' : '快的商品')]),
        ),
      );
    });
    const { user } = await openSearch();
    // The second search starts while the first is still unanswered, because the helper does not
    // wait for results.
    await search(user, '慢');
    await search(user, '快');
    await screen.findByText('快的商品');
    // Waits longer than the 300 ms delay, so the late answer has come in before its absence is
    // checked.
    await new Promise((r) => setTimeout(r, 400));
    await flush();
    expect(screen.queryByText('慢的商品')).toBeNull();
    expect(cards()).toHaveLength(1);
  });
});

describe('SearchPage: history', () => {
  it('shows the stored words as chips, a new word only on the next visit, and clears them', async () => {
    const { page, user } = await openSearch({ prefs: { [SEARCH_HISTORY_KEY]: '["a","b"]' } });
    const chips = await screen.findByRole('group', { name: '搜索历史' });
    expect(
      within(chips)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['a', 'b']);

    // "c" is not in the stored list, so it is appended: ["a","b"] becomes ["a","b","c"].
    await search(user, 'c');
    await waitFor(() => expect(calls('/taobaomarket/searchGoods')).toHaveLength(1));
    await flush();
    await user.clear(field());
    await screen.findByText('搜索发现');
    const shown = screen.getByRole('group', { name: '搜索历史' });
    // The chips come from the list built when the page loaded, so "c" is stored by now but not
    // drawn.
    expect(
      within(shown)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['a', 'b']);
    expect(page.fakes.preferences.values.get(SEARCH_HISTORY_KEY)).toBe('["a","b","c"]');

    await user.click(screen.getByRole('button', { name: '清空搜索历史' }));
    // The title row and the chips hang on two separate props, history and historyChips, so
    // clearing has to empty both.
    expect(screen.queryByText('搜索历史')).toBeNull();
    expect(screen.queryByRole('group', { name: '搜索历史' })).toBeNull();
    // Clearing removes the key itself and does not store an empty list.
    expect(page.fakes.preferences.values.has(SEARCH_HISTORY_KEY)).toBe(false);
  });

  it('a history chip searches its word on the current tab without reordering', async () => {
    const { page, user } = await openSearch({ prefs: { [SEARCH_HISTORY_KEY]: '["a","保温杯"]' } });
    // The field is empty, so this tab change sends no search, and the first JD request below
    // belongs to the chip.
    await user.click(screen.getByRole('tab', { name: '京东' }));
    const chips = await screen.findByRole('group', { name: '搜索历史' });
    await user.click(within(chips).getByRole('button', { name: '保温杯' }));
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(calls('/jdmarket/searchGoods')[0]?.query).toMatchObject({
      keyword: ['保温杯'],
      pageNo: ['1'],
    });
    // A submit of the same word would have moved it to the front, giving ["保温杯","a"]; a tapped
    // chip leaves the order alone.
    expect(page.fakes.preferences.values.get(SEARCH_HISTORY_KEY)).toBe('["a","保温杯"]');
  });
});

describe('SearchPage: tabs and chips', () => {
  it('a tab change with text searches the new tab from page 1 with "综合"', async () => {
    const { user } = await openSearch();
    await search(user, '连衣裙');
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // Moves the sort away from "综合" first, so that the check after the tab change proves a reset.
    await user.click(screen.getByRole('button', { name: '价格' }));
    await user.click(screen.getByRole('tab', { name: '京东' }));
    await waitFor(() => expect(calls('/jdmarket/searchGoods')).toHaveLength(1));
    // Reads the raw query string, because sortName and sort are sent as bare names without an
    // equals sign, which the parsed query may not show.
    expect(calls('/jdmarket/searchGoods')[0]?.search).toContain('&sortName&sort&hasCoupon=false');
    expect(screen.getByRole('button', { name: '综合' })).toHaveAttribute('aria-pressed', 'true');

    await user.click(screen.getByRole('button', { name: '优惠券' }));
    await user.click(screen.getByRole('button', { name: '综合' }));
    // Three requests: the tab change, the coupon chip and "综合". The last one still has
    // hasCoupon=true, so choosing a sort keeps the coupon filter.
    await waitFor(() => expect(calls('/jdmarket/searchGoods')).toHaveLength(3));
    expect(calls('/jdmarket/searchGoods')[2]?.search).toContain('&sortName&sort&hasCoupon=true');
    // The coupon filter is on here, yet the sort chip is the one button exposed as pressed.
    const pressed = screen.getAllByRole('button', { pressed: true });
    expect(pressed.map((b) => b.textContent)).toEqual(['综合']);
  });

  it('a tab change with an empty field asks for nothing', async () => {
    const { user } = await openSearch();
    await user.click(screen.getByRole('tab', { name: '苏宁' }));
    await flush();
    expect(goodsSearches()).toHaveLength(0);
    expect(screen.getByText('搜索发现')).toBeInTheDocument();
  });

  it('a hot word runs the current tab’s search and goes first in the history', async () => {
    const { page, user } = await openSearch({ prefs: { [SEARCH_HISTORY_KEY]: '["a","b"]' } });
    await user.click(screen.getByRole('tab', { name: '唯品会' }));
    const hot = await screen.findByRole('group', { name: '搜索发现' });
    await user.click(within(hot).getByRole('button', { name: '保温杯' }));
    await waitFor(() => expect(calls('/vopmarket/searchVopGoodsList')).toHaveLength(1));
    expect(field()).toHaveValue('保温杯');
    // A hot word goes to the front, where a submitted new word would go to the end as
    // ["a","b","保温杯"]. The page does not await the write, so the test waits for the value.
    await waitFor(() =>
      expect(page.fakes.preferences.values.get(SEARCH_HISTORY_KEY)).toBe('["保温杯","a","b"]'),
    );
  });
});

describe('SearchPage: Pinduoduo', () => {
  it('signed out: the login hub and no search', async () => {
    const { page, user } = await openSearch({ props: { initialTab: 1, type: 'goods' } });
    await search(user, '连衣裙');
    // The undefined entry is the login hub, pushed without a name. The login is checked before
    // anything is sent, so even the authority query is missing.
    await waitFor(() => expect(page.routeNames()).toEqual(['test_page', undefined]));
    expect(calls('/pddmarket/memberAuthorityQuery')).toHaveLength(0);
    expect(calls('/pddmarket/goodsSearch')).toHaveLength(0);
  });

  it.each([
    ['logged in on the hub: the search runs then', true, 1],
    ['the hub closed without a login: no search', false, 0],
  ])('signed out, %s', async (_, logIn, searches) => {
    const seed = backend.store.users.find((u) => u.telephone === '13800138000');
    // Authorised beforehand in both rows, so the login alone decides whether the search runs.
    accountArea(backend.store).pddAuthorized.add(seed!.id);
    const { page, user } = await openSearch({ props: { initialTab: 1, type: 'goods' } });
    await search(user, '连衣裙');
    await waitFor(() => expect(page.routeNames()).toEqual(['test_page', undefined]));
    // Stands for a login made on the hub: the record is written while the hub is still on top, and
    // closing the hub then lets the page go on with the waiting search.
    if (logIn) page.fakes.preferences.values.set('X-AUTH', testLoginRecord(backend.store, 'user'));
    page.stack.pop();
    await waitFor(() => expect(calls('/pddmarket/memberAuthorityQuery')).toHaveLength(searches));
    await waitFor(() => expect(calls('/pddmarket/goodsSearch')).toHaveLength(searches));
    if (logIn) await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  });

  it('an unauthorised user gets "前往拼多多授权"; "确定" opens the mini program and stays', async () => {
    const { page, user } = await openSearch({
      props: { initialTab: 1, type: 'goods' },
      signedIn: true,
    });
    await search(user, '连衣裙');
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('前往拼多多授权');
    expect(calls('/pddmarket/goodsSearch')).toHaveLength(0);
    await user.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(sdk.wechat.callsOf('openMiniProgram')).toHaveLength(1));
    // Compared with the sample backend's own constants, so a change of those values there needs no
    // change here.
    expect(sdk.wechat.callsOf('openMiniProgram')[0]).toMatchObject({
      username: PDD_WE_APP.userName,
      path: PDD_WE_APP.pagePath,
    });
    const body = calls('/pddmarket/generateRpPromUrl')[0]?.body;
    expect(body).toEqual({ type: 10, pidList: [settings.pddPid] });
    // Opening the mini program leaves the dialog up; "取消" is what closes it and brings the stack
    // back to the page alone.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(page.routeNames()).toEqual(['test_page']));
  });

  it('an authorised user searches with the AuthHeaders and the promotion id', async () => {
    const { user } = await openSearch({ props: { initialTab: 1, type: 'goods' }, signedIn: true });
    const seed = backend.store.users.find((u) => u.telephone === '13800138000');
    // Set after the page has opened and still in time, because the authority is asked for when a
    // search is made.
    accountArea(backend.store).pddAuthorized.add(seed!.id);
    await search(user, '连衣裙');
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const sent = calls('/pddmarket/goodsSearch')[0];
    expect(sent?.headers.access_token).toBeTruthy();
    expect(sent?.query).toMatchObject({
      pidList: [settings.pddPid],
      sortType: ['0'],
      hasCoupon: ['false'],
    });
  });
});

describe('SearchPage: cards', () => {
  it('a JD card fetches the detail, then pushes its page once for two taps', async () => {
    const { page, user } = await openSearch({ props: { initialTab: 2, type: 'goods' } });
    await search(user, '充电宝');
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // The 100 ms delay keeps the first detail request open while the second tap lands. Without it
    // the first tap could finish early, and the test would not show that the second one is
    // ignored.
    const off = backend.override('GET', `${M}/jdmarket/getGoodsDetail`, {
      json: makeEnvelope(200, 'success', { skuId: 100012043978, skuName: '充电宝' }),
      delayMs: 100,
    });
    await user.click(cards()[0]!);
    await user.click(cards()[0]!);
    await waitFor(() => expect(page.routeNames()).toEqual(['test_page', 'jd_goodsdetail_page']));
    await flush();
    expect(calls('/jdmarket/getGoodsDetail')).toHaveLength(1);
    off();
  });

  it('a JD card whose detail fails opens nothing', async () => {
    const { page, user } = await openSearch({ props: { initialTab: 2, type: 'goods' } });
    await search(user, '充电宝');
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // A refusal inside the envelope: the page must stay where it is, with no detail route on the
    // stack.
    backend.override('GET', `${M}/jdmarket/getGoodsDetail`, {
      json: makeEnvelope(500, '商品不存在', null),
    });
    await user.click(cards()[0]!);
    await waitFor(() => expect(calls('/jdmarket/getGoodsDetail')).toHaveLength(1));
    await flush();
    expect(page.routeNames()).toEqual(['test_page']);
  });

  it('a Taobao card pushes the detail page with the item as received', async () => {
    const { page, user } = await openSearch();
    await search(user, '保温杯');
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await user.click(within(cards()[0]!).getByRole('button', { name: '立即购买' }));
    // Checked without waiting, unlike the JD card: the push happens within the click, with no
    // detail fetched first.
    expect(page.routeNames()).toEqual(['test_page', 'taobao_goodsdetail_page']);
  });
});

describe('SearchPage: paging', () => {
  /** Taobao pages of `size` rows; page 2 refused while `failing()`. */
  const servePages = (size: number, failing: () => boolean = () => false) =>
    backend.override('GET', `${M}/taobaomarket/searchGoods`, (c) => {
      const pageNo = c.req.query('pageNo') ?? '';
      // Calls failing() on each request, so a test can let page 2 succeed later without a new
      // override.
      if (pageNo === '2' && failing()) return c.json(makeEnvelope(500, '服务器繁忙', null));
      // Titles carry page and row, as in "保温杯 1-0". Every page that is not refused is full, so the
      // list does not end by running out of rows.
      const rows = Array.from({ length: size }, (_, i) => taobaoRecord(`保温杯 ${pageNo}-${i}`));
      return c.json(makeEnvelope(200, 'success', JSON.stringify(rows)));
    });
  const pages = () => calls('/taobaomarket/searchGoods').map((r) => r.query.pageNo?.[0]);
  // Rows lie 158 px apart, and the last one has no 8 px gap after it, so n rows are n * 158 - 8
  // high: 20 rows give 3152.
  const listHeight = (px: number) =>
    waitFor(() =>
      expect(screen.getByRole('list', { name: '搜索结果' })).toHaveStyle({ height: `${px}px` }),
    );

  it('asks the next page only at the end in view: a failed page again on the next scroll there, page 3 at the new end', async () => {
    const toasts = recordToasts();
    let failing = true;
    servePages(10, () => failing);
    const { user } = await openSearch();
    await search(user, '保温杯');
    await screen.findByText('保温杯 1-0');
    await flush();
    // Ten rows of 158 px, a 600 px viewport: the end is below it.
    expect(pages()).toEqual(['1']);

    const scroller = screen.getByTestId('search-scroller');
    // Ten rows end at 1572 px. At 1200 the 600 px view reaches down to 1800, so the end is in view
    // and page 2 is asked for.
    scrollTo(scroller, 1200);
    await waitFor(() => expect(toasts()).toContain('服务器繁忙'));
    await flush();
    await flush();
    // The failed page waits for the user at the end: drawing the list again asks nothing.
    expect(pages()).toEqual(['1', '2']);
    // Switched before the scroll, because that scroll sends the retry. The 10 px move is enough,
    // as the end is still in view.
    failing = false;
    scrollTo(scroller, 1210);
    await waitFor(() => expect(pages()).toEqual(['1', '2', '2']));
    await listHeight(20 * 158 - 8);
    await flush();
    // Page 2's rows moved the end below the viewport.
    expect(pages()).toEqual(['1', '2', '2']);
    // Twenty rows end at 3152 px. The view at 1210 reached just 1810; at 2800 it reaches 3400,
    // past the new end.
    scrollTo(scroller, 2800);
    await waitFor(() => expect(pages()).toEqual(['1', '2', '2', '3']));
  });

  it('pages shorter than the viewport show their end: the next is asked until the end leaves it', async () => {
    // The last row's start decides: the fourth row starts at 474 px, inside the view, while the
    // sixth starts at 790 px, below it.
    servePages(2);
    const { user } = await openSearch();
    await search(user, '保温杯');
    // Two rows end at 308 px, four at 624 (the fourth starts in view), six below the 600 px view.
    await listHeight(6 * 158 - 8);
    // Gives a fourth request time to show up before the pages are compared.
    await flush();
    await flush();
    expect(pages()).toEqual(['1', '2', '3']);
  });
});

describe('SearchPage: group-buy shops', () => {
  it('searches shops around the fallback point and opens a shop', async () => {
    const { page, user } = await openSearch({
      props: { initialTab: 0, type: 'meituan', categoryId: 226 },
    });
    await search(user, '火锅');
    await waitFor(() => expect(screen.getAllByTestId('shop-card').length).toBeGreaterThan(0));
    // Shops are asked for 100 at a time, against 10 for goods. The parameter names, "longtitude"
    // included, have to match what is sent letter for letter.
    expect(calls('/jutuikemarket/getShopList')[0]?.query).toMatchObject({
      categoryId: ['226'],
      keywords: ['火锅'],
      pageNo: ['1'],
      pageSize: ['100'],
      longtitude: ['120.391662'],
      latitude: ['30.338425'],
      delRepeat: ['2'],
    });
    await user.click(screen.getAllByTestId('shop-card')[0]!);
    expect(page.routeNames()).toEqual(['test_page', 'life_shop_detail_page']);
  });

  it('sends nothing without a category id', async () => {
    // The props replace the defaults whole, so categoryId is undefined here, and the submit must
    // end before any shop request.
    const { user } = await openSearch({ props: { initialTab: 0, type: 'meituan' } });
    await search(user, '火锅');
    await flush();
    expect(calls('/jutuikemarket/getShopList')).toHaveLength(0);
  });
});
