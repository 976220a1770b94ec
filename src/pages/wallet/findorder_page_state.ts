// The recovery form's rules: which request a tap on "立即找回" sends, or which toast it shows.

import { FIND_ORDER_PATHS, type FindOrderPath } from '../../api/orders';

/** The marketplaces an order can be looked up on, in tab order. */
export const FIND_ORDER_PLATFORMS = ['淘宝', '京东', '拼多多', '苏宁', '抖音'] as const;

export const NO_ORDER_NO = '请输入正确的订单号!';
export const NO_ORDER_TIME = '请选择下单时间!';

export interface FindOrderForm {
  orderNo: string;
  /** "yyyy-MM-dd", "" while unchosen. */
  date: string;
  /** "HH:mm", "" while unchosen. */
  time: string;
}

export type FindOrderAction =
  { path: FindOrderPath; query: Record<string, unknown> } | { toast: string };

/** What "立即找回" does on the tab `platformName`; a number of blanks alone is no number. */
export function findOrderRequest(platformName: string, form: FindOrderForm): FindOrderAction {
  if (form.orderNo.trim() === '') return { toast: NO_ORDER_NO };
  switch (platformName) {
    case '淘宝':
      if (form.date === '' || form.time === '') return { toast: NO_ORDER_TIME };
      // Taobao looks the order up by the minute it was placed; the number is not sent.
      return {
        path: FIND_ORDER_PATHS.taobao,
        query: { time: `${form.date} ${form.time}:00`, pageNo: 1, pageSize: 10 },
      };
    case '京东':
      return {
        path: FIND_ORDER_PATHS.jd,
        query: { pageNo: 1, pageSize: 10, orderNo: form.orderNo },
      };
    case '拼多多':
      return { path: FIND_ORDER_PATHS.pdd, query: { orderNo: form.orderNo } };
    case '苏宁':
      return { path: FIND_ORDER_PATHS.suning, query: { orderNo: form.orderNo } };
    default:
      return { path: FIND_ORDER_PATHS.duomai, query: { orderNo: form.orderNo } };
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A picked date as "yyyy-MM-dd". */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A picked time as "HH:mm", zero-padded (9:05 → "09:05"). */
export function timeText(hour: number, minute: number): string {
  return `${pad(hour)}:${pad(minute)}`;
}
