// Login journey: a signed-out user meets a LoginGate, logs in with an SMS code on the login hub and
// is back where the gate was, with the record read.
//
// The app runs from a Vite dev server (dev_app.ts): a module script imports `loginGate` and the
// root navigator from the running app, exactly as a page's tap would call them.

import type { Page } from '@playwright/test';
import { TEST_USERS } from '../sample-backend/store';
import { readPrefs } from './fixtures';
import { memberArea } from '../sample-backend/routes/member';
import { codeTab, expect, loginWithCode, pushNamed, reachShell, runInApp, test } from './dev_app';
import { withoutHomePopup } from './shell_helpers';

// The home tab's pop-up campaign would cover the shell these journeys come back to.
test.beforeEach(({ backend }) => withoutHomePopup(backend));

/**
 * Taps an action behind the app's LoginGate: the action sets `window.__gateAction`, the gate's
 * follow-up stores the hub's result and whether a record is there now in `window.__gateFollowUp`.
 */
async function tapGatedAction(page: Page): Promise<void> {
  await runInApp(
    page,
    `
      const { loginGate } = await import('/src/service/login_gate.ts');
      const { rootNavigator } = await import('/src/toolkit/navigator.tsx');
      const { isLoggedIn } = await import('/src/service/login_record.ts');
      window.__gateAction = (window.__gateAction ?? 0);
      void loginGate(
        rootNavigator(),
        () => { window.__gateAction += 1; },
        async (result) => { window.__gateFollowUp = { result, loggedIn: await isLoggedIn() }; },
      );
    `,
  );
}

/** From the shell, a gated action opens the login hub. */
async function reachHubThroughGate(page: Page): Promise<void> {
  await reachShell(page);
  await tapGatedAction(page);
  await expect(page.getByRole('tab', { name: '验证码登录' })).toBeVisible({ timeout: 15_000 });
}

const gateState = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __gateAction?: number; __gateFollowUp?: unknown };
    return { action: w.__gateAction ?? 0, followUp: w.__gateFollowUp ?? null };
  });

test('a signed-out user logs in with an SMS code through a LoginGate', async ({
  page,
  openApp,
  backend,
  devServer,
}) => {
  test.setTimeout(90_000);
  const phone = TEST_USERS.user.phone;
  await openApp(page, { launch: devServer.url, prefs: { nologin: 'true' } });
  await reachShell(page);

  await tapGatedAction(page);
  const hub = page.getByRole('tab', { name: '验证码登录' });
  await expect(hub).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('你的新人专享福利待领取')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('login-hub.png') });

  const tab = codeTab(page);
  await tab.getByPlaceholder('手机号').fill(phone);
  await tab.getByRole('button', { name: '获取验证码' }).click();
  await expect
    .poll(() => backend.requests.some((r) => r.path === `/api/user/users/logincaptcha/${phone}`))
    .toBe(true);
  await expect(tab.getByRole('button', { name: /已发送\(\d+s\)/ })).toBeVisible();
  await tab.getByPlaceholder('验证码').fill('123456');
  await tab.getByRole('radio', { name: '同意协议' }).check();
  await tab.getByRole('button', { name: '登录', exact: true }).click();

  // The hub closes with 1 and the page behind the gate is on top again, with the record read.
  await expect(hub).toBeHidden();
  await expect
    .poll(() => gateState(page))
    .toEqual({
      action: 0,
      followUp: { result: 1, loggedIn: true },
    });
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  const record = JSON.parse((await readPrefs(page))['X-AUTH'] ?? '{}') as Record<string, string>;
  expect(JSON.parse(record['X-AUTH-USER'] ?? '{}')).toMatchObject({ telephone: phone });
  expect(backend.store.tokens.get(record.ACCESS_TOKEN ?? '')).toBe(10001);
  await page.screenshot({ path: test.info().outputPath('after-login.png') });

  // Signed in now: the same gate runs its action at once.
  await tapGatedAction(page);
  await expect.poll(async () => (await gateState(page)).action).toBe(1);
  await expect(hub).toBeHidden();
});

test('a login at the search page’s gate signs the home in: 美团红包 is the user’s own', async ({
  page,
  openApp,
  devServer,
}) => {
  test.setTimeout(90_000);
  await openApp(page, { launch: devServer.url, prefs: { nologin: 'true' } });
  await reachShell(page);
  const home = page.locator('[data-tab-index="0"]');
  await expect(home.getByRole('region', { name: '登录' })).toContainText('注册/登录');

  // A Pinduoduo search needs a user: its gate opens the hub over the search page.
  await home.getByRole('textbox', { name: '搜索' }).click();
  const search = page.locator('[data-route="search_page"]');
  await search.getByRole('tab', { name: '拼多多' }).click();
  await search.getByRole('searchbox').fill('纸巾');
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  await loginWithCode(page, TEST_USERS.user.phone);

  // The seeded user has not authorised Pinduoduo: the search page asks for it; back to 首页.
  await page.getByRole('button', { name: '取消' }).click();
  await search.getByRole('button', { name: '返回' }).click();
  await expect(search).toHaveCount(0);
  await expect(home.getByRole('region', { name: '淘宝授权' })).toBeVisible();
  await expect(home.getByRole('region', { name: '登录' })).toHaveCount(0);

  await home.getByRole('list', { name: '红包' }).getByText('美团红包', { exact: true }).click();
  const web = page.locator('[data-route="common_web_page"]');
  await expect(web.getByRole('heading', { name: '美团红包' })).toBeVisible();
  const partner = web.frameLocator('iframe');
  await expect(partner.getByText('推广归属：岚果用户 10001')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('gate-login-meituan.png') });
});

