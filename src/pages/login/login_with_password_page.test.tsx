import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TEST_PASSWORD, TEST_USERS } from '../../../sample-backend/store';
import { installSdkFakes, type SdkFakes } from '../../sdk/fakes';
import { pageRoute } from '../../toolkit/navigator';
import { flush, renderPage } from '../../test/render_page';
import { LoginWithPasswordPage } from './login_with_password_page';
import { setupTestBackend } from '../../test/test_backend';

const backend = setupTestBackend();
let sdk: SdkFakes;
beforeEach(() => {
  sdk = installSdkFakes();
});

const PHONE = TEST_USERS.user.phone;
const loginRequests = () =>
  backend.requests.filter((r) => r.path === '/api/authentication/users/getUserInfo');

async function openTab(prefs?: Record<string, string>) {
  const user = userEvent.setup();
  const page = renderPage(() => <div>我的</div>, { apiBase: backend.url, prefs });
  const result = page.stack.push(pageRoute(undefined, () => <LoginWithPasswordPage />));
  await flush();
  const login = async (phone: string, password: string) => {
    if (phone) await user.type(screen.getByPlaceholderText('手机号'), phone);
    if (password) await user.type(screen.getByPlaceholderText('密码'), password);
    await user.click(screen.getByRole('radio', { name: '同意协议' }));
    await user.click(screen.getByRole('button', { name: '登录' }));
  };
  return { user, page, result, login };
}

describe('LoginWithPasswordPage', () => {
  it('looks busy while its call runs and takes no second tap', async () => {
    backend.override('PUT', '/api/user/users/validate/password', {
      json: { status: 500, message: '手机号或密码错误', data: null },
      delayMs: 300,
    });
    const { user, login } = await openTab();
    await login(PHONE, 'wrong');
    const button = screen.getByRole('button', { name: '登录' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    await user.click(button);
    expect(await screen.findByRole('status')).toHaveTextContent('手机号或密码错误');
    await waitFor(() => expect(button).toBeEnabled());
    expect(backend.requests.filter((r) => r.path.endsWith('/validate/password'))).toHaveLength(1);
  });

  it('stores nothing and says the login failed for an answer without a real record', async () => {
    backend.override('POST', '/api/authentication/users/getUserInfo', {
      json: { status: 200, message: 'success', data: 'oops' },
    });
    const { page, login } = await openTab();
    await login(PHONE, TEST_PASSWORD);
    expect(await screen.findByRole('status')).toHaveTextContent('登录失败，请稍后重试');
    expect(page.fakes.preferences.values.has('X-AUTH')).toBe(false);
    expect(page.routeNames()).toEqual(['test_page', undefined]);
    await waitFor(() => expect(screen.getByRole('button', { name: '登录' })).toBeEnabled());
  });

  it('checks the password, logs in without headers, stores the record and closes with 1', async () => {
    const { page, result, login } = await openTab({ inviter_userId: '10002' });
    await login(PHONE, TEST_PASSWORD);
    expect(await result).toBe(1);
    const check = backend.requests.find((r) => r.path === '/api/user/users/validate/password');
    expect(check?.body).toEqual({
      userName: PHONE,
      password: TEST_PASSWORD,
      applicationTypeEnum: 1,
    });
    const call = loginRequests()[0]!;
    expect(Object.keys(call.body as object)).toEqual([
      'username',
      'appType',
      'inviter',
      'imei',
      'oaid',
      'brand',
    ]);
    expect(call.body).toMatchObject({ username: PHONE, inviter: '10002', brand: null });
    expect(call.headers).not.toHaveProperty('access_token');
    expect(call.headers['user-agent']).not.toBe(page.fakes.device.agent);
    expect(page.fakes.preferences.values.get('X-AUTH')).toContain('ACCESS_TOKEN');
    await waitFor(() =>
      expect(sdk.huaweiAnalytics.callsOf('setUserId')).toEqual([{ userId: '10001' }]),
    );
  });

  it('shows the refusal of a wrong password and stores nothing', async () => {
    const { page, login } = await openTab();
    await login(PHONE, 'wrong-password');
    expect(await screen.findByRole('status')).toHaveTextContent('手机号或密码错误');
    expect(loginRequests()).toHaveLength(0);
    expect(page.fakes.preferences.values.has('X-AUTH')).toBe(false);
    expect(page.routeNames()).toEqual(['test_page', undefined]);
  });

  it.each([
    ['1380013800a', 'x', ['请输入正确的手机号']],
    ['138001380001', '', ['请输入正确的手机号', '请输入密码']],
    [PHONE, '', ['请输入密码']],
  ])('refuses %j / %j with %j and sends nothing', async (phone, password, messages) => {
    const { login } = await openTab();
    await login(phone, password);
    for (const m of messages) expect(screen.getByText(m)).toBeInTheDocument();
    expect(backend.requests).toHaveLength(0);
  });

  it('keeps letters typed into the phone field', async () => {
    const { user } = await openTab();
    await user.type(screen.getByPlaceholderText('手机号'), 'abc-138');
    expect(screen.getByPlaceholderText('手机号')).toHaveValue('abc-138');
  });

  it('hides the password until the eye is tapped, and again at the next tap', async () => {
    const { user } = await openTab();
    const field = screen.getByPlaceholderText('密码');
    expect(field).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: '显示密码' }));
    expect(field).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(field).toHaveAttribute('type', 'password');
    expect(screen.getByRole('button', { name: '显示密码' })).toHaveStyle({ color: '#9e9e9e' });
  });

  it('lists the Taobao authorisation among its agreements', async () => {
    const { user, page } = await openTab();
    await user.click(screen.getByRole('button', { name: '《淘宝用户授权协议》' }));
    expect(page.routeNames().at(-1)).toBe('common_web_page');
  });
});
