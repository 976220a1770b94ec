// Earnings journey: "本月预估" opens the report on "本月" with this month's totals, and the reward
// plan's earnings cell opens the same tab.

import { orderSummary } from '../sample-backend/wallet_store';
import { expect, test } from './fixtures';
import { reachShell, withoutHomePopup } from './shell_helpers';

test.beforeEach(({ backend }) => withoutHomePopup(backend));

const yuan = (fen: number) => (fen / 100).toFixed(2);

test('this month in the report, from the member centre and from the reward plan', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp(page, { login: 'user', prefs: { nologin: 'true' } });
  await reachShell(page);
  await page.getByRole('tab', { name: '我的' }).click();
  const pane = page.locator('[data-tab-index="4"]');
  await expect(pane.getByTestId('balance')).toHaveText('￥128.50');
  const summary = orderSummary(backend.store, 10001);
  const totals = `${summary.current_month_count}订单笔数￥${yuan(summary.current_month_estimate_fee)}预估收益`;

  await pane.getByRole('button', { name: /本月预估/ }).click();
  const bill = page.locator('[data-route="mybill_page"]');
  await expect(bill.getByRole('tab', { name: '本月' })).toHaveAttribute('aria-selected', 'true');
  await expect(bill.getByTestId('tab-page-1').getByTestId('bill-totals')).toContainText(totals);
  await expect(bill.getByTestId('tab-page-1').getByTestId('bill-row')).toHaveCount(17);
  await page.screenshot({ path: test.info().outputPath('bill.png') });
  await bill.getByRole('button', { name: '返回' }).click();

  // The carousel turns by itself: the slide is tapped wherever it stands.
  await pane
    .getByRole('button', { name: '百万奖励计划' })
    .evaluate((el: HTMLElement) => el.click());
  const plan = page.locator('[data-route="/bw_reward_plan_page"]');
  await expect(plan.getByTestId('plan-income')).toHaveText(
    `￥${yuan(summary.current_month_estimate_fee)}`,
  );
  await page.screenshot({ path: test.info().outputPath('reward_plan.png') });
  await plan.getByRole('button', { name: /本月自购分享收益/ }).click();
  const again = page.locator('[data-route="mybill_page"]');
  await expect(again.getByRole('tab', { name: '本月' })).toHaveAttribute('aria-selected', 'true');
  await expect(again.getByTestId('tab-page-1').getByTestId('bill-totals')).toContainText(totals);
});
