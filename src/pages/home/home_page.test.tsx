import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { testLoginRecord } from '../../../sample-backend/store';
import { installSdkFakes, type SdkFakes } from '../../sdk/fakes';
import { flush, renderPage } from '../../test/render_page';
import { holdIntersections } from '../../test/intersection_observer';
import { setupTestBackend } from '../../test/test_backend';
import { handleBackKey } from '../../toolkit/navigator';
import { currentToast } from '../../toolkit/toast';
import { handle } from '../links/home_clipboard_search';
import { HomePage } from './home_page';
import { DOWNLOAD_FAILED_MESSAGE, UNSAFE_DOWNLOAD_MESSAGE } from './home_page_state';

vi.mock('../links/home_clipboard_search', () => ({ handle: vi.fn(() => Promise.resolve()) }));

const backend = setupTestBackend();
let sdk: SdkFakes;
beforeEach(() => {
  sdk = installSdkFakes();
  vi.mocked(handle).mockClear();
});
// A page's requests still under way reach the backend before the next test resets it.
afterEach(() => new Promise((r) => setTimeout(r, 30)));

type Who = 'out' | 'user' | 'level2';

/** The home tab as the shell shows it: on a route named like the shell's. */
async function openHome(who: Who, prefs: Record<string, string> = {}) {
  const all = { ...prefs };
  if (who !== 'out') all['X-AUTH'] = testLoginRecord(backend.store, who);
  const page = renderPage(() => <HomePage />, {
    apiBase: backend.url,
    prefs: all,
    routeName: 'index_page',
  });
  await settle();
  const shells = () =>
    page.stack
      .entries()
      .filter((e) => e.route.name === 'index_page' || e.route.name === '/index_page');
  const hubs = () =>
    page.stack.entries().filter((e) => e.route.kind === 'page' && e.route.name === undefined);
  return { ...page, shells, hubs, user: userEvent.setup() };
}

async function settle() {
  for (let i = 0; i < 4; i++) await flush();
}

const calls = (path: string) => backend.requests.filter((r) => r.path === path);
const dialogs = () => screen.queryAllByRole('dialog');
const byText = (text: string) => screen.getByText(text).closest('button')!;
const pushPrompt = () => screen.queryByText('开启消息通知');
const bannerPictures = () =>
  screen.getByRole('region', { name: '首页横幅', hidden: true }).querySelectorAll('img').length;

/** Takes the home's pop-up campaign off the backend for tests that tap the screen. */
function withoutPopup() {
  backend.store.campaigns = backend.store.campaigns.filter(
    (c) => !(c.page === 1 && c.position === 3),
  );
}

describe('the login-state load', () => {
  it.each([
    // who, nologin, notifications on, is_need_notify → hub, prompt
    ['out', false, false, null, true, false],
    ['out', true, false, null, false, false],
    ['user', false, false, null, false, true],
    ['user', false, false, 'true', false, true],
    ['user', false, false, 'false', false, false],
    ['user', false, true, null, false, false],
    ['user', true, false, null, false, true],
  ] as const)(
    '%s, nologin %s, notifications %s, is_need_notify %s: hub %s, push prompt %s',
    async (who, nologin, notifications, needNotify, hub, prompt) => {
      sdk.push.setNotificationEnabled(notifications);
      const prefs: Record<string, string> = {};
      if (nologin) prefs.nologin = 'true';
      if (needNotify !== null) prefs.is_need_notify = needNotify;
      const home = await openHome(who, prefs);
      // The load has read the record once the binding query went out (signed in) or the
      // campaigns were asked for (signed out); then what it opens is open.
      await waitFor(() =>
        expect(
          calls(who === 'out' ? '/api/market/activity/list' : '/api/user/userBind/issc'),
        ).toHaveLength(1),
      );
      if (hub) await waitFor(() => expect(home.hubs()).toHaveLength(1));
      if (prompt) await screen.findByText('开启消息通知');
      await settle();
      expect(home.hubs()).toHaveLength(hub ? 1 : 0);
      expect(pushPrompt() !== null).toBe(prompt);
    },
  );

  it('signed in: the login card goes, the authorisation card shows until the backend reports the binding', async () => {
    sdk.push.setNotificationEnabled(true);
    await openHome('user');
    expect(screen.queryByRole('region', { name: '登录' })).toBeNull();
    expect(screen.queryByRole('region', { name: '新人专享福利' })).toBeNull();
    expect(screen.getByRole('region', { name: '淘宝授权', hidden: true })).toBeInTheDocument();
    await waitFor(() => expect(calls('/api/user/userBind/issc')).toHaveLength(1));
  });

  it('signed out with "nologin": the new-user card and the login card, no authorisation card', async () => {
    await openHome('out', { nologin: 'true' });
    expect(screen.getByRole('region', { name: '登录', hidden: true })).toHaveTextContent(
      '登录领取大额优惠券',
    );
    expect(screen.getByRole('region', { name: '新人专享福利', hidden: true })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: '淘宝授权', hidden: true })).toBeNull();
  });
});

