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

// A starting link that opens the task centre and a campaign above it, for a signed-out user who
// has declined the login before, and for one on a first start.
for (const [who, prefs] of [
  ['who declined the login before', { nologin: 'true' }],
  ['on a first start', {}],
] as const) {
  test(`a link to a campaign and the task centre keeps the campaign for a user ${who}`, async ({
    page,
    openApp,
    devServer,
  }) => {
    test.setTimeout(90_000);
    const link = encodeURIComponent('languo://app/activity/usersign?activityId=12');
    await openApp(page, { launch: `${devServer.url}?launch=${link}`, prefs });
    const campaign = page.locator('[data-route="activitydetail_page"]');
    await expect(campaign).toBeVisible({ timeout: 30_000 });
    // No login hub over the campaign: the pages that want one wait until they are shown.
    await page.waitForTimeout(1_000);
    expect(await routeNames(page)).toEqual([
      'index_page',
      '/credits_task_page',
      'activitydetail_page',
    ]);
    await expect(campaign).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('campaign-kept.png') });

    // Back on the task centre, its login hub opens; declined, the user is on the shell.
    await page.evaluate(() => history.back());
    const hub = page.getByRole('button', { name: '暂不登录，先看看' });
    await expect(hub).toBeVisible();
    await expect.poll(() => routeNames(page)).toEqual(['index_page', '/credits_task_page', '']);
    await hub.click();
    await expect(page.getByRole('tab', { name: '验证码登录' })).toHaveCount(0);
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect.poll(async () => (await routeNames(page)).length).toBe(1);
    await expect.poll(async () => (await readPrefs(page)).nologin).toBe('true');
  });
}