test('a refused SMS code keeps the user on the hub, signed out', async ({
  page,
  openApp,
  backend,
  devServer,
}) => {
  test.setTimeout(90_000);
  await openApp(page, { launch: devServer.url, prefs: { nologin: 'true' } });
  await reachHubThroughGate(page);

  const tab = codeTab(page);
  await tab.getByPlaceholder('手机号').fill(TEST_USERS.user.phone);
  await tab.getByRole('button', { name: '获取验证码' }).click();
  await expect
    .poll(() => backend.requests.some((r) => r.path.includes('/logincaptcha/')))
    .toBe(true);
  await tab.getByPlaceholder('验证码').fill('000000');
  await tab.getByRole('radio', { name: '同意协议' }).check();
  await tab.getByRole('button', { name: '登录', exact: true }).click();

  await expect(page.getByRole('status')).toHaveText('验证码错误或已过期');
  await expect(page.getByRole('tab', { name: '验证码登录' })).toBeVisible();
  expect((await readPrefs(page))['X-AUTH']).toBeUndefined();
  expect((await gateState(page)).followUp).toBeNull();
});

test('a new user registers with the code sent to the number and joins the inviter’s team', async ({
  page,
  openApp,
  backend,
  devServer,
}) => {
  test.setTimeout(90_000);
  const phone = '13600136000';
  await openApp(page, {
    launch: devServer.url,
    prefs: { nologin: 'true', inviter_userId: '10001' },
  });
  await reachShell(page);
  await pushNamed(page, '/registeruser_page');
  await expect(page.getByRole('heading', { name: '注册' })).toBeVisible();

  await page.getByPlaceholder('手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('button', { name: /已发送\(\d+s\)/ })).toBeVisible();
  await page.getByPlaceholder('验证码').fill('000000');
  await page.getByPlaceholder('输入注册账号密码', { exact: true }).fill('abc_123');
  await page.getByPlaceholder('请再次输入注册账号密码').fill('abc_123');
  await page.getByRole('button', { name: '注册', exact: true }).click();
  // A wrong code makes no account.
  await expect(page.getByRole('status')).toHaveText('验证码错误或已过期');
  expect(backend.store.users.some((u) => u.telephone === phone)).toBe(false);

  // A wrong code counts one of the code's five tries: the right one still registers.
  await page.getByPlaceholder('验证码').fill('123456');
  await page.getByRole('button', { name: '注册', exact: true }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: test.info().outputPath('after-registration.png') });
  const record = JSON.parse((await readPrefs(page))['X-AUTH'] ?? '{}') as Record<string, string>;
  const user = JSON.parse(record['X-AUTH-USER'] ?? '{}') as { id: number; telephone: string };
  expect(user.telephone).toBe(phone);
  const fans = memberArea(backend.store).invitees.get(10001) ?? [];
  expect(fans.some((f) => f.row.id === user.id)).toBe(true);
});

// In a browser WeChat is not there: each way that needs it says why it did not open.
const WECHAT_WAYS: [string, (page: Page) => Promise<void>, string][] = [
  [
    'the WeChat way, after "同意并继续"',
    async (page) => {
      await page.getByRole('button', { name: '微信登录' }).click();
      await page.getByRole('button', { name: '同意并继续' }).click();
    },
    '请先安装微信',
  ],
  [
    '"登录遇到问题?"',
    (page) => page.getByRole('button', { name: '登录遇到问题?' }).click(),
    // The words of "在线客服" on 我的, which opens the same mini program.
    '无法打开微信小程序，请确认已安装微信',
  ],
];

for (const [way, tap, toast] of WECHAT_WAYS) {
  test(`on the hub in a browser, ${way} says why it cannot open`, async ({
    page,
    openApp,
    backend,
    devServer,
  }) => {
    test.setTimeout(90_000);
    await openApp(page, { launch: devServer.url, prefs: { nologin: 'true' } });
    await reachHubThroughGate(page);

    await tap(page);
    await expect(page.getByRole('status')).toHaveText(toast);
    // The user stays on the hub, signed out, and nothing went to the backend for a login.
    await expect(page.getByRole('tab', { name: '验证码登录' })).toBeVisible();
    expect(backend.requests.some((r) => r.path.startsWith('/api/authentication/'))).toBe(false);
    expect((await readPrefs(page))['X-AUTH']).toBeUndefined();
  });
}