describe('sections below the first screen', () => {
  it("asks for the feed first, and the sections' goods and campaigns once its first page is drawn", async () => {
    withoutPopup();
    await openHome('user');
    await screen.findByRole('button', { name: /全网百亿补贴/ });
    await waitFor(() => expect(calls('/api/market/taobaomarket/getDdqGoodsList')).toHaveLength(1));
    const order = backend.requests.map((r) => r.path);
    const feed = order.indexOf('/api/market/jdmarket/getJdJinfenGoods');
    expect(feed).toBeGreaterThanOrEqual(0);
    for (const path of [
      '/api/market/activity/list',
      '/api/market/freegoods/list',
      '/api/market/taobaomarket/getDdqGoodsList',
    ])
      expect(order.indexOf(path)).toBeGreaterThan(feed);
    expect(
      within(screen.getByRole('list', { name: '频道第二页' })).getByText('苏宁易购'),
    ).toBeInTheDocument();
  });

  it('draws each when it comes near, while their goods load with the page', async () => {
    withoutPopup();
    const sight = holdIntersections();
    await openHome('user');
    await waitFor(() => expect(calls('/api/market/taobaomarket/getDdqGoodsList')).toHaveLength(1));
    await settle();
    expect(screen.queryByText('全网百亿补贴')).toBeNull();
    expect(screen.queryByText('美团红包')).toBeNull();
    expect(screen.getByRole('button', { name: '京东' })).toBeInTheDocument();

    // The red packets' stand-in (its ratio is the row's) comes near first.
    act(() => sight.reveal((el) => (el as HTMLElement).style.aspectRatio !== ''));
    expect(await screen.findByText('美团红包')).toBeInTheDocument();
    expect(screen.queryByText('全网百亿补贴')).toBeNull();

    act(() => sight.reveal());
    expect(await screen.findByText('全网百亿补贴')).toBeInTheDocument();
  });
});

describe('repeated loads', () => {
  it('two connected events replace the campaigns, not append, and show one pop-up', async () => {
    sdk.push.setNotificationEnabled(true);
    const home = await openHome('user');
    await waitFor(() => expect(bannerPictures()).toBe(3));
    act(() => home.fakes.connectivity.set('mobile'));
    act(() => home.fakes.connectivity.set('wifi'));
    await waitFor(() => expect(calls('/api/market/activity/list')).toHaveLength(3));
    await settle();
    expect(bannerPictures()).toBe(3);
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByRole('dialog')).toContainElement(
      screen.getByRole('button', { name: '活动' }),
    );
  });

  it('a pop-up tap signed in opens the campaign above it; a tap outside closes it', async () => {
    sdk.push.setNotificationEnabled(true);
    const home = await openHome('user');
    await home.user.click(within(await screen.findByRole('dialog')).getByRole('button'));
    await waitFor(() => expect(home.routeNames().at(-1)).toBe('activitydetail_page'));
    act(() => home.stack.pop());
    await home.user.click(screen.getByTestId('dialog-barrier'));
    expect(dialogs()).toHaveLength(0);
  });

  it('ten gated taps, then one return to the foreground, run the clipboard search once', async () => {
    sdk.push.setNotificationEnabled(true);
    withoutPopup();
    const home = await openHome('user', { is_agree: 'true' });
    for (let i = 0; i < 10; i++) {
      await home.user.click(screen.getByRole('button', { name: '转链' }));
      act(() => home.stack.pop());
    }
    await settle();
    expect(home.fakes.lifecycle.listenerCount).toBe(1);
    act(() => home.fakes.lifecycle.resume());
    await waitFor(() => expect(handle).toHaveBeenCalledTimes(1));
    expect(vi.mocked(handle).mock.calls[0]?.[0]).toMatchObject({ pageSize: 10 });
  });

  it.each([
    ['consent stored false', { is_agree: 'false' }],
    ['no consent stored', {}],
  ])('runs no clipboard search with %s', async (_, prefs) => {
    sdk.push.setNotificationEnabled(true);
    const home = await openHome('user', prefs);
    act(() => home.fakes.lifecycle.resume());
    await settle();
    expect(handle).not.toHaveBeenCalled();
    expect(home.fakes.clipboard.reads).toBe(0);
  });

  it('runs no clipboard search once the login record is gone', async () => {
    sdk.push.setNotificationEnabled(true);
    const home = await openHome('user', { is_agree: 'true' });
    home.fakes.preferences.values.delete('X-AUTH');
    act(() => home.fakes.lifecycle.resume());
    await settle();
    expect(handle).not.toHaveBeenCalled();
  });
});

