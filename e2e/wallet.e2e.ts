// Wallet journey: "我的订单" pages the Taobao orders without repeats and filters by state, order
// recovery asks for a number and finds a missing Pinduoduo order; the withdrawal binds Alipay,
// refuses what the limits and the balance do not allow and sends ￥100, which the ledger shows at
// the Shanghai time it was sent. The Taobao recovery accepts its own default, the current minute.

import { serviceClock } from '../sample-backend/service_time';
import { CLOSE_REQUEST_LIMIT, ORDER_NOT_FOUND } from '../sample-backend/routes/wallet';
import { takeHit } from '../sample-backend/rate_limit';
import { UNRESOLVED_MONEY_CALL } from '../src/shared/wallet';
import { accountArea } from '../sample-backend/routes/account';
import { actThenLoseAnswer, type TestBackend } from '../sample-backend/test_server';
import { LOST_ORDER_NUMBERS, walletArea } from '../sample-backend/wallet_store';
import { expect, test } from './fixtures';
import { reachShell, withoutHomePopup } from './shell_helpers';
import type { Page } from '@playwright/test';

const START = { login: 'user' as const, prefs: { nologin: 'true' } };

test.beforeEach(({ backend }) => withoutHomePopup(backend));

async function openMemberTab(page: Page) {
  await reachShell(page);
  await page.getByRole('tab', { name: '我的' }).click();
  const pane = page.locator('[data-tab-index="4"]');
  await expect(pane.getByTestId('balance')).toHaveText('￥128.50');
  return pane;
}

const withdrawalArea = (backend: TestBackend) => walletArea(backend.store).withdrawals;

const orderNos = async (page: Page) =>
  (await page.getByTestId('order-card').allTextContents()).map(
    (t) => /订单编号:(\S+)/.exec(t)?.[1] ?? '',
  );

test('my orders page without repeats, filter by state, and recover a missing order', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp(page, START);
  const pane = await openMemberTab(page);
  await pane.getByRole('button', { name: /我的订单/ }).click();
  const orders = page.locator('[data-route="/myorder_page"]');
  await expect(orders.getByRole('heading', { name: '我的订单' })).toBeVisible();
  const pagesAsked = () =>
    backend.requests
      .filter((r) => r.path === '/api/market/order/list')
      .map((r) => r.query.pageNo?.[0]);
  await expect.poll(pagesAsked).toEqual(['1']);

  // Each scroll to the end brings one more page: 10, then 20, then all 23, none twice.
  const seen = new Set<string>();
  const scroller = orders.getByTestId('order-scroller');
  for (const want of [
    ['1', '2'],
    ['1', '2', '3'],
  ]) {
    const shown = await orderNos(page);
    expect(new Set(shown).size).toBe(shown.length);
    for (const no of shown) seen.add(no);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(pagesAsked).toEqual(want);
  }
  // Back to the top, then down in steps, reading every row the window draws.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  for (let i = 0; i < 40 && seen.size < 23; i++) {
    await page.waitForTimeout(60);
    const shown = await orderNos(page);
    expect(new Set(shown).size).toBe(shown.length);
    for (const no of shown) seen.add(no);
    await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
  }
  expect(seen.size).toBe(23);
  await page.screenshot({ path: test.info().outputPath('orders.png') });

  await orders.getByRole('tab', { name: '已到账' }).click();
  await expect(orders.getByTestId('order-card').first()).toContainText('已到账');
  for (const text of await orders.getByTestId('order-card').allTextContents()) {
    expect(text).toContain('已到账');
  }

  await orders.getByRole('button', { name: '订单疑问' }).click();
  const find = page.locator('[data-route="/findorder_page"]');
  await expect(find.getByRole('heading', { name: '找回订单' })).toBeVisible();
  await find.getByRole('button', { name: '立即找回' }).click();
  await expect(page.getByText('请输入正确的订单号!')).toBeVisible();
  await find.getByRole('tab', { name: '拼多多' }).click();
  await find.getByLabel('拼多多订单号').fill(LOST_ORDER_NUMBERS.pdd);
  await find.getByRole('button', { name: '立即找回' }).click();
  await expect(page.getByText('订单已找回')).toBeVisible();
  await find.getByRole('button', { name: '返回' }).click();

  await orders.getByRole('tab', { name: '拼多多' }).click();
  await orders.getByRole('tab', { name: '全部' }).click();
  await expect(orders.getByText(`订单编号:${LOST_ORDER_NUMBERS.pdd}`)).toBeVisible();
});

