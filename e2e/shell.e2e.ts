import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { reachShell, withoutHomePopup } from './shell_helpers';

const EXIT_HINT = '再次返回退出岚果';

// Consent given and the login prompt of the home tab skipped, so the start lands in the shell.
const START = { agreed: true, prefs: { nologin: 'true' } };

// The home tab's pop-up campaign would cover the shell these journeys tap and go back in.
test.beforeEach(({ backend }) => withoutHomePopup(backend));

/** The browser's back button, which the app takes as the back key. */
async function back(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

async function sendLink(page: Page, url: string): Promise<void> {
  await page.evaluate((link) => {
    window.dispatchEvent(new CustomEvent('languo:link', { detail: link }));
  }, url);
}

test('the shell opens on the home tab and switches tabs', async ({ page, openApp }) => {
  // Signed in, so that "我的" shows its page rather than the login hub.
  await openApp(page, {
    ...START,
    login: 'user',
    prefs: { ...START.prefs, is_need_notify: 'false' },
  });
  await reachShell(page, { underDialog: true });
  // Exact names: the Douyin tab's own tabs ("抖音专场", "抖音直播") hold the word too.
  const tab = (name: string) => page.getByRole('tab', { name, exact: true });
  const pane = (index: number) => page.locator(`[data-tab-index="${index}"]`);
  await expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
  await expect(pane(0)).toBeVisible();
  for (const name of ['抖音', '红包权益', '本地生活', '我的'])
    await expect(tab(name)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('shell.png') });

  await tab('抖音').click();
  await expect(tab('抖音')).toHaveAttribute('aria-selected', 'true');
  await expect(pane(1)).toBeVisible();
  await expect(pane(0)).toBeHidden();

  await tab('我的').click();
  await expect(pane(4)).toBeVisible();
  await tab('首页').click();
  await expect(pane(0)).toBeVisible();
  await expect(pane(4)).toBeHidden();
});

test('a running campaign link opens the campaign; back returns to the shell', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp(page, START);
  await reachShell(page, { underDialog: true });
  await sendLink(page, 'languo://app/activity?activityId=12');
  const campaign = page.locator('[data-route="activitydetail_page"]');
  await expect(campaign).toBeVisible();
  const request = backend.requests.find((r) => r.path === '/api/market/activity/detail');
  expect(request?.query).toEqual({ activityId: ['12'] });
  await expect(page.getByText(/^活动id:/)).toHaveCount(0);

  await back(page);
  await expect(campaign).toHaveCount(0);
  await expect(page.getByRole('tablist')).toBeVisible();
});

/** Opens the app on a stopped clock and lets the start screen's five seconds pass. */
async function reachShellOnClock(
  page: Page,
  openApp: (page: Page, o: typeof START) => Promise<void>,
) {
  const start = new Date('2024-05-01T10:00:00+08:00');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 1000));
  await openApp(page, START);
  const bar = page.getByRole('tablist');
  await expect(async () => {
    await page.clock.runFor(1000);
    await expect(bar).toBeVisible({ timeout: 200 });
  }).toPass({ timeout: 15_000 });
}

test('back twice within a second leaves the app', async ({ page, openApp }) => {
  await reachShellOnClock(page, openApp);
  await back(page);
  await expect(page.getByText(EXIT_HINT)).toBeVisible();
  await page.clock.runFor(1000);
  await back(page);
  await expect(page.getByTestId('app-exited')).toBeVisible();
});

test('a slower second back shows the hint again and stays', async ({ page, openApp }) => {
  await reachShellOnClock(page, openApp);
  await back(page);
  const hint = page.getByText(EXIT_HINT);
  await expect(hint).toBeVisible();
  // The hint lasts 2 s, well past the 1 s window.
  await page.clock.runFor(2500);
  await expect(hint).toBeHidden();
  await back(page);
  await expect(hint).toBeVisible();
  await page.clock.runFor(500);
  await expect(page.getByTestId('app-exited')).toHaveCount(0);
  await expect(page.getByRole('tablist')).toBeVisible();
});
