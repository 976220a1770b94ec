// Pass-phrase red packet journey: 岚果用户 pays a red packet of 3 × 1.00 from the wallet, copies
// its share text and finds it running in the record; 岚果新人, on a phone of their own, claims it
// by the search text "口令红包" once; the sender's detail shows the claim with a masked phone, and
// back on "我的" the sender's balance is ￥3.00 less.

import { redPacketShareText } from '../src/service/red_packet_share_text';
import { expect, test } from './fixtures';
import { reachShell, withoutHomePopup } from './shell_helpers';

test.beforeEach(({ backend }) => withoutHomePopup(backend));

test('a red packet is created, shared, claimed once and followed', async ({
  page,
  openApp,
  backend,
  browser,
}) => {
  test.setTimeout(60_000);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page, { login: 'user' });
  await reachShell(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('[data-tab-index="4"]').getByRole('button', { name: '邀粉红包' }).click();
  const entry = page.locator('[data-route="/inviter_redpacket_page"]');
  await entry.getByRole('button', { name: '创建红包' }).click();

  const form = page.locator('[data-route="/create_inviter_redpacket_page"]');
  await expect(form.getByText('钱包余额(128.5)')).toBeVisible();
  await form.getByLabel('单个金额').fill('1');
  await form.getByLabel('红包个数').fill('3');
  await form.getByLabel('专属口令').fill('lanGuo2024');
  await expect(form.getByTestId('red-packet-total')).toHaveText('￥3.00');
  await form.getByRole('button', { name: '塞钱进红包' }).click();
  await expect(page.getByRole('status')).toHaveText('支付成功');
  const shareText = page.getByTestId('share-text');
  await expect(shareText).toContainText('(lanGuo2024)');
  await page.getByRole('button', { name: '立即分享' }).click();
  await expect(page.getByRole('status')).toHaveText('复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    redPacketShareText('lanGuo2024'),
  );
  await page.screenshot({ path: test.info().outputPath('share_text.png') });

  await page.goBack();
  await page.goBack();
  await entry.getByRole('button', { name: '红包记录' }).click();
  const newest = page.locator('[data-route]').last().getByTestId('packet-row').first();
  await expect(newest).toContainText('进行中');
  await expect(newest).toContainText('已领0/3');
  await expect(newest).toContainText('3.00元');

  // The friend, on a phone of their own.
  const friendContext = await browser.newContext({ baseURL: backend.url });
  const friend = await friendContext.newPage();
  await openApp(friend, { login: 'newbie' });
  await reachShell(friend);
  await friend.getByRole('textbox', { name: '搜索', exact: true }).click();
  const field = friend.getByRole('searchbox');
  await field.fill('口令红包');
  await field.press('Enter');
  const claim = friend.getByLabel('红包口令');
  await expect(claim).toHaveValue('');
  await claim.fill('lanGuo2024');
  await friend.getByRole('button', { name: '确认领取' }).click();
  await expect(friend.getByRole('status')).toHaveText('领取成功');
  await friend.getByRole('button', { name: '确认领取' }).click();
  await expect(friend.getByRole('status')).toHaveText('您已领取过该红包');
  await friend.screenshot({ path: test.info().outputPath('claim.png') });
  await friendContext.close();

  await page.goBack();
  await entry.getByRole('button', { name: '红包记录' }).click();
  await page.locator('[data-route]').last().getByTestId('packet-row').first().click();
  const detail = page.locator('[data-route]').last();
  await expect(detail.getByText('已领1/3')).toBeVisible();
  await expect(detail.getByText('￥3.00', { exact: true })).toBeVisible();
  await expect(detail.getByTestId('claim-row')).toHaveCount(1);
  await expect(detail.getByTestId('claim-row')).toContainText('137****7000');
  await page.screenshot({ path: test.info().outputPath('detail.png') });

  for (let i = 0; i < 3; i++) await page.goBack();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-tab-index="4"]').getByTestId('balance')).toHaveText('￥125.50');
});
