// The phone top-up's calls: the products, the number lookup, an order's creation, payment from
// the balance, top-up and cancellation, and the user's top-up orders.

import { settings } from '../config/settings';
import { asArray, asRecord, num, str } from '../models/json';
import { answered, answeredData, type Answered, pageRecords } from '../gateway/answers';
import {
  apiUrl,
  request,
  tryRequest,
  type HttpResponse,
  type RequestOptions,
} from '../gateway/http_service';

/** A top-up product: "price" in fen; only "status" 1 can be bought. */
export type RechargeProduct = Record<string, unknown>;

/** A top-up order as the backend sends it: amounts in yuan. */
export type RechargeOrderRecord = Record<string, unknown>;

/** The pay type of a payment from the wallet balance. */
const BALANCE_PAY = 3;

export const RECHARGE_ORDER_PAGE_SIZE = 10;

/** The products on sale; null without an answer or without "data". */
export async function loadRechargeProducts(): Promise<RechargeProduct[] | null> {
  const answer = answered(await tryRequest(apiUrl('/api/market', '/rechargeproduct/list'), 'get'));
  if (!answer.ok || answer.data === null) return null;
  return asArray(answer.data)
    .map((p) => asRecord(p))
    .filter((p): p is RechargeProduct => p !== null);
}

/** The carrier text of a lookup answer ("北京北京中国移动"), or null. */
export function lookupLabel(body: unknown): string | null {
  const answer = asRecord(body);
  const result = asRecord(answer?.result);
  if (num(answer?.error_code) !== 0 || result === null) return null;
  return (str(result.province) ?? '') + (str(result.city) ?? '') + (str(result.company) ?? '');
}

/** The lookup's address: the configured service, else the backend's own, which holds the key. */
function lookupUrl(): string {
  const base = settings.mobileLookupBase || apiUrl('/api/market', '');
  return `${base}/mobile/get`;
}

/**
 * The region and carrier of `phone` (`lookupLabel`), or null when the answer names none. Fails
 * as the gateway does when there is no answer.
 */
export async function lookUpMobile(phone: string, options: RequestOptions): Promise<string | null> {
  const body = (await request(lookupUrl(), 'get', { formData: { phone }, options }))?.data;
  return lookupLabel(body);
}

/**
 * Creates an unpaid order of `productId` for `phone`: null without an answer, else how its
 * envelope read (a refusal toasted); "data" holds the order.
 */
export async function createRechargeOrder(
  phone: string,
  productId: string,
  options: RequestOptions,
): Promise<Answered | null> {
  const resp = await tryRequest(
    apiUrl('/api/market', '/rechargephone/createRechargePhoneOrder'),
    'post',
    { formData: { phone, productId }, options },
  );
  return resp === null ? null : answered(resp);
}

/** Pays the created `order` from the balance; null without an answer. */
export function payRechargeOrder(
  order: Record<string, unknown>,
  options: RequestOptions,
): Promise<HttpResponse | null> {
  return tryRequest(apiUrl('/api/pay', '/pay/topay'), 'post', {
    formData: {
      orderNo: order.orderId,
      payType: BALANCE_PAY,
      goodsName: order.goodsName,
      orderAmount: order.orderAmount,
    },
    options,
  });
}

/** A call about the top-up order `orderid`, which is all its body holds. */
function orderCall(
  path: string,
  orderid: string,
  options: RequestOptions,
): Promise<HttpResponse | null> {
  return tryRequest(apiUrl('/api/market', path), 'post', { formData: { orderid }, options });
}

/** Asks for the top-up of the paid order `orderid`; null without an answer. */
export function topUpPhone(orderid: string, options: RequestOptions): Promise<HttpResponse | null> {
  return orderCall('/rechargephone/rechargePhone', orderid, options);
}

/**
 * Cancels the order `orderid` if it was never paid: the order as it now stands (a refusal
 * toasted); null without an answer or without the order.
 */
export async function cancelRechargeOrder(
  orderid: string,
  options: RequestOptions,
): Promise<RechargeOrderRecord | null> {
  return asRecord(
    answeredData(await orderCall('/rechargephone/cancelRechargePhoneOrder', orderid, options)),
  );
}

/** One page of the user's top-up orders; null without an answer or without "data". */
export async function loadRechargeOrderPage(
  pageNo: number,
  options: RequestOptions,
): Promise<RechargeOrderRecord[] | null> {
  return pageRecords(
    await tryRequest(apiUrl('/api/market', '/rechargephone/page'), 'get', {
      formData: { pageNo, pageSize: RECHARGE_ORDER_PAGE_SIZE },
      options,
    }),
    'empty',
  );
}

/** One top-up order in full; null without an answer or without the order. */
export async function loadRechargeOrder(
  orderid: string,
  options: RequestOptions,
): Promise<RechargeOrderRecord | null> {
  return asRecord(
    answeredData(await orderCall('/rechargephone/queryrechargePhoneOrder', orderid, options)),
  );
}
