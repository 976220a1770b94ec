import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TEST_USERS, findUserByPhone, testLoginRecord } from '../../../sample-backend/store';
import { accountArea } from '../../../sample-backend/routes/account';
import type { AlibcOpenMap } from '../../bridges/alibc';
import { settings } from '../../config/settings';
import { installSdkFakes, type SdkFakes } from '../../sdk/fakes';
import { flush, renderPage } from '../../test/render_page';
import { AccountinfoPage } from './accountinfo_page';
import { setupTestBackend } from '../../test/test_backend';

const backend = setupTestBackend();
let sdk: SdkFakes;
beforeEach(() => {
  sdk = installSdkFakes();
});

type Who = 'user' | 'level2';

async function openPage(who: Who | Record<string, string> | null = 'user') {
  const prefs =
    who === null
      ? {}
      : typeof who === 'string'
        ? { 'X-AUTH': testLoginRecord(backend.store, who) }
        : who;
  const page = renderPage(() => <AccountinfoPage />, { apiBase: backend.url, prefs });
  await flush();
  // Let the load's two checks reach the backend and come back before the test acts.
  if (who !== null) await waitFor(() => expect(loadsDone()).toBe(true));
  await flush();
  return { page, user: userEvent.setup() };
}

const loadsDone = () =>
  backend.requests.some((r) => r.path.endsWith('/userBind/issc')) &&
  backend.requests.some((r) => r.path.endsWith('/pddmarket/memberAuthorityQuery'));

const toggle = (name: string) => screen.getByRole<HTMLInputElement>('switch', { name });
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
const calls = (path: string) => backend.requests.filter((r) => r.path.endsWith(path));

