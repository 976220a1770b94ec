// Top-up journey: "充值话费" names the number's carrier, "话费30元" is paid from the balance and
// topped up, the order heads "充值记录" and its detail says "充值成功"; back on the top-up page
// the balance is ￥30 less.

import { expect, test } from './fixtures';
import { reachShell, withoutHomePopup } from './shell_helpers';

test.beforeEach(({ backend }) => withoutHomePopup(backend));

test('top up ￥30 from the balance and follow the order', async ({ page, openApp }) => {
  await openApp(page, { login: 'user', prefs: { nologin: 'true' } });
  await reachShell(page);
  await page.getByRole('tab', { name: '我的' }).click();
  const pane = page.locator('[data-tab-index="4"]');
  await expect(pane.getByTestId('balance')).toHaveText('￥128.50');
  await pane.getByRole('button', { name: '充值话费' }).click();

  const recharge = page.locator('[data-route="/recharge_page"]');
  await expect(recharge.getByTestId('recharge-balance')).toHaveText('￥128.50');
  // A browser has no contact book.
  await expect(recharge.getByRole('button', { name: '通讯录' })).toHaveCount(0);
  await recharge.getByRole('textbox', { name: '充值手机号' }).pressSequentially('13800138000');
  await expect(recharge.getByTestId('recharge-label')).toHaveText('北京北京中国移动');
  await page.screenshot({ path: test.info().outputPath('recharge.png') });

  await recharge.getByRole('button', { name: /^话费30元/ }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  const orders = page.getByRole('list', { name: '充值记录' });
  await expect(orders.getByTestId('recharge-row').first()).toContainText('话费30元');
  await expect(orders.getByTestId('recharge-row').first()).toContainText('充值成功');
  await orders.getByTestId('recharge-row').first().click();

  const detail = page.locator('[data-route="/myrecharge_orderdetail_page"]');
  await expect(detail.getByTestId('recharge-status')).toHaveText('充值成功');
  await expect(detail.getByTestId('recharge-details')).toContainText('13800138000');
  await page.screenshot({ path: test.info().outputPath('recharge_detail.png') });

  await detail.getByRole('button', { name: '返回' }).click();
  await page.locator('[data-route]').last().getByRole('button', { name: '返回' }).click();
  await expect(recharge.getByTestId('recharge-balance')).toHaveText('￥98.50');
});
