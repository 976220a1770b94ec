import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { TEST_SMS_CODE, TEST_USERS } from '../../../sample-backend/store';
import { flush } from '../../test/render_page';
import { pageRoute } from '../../toolkit/navigator';
import { ChangeBindTelephonePage } from './change_bind_telephone_page';
import { setupTestBackend } from '../../test/test_backend';
import { openSignedIn } from '../../test/open_signed_in';

const NEW_PHONE = '13600136000';

const backend = setupTestBackend();

const openPage = () =>
  openSignedIn(
    backend,
    pageRoute('change_bind_telephone_page', () => <ChangeBindTelephonePage countdown={60} />),
    { base: '账号安全' },
  );

const field = (hint: string) => screen.getByRole('textbox', { name: hint });
const calls = (path: string) => backend.requests.filter((r) => r.path === path);
const CHANGE = '/api/user/readers/readers/telephone';
const LOGIN = '/api/authentication/users/getUserInfo';

describe('ChangeBindTelephonePage', () => {
  it('moves the account to the new phone, stores the new login and closes with 1', async () => {
    const { page, closed, user } = await openPage();
    await waitFor(() => expect(field('请输入当前绑定的手机号')).toHaveValue(TEST_USERS.user.phone));
    await user.type(field('请输入新手机号'), NEW_PHONE);
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(backend.store.smsCodes.has(NEW_PHONE)).toBe(true));
    expect(calls(`/api/user/users/getChangeTelephoneCaptcha/${NEW_PHONE}`)).toHaveLength(1);
    await user.type(field('验证码'), TEST_SMS_CODE);
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await closed).toBe(1);

    const [change] = calls(CHANGE);
    expect(change?.body).toEqual({
      oldPhone: TEST_USERS.user.phone,
      phone: NEW_PHONE,
      captcha: TEST_SMS_CODE,
    });
    expect(change?.headers.access_token).toBe(TEST_USERS.user.token);
    expect(calls(LOGIN)[0]?.body).toEqual({ username: NEW_PHONE, appType: 1 });
    const stored = JSON.parse(page.fakes.preferences.values.get('X-AUTH') ?? '{}') as Record<
      string,
      string
    >;
    expect(JSON.parse(stored['X-AUTH-USER'] ?? '{}')).toMatchObject({ telephone: NEW_PHONE });
    expect(backend.store.tokens.get(stored.ACCESS_TOKEN ?? '')).toBe(10001);
  });

  it('shows each refusal under its field and sends nothing', async () => {
    const { user } = await openPage();
    await waitFor(() => expect(field('请输入当前绑定的手机号')).toHaveValue(TEST_USERS.user.phone));
    await user.clear(field('请输入当前绑定的手机号'));
    await user.type(field('请输入当前绑定的手机号'), '1280000000');
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(screen.getByText('请输入正确的手机号')).toBeInTheDocument();
    expect(screen.getAllByText('请输入新手机号').length).toBeGreaterThan(0);
    expect(screen.getByText('请输入验证码')).toBeInTheDocument();
    await flush();
    expect(calls(CHANGE)).toHaveLength(0);
  });

  it('sends a short new number and the edited old number; a refusal ends the submit without a login', async () => {
    const { page, before, user } = await openPage();
    await waitFor(() => expect(field('请输入当前绑定的手机号')).toHaveValue(TEST_USERS.user.phone));
    await user.clear(field('请输入当前绑定的手机号'));
    await user.type(field('请输入当前绑定的手机号'), '13912345678');
    await user.type(field('请输入新手机号'), '1370');
    await user.type(field('验证码'), '1');
    await user.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(calls(CHANGE)).toHaveLength(1));
    expect(calls(CHANGE)[0]?.body).toEqual({
      oldPhone: '13912345678',
      phone: '1370',
      captcha: '1',
    });
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('请输入正确的手机号'));
    expect(calls(LOGIN)).toHaveLength(0);
    expect(page.fakes.preferences.values.get('X-AUTH')).toBe(before);
    expect(page.routeNames()).toEqual(['test_page', 'change_bind_telephone_page']);
  });

  it.each([
    ['with the AuthHeaders when signed in', true],
    ['with the user agent without a login record', false],
  ])('sends the code request %s', async (_, signedIn) => {
    const { page, user } = await openSignedIn(
      backend,
      pageRoute('change_bind_telephone_page', () => <ChangeBindTelephonePage countdown={60} />),
      { base: '账号安全', ...(signedIn ? {} : { prefs: {} }) },
    );
    if (signedIn) {
      await waitFor(() =>
        expect(field('请输入当前绑定的手机号')).toHaveValue(TEST_USERS.user.phone),
      );
    }
    await user.type(field('请输入新手机号'), NEW_PHONE);
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    const path = `/api/user/users/getChangeTelephoneCaptcha/${NEW_PHONE}`;
    await waitFor(() => expect(calls(path)).toHaveLength(1));
    const headers = calls(path)[0]!.headers;
    if (signedIn) {
      expect(headers.access_token).toBe(TEST_USERS.user.token);
    } else {
      expect(headers['user-agent']).toBe(page.fakes.device.agent);
      expect(headers).not.toHaveProperty('access_token');
    }
  });

  it('keeps the old record when the new login gives no record', async () => {
    backend.override('POST', LOGIN, { json: { status: 500, message: '登录失败', data: null } });
    const { page, before, user } = await openPage();
    await waitFor(() => expect(field('请输入当前绑定的手机号')).toHaveValue(TEST_USERS.user.phone));
    await user.type(field('请输入新手机号'), NEW_PHONE);
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(backend.store.smsCodes.has(NEW_PHONE)).toBe(true));
    await user.type(field('验证码'), TEST_SMS_CODE);
    await user.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(calls(LOGIN)).toHaveLength(1));
    await flush();
    expect(page.fakes.preferences.values.get('X-AUTH')).toBe(before);
    expect(page.routeNames()).toEqual(['test_page', 'change_bind_telephone_page']);
  });
});
