// Failures are shown: with the backend stopped, a proxy's 502 page, a captive portal answering 200
// with HTML, or a call that never answers, the login hub says "网络异常，请稍后重试", starts no
// code countdown and stores no login record.

import type { Page } from '@playwright/test';
import { TEST_USERS } from '../sample-backend/store';
import type { TestBackend } from '../sample-backend/test_server';
import { readPrefs } from './fixtures';
import { codeTab, expect, openLoginHub, reachShell, test } from './dev_app';
import { withoutHomePopup } from './shell_helpers';

const NETWORK_FAILURE = '网络异常，请稍后重试';
const PHONE = TEST_USERS.user.phone;
const CODE_PATH = `/api/user/users/logincaptcha/${PHONE}`;
const CHECK_PATH = '/api/user/users/validate/telephone';

interface Failure {
  name: string;
  /** Makes the code request and the code check fail this way. */
  apply: (page: Page, backend: TestBackend) => unknown;
  /** Lets a stalled call run out its time. */
  wait?: (page: Page) => Promise<void>;
}

const html = (status: number, body: string) => ({ status, html: body });

const FAILURES: Failure[] = [
  {
    name: 'the backend stopped',
    apply: (page, backend) =>
      page.route(`${backend.url}/api/**`, (r) => r.abort('connectionrefused')),
  },
  {
    name: "a proxy's 502 page",
    apply: (_page, backend) => {
      const page502 = html(502, '<html><body><h1>502 Bad Gateway</h1></body></html>');
      backend.override('GET', CODE_PATH, page502);
      backend.override('PUT', CHECK_PATH, page502);
    },
  },
  {
    name: 'a captive portal answering 200 with HTML',
    apply: (_page, backend) => {
      const portal = html(200, '<html><body><form>请登录 Wi-Fi</form></body></html>');
      backend.override('GET', CODE_PATH, portal);
      backend.override('PUT', CHECK_PATH, portal);
    },
  },
  {
    name: 'a call that never answers',
    // The request stays open; the app's clock is moved past its 20-second time-out.
    apply: (page, backend) =>
      page.route(`${backend.url}/api/user/**`, (route) => {
        if (route.request().method() === 'OPTIONS') return route.fallback();
        return new Promise<void>(() => undefined);
      }),
    wait: (page) => page.clock.fastForward(20_000),
  },
];

for (const failure of FAILURES) {
  test(`with ${failure.name} the hub says so, counts nothing down and stores nothing`, async ({
    page,
    openApp,
    backend,
    devServer,
  }) => {
    test.setTimeout(90_000);
    await page.clock.install();
    // The home's pop-up campaign would cover the shell this journey only passes through.
    withoutHomePopup(backend);
    await openApp(page, { launch: devServer.url, prefs: { nologin: 'true' } });
    await reachShell(page);
    await openLoginHub(page);
    await failure.apply(page, backend);
    const tab = codeTab(page);
    const toast = page.getByRole('status');

    await tab.getByPlaceholder('手机号').fill(PHONE);
    const getCode = tab.getByRole('button', { name: '获取验证码' });
    await getCode.click();
    await failure.wait?.(page);
    await expect(toast).toHaveText(NETWORK_FAILURE);
    // No countdown: the button is ready for another try.
    await expect(getCode).toBeEnabled();
    await expect(tab.getByRole('button', { name: /已发送/ })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('code-failed.png') });
    await expect(toast).toHaveCount(0);

    await tab.getByPlaceholder('验证码').fill('123456');
    await tab.getByRole('radio', { name: '同意协议' }).check();
    const login = tab.getByRole('button', { name: '登录', exact: true });
    await login.click();
    await failure.wait?.(page);
    await expect(toast).toHaveText(NETWORK_FAILURE);
    await expect(login).toBeEnabled();
    await expect(page.getByRole('tab', { name: '验证码登录' })).toBeVisible();
    expect(await readPrefs(page)).not.toHaveProperty('X-AUTH');
    expect(backend.requests.some((r) => r.path === '/api/authentication/users/getUserInfo')).toBe(
      false,
    );
  });
}
