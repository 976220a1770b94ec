/*
 * Drives the whole Taobao channel page from outside: tests tap tabs, tiles, banners and the
 * pop-up, then read the backend's request log, the route stack and the calls that reached the
 * Alibc fake. Network, app lifecycle and stored login are fakes on `page`, changed in mid-test to
 * play a reconnect, a return from the browser or a finished login. Each test starts with a
 * campaign list that has no pop-up; a test needing another answer or a bound account sets it
 * before `openPage`, because opening already loads. Tile taps pass the page's Taobao gate, so most
 * tile tests first settle login and binding.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Context } from 'hono';
import { screen, waitFor, within } from '@testing-library/react';
import { testLoginRecord } from '../../../../sample-backend/store';
import { findUserByPhone, TEST_USERS } from '../../../../sample-backend/store';
import { installAlibcFake, type AlibcFake } from '../../../bridges/alibc/alibc_fake';
import { settings } from '../../../config/settings';
import { currentToast } from '../../../toolkit/toast';
import { flush } from '../../../test/render_page';
import { openChannelPage } from '../../../test/channel_page';
import { setupTestBackend } from '../../../test/test_backend';
import { scrollTo, settleAfterTest, stubWindowedLayout } from '../../../test/windowed_layout';
import { TaoBaoPage } from './taobao_page';

const backend = setupTestBackend();
/**
 * Installed anew before each test, so the recorded calls belong to that test alone.
 */
let alibc: AlibcFake;
const ok = (data: unknown) => ({ json: { status: 200, message: 'success', data } });
/** Answers `rows` as page 1 of a list and nothing after it. */
const firstPage = (rows: unknown[]) => (c: Context) =>
  c.json(ok(c.req.query('pageNo') === '1' ? rows : []).json);
/**
 * Position 2, the default, puts a campaign in the banner strip and 3 makes it a pop-up.
 * `backend.url` is read at the call, so this is used inside hooks and tests, not while the module
 * loads.
 */
const banner = (activityId: string, position = 2) => ({
  activityId,
  activityPic: `${backend.url}/fixtures/img/campaign_${activityId}.svg`,
  platformName: '淘宝',
  position,
});
beforeEach(() => {
  stubWindowedLayout();
  alibc = installAlibcFake();
  // No pop-up unless a test asks for one: it would cover the page.
  backend.override('GET', '/api/market/activity/list', ok([banner('20201'), banner('20204', 1)]));
});
afterEach(async () => {
  await settleAfterTest();
  vi.restoreAllMocks();
});

const calls = (path: string) => backend.requests.filter((r) => r.path.endsWith(path));
const listCalls = () => calls('/getTaobaoGoodsList');
/**
 * `getByRole` throws while the list is missing, so a first look belongs inside `waitFor`; a list
 * without cards gives an empty array.
 */
const cards = () =>
  within(screen.getByRole('list', { name: '商品列表' })).queryAllByRole('article');

/**
 * Without options the page opens signed out and on wifi.
 */
const openPage = (options: { login?: 'user' | 'level2'; offline?: boolean } = {}) =>
  openChannelPage(backend, () => <TaoBaoPage />, {
    login: options.login ?? null,
    connectivity: options.offline ? 'none' : 'wifi',
  });

