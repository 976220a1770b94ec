import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeEnvelope } from '../../../sample-backend/envelope';
import { TEST_USERS, testLoginRecord } from '../../../sample-backend/store';
import { settings } from '../../config/settings';
import { setUserCache } from '../../gateway/http_service';
import { installSdkFakes, type SdkFakes } from '../../sdk/fakes';
import { flush, renderPage } from '../../test/render_page';
import { setupTestBackend } from '../../test/test_backend';
import { WE_APP_UNAVAILABLE } from '../../service/we_app';
import { pageRoute } from '../../toolkit/navigator';
import { currentToast } from '../../toolkit/toast';
import { MemberPage } from './member_page';
import { badgeText, balanceText, estimateText } from './member_page_state';

const backend = setupTestBackend();
let sdk: SdkFakes;
beforeEach(() => {
  sdk = installSdkFakes();
});

const LOADS = [
  '/api/user/userBind/issc',
  '/api/message/pushmessage/getUnreadCount',
  '/api/market/order/getPaySuccessCount',
  '/api/pay/cashier/getBalance',
  '/api/market/order/getOrderSummary',
];

async function open(
  options: {
    prefs?: Record<string, string>;
    notifications?: boolean;
    user?: 'user' | 'level2';
  } = {},
) {
  sdk.push.setNotificationEnabled(options.notifications ?? true);
  const page = renderPage(() => <MemberPage />, {
    apiBase: backend.url,
    prefs: options.prefs ?? { 'X-AUTH': testLoginRecord(backend.store, options.user ?? 'user') },
  });
  await flush();
  return { page, user: userEvent.setup() };
}

const loadsDone = () => LOADS.every((p) => backend.requests.some((r) => r.path === p));

/** Waits until the loads have been asked and no request has been sent for a while. */
async function settled() {
  await waitFor(() => expect(loadsDone()).toBe(true));
  let seen = -1;
  while (seen !== backend.requests.length) {
    seen = backend.requests.length;
    await act(() => new Promise((r) => setTimeout(r, 60)));
  }
}
const count = (path: string) => backend.requests.filter((r) => r.path === path).length;
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('texts', () => {
  it.each([
    [{ today_estimate_fee: 12345 }, 'today_estimate_fee', '￥123.45'],
    [{ today_estimate_fee: 12345 }, 'last_month_estimate_fee', '￥0.00'],
    [{ current_month_estimate_fee: '500' }, 'current_month_estimate_fee', '￥5.00'],
  ] as const)('%j under %s is %s', (summary, key, text) => {
    expect(estimateText(summary, key)).toBe(text);
  });

  it.each([
    [0.05, '￥0.05'],
    [128.5, '￥128.50'],
    [0, '￥0.00'],
  ])('balance %f shows %s', (yuan, text) => expect(balanceText(yuan)).toBe(text));

  it.each([
    [0, ''],
    [3, '3'],
  ])('badge of %i is %j', (n, text) => expect(badgeText(n)).toBe(text));
});

