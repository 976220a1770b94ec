// Taobao gates journey: a channel tile asks a signed-out user to log in; after an SMS login the
// next tap starts the Taobao authorisation in the browser; back in the app the binding is asked
// again, and the next tap opens the daily specials.

import { TEST_USERS, findUserByPhone } from '../sample-backend/store';
import { expect, openNamedPage, smsLogin, test } from './dev_app';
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
  await expect.poll(() => calls('/userBind/issc')).toBe(1);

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
