import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installSdkFakes } from '../../sdk/fakes';
import { pageRoute } from '../../toolkit/navigator';
import { flush, renderPage } from '../../test/render_page';
import { testLoginRecord } from '../../../sample-backend/store';
import { LoginWithCodePage } from './login_with_code_page';
import { setupTestBackend } from '../../test/test_backend';

const backend = setupTestBackend();
beforeEach(() => {
  installSdkFakes();
});
afterEach(() => {
  vi.useRealTimers();
});

const PHONE = '13800138000';
const shell = { '/index_page': () => <div>首页</div> };
const paths = () => backend.requests.map((r) => `${r.method} ${r.path}`);
const loginRequests = () =>
  backend.requests.filter((r) => r.path === '/api/authentication/users/getUserInfo');

/** The tab on a route of its own over a page, as the hub would stand; resolves with its result. */
async function openTab(options: { prefs?: Record<string, string>; offline?: boolean } = {}) {
  const user = userEvent.setup();
  const page = renderPage(() => <div>我的</div>, {
    apiBase: backend.url,
    namedRoutes: shell,
    prefs: options.prefs,
    connectivity: options.offline ? 'none' : 'wifi',
  });
  const result = page.stack.push(pageRoute(undefined, () => <LoginWithCodePage />));
  await flush();
  return { user, page, result };
}

async function fillAndSend(user: ReturnType<typeof userEvent.setup>, code: string) {
  await user.type(screen.getByPlaceholderText('手机号'), PHONE);
  await user.click(screen.getByRole('button', { name: '获取验证码' }));
  await waitFor(() => expect(paths()).toContain(`GET /api/user/users/logincaptcha/${PHONE}`));
  await user.type(screen.getByPlaceholderText('验证码'), code);
  await user.click(screen.getByRole('radio', { name: '同意协议' }));
  await user.click(screen.getByRole('button', { name: '登录' }));
}

describe('LoginWithCodePage', () => {
  it('checks the code, logs in with the common fields, stores the record and closes with 1', async () => {
    const { user, page, result } = await openTab({ prefs: { APP_CHANNEL: 'xiaomi' } });
    page.fakes.device.ids = { imei: '861234567890123', oaid: 'oaid-7' };
    await fillAndSend(user, '123456');
    expect(await result).toBe(1);
    const check = backend.requests.find((r) => r.path === '/api/user/users/validate/telephone');
    expect(check?.body).toEqual({ phone: PHONE, captcha: '123456', applicationTypeEnum: 1 });
    const login = loginRequests()[0]!;
    expect(Object.entries(login.body as object)).toEqual([
      ['username', PHONE],
      ['appType', 1],
      ['inviter', null],
      ['imei', '861234567890123'],
      ['oaid', 'oaid-7'],
      ['brand', 'xiaomi'],
    ]);
    expect(login.headers['user-agent']).toBe(page.fakes.device.agent);
    expect(login.headers).not.toHaveProperty('access_token');
    const stored = page.fakes.preferences.values.get('X-AUTH');
    expect(JSON.parse(stored!)).toMatchObject({ ACCESS_TOKEN: expect.any(String) as string });
    expect(page.routeNames()).toEqual(['test_page']);
    const code = backend.requests.find((r) => r.path.startsWith('/api/user/users/logincaptcha/'));
    expect(code?.headers).not.toHaveProperty('access_token');
  });

  it('sends null device ids without the phone permission', async () => {
    const { user, page, result } = await openTab();
    page.fakes.device.ids = { imei: '861234567890123', oaid: 'oaid-7' };
    page.fakes.permissions.set('phone', 'denied');
    await fillAndSend(user, '123456');
    await result;
    expect(loginRequests()[0]?.body).toMatchObject({ imei: null, oaid: null, inviter: null });
  });

  it('shows the backend’s refusal of a wrong code and stores nothing', async () => {
    const { user, page } = await openTab();
    await fillAndSend(user, '654321');
    expect(await screen.findByRole('status')).toHaveTextContent('验证码错误或已过期');
    expect(loginRequests()).toHaveLength(0);
    expect(page.fakes.preferences.values.has('X-AUTH')).toBe(false);
    expect(page.routeNames()).toEqual(['test_page', undefined]);
    expect(screen.getByPlaceholderText('验证码')).toHaveValue('654321');
  });

  it('takes no login answer that arrives after the hub has closed', async () => {
    backend.override('POST', '/api/authentication/users/getUserInfo', {
      json: { status: 200, data: testLoginRecord(backend.store, 'user') },
      delayMs: 150,
    });
    const { user, page, result } = await openTab();
    await fillAndSend(user, '123456');
    await waitFor(() => expect(loginRequests()).toHaveLength(1));
    act(() => page.stack.pop());
    expect(await result).toBeUndefined();
    await new Promise((r) => setTimeout(r, 250));
    await flush();
    expect(page.fakes.preferences.values.has('X-AUTH')).toBe(false);
    expect(page.routeNames()).toEqual(['test_page']);
  });

  it('asks for the agreements first and logs in only at the next tap', async () => {
    const { user } = await openTab();
    await user.type(screen.getByPlaceholderText('手机号'), PHONE);
    await user.type(screen.getByPlaceholderText('验证码'), '1');
    await user.click(screen.getByRole('button', { name: '登录' }));
    await user.click(await screen.findByRole('button', { name: '不同意' }));
    expect(screen.getByRole('radio', { name: '同意协议' })).not.toBeChecked();
    await user.click(screen.getByRole('button', { name: '登录' }));
    await user.click(await screen.findByRole('button', { name: '同意并继续' }));
    expect(screen.getByRole('radio', { name: '同意协议' })).toBeChecked();
    await flush();
    expect(paths().filter((p) => p.startsWith('PUT'))).toEqual([]);
  });

  it('opens an agreement in the in-app web page with its row title', async () => {
    const { user, page } = await openTab();
    await user.click(screen.getByRole('button', { name: '《隐私政策》' }));
    expect(page.routeNames().at(-1)).toBe('common_web_page');
    expect(await screen.findByText('隐私政策')).toBeInTheDocument();
  });

  it('closes the hub without a result from the hint', async () => {
    const { user, result } = await openTab();
    await user.click(screen.getByRole('button', { name: '未注册手机验证后自动注册' }));
    expect(await result).toBeUndefined();
  });

  it('enables the get-code button once a network is found', async () => {
    const { page } = await openTab({ offline: true });
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeDisabled();
    page.fakes.connectivity.set('wifi');
    await flush();
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });

  it('keeps a running countdown and one connectivity listener when the network returns', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { user, page } = await openTab();
    const listeners = page.fakes.connectivity.listenerCount;
    await user.type(screen.getByPlaceholderText('手机号'), PHONE);
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    // The countdown starts once the code request has been answered.
    for (let i = 0; i < 100 && vi.getTimerCount() === 0; i++) await flush();
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    page.fakes.connectivity.set('mobile');
    await flush();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole('button', { name: '已发送(54s)' })).toBeDisabled();
    expect(page.fakes.connectivity.listenerCount).toBe(listeners);
    await user.type(screen.getByPlaceholderText('手机号'), '0');
    expect(screen.getByPlaceholderText('手机号')).toHaveValue(PHONE);
  });
});