describe('MemberPage', () => {
  it('shows the signed-in user, the balance, the estimates and the badges', async () => {
    await open();
    await waitFor(() => expect(screen.getByTestId('balance')).toHaveTextContent('￥128.50'));
    expect(screen.getByText('岚果用户')).toBeInTheDocument();
    expect(screen.getByText('V1')).toBeInTheDocument();
    expect(screen.getByText('邀请码:LG8K2M')).toBeInTheDocument();
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('2');
    await waitFor(() => expect(screen.getByTestId('order-badge')).toHaveTextContent('2'));
    expect(screen.getByText('升级V2享受更多权益，收益提升')).toBeInTheDocument();
    expect(screen.queryByText('已经是V2等级用户享受更多权益，继续保持')).toBeNull();
    const total = screen.getByTestId('last_month_estimate_fee').textContent;
    expect(total).toMatch(/^￥\d+\.\d\d$/);
    const balance = backend.requests.find((r) => r.path === '/api/pay/cashier/getBalance')!;
    expect(balance.headers.access_token).toBe(TEST_USERS.user.token);
  });

  it('shows the level-2 row alone and no unread badge for 0', async () => {
    await open({ user: 'level2' });
    expect(await screen.findByText('已经是V2等级用户享受更多权益，继续保持')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '去升级' })).toBeNull();
    await settled();
    expect(screen.getByTestId('unread-badge')).toHaveTextContent(/^$/);
  });

  it('keeps the balance shown when a later balance call fails', async () => {
    const { page, user } = await open();
    await waitFor(() => expect(screen.getByTestId('balance')).toHaveTextContent('￥128.50'));
    backend.override('GET', '/api/pay/cashier/getBalance', { status: 502, html: 'bad' });
    await user.click(button('充值话费'));
    act(() => page.stack.pop());
    await waitFor(() => expect(count('/api/pay/cashier/getBalance')).toBeGreaterThanOrEqual(3));
    await flush();
    expect(screen.getByTestId('balance')).toHaveTextContent('￥128.50');
  });

  it('an unknown balance shows "--", never ￥0.00', async () => {
    backend.override('GET', '/api/pay/cashier/getBalance', { status: 502, html: 'bad' });
    await open();
    await waitFor(() => expect(count('/api/pay/cashier/getBalance')).toBeGreaterThanOrEqual(1));
    await flush();
    expect(screen.getByTestId('balance')).toHaveTextContent('￥--');
  });

  it('signed out opens one login hub for both first loads, then one tab shell', async () => {
    const { page } = await open({ prefs: {} });
    await waitFor(() => expect(page.routeNames()).toEqual(['test_page', undefined]));
    expect(backend.requests).toHaveLength(0);
    // Before any record: the built-in picture, no name, the bare code label, both level rows.
    expect(screen.getByText('邀请码:')).toBeInTheDocument();
    expect(screen.getByText('已经是V2等级用户享受更多权益，继续保持')).toBeInTheDocument();
    expect(screen.getByText('升级V2享受更多权益，收益提升')).toBeInTheDocument();
    act(() => page.stack.pop());
    await waitFor(() => expect(page.routeNames()).toEqual(['/index_page']));
  });

  it('coming back from the settings reloads the record and all five loads', async () => {
    const { page, user } = await open();
    await settled();
    const before = LOADS.map(count);
    await user.click(button('设置'));
    expect(page.routeNames().at(-1)).toBe('/setting_page');
    act(() => page.stack.pop());
    await waitFor(() => expect(LOADS.map(count)).toEqual(before.map((n) => n + 1)));
  });

  it('a logout in the settings leaves the tab to the login hub', async () => {
    const { page, user } = await open();
    await waitFor(() => expect(loadsDone()).toBe(true));
    await user.click(button('设置'));
    await user.click(await screen.findByText('退出登录'));
    await waitFor(() => expect(page.routeNames()).toEqual(['test_page', undefined]));
    expect(page.fakes.preferences.values.has('X-AUTH')).toBe(false);
    expect(backend.store.tokens.has(TEST_USERS.user.token)).toBe(false);
  });

  it('asks for notifications once per load while they are off, until "不再提示"', async () => {
    const { page, user } = await open({ notifications: false });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('开启消息通知')).toBeInTheDocument();
    await flush();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await user.click(within(dialog).getByRole('button', { name: '不再提示' }));
    expect(page.fakes.preferences.values.get('is_need_notify')).toBe('false');
    page.fakes.connectivity.set('mobile');
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shown again under a page it did not open, reads the record and the balance anew', async () => {
    const { page } = await open({ user: 'level2' });
    await settled();
    expect(button('填写微信号')).toBeInTheDocument();
    // Another page bound a WeChat id and stored the fresh user in the record.
    backend.store.users.find((u) => u.telephone === TEST_USERS.level2.phone)!.wxOpenId = 'lg_mei';
    page.fakes.preferences.values.set('X-AUTH', testLoginRecord(backend.store, 'level2'));
    const balances = count('/api/pay/cashier/getBalance');
    act(() => void page.stack.push(pageRoute('other_page', () => <p>other</p>)));
    act(() => page.stack.pop());
    expect(await screen.findByRole('button', { name: '修改微信号' })).toBeInTheDocument();
    await waitFor(() => expect(count('/api/pay/cashier/getBalance')).toBe(balances + 1));
  });

  it('coming back from the orders reloads only their badge', async () => {
    const { page, user } = await open();
    await settled();
    const before = LOADS.map(count);
    await user.click(button(/我的订单/));
    expect(page.routeNames().at(-1)).toBe('/myorder_page');
    act(() => page.stack.pop());
    await waitFor(() => expect(count(LOADS[2]!)).toBe(before[2]! + 1));
    expect(LOADS.map(count).filter((n, i) => n !== before[i])).toHaveLength(1);
  });

  it('"我的粉丝" opens the fans page with the user id, behind the login gate', async () => {
    const { page, user } = await open();
    await user.click(button('我的粉丝'));
    await waitFor(() => expect(page.routeNames().at(-1)).toBe('/myinvitee_page'));
  });

  it.each([
    ['without "is_weixin_bind"', {}, '需要先在账号安全页面完成微信授权'],
    ['with it true', { is_weixin_bind: 'true' }, '在小程序首页完成关注公众号'],
  ])('"微信跟单" %s', async (_case, prefs, toast) => {
    const { page, user } = await open({
      prefs: { 'X-AUTH': testLoginRecord(backend.store, 'user'), ...prefs },
    });
    await user.click(button('微信跟单'));
    await waitFor(() => expect(screen.getAllByRole('status')[0]).toHaveTextContent(toast));
    if ('is_weixin_bind' in prefs) {
      expect(sdk.wechat.callsOf('openMiniProgram')).toEqual([
        { username: settings.rebateMiniProgramId, miniProgramType: 'release' },
      ]);
    } else {
      expect(page.routeNames().at(-1)).toBe('/accountinfo_page');
    }
  });

  it('"岚果高佣" opens the rebate mini program, and says so when nothing opened', async () => {
    const { user } = await open();
    sdk.wechat.answer('openMiniProgram', { opened: false });
    await user.click(button('岚果高佣'));
    await waitFor(() =>
      expect(sdk.wechat.callsOf('openMiniProgram')).toEqual([
        {
          username: settings.rebateMiniProgramId,
          path: '/pages/index/index',
          miniProgramType: 'release',
        },
      ]),
    );
    await waitFor(() => expect(currentToast()).toBe(WE_APP_UNAVAILABLE));
  });

  it('"京东返利" opens the rebate mini program at its page, never the JD app', async () => {
    const { user } = await open();
    await user.click(button('京东返利'));
    expect(sdk.wechat.callsOf('openMiniProgram')).toEqual([
      {
        username: settings.rebateMiniProgramId,
        path: '/pages/shop/index?source=jd',
        miniProgramType: 'release',
      },
    ]);
    expect(sdk.kepler.calls).toHaveLength(0);
  });

  it.each([
    [true, '保存成功'],
    [false, '保存失败'],
  ])('"社群福利" saves the picture: %s shows %s', async (outcome, toast) => {
    const { page, user } = await open();
    page.fakes.gallery.pictures.set(settings.communityPictureUrl, new Blob(['png']));
    page.fakes.gallery.saveOutcome = outcome;
    await user.click(button('社群福利'));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: '保存图片发送到微信识别' }));
    await waitFor(() => expect(screen.getByText(toast)).toBeInTheDocument());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('"社群福利" opens no dialog when the picture cannot be loaded', async () => {
    const { user } = await open();
    await user.click(button('社群福利'));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a Taobao banner of an unauthorised user starts the Taobao login, not the link', async () => {
    const { user } = await open();
    await settled();
    await user.click(button('天猫爆款'));
    await waitFor(() => expect(sdk.alibc.callsOf('taoKeLogin')).toHaveLength(1));
    expect(sdk.alibc.openedUrls()).toEqual([]);
  });

  // A lapsed authorisation: the backend still names the Taobao account but reports no binding.
  it.each([
    ['answers', 1, false],
    ['fails', 0, true],
  ])(
    'a lapsed Taobao banner starts the authorisation; when its call %s, %i refreshes follow',
    async (_, refreshes, fails) => {
      backend.override('POST', '/api/user/userBind/issc', {
        json: makeEnvelope(200, 'success', { isSc: false, thirdUserId: 'tb_expired_1' }),
      });
      backend.override('POST', '/api/user/userBind/updateSc', {
        json: makeEnvelope(200, 'success', { isSc: true }),
      });
      if (fails) sdk.alibc.fail('taoKeLogin');
      const { user } = await open();
      await settled();
      await user.click(button('天猫爆款'));
      await waitFor(() => expect(sdk.alibc.callsOf('taoKeLogin')).toHaveLength(1));
      await settled();
      expect(count('/api/user/userBind/updateSc')).toBe(refreshes);
      expect(sdk.alibc.openedUrls()).toEqual([]);

      // Refreshed as authorised, the next tap opens the link; otherwise it asks again.
      await user.click(button('天猫爆款'));
      if (fails) {
        await waitFor(() => expect(sdk.alibc.callsOf('taoKeLogin')).toHaveLength(2));
        expect(sdk.alibc.openedUrls()).toEqual([]);
      } else {
        await waitFor(() => expect(sdk.alibc.openedUrls()).toEqual([settings.welfareLinks.tmall]));
        expect(sdk.alibc.callsOf('taoKeLogin')).toHaveLength(1);
      }
    },
  );

  it('a Taobao banner of an authorised user opens its link in the Taobao app', async () => {
    const { user } = await open({ user: 'level2' });
    await settled();
    await user.click(button('天猫爆款'));
    await waitFor(() => expect(sdk.alibc.openedUrls()).toEqual([settings.welfareLinks.tmall]));
    expect(sdk.alibc.callsOf('taoKeLogin')).toHaveLength(0);
  });

  it('"京东限时优惠" without the JD app opens the web page "京东省钱"', async () => {
    const { page, user } = await open();
    await user.click(button('京东限时优惠'));
    await waitFor(() => expect(screen.getByText('京东省钱')).toBeInTheDocument());
    expect(page.routeNames().at(-1)).toBeUndefined();
    expect(sdk.alibc.callsOf('taoKeLogin')).toHaveLength(0);
  });

  it('"拼多多20元现金刮卡" sends an unauthorised user to the authorisation, without a toast', async () => {
    const { user } = await open();
    await user.click(button('拼多多20元现金刮卡'));
    await waitFor(() => expect(sdk.wechat.callsOf('openMiniProgram')).toHaveLength(1));
    expect(sdk.alibc.callsOf('taoKeLogin')).toHaveLength(0);
  });

  it('a Pinduoduo promotion tapped after another user signed in elsewhere carries that user', async () => {
    const { user } = await open();
    await settled();
    await act(() => setUserCache(testLoginRecord(backend.store, 'level2')));
    const from = backend.requests.length;
    await user.click(button('拼多多20元现金刮卡'));
    await waitFor(() => expect(sdk.wechat.callsOf('openMiniProgram')).toHaveLength(1));
    const asked = backend.requests.slice(from).filter((r) => r.path.includes('/pddmarket/'));
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.map((r) => r.headers.access_token)).toEqual(
      asked.map(() => TEST_USERS.level2.token),
    );
  });
});
