// Rank journeys: the commission rank as the home grid opens it, its Taobao cards and paging, a JD
// card's detail page, and the order rank's Suning tab.

import type { Page } from '@playwright/test';
import { expect, reachShell, runInApp, test } from './dev_app';
import { withoutHomePopup } from './shell_helpers';

/** Pushes a rank page the way the home tab's channel grid tile does. */
async function openRank(page: Page, which: 'commision' | 'order'): Promise<void> {
  await runInApp(
    page,
    `const routes = await import('/src/pages/search/rank_page_routes.ts');
     const { rootNavigator } = await import('/src/toolkit/navigator.tsx');
     void rootNavigator().push(routes.${which}RankPageRoute());`,
  );
  await expect(page.locator(`[data-route="${which}_rank_page"]`)).toBeVisible({
    timeout: 15_000,
  });
}

test('ranks: Taobao cards and paging, a JD detail page, the Suning tab of the order rank', async ({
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
  await openRank(page, 'commision');

  const rank = page.locator('[data-route="commision_rank_page"]');
  await expect(rank.getByText('高佣排行榜')).toBeVisible();
  const cards = rank.getByTestId('rank-goods-card');
  await expect(cards.first()).toContainText('预估返');
  await page.screenshot({ path: test.info().outputPath('commision-rank.png') });

  const taobao = () =>
    backend.requests.filter(
      (r) =>
        r.path === '/api/market/taobaomarket/getTaobaoGuessLikeGoods' &&
        r.query.materialId?.[0] === '13366',
    );
  expect(taobao()[0]?.query).toMatchObject({ materialId: ['13366'], pageNo: ['1'] });
  await rank.getByTestId('rank-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => taobao().at(-1)?.query.pageNo).toEqual(['2']);

  await rank.getByRole('tab', { name: '京东' }).click();
  await expect(cards.first()).toContainText('预估返');
  await cards.first().click();
  await expect(page.locator('[data-route="jd_goodsdetail_page"]')).toBeAttached();
  await page.goBack();
  await expect(page.locator('[data-route="jd_goodsdetail_page"]')).toHaveCount(0);
  await page.goBack();
  await expect(rank).toHaveCount(0);

  await openRank(page, 'order');
  const order = page.locator('[data-route="order_rank_page"]');
  await order.getByRole('tab', { name: '苏宁' }).click();
  const suning = order.getByTestId('rank-goods-card');
  await expect(suning.first()).toContainText('人已购买');
  await expect
    .poll(() =>
      backend.requests.some((r) => r.path === '/api/market/suningmarket/getInverstmentGoodsList'),
    )
    .toBe(true);
  await page.screenshot({ path: test.info().outputPath('order-rank-suning.png') });
});
