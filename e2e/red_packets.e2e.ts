// Pass-phrase red packet journey: 岚果用户 pays a red packet of 3 × 1.00 from the wallet, copies
// its share text and finds it running in the record; 岚果新人, on a phone of their own, claims it
// by the search text "口令红包" once; the sender's detail shows the claim with a masked phone, and
// back on "我的" the sender's balance is ￥3.00 less.

import { actThenLoseAnswer } from '../sample-backend/test_server';
import { balanceOf } from '../sample-backend/wallet_store';
import { redPacketsArea } from '../sample-backend/routes/red_packets';
import type { TestBackend } from '../sample-backend/test_server';
import type { Page } from '@playwright/test';
import { OWN_RUNNING_PACKET } from '../src/shared/red_packets';
import { redPacketShareText } from '../src/service/red_packet_share_text';
import { UNRESOLVED_MONEY_CALL } from '../src/shared/wallet';
import { expect, test } from './fixtures';
import { reachShell, withoutHomePopup } from './shell_helpers';

test.beforeEach(({ backend }) => withoutHomePopup(backend));

/** The pass-phrases of the packets `userId` created in this test, newest first. */
const packetsOf = (backend: TestBackend, userId: number) =>
  redPacketsArea(backend.store)
    .packets.filter((p) => p.userId === userId && p.redPacketId > 4)
    .map((p) => p.redPacketCode)
    .reverse();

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
  // Nothing filled in: the tap says what is missing.
  await form.getByRole('button', { name: '塞钱进红包' }).click();
  await expect(form.getByText('请填写单个金额')).toBeVisible();
  await expect(form.getByText('个数至少1个')).toBeVisible();
  // A field's message goes as that field is changed; the other's stays until it is.
  await form.getByLabel('单个金额').fill('1');
  await expect(form.getByText('请填写单个金额')).toHaveCount(0);
  await expect(form.getByText('个数至少1个')).toBeVisible();
  await form.getByLabel('红包个数').fill('3');
  await expect(form.getByText('个数至少1个')).toHaveCount(0);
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

  // Back on the form, the balance is the one the packet left.
  await page.goBack();
  await expect(form.getByText('钱包余额(125.5)')).toBeVisible();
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

// A packet of 3 × 1.00 is paid and its answer lost; the user goes back and opens 创建红包 anew.
// The same form resends the kept request (its pass-phrase made by the backend, or the user's
// own, which is no wrong try); a changed one hears of the first and is asked again.
for (const { name, code, count, offered } of [
  { name: 'the same form, a made pass-phrase', code: '', count: '3', offered: null },
  { name: 'the same form, its own pass-phrase', code: 'lanGuo2024', count: '3', offered: null },
  { name: 'a changed form', code: 'lanGuo2024', count: '5', offered: '5.00' },
]) {
  test(`a red packet whose answer was lost, the form opened again: ${name}`, async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp(page, { login: 'user' });
    await reachShell(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.locator('[data-tab-index="4"]').getByRole('button', { name: '邀粉红包' }).click();
    const entry = page.locator('[data-route="/inviter_redpacket_page"]');
    const form = page.locator('[data-route="/create_inviter_redpacket_page"]');
    const fill = async (shares: string) => {
      await entry.getByRole('button', { name: '创建红包' }).click();
      await expect(form.getByText(/钱包余额\(12\d\.5\)/)).toBeVisible();
      await form.getByLabel('单个金额').fill('1');
      await form.getByLabel('红包个数').fill(shares);
      if (code !== '') await form.getByLabel('专属口令').fill(code);
      await form.getByRole('button', { name: '塞钱进红包' }).click();
    };
    backend.override('POST', '/api/pay/redpacket/create', actThenLoseAnswer);
    await fill('3');
    await expect(form.getByText('钱包余额(125.5)')).toBeVisible();
    backend.clearOverrides();
    await page.goBack();

    await fill(count);
    await expect(page.getByRole('status')).toHaveText('您刚才的 ￥3.00 红包已支付');
    const [first] = packetsOf(backend, 10001);
    await expect(page.getByTestId('share-text')).toHaveText(redPacketShareText(first ?? '?'));
    if (offered !== null) {
      await page.goBack();
      const offer = page.getByRole('alertdialog', { name: '您刚才的 ￥3.00 红包已支付' });
      await expect(offer).toContainText(`是否继续创建 ￥${offered} 的红包？`);
      await offer.getByRole('button', { name: '继续创建' }).click();
      // The own pass-phrase now runs: the backend answers with that packet and pays nothing.
      await expect(page.getByRole('status')).toHaveText(OWN_RUNNING_PACKET);
    }
    expect(packetsOf(backend, 10001)).toHaveLength(1);
    expect(balanceOf(backend.store, 10001)).toBe(12550);
  });
}