test('the Taobao recovery looks its default time, the current minute, up', async ({
  page,
  openApp,
}) => {
  await openApp(page, START);
  const pane = await openMemberTab(page);
  await pane.getByRole('button', { name: /我的订单/ }).click();
  await page
    .locator('[data-route="/myorder_page"]')
    .getByRole('button', { name: '订单疑问' })
    .click();
  const find = page.locator('[data-route="/findorder_page"]');
  await find.getByLabel('淘宝订单号').fill('3378126650000001');
  await find.getByLabel('下单日期').click();
  await page.getByRole('button', { name: '确定' }).click();
  await find.getByLabel('下单时间').click();
  await page.getByRole('button', { name: '确定' }).click();
  const today = serviceClock().format('YYYY-MM-DD');
  await expect(find.getByLabel('下单日期')).toHaveValue(today);
  await find.getByRole('button', { name: '立即找回' }).click();
  // No order was placed this minute; the time itself is not refused.
  await expect(page.getByText(ORDER_NOT_FOUND)).toBeVisible();
  await expect(page.getByText('下单时间不能晚于当前时间')).toHaveCount(0);
});

test('withdraw ￥100 to a newly bound Alipay account, refused amounts first', async ({
  page,
  openApp,
}) => {
  await openApp(page, START);
  const pane = await openMemberTab(page);
  await pane.getByRole('button', { name: '提现', exact: true }).click();
  // Pushed without a route name: the top page.
  const withdrawal = page.locator('[data-route]').last();
  await expect(withdrawal.getByTestId('withdrawal-balance')).toHaveText('￥128.50');

  await withdrawal.getByRole('button', { name: '立即绑定' }).click();
  const bind = page.locator('[data-route="change_bind_alipay_page"]');
  await bind.getByRole('textbox', { name: '真实姓名' }).fill('王小岚');
  await bind.getByRole('textbox', { name: '支付宝账号' }).fill('wxl@example.com');
  await bind.getByRole('button', { name: '获取验证码' }).click();
  await bind.getByRole('textbox', { name: '验证码' }).fill('123456');
  await bind.getByRole('button', { name: '确认换绑' }).click();
  await expect(withdrawal.getByTestId('alipay-bound')).toContainText('王小岚');
  await expect(withdrawal.getByTestId('alipay-bound')).toContainText('wxl@example.com');

  await withdrawal.getByRole('radio', { name: '自定义' }).click();
  await withdrawal.getByLabel('提现金额').fill('5');
  await withdrawal.getByRole('button', { name: '提现', exact: true }).click();
  await expect(page.getByRole('alertdialog')).toContainText('提现金额不能低于10');
  await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
  await withdrawal.getByRole('radio', { name: '500元' }).click();
  await withdrawal.getByRole('button', { name: '提现', exact: true }).click();
  await expect(page.getByRole('alertdialog')).toContainText('你的可提现余额不足');
  await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });

  await withdrawal.getByRole('radio', { name: '100元' }).click();
  const sentFrom = serviceClock().format('YYYY-MM-DD HH:mm');
  await withdrawal.getByRole('button', { name: '提现', exact: true }).click();
  const success = page.locator('[data-route="withdrawal_success_page"]');
  await expect(success.getByText('提现申请提交成功')).toBeVisible();
  // A browser has no advertisement: its slot draws nothing.
  await expect(success.locator('[data-ad-slot]')).toHaveCount(0);
  await expect(success.getByText('Not supported')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('withdrawal_success.png') });
  await success.getByRole('button', { name: '完成' }).click();
  await expect(withdrawal.getByTestId('withdrawal-balance')).toHaveText('￥28.50');

  await withdrawal.getByRole('button', { name: '返回' }).click();
  await expect(pane.getByTestId('balance')).toHaveText('￥28.50');
  await pane.getByRole('button', { name: /可用余额/ }).click();
  const ledger = page.getByRole('list', { name: '收支明细' });
  await expect(ledger.getByTestId('ledger-row').first()).toContainText('提现到支付宝');
  await expect(ledger.getByTestId('ledger-row').first()).toContainText('-100.00');
  // The entry's time is the Shanghai minute it was sent in (or the next, at a minute's turn).
  const sentTo = serviceClock().format('YYYY-MM-DD HH:mm');
  const row = await ledger.getByTestId('ledger-row').first().innerText();
  expect([sentFrom, sentTo]).toContain(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/.exec(row)?.[0]);
});

