// The user's coupons under "/api/market": the coupon list, the coin-shop red packets, exchange
// codes, and spending a coupon on an order.

import { hasValue, recordList } from '../models/json';
import { userCouponOf, type UserCoupon } from '../models/user_coupon';
import { answeredData, pageRecords } from '../gateway/answers';
import {
  apiUrl,
  tryRequest,
  type HttpResponse,
  type RequestOptions,
} from '../gateway/http_service';

export const COUPON_PAGE_SIZE = 10;

/** One page of the user's coupons of a type and use status; null without an answer. */
export async function loadUserCoupons(
  couponType: string,
  useStatus: string,
  pageNo: number,
  options: RequestOptions,
): Promise<UserCoupon[] | null> {
  const resp = await tryRequest(
    apiUrl('/api/market', '/userCoupon/page', {
      pageNo,
      pageSize: COUPON_PAGE_SIZE,
      couponType,
      useStatus,
    }),
    'get',
    { options },
  );
  const list = pageRecords(resp, 'none');
  return list === null ? null : list.map(userCouponOf).filter((c): c is UserCoupon => c !== null);
}

/** Redeems a code: the code, as typed, is the one query value "couponId"; no body. */
export async function exchangeCoupon(code: string, options: RequestOptions): Promise<boolean> {
  const resp = await tryRequest(
    apiUrl('/api/market', '/coupon/exchangeCoupon', { couponId: code }),
    'post',
    { options },
  );
  return hasValue(answeredData(resp));
}

/** Spends the coupon `couponId` on the order: true once the backend used it. */
export async function spendCoupon(
  orderNo: string,
  platformName: string | null,
  couponId: unknown,
  options: RequestOptions,
): Promise<boolean> {
  const resp = await tryRequest(apiUrl('/api/market', '/userCoupon/change'), 'post', {
    formData: { orderNo, platformName, couponId },
    options,
  });
  return hasValue(answeredData(resp));
}

/** The coin-shop red packets; null without an answer (see `coinShopCouponsOf`). */
export function loadCoinShopCoupons(options: RequestOptions): Promise<HttpResponse | null> {
  return tryRequest(apiUrl('/api/market', '/coupon/getNotFreeCouponList'), 'get', { options });
}

/** The coin-shop list of an answer; null for none (a refusal is toasted). */
export function coinShopCouponsOf(resp: HttpResponse | null): Record<string, unknown>[] | null {
  return recordList(answeredData(resp));
}

/** Buys the coin-shop red packet of batch `couponBatchId` with coins: true once it was given. */
export async function acquireCouponForCoins(
  couponBatchId: unknown,
  options: RequestOptions,
): Promise<boolean> {
  const resp = await tryRequest(apiUrl('/api/market', '/coupon/acquireCouponForApp'), 'post', {
    formData: { couponBatchId },
    options,
  });
  return answeredData(resp) === true;
}
