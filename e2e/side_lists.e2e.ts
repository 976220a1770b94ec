// Side lists journey: the Douyin one-cent list sends a signed-out buy to the login hub and, after
// an SMS login, opens the Douyin goods detail; the brand page by route name is empty, and pushed
// with a brand it pages at its grid's end.

import { TEST_USERS } from '../sample-backend/store';
import { TAOBAO_BRANDS, taobaoBrandMap, taobaoStore } from '../sample-backend/market/taobao';
import { expect, openNamedPage, runInApp, smsLogin, test } from './dev_app';
import { withoutHomePopup } from './shell_helpers';

// The home tab's own pop-up campaign would cover the shell these journeys start from.
test.beforeEach(({ backend }) => withoutHomePopup(backend));

test('the one-cent list: login first, then the detail', async ({ page, openApp, devServer }) => {
  test.setTimeout(90_000);
  await openNamedPage(page, openApp, devServer, '/douyin_onefengoodslist_page');
  const list = page.locator('[data-route="/douyin_onefengoodslist_page"]');
  const buy = list.getByText('立即购买').first();
  await expect(buy).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('one-fen.png') });

  await buy.click();
  await expect(page.getByRole('tab', { name: '验证码登录' })).toBeVisible({ timeout: 15_000 });
  await smsLogin(page, TEST_USERS.user.phone);
  await expect(page.getByRole('tab', { name: '验证码登录' })).toBeHidden();
  await expect(page.locator('[data-route="douyin_goodsdetail_page"]')).toHaveCount(0);

  await buy.click();
  await expect(page.locator('[data-route="douyin_goodsdetail_page"]')).toBeVisible();
});

test('the brand page: empty by route name, paged at its grid end with a brand', async ({
  page,
  openApp,
  backend,
  devServer,
}) => {
  test.setTimeout(90_000);
  await openNamedPage(page, openApp, devServer, '/taobao_brand_detail_page');
  await expect(
    page.locator('[data-route="/taobao_brand_detail_page"]').getByTestId('empty-widget'),
  ).toBeVisible();
  const detail = () => backend.requests.filter((r) => r.path.endsWith('/getBrandDetail'));
  expect(detail()).toHaveLength(0);
  await page.goBack();

  const brand = taobaoBrandMap(backend.store, taobaoStore(backend.store), TAOBAO_BRANDS[0], (p) =>
    p.startsWith('/') ? `${backend.url}${p}` : p,
  );
  await runInApp(
    page,
    `const { taobaoBrandDetailRoute } = await import('/src/pages/markets/taobao/taobao_brand_detail_page.tsx');
     const { rootNavigator } = await import('/src/toolkit/navigator.tsx');
     void rootNavigator().push(taobaoBrandDetailRoute(${JSON.stringify(brand)}));`,
  );
  const route = page.locator('[data-route="taobao_brand_detail_page"]');
  await expect(route.getByText('秋水伊人创立于1996年', { exact: false })).toBeVisible();
  await expect(route.getByRole('article').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('brand.png') });
  await expect.poll(() => detail().length).toBe(1);
  await route.locator('[data-scroller="true"]').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect.poll(() => detail().at(-1)?.query.pageNo?.[0]).toBe('2');
});
