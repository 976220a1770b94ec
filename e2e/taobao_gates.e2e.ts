// Taobao gates journey: a channel tile asks a signed-out user to log in; after an SMS login the
// next tap starts the Taobao authorisation in the browser; back in the app the binding is asked
// again, and the next tap opens the daily specials.

import { TEST_USERS, findUserByPhone } from '../sample-backend/store';
import { leaveAndReturn } from './fixtures';
import { expect, openNamedPage, reachShell, smsLogin, test } from './dev_app';
import { withoutHomePopup } from './shell_helpers';

// The home tab's own pop-up campaign would cover the shell these journeys start from.
test.beforeEach(({ backend }) => withoutHomePopup(backend));

test('a Taobao tile: login first, then the authorisation, then the list', async ({
  page,
  context,
  openApp,
  backend,
  devServer,
}) => {
  test.setTimeout(90_000);
  const phone = TEST_USERS.user.phone;
  await openNamedPage(page, openApp, devServer, '/taobao_page', { closePopup: true });
  const channel = page.locator('[data-route="/taobao_page"]');
  const tile = channel.getByRole('button', { name: '天天特卖' });

  await tile.click();
  await expect(page.getByRole('tab', { name: '验证码登录' })).toBeVisible({ timeout: 15_000 });
  await smsLogin(page, phone);
  await expect(page.getByRole('tab', { name: '验证码登录' })).toBeHidden();
  await expect(channel).toBeVisible();
  const calls = (path: string) => backend.requests.filter((r) => r.path.endsWith(path)).length;
  // The binding is asked once by the channel and once by the home below it, which draws the
  // login made here (its Taobao authorisation card).
  await expect.poll(() => calls('/userBind/issc')).toBe(2);

  // Not bound yet: the tap opens the stand-in of Taobao's authorisation page, nothing else.
  const [authorise] = await Promise.all([context.waitForEvent('page'), tile.click()]);
  // The stand-in page sends the browser on to the backend's callback for this user.
  await authorise.waitForURL(/\/api\/user\/users\/taobao\/oauth\/\?userId=10001&code=/);
  await expect.poll(() => calls('/userBind/updateSc')).toBe(1);
  await expect(page.locator('[data-route="taobao_tiantiantemai_page"]')).toHaveCount(0);
  await authorise.close();

  // The user authorised in the browser; the app comes back to the foreground.
  const account = findUserByPhone(backend.store, phone);
  if (account) account.taobaoUserId = 'tb_e2e_bound';
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect.poll(() => calls('/userBind/updateSc')).toBe(2);

  await tile.click();
  await expect(page.locator('[data-route="taobao_tiantiantemai_page"]')).toBeVisible();
  await expect(page.getByRole('heading', { name: '天天特卖' })).toBeVisible();
  await expect(
    page.locator('[data-route="taobao_tiantiantemai_page"]').getByRole('article').first(),
  ).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('tiantiantemai.png') });
});

test('one authorisation from the home\'s "淘宝授权", with the app and the backend on two origins', async ({
  page,
  openApp,
  backend,
  devServer,
}) => {
  test.setTimeout(90_000);
  expect(new URL(devServer.url).origin).not.toBe(new URL(backend.url).origin);
  await openApp(page, { launch: devServer.url, login: 'user' });
  await reachShell(page);
  const card = page.locator('[data-tab-index="0"]').getByRole('region', { name: '淘宝授权' });
  await expect(card).toBeVisible();

  // The stand-in of Taobao's page agrees at once; the backend's callback knows the user from the
  // authorisation's state, since no cookie of the app's requests reaches it.
  const authorise = page.waitForEvent('popup');
  await card.getByRole('button', { name: '淘宝授权' }).click();
  const oauth = await authorise;
  await expect(oauth.getByRole('heading', { name: '淘宝授权成功' })).toBeVisible();
  expect(oauth.url()).not.toContain('ACCESS_TOKEN');
  expect(findUserByPhone(backend.store, TEST_USERS.user.phone)?.taobaoUserId).toMatch(/^tb_/);
  await oauth.close();

  // Back in the app's tab: the binding is asked again and the card goes.
  await leaveAndReturn(page);
  await expect(card).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('home-authorised.png') });
});
