import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { openSignedIn } from '../../test/open_signed_in';
import { setupTestBackend } from '../../test/test_backend';
import { scrollTo, settleAfterTest, stubWindowedLayout } from '../../test/windowed_layout';
import { pageRoute } from '../../toolkit/navigator';
import { clearToasts } from '../../toolkit/toast';
import { CreditsDetailPage } from './credits_detail_page';
import { CreditsMarketPage } from './credits_market_page';
import { CreditsWithDrawPage } from './credits_withdraw_page';
import { FIRST_ONLY } from './credits_views';

const backend = setupTestBackend();
beforeEach(() => clearToasts());
afterEach(async () => {
  vi.restoreAllMocks();
  await settleAfterTest();
});

const calls = (path: string) => backend.requests.filter((r) => r.path.endsWith(path));
const toast = () => screen.queryByRole('status')?.textContent ?? null;

describe('CreditsWithDrawPage', () => {
  const open = (prefs?: Record<string, string>) =>
    openSignedIn(
      backend,
      pageRoute('credits_withdraw_page', () => <CreditsWithDrawPage />),
      { base: '福利中心', prefs },
    );
  const products = () => screen.getAllByTestId('exchange-product');

  it('shows the coins, their yuan and a button per product that says what a tap does', async () => {
    await open();
    await waitFor(() => expect(screen.getByTestId('withdraw-balance')).toHaveTextContent('12345'));
    expect(screen.getByText('1.23元')).toBeInTheDocument();
    expect(products().map((p) => within(p).getByRole('button').textContent)).toEqual([
      '立即兑换',
      '还差37655金币',
      '还差87655金币',
      '还差287655金币',
    ]);
    expect(within(products()[0]!).getByText('限首次兑换')).toBeInTheDocument();
  });

  it('signed out, asks nothing and shows 0', async () => {
    await open({});
    expect(screen.getByTestId('withdraw-balance')).toHaveTextContent('0');
    expect(backend.requests).toHaveLength(0);
  });

  it('exchanges once for two taps on "确定", then opens the wallet; a second time is refused', async () => {
    const { user, page } = await open();
    await waitFor(() => expect(products()).toHaveLength(4));
    await user.click(within(products()[0]!).getByRole('button'));
    const ok = screen.getByRole('button', { name: '确定' });
    await Promise.all([user.click(ok), user.click(ok)]);
    await waitFor(() => expect(page.routeNames().at(-1)).toBe('/my_cashier_page'));
    expect(calls('/credits/exchange')).toHaveLength(1);
    expect(toast()).toBe('兑换成功');
    page.stack.pop();
    await waitFor(() => expect(screen.getByTestId('withdraw-balance')).toHaveTextContent('2345'));
    // The product list is not reloaded: the backend refuses the second 1-yuan exchange.
    await user.click(within(products()[1]!).getByRole('button'));
    expect(toast()).toMatch(/^金币不足/);
    expect(calls('/credits/exchange')).toHaveLength(1);
  });

  it('refuses a used first-only product without a request', async () => {
    backend.override('GET', '/api/market/creditsExchangeProduct/list', {
      json: {
        status: 200,
        message: 'success',
        data: [{ id: 1, credits: 100, cashNum: '1', isFirst: 1 }],
      },
    });
    const { user } = await open();
    await waitFor(() => expect(products()).toHaveLength(1));
    await user.click(within(products()[0]!).getByRole('button', { name: '限首次兑换' }));
    expect(toast()).toBe(FIRST_ONLY);
    expect(calls('/credits/exchange')).toHaveLength(0);
  });

  it('opens the record sheet on the tab last chosen; a switch asks that tab page 1 again', async () => {
    const { user, page } = await open();
    await user.click(screen.getByRole('button', { name: '兑换记录>' }));
    await waitFor(() => expect(screen.getAllByTestId('ledger-row')).toHaveLength(10));
    await user.click(screen.getByRole('tab', { name: '兑换明细' }));
    await waitFor(() => expect(calls('/cashierdetail/page').length).toBeGreaterThanOrEqual(2));
    expect(calls('/cashierdetail/page').every((r) => r.search.includes('isIncome=1&type=5'))).toBe(
      true,
    );
    page.stack.pop();
    await user.click(await screen.findByRole('button', { name: '兑换记录>' }));
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: '兑换明细' })).toHaveAttribute(
        'aria-selected',
        'true',
      ),
    );
  });
});

describe('CreditsDetailPage', () => {
  beforeEach(() => stubWindowedLayout({ viewport: 600, row: 58 }));

  it('pages the ledger at its end and stops after the short page', async () => {
    await openSignedIn(
      backend,
      pageRoute(undefined, () => <CreditsDetailPage />),
      { base: '福利中心' },
    );
    const rows = () => screen.getAllByTestId('ledger-row').length;
    await waitFor(() => expect(calls('/credits/getDetailsPage')).toHaveLength(1));
    await waitFor(() => expect(rows()).toBeGreaterThan(0));
    // Spent coins are red on this page too.
    expect(screen.getByText('-1000').className).toMatch(/red/);
    await scrollTo();
    await waitFor(() => expect(calls('/credits/getDetailsPage')).toHaveLength(2));
    await scrollTo();
    await waitFor(() => expect(calls('/credits/getDetailsPage')).toHaveLength(3));
    await scrollTo();
    expect(calls('/credits/getDetailsPage').map((r) => r.query.pageNo?.[0])).toEqual([
      '1',
      '2',
      '3',
    ]);
  });
});

describe('CreditsMarketPage', () => {
  it('is blank and asks nothing', async () => {
    await openSignedIn(
      backend,
      pageRoute('/credits_market_page', () => <CreditsMarketPage />),
      {
        base: '首页',
      },
    );
    expect(screen.getByTestId('credits-market')).toBeEmptyDOMElement();
    expect(backend.requests).toHaveLength(0);
  });
});
