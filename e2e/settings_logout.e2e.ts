// Settings and logout journey: the gear opens "设置" with the registration date, "关于" opens the
// about page, and "退出登录" signs the user out on the phone and at the backend.

import { TEST_USERS } from '../sample-backend/store';
import { expect, readPrefs, test } from './fixtures';
import { reachShell, withoutHomePopup } from './shell_helpers';

const START = { agreed: true, prefs: { nologin: 'true', is_need_notify: 'false' } };

// The home's pop-up campaign would lie over the tab bar.
test.beforeEach(({ backend }) => withoutHomePopup(backend));

test('the settings show the registration date, lead to "关于", and log out', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp(page, { ...START, login: 'user' });
  await reachShell(page, { underDialog: true });
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  const settings = page.locator('[data-route="/setting_page"]');
  await expect(settings.getByRole('heading', { name: '设置' })).toBeVisible();
  await expect(settings.getByRole('button', { name: /^账号安全/ })).toBeVisible();
  await expect(settings.getByText('2023-03-15 10:24:08')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('settings.png') });

  await settings.getByRole('button', { name: '关于' }).click();
  const about = page.locator('[data-route="aboutus_page"]');
  await expect(about.getByText('欢迎使用')).toBeVisible();
  await about.getByRole('button', { name: '返回' }).click();
  await expect(about).toHaveCount(0);

  await settings.getByRole('button', { name: '退出登录' }).click();
  // Back on the tab, which finds no login and opens the hub.
  await expect(page.getByText('你的新人专享福利待领取')).toBeVisible();
  await expect(settings).toHaveCount(0);
  expect((await readPrefs(page))['X-AUTH']).toBeUndefined();
  const refused = await page.request.get(`${backend.url}/api/pay/cashier/getBalance`, {
    headers: { ACCESS_TOKEN: TEST_USERS.user.token },
  });
  expect(refused.status()).toBe(401);
});
