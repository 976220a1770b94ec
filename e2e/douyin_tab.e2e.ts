// Douyin tab journey: the shell's second tab loads at its first tap, pages its goods with no card
// twice, resets per category, lists live rooms five at a time, asks nothing when shown again,
// and a card opens its detail.

import type { Page } from '@playwright/test';
import { expect, reachShell, test } from './dev_app';
import { withoutHomePopup } from './shell_helpers';

// The home tab's own pop-up campaign would cover the shell these journeys start from.
test.beforeEach(({ backend }) => withoutHomePopup(backend));

async function scrollToEnd(page: Page, region: string): Promise<void> {
  await page
    .getByRole('region', { name: region })
    .locator('[data-scroller="true"]')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
}

test('the Douyin tab: goods pages, categories, live rooms and a card', async ({
  page,
  openApp,
  backend,
  devServer,
}) => {
  test.setTimeout(90_000);
  await openApp(page, { launch: devServer.url, prefs: { nologin: 'true' } });
  await reachShell(page);
  const douyin = () =>
    backend.requests.filter((r) => r.path.includes('/duomaimarket/getDouyin')).length;
  expect(douyin()).toBe(0);

  await page.getByRole('tab', { name: '抖音', exact: true }).click();
  const goods = page.getByRole('region', { name: '抖音专场' });
  await expect(goods.getByRole('article').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('douyin-goods.png') });
  const goodsPages = () =>
    backend.requests
      .filter((r) => r.path.endsWith('/getDouyinGoodsList'))
      .map((r) => `${r.query.categoryId?.[0] ?? ''}:${r.query.pageNo?.[0] ?? ''}`);
  await expect.poll(goodsPages).toEqual([':1']);
  for (const next of [':2', ':3']) {
    await scrollToEnd(page, '抖音专场');
    await expect.poll(() => goodsPages().at(-1)).toBe(next);
  }
  const titles = await goods
    .getByRole('article')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(new Set(titles).size).toBe(titles.length);

  await goods.getByRole('tab', { name: '美妆' }).click();
  await expect.poll(() => goodsPages().at(-1)).toBe('20029,20085:1');

  await page.getByRole('tab', { name: '抖音直播' }).click();
  const live = page.getByRole('region', { name: '抖音直播' });
  await expect(live.getByRole('article').first()).toBeVisible();
  const rooms = () =>
    backend.requests
      .filter((r) => r.path.endsWith('/getDouyinLiveList'))
      .map((r) => `${r.query.pageNo?.[0] ?? ''}/${r.query.pageSize?.[0] ?? ''}`);
  expect(rooms()[0]).toBe('1/5');
  await scrollToEnd(page, '抖音直播');
  await expect.poll(() => rooms().at(-1)).toBe('2/5');
  await page.screenshot({ path: test.info().outputPath('douyin-live.png') });

  // Another bottom tab and back: the lists stay and nothing is asked.
  const asked = douyin();
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('tab', { name: '抖音', exact: true }).click();
  await expect(live.getByRole('article').first()).toBeVisible();
  expect(douyin()).toBe(asked);

  await page.getByRole('tab', { name: '抖音专场' }).click();
  await goods.getByRole('article').first().click();
  await expect(page.locator('[data-route="douyin_goods_detail_page"]')).toBeVisible();
});
