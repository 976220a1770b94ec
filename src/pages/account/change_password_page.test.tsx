import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  TEST_SMS_CODE,
  TEST_USERS,
  findUserByPhone,
  verifyPassword,
} from '../../../sample-backend/store';
import { flush } from '../../test/render_page';
import { pageRoute } from '../../toolkit/navigator';
import { ChangePasswordPage } from './change_password_page';
import { setupTestBackend } from '../../test/test_backend';
import { openSignedIn } from '../../test/open_signed_in';

const PHONE = TEST_USERS.user.phone;
const SETTING = '/api/user/users/store/password/setting';
const LOGIN_INFO = '/api/user/users/login/info';

const backend = setupTestBackend();

const openPage = () =>
  openSignedIn(
    backend,
    pageRoute('change_password_page', () => <ChangePasswordPage countdown={60} />),
    { base: '账号安全' },
  );

const input = (hint: string) => screen.getByPlaceholderText(hint);
const calls = (path: string) => backend.requests.filter((r) => r.path === path);

async function fill(
  user: ReturnType<typeof userEvent.setup>,
  phone: string,
  code: string,
  password: string,
) {
  if (phone) await user.type(input('手机号'), phone);
  if (code) await user.type(input('验证码'), code);
  if (password) await user.type(input('设置新密码'), password);
}

describe('ChangePasswordPage', () => {
  it('sets the password, stores the record of the number and closes with 1', async () => {
    const { page, closed, user } = await openPage();
    await user.type(input('手机号'), PHONE);
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(backend.store.smsCodes.has(PHONE)).toBe(true));
    await fill(user, '', TEST_SMS_CODE, 'n3w-pass');
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await closed).toBe(1);

    const [setting] = calls(SETTING);
    expect(setting?.body).toEqual({
      password: PHONE,
      passwordConfirm: 'n3w-pass',
      applicationTypeEnum: 1,
      captcha: TEST_SMS_CODE,
    });
    const [info] = calls(LOGIN_INFO);
    expect(info?.body).toEqual({ username: PHONE, appType: 1 });
    for (const r of [setting, info]) {
      expect(r?.headers.access_token).toBeUndefined();
      expect(r?.headers['x-auth-user']).toBeUndefined();
    }
    expect(verifyPassword(findUserByPhone(backend.store, PHONE)!, 'n3w-pass')).toBe(true);
    const stored = JSON.parse(page.fakes.preferences.values.get('X-AUTH') ?? '{}') as Record<
      string,
      string
    >;
    expect(JSON.parse(stored['X-AUTH-USER'] ?? '{}')).toMatchObject({ telephone: PHONE });
    expect(backend.store.tokens.get(stored.ACCESS_TOKEN ?? '')).toBe(10001);
  });

  it.each([
    ['a record sent as an object is stored as its text', 'object', true],
    ['an answer that is no login record stores nothing', 'oops', false],
  ])('%s', async (_name, kind, storedIt) => {
    const record = { ACCESS_TOKEN: 'tok_x', 'X-AUTH-USER': JSON.stringify({ id: 10001 }) };
    backend.override('POST', LOGIN_INFO, {
      json: { status: 200, message: 'success', data: kind === 'object' ? record : 'oops' },
    });
    const { page, before, user } = await openPage();
    await user.type(input('手机号'), PHONE);
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(backend.store.smsCodes.has(PHONE)).toBe(true));
    await fill(user, '', TEST_SMS_CODE, 'n3w-pass');
    await user.click(screen.getByRole('button', { name: '提交' }));
    if (storedIt) {
      await waitFor(() => expect(page.routeNames()).toEqual(['test_page']));
      expect(page.fakes.preferences.values.get('X-AUTH')).toBe(JSON.stringify(record));
    } else {
      await waitFor(() =>
        expect(screen.getByRole('status')).toHaveTextContent('登录失败，请稍后重试'),
      );
      expect(page.fakes.preferences.values.get('X-AUTH')).toBe(before);
      expect(page.routeNames()).toEqual(['test_page', 'change_password_page']);
    }
  });

  it('keeps letters in the phone field and refuses them with the empty fields, sending nothing', async () => {
    const { user } = await openPage();
    await user.type(input('手机号'), '138abc');
    expect(input('手机号')).toHaveValue('138abc');
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(screen.getByText('请输入正确的手机号')).toBeInTheDocument();
    expect(screen.getByText('请输入验证码')).toBeInTheDocument();
    expect(screen.getAllByText('设置新密码').length).toBeGreaterThan(0);
    await flush();
    expect(calls(SETTING)).toHaveLength(0);
  });

  it('hides the code and the new password as they are typed', async () => {
    await openPage();
    expect(input('验证码')).toHaveAttribute('type', 'password');
    expect(input('设置新密码')).toHaveAttribute('type', 'password');
  });

  it('sends a code with letters unchanged; a refused setting stores nothing and asks for no record', async () => {
    const { page, before, user } = await openPage();
    await fill(user, PHONE, '12ab', 'n3w-pass');
    await user.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('验证码错误或已过期'));
    expect((calls(SETTING)[0]?.body as Record<string, unknown>).captcha).toBe('12ab');
    expect(calls(LOGIN_INFO)).toHaveLength(0);
    expect(page.fakes.preferences.values.get('X-AUTH')).toBe(before);
    expect(page.routeNames()).toEqual(['test_page', 'change_password_page']);
  });

  it('closes on "未注册手机验证后自动注册" without a request', async () => {
    const { page, user } = await openPage();
    backend.clearRequests();
    await user.click(screen.getByRole('button', { name: '未注册手机验证后自动注册' }));
    expect(page.routeNames()).toEqual(['test_page']);
    expect(backend.requests).toHaveLength(0);
  });
});
