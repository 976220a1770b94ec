// The new-user zero-price purchase, signed in, from the home tool "新人免单": the goods, the
// purchase dialog, the rules, and the invitation poster with its share sheet.

import { expect, test } from './fixtures';
import { reachShell, withoutHomePopup } from './shell_helpers';

test.beforeEach(({ backend }) => withoutHomePopup(backend));

test('goods, purchase dialog, rules, poster and share sheet', async ({ page, openApp }) => {
  test.setTimeout(60_000);
  await openApp(page, { login: 'user' });
  await reachShell(page);
  await page.getByText('新人免单', { exact: true }).first().click();
  const list = page.locator('[data-route="/freeshoplist_page"]');
  await expect(list.getByRole('heading', { level: 1, name: '新人0元购' })).toBeVisible();
  await expect(list.getByRole('button', { name: '立即抢购' }).first()).toBeVisible();

  await list.getByRole('listitem').first().click();
  const purchase = page.getByRole('dialog', { name: '恭喜你' });
  await expect(purchase.getByText('可参与新人免单')).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(purchase).toHaveCount(0);

  await list.getByRole('button', { name: '活动规则' }).click();
  await expect(page.getByRole('heading', { name: '新人0元购免单规则' })).toBeVisible();
  await expect(page.getByText(/^9\.活动设置作弊机制/)).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(page.getByRole('heading', { name: '新人0元购免单规则' })).toHaveCount(0);

  await list.getByRole('button', { name: '邀好友领福利' }).click();
  await expect(page.getByRole('status')).toHaveText('分享图片生成中');
  const poster = page.getByTestId('poster-dialog');
  await expect(poster.getByText('邀请码: LG8K2M')).toBeVisible();
  await expect(poster.getByRole('img', { name: '邀请二维码' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('zero-price-poster.png') });

  await page.evaluate(() => history.back());
  await expect(page.getByRole('button', { name: '微信好友' })).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: test.info().outputPath('zero-price-share.png') });
  await page.evaluate(() => history.back());
  await expect(page.getByRole('button', { name: '微信好友' })).toHaveCount(0);
  await expect(list.getByRole('button', { name: '邀好友领福利' })).toBeVisible();
});
