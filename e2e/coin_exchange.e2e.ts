// Coin exchange journey: 岚果用户, with 212,345 coins, exchanges 50,000 for ￥5 and the answer is
// lost after the backend acted. The coins are read again; the same dialog's "确定" hears the
// first exchange and exchanges nothing more; another product first hears of it and is asked
// about again; a refused close says the first one's end is unknown and exchanges nothing.

import type { Page } from '@playwright/test';
import { addCredits, creditsOf } from '../sample-backend/routes/credits';
import { actThenLoseAnswer, type TestBackend } from '../sample-backend/test_server';
import { LEDGER_KIND_CREDITS_EXCHANGE, walletArea } from '../sample-backend/wallet_store';
import { UNRESOLVED_MONEY_CALL } from '../src/shared/wallet';
import { expect, test } from './fixtures';
import { reachShell, withoutHomePopup } from './shell_helpers';

test.beforeEach(({ backend }) => withoutHomePopup(backend));

const EXCHANGE = '/api/market/credits/exchange';
const FIRST_TOLD = '您刚才的 50000金币兑换5元余额 已完成';

/** The exchange page of 岚果用户, given 200,000 coins more, and a tap on a product's button. */
async function openExchange(page: Page, backend: TestBackend) {
  addCredits(backend.store, 10001, '活动奖励', 200000, 1, Date.now());
  await reachShell(page);
  await page.getByRole('tab', { name: '红包权益' }).click();
  const pane = page.locator('[data-tab-index="2"]');
  await pane.getByRole('tab', { name: '每日任务' }).click();
  await pane.getByRole('button', { name: '兑换', exact: true }).click();
  const exchange = page.locator('[data-route="credits_withdraw_page"]');
  await expect(exchange.getByTestId('withdraw-balance')).toHaveText('212345');
  const choose = (cash: string) =>
    exchange
      .getByTestId('exchange-product')
      .filter({ hasText: new RegExp(`^${cash}元`) })
      .getByRole('button')
      .click();
  return { exchange, choose };
}

/** The exchanges credited to the wallet in this test. */
const credited = (backend: TestBackend) =>
  walletArea(backend.store).ledger.filter(
    (e) => e.userId === 10001 && e.type === LEDGER_KIND_CREDITS_EXCHANGE,
  );

const closeCashier = async (page: Page) => {
  const cashier = page.locator('[data-route="/my_cashier_page"]');
  await expect(cashier.getByTestId('cashier-balance')).toBeVisible();
  await cashier.getByRole('button', { name: '返回' }).click();
};

for (const { name, next, closeRefused, left } of [
  { name: "the same dialog's 确定", next: null, closeRefused: false, left: 162345 },
  { name: 'another product', next: '10', closeRefused: false, left: 62345 },
  { name: 'another product, its close refused', next: '10', closeRefused: true, left: 162345 },
]) {
  test(`an exchange whose answer was lost, then ${name}`, async ({ page, openApp, backend }) => {
    await openApp(page, { login: 'user' });
    const { exchange, choose } = await openExchange(page, backend);
    await choose('5');
    backend.override('POST', EXCHANGE, actThenLoseAnswer);
    await page.getByRole('button', { name: '确定' }).click();
    // The coins are read again; the dialog stays.
    await expect(exchange.getByTestId('withdraw-balance')).toHaveText('162345');
    backend.clearOverrides();

    if (next === null) {
      await page.getByRole('button', { name: '确定' }).click();
      await expect(page.getByRole('status')).toHaveText(FIRST_TOLD);
      await closeCashier(page);
    } else {
      await page.getByRole('button', { name: '取消' }).click();
      if (closeRefused) {
        backend.override('POST', '/api/market/credits/closeRequest', {
          json: { status: 500, message: '操作过于频繁，请稍后再试', data: null },
        });
      }
      await choose(next);
      await page.getByRole('button', { name: '确定' }).click();
      if (closeRefused) {
        const told = page.getByRole('alertdialog', {
          name: '您刚才的 50000金币兑换5元余额 结果未知',
        });
        await expect(told).toContainText(UNRESOLVED_MONEY_CALL);
        await page.screenshot({ path: test.info().outputPath('unresolved.png') });
        await told.getByRole('button', { name: '知道了' }).click();
      } else {
        await expect(page.getByRole('status')).toHaveText(FIRST_TOLD);
        await closeCashier(page);
        const offer = page.getByRole('alertdialog', { name: FIRST_TOLD });
        await expect(offer).toContainText('是否继续花费100000金币兑换10元余额？');
        await offer.getByRole('button', { name: '继续兑换' }).click();
        await expect(page.getByRole('status')).toHaveText('兑换成功');
        await closeCashier(page);
      }
    }
    await expect(exchange.getByTestId('withdraw-balance')).toHaveText(String(left));
    expect(creditsOf(backend.store, 10001)).toBe(left);
    expect(credited(backend).map((e) => e.amount)).toEqual(
      next === null || closeRefused ? [500] : [500, 1000],
    );
    expect(backend.requests.filter((r) => r.path === EXCHANGE)).toHaveLength(closeRefused ? 1 : 2);
  });
}