describe('one tab shell after the login hub', () => {
  it('the hub declined leaves one shell and, with "nologin", no hub', async () => {
    const home = await openHome('out');
    expect(home.hubs()).toHaveLength(1);
    await home.user.click(await screen.findByRole('button', { name: '暂不登录，先看看' }));
    await waitFor(() => expect(home.routeNames()).toEqual(['/index_page']));
    await settle();
    expect(home.hubs()).toHaveLength(0);
  });

  it('the back key on the hub leaves one shell (whose home asks again)', async () => {
    const home = await openHome('out');
    await screen.findByRole('button', { name: '暂不登录，先看看' });
    await act(() => handleBackKey(home.stack, () => undefined));
    await waitFor(() => expect(home.routeNames()).toEqual(['/index_page', undefined]));
    expect(home.shells()).toHaveLength(1);
  });

  it('an SMS login closing the hub leaves one shell, signed in', async () => {
    sdk.push.setNotificationEnabled(true);
    const home = await openHome('out');
    await screen.findByRole('button', { name: '暂不登录，先看看' });
    home.fakes.preferences.values.set('X-AUTH', testLoginRecord(backend.store, 'user'));
    act(() => home.stack.pop(1));
    await waitFor(() => expect(home.routeNames()).toEqual(['/index_page']));
    await waitFor(() =>
      expect(screen.getByRole('region', { name: '淘宝授权', hidden: true })).toBeInTheDocument(),
    );
  });

  it('"注册/登录" closed without a login still leaves one new shell', async () => {
    withoutPopup();
    const home = await openHome('out', { nologin: 'true' });
    await home.user.click(screen.getByRole('button', { name: '注册/登录' }));
    await waitFor(() => expect(home.hubs()).toHaveLength(1));
    act(() => home.stack.pop());
    await waitFor(() => expect(home.routeNames()).toEqual(['/index_page']));
  });

  it('opens one hub however many loads find no user', async () => {
    const home = await openHome('out');
    act(() => home.fakes.connectivity.set('mobile'));
    await settle();
    expect(home.hubs()).toHaveLength(1);
  });
});

describe('the update check', () => {
  function announce(url: string) {
    backend.override('GET', '/api/user/app/getAppVersion', {
      json: {
        status: 200,
        message: 'success',
        data: { appVersion: '1.2.1', buildNumber: 13, appDesc: '修复问题\\n提升速度' },
      },
    });
    backend.override('GET', '/api/user/app/getDownloadUrl', {
      json: { status: 200, message: 'success', data: url },
    });
  }

  async function openWithUpdate(url: string) {
    withoutPopup();
    announce(url);
    const page = renderPage(() => <HomePage />, {
      apiBase: backend.url,
      prefs: { nologin: 'true', APP_CHANNEL: 'tencent' },
      routeName: 'index_page',
    });
    // The installed build, read by each check.
    page.fakes.device.version = { version: '1.2.0', build: '12' };
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
    return { ...page, user: userEvent.setup() };
  }

  it('offers a newer build once however many loads find it; "更新" opens https and stays', async () => {
    const page = await openWithUpdate('https://download.languo.example/languo.apk');
    act(() => page.fakes.connectivity.set('mobile'));
    await waitFor(() => expect(calls('/api/user/app/getDownloadUrl')).toHaveLength(2));
    await settle();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByTestId('update-content')).toHaveTextContent(
      '版本:1.2.1 更新:修复问题 提升速度',
    );
    const download = calls('/api/user/app/getDownloadUrl').at(-1);
    expect(download?.search).toBe('?appChannel=tencent');
    expect(download?.headers['user-agent']).toBe(page.fakes.device.agent);
    await page.user.click(screen.getByTestId('dialog-barrier'));
    await page.user.click(screen.getByRole('button', { name: '更新' }));
    await waitFor(() =>
      expect(page.fakes.launcher.launched).toEqual(['https://download.languo.example/languo.apk']),
    );
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await page.user.click(screen.getByRole('button', { name: '取消' }));
    expect(dialogs()).toHaveLength(0);
  });

  it.each([
    ['http://download.languo.example/languo.apk', UNSAFE_DOWNLOAD_MESSAGE],
    ['https://blocked.example/languo.apk', DOWNLOAD_FAILED_MESSAGE],
  ])('"更新" with %s opens nothing and says so', async (url, message) => {
    const page = await openWithUpdate(url);
    page.fakes.launcher.launchable.delete('https');
    await page.user.click(screen.getByRole('button', { name: '更新' }));
    await waitFor(() => expect(currentToast()).toBe(message));
    expect(page.fakes.launcher.launched).toEqual([]);
  });

  it('shows nothing for the browser build the backend announces by default', async () => {
    withoutPopup();
    await openHome('out', { nologin: 'true' });
    await waitFor(() => expect(calls('/api/user/app/getAppVersion')).toHaveLength(1));
    await settle();
    expect(calls('/api/user/app/getDownloadUrl')).toHaveLength(0);
    expect(dialogs()).toHaveLength(0);
  });
});

