// The campaign lists from their entries, signed in: the home tool "营销日历" lists today's
// campaigns and another day's; the member tab's "活动中心" lists the own campaign under
// "官方活动"; "全网百亿补贴" opens the Taobao subsidy campaign in the hub.

import { expect, test } from './fixtures';
import { reachShell, withoutHomePopup } from './shell_helpers';

const START = { login: 'user' as const };

test.beforeEach(({ backend }) => withoutHomePopup(backend));

function ymd(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

test('the marketing calendar lists a day and opens a campaign', async ({ page, openApp }) => {
  test.setTimeout(60_000);
  await openApp(page, START);
  await reachShell(page);
  await page.getByText('营销日历', { exact: true }).first().click();
  const calendar = page.locator('[data-route="activitylist_page"]');
  await expect(calendar.getByText('京东家电节')).toBeVisible();
  // Campaigns run from a Shanghai midnight to the end of a Shanghai day, the backend in UTC.
  await expect(calendar.getByText(/^活动时间:/).first()).toHaveText(
    /^活动时间:\d{2}-\d{2} 00:00:00-\d{2}-\d{2} 23:59:59$/,
  );
  // Each row shows its end time whole on a phone's width, not cut by an ellipsis.
  const clipped = await calendar
    .getByText(/^活动时间:/)
    .evaluateAll((rows) => rows.filter((r) => r.scrollWidth > r.clientWidth).length);
  expect(clipped).toBe(0);

  // Tomorrow when it is in this month, else yesterday: both are selectable days of their own.
  const now = await page.evaluate(() => Date.now());
  const today = new Date(now + 8 * 3600_000);
  const tomorrow = new Date(today.getTime() + 86_400_000);
  const sameMonth = tomorrow.getUTCMonth() === today.getUTCMonth();
  const target = new Date(today.getTime() + (sameMonth ? 1 : -1) * 86_400_000);
  const day = ymd(new Date(target.getUTCFullYear(), target.getUTCMonth(), target.getUTCDate()));
  await calendar.getByRole('button', { name: '展开' }).click();
  await calendar.locator(`[data-day="${day}"]`).click();
  const name = sameMonth ? '唯品会明日特卖' : '苏宁昨日闪购';
  await expect(calendar.getByText(name)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('marketing-calendar.png') });

  await calendar.getByText(name).click();
  const hub = page.locator('[data-route="activitydetail_page"]');
  await expect(hub.getByRole('heading', { name })).toBeVisible();
});

test('the activity centre lists the own campaign under "官方活动"', async ({ page, openApp }) => {
  test.setTimeout(60_000);
  await openApp(page, START);
  await reachShell(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: /活动中心/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: '我的活动中心' })).toBeVisible();
  await expect(page.getByTestId('tab-page-0').getByText('飞猪旅行狂欢节')).toBeVisible();
  await page.getByRole('tab', { name: '官方活动' }).click();
  const official = page.getByTestId('tab-page-1');
  await expect(official.getByText('岚果新人免单')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('activity-centre.png') });
  await official.getByText('岚果新人免单').click();
  await expect(
    page
      .locator('[data-route="activitydetail_page"]')
      .getByRole('heading', { name: '岚果新人免单' }),
  ).toBeVisible();
});

test('"全网百亿补贴" → "淘宝" opens the hub of the Taobao subsidy', async ({ page, openApp }) => {
  test.setTimeout(60_000);
  await openApp(page, START);
  await reachShell(page);
  await page.getByText('全网百亿补贴').first().click();
  await expect(page.getByRole('heading', { level: 1, name: '全网百亿补贴' })).toBeVisible();
  await page.getByRole('button', { name: /淘宝/ }).click();
  await expect(
    page
      .locator('[data-route="activitydetail_page"]')
      .getByRole('heading', { name: '淘宝百亿补贴' }),
  ).toBeVisible();
});
