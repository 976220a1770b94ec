import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { testLoginRecord } from '../../../sample-backend/store';
import { fakeListLayout } from '../../test/list_layout';
import { flush, renderPage } from '../../test/render_page';
import { setupTestBackend } from '../../test/test_backend';
import { MyCashierPage } from './my_cashier_page';

const backend = setupTestBackend();
beforeEach(() => fakeListLayout('cashier-scroller', { viewport: 3000, row: 50 }));
afterEach(() => vi.restoreAllMocks());

const PAGE = '/api/pay/cashierdetail/page';
const calls = () => backend.requests.filter((r) => r.path === PAGE);
const rows = () => screen.queryAllByTestId('ledger-row');

function open(signedIn = true) {
  return renderPage(() => <MyCashierPage />, {
    apiBase: backend.url,
    prefs: signedIn ? { 'X-AUTH': testLoginRecord(backend.store, 'user') } : {},
  });
}

describe('MyCashierPage', () => {
  it('shows the balance and pages the 25 entries, income red with "+", spending with "-"', async () => {
    open();
    await waitFor(() =>
      expect(screen.getByTestId('cashier-balance')).toHaveTextContent('￥128.50'),
    );
    await waitFor(() => expect(rows()).toHaveLength(25));
    expect(calls()[0]?.search).toBe('?pageNo=1&pageSize=10&isIncome');
    expect(calls().map((r) => r.query.pageNo?.[0])).toEqual(['1', '2', '3']);
    expect(rows()[0]).toHaveTextContent('活动奖励');
    expect(rows()[0]).toHaveTextContent('+35.00');
    const spending = rows().find((r) => r.textContent?.includes('-5.80'));
    expect(spending).toHaveTextContent('话费充值');
    expect(screen.getByText('收支明细')).toBeVisible();
  });

  it('signed out asks for nothing and shows no amount ("--")', async () => {
    open(false);
    await flush();
    expect(backend.requests).toHaveLength(0);
    expect(screen.getByTestId('cashier-balance')).toHaveTextContent('￥--');
  });

  it('a reconnect loads the ledger anew instead of adding it twice', async () => {
    const page = open();
    await waitFor(() => expect(rows()).toHaveLength(25));
    act(() => page.fakes.connectivity.set('wifi'));
    await waitFor(() => expect(calls().length).toBeGreaterThan(3));
    await waitFor(() => expect(rows()).toHaveLength(25));
    await flush();
    expect(rows()).toHaveLength(25);
  });
});
