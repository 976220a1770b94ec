// The campaign hub journey: a shell link to a JD campaign opens the hub; signed out, "进入主会场"
// asks for a login; after it the user's share text shows, copies, and the campaign opens in the
// web page "京东省钱" (a browser has no JD app), from which back returns to the hub.

import type { Page } from '@playwright/test';
import { TEST_USERS } from '../sample-backend/store';
import { loginWithCode } from './dev_app';
import { expect, test } from './fixtures';
import { reachShell, withoutHomePopup } from './shell_helpers';

test.beforeEach(({ backend }) => withoutHomePopup(backend));

async function sendLink(page: Page, url: string): Promise<void> {
  await page.evaluate((link) => {
    window.dispatchEvent(new CustomEvent('languo:link', { detail: link }));
  }, url);
}

test('a JD campaign from a link: login, share text, copy, open and back', async ({
  page,
  openApp,
}) => {
  test.setTimeout(60_000);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page, { prefs: { nologin: 'true' } });
  await reachShell(page);
  await sendLink(page, 'languo://app/activity?activityId=20109');
  const hub = page.locator('[data-route="activitydetail_page"]');
  await expect(hub.getByRole('heading', { name: '京东家电超级品牌日' })).toBeVisible();
  await expect(hub.getByTestId('share-text')).toHaveText('');

  await hub.getByRole('button', { name: '进入主会场' }).click();
  await loginWithCode(page, TEST_USERS.user.phone);
  await expect(hub.getByTestId('share-text')).toHaveText(
    /^京东家电超级品牌日 大家电满3000减300 活动地址: https:\/\/u\.jd\.com\/\w+$/,
  );
  await page.screenshot({ path: test.info().outputPath('campaign-hub.png') });

  await hub.getByRole('button', { name: '复制文案' }).click();
  await expect(page.getByRole('status')).toHaveText('复制成功');

  await hub.getByRole('button', { name: '进入主会场' }).click();
  await expect(page.getByRole('heading', { name: '京东省钱' })).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(page.getByRole('heading', { name: '京东省钱' })).toHaveCount(0);
  await expect(hub.getByRole('button', { name: '进入主会场' })).toBeVisible();
});
