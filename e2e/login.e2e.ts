// Login journey: a signed-out user meets a LoginGate, logs in with an SMS code on the login hub and
// is back where the gate was, with the record read.

import { TEST_USERS } from '../sample-backend/store';
import { readPrefs } from './fixtures';
import { expect, gateState, reachShell, tapGatedAction, test } from './dev_server';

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

  await page.getByPlaceholder('手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect
    .poll(() => backend.requests.some((r) => r.path === `/api/user/users/logincaptcha/${phone}`))
    .toBe(true);
  await expect(page.getByRole('button', { name: /已发送\(\d+s\)/ })).toBeVisible();
  await page.getByPlaceholder('验证码').fill('123456');
  await page.getByRole('radio', { name: '同意协议' }).check();
  await page.getByRole('button', { name: '登录', exact: true }).click();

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

test('a refused SMS code keeps the user on the hub, signed out', async ({
  page,
  openApp,
  backend,
  devServer,
}) => {
  test.setTimeout(90_000);
  await openApp(page, { launch: devServer.url, prefs: { nologin: 'true' } });
  await reachShell(page);
  await tapGatedAction(page);
  await expect(page.getByRole('tab', { name: '验证码登录' })).toBeVisible({ timeout: 15_000 });

  await page.getByPlaceholder('手机号').fill(TEST_USERS.user.phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect
    .poll(() => backend.requests.some((r) => r.path.includes('/logincaptcha/')))
    .toBe(true);
  await page.getByPlaceholder('验证码').fill('000000');
  await page.getByRole('radio', { name: '同意协议' }).check();
  await page.getByRole('button', { name: '登录', exact: true }).click();

  await expect(page.getByRole('status')).toHaveText('验证码错误或已过期');
  await expect(page.getByRole('tab', { name: '验证码登录' })).toBeVisible();
  expect((await readPrefs(page))['X-AUTH']).toBeUndefined();
  expect((await gateState(page)).followUp).toBeNull();
});
