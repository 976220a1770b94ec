// Steps many journeys share: reaching the tab shell or the signed-in home tab, and a home tab
// without its pop-up campaign.

import { expect, type Locator, type Page } from '@playwright/test';
import type { TestBackend } from '../sample-backend/test_server';

/**
 * Waits through the start screen (its countdown, or "跳过" when offered) into the tab shell; with
 * `underDialog` a shell under a dialog (the home's pop-up campaign, which hides it) counts too.
 */
export async function reachShell(
  page: Page,
  { underDialog = false, timeout = 30_000 }: { underDialog?: boolean; timeout?: number } = {},
): Promise<void> {
  const bar = page.getByRole('tab', { name: '首页', includeHidden: underDialog });
  const skip = page.getByText('跳过', { exact: true });
  await expect(async () => {
    if (await bar.isVisible()) return;
    if (await skip.isVisible()) await skip.click({ timeout: 1000 }).catch(() => undefined);
    throw new Error('still on the start screen');
  }).toPass({ timeout });
}

/**
 * Waits into the shell until the home tab shows the signed-in state it loaded: its Taobao
 * authorisation card, drawn for a user not yet bound to Taobao. The tab bar is up before the home
 * tab has even loaded; only after this load does the home tab listen for returns to the
 * foreground.
 */
export async function reachSignedInHome(page: Page): Promise<void> {
  await reachShell(page);
  const home = page.locator('[data-tab-index="0"]');
  await expect(home.getByRole('region', { name: '淘宝授权' })).toBeVisible();
}

/** Takes the home tab's pop-up campaign off the backend, for journeys that tap the shell. */
export function withoutHomePopup(backend: TestBackend): void {
  backend.store.campaigns = backend.store.campaigns.filter(
    (c) => !(c.page === 1 && c.position === 3),
  );
}

/** From the shell through 我的 → 设置 → 地址管理 → 新增 to the new-address editor, name and number typed. */
export async function openNewAddressEditor(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '地址管理' }).click();
  await page.getByRole('button', { name: '新增' }).click();
  const editor = page.locator('[data-route="/add_address_page"]');
  await editor.getByLabel('收货人').fill('张三');
  await editor.getByLabel('手机号码').fill('13712345678');
  return editor;
}