// A withdrawal of ￥100 goes through and its answer is lost: the balance reads ￥28.50. The next
// tap, on this page or on the page opened again, resolves it before anything else is asked: the
// user hears it with its amount, and another amount is asked about again, not dropped.
// With the hour's closes of ids never seen used up, the close of this one still answers.
for (const { name, reopen, next, offered, closesUsedUp } of [
  { name: 'the same amount', reopen: false, next: '100元', offered: null },
  { name: 'another amount', reopen: false, next: '10元', offered: '10.00' },
  { name: 'another amount on the page opened again', reopen: true, next: '10元', offered: '10.00' },
  { name: 'the same amount on the page opened again', reopen: true, next: '100元', offered: null },
  {
    name: "another amount, the hour's closes used up",
    reopen: false,
    next: '10元',
    offered: '10.00',
    closesUsedUp: true,
  },
]) {
  test(`a withdrawal whose answer was lost is told before ${name}`, async ({
    page,
    openApp,
    backend,
  }) => {
    const userId = backend.store.users.find((u) => u.telephone === '13800138000')!.id;
    accountArea(backend.store).alipay.set(userId, {
      alipayRealName: '王小岚',
      alipayAccountName: 'wxl@example.com',
    });
    await openApp(page, START);
    const pane = await openMemberTab(page);
    const openWithdrawal = async (balance: string) => {
      await pane.getByRole('button', { name: '提现', exact: true }).click();
      const withdrawal = page.locator('[data-route]').last();
      await expect(withdrawal.getByTestId('withdrawal-balance')).toHaveText(balance);
      return withdrawal;
    };
    let withdrawal = await openWithdrawal('￥128.50');
    for (let i = 0; closesUsedUp && i < CLOSE_REQUEST_LIMIT.max; i++) {
      takeHit(backend.store, 'close_withdrawal', String(userId), CLOSE_REQUEST_LIMIT);
    }
    backend.override('POST', '/api/pay/withdrawal/createOrder', actThenLoseAnswer);
    await withdrawal.getByRole('radio', { name: '100元' }).click();
    await withdrawal.getByRole('button', { name: '提现', exact: true }).click();
    await expect(withdrawal.getByTestId('withdrawal-balance')).toHaveText('￥28.50');
    await expect(page.getByText('提现申请提交成功')).toHaveCount(0);
    backend.clearOverrides();
    if (reopen) {
      await withdrawal.getByRole('button', { name: '返回' }).click();
      withdrawal = await openWithdrawal('￥28.50');
    }

    await withdrawal.getByRole('radio', { name: next }).click();
    await withdrawal.getByRole('button', { name: '提现', exact: true }).click();
    await expect(page.getByRole('status')).toHaveText('您刚才的 ￥100.00 提现已提交');
    const success = page.locator('[data-route="withdrawal_success_page"]');
    await expect(success.getByTestId('withdrawal-amount')).toHaveText('提现金额 ￥100.00');
    await page.screenshot({ path: test.info().outputPath('told.png') });
    await success.getByRole('button', { name: '完成' }).click();
    if (offered !== null) {
      const offer = page.getByRole('alertdialog', { name: '您刚才的 ￥100.00 提现已提交' });
      await expect(offer).toContainText(`是否继续提现 ￥${offered}？`);
      await offer.getByRole('button', { name: '继续提现' }).click();
      await expect(success.getByTestId('withdrawal-amount')).toHaveText(`提现金额 ￥${offered}`);
      await success.getByRole('button', { name: '完成' }).click();
    }
    await expect(withdrawal.getByTestId('withdrawal-balance')).toHaveText(
      offered === null ? '￥28.50' : '￥18.50',
    );
    expect(withdrawalArea(backend).length).toBe(offered === null ? 1 : 2);
  });
}

const CREATE = '/api/pay/withdrawal/createOrder';
const CLOSE = '/api/pay/withdrawal/closeRequest';
const LOST_BEFORE_ARRIVAL = { status: 502, html: '<html><body>502 Bad Gateway</body></html>' };

