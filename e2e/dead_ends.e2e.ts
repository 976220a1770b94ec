// Ways out that cannot work in a browser say why: the share row's WeChat and QQ targets (no
// partner app), and the Taobao authorisation of a build without the Taobao app key, which opens
// no authorise page with an empty client id.

import { expect, test } from './fixtures';
import { openFromHomeGrid } from './dev_app';
import { reachShell, withoutHomePopup } from './shell_helpers';

test.beforeEach(({ backend }) => withoutHomePopup(backend));

test('the share row says WeChat and QQ cannot take the share', async ({ page, openApp }) => {
  await openApp(page, { login: 'level2' });
  await reachShell(page, { underDialog: true });
  await openFromHomeGrid(page, '岚果线报');
  const hot = page.locator('[data-route="circle_page"]').getByLabel('爆品列表');
  await hot.getByRole('button', { name: '一键分享' }).first().click();
  const row = page.getByTestId('share-widget');
  await row.getByRole('button', { name: '微信好友' }).click();
  await expect(page.getByRole('status')).toHaveText('无法分享到微信，请确认已安装微信');
  await row.getByRole('button', { name: 'QQ好友' }).click();
  await expect(page.getByRole('status')).toHaveText('无法分享到QQ，请确认已安装QQ');
  await page.screenshot({ path: test.info().outputPath('share-row-no-wechat.png') });
});

test('without a Taobao app key, "一键分享" says Taobao authorisation is not available', async ({
  page,
  context,
  openApp,
  backend,
}) => {
  const popups: string[] = [];
  context.on('page', (p) => popups.push(p.url()));
  // 测试用户 has no Taobao account: the share first asks for the authorisation.
  await openApp(page, { login: 'user' });
  await reachShell(page, { underDialog: true });
  await openFromHomeGrid(page, '岚果线报');
  const hot = page.locator('[data-route="circle_page"]').getByLabel('爆品列表');
  await hot.getByRole('button', { name: '一键分享' }).first().click();
  await expect(page.getByRole('status')).toHaveText('暂不支持淘宝授权');
  expect(popups).toEqual([]);
  expect(backend.requests.filter((r) => r.path.endsWith('/taobao/oauth/state'))).toEqual([]);
});
