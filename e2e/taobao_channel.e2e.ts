// Taobao channel journey: the channel opens from the home grid's "淘宝", pages its goods grid as the user
// scrolls, resets it per category tab, and a card opens the goods detail page.

import type { Page } from '@playwright/test';
import { expect, openFromHomeGrid, reachShell, test } from './dev_app';
import { withoutHomePopup } from './shell_helpers';

// The home tab's own pop-up campaign would cover the shell these journeys start from.
test.beforeEach(({ backend }) => withoutHomePopup(backend));

const ROUTE = '[data-route="/taobao_page"]';

/** Scrolls the channel's one scroller to its end, as a finger would. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.locator(`${ROUTE} [data-scroller="true"]`).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

test('the Taobao channel pages its grid, resets per tab and opens a card', async ({
  page,
  openApp,
  backend,
  devServer,
}) => {
  test.setTimeout(90_000);
  await openApp(page, { launch: devServer.url, prefs: { nologin: 'true' } });
  await reachShell(page);
  await openFromHomeGrid(page, '淘宝');
  const channel = page.locator(ROUTE);

  // The channel's pop-up campaign opens over it; a tap outside closes it.
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('taobao-popup.png') });
  await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
  await expect(page.getByRole('dialog')).toHaveCount(0);

  const cards = channel.getByRole('article');
  await expect(cards.first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('taobao-channel.png') });
  const pages = () =>
    backend.requests
      .filter((r) => r.path.endsWith('/getTaobaoGoodsList'))
      .map((r) => `${r.query.firstCategoryId?.[0] ?? ''}:${r.query.pageNo?.[0] ?? ''}`);
  await expect.poll(pages).toEqual([':1']);

  for (const next of [':2', ':3']) {
    await scrollToEnd(page);
    await expect.poll(() => pages().at(-1)).toBe(next);
  }
  expect(pages()).toEqual([':1', ':2', ':3']);
  const titles = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(new Set(titles).size).toBe(titles.length);

  await channel.getByRole('tab', { name: '美食' }).click();
  await expect.poll(() => pages().at(-1)).toBe('6:1');
  await expect(channel.getByRole('tab', { name: '美食' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: test.info().outputPath('taobao-food.png') });

  await cards.first().click();
  await expect(page.locator('[data-route="taobao_goodsdetail_page"]')).toBeVisible();
});