/** The withdrawal page of the seed user with a bound Alipay account, at ￥128.50. */
async function openBoundWithdrawal(page: Page, backend: TestBackend) {
  const userId = backend.store.users.find((u) => u.telephone === '13800138000')!.id;
  accountArea(backend.store).alipay.set(userId, {
    alipayRealName: '王小岚',
    alipayAccountName: 'wxl@example.com',
  });
  const pane = await openMemberTab(page);
  await pane.getByRole('button', { name: '提现', exact: true }).click();
  const withdrawal = page.locator('[data-route]').last();
  await expect(withdrawal.getByTestId('withdrawal-balance')).toHaveText('￥128.50');
  const tap = async (tile: string) => {
    await withdrawal.getByRole('radio', { name: tile }).click();
    await withdrawal.getByRole('button', { name: '提现', exact: true }).click();
  };
  return { withdrawal, tap };
}

// A ￥100 withdrawal goes through and its answer is lost; on 10元 its close is refused or its
// close's answer is lost: the page says its end is unknown and sends no ￥10. Once a close is
// answered, the ￥100 is told.
for (const { name, close } of [
  {
    name: 'refused',
    close: { json: { status: 500, message: '操作过于频繁，请稍后再试', data: null } },
  },
  { name: 'lost', close: actThenLoseAnswer },
]) {
  test(`a close ${name} leaves the lost withdrawal unresolved and sends nothing`, async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp(page, START);
    const { withdrawal, tap } = await openBoundWithdrawal(page, backend);
    backend.override('POST', CREATE, actThenLoseAnswer);
    await tap('100元');
    await expect(withdrawal.getByTestId('withdrawal-balance')).toHaveText('￥28.50');
    backend.clearOverrides();

    backend.override('POST', CLOSE, close);
    await tap('10元');
    const told = page.getByRole('alertdialog', { name: '您刚才的 ￥100.00 提现结果未知' });
    await expect(told).toContainText(UNRESOLVED_MONEY_CALL);
    await page.screenshot({ path: test.info().outputPath('unresolved.png') });
    await told.getByRole('button', { name: '知道了' }).click();
    expect(backend.requests.filter((r) => r.path === CREATE)).toHaveLength(1);
    expect(withdrawalArea(backend)).toHaveLength(1);

    backend.clearOverrides();
    await tap('10元');
    await expect(page.getByRole('status')).toHaveText('您刚才的 ￥100.00 提现已提交');
    const success = page.locator('[data-route="withdrawal_success_page"]');
    await expect(success.getByTestId('withdrawal-amount')).toHaveText('提现金额 ￥100.00');
    expect(withdrawalArea(backend)).toHaveLength(1);
  });
}

// ￥100 is lost before it reaches the backend; on 10元 the close acts (a void is kept under the
// id) and its answer is lost. ￥100 again is a new order under a new id, told as one.
test('a withdrawal voided unheard goes again as a new order', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp(page, START);
  const { withdrawal, tap } = await openBoundWithdrawal(page, backend);
  backend.override('POST', CREATE, LOST_BEFORE_ARRIVAL);
  await tap('100元');
  await expect(withdrawal.getByTestId('withdrawal-balance')).toHaveText('￥128.50');
  backend.clearOverrides();
  backend.override('POST', CLOSE, actThenLoseAnswer);
  await tap('10元');
  const told = page.getByRole('alertdialog', { name: '您刚才的 ￥100.00 提现结果未知' });
  await told.getByRole('button', { name: '知道了' }).click();
  backend.clearOverrides();

  await tap('100元');
  const success = page.locator('[data-route="withdrawal_success_page"]');
  await expect(success.getByTestId('withdrawal-amount')).toHaveText('提现金额 ￥100.00');
  await expect(page.getByText(/您刚才的/)).toHaveCount(0);
  await success.getByRole('button', { name: '完成' }).click();
  await expect(withdrawal.getByTestId('withdrawal-balance')).toHaveText('￥28.50');
  const ids = backend.requests
    .filter((r) => r.path === CREATE)
    .map((r) => (r.body as { requestId: string }).requestId);
  expect(new Set(ids).size).toBe(ids.length);
  expect(withdrawalArea(backend)).toHaveLength(1);
});
