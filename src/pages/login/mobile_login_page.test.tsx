import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TEST_USERS } from '../../../sample-backend/store';
import {
  ONE_CLICK_TOKEN_OF_USER,
  WECHAT_CODE_OF_LEVEL2,
} from '../../../sample-backend/routes/auth';
import { settings } from '../../config/settings';
import { installSdkFakes, type SdkFakes } from '../../sdk/fakes';
import { handleBackKey, pageRoute } from '../../toolkit/navigator';
import { flush, renderPage } from '../../test/render_page';
import { MobileLoginPage } from './mobile_login_page';
import { setupTestBackend } from '../../test/test_backend';

const backend = setupTestBackend();
let sdk: SdkFakes;
beforeEach(() => {
  sdk = installSdkFakes();
});

const shell = { '/index_page': () => <div>首页</div> };
const find = (path: string) => backend.requests.filter((r) => r.path === path);
const LOGIN = '/api/authentication/users/getUserInfo';
const VERIFY = '/api/authentication/users/verifyPhone';

/**
 * The hub pushed over a page above the tab shell, as a LoginGate pushes it; `result` is what the
 * pusher receives, `shellId` the route of the shell.
 */
async function openHub(options: { offline?: boolean } = {}) {
  const user = userEvent.setup();
  const page = renderPage(() => <div>启动页</div>, {
    apiBase: backend.url,
    namedRoutes: shell,
    connectivity: options.offline ? 'none' : 'wifi',
  });
  void page.stack.pushNamed('/index_page');
  const shellId = page.stack.entries()[1]!.id;
  void page.stack.push(pageRoute('goods_detail_page', () => <div>商品详情</div>));
  const result = page.stack.push(pageRoute(undefined, () => <MobileLoginPage />));
  await flush();
  await flush();
  return { user, page, result, shellId };
}

const emitOneClick = (event: Record<string, unknown>) =>
  act(() => sdk.oneClickLogin.emitResult(event));

