import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TEST_SMS_CODE, TEST_USERS, findUserByPhone } from '../../../sample-backend/store';
import { installSdkFakes } from '../../sdk/fakes';
import { pageRoute } from '../../toolkit/navigator';
import { flush, renderPage } from '../../test/render_page';
import { RegisterUserPage, registerPasswordRule, repeatPasswordRule } from './register_user_page';
import { setupTestBackend } from '../../test/test_backend';

const backend = setupTestBackend();
beforeEach(() => {
  installSdkFakes();
});

const NEW_PHONE = '13600136000';
const shell = { '/index_page': () => <div>首页</div> };
const loginRequests = () =>
  backend.requests.filter((r) => r.path === '/api/authentication/users/getUserInfo');

async function openPage() {
  const user = userEvent.setup();
  const page = renderPage(() => <div>我的</div>, { apiBase: backend.url, namedRoutes: shell });
  void page.stack.push(pageRoute(undefined, () => <RegisterUserPage />));
  await flush();
  const register = async (
    phone: string,
    password: string,
    repeat = password,
    code: string = TEST_SMS_CODE,
  ) => {
    if (phone) await user.type(screen.getByPlaceholderText('手机号'), phone);
    if (code) {
      await user.click(screen.getByRole('button', { name: '获取验证码' }));
      await waitFor(() => expect(screen.getByText(/已发送/)).toBeInTheDocument());
      await user.type(screen.getByPlaceholderText('验证码'), code);
    }
    if (password) await user.type(screen.getByPlaceholderText('输入注册账号密码'), password);
    if (repeat) await user.type(screen.getByPlaceholderText('请再次输入注册账号密码'), repeat);
    await user.click(screen.getByRole('button', { name: '注册' }));
  };
  return { user, page, register };
}

describe('password rules', () => {
  it.each([
    ['', '输入注册账号密码'],
    ['a'.repeat(14), null],
    ['a'.repeat(15), '最大长度14个字符，包含字母，数字，下划线'],
    ['!@#$%^', null],
  ])('password %j → %j', (text, message) => {
    expect(registerPasswordRule(text)).toBe(message);
  });

  it.each([
    ['', 'abc', '请再次输入注册账号密码'],
    ['a'.repeat(15), 'a'.repeat(15), '最大长度14个字符，包含字母，数字，下划线'],
    ['abd', 'abc', '两次输入的密码不匹配，请重新输入'],
    ['abc', 'abc', null],
  ])('repetition %j of %j → %j', (text, password, message) => {
    expect(repeatPasswordRule(text, password)).toBe(message);
  });
});

describe('RegisterUserPage', () => {
  it('registers, logs in with username, appType and inviter, stores the record and opens the tab shell', async () => {
    const { page, register } = await openPage();
    await register(NEW_PHONE, 'abc_123');
    // No shell beneath: a new one takes the place of the whole stack.
    await waitFor(() => expect(page.routeNames()).toEqual(['/index_page']));
    expect(backend.requests[0]?.path).toBe(`/api/user/users/logincaptcha/${NEW_PHONE}`);
    const registration = backend.requests.find((r) => r.path === '/api/user/users/registerUser');
    expect(registration?.body).toEqual({
      username: NEW_PHONE,
      password: 'abc_123',
      captcha: TEST_SMS_CODE,
      appType: 1,
    });
    expect(Object.entries(loginRequests()[0]?.body as object)).toEqual([
      ['username', NEW_PHONE],
      ['appType', 1],
      ['inviter', null],
    ]);
    expect(loginRequests()[0]?.headers['user-agent']).toBe(page.fakes.device.agent);
    const stored = JSON.parse(page.fakes.preferences.values.get('X-AUTH')!) as Record<
      string,
      string
    >;
    expect(JSON.parse(stored['X-AUTH-USER']!)).toMatchObject({ telephone: NEW_PHONE });
  });

  it('shows the refusal of a registered phone and logs nobody in', async () => {
    const { page, register } = await openPage();
    await register(TEST_USERS.user.phone, 'abc_123');
    expect(await screen.findByRole('status')).toHaveTextContent('该手机号已注册，请直接登录');
    expect(loginRequests()).toHaveLength(0);
    expect(page.fakes.preferences.values.has('X-AUTH')).toBe(false);
    expect(page.routeNames()).toEqual(['test_page', undefined]);
  });

  it('sends nothing while a field fails its rule', async () => {
    const { register } = await openPage();
    await register('1370013700', 'abc', 'abd', '');
    expect(screen.getByText('请输入正确的手机号')).toBeInTheDocument();
    expect(screen.getByText('请输入验证码')).toBeInTheDocument();
    expect(screen.getByText('两次输入的密码不匹配，请重新输入')).toBeInTheDocument();
    expect(backend.requests).toHaveLength(0);
    expect(findUserByPhone(backend.store, '1370013700')).toBeUndefined();
  });

  it('proves the number: without its code no account is made and nobody is logged in', async () => {
    const { page, register } = await openPage();
    await register(NEW_PHONE, 'abc_123', 'abc_123', '000000');
    expect(await screen.findByRole('status')).toHaveTextContent('验证码错误或已过期');
    expect(findUserByPhone(backend.store, NEW_PHONE)).toBeUndefined();
    expect(loginRequests()).toHaveLength(0);
    expect(page.fakes.preferences.values.has('X-AUTH')).toBe(false);
  });

  it('shows the clear icons in empty fields too, and empties a field', async () => {
    const { user } = await openPage();
    expect(screen.getByRole('button', { name: '清除手机号' })).toBeInTheDocument();
    await user.type(screen.getByPlaceholderText('手机号'), '137');
    await user.click(screen.getByRole('button', { name: '清除手机号' }));
    expect(screen.getByPlaceholderText('手机号')).toHaveValue('');
  });
});
