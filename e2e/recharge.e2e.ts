// Top-up journey: "充值话费" names the number's carrier, "话费30元" is paid from the balance and
// topped up, its detail says "充值成功" over "充值记录", which it heads; back on the top-up page
// the balance is ￥30 less.

import type { Locator, Page } from '@playwright/test';
import { actThenLoseAnswer, type TestBackend } from '../sample-backend/test_server';
import { rechargeOrdersOf } from '../sample-backend/wallet_store';
import { UNRESOLVED_MONEY_CALL } from '../src/shared/wallet';
import { expect, test } from './fixtures';
import { reachShell, withoutHomePopup } from './shell_helpers';

test.beforeEach(({ backend }) => withoutHomePopup(backend));

test('top up ￥30 from the balance and follow the order', async ({ page, openApp }) => {
  await openApp(page, { login: 'user', prefs: { nologin: 'true' } });
  const recharge = await openRecharge(page);
  // A browser has no contact book.
  await expect(recharge.getByRole('button', { name: '通讯录' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('recharge.png') });

  await recharge.getByRole('button', { name: /^话费30元/ }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  // The new order itself, over the top-up orders.
  const detail = page.locator('[data-route="/myrecharge_orderdetail_page"]');
  await expect(detail.getByTestId('recharge-status')).toHaveText('充值成功');
  await expect(detail.getByTestId('recharge-details')).toContainText('话费30元');
  await expect(detail.getByTestId('recharge-details')).toContainText('13800138000');
  await page.screenshot({ path: test.info().outputPath('recharge_detail.png') });

  await detail.getByRole('button', { name: '返回' }).click();
  const orders = page.getByRole('list', { name: '充值记录' });
  await expect(orders.getByTestId('recharge-row').first()).toContainText('话费30元');
  await expect(orders.getByTestId('recharge-row').first()).toContainText('充值成功');
  await page.locator('[data-route]').last().getByRole('button', { name: '返回' }).click();
  await expect(recharge.getByTestId('recharge-balance')).toHaveText('￥98.50');
});

async function openRecharge(page: Page) {
  await reachShell(page);
  await page.getByRole('tab', { name: '我的' }).click();
  const pane = page.locator('[data-tab-index="4"]');
  await expect(pane.getByTestId('balance')).toHaveText('￥128.50');
  await pane.getByRole('button', { name: '充值话费' }).click();
  const recharge = page.locator('[data-route="/recharge_page"]');
  await expect(recharge.getByTestId('recharge-balance')).toHaveText('￥128.50');
  await recharge.getByRole('textbox', { name: '充值手机号' }).pressSequentially('13800138000');
  await expect(recharge.getByTestId('recharge-label')).toHaveText('北京北京中国移动');
  return recharge;
}

/** "话费30元" is paid from the balance and its answer lost on the way back. */
async function payThirtyAnswerLost(recharge: Locator, backend: TestBackend) {
  backend.override('POST', '/api/pay/pay/topay', actThenLoseAnswer);
  await recharge.getByRole('button', { name: /^话费30元/ }).click();
  await expect(recharge.getByTestId('recharge-balance')).toHaveText('￥98.50');
  backend.clearOverrides();
}

const detail = (page: Page) => page.locator('[data-route="/myrecharge_orderdetail_page"]');
const newestOrderId = (backend: TestBackend) => rechargeOrdersOf(backend.store, 10001)[0]!.orderId;

test('a second tap landing after the pay shows the new order, never an older one', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp(page, { login: 'user', prefs: { nologin: 'true' } });
  const recharge = await openRecharge(page);
  const tile = recharge.getByRole('button', { name: /^话费30元/ });
  const box = (await tile.boundingBox())!;
  await tile.click();
  await expect(page.getByText('支付成功')).toBeVisible();
  // The double tap's second touch, where the tile was.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(detail(page)).toHaveCount(1);
  await expect(detail(page).getByTestId('recharge-details')).toContainText('话费30元');
  await expect(detail(page)).toContainText(newestOrderId(backend));
  expect(rechargeOrdersOf(backend.store, 10001).filter((o) => o.productId !== 0)).toHaveLength(1);
});

test('after a lost pay on 话费30元, a tap on 话费20元 says which was paid and offers 20元 again', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp(page, { login: 'user', prefs: { nologin: 'true' } });
  const recharge = await openRecharge(page);
  await payThirtyAnswerLost(recharge, backend);
  const paid = newestOrderId(backend);

  await recharge.getByRole('button', { name: /^话费20元/ }).click();
  await expect(page.getByRole('status')).toHaveText('您刚才的 话费30元 已支付');
  await expect(detail(page)).toContainText(paid);
  await expect(detail(page).getByTestId('recharge-details')).toContainText('话费30元');
  await page.screenshot({ path: test.info().outputPath('told.png') });
  await detail(page).getByRole('button', { name: '返回' }).click();
  await page.locator('[data-route]').last().getByRole('button', { name: '返回' }).click();
  const offer = page.getByRole('alertdialog', { name: '您刚才的 话费30元 已支付' });
  await expect(offer).toContainText('是否继续充值 话费20元？');
  await offer.getByRole('button', { name: '继续充值' }).click();
  await expect(page.getByRole('status')).toHaveText('支付成功');
  await expect(detail(page).getByTestId('recharge-details')).toContainText('话费20元');
  await detail(page).getByRole('button', { name: '返回' }).click();
  await page.locator('[data-route]').last().getByRole('button', { name: '返回' }).click();
  await expect(recharge.getByTestId('recharge-balance')).toHaveText('￥78.50');
});

// 话费30元 is paid and its pay answer lost; on 话费20元 the cancel that learns its end is refused,
// unanswered, or names no end: the page says so and buys nothing. Once answered, it is told.
for (const { name, cancel } of [
  {
    name: 'refused',
    cancel: { json: { status: 500, message: '操作过于频繁，请稍后再试', data: null } },
  },
  { name: 'unanswered', cancel: actThenLoseAnswer },
  {
    name: 'still unpaid',
    cancel: { json: { status: 200, message: 'success', data: { orderStatus: '0' } } },
  },
]) {
  test(`a lost top-up whose cancel is ${name} stays unresolved and buys nothing`, async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp(page, { login: 'user', prefs: { nologin: 'true' } });
    const recharge = await openRecharge(page);
    await payThirtyAnswerLost(recharge, backend);
    const created = () =>
      backend.requests.filter((r) => r.path.endsWith('/createRechargePhoneOrder')).length;

    backend.override('POST', '/api/market/rechargephone/cancelRechargePhoneOrder', cancel);
    await recharge.getByRole('button', { name: /^话费20元/ }).click();
    const told = page.getByRole('alertdialog', { name: '您刚才的 话费30元 充值结果未知' });
    await expect(told).toContainText(UNRESOLVED_MONEY_CALL);
    await told.getByRole('button', { name: '知道了' }).click();
    expect(created()).toBe(1);
    backend.clearOverrides();

    await recharge.getByRole('button', { name: /^话费20元/ }).click();
    await expect(page.getByRole('status')).toHaveText('您刚才的 话费30元 已支付');
    expect(created()).toBe(1);
    await expect(recharge.getByTestId('recharge-balance')).toHaveText('￥98.50');
  });
}