describe('MobileLoginPage', () => {
  it('opens on the SMS-code tab and switches tabs by tapping', async () => {
    const { user } = await openHub();
    expect(screen.getByRole('tab', { name: '验证码登录' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(await screen.findByRole('button', { name: '获取验证码' })).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: '密码登录' }));
    expect(await screen.findByPlaceholderText('密码')).toBeInTheDocument();
  });

  it('keeps what a tab holds while the other tab is shown', async () => {
    const { user } = await openHub();
    const codeTab = () => screen.getByRole('tabpanel', { name: '验证码登录' });
    const phone = await within(codeTab()).findByPlaceholderText('手机号');
    await user.type(phone, TEST_USERS.user.phone);
    await user.click(within(codeTab()).getByRole('radio', { name: '同意协议' }));
    await user.click(within(codeTab()).getByRole('button', { name: '获取验证码' }));
    await waitFor(() =>
      expect(find(`/api/user/users/logincaptcha/${TEST_USERS.user.phone}`)).toHaveLength(1),
    );
    await user.click(screen.getByRole('tab', { name: '密码登录' }));
    expect(screen.queryByRole('tabpanel', { name: '验证码登录' })).toBeNull();
    await user.type(
      within(screen.getByRole('tabpanel', { name: '密码登录' })).getByPlaceholderText('手机号'),
      '139',
    );
    await user.click(screen.getByRole('tab', { name: '验证码登录' }));
    expect(within(codeTab()).getByPlaceholderText('手机号')).toHaveValue(TEST_USERS.user.phone);
    expect(within(codeTab()).getByRole('radio', { name: '同意协议' })).toBeChecked();
    expect(
      await within(codeTab()).findByRole('button', { name: /已发送\(\d+s\)/ }, { timeout: 2000 }),
    ).toBeDisabled();
    await user.click(screen.getByRole('tab', { name: '密码登录' }));
    expect(
      within(screen.getByRole('tabpanel', { name: '密码登录' })).getByPlaceholderText('手机号'),
    ).toHaveValue('139');
  });

  it.each(['关闭', '暂不登录，先看看'])(
    '"%s" goes back to the tab shell and stores "nologin"',
    async (name) => {
      const { user, page, result, shellId } = await openHub();
      await user.click(screen.getByRole('button', { name }));
      expect(await result).toBeUndefined();
      // The same shell, with the pages above it closed: one shell stays on the stack.
      expect(page.routeNames()).toEqual(['test_page', '/index_page']);
      expect(page.stack.entries()[1]?.id).toBe(shellId);
      await waitFor(() => expect(page.fakes.preferences.values.get('nologin')).toBe('true'));
    },
  );

  it('does nothing on skip when it is the only page', async () => {
    const user = userEvent.setup();
    const page = renderPage(() => <MobileLoginPage />, {
      apiBase: backend.url,
      namedRoutes: shell,
    });
    await flush();
    await user.click(screen.getByRole('button', { name: '关闭' }));
    await user.click(screen.getByRole('button', { name: '暂不登录，先看看' }));
    await flush();
    expect(page.routeNames()).toEqual(['test_page']);
    expect(page.fakes.preferences.values.has('nologin')).toBe(false);
  });

  it('leaves for the tab shell on the back key without storing "nologin"', async () => {
    const { page } = await openHub();
    await act(() => handleBackKey(page.stack, () => undefined));
    expect(page.routeNames()).toEqual(['test_page', '/index_page']);
    expect(page.fakes.preferences.values.has('nologin')).toBe(false);
  });

  it('logs in with the one-click operator token and replaces the hub', async () => {
    const { user, page, result } = await openHub();
    await user.click(screen.getByRole('button', { name: '本机号码一键登录' }));
    expect(sdk.oneClickLogin.methods()).toContain('login');
    emitOneClick({ code: '600000', msg: '成功', data: ONE_CLICK_TOKEN_OF_USER });
    await waitFor(() => expect(page.routeNames()).toEqual(['test_page', '/index_page']));
    expect(await result).toBeUndefined();
    expect(Object.entries(find(VERIFY)[0]?.body as object)).toEqual([
      ['token', ONE_CLICK_TOKEN_OF_USER],
      ['appType', 1],
      ['inviter', null],
    ]);
    expect(find(VERIFY)[0]?.headers).not.toHaveProperty('user-agent', page.fakes.device.agent);
    expect(page.fakes.preferences.values.get('X-AUTH')).toContain('ACCESS_TOKEN');
    await waitFor(() =>
      expect(sdk.push.callsOf('setAlias')).toEqual([{ sequence: 1, alias: '10001' }]),
    );
  });

  it.each([
    ['a "600000" without data', { code: '600000', msg: 'ok' }, null],
    ['an event without code', { msg: '出错了' }, null],
    ['another code without msg', { code: '700001' }, null],
    ['another code with msg', { code: '600011', msg: '获取token失败' }, '获取token失败'],
  ])('handles %s', async (_case, event, toast) => {
    const { page } = await openHub();
    emitOneClick(event);
    await flush();
    expect(find(VERIFY)).toHaveLength(0);
    expect(page.routeNames()).toEqual(['test_page', '/index_page', 'goods_detail_page', undefined]);
    if (toast) expect(screen.getByRole('status')).toHaveTextContent(toast);
    else expect(screen.queryByRole('status')).toBeNull();
  });

  it('starts the one-click login again on "600024", once even after a reconnect', async () => {
    const { page } = await openHub();
    page.fakes.connectivity.set('mobile');
    await flush();
    sdk.oneClickLogin.clearCalls();
    emitOneClick({ code: '600024' });
    expect(sdk.oneClickLogin.callsOf('login')).toHaveLength(1);
    expect(sdk.oneClickLogin.listenerCount('result')).toBe(1);
  });

  it('prepares itself only once a network is found', async () => {
    const { page } = await openHub({ offline: true });
    expect(sdk.oneClickLogin.listenerCount('result')).toBe(0);
    expect(sdk.huaweiAnalytics.methods()).not.toContain('init');
    page.fakes.connectivity.set('wifi');
    await flush();
    expect(sdk.oneClickLogin.listenerCount('result')).toBe(1);
    expect(sdk.huaweiAnalytics.methods()).toContain('init');
  });

  it('asks for the agreements before the WeChat request, again after "不同意"', async () => {
    const { user } = await openHub();
    const wechat = () => screen.getByRole('button', { name: '微信登录' });
    await user.click(wechat());
    await user.click(await screen.findByRole('button', { name: '不同意' }));
    expect(sdk.wechat.callsOf('sendWeChatAuth')).toEqual([]);
    await user.click(wechat());
    await user.click(await screen.findByRole('button', { name: '同意并继续' }));
    expect(sdk.wechat.callsOf('sendWeChatAuth')).toEqual([
      { scope: 'snsapi_userinfo', state: 'state' },
    ]);
    await user.click(wechat());
    expect(screen.queryByRole('button', { name: '同意并继续' })).toBeNull();
    expect(sdk.wechat.callsOf('sendWeChatAuth')).toHaveLength(2);
  });

  it('logs a bound WeChat account in; "thirdUserType" only on a tap after the agreement', async () => {
    const { user, page } = await openHub();
    await user.click(screen.getByRole('button', { name: '微信登录' }));
    await user.click(await screen.findByRole('button', { name: '同意并继续' }));
    act(() => sdk.wechat.emitAuthResponse({ errCode: -2 }));
    await user.click(screen.getByRole('button', { name: '微信登录' }));
    act(() => sdk.wechat.emitAuthResponse({ errCode: 0, code: WECHAT_CODE_OF_LEVEL2 }));
    await waitFor(() => expect(page.routeNames()).toEqual(['test_page', '/index_page']));
    const exchange = find('/api/authentication/wechat/getAccessToken');
    expect(exchange).toHaveLength(1);
    expect(exchange[0]?.query).toEqual({ code: [WECHAT_CODE_OF_LEVEL2] });
    expect(exchange[0]?.headers).not.toHaveProperty('user-agent', page.fakes.device.agent);
    const body = find(LOGIN)[0]?.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'wxOpenId',
      'thirdUserType',
      'appType',
      'inviter',
      'imei',
      'oaid',
      'brand',
    ]);
    expect(body).toMatchObject({ wxOpenId: 'wx_o6_lg10002', thirdUserType: 11 });
    expect(find(LOGIN)[0]?.headers['user-agent']).toBe(page.fakes.device.agent);
    const stored = JSON.parse(page.fakes.preferences.values.get('X-AUTH')!) as Record<
      string,
      string
    >;
    expect(JSON.parse(stored['X-AUTH-USER']!)).toMatchObject({
      telephone: TEST_USERS.level2.phone,
    });
  });

  it('sends no "thirdUserType" on the login that follows "同意并继续"', async () => {
    const { user, page } = await openHub();
    await user.click(screen.getByRole('button', { name: '微信登录' }));
    await user.click(await screen.findByRole('button', { name: '同意并继续' }));
    act(() => sdk.wechat.emitAuthResponse({ errCode: 0, code: WECHAT_CODE_OF_LEVEL2 }));
    await waitFor(() => expect(page.routeNames()).toEqual(['test_page', '/index_page']));
    expect(find(LOGIN)[0]?.body).not.toHaveProperty('thirdUserType');
  });

  it('asks a WeChat account without a phone to bind one, and opens the binding', async () => {
    const { user, page } = await openHub();
    await user.click(screen.getByRole('button', { name: '微信登录' }));
    await user.click(await screen.findByRole('button', { name: '同意并继续' }));
    act(() => sdk.wechat.emitAuthResponse({ errCode: 0, code: 'wx_code_new_user' }));
    expect(
      await screen.findByText('账号未绑定手机号,为了更好的使用系统现在绑定吧。'),
    ).toBeInTheDocument();
    expect(find(LOGIN)).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: '立即绑定' }));
    expect(await screen.findByText('绑定手机号')).toBeInTheDocument();
    expect(page.stack.entries().map((e) => e.route.kind)).toEqual([
      'page',
      'page',
      'page',
      'page',
      'dialog',
      'page',
    ]);
  });

  it('opens the customer-service mini program from "登录遇到问题?"', async () => {
    const configured = settings.customerServiceMiniProgramId;
    settings.customerServiceMiniProgramId = 'gh_service';
    try {
      const { user } = await openHub();
      await user.click(screen.getByRole('button', { name: '登录遇到问题?' }));
      expect(sdk.wechat.callsOf('openMiniProgram')).toEqual([
        { username: 'gh_service', miniProgramType: 'release' },
      ]);
    } finally {
      settings.customerServiceMiniProgramId = configured;
    }
  });
});
