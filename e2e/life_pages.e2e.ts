// The local-life pages around the tab: the search's group-buy card opens "店铺详情" with its
// vouchers and packages, and the local flash sales of the backend's shows show their tabs and
// the countdown to the first show's end.

import { expect, reachShell, runInApp, test } from './dev_app';
import { withoutHomePopup } from './shell_helpers';

test.beforeEach(({ backend }) => withoutHomePopup(backend));

test('the search’s group-buy card opens the shop with its vouchers and packages', async ({
  page,
  openApp,
  devServer,
}) => {
  // The journey loads the app from the dev server's source modules, so it gets 90 seconds.
  test.setTimeout(90_000);
  await openApp(page, { launch: devServer.url, login: 'user' });
  await reachShell(page);
  // The code runs inside the page and imports modules by their source paths, which is why the app
  // was launched from `devServer.url`. The same module address gives the app's own instance, so
  // the push lands on the navigator on screen.
  await runInApp(
    page,
    `const { rootNavigator } = await import('/src/toolkit/navigator.tsx');
     const { searchPageRoute } = await import('/src/pages/search/search_page_route.ts');
     void rootNavigator().push(searchPageRoute({ initialTab: 0, type: 'meituan', categoryId: 226 }));`,
  );
  const search = page.locator('[data-route="search_page"]');
  await search.getByRole('searchbox').fill('海底捞');
  await search.getByRole('button', { name: '搜索' }).click();
  await search.getByTestId('shop-card').first().click();
  const shop = page.locator('[data-route="life_shop_detail_page"]');
  await expect(shop.getByRole('heading', { name: '店铺详情' })).toBeVisible();
  await expect(shop.getByRole('region', { name: '代金券' })).toBeVisible();
  await expect(shop.getByRole('region', { name: '套餐' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('life-shop.png') });
});

test('the local flash sales: the shows as tabs and the countdown', async ({
  page,
  openApp,
  devServer,
  backend,
}) => {
  test.setTimeout(90_000);
  await openApp(page, { launch: devServer.url, login: 'user' });
  await reachShell(page);
  // `JSON.stringify` turns the backend's address into a quoted literal within the script text. The
  // shows are fetched first because the route takes them as an argument, and the same city, 50,
  // goes to both.
  await runInApp(
    page,
    `const { rootNavigator } = await import('/src/toolkit/navigator.tsx');
     const { lifeSeckillListRoute } = await import('/src/pages/local_life/life_routes.ts');
     const res = await fetch(${JSON.stringify(backend.url)} + '/api/market/jutuikemarket/getSecondKillShowInfoList?cityId=50');
     const { data } = await res.json();
     void rootNavigator().push(lifeSeckillListRoute({ cityId: '50', shows: data, position: null }));`,
  );
  const sales = page.locator('[data-route="life_seckillList_page"]');
  await expect(sales.getByRole('heading', { name: '限时秒杀' })).toBeVisible();
  // One tab for each show passed to the route, so this count depends on the backend's answer
  // holding three.
  await expect(sales.getByRole('tab')).toHaveCount(3);
  // The pattern is anchored and allows a single hour digit: "距结束 1:05:09" matches, "距结束 12:05:09"
  // does not, so the show must end in under ten hours.
  await expect(sales.getByText(/^距结束 \d:\d{2}:\d{2}$/)).toBeVisible();
  await expect(sales.getByRole('article').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('life-seckill.png') });
});
