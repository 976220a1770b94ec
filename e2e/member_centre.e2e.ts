// Member centre journey: "我的" of a signed-out user opens the login hub and closing it lands on
// "首页"; a signed-in user sees the level, the invitation code, the balance and the estimates,
// the entries with the order badge and the tools, and the upgrade leads to "成长计划".

import { orderSummary } from '../sample-backend/wallet_store';
import { expect, test } from './fixtures';
import { reachShell, withoutHomePopup } from './shell_helpers';

// The notifications prompt is answered "不再提示" before the journey (a browser has none).
const START = { agreed: true, prefs: { nologin: 'true', is_need_notify: 'false' } };

const yuan = (fen: number) => `￥${(fen / 100).toFixed(2)}`;

// The home's pop-up campaign would lie over the tab bar.
test.beforeEach(({ backend }) => withoutHomePopup(backend));

test('signed out, "我的" opens the login hub; closing it lands on "首页"', async ({
  page,
  openApp,
}) => {
  await openApp(page, START);
  await reachShell(page, { underDialog: true });
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('你的新人专享福利待领取')).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('你的新人专享福利待领取')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  // One shell: the tab bar is drawn once.
  await expect(page.getByRole('tablist')).toHaveCount(1);
});

test('signed in, "我的" shows the member, the wallet, the entries and the growth plan', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp(page, { ...START, login: 'user' });
  await reachShell(page, { underDialog: true });
  await page.getByRole('tab', { name: '我的' }).click();
  const pane = page.locator('[data-tab-index="4"]');
  await expect(pane.getByText('岚果用户', { exact: true })).toBeVisible();
  await expect(pane.getByText('V1', { exact: true })).toBeVisible();
  await expect(pane.getByText('邀请码:LG8K2M')).toBeVisible();
  await expect(pane.getByTestId('balance')).toHaveText('￥128.50');
  const summary = orderSummary(backend.store, 10001);
  await expect(pane.getByTestId('today_estimate_fee')).toHaveText(yuan(summary.today_estimate_fee));
  await expect(pane.getByTestId('current_month_estimate_fee')).toHaveText(
    yuan(summary.current_month_estimate_fee),
  );
  await expect(pane.getByTestId('last_month_estimate_fee')).toHaveText(
    yuan(summary.last_month_estimate_fee),
  );
  const entries = pane.getByRole('region', { name: '我的入口' });
  await expect(entries.getByRole('button')).toHaveText([
    '我的收益',
    /^2?我的订单$/,
    '我的粉丝',
    '邀请好友',
  ]);
  await expect(pane.getByTestId('order-badge')).toHaveText('2');
  await expect(pane.getByTestId('unread-badge')).toHaveText('2');
  await expect(pane.getByText('实用工具')).toBeVisible();
  for (const tool of ['1.9包邮', '在线客服', '转链', '社群福利', '意见反馈'])
    await expect(pane.getByRole('button', { name: tool })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('member_tab.png'), fullPage: true });

  await pane.getByRole('button', { name: '去升级' }).click();
  const plan = page.locator('[data-route="/memberlevel_page"]');
  await expect(plan.getByRole('heading', { name: '成长计划' })).toBeVisible();
  await expect(plan.getByText('4/6')).toBeVisible();
  await expect(plan.getByText('4/3')).toBeVisible();
  await expect(plan.getByText('小鹿爱省钱')).toBeVisible();
  await expect(plan.getByText('虚位以待')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('member_level.png'), fullPage: true });
});

test('the activity row keeps each subtitle on one line inside its entry at 360 px', async ({
  page,
  openApp,
}) => {
  await openApp(page, { ...START, login: 'user' });
  await reachShell(page, { underDialog: true });
  await page.getByRole('tab', { name: '我的' }).click();
  const pane = page.locator('[data-tab-index="4"]');
  for (const [title, subtitle] of [
    ['活动中心', '实时活动奖励消息>'],
    ['红包卡券', '得红包赚翻返>'],
  ] as const) {
    const entry = pane.getByRole('button', { name: new RegExp(`^${title}`) });
    const line = entry.getByText(subtitle, { exact: true });
    await expect(line).toBeVisible();
    const { lines, right, entryRight } = await line.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const tops = [...range.getClientRects()].map((r) => Math.round(r.top));
      const box = range.getBoundingClientRect();
      const button = el.closest('button')!.getBoundingClientRect();
      return { lines: new Set(tops).size, right: box.right, entryRight: button.right };
    });
    expect(lines, `"${subtitle}" on one line`).toBe(1);
    expect(right).toBeLessThanOrEqual(entryRight);
  }
});