describe('AccountinfoPage', () => {
  it('shows the bindings of the signed-in user and stores the Taobao one', async () => {
    const { page } = await openPage('level2');
    await waitFor(() => expect(toggle('淘宝')).toBeChecked());
    expect(toggle('微信')).toBeChecked();
    expect(toggle('京东')).toBeChecked();
    expect(toggle('拼多多')).not.toBeChecked();
    expect(page.fakes.preferences.values.get('is_taobao_bind')).toBe('true');
    expect(row('手机号')).toHaveTextContent(TEST_USERS.level2.phone);
  });

  it('reads WeChat and JD from the user text before any answer', async () => {
    const record = JSON.stringify({
      ACCESS_TOKEN: TEST_USERS.user.token,
      'X-AUTH-USER': JSON.stringify({
        id: 10001,
        telephone: '',
        weixinUserId: 'wx_1',
        jdUserId: null,
      }),
    });
    await openPage({ 'X-AUTH': record });
    expect(toggle('微信')).toBeChecked();
    expect(toggle('京东')).not.toBeChecked();
    expect(row('手机号')).toHaveTextContent('请绑定手机号');
  });

  it('requests nothing and shows everything off without a login record', async () => {
    await openPage(null);
    expect(backend.requests).toHaveLength(0);
    for (const name of ['微信', '淘宝', '京东', '拼多多']) expect(toggle(name)).not.toBeChecked();
    expect(row('手机号')).toHaveTextContent('请绑定手机号');
  });

  it.each([
    ['user' as const, 'change_bind_telephone_page'],
    [null, 'bind_telephone_page'],
  ])('the phone row of %s opens %s', async (who, route) => {
    const { page, user } = await openPage(who);
    await user.click(row('手机号'));
    expect(page.routeNames()).toEqual(['test_page', route]);
  });

  it.each([
    ['黑名单', 'black_list_page'],
    ['账号注销', 'cancelaccount_page'],
  ])('%s opens %s', async (title, route) => {
    const { page, user } = await openPage();
    await user.click(row(title));
    expect(page.routeNames()).toEqual(['test_page', route]);
  });

  describe('WeChat', () => {
    it.each([
      ['user' as const, false, '微信未绑定，暂不支持在此绑定'],
      ['level2' as const, true, '微信未解绑，暂不支持在此解绑'],
    ])(
      'for %s asks WeChat, keeps the switch as the record says and stores nothing',
      async (who, bound, message) => {
        const { page, user } = await openPage(who);
        const stored = page.fakes.preferences.values.get('is_weixin_bind');
        await user.click(toggle('微信'));
        await flush();
        expect(sdk.wechat.callsOf('sendWeChatAuth')).toEqual([
          { scope: 'snsapi_userinfo', state: 'state' },
        ]);
        act(() => sdk.wechat.emitAuthResponse({ errCode: 0, code: 'c0de' }));
        await flush();
        expect(screen.getByRole('status')).toHaveTextContent(message);
        expect(toggle('微信').checked).toBe(bound);
        expect(page.fakes.preferences.values.get('is_weixin_bind')).toBe(stored);
      },
    );

    it('says nothing when WeChat refuses the authorisation', async () => {
      const { user } = await openPage();
      await user.click(toggle('微信'));
      await flush();
      act(() => sdk.wechat.emitAuthResponse({ errCode: -2 }));
      await flush();
      expect(toggle('微信')).not.toBeChecked();
      expect(screen.queryByRole('status')).toBeNull();
    });

    it('stays off and sends nothing when WeChat is not installed', async () => {
      sdk.wechat.setInstalled(false);
      const { user } = await openPage();
      await user.click(toggle('微信'));
      await flush();
      expect(sdk.wechat.callsOf('sendWeChatAuth')).toHaveLength(0);
      expect(toggle('微信')).not.toBeChecked();
      expect(screen.getByRole('status')).toHaveTextContent('请先安装微信');
    });
  });

  it.each([
    ['user' as const, 'false'],
    ['level2' as const, 'true'],
  ])('stores the WeChat and JD flags of the user record of %s at each load', async (who, flag) => {
    const { page } = await openPage({
      'X-AUTH': testLoginRecord(backend.store, who),
      is_weixin_bind: 'true',
      is_jd_bind: 'true',
    });
    await waitFor(() => expect(page.fakes.preferences.values.get('is_weixin_bind')).toBe(flag));
    expect(page.fakes.preferences.values.get('is_jd_bind')).toBe(flag);
  });

  describe('Taobao', () => {
    it('opens the OAuth page for an unauthorised account and asks again once it completes', async () => {
      const { page, user } = await openPage();
      const redirect = `${backend.url}/api/user/users/taobao/oauth/?userId=10001`;
      await user.click(toggle('淘宝'));
      await waitFor(() => expect(calls('/userBind/updateSc')).toHaveLength(1));
      const [open] = sdk.alibc.callsOf('taoKeLogin') as AlibcOpenMap[];
      expect(open?.url).toContain(`redirect_uri=${encodeURIComponent(redirect)}&`);
      // Each start asks the backend for its own state.
      expect(calls('/users/taobao/oauth/state')).toHaveLength(1);
      expect(new URL(open?.url ?? '').searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/);
      // The backend does not know the account yet: the switch stays off.
      await flush();
      expect(toggle('淘宝')).not.toBeChecked();
      expect(page.fakes.preferences.values.get('is_taobao_bind')).toBe('false');
    });

    it('turns on once the backend reports the account authorised after the OAuth', async () => {
      const { page, user } = await openPage();
      findUserByPhone(backend.store, TEST_USERS.user.phone)!.taobaoUserId = 'tb_1';
      await user.click(toggle('淘宝'));
      await waitFor(() => expect(toggle('淘宝')).toBeChecked());
      expect(page.fakes.preferences.values.get('is_taobao_bind')).toBe('true');
    });

    it('sends no updateSc after a failed OAuth', async () => {
      sdk.alibc.fail('taoKeLogin');
      const { user } = await openPage();
      await user.click(toggle('淘宝'));
      await waitFor(() => expect(sdk.alibc.callsOf('taoKeLogin')).toHaveLength(1));
      await flush();
      expect(calls('/userBind/updateSc')).toHaveLength(0);
    });

    it('for an authorised account stays on, sends nothing and says it was not unbound', async () => {
      const { page, user } = await openPage('level2');
      await waitFor(() => expect(toggle('淘宝')).toBeChecked());
      backend.clearRequests();
      await user.click(toggle('淘宝'));
      await flush();
      expect(toggle('淘宝')).toBeChecked();
      expect(screen.getByRole('status')).toHaveTextContent('淘宝未解绑，暂不支持在此解绑');
      expect(page.fakes.preferences.values.get('is_taobao_bind')).toBe('true');
      expect(backend.requests).toHaveLength(0);
      expect(sdk.alibc.callsOf('taoKeLogin')).toHaveLength(0);
    });
  });

  it.each([
    ['user' as const, false, '京东未绑定，暂不支持在此绑定'],
    ['level2' as const, true, '京东未解绑，暂不支持在此解绑'],
  ])(
    'the JD switch of %s sends nothing, stores no change and says so',
    async (who, bound, message) => {
      const { page, user } = await openPage(who);
      backend.clearRequests();
      await user.click(toggle('京东'));
      await flush();
      expect(toggle('京东').checked).toBe(bound);
      expect(screen.getByRole('status')).toHaveTextContent(message);
      expect(page.fakes.preferences.values.get('is_jd_bind')).toBe(String(bound));
      expect(backend.requests).toHaveLength(0);
    },
  );

  describe('Pinduoduo', () => {
    it('opens the authorisation mini program and stays off', async () => {
      const { user } = await openPage();
      await user.click(toggle('拼多多'));
      await waitFor(() => expect(sdk.wechat.callsOf('openMiniProgram')).toHaveLength(1));
      expect(sdk.wechat.callsOf('openMiniProgram')[0]).toMatchObject({
        miniProgramType: 'release',
      });
      expect(calls('/pddmarket/generateRpPromUrl')[0]?.body).toEqual({
        type: 10,
        pidList: [settings.pddPid],
      });
      expect(toggle('拼多多')).not.toBeChecked();
    });

    it('stays on and sends nothing when tapped while on', async () => {
      accountArea(backend.store).pddAuthorized.add(10001);
      const { page, user } = await openPage();
      await waitFor(() => expect(toggle('拼多多')).toBeChecked());
      expect(page.fakes.preferences.values.get('is_pdd_bind')).toBe('true');
      backend.clearRequests();
      await user.click(toggle('拼多多'));
      await flush();
      expect(toggle('拼多多')).toBeChecked();
      expect(screen.getByRole('status')).toHaveTextContent('拼多多未解绑，暂不支持在此解绑');
      expect(backend.requests).toHaveLength(0);
    });

    it('stores false when the backend reports no authorisation', async () => {
      const { page } = await openPage({
        'X-AUTH': testLoginRecord(backend.store, 'user'),
        is_pdd_bind: 'true',
      });
      await waitFor(() => expect(page.fakes.preferences.values.get('is_pdd_bind')).toBe('false'));
      expect(toggle('拼多多')).not.toBeChecked();
    });
  });

  describe('password dialog', () => {
    it('sends the reset code to the registered phone and opens the password page over the dialog', async () => {
      const { page, user } = await openPage();
      await user.click(row('修改密码'));
      expect(screen.getByText(`将给手机${TEST_USERS.user.phone}发送验证码`)).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: '确定' }));
      await waitFor(() =>
        expect(page.routeNames()).toEqual(['test_page', undefined, 'change_password_page']),
      );
      expect(calls('/readers/10001/info')[0]?.headers.access_token).toBe(TEST_USERS.user.token);
      expect(calls(`/users/getResetPasswordCaptcha/${TEST_USERS.user.phone}`)).toHaveLength(1);
      expect(backend.store.smsCodes.has(TEST_USERS.user.phone)).toBe(true);
    });

    it('a reset code that was not sent opens the form with the number and a ready button', async () => {
      backend.override('GET', `/api/user/users/getResetPasswordCaptcha/${TEST_USERS.user.phone}`, {
        status: 500,
        json: { status: 500, message: '短信发送失败' },
      });
      const { page, user } = await openPage();
      await user.click(row('修改密码'));
      await user.click(screen.getByRole('button', { name: '确定' }));
      await waitFor(() => expect(page.routeNames().at(-1)).toBe('change_password_page'));
      expect(await screen.findByPlaceholderText('手机号')).toHaveValue(TEST_USERS.user.phone);
      expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
    });

    it('stops when the registered phone is not answered', async () => {
      backend.override('GET', '/api/user/readers/10001/info', {
        status: 500,
        json: { status: 500, message: '服务繁忙' },
      });
      const { page, user } = await openPage();
      await user.click(row('修改密码'));
      await user.click(screen.getByRole('button', { name: '确定' }));
      await flush();
      expect(page.routeNames()).toEqual(['test_page', undefined]);
      expect(calls('getResetPasswordCaptcha/')).toHaveLength(0);
    });

    it('closes on "取消"', async () => {
      const { page, user } = await openPage();
      await user.click(row('修改密码'));
      await user.click(screen.getByRole('button', { name: '取消' }));
      expect(page.routeNames()).toEqual(['test_page']);
    });
  });
});
