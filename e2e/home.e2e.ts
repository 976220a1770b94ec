/*
 * Walks the home tab through three starts: signed out with "nologin" stored, a first start without
 * it, and signed in. Preferences are seeded through `openApp` before the app's scripts run, then
 * the journeys act on locators scoped to tab 0, so like-named elements in pages pushed over the
 * home don't match. Whether "nologin" is stored separates the first two: with it the shell comes
 * up directly, without it the login hub has to be declined first.
 */
import type { Page } from '@playwright/test';
import { expect, readPrefs, test } from './fixtures';
import { reachShell, withoutHomePopup } from './shell_helpers';

const home = (page: Page) => page.locator('[data-tab-index="0"]');
/**
 * The shell's route is matched under both spellings, so a second shell pushed under the other name
 * would still raise the count above 1.
 */
const shells = (page: Page) =>
  page.locator('[data-route="index_page"], [data-route="/index_page"]');
const hubButton = (page: Page) => page.getByRole('button', { name: '暂不登录，先看看' });

test('signed out with "nologin": banners, tools, tiles and the login card; the pop-up and the search', async ({
  page,
  openApp,
}) => {
  await openApp(page, { prefs: { nologin: 'true' } });
  await reachShell(page, { underDialog: true });
  // The home's pop-up campaign opens over the tab; a tap outside it closes it.
  const popup = page.getByRole('dialog');
  await expect(popup.getByRole('button', { name: '活动' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('home-popup.png') });
  // A plain click aims at the barrier's centre, where the pop-up itself would be in the way; 10,10
  // is near the corner.
  await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
  await expect(popup).toHaveCount(0);

  const banner = home(page).getByRole('region', { name: '首页横幅' });
  await expect(banner.locator('img')).toHaveCount(3);
  await expect(home(page).getByRole('list', { name: '工具' })).toContainText('新手入门');
  await expect(home(page).getByRole('list', { name: '红包' })).toContainText('京喜话费充值');
  await expect(home(page).getByRole('region', { name: '登录' })).toContainText(
    '登录领取大额优惠券',
  );
  await expect(home(page).getByRole('region', { name: '新人专享福利' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('home-signed-out.png') });

  await home(page).getByRole('textbox', { name: '搜索' }).click();
  await expect(page.locator('[data-route="search_page"]')).toBeVisible();
});

test('a first start without "nologin" opens the hub; declining leaves one shell, and no hub after a reload', async ({
  page,
  openApp,
}) => {
  await openApp(page);
  await expect(hubButton(page)).toBeVisible({ timeout: 15_000 });
  await hubButton(page).click();
  await expect(hubButton(page)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页', includeHidden: true })).toBeVisible();
  await expect(shells(page)).toHaveCount(1);
  // Nothing seeded this entry, since `openApp` got no options: declining the hub stored it, and
  // the reload below depends on it.
  expect(await readPrefs(page)).toMatchObject({ nologin: 'true' });

  await page.reload();
  await reachShell(page, { underDialog: true });
  await expect(home(page).getByRole('region', { name: '登录', includeHidden: true })).toBeVisible();
  await expect(hubButton(page)).toHaveCount(0);
  await expect(shells(page)).toHaveCount(1);
});

test('signed in, "新手入门" lists the guide videos; one plays, and back closes it', async ({
  page,
  openApp,
  backend,
}) => {
  // Has to come before `openApp`, so that the home's first load already meets a backend without
  // the pop-up.
  withoutHomePopup(backend);
  await openApp(page, { login: 'user', prefs: { is_need_notify: 'false' } });
  await reachShell(page, { underDialog: true });
  await expect(home(page).getByRole('region', { name: '淘宝授权' })).toBeVisible();
  await home(page).getByRole('list', { name: '工具' }).getByText('新手入门').click();

  const list = page.locator('[data-route="guide_video_page"]');
  await expect(list.getByRole('heading', { name: '新手入门' })).toBeVisible();
  await expect(list.getByRole('listitem')).toHaveCount(4);
  await page.screenshot({ path: test.info().outputPath('guide-list.png') });
  await list.getByRole('listitem').first().getByRole('button').click();

  const player = page.getByTestId('guide-player');
  const video = player.locator('video');
  await expect(video).toHaveAttribute('src', /guide_clip\.webm$/);
  // A correct `src` would also pass for a clip that never starts; a playback position above 0
  // shows that it runs.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath('guide-player.png') });

  await page.evaluate(() => history.back());
  await expect(player).toHaveCount(0);
  await expect(list.getByRole('heading', { name: '新手入门' })).toBeVisible();
});
