// The orders' calls: the order list and its read status, the look-up of a missing order on its
// marketplace, and the summary of the user's orders.

import { asRecord } from '../models/json';
import type { OrderSummary } from '../shared/order_summary';
import { answeredData } from '../gateway/answers';
import {
  apiUrl,
  tryRequest,
  type HttpResponse,
  type RequestOptions,
} from '../gateway/http_service';

/** One order of the list's answer, as the backend sent it. */
export type OrderRecord = Record<string, unknown>;

export const ORDER_PAGE_SIZE = 10;

/** An order tab's page: the orders of `platformName` (a tab's text) and `status` (null: bare). */
export function orderTabFilter(platformName: string, status: number | null) {
  return { platformName, status };
}

/**
 * The settled orders a coupon can be spent on: its platform (null: the key goes without a value)
 * and its threshold `orderAmount`.
 */
export function couponOrderFilter(platformName: string | null, orderAmount: unknown) {
  return { platformName, expressStatus: 2, status: 2, orderAmount };
}

/** What an order-list page narrows to, its keys in the order they go into the query. */
export type OrderListFilter =
  ReturnType<typeof orderTabFilter> | ReturnType<typeof couponOrderFilter>;

/**
 * One page of the order list narrowed to `filter`, as it came (see `pageRecords` of the gateway's
 * answers); null without an answer.
 */
export function loadOrderList(
  pageNo: number,
  filter: OrderListFilter,
  options: RequestOptions,
): Promise<HttpResponse | null> {
  return tryRequest(apiUrl('/api/market', '/order/list'), 'get', {
    formData: { pageNo, pageSize: ORDER_PAGE_SIZE, ...filter },
    options,
  });
}

/** Marks the user's orders as seen. */
export async function markOrdersRead(options: RequestOptions): Promise<void> {
  await tryRequest(apiUrl('/api/market', '/order/updateReadStatus'), 'post', { options });
}

/** The look-up of a missing order on each marketplace; Douyin's goes through Duomai. */
export const FIND_ORDER_PATHS = {
  taobao: '/taobaomarket/orderQuery',
  jd: '/jdmarket/orderQuery',
  pdd: '/pddmarket/queryOrderDetail',
  suning: '/suningmarket/queryOrderDetail',
  duomai: '/duomaimarket/queryOrderDetail',
} as const;

export type FindOrderPath = (typeof FIND_ORDER_PATHS)[keyof typeof FIND_ORDER_PATHS];

/**
 * Asks the backend to look a missing order up: the answer as it came (its message is shown
 * whether the order was found or not); null without an answer.
 */
export async function lookUpMissingOrder(
  path: FindOrderPath,
  query: Record<string, unknown>,
  options: RequestOptions,
): Promise<HttpResponse | null> {
  return tryRequest(apiUrl('/api/market', path), 'get', { formData: query, options });
}

/** The summary of the signed-in user; null without an answer or without "data". */
export async function loadOrderSummary(options: RequestOptions): Promise<OrderSummary | null> {
  return asRecord(
    answeredData(
      await tryRequest(apiUrl('/api/market', '/order/getOrderSummary'), 'get', { options }),
    ),
  );
}
