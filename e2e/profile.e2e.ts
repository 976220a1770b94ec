// Profile journey: a user signed in by SMS code opens "编辑资料", sees the avatar of the login
// record load, changes the sex, and the page closes with the fresh record stored.

import type { Page } from '@playwright/test';
import { TEST_SMS_CODE, TEST_USERS } from '../sample-backend/store';
import { readPrefs } from './fixtures';
import { codeTab, expect, openLoginHub, pushNamed, reachShell, test } from './dev_app';
import { withoutHomePopup } from './shell_helpers';

interface StoredRecord {
  ACCESS_TOKEN?: string;
  'X-AUTH-USER'?: string;
  userLevel?: number;
}

async function storedRecord(page: Page): Promise<StoredRecord | null> {
  const text = (await readPrefs(page))['X-AUTH'];
  return text ? (JSON.parse(text) as StoredRecord) : null;
}

const userOf = (record: StoredRecord | null) =>
  JSON.parse(record?.['X-AUTH-USER'] ?? '{}') as Record<string, unknown>;

test('an SMS-signed-in user edits the profile; the avatar loads and the record is stored', async ({
  page,
  openApp,
  devServer,
  backend,
}) => {
  test.setTimeout(90_000);
  const phone = TEST_USERS.user.phone;
  // The home's pop-up campaign would cover the shell this journey only passes through.
  withoutHomePopup(backend);
  await openApp(page, { launch: devServer.url, prefs: { nologin: 'true' } });
  await reachShell(page);

  await openLoginHub(page);
  const tab = codeTab(page);
  await tab.getByPlaceholder('手机号').fill(phone);
  await tab.getByRole('button', { name: '获取验证码' }).click();
  await expect(tab.getByRole('button', { name: /已发送\(\d+s\)/ })).toBeVisible();
  await tab.getByPlaceholder('验证码').fill(TEST_SMS_CODE);
  await tab.getByRole('radio', { name: '同意协议' }).check();
  await tab.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('tab', { name: '验证码登录' })).toBeHidden();
  const signedIn = await storedRecord(page);
  expect(signedIn?.ACCESS_TOKEN).toBeTruthy();
  expect(String(userOf(signedIn).avatorUrl)).toMatch(/^https?:\/\//);

  await pushNamed(page, '/myinfo_page');
  const profile = page.locator('[data-route="/myinfo_page"]');
  await expect(profile.getByRole('heading', { name: '编辑资料' })).toBeVisible();
  const avatar = profile.getByTestId('avatar').locator('img');
  await expect
    .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath('profile.png') });

  await profile.getByRole('button', { name: /^性别/ }).click();
  await page.getByRole('option', { name: '女' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status')).toHaveText('资料修改成功');
  await expect(profile).toHaveCount(0);

  const after = await storedRecord(page);
  expect(after?.ACCESS_TOKEN).toBe(signedIn?.ACCESS_TOKEN);
  expect(after?.userLevel).toBe(signedIn?.userLevel);
  expect(userOf(after)).toMatchObject({ sex: 2, telephone: phone });
  expect(String(userOf(after).avatorUrl)).toMatch(/^https?:\/\//);
  await page.screenshot({ path: test.info().outputPath('profile-closed.png') });
});