const CREATE = '/api/pay/redpacket/create';
const LOST_BEFORE_ARRIVAL = { status: 502, html: '<html><body>502 Bad Gateway</body></html>' };
const CLOSE = '/api/pay/redpacket/closeRequest';

/** The creation form of 岚果用户, and a tap of "塞钱进红包" on 1.00 × `shares`. */
async function openForm(page: Page) {
  await reachShell(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('[data-tab-index="4"]').getByRole('button', { name: '邀粉红包' }).click();
  await page
    .locator('[data-route="/inviter_redpacket_page"]')
    .getByRole('button', { name: '创建红包' })
    .click();
  const form = page.locator('[data-route="/create_inviter_redpacket_page"]');
  await expect(form.getByText('钱包余额(128.5)')).toBeVisible();
  const pay = async (shares: string) => {
    await form.getByLabel('单个金额').fill('1');
    await form.getByLabel('红包个数').fill(shares);
    await form.getByRole('button', { name: '塞钱进红包' }).click();
  };
  return { form, pay };
}

// The first packet's answer is lost (after it was paid, or before it arrived); a changed form's
// close is refused or its answer lost: the page says the first one's end is unknown and pays
// nothing. A first one that never arrived goes again, once asked, as a new packet.
for (const { name, first, close } of [
  {
    name: 'paid, its close refused',
    first: actThenLoseAnswer,
    close: { json: { status: 500, message: '操作过于频繁，请稍后再试', data: null } },
  },
  {
    name: 'never arrived, its close unanswered',
    first: LOST_BEFORE_ARRIVAL,
    close: actThenLoseAnswer,
  },
]) {
  test(`a lost red packet, ${name}: unresolved, nothing paid`, async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp(page, { login: 'user' });
    const { form, pay } = await openForm(page);
    backend.override('POST', CREATE, first);
    await pay('3');
    const paid = first === actThenLoseAnswer;
    await expect(form.getByText(paid ? '钱包余额(125.5)' : '钱包余额(128.5)')).toBeVisible();
    backend.clearOverrides();
    backend.override('POST', CLOSE, close);
    await pay('5');
    const told = page.getByRole('alertdialog', { name: '您刚才的 ￥3.00 红包结果未知' });
    await expect(told).toContainText(UNRESOLVED_MONEY_CALL);
    await told.getByRole('button', { name: '知道了' }).click();
    expect(backend.requests.filter((r) => r.path === CREATE)).toHaveLength(1);
    backend.clearOverrides();

    await pay('3');
    await expect(page.getByRole('status')).toHaveText(
      paid ? '您刚才的 ￥3.00 红包已支付' : '支付成功',
    );
    const [made] = packetsOf(backend, 10001);
    await expect(page.getByTestId('share-text')).toHaveText(redPacketShareText(made ?? '?'));
    expect(packetsOf(backend, 10001)).toHaveLength(1);
    expect(balanceOf(backend.store, 10001)).toBe(12550);
  });
}