describe('the header controls', () => {
  const signedInTaps: [string, string | undefined, () => HTMLElement][] = [
    ['the search box', 'search_page', () => screen.getByRole('textbox', { name: '搜索' })],
    ['转链', '/convert_link_page', () => screen.getByRole('button', { name: '转链' })],
    ['签到', 'credits_task_page', () => screen.getByRole('button', { name: '签到' })],
    ['"新手入门"', 'guide_video_page', () => byText('新手入门')],
    ['"岚果超补"', '/mirra_subsidy_page', () => byText('岚果超补')],
    ['the subsidy card', undefined, () => screen.getByRole('button', { name: /全网百亿补贴/ })],
    ['"京喜话费充值"', '/recharge_phone_page', () => byText('京喜话费充值')],
    ['the floating button', 'activitydetail_page', () => screen.getByTestId('home-float')],
  ];

  it.each(signedInTaps)('signed in, %s opens %s', async (_name, route, control) => {
    sdk.push.setNotificationEnabled(true);
    withoutPopup();
    const home = await openHome('user');
    await home.user.click(await waitFor(control));
    await waitFor(() => expect(home.routeNames()).toHaveLength(2));
    expect(home.routeNames()[1]).toBe(route);
  });

  it.each([
    ['转链', () => screen.getByRole('button', { name: '转链' })],
    ['签到', () => screen.getByRole('button', { name: '签到' })],
    ['a tools box', () => byText('营销日历')],
    ['"立即领取"', () => screen.getByRole('button', { name: '立即领取' })],
    ['the floating button', () => screen.getByTestId('home-float')],
  ])(
    'signed out, %s opens only the login hub, and nothing after it closes',
    async (_n, control) => {
      withoutPopup();
      const home = await openHome('out', { nologin: 'true' });
      // The campaigns and the sections below the first screen follow the feed's first page.
      await home.user.click(await waitFor(control));
      await waitFor(() => expect(home.routeNames()).toEqual(['index_page', undefined]));
      const before = calls('/api/user/userBind/issc').length;
      act(() => home.stack.pop());
      await settle();
      expect(home.routeNames()).toEqual(['index_page']);
      expect(calls('/api/user/userBind/issc')).toHaveLength(before);
    },
  );

  it.each([
    ['the search box', 'search_page', () => screen.getByRole('textbox', { name: '搜索' })],
    ['the subsidy card', undefined, () => screen.getByRole('button', { name: /全网百亿补贴/ })],
  ])('signed out, %s works as for a user (%s)', async (_n, route, control) => {
    withoutPopup();
    const home = await openHome('out', { nologin: 'true' });
    await home.user.click(await waitFor(control));
    await waitFor(() => expect(home.routeNames()).toEqual(['index_page', route]));
  });

  it('"淘宝授权" starts the Taobao authorisation, then asks for the binding again', async () => {
    sdk.push.setNotificationEnabled(true);
    withoutPopup();
    const home = await openHome('user');
    await home.user.click(screen.getByRole('button', { name: '淘宝授权' }));
    await settle();
    expect(sdk.alibc.methods()).toContain('taoKeLogin');
    await waitFor(() => expect(calls('/api/user/userBind/updateSc')).toHaveLength(1));
  });
});
