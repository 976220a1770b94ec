// The route walk in Chromium: each named route, pushed by name on the running app of a signed-in
// user, draws its page's landmark without a page error.

import type { Locator, Page } from '@playwright/test';
import { PAGE_LANDMARKS, ROUTE_PAGES, type Landmark } from '../src/pages/route_landmarks';
import { expect, pushNamed, reachShell, test } from './dev_app';
import { PREFS_PREFIX } from './fixtures';
import { withoutHomePopup } from './shell_helpers';

// The home tab's own pop-up campaign would open over the shell the walk starts from.
test.beforeEach(({ backend }) => withoutHomePopup(backend));

function find(scope: Locator, landmark: Landmark): Locator {
  if (typeof landmark === 'string') return scope.getByText(landmark, { exact: true });
  if ('label' in landmark) return scope.getByLabel(landmark.label, { exact: true });
  return scope.locator(landmark.css);
}

/** The route's view and the routes above it (a dialog the page opened over itself). */
function fromRoute(page: Page, name: string): Locator {
  const selector = `[data-route="${name}"]`;
  return page.locator(`${selector}, ${selector} ~ [data-route]`);
}

const seen = new Set<string>();
const routes = ROUTE_PAGES.filter(([name]) => !seen.has(name) && seen.add(name));

for (const [name, pageName] of routes) {
  test(`${name} opens ${pageName}`, async ({ page, openApp, devServer }) => {
    test.setTimeout(60_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openApp(page, { launch: devServer.url, login: 'user' });
    await reachShell(page);
    if (pageName === 'SplashPage') {
      // The start screen asks for the consent until it is given: the walk takes it back.
      await page.evaluate((key) => localStorage.removeItem(key), `${PREFS_PREFIX}is_agree`);
    }
    await pushNamed(page, name);
    const landmark = PAGE_LANDMARKS[pageName]!;
    const target = find(fromRoute(page, name), landmark).first();
    if (typeof landmark === 'object' && 'css' in landmark) await expect(target).toBeAttached();
    else await expect(target).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('网络异常，请稍后重试')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath(`${name.slice(1)}.png`) });
    expect(errors).toEqual([]);
  });
}
