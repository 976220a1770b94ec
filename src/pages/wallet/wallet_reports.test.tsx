import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { testLoginRecord } from '../../../sample-backend/store';
import { orderSummary } from '../../../sample-backend/wallet_store';
import { installSdkFakes } from '../../sdk/fakes';
import { fakeListLayout } from '../../test/list_layout';
import { flush, renderPage } from '../../test/render_page';
import { setupTestBackend } from '../../test/test_backend';
import { pageRoute } from '../../toolkit/navigator';
import { BwRewardPlanPage } from './bw_reward_plan_page';
import { MyBillPage } from './mybill_page';
import { MyRechargeOrderPage } from './myrecharge_order_page';
import { MyRechargeOrderDetailPage } from './myrecharge_orderdetail_page';

const backend = setupTestBackend();
beforeEach(() => {
  installSdkFakes();
});
afterEach(() => vi.restoreAllMocks());

const calls = (path: string) => backend.requests.filter((r) => r.path === path);
const SUMMARY = '/api/market/order/getOrderSummary';
const signedIn = () => ({ 'X-AUTH': testLoginRecord(backend.store, 'user') });
const yuan = (fen: number) => (fen / 100).toFixed(2);
const selectedTab = () =>
  screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

describe('MyBillPage', () => {
  it('opens on its period and shows that period in total and per platform', async () => {
    renderPage(() => <MyBillPage tabIndex={1} />, { apiBase: backend.url, prefs: signedIn() });
    const summary = orderSummary(backend.store, 10001);
    expect(selectedTab()).toBe('本月');
    const page = screen.getByTestId('tab-page-1');
    await waitFor(() =>
      expect(within(page).getByTestId('bill-totals')).toHaveTextContent(
        `${summary.current_month_count}订单笔数￥${yuan(summary.current_month_estimate_fee)}预估收益`,
      ),
    );
    const rows = within(page).getAllByTestId('bill-row');
    expect(rows).toHaveLength(17);
    expect(rows[0]).toHaveTextContent(
      `淘宝${summary.淘宝current_month_count}${yuan(summary.淘宝current_month_estimate_fee ?? 0)}`,
    );
    expect(screen.getByTestId('settled')).toHaveTextContent(yuan(summary.total_settle_fee));
    expect(screen.getByTestId('bill-balance')).toHaveTextContent('￥128.50');
  });

  it('signed out asks for nothing: zeros, "0" and no balance ("--")', async () => {
    renderPage(() => <MyBillPage tabIndex={0} />, { apiBase: backend.url });
    await flush();
    expect(backend.requests).toHaveLength(0);
    expect(screen.getByTestId('settled')).toHaveTextContent(/^0$/);
    expect(screen.getByTestId('bill-balance')).toHaveTextContent('￥--');
  });
});

