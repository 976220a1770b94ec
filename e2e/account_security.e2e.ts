// Account security: a new password ends the sessions made with the old one, and a binding switch
// turns on only once the backend reports the binding.

import type { Page } from '@playwright/test';
import { TEST_USERS, findUserByPhone } from '../sample-backend/store';
import type { TestBackend } from '../sample-backend/test_server';
import { readPrefs } from './fixtures';
import { expect, pushNamed, reachShell, test } from './dev_app';
import { withoutHomePopup } from './shell_helpers';

const USER = TEST_USERS.user;

async function openAccountSecurity(
  page: Page,
  openApp: (p: Page, o: object) => Promise<void>,
  url: string,
  backend: TestBackend,
) {
  // The home's pop-up campaign would cover the shell this journey only passes through.
  withoutHomePopup(backend);
  await openApp(page, { launch: url, login: 'user', prefs: { nologin: 'true' } });
  await reachShell(page);
  await pushNamed(page, '/accountinfo_page');
  await expect(page.getByRole('heading', { name: '账号安全' })).toBeVisible({ timeout: 15_000 });
  // The rows read the stored user once it has loaded: its number stands on the phone row.
  await expect(page.getByRole('button', { name: /^手机号/ })).toContainText(USER.phone);
}

const storedToken = async (page: Page) =>
  (JSON.parse((await readPrefs(page))['X-AUTH'] ?? '{}') as { ACCESS_TOKEN?: string }).ACCESS_TOKEN;

/** The status of a signed-in call made with `token`. */
const callWith = (page: Page, base: string, token: string) =>
  page.evaluate(
    async ([url, t]) => (await fetch(url!, { headers: { ACCESS_TOKEN: t! } })).status,
    [`${base}/api/user/users/login-user`, token],
  );

test('changing the password keeps the new session and refuses the old one', async ({
  page,
  openApp,
  backend,
  devServer,
}) => {
  test.setTimeout(90_000);
  await openAccountSecurity(page, openApp, devServer.url, backend);
  const oldToken = await storedToken(page);
  expect(oldToken).toBe(USER.token);

  await page.getByRole('button', { name: /^修改密码/ }).click();
  await expect(page.getByText(`将给手机${USER.phone}发送验证码`)).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByPlaceholder('设置新密码')).toBeVisible();
  await expect.poll(() => backend.store.smsCodes.has(USER.phone)).toBe(true);

  // The form shows that the code went out: the number it went to, and the running countdown.
  await expect(page.getByPlaceholder('手机号')).toHaveValue(USER.phone);
  const getCode = page.getByRole('button', { name: /^已发送\(\d+s\)$/ });
  await expect(getCode).toBeVisible();
  await expect(getCode).toBeDisabled();
  await page.getByPlaceholder('验证码').fill('123456');
  await page.getByPlaceholder('设置新密码').fill('newpass_1');
  await page.getByRole('button', { name: '提交', exact: true }).click();

  // The page closes onto the dialog it was opened from, with the new session stored.
  await expect(page.getByPlaceholder('设置新密码')).toHaveCount(0);
  await expect(page.getByText('修改登录密码')).toBeVisible();
  await expect.poll(() => storedToken(page)).not.toBe(USER.token);
  const newToken = (await storedToken(page))!;
  expect(await callWith(page, backend.url, newToken)).toBe(200);
  expect(await callWith(page, backend.url, USER.token)).toBe(401);
});

test('the Taobao switch turns on only once the backend reports the authorisation', async ({
  page,
  openApp,
  backend,
  devServer,
}) => {
  test.setTimeout(90_000);
  // The authorisation page opens in a new tab; the journey answers it here, so that it is left
  // unfinished (the stand-in page would authorise at once).
  await page
    .context()
    .route('**/fake-taobao-oauth/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>淘宝授权</h1>' }),
    );
  await openAccountSecurity(page, openApp, devServer.url, backend);
  const taobao = page.getByRole('switch', { name: '淘宝' });
  await expect(taobao).not.toBeChecked();
  await expect.poll(async () => (await readPrefs(page)).is_taobao_bind).toBe('false');

  // The user leaves the authorisation unfinished: the backend knows nothing, the switch stays off.
  const popup = page.waitForEvent('popup');
  await taobao.click();
  await (await popup).close();
  await expect
    .poll(() => backend.requests.filter((r) => r.path.endsWith('/userBind/updateSc')).length)
    .toBe(1);
  await expect(taobao).not.toBeChecked();

  // Authorised at Taobao: the backend's callback binds the account; the next check turns it on.
  findUserByPhone(backend.store, USER.phone)!.taobaoUserId = 'tb_e2e';
  const again = page.waitForEvent('popup');
  await taobao.click();
  await (await again).close();
  await expect(taobao).toBeChecked();
  await expect.poll(async () => (await readPrefs(page)).is_taobao_bind).toBe('true');

  // A switch whose change no backend call makes stays as the backend says, and the user is told.
  const jd = page.getByRole('switch', { name: '京东' });
  await jd.click();
  await expect(page.getByRole('status')).toHaveText('京东未绑定，暂不支持在此绑定');
  await expect(jd).not.toBeChecked();
  expect((await readPrefs(page)).is_jd_bind).toBe('false');
  await page.screenshot({ path: test.info().outputPath('account-security.png') });
});
