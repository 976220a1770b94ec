// Suning and Vipshop journeys: the Suning channel renames its tabs, resets and pages a tab with
// no card twice, and a card opens its detail; the Vipshop channel shows its discounts, pages,
// and sends a signed-out tile tap to the login hub.

import type { Locator } from '@playwright/test';
import { expect, openFromHomeGrid, openNamedPage, reachShell, test } from './dev_app';
import { withoutHomePopup } from './shell_helpers';

// The home tab's own pop-up campaign would cover the shell these journeys start from.
test.beforeEach(({ backend }) => withoutHomePopup(backend));

async function scrollToEnd(scope: Locator): Promise<void> {
  await scope.locator('[data-scroller="true"]').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

test('the Suning channel: renamed tabs, a tab paged, a card', async ({
  page,
  openApp,
  backend,
  devServer,
}) => {
  test.setTimeout(90_000);
  await openApp(page, { launch: devServer.url, prefs: { nologin: 'true' } });
  await reachShell(page);
  await openFromHomeGrid(page, '苏宁易购');
  await page
    .getByTestId('dialog-barrier')
    .filter({ visible: true })
    .click({ position: { x: 10, y: 10 } });
  const channel = page.locator('[data-route="/suning_page"]');
  await expect(channel.getByRole('tab', { name: '食品酒水' })).toBeVisible();
  await expect(channel.getByRole('tab', { name: '美妆护肤' })).toBeVisible();
  await expect(channel.getByRole('article').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('suning-channel.png') });
  const pages = () =>
    backend.requests
      .filter((r) => r.path.endsWith('/suningmarket/getGoodsList'))
      .map((r) => `${r.query.saleCategoryCode?.[0] ?? ''}:${r.query.pageNo?.[0] ?? ''}`);
  expect(pages()[0]).toBe('C1:1');

  await channel.getByRole('tab', { name: '生鲜禽肉' }).click();
  await expect.poll(() => pages().at(-1)).toBe('C12:1');
  await expect(channel.getByRole('article').first()).toBeVisible();
  await scrollToEnd(channel);
  await expect.poll(() => pages().at(-1)).toBe('C12:2');
  const titles = await channel
    .getByRole('article')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(new Set(titles).size).toBe(titles.length);

  await channel.getByRole('article').first().click();
  await expect(page.locator('[data-route="suning_goodsdetail_page"]')).toBeVisible();
});

test('the Vipshop channel: discounts, paging, a signed-out tile', async ({
  page,
  openApp,
  backend,
  devServer,
}) => {
  test.setTimeout(90_000);
  await openNamedPage(page, openApp, devServer, '/vop_page', { closePopup: true });
  const channel = page.locator('[data-route="/vop_page"]');
  await expect(channel.getByText('5.7折')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('vop-channel.png') });
  const pages = () =>
    backend.requests
      .filter((r) => r.path.endsWith('/getVopRecommendGoodsList'))
      .map((r) => r.search);
  await scrollToEnd(channel);
  await expect.poll(() => pages().at(-1)).toBe('?pageNo=2&pageSize=10');

  await channel.locator('[data-scroller="true"]').evaluate((el) => {
    el.scrollTop = 0;
  });
  await channel.getByRole('button', { name: '3折疯抢' }).click();
  await expect(page.getByRole('tab', { name: '验证码登录' })).toBeVisible({ timeout: 15_000 });
});
