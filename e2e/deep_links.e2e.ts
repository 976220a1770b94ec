// Deep links with one tab shell: leaving the login hub for the shell keeps one shell on the
// stack, so a link that reaches the running app opens its page once and loads a campaign once.

import type { Page } from '@playwright/test';
import { readPrefs } from './fixtures';
import { expect, routeNames, test } from './dev_app';
import { withoutHomePopup } from './shell_helpers';

// The home tab's pop-up campaign would cover the shell these journeys come back to.
test.beforeEach(({ backend }) => withoutHomePopup(backend));

async function sendLink(page: Page, url: string): Promise<void> {
  await page.evaluate((link) => {
    window.dispatchEvent(new CustomEvent('languo:link', { detail: link }));
  }, url);
}

/** A first start signed out: the home tab opens the login hub over the shell by itself. */
async function openHubOverShell(
  page: Page,
  openApp: (p: Page, o: object) => Promise<void>,
  url: string,
) {
  await openApp(page, { launch: url });
  await expect(page.getByRole('tab', { name: '验证码登录' })).toBeVisible({ timeout: 30_000 });
}

test('after skipping the hub, a running link opens exactly one page', async ({
  page,
  openApp,
  devServer,
}) => {
  test.setTimeout(90_000);
  await openHubOverShell(page, openApp, devServer.url);
  await page.getByRole('button', { name: '暂不登录，先看看' }).click();
  await expect(page.getByRole('tab', { name: '验证码登录' })).toHaveCount(0);
  await expect(page.getByRole('tablist')).toBeVisible();
  // The home tab leaves its hub for one new shell, whose home then opens no hub.
  await expect.poll(() => routeNames(page)).toEqual(['/index_page']);
  await expect.poll(async () => (await readPrefs(page)).nologin).toBe('true');

  await sendLink(page, 'languo://app/order');
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
  expect(await routeNames(page)).toEqual(['/index_page', '/myorder_page']);
  await page.screenshot({ path: test.info().outputPath('one-order-page.png') });
});

test('after the back key on the hub, a running campaign link loads and opens it once', async ({
  page,
  openApp,
  backend,
  devServer,
}) => {
  test.setTimeout(90_000);
  await openHubOverShell(page, openApp, devServer.url);
  await page.evaluate(() => history.back());
  // One new shell; not having declined, its home opens the hub again.
  await expect.poll(() => routeNames(page)).toEqual(['/index_page', '']);
  await expect(page.getByRole('tab', { name: '验证码登录' })).toBeVisible();
  expect((await readPrefs(page)).nologin).toBeUndefined();

  backend.clearRequests();
  await sendLink(page, 'languo://app/activity?activityId=12');
  await expect(page.locator('[data-route="activitydetail_page"]')).toBeVisible();
  // Long enough for a second shell's request to have come in.
  await page.waitForTimeout(300);
  expect(backend.requests.filter((r) => r.path === '/api/market/activity/detail')).toHaveLength(1);
  expect(await routeNames(page)).toEqual(['/index_page', '', 'activitydetail_page']);
});