describe('TaoBaoPage', () => {
  it('loads campaigns, categories and page 1 of "综合", pages on at the end and resets per tab', async () => {
    const { user } = await openPage();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(calls('/activity/list')[0]?.search).toBe('?page=2&position');
    expect(calls('/getTaobaoGoodsCategory')).toHaveLength(1);
    expect(listCalls()[0]?.search).toBe('?firstCategoryId&pageNo=1&pageSize=10');

    await scrollTo();
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    expect(listCalls()[1]?.query.pageNo).toEqual(['2']);

    await user.click(screen.getByRole('tab', { name: '美食' }));
    await waitFor(() => expect(listCalls()).toHaveLength(3));
    // "综合" had reached page 2, so page 1 here shows that the count restarts with the tab.
    expect(listCalls()[2]?.query).toMatchObject({ firstCategoryId: ['6'], pageNo: ['1'] });
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: '美食' })).toHaveAttribute('aria-selected', 'true'),
    );
  });

  it('shows the channel rebate with the rate undivided: 10 × 0.3 × share', async () => {
    backend.override(
      'GET',
      '/api/market/taobaomarket/getTaobaoGoodsList',
      firstPage([
        {
          goodsId: '1',
          title: '清风抽纸',
          actualPrice: 10,
          commissionRate: 0.3,
          couponPrice: '0',
          originalPrice: 15,
          shopType: '1',
        },
      ]),
    );
    await openPage({ login: 'level2' });
    const card = await screen.findByRole('article', { name: '清风抽纸' });
    // The level2 share is 0.6: 10 × 0.3 × 0.6 = 1.80. Dividing the rate by 100 would leave about
    // 0.02.
    expect(card).toHaveTextContent('预估返￥1.80');
    // A `couponPrice` of "0" counts as no coupon and must not appear as a tag.
    expect(card).not.toHaveTextContent('元券');
    expect(within(card).getByRole('img', { name: '天猫' })).toBeInTheDocument();
    await waitFor(() => expect(calls('/userBind/issc')).toHaveLength(1));
  });

  it('opened offline toasts once and loads nothing until a network comes', async () => {
    const { page } = await openPage({ offline: true });
    expect(currentToast()).toBe('请检查手机是否连接网络或者切换网络试试');
    expect(backend.requests).toHaveLength(0);
    // The tabs are a fixed list in the code, so they stand there without any request.
    expect(screen.getByRole('tab', { name: '综合' })).toBeInTheDocument();
    page.fakes.connectivity.set('wifi');
    await waitFor(() => expect(listCalls()).toHaveLength(1));
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // A later connected state loads again and replaces the list rather than appending to it.
    const shown = cards().length;
    page.fakes.connectivity.set('mobile');
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    // The request is logged before its rows are drawn. Flushing gives wrongly appended rows the
    // chance to show, which would raise the count.
    await flush();
    expect(cards()).toHaveLength(shown);
    // Reloading on a network change must not subscribe a second time, or one change would load
    // twice.
    expect(page.fakes.connectivity.listenerCount).toBe(1);
  });

  it('drops the answer of a tab left before it arrived', async () => {
    backend.override('GET', '/api/market/taobaomarket/getTaobaoGoodsList', async (c) => {
      // Only "美食" (id 6) is held back for 300 ms; other tabs get the dress at once, so the order
      // of answers differs from the order of taps.
      if (c.req.query('firstCategoryId') === '6') {
        await new Promise((r) => setTimeout(r, 300));
        return c.json(ok([{ goodsId: 'late', title: '迟到的零食' }]).json);
      }
      const first = c.req.query('pageNo') === '1';
      return c.json(ok(first ? [{ goodsId: 'n', title: '女装连衣裙' }] : []).json);
    });
    const { user } = await openPage();
    await user.click(screen.getByRole('tab', { name: '美食' }));
    await user.click(screen.getByRole('tab', { name: '女装' }));
    await screen.findByRole('article', { name: '女装连衣裙' });
    // Long enough for the "美食" answer to have come back.
    await new Promise((r) => setTimeout(r, 400));
    await flush();
    // The late answer must not replace the list of the tab now selected.
    expect(screen.queryByRole('article', { name: '迟到的零食' })).toBeNull();
  });

  it('sends a signed-out tile tap to the login hub and reads the record when it closes', async () => {
    const { page, user } = await openPage();
    await user.click(screen.getByRole('button', { name: '百亿补贴' }));
    await waitFor(() => expect(page.routeNames()).toHaveLength(2));
    // The record has to be stored before the pop, since the page reads it when the login hub
    // closes.
    page.fakes.preferences.values.set('X-AUTH', testLoginRecord(backend.store, 'user'));
    page.stack.pop();
    await waitFor(() => expect(calls('/userBind/issc')).toHaveLength(1));
    // Logging in does not carry on with the tapped tile; the user has to tap it again.
    expect(alibc.callsOf('openByUrl')).toHaveLength(0);
  });

  it('starts the authorisation for an unbound user, asks again on return, then opens the tile', async () => {
    const { page, user } = await openPage({ login: 'user' });
    await waitFor(() => expect(calls('/userBind/issc')).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: '天猫超市' }));
    await waitFor(() => expect(alibc.callsOf('taoKeLogin')).toHaveLength(1));
    expect(alibc.callsOf('openByUrl')).toHaveLength(0);
    await waitFor(() => expect(calls('/userBind/updateSc')).toHaveLength(1));

    // The authorisation ends in the browser; coming back asks the binding again.
    const account = findUserByPhone(backend.store, TEST_USERS.user.phone);
    // Changes the sample backend's own user, so the next binding query finds the account bound.
    if (account) account.taobaoUserId = 'tb_bound';
    page.fakes.lifecycle.resume();
    await waitFor(() => expect(calls('/userBind/updateSc')).toHaveLength(2));
    // Lets the new binding answer reach the page; a tap before that could still meet the unbound
    // state.
    await flush();
    await user.click(screen.getByRole('button', { name: '天猫超市' }));
    // The exact list holds one link, so the first tap was not replayed after the authorisation.
    await waitFor(() => expect(alibc.openedUrls()).toEqual([settings.tmallSupermarketUrl]));
  });

  it('lets a bound user act at the first tap, even before the binding answer', async () => {
    const account = findUserByPhone(backend.store, TEST_USERS.user.phone);
    if (account) account.taobaoUserId = 'tb_bound';
    // Holds the binding answer back for 200 ms so that the tap comes before it. The gate has to
    // wait for the answer rather than take the user for unbound.
    backend.override('POST', '/api/user/userBind/issc', {
      delayMs: 200,
      ...ok({ isSc: true, thirdUserId: 'tb_bound' }),
    });
    const { page, user } = await openPage({ login: 'user' });
    await user.click(screen.getByRole('button', { name: '偏远地区包邮' }));
    await waitFor(() => expect(page.routeNames().at(-1)).toBe('taobao_remote_area_list_page'));
    expect(alibc.callsOf('taoKeLogin')).toHaveLength(0);
  });

  it("opens Kaola as the user's converted link in the web page", async () => {
    const account = findUserByPhone(backend.store, TEST_USERS.user.phone);
    if (account) account.taobaoUserId = 'tb_bound';
    const { page, user } = await openPage({ login: 'user' });
    await waitFor(() => expect(calls('/userBind/issc')).toHaveLength(1));
    await flush();
    await user.click(screen.getByRole('button', { name: '考拉' }));
    await waitFor(() => expect(page.routeNames().at(-1)).toBe('common_web_page'));
    // The web page is pushed only after the converter has answered, so this request is in the log
    // by now.
    expect(calls('/duomaimarket/getLinkUrl')[0]?.query).toMatchObject({
      adsId: ['1737'],
      url: [settings.kaolaHomeUrl],
    });
    // The Kaola tile reads the login record again before converting the link, and that asks the
    // binding a second time.
    await waitFor(() => expect(calls('/userBind/issc')).toHaveLength(2));
  });

  it('shows the first pop-up campaign once and gates its tap; a banner opens for anyone', async () => {
    // Replaces the list from `beforeEach`. Two campaigns are pop-ups, and `findByRole` fails on
    // two dialogs, so only one may open.
    backend.override(
      'GET',
      '/api/market/activity/list',
      ok([banner('20201'), banner('20202', 3), banner('20203', 3)]),
    );
    const { page, user } = await openPage();
    const popup = await screen.findByRole('dialog');
    await user.click(within(popup).getByRole('button', { name: '活动' }));
    // Signed out: the login hub opens over the pop-up.
    await waitFor(() => expect(page.routeNames()).toHaveLength(3));
    page.stack.pop();
    page.stack.pop();
    await flush();
    // Still signed out: `bannerGate` is "none", so this tap leads straight to the detail without
    // the login hub.
    await user.click(
      screen.getByRole('region', { name: '活动' }).querySelector('[data-slide-index="0"]')!,
    );
    expect(page.routeNames().at(-1)).toBe('activitydetail_page');
  });

  it('opens the search page from the field; "搜券" is inert', async () => {
    const { page, user } = await openPage();
    await user.click(screen.getByRole('button', { name: '搜券' }));
    // One route means that nothing was pushed over the channel page.
    expect(page.routeNames()).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: '搜索' }));
    expect(page.routeNames().at(-1)).toBe('search_page');
  });
});
