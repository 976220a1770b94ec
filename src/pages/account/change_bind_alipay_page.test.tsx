import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { TEST_SMS_CODE, TEST_USERS } from '../../../sample-backend/store';
import { accountArea } from '../../../sample-backend/routes/account';
import { flush } from '../../test/render_page';
import { pageRoute } from '../../toolkit/navigator';
import { ChangeBindAlipayPage } from './change_bind_alipay_page';
import { ThemeColors, resetSubmitColors } from '../login/theme_colors';
import { setupTestBackend } from '../../test/test_backend';
import { openSignedIn } from '../../test/open_signed_in';

const backend = setupTestBackend();
beforeEach(() => {
  resetSubmitColors();
});

const openPage = () =>
  openSignedIn(
    backend,
    pageRoute(undefined, () => <ChangeBindAlipayPage countdown={60} />),
    { base: '提现' },
  );

const field = (hint: string) => screen.getByRole('textbox', { name: hint });
const submitButton = () => screen.getByRole('button', { name: '确认换绑' });
const bindCalls = () => backend.requests.filter((r) => r.path === '/api/user/users/bindalipay');

describe('ChangeBindAlipayPage', () => {
  it('shows the bound phone read-only and sends the code to it without a number', async () => {
    const { user } = await openPage();
    await waitFor(() => expect(field('手机号')).toHaveValue(TEST_USERS.user.phone));
    expect(field('手机号')).toBeDisabled();
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(backend.store.smsCodes.has(TEST_USERS.user.phone)).toBe(true));
    const [codeRequest] = backend.requests.filter((r) => r.path.includes('captcha'));
    expect(codeRequest?.path).toBe('/api/user/users/bindalipaycaptcha');
    expect(codeRequest?.headers.access_token).toBe(TEST_USERS.user.token);
  });

  it('binds the account and closes with 1 after "换绑成功"', async () => {
    const { closed, user } = await openPage();
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    await user.type(field('真实姓名'), '张三');
    await user.type(field('支付宝账号'), 'zhangsan@example.com');
    await user.type(field('验证码'), TEST_SMS_CODE);
    await user.click(submitButton());
    expect(await closed).toBe(1);
    expect(screen.getByRole('status')).toHaveTextContent('换绑成功');
    expect(bindCalls()[0]?.body).toEqual({
      alipayRealName: '张三',
      alipayAccountName: 'zhangsan@example.com',
      captcha: TEST_SMS_CODE,
    });
    expect(accountArea(backend.store).alipay.get(10001)?.alipayAccountName).toBe(
      'zhangsan@example.com',
    );
  });

  it('refuses empty fields before sending', async () => {
    const { user } = await openPage();
    await user.type(field('支付宝账号'), '   ');
    await user.click(submitButton());
    expect(screen.getByText('请输入真实姓名')).toBeInTheDocument();
    expect(screen.getByText('请输入支付宝账号')).toBeInTheDocument();
    expect(screen.getByText('请输入验证码')).toBeInTheDocument();
    await flush();
    expect(bindCalls()).toHaveLength(0);
  });

  it('stays open with the typed texts when the backend refuses the binding', async () => {
    const { page, user } = await openPage();
    await user.type(field('真实姓名'), '张三');
    await user.type(field('支付宝账号'), 'zs');
    await user.type(field('验证码'), '000000');
    await user.click(submitButton());
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('验证码错误或已过期'));
    expect(screen.queryByText('换绑成功')).toBeNull();
    expect(page.routeNames()).toEqual(['test_page', undefined]);
    expect(field('真实姓名')).toHaveValue('张三');
    expect(field('验证码')).toHaveValue('000000');
  });

  it('takes no more than six digits of code', async () => {
    const { user } = await openPage();
    await user.type(field('验证码'), '12a34567');
    expect(field('验证码')).toHaveValue('123456');
  });

  it('opens the phone change from its link', async () => {
    const { page, user } = await openPage();
    await user.click(screen.getByRole('button', { name: '无法收到验证码?点此更换手机号' }));
    expect(page.routeNames()).toEqual(['test_page', undefined, 'change_bind_telephone_page']);
  });

  it('starts with the translucent submit colour and keeps the opaque one once the code changed', async () => {
    const { page, user } = await openPage();
    expect(submitButton().style.background).toBe(cssColor(ThemeColors.colorBlack));
    await user.type(field('验证码'), '1');
    expect(submitButton().style.background).toBe(cssColor(ThemeColors.colorActive));
    page.stack.pop();
    await flush();
    void page.stack.push(pageRoute(undefined, () => <ChangeBindAlipayPage />));
    await flush();
    expect(submitButton().style.background).toBe(cssColor(ThemeColors.colorActive));
  });
});

/** A colour as the DOM reports an inline style. */
function cssColor(color: string): string {
  const probe = document.createElement('div');
  probe.style.background = color;
  return probe.style.background;
}
