// A phone that draws the app under its status bar and home indicator (Chromium's emulated safe
// area; viewport-fit=cover): no top bar's controls sit under the top inset, nor the tab bar's under
// the bottom one, on the start screen, the tab shell, a framed page and the video player.

import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { reachShell, withoutHomePopup } from './shell_helpers';

const TOP = 40;
const BOTTOM = 24;
const HEIGHT = 780;

async function emulateInsets(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: TOP, bottom: BOTTOM } });
}

const CONTROLS =
  'button, a, input, h1, h2, [role="tab"], [role="heading"], [data-testid="splash-countdown"]';

/** The visible controls of `scope` that reach into the top inset, described for the report. */
function underTopInset(scope: Locator): Promise<string[]> {
  return scope.evaluate(
    (root, [selector, top]) =>
      [...root.querySelectorAll<HTMLElement>(selector)]
        .filter((el) => {
          const r = el.getBoundingClientRect();
          return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < top && el.checkVisibility();
        })
        .map((el) => `${el.tagName} "${(el.textContent ?? '').trim().slice(0, 20)}"`),
    [CONTROLS, TOP] as const,
  );
}

async function box(locator: Locator): Promise<{ top: number; bottom: number }> {
  const b = await locator.boundingBox();
  if (b === null) throw new Error('not laid out');
  return { top: b.y, bottom: b.y + b.height };
}

test('with a notch and a home indicator, every bar stays clear of them', async ({
  page,
  openApp,
  backend,
}) => {
  withoutHomePopup(backend);
  await emulateInsets(page);
  await page.clock.install({ time: new Date('2024-05-01T10:00:00+08:00') });
  await openApp(page, { login: 'user', prefs: { is_need_notify: 'false' } });

  // The start screen, held at its countdown.
  const countdown = page.getByTestId('splash-countdown');
  await expect(countdown).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  expect(await underTopInset(page.locator('body'))).toEqual([]);
  expect((await box(countdown)).top).toBeGreaterThanOrEqual(TOP);
  await page.clock.resume();

  // The tab shell: each tab's own top bar below the notch, the tab bar above the indicator.
  await reachShell(page);
  const shell = page.locator('[data-route]').filter({ has: page.locator('[role="tablist"]') });
  for (const [tab, landmark] of [
    ['首页', shell.getByRole('region', { name: '淘宝授权' })],
    ['我的', shell.getByText('实用工具', { exact: true })],
  ] as const) {
    await shell.getByRole('tab', { name: tab }).click();
    await expect(landmark.first()).toBeVisible();
    expect(
      await underTopInset(shell.locator('[data-tab-index]:not([aria-hidden="true"])').first()),
    ).toEqual([]);
  }
  for (const tab of await shell.getByRole('tab').all()) {
    expect((await box(tab)).bottom).toBeLessThanOrEqual(HEIGHT - BOTTOM);
  }
  await page.screenshot({ path: test.info().outputPath('shell.png') });

  // A framed page: its bar's colour fills the inset, its title and back key sit below it.
  await shell.getByRole('tab', { name: '首页' }).click();
  await shell.getByRole('list', { name: '工具' }).getByText('新手入门').click();
  const list = page.locator('[data-route="guide_video_page"]');
  const heading = list.getByRole('heading', { name: '新手入门' });
  await expect(heading).toBeVisible();
  expect(await underTopInset(list)).toEqual([]);
  expect((await box(list.locator('header'))).top).toBe(0);
  await page.screenshot({ path: test.info().outputPath('framed.png') });

  // The video player: the picture under the inset, its controls clear of both.
  await list.getByRole('listitem').first().getByRole('button').click();
  const player = page.getByTestId('guide-player');
  await expect(player.locator('video')).toHaveAttribute('src', /guide_clip\.webm$/);
  expect((await box(player)).top).toBe(0);
  expect(await underTopInset(player)).toEqual([]);
  for (const control of await player.getByRole('button').all()) {
    if (await control.isVisible()) {
      expect((await box(control)).bottom).toBeLessThanOrEqual(HEIGHT - BOTTOM);
    }
  }
  await page.screenshot({ path: test.info().outputPath('player.png') });
});
