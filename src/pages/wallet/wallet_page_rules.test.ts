import { describe, expect, it } from 'vitest';
import { findOrderRequest, NO_ORDER_NO, NO_ORDER_TIME, timeText } from './findorder_page_state';
import { cashierAmountText } from './my_cashier_page_state';
import { orderCardView } from './myorder_page_state';
import { ABOVE_MAX, BELOW_MIN } from '../../shared/wallet';
import {
  customAmountText,
  LOW_WITHDRAWABLE_BALANCE,
  customAmountFen,
  withdrawalRefusal,
} from './withdrawal_page_state';

describe('withdrawalRefusal', () => {
  it.each([
    ['tile', 10000, 10000, null],
    ['tile', 50000, 10000, LOW_WITHDRAWABLE_BALANCE],
    // Tiles are held to the balance only.
    ['tile', 100000, 10_000_000, null],
    ['custom', 999, 10_000_000, BELOW_MIN],
    ['custom', 1000, 10_000_000, null],
    ['custom', 5_000_000, 10_000_000, null],
    ['custom', 5_000_001, 10_000_000, ABOVE_MAX],
    // The balance speaks last, over either limit.
    ['custom', 6_000_000, 10000, LOW_WITHDRAWABLE_BALANCE],
    ['custom', 500, 300, LOW_WITHDRAWABLE_BALANCE],
    ['custom', 12850, 12850, null],
    // An unknown balance refuses nothing but the limits.
    ['tile', 100000, null, null],
    ['custom', 5_000_001, null, ABOVE_MAX],
    ['custom', Number.POSITIVE_INFINITY, null, ABOVE_MAX],
  ] as const)('%s %d fen with %d fen → %j', (kind, amount, balance, want) => {
    expect(withdrawalRefusal(kind, amount, balance)).toBe(want);
  });

  it.each([
    ['12.', '1', '12.'],
    ['12.345', '12.34', '12.34'],
    ['1.2.3', '1.2', '1.2'],
    ['12a', '12', '12'],
    ['', '5', ''],
  ])('the custom field takes %j after %j as %j', (next, prev, want) => {
    expect(customAmountText(next, prev)).toBe(want);
  });

  it.each([
    ['88.5', 8850],
    ['', null],
    ['.', null],
    // Too long to count: above every limit, so the refusal can say why.
    ['12345678901234567890', Number.POSITIVE_INFINITY],
  ])('the custom text %j is %j fen', (text, fen) => {
    expect(customAmountFen(text)).toBe(fen);
  });
});

describe('findOrderRequest', () => {
  const form = { orderNo: '240501-558723987001', date: '2023-05-01', time: timeText(9, 5) };
  it.each([
    [
      '淘宝',
      form,
      {
        path: '/taobaomarket/orderQuery',
        query: { time: '2023-05-01 09:05:00', pageNo: 1, pageSize: 10 },
      },
    ],
    [
      '京东',
      { ...form, date: '', time: '' },
      { path: '/jdmarket/orderQuery', query: { pageNo: 1, pageSize: 10, orderNo: form.orderNo } },
    ],
    ['拼多多', form, { path: '/pddmarket/queryOrderDetail', query: { orderNo: form.orderNo } }],
    ['苏宁', form, { path: '/suningmarket/queryOrderDetail', query: { orderNo: form.orderNo } }],
    ['抖音', form, { path: '/duomaimarket/queryOrderDetail', query: { orderNo: form.orderNo } }],
    ['淘宝', { ...form, time: '' }, { toast: NO_ORDER_TIME }],
    ['淘宝', { ...form, orderNo: '' }, { toast: NO_ORDER_NO }],
    ['拼多多', { ...form, orderNo: '   ' }, { toast: NO_ORDER_NO }],
  ])('%s with %j', (tab, f, want) => {
    expect(findOrderRequest(tab, f)).toEqual(want);
  });
});

describe('orderCardView', () => {
  const at = new Date(2023, 4, 1, 8, 7, 9).getTime();
  it.each([
    [{ orderAmount: 1999, estimateFee: 5, createTime: at }, '19.99', '0.05'],
    [{ createTime: at }, '0.00', '0.00'],
    [{ orderAmount: '1999', createTime: at }, '19.99', '0.00'],
  ])('%j → ￥%s and ￥%s', (order, price, rebate) => {
    expect(orderCardView(order)).toMatchObject({ time: '2023-05-01 08:07', price, rebate });
  });

  it.each([
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['//img.example/a.png', 'https://img.example/a.png'],
    [undefined, null],
    ['', null],
  ])('the picture %j loads from %j', (itemImg, picture) => {
    expect(orderCardView({ itemImg }).picture).toBe(picture);
  });
});

describe('cashierAmountText', () => {
  it.each([
    [{ amount: 320, isIncome: true }, '+3.20'],
    [{ amount: 990, isIncome: false }, '-9.90'],
    [{ amount: 990 }, '-9.90'],
    [{ amount: 990, isIncome: 1 }, '-9.90'],
    [{ amount: 990, isIncome: 'true' }, '-9.90'],
    [{ amount: 125, isIncome: null }, '-1.25'],
  ])('%j → %s', (entry, text) => {
    expect(cashierAmountText(entry)).toBe(text);
  });
});
