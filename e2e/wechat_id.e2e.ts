import { expect, test } from './fixtures';
import { reachShell, withoutHomePopup } from './shell_helpers';

test.beforeEach(({ backend }) => withoutHomePopup(backend));

test('"修改微信号" of the member tab shows the stored id; a new one shows after "提交"', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp(page, { login: 'user' });
  await reachShell(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('[data-tab-index="4"]').getByRole('button', { name: '修改微信号' }).click();

  const wechat = page.locator('[data-route="/mywechat_page"]');
  await expect(wechat.getByRole('heading', { name: '微信号设置' })).toBeVisible();
  const field = wechat.getByRole('textbox', { name: '微信号' });
  await expect(field).toHaveValue('languo_xiaoguo');
  await field.fill('lg_xiaomei');
  await wechat.getByRole('button', { name: '提交' }).click();
  await expect(field).toHaveValue('lg_xiaomei');
  await expect
    .poll(() => backend.store.users.find((u) => u.id === 10001)?.wxOpenId)
    .toBe('lg_xiaomei');
  await page.screenshot({ path: test.info().outputPath('wechat-id.png') });
});

test('after a first WeChat id is saved, "我的" offers "修改微信号" instead of "填写微信号"', async ({
  page,
  openApp,
}) => {
  await openApp(page, { login: 'level2' });
  await reachShell(page);
  await page.getByRole('tab', { name: '我的' }).click();
  const member = page.locator('[data-tab-index="4"]');
  await member.getByRole('button', { name: '填写微信号' }).click();
  const wechat = page.locator('[data-route="/mywechat_page"]');
  const field = wechat.getByRole('textbox', { name: '微信号' });
  await expect(field).toHaveValue('');
  await field.fill('lg_mei');
  await wechat.getByRole('button', { name: '提交' }).click();
  await expect(field).toHaveValue('lg_mei');
  await wechat.getByRole('button', { name: '返回' }).click();
  await expect(member.getByRole('button', { name: '修改微信号' })).toBeVisible();
  await expect(member.getByRole('button', { name: '填写微信号' })).toHaveCount(0);
});