describe('BwRewardPlanPage', () => {
  beforeEach(() => fakeListLayout('plan-scroller', { viewport: 800, row: 290 }));

  it('shows the month against the tiers; "刷新" asks the summary alone; a cell opens this month', async () => {
    const fen = orderSummary(backend.store, 10001).current_month_estimate_fee;
    const page = renderPage(() => <BwRewardPlanPage />, {
      apiBase: backend.url,
      prefs: signedIn(),
    });
    const user = userEvent.setup();
    await waitFor(() =>
      expect(screen.getByTestId('plan-income')).toHaveTextContent(`￥${yuan(fen)}`),
    );
    expect(screen.getByTestId('plan-target')).toHaveTextContent('当前冲刺 : 初级目标');
    await waitFor(() =>
      expect(calls('/api/market/taobaomarket/getTaobaoGuessLikeGoods')).toHaveLength(1),
    );
    expect(calls('/api/market/taobaomarket/getTaobaoGuessLikeGoods')[0]?.query.materialId).toEqual([
      '6708',
    ]);
    expect(screen.getByRole('table', { name: '奖励排行榜' })).toHaveTextContent('￥356.4￥35.64');

    backend.clearRequests();
    await user.click(screen.getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(calls(SUMMARY)).toHaveLength(1));
    expect(backend.requests).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: /预估奖励/ }));
    await waitFor(() => expect(page.routeNames()).toEqual(['test_page', 'mybill_page']));
    await waitFor(() => expect(selectedTab()).toBe('本月'));
  });

  it('before the summary answers, the income and what comes of it are "--", the target 300', async () => {
    const fen = orderSummary(backend.store, 10001).current_month_estimate_fee;
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    onTestFinished(() => release());
    backend.override('GET', SUMMARY, async (c, next) => {
      await held;
      await next();
      return c.res;
    });
    renderPage(() => <BwRewardPlanPage />, { apiBase: backend.url, prefs: signedIn() });
    await waitFor(() => expect(calls(SUMMARY)).toHaveLength(1));
    expect(screen.getByTestId('plan-progress-figures')).toHaveTextContent(/^--元\/ 300元$/);
    expect(screen.getByTestId('plan-income')).toHaveTextContent(/^￥--$/);
    expect(screen.getByTestId('plan-reward')).toHaveTextContent(/^￥--$/);
    expect(screen.getByTestId('plan-total')).toHaveTextContent(/^本月总收益--元$/);
    expect(screen.getByTestId('plan-target')).toHaveTextContent('当前冲刺 : 初级目标');
    expect(screen.getByTestId('plan-line')).toHaveTextContent(
      '目标还差--元，达成目标可获得本月总收益 * 10%的奖励金',
    );
    release();
    await waitFor(() =>
      expect(screen.getByTestId('plan-income')).toHaveTextContent(`￥${yuan(fen)}`),
    );
    expect(screen.getByTestId('plan-progress-figures')).toHaveTextContent(
      new RegExp(`^${yuan(fen)}元/ \\d+\\.0元$`),
    );
  });

  it('signed out, the hub and then the shell there is, not a second one', async () => {
    const page = renderPage(() => <div>shell</div>, {
      apiBase: backend.url,
      routeName: '/index_page',
    });
    void page.stack.push(pageRoute('/bw_reward_plan_page', () => <BwRewardPlanPage />));
    await waitFor(() => expect(page.routeNames()).toHaveLength(3));
    page.stack.pop();
    await waitFor(() => expect(page.routeNames()).toEqual(['/index_page']));
    await flush();
    expect(page.routeNames()).toEqual(['/index_page']);
    expect(calls(SUMMARY)).toHaveLength(0);
  });
});

describe('the top-up orders', () => {
  beforeEach(() => fakeListLayout('recharge-scroller', { viewport: 2000, row: 70 }));

  it('lists the orders page by page and opens one in full', async () => {
    const page = renderPage(() => <MyRechargeOrderPage />, {
      apiBase: backend.url,
      prefs: signedIn(),
    });
    const user = userEvent.setup();
    await waitFor(() => expect(screen.getAllByTestId('recharge-row')).toHaveLength(12));
    const pages = calls('/api/market/rechargephone/page').map((r) => r.query.pageNo?.[0]);
    expect(pages.slice(0, 2)).toEqual(['1', '2']);
    const first = screen.getAllByTestId('recharge-row')[0]!;
    expect(first).toHaveTextContent('话费50元');
    expect(first).toHaveTextContent('50.00充值成功');
    await user.click(first);
    await waitFor(() =>
      expect(page.routeNames()).toEqual(['test_page', '/myrecharge_orderdetail_page']),
    );
    await waitFor(() =>
      expect(calls('/api/market/rechargephone/queryrechargePhoneOrder')).toHaveLength(1),
    );
    expect(await screen.findByTestId('recharge-details')).toHaveTextContent('充值面额50');
    expect(screen.getByTestId('recharge-status')).toHaveTextContent('充值成功');
  });

  it('the detail opened by its route name alone asks for nothing', async () => {
    renderPage(() => <MyRechargeOrderDetailPage />, { apiBase: backend.url, prefs: signedIn() });
    await flush();
    expect(backend.requests).toHaveLength(0);
    expect(screen.getByRole('heading', { name: '订单详情' })).toBeVisible();
  });
});
