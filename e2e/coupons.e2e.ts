// Coupons journey: 岚果用户 spends the Taobao red packet on the order it qualifies for and lands on
// the order list; back on the coupons it has moved from 未使用 to 已使用; an exchange code gives a
// new red packet, listed on the return.

import type { Page } from '@playwright/test';
import { expect, test, type AppFixtures } from './fixtures';
import { reachShell, withoutHomePopup } from './shell_helpers';

test.beforeEach(({ backend }) => withoutHomePopup(backend));

/** Signed in as 岚果用户, from 我的 to 红包卡券. */
async function openCoupons(page: Page, openApp: AppFixtures['openApp']) {
  await openApp(page, { login: 'user' });
  await reachShell(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page
    .locator('[data-tab-index="4"]')
    .getByRole('button', { name: /红包卡券/ })
    .click();
  return page.locator('[data-route="/myredpacket_page"]');
}

test('a red packet is used on an order, and an exchange code gives a new one', async ({
  page,
  openApp,
}) => {
  test.setTimeout(60_000);
  const coupons = await openCoupons(page, openApp);
  const unused = coupons.getByTestId('coupon-card');
  await expect(unused).toHaveCount(10);
  const taobao = unused.filter({ hasText: '淘宝购物红包' });
  await expect(taobao).toContainText('5.0');
  await page.screenshot({ path: test.info().outputPath('coupons.png') });
  await taobao.getByRole('button', { name: '立即使用' }).click();

  const use = page.locator('[data-route="usecoupon_page"]');
  const order = use.getByTestId('order-card').filter({ hasText: '3378126654019283' });
  await expect(order).toContainText('￥59.90');
  await order.getByRole('button', { name: '兑换红包' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status')).toHaveText('兑换成功');
  await expect(page.locator('[data-route="/myorder_page"]')).toBeVisible();

  await page.goBack();
  await expect(use).toBeVisible();
  await page.goBack();
  await expect(coupons.getByTestId('coupon-card').first()).toBeVisible();
  await expect(coupons.getByTestId('coupon-card').filter({ hasText: '淘宝购物红包' })).toHaveCount(
    0,
  );
  await coupons.getByRole('tab', { name: '已使用' }).first().click();
  await expect(
    coupons.getByTestId('coupon-card').filter({ hasText: '淘宝购物红包' }),
  ).toContainText('已使用');

  await coupons.getByRole('tab', { name: '未使用' }).first().click();
  await coupons.getByRole('button', { name: '兑换', exact: true }).click();
  const exchange = page.locator('[data-route="exchage_coupon_page"]');
  // The code was issued as "LG2024VIP": typed in small letters it is the same code.
  await exchange.getByLabel('兑换码').fill('lg2024vip');
  await exchange.getByRole('button', { name: '立即兑换' }).click();
  await expect(page.getByRole('status')).toHaveText('兑换成功');
  await page.goBack();
  await expect(coupons.getByTestId('coupon-card').first()).toContainText('兑换码专享红包');
  await expect(coupons.getByTestId('coupon-card').first()).toContainText('8.0');
});

test('on a tall screen a first page that does not fill the list asks for the next', async ({
  page,
  openApp,
  backend,
}) => {
  await page.setViewportSize({ width: 360, height: 2400 });
  const coupons = await openCoupons(page, openApp);
  // Twelve unused red packets, ten a page: the second page comes with no scroll to ask it.
  await expect(coupons.getByTestId('coupon-card')).toHaveCount(12);
  const asked = backend.requests
    .filter((r) => r.path.endsWith('/userCoupon/page'))
    .map((r) => `${r.query.couponType?.[0]}:${r.query.pageNo?.[0]}`);
  // The hidden 卡券 pane asks nothing, and the short second page ends the list.
  expect(asked).toEqual(['1:1', '1:2']);
});
