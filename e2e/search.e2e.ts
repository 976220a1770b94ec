// Search journey: the search page as the home search box opens it, suggestions, Taobao and JD
// results, the sales chip, paging, and the history kept across visits.

import type { Page } from '@playwright/test';
import { expect, reachShell, runInApp, test } from './dev_app';
import { withoutHomePopup } from './shell_helpers';

/** Opens the search page as the home tab's search box does (tab 0, goods). */
async function openSearch(page: Page): Promise<void> {
  await runInApp(
    page,
    `const { searchPageRoute } = await import('/src/pages/search/search_page_route.ts');
     const { rootNavigator } = await import('/src/toolkit/navigator.tsx');
     void rootNavigator().push(searchPageRoute({ initialTab: 0, type: 'goods' }));`,
  );
  await expect(page.locator('[data-route="search_page"]')).toBeVisible({ timeout: 15_000 });
}

/** A sales text in persons ("1.23万人已购买" → 12300). */
function salesCount(text: string): number {
  const m = /([\d.]+)(万?)人已购买/.exec(text);
  if (!m) return Number.NaN;
  return Number(m[1]) * (m[2] ? 10000 : 1);
}

test('search: suggestions, results of two marketplaces, sorting, paging and the history', async ({
  page,
  openApp,
  devServer,
  backend,
}) => {
  test.setTimeout(120_000);
  // The home's pop-up campaign would cover the shell this journey only passes through.
  withoutHomePopup(backend);
  await openApp(page, { launch: devServer.url, login: 'user' });
  await reachShell(page);
  await openSearch(page);

  const search = page.locator('[data-route="search_page"]');
  const field = search.getByRole('searchbox');
  await expect(search.getByRole('tab', { name: '淘宝' })).toHaveAttribute('aria-selected', 'true');
  await expect(field).toHaveValue('');
  await expect(search.getByText('搜索发现')).toBeVisible();

  await field.pressSequentially('连衣裙');
  const suggestions = search.getByRole('list', { name: '搜索建议' });
  await expect(suggestions.getByRole('button').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('search-suggestions.png') });

  await search.getByRole('button', { name: '搜索', exact: true }).click();
  const cards = search.getByTestId('search-goods-card');
  await expect(cards.first()).toContainText('预估返');
  await expect(cards.first()).toContainText('连衣裙');
  await page.screenshot({ path: test.info().outputPath('search-taobao.png') });

  await search.getByRole('tab', { name: '京东' }).click();
  await expect(search.getByRole('button', { name: '综合' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(cards.first()).toContainText('连衣裙');
  const jd = () => backend.requests.filter((r) => r.path === '/api/market/jdmarket/searchGoods');
  expect(jd()[0]?.query.keyword).toEqual(['连衣裙']);

  await search.getByRole('button', { name: '销量' }).click();
  await expect.poll(() => jd().at(-1)?.query.sortName).toEqual(['volume']);
  expect(jd().at(-1)?.query).toMatchObject({ sort: ['desc'], pageNo: ['1'] });
  await expect(cards.first()).toContainText('连衣裙');
  const sales = (await cards.allTextContents()).map(salesCount);
  expect(sales.length).toBeGreaterThan(1);
  expect(sales).toEqual([...sales].sort((a, b) => b - a));
  await page.screenshot({ path: test.info().outputPath('search-jd-sales.png') });

  // Paging asks only at the end in view: page 2 there, with the sort; its rows move the end below
  // the viewport, and page 3 waits for the user to scroll to the new end.
  const scroller = search.getByTestId('search-scroller');
  const jdPages = () => jd().map((r) => r.query.pageNo?.[0]);
  const listHeight = () =>
    search
      .getByRole('list', { name: '搜索结果' })
      .evaluate((el) => el.getBoundingClientRect().height);
  const firstHeight = await listHeight();
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(listHeight).toBeGreaterThan(firstHeight);
  await page.waitForLoadState('networkidle');
  expect(jdPages()).toEqual(['1', '1', '2']);
  expect(jd().at(-1)?.query.sortName).toEqual(['volume']);
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(jdPages).toEqual(['1', '1', '2', '3']);
  expect(jd().at(-1)?.query.sortName).toEqual(['volume']);

  // Back and open again: the word is a history chip; the trash clears it for good.
  await page.goBack();
  await expect(search).toHaveCount(0);
  await openSearch(page);
  const history = search.getByRole('group', { name: '搜索历史' });
  await expect(history.getByRole('button', { name: '连衣裙' })).toBeVisible();
  await search.getByRole('button', { name: '清空搜索历史' }).click();
  await expect(search.getByText('搜索历史')).toHaveCount(0);
  await page.goBack();
  await openSearch(page);
  await expect(search.getByText('搜索发现')).toBeVisible();
  await expect(search.getByText('搜索历史')).toHaveCount(0);
});
