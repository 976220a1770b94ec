import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeEnvelope } from '../../../sample-backend/envelope';
import { testLoginRecord } from '../../../sample-backend/store';
import { LOST_ORDER_NUMBERS } from '../../../sample-backend/wallet_store';
import { installSdkFakes } from '../../sdk/fakes';
import { fakeListLayout } from '../../test/list_layout';
import { flush, renderPage } from '../../test/render_page';
import { setupTestBackend } from '../../test/test_backend';
import { currentToast } from '../../toolkit/toast';
import { MyOrderPage, NO_ORDERS } from './myorder_page';

const backend = setupTestBackend();
beforeEach(() => {
  installSdkFakes();
  // Tall enough for all the Taobao orders to be drawn at once.
  fakeListLayout('order-scroller', { viewport: 6000, row: 190 });
});
afterEach(() => vi.restoreAllMocks());

const LIST = '/api/market/order/list';
const calls = (path: string) => backend.requests.filter((r) => r.path === path);
const cards = () => screen.queryAllByTestId('order-card');
const orderNos = () => cards().map((c) => /订单编号:(\S+)/.exec(c.textContent ?? '')?.[1]);

function open(signedIn = true, who: 'user' | 'newbie' = 'user') {
  const page = renderPage(() => <MyOrderPage />, {
    apiBase: backend.url,
    prefs: signedIn ? { 'X-AUTH': testLoginRecord(backend.store, who) } : {},
  });
  return { page, user: userEvent.setup() };
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('MyOrderPage', () => {
  it('pages the 23 Taobao orders in three pages, none twice, and sends the read status once', async () => {
    open();
    await waitFor(() => expect(cards()).toHaveLength(23));
    await flush();
    expect(new Set(orderNos()).size).toBe(23);
    expect(calls(LIST).map((r) => r.query.pageNo?.[0])).toEqual(['1', '2', '3']);
    expect(calls(LIST)[0]?.search).toBe(
      '?pageNo=1&pageSize=10&platformName=%E6%B7%98%E5%AE%9D&status',
    );
    expect(calls('/api/market/order/updateReadStatus')).toHaveLength(1);
    expect(cards()[0]).toHaveTextContent('价格');
  });

  it.each([
    ['即将到账', '2'],
    ['已到账', '1'],
    ['已失效', '0'],
  ])('"%s" sends status %s and lists only its own', async (title, status) => {
    const { user } = open();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await user.click(tab(title));
    // The tab's own request; a page of the tab left, sent just before the tap, may reach the
    // backend after it (another connection), so it is not looked for as the last one.
    await waitFor(() => expect(calls(LIST).map((r) => r.query.status?.[0])).toContain(status));
    // The tab's own answer has replaced the list: every card shown is of this status.
    await waitFor(() => {
      expect(cards().length).toBeGreaterThan(0);
      for (const card of cards()) expect(card).toHaveTextContent(title);
    });
  });

  it('a tab switch drops the answer of the tab left', async () => {
    let release = () => undefined as void;
    const gate = new Promise<void>((r) => (release = r));
    const order = (orderNo: string) => ({ orderNo, itemTitle: orderNo, statusDesc: '已到账' });
    backend.override('GET', LIST, async (c) => {
      const platform = c.req.query('platformName');
      if (platform === '淘宝') await gate;
      return c.json({ status: 200, message: 'success', data: { list: [order(`${platform}单`)] } });
    });
    const { user } = open();
    await waitFor(() => expect(calls(LIST)).toHaveLength(1));
    await user.click(tab('京东'));
    await waitFor(() => expect(orderNos()).toEqual(['京东单']));
    release();
    await flush();
    await flush();
    expect(orderNos()).toEqual(['京东单']);
  });

  it('a new user without orders sees the empty view', async () => {
    open(true, 'newbie');
    expect(await screen.findByText(NO_ORDERS)).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
  });

  it('shows no empty view while the first page is on its way', async () => {
    backend.override('GET', LIST, {
      json: makeEnvelope(200, 'success', { list: [] }),
      delayMs: 150,
    });
    open();
    await waitFor(() => expect(calls(LIST)).toHaveLength(1));
    expect(screen.queryByText(NO_ORDERS)).toBeNull();
    expect(await screen.findByText(NO_ORDERS)).toBeInTheDocument();
  });

  it('signed out asks for nothing', async () => {
    open(false);
    await flush();
    expect(backend.requests).toHaveLength(0);
  });

  it('opens the Taobao detail of a tapped order; a Vipshop order opens nothing', async () => {
    const { page, user } = open();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await user.click(within(cards()[0]!).getByText(/订单编号/));
    await waitFor(() => expect(page.routeNames()).toContain('taobao_goodsdetail_page'));
    page.stack.pop();
    await flush();
    await user.click(await screen.findByRole('tab', { name: '唯品会' }));
    await waitFor(() => expect(orderNos()).toHaveLength(2));
    await user.click(cards()[0]!);
    await flush();
    expect(page.routeNames()).toEqual(['test_page']);
  });

  it('asks the Pinduoduo detail with the AuthHeaders', async () => {
    const { page, user } = open();
    await user.click(tab('拼多多'));
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await user.click(cards()[0]!);
    await waitFor(() => expect(page.routeNames()).toContain('pdd_goodsdetail_page'));
    const detail = calls('/api/market/pddmarket/getPddGoodsDetail')[0];
    expect(detail?.headers.access_token).toBeTruthy();
    expect(detail?.query.searchId?.[0]).toMatch(/^sid_/);
  });

  it('"订单疑问" opens the recovery; a found order is listed on return', async () => {
    const { page, user } = open();
    await user.click(screen.getByRole('button', { name: '订单疑问' }));
    await waitFor(() => expect(page.routeNames()).toEqual(['test_page', '/findorder_page']));
    await user.click(await screen.findByRole('tab', { name: '拼多多' }));
    await user.type(screen.getByLabelText('拼多多订单号'), LOST_ORDER_NUMBERS.pdd);
    await user.click(screen.getByRole('button', { name: '立即找回' }));
    await waitFor(() => expect(currentToast()).toBe('订单已找回'));
    page.stack.pop();
    await flush();
    await user.click(await screen.findByRole('tab', { name: '拼多多' }));
    await waitFor(() => expect(orderNos()).toContain(LOST_ORDER_NUMBERS.pdd));
  });
});
