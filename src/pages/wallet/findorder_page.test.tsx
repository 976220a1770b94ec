import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { testLoginRecord } from '../../../sample-backend/store';
import { actThenLoseAnswer } from '../../../sample-backend/test_server';
import {
  LOST_ORDER_NUMBERS,
  lostTaobaoOrderTime,
  ordersOf,
} from '../../../sample-backend/wallet_store';
import { flush, renderPage } from '../../test/render_page';
import { setupTestBackend } from '../../test/test_backend';
import { currentToast } from '../../toolkit/toast';
import { FindOrderPage } from './findorder_page';

const backend = setupTestBackend();
const M = '/api/market';
const queries = () => backend.requests.filter((r) => r.path.startsWith(M));

function open() {
  renderPage(() => <FindOrderPage />, {
    apiBase: backend.url,
    prefs: { 'X-AUTH': testLoginRecord(backend.store, 'user') },
  });
  return userEvent.setup();
}

const find = () => screen.getByRole('button', { name: '立即找回' });

describe('FindOrderPage', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks for a number first, then on Taobao for the time', async () => {
    const user = open();
    await user.click(find());
    expect(currentToast()).toBe('请输入正确的订单号!');
    await user.type(screen.getByLabelText('淘宝订单号'), '   ');
    await user.click(find());
    expect(currentToast()).toBe('请输入正确的订单号!');
    await user.type(screen.getByLabelText('淘宝订单号'), '1234');
    await user.click(find());
    expect(currentToast()).toBe('请选择下单时间!');
    expect(queries()).toHaveLength(0);
  });

  it('finds the Taobao order by the picked day and minute, with the AuthHeaders', async () => {
    const at = new Date(lostTaobaoOrderTime());
    const user = open();
    await user.type(screen.getByLabelText('淘宝订单号'), LOST_ORDER_NUMBERS.taobao);
    await user.click(screen.getByLabelText('下单日期'));
    // The picker opens on today; yesterday is one day back (or the last day of last month).
    await user.click(screen.getByRole('option', { name: `${at.getFullYear()}年` }));
    await user.click(screen.getByRole('option', { name: `${at.getMonth() + 1}月` }));
    await user.click(screen.getByRole('option', { name: `${at.getDate()}日` }));
    await user.click(screen.getByRole('button', { name: '确定' }));
    await user.click(await screen.findByLabelText('下单时间'));
    await user.click(screen.getByRole('option', { name: '9时' }));
    await user.click(screen.getByRole('option', { name: '5分' }));
    await user.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.getByLabelText('下单时间')).toHaveValue('09:05'));
    await user.click(find());
    await waitFor(() => expect(currentToast()).toBe('订单已找回'));
    const [q] = queries();
    expect(q?.path).toBe(`${M}/taobaomarket/orderQuery`);
    expect(q?.query.time?.[0]).toMatch(/^\d{4}-\d{2}-\d{2} 09:05:00$/);
    expect(q?.query.orderNo).toBeUndefined();
    expect(q?.headers.access_token).toBeTruthy();
  });

  it("a tab change empties the time fields and keeps the number; another's order is not found", async () => {
    const user = open();
    await user.type(screen.getByLabelText('淘宝订单号'), LOST_ORDER_NUMBERS.othersPdd);
    await user.click(screen.getByLabelText('下单时间'));
    await user.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.getByLabelText('下单时间')).not.toHaveValue(''));
    await user.click(screen.getByRole('tab', { name: '拼多多' }));
    expect(screen.queryByLabelText('下单时间')).toBeNull();
    await user.click(screen.getByRole('tab', { name: '淘宝' }));
    expect(screen.getByLabelText('下单时间')).toHaveValue('');
    await user.click(screen.getByRole('tab', { name: '拼多多' }));
    expect(screen.getByLabelText('拼多多订单号')).toHaveValue(LOST_ORDER_NUMBERS.othersPdd);
    await user.click(find());
    await waitFor(() => expect(currentToast()).toBe('未找到该订单，请核对订单号'));
    expect(queries().at(-1)?.query).toEqual({ orderNo: [LOST_ORDER_NUMBERS.othersPdd] });
    await flush();
  });

  it('each picker opens at the present moment, not at the last choice', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 27, 19, 40));
    const user = open();
    const selected = (column: string) =>
      screen.getByRole('listbox', { name: column }).querySelector('[aria-selected="true"]')
        ?.textContent;
    await user.click(screen.getByLabelText('下单日期'));
    await user.click(screen.getByRole('option', { name: '2020年' }));
    await user.click(screen.getByRole('option', { name: '3月' }));
    await user.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.getByLabelText('下单日期')).toHaveValue('2020-03-27'));
    await user.click(screen.getByLabelText('下单日期'));
    expect([selected('年'), selected('月'), selected('日')]).toEqual(['2026年', '12月', '27日']);
    await user.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(screen.getByLabelText('下单日期')).toHaveValue('2020-03-27');

    await user.click(screen.getByLabelText('下单时间'));
    await user.click(screen.getByRole('option', { name: '9时' }));
    await user.click(screen.getByRole('option', { name: '5分' }));
    await user.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.getByLabelText('下单时间')).toHaveValue('09:05'));
    await user.click(screen.getByLabelText('下单时间'));
    expect([selected('时'), selected('分')]).toEqual(['19时', '40分']);
  });

  it('takes an order number of any length and sends it whole; the backend judges it', async () => {
    const long = '1'.repeat(70);
    const user = open();
    await user.click(screen.getByRole('tab', { name: '京东' }));
    await user.type(screen.getByLabelText('京东订单号'), long);
    expect(screen.getByLabelText('京东订单号')).toHaveValue(long);
    await user.click(find());
    await waitFor(() => expect(currentToast()).toBe('订单号格式不正确'));
    expect(queries().at(-1)?.query.orderNo).toEqual([long]);
  });

  it('a retry after a lost answer finds the order again, not "未找到"', async () => {
    backend.override('GET', `${M}/jdmarket/orderQuery`, actThenLoseAnswer);
    const user = open();
    await user.click(screen.getByRole('tab', { name: '京东' }));
    await user.type(screen.getByLabelText('京东订单号'), LOST_ORDER_NUMBERS.jd);
    await user.click(find());
    await waitFor(() => expect(currentToast()).toBe('网络异常，请稍后重试'));
    backend.clearOverrides();
    await user.click(find());
    await waitFor(() => expect(currentToast()).toBe('订单已找回'));
    const mine = ordersOf(backend.store, 10001, '京东', null);
    expect(mine.filter((o) => o.orderNo === LOST_ORDER_NUMBERS.jd)).toHaveLength(1);
  });
});
