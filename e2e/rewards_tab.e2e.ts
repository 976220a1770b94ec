// Rewards tab journey: "红包权益" opens the task centre on "惊喜福利"; the daily tasks show the
// coins and the sign-in strip, a sign-in and a make-up add coins once, the finished tasks are
// inert; the coin shop sells a red packet once for one request; the tab is built anew each time.

import { expect, test } from './fixtures';
import { reachShell, withoutHomePopup } from './shell_helpers';

const START = { agreed: true, login: 'user' as const, prefs: { is_need_notify: 'false' } };

// The home tab's pop-up campaign would cover the tab bar, so it is taken off the backend before
// the test body opens the app.
test.beforeEach(({ backend }) => withoutHomePopup(backend));

test('the task centre: sign-in, tasks and the coin shop', async ({ page, openApp, backend }) => {
  // Counts afresh from the backend's request log at each call, so a result holds only for that
  // moment.
  const calls = (path: string) => backend.requests.filter((r) => r.path.endsWith(path)).length;
  await openApp(page, START);
  await reachShell(page);
  await page.getByRole('tab', { name: '红包权益' }).click();
  const pane = page.locator('[data-tab-index="2"]');
  await expect(pane.getByRole('heading', { name: '福利中心' })).toBeVisible();
  await expect(pane.getByRole('tab', { name: '惊喜福利' })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  await pane.getByRole('tab', { name: '每日任务' }).click();
  await expect(pane.getByTestId('daily-balance')).toHaveText('12345');
  // 12345 coins shown as 1.23 yuan fits 10000 coins to the yuan: 1.2345, kept to two decimals.
  await expect(pane.getByText('约1.23元')).toBeVisible();
  const strip = pane.getByTestId(/^sign-day-/);
  await expect(strip).toHaveCount(7);
  await expect(strip.filter({ hasText: '已签' })).toHaveCount(2);
  await expect(strip.last()).toContainText('今天');
  await page.screenshot({ path: test.info().outputPath('daily_tasks.png'), fullPage: true });

  await pane.getByRole('button', { name: '立即签到' }).click();
  await expect(page.getByRole('status')).toHaveText('签到成功');
  await expect(strip.last()).toContainText('已签');
  // The sign-in adds 20 coins: 12345 + 20 = 12365.
  await expect(pane.getByTestId('daily-balance')).toHaveText('12365');
  // The button still takes a tap after the sign-in, but the repeat is answered without a second
  // request, so the count below stays at 1.
  await pane.getByRole('button', { name: '今日已签到' }).click();
  await expect(page.getByRole('status')).toHaveText('重复签到');
  expect(calls('/usersignin/tosign')).toBe(1);

  const missed = strip.filter({ hasText: '补签' }).first();
  // The day's test id is read before the click because `missed` matches by its "补签" text. Once the
  // day is made up, that locator would no longer match it and could move on to another missed day.
  const missedKey = await missed.getAttribute('data-testid');
  await missed.click();
  await expect(page.getByRole('status')).toHaveText('补签成功');
  await expect(pane.getByTestId(missedKey!)).toContainText('已签');
  await expect(pane.getByTestId('daily-balance')).toHaveText('12385');

  const row = (name: string) => pane.getByTestId('task-row').filter({ hasText: name });
  await expect(row('绑定手机号')).toContainText('1/1');
  await expect(row('绑定手机号')).toContainText('已完成');
  await expect(row('绑定手机号')).toHaveAttribute('aria-disabled', 'true');
  // Playwright waits for an aria-disabled element to become enabled, so `force` is needed to tap
  // the finished row at all. The single route left afterwards shows that the tap opened no page.
  await row('绑定手机号').click({ force: true });
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(row('观看视频')).toContainText('0/3');
  await row('观看视频').click();
  // A browser plays no video: it says why, and nothing is reported.
  await expect(page.getByRole('status')).toHaveText('视频暂时无法播放：浏览器中不展示广告');
  expect(calls('/credits/addUserTaskCredits')).toBe(0);

  await pane.getByRole('tab', { name: '红包中心' }).click();
  const offer = pane.getByTestId('coupon-offer').first();
  await expect(offer).toContainText('5.0元');
  await expect(offer).toContainText('满10.0元可用');
  await offer.getByRole('button', { name: '兑换' }).click();
  const dialog = page.getByRole('dialog', { name: '是否兑换红包' });
  const ok = dialog.getByRole('button', { name: '兑换', exact: true });
  // Two quick clicks must still buy once: a single request, and 12385 - 1000 = 11385 coins.
  await ok.dblclick();
  await expect(page.getByRole('status')).toHaveText('兑换成功');
  await expect(dialog).toHaveCount(0);
  await expect(pane.getByTestId('centre-balance')).toHaveText('11385');
  expect(calls('/coupon/acquireCouponForApp')).toBe(1);
  // Buying the same packet again is refused and the dialog stays open, so it has to be dismissed
  // by hand before the tab bar is used.
  await offer.getByRole('button', { name: '兑换' }).click();
  await dialog.getByRole('button', { name: '兑换', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('已兑换过该红包');
  await dialog.getByRole('button', { name: '暂不兑换' }).click();
  await page.screenshot({ path: test.info().outputPath('red_packet_centre.png'), fullPage: true });

  // Earlier steps have already loaded the balance, so the rebuild is measured as one load more
  // than this baseline. The pane was left on "红包中心", and a fresh one starts on "惊喜福利" again.
  const loads = calls('/credits/getUserBalanceCredits');
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('tab', { name: '红包权益' }).click();
  await expect(pane.getByRole('tab', { name: '惊喜福利' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect.poll(() => calls('/credits/getUserBalanceCredits')).toBe(loads + 1);
});
