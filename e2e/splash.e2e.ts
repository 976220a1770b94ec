import type { Page } from '@playwright/test';
import { expect, readPrefs, test } from './fixtures';
import type { TestBackend } from '../sample-backend/test_server';

// The maker's pages live on their own host; the journeys answer it from the sample backend's
// local copies, as the machine has no internet.
async function serveMakerPages(page: Page, backend: TestBackend): Promise<void> {
  await page.route('https://h5.languo.example/legal_agreement/**', async (route) => {
    const { pathname } = new URL(route.request().url());
    const res = await fetch(backend.url + pathname);
    await route.fulfill({
      status: res.status,
      headers: { 'content-type': res.headers.get('content-type') ?? 'text/html; charset=utf-8' },
      body: await res.text(),
    });
  });
}

const consent = (page: Page) => page.getByRole('alertdialog');
// The shell's home tab; the shell stays in the document while the login hub covers it.
const shell = (page: Page) => page.getByRole('tab', { name: '首页', includeHidden: true });
const hub = (page: Page) => page.getByRole('button', { name: '暂不登录，先看看' });

test('a first start asks for consent', async ({ page, openApp }) => {
  await openApp(page, { agreed: false });
  await expect(consent(page).getByRole('heading', { name: '欢迎使用岚果' })).toBeVisible();
  await expect(consent(page)).toContainText('并接受全部条款');
  await expect(consent(page).getByRole('button', { name: '不同意' })).toBeVisible();
  await expect(consent(page).getByRole('button', { name: '同意并继续' })).toBeVisible();
});

// index.html paints the dialog before any script runs; its scripts are held here.
test.describe('before the script', () => {
  test.beforeEach(({ page }) => page.route('**/assets/*.js', () => undefined));
  const painted = (page: Page) => page.locator('#first-screen-consent');

  test('a first start paints the consent dialog', async ({ page, openApp }) => {
    await openApp(page, { agreed: false });
    await expect(painted(page).getByText('欢迎使用岚果')).toBeVisible();
    await expect(painted(page)).toContainText('同意并继续');
  });

  test('a start after consent paints none', async ({ page, openApp }) => {
    await openApp(page, { agreed: true });
    await expect(painted(page)).toBeAttached();
    await expect(painted(page)).toBeHidden();
  });
});

test('"不同意" leaves the app and stores no consent', async ({ page, openApp }) => {
  await openApp(page, { agreed: false });
  await consent(page).getByRole('button', { name: '不同意' }).click();
  await expect(page.getByTestId('app-exited')).toHaveText('已退出');
  expect(await readPrefs(page)).not.toHaveProperty('is_agree');
});

test('"同意并继续" counts down from 05 into the shell; the next start skips the dialog', async ({
  page,
  openApp,
}) => {
  await page.clock.install({ time: new Date('2024-05-01T10:00:00+08:00') });
  await openApp(page, { agreed: false });
  const agree = consent(page).getByRole('button', { name: '同意并继续' });
  await expect(agree).toBeVisible();
  // From here the countdown moves only as the test says.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await agree.click();
  await expect(consent(page)).toBeHidden();
  const badge = page.getByTestId('splash-countdown');
  await expect(badge).toHaveText('05');
  await page.clock.runFor(999);
  await expect(badge).toHaveText('05');
  await page.clock.runFor(1);
  await expect(badge).toHaveText('04');
  await page.clock.runFor(3000);
  await expect(badge).toHaveText('01');
  await expect(shell(page)).toHaveCount(0);
  await page.clock.runFor(1000);
  // The fifth second moves on; the shell then draws in its own time (its chunk, React's reveal).
  await expect(page.getByTestId('splash-countdown')).toHaveCount(0);
  await page.clock.resume();
  // Signed out and never declined: the home tab opens the login hub over the shell.
  await expect(hub(page)).toBeVisible();
  await expect(shell(page)).toHaveCount(1);
  expect(await readPrefs(page)).toMatchObject({ is_agree: 'true', APP_CHANNEL: 'tencent' });

  await page.reload();
  await expect(page.getByTestId('splash-countdown')).toBeVisible();
  await expect(consent(page)).toHaveCount(0);
  await expect(hub(page)).toBeVisible({ timeout: 8000 });
  await expect(shell(page)).toHaveCount(1);
});

test('an agreement opens its page, and back returns to the dialog', async ({
  page,
  openApp,
  backend,
}) => {
  await serveMakerPages(page, backend);
  await openApp(page, { agreed: false });
  await consent(page).getByRole('button', { name: '《岚果隐私政策》' }).click();
  await expect(page.getByRole('heading', { name: '岚果隐私政策' })).toBeVisible();
  const frame = page.frameLocator('iframe[title="岚果隐私政策"]');
  await expect(frame.getByRole('heading', { name: '岚果隐私政策' })).toBeVisible();
  await expect(consent(page)).toBeHidden();

  await page.goBack();
  await expect(consent(page).getByRole('heading', { name: '欢迎使用岚果' })).toBeVisible();

  await consent(page).getByRole('button', { name: '《岚果用户注册服务协议》' }).click();
  await expect(page.getByRole('heading', { name: '岚果用户注册服务协议' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(consent(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: '岚果用户注册服务协议' })).toHaveCount(0);
});
