/*
 * Checks the harness the other journeys rely on: the app opens under its title, and seeded
 * preferences, a login and an overridden backend answer all reach the running page.
 */
import { expect, readPrefs, test } from './fixtures';

test('the app opens in a phone-sized window', async ({ page, openApp }) => {
  await openApp(page);
  await expect(page).toHaveTitle('岚果');
});

test('the harness seeds the preference store and serves the sample API', async ({
  page,
  openApp,
  backend,
}) => {
  backend.override('GET', '/api/market/activity/detail', { status: 502, html: '<h1>502</h1>' });
  await openApp(page, { login: 'user', prefs: { nologin: 'true' } });
  const prefs = await readPrefs(page);
  expect(prefs).toMatchObject({ is_agree: 'true', nologin: 'true' });
  expect(JSON.parse(prefs['X-AUTH'] ?? '{}')).toMatchObject({ userLevel: 1 });
  // Fetched inside the page, so the relative path goes through the app's own origin.
  const status = await page.evaluate(
    async () => (await fetch('/api/market/activity/detail')).status,
  );
  expect(status).toBe(502);
});
