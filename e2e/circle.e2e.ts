// Promotion feed journey: 小美 (Taobao bound) opens "岚果线报" from the home grid, sees the hot
// goods' pictures and rebates, filters the tip-offs by "京东", copies a pass-phrase, shares hot
// goods through the sheet and follows a tip-off's "去购买" to the goods detail page.

import { expect, test } from './fixtures';
import { openFromHomeGrid } from './dev_app';
import { reachShell, withoutHomePopup } from './shell_helpers';

test.beforeEach(({ backend }) => withoutHomePopup(backend));

test('the feed: pictures and rebates, tip-offs by kind, copy, share and buy', async ({
  page,
  openApp,
}) => {
  test.setTimeout(60_000);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page, { login: 'level2' });
  await reachShell(page, { underDialog: true });
  await openFromHomeGrid(page, '岚果线报');

  const feed = page.locator('[data-route="circle_page"]');
  const hot = feed.getByLabel('爆品列表');
  await expect(hot.getByAltText('素材图片').first()).toBeVisible();
  await expect(hot.getByText(/^预估返￥\d+\.\d\d$/).first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('circle_hot.png') });

  await hot.getByRole('button', { name: '一键分享' }).first().click();
  await expect(page.getByRole('button', { name: '复制链接' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('circle_share.png') });
  await page
    .getByTestId('dialog-barrier')
    .filter({ visible: true })
    .last()
    .click({ position: { x: 10, y: 10 } });
  await expect(page.getByRole('button', { name: '复制链接' })).toHaveCount(0);

  await feed.getByRole('tab', { name: '线报' }).click();
  await feed.getByRole('button', { name: '京东', exact: true }).click();
  await expect(feed.getByRole('button', { name: '京东', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const tips = feed.getByLabel('线报列表');
  await expect(tips.getByText(/^京东自营：/).first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('circle_tipoffs.png') });
  await tips.getByRole('button', { name: '复制口令' }).first().click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^京东自营：.+\r ￥/);

  await tips.getByRole('button', { name: '去购买' }).first().click();
  const detail = page.locator('[data-route="taobao_goodsdetail_page"]');
  await expect(detail).toBeVisible();
  await expect(detail.getByText(/购买返|分享赚/).first()).toBeVisible();
});
