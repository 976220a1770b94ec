// The user's red packets and coupons. Every coupon a user gets (bought with coins, redeemed by an
// exchange code, seeded) is written by `grantCoupon`; validity runs on the server's clock.

import { area, type Store } from '../store';

const DAY = 24 * 60 * 60 * 1000;
/** How long a granted coupon stays valid unless told otherwise. */
export const COUPON_VALID_DAYS = 30;

/** Coupon types: 1 red packet, 2 card, 3 speed-up, 4 right. */
export type CouponType = 1 | 2 | 3 | 4;

export interface CouponEntry {
  couponId: number;
  userId: number;
  couponType: CouponType;
  couponName: string;
  /** Value in fen. */
  couponAmount: number;
  /** The least order amount in fen. */
  couponRuleValue: number;
  couponDesc: string | null;
  /** The marketplace it is used on; "" or absent for any. */
  couponUsePlatformName?: string;
  couponReceiveTime: number;
  vaildTime: number;
  /** Where it came from: a coin-shop batch, an exchange code, a seed. */
  source: string;
  /** The order it was used on, once used. */
  usedOrderNo: string | null;
  usedTime: number | null;
}

export interface CouponsArea {
  coupons: CouponEntry[];
  nextId: number;
}

export function couponsArea(store: Store): CouponsArea {
  return area<CouponsArea>(store, 'coupons', () => ({ coupons: [], nextId: 1 }));
}

export interface CouponGrant {
  couponType: CouponType;
  couponName: string;
  couponAmount: number;
  couponRuleValue: number;
  couponDesc: string | null;
  couponUsePlatformName?: string;
  source: string;
  /** Valid this many days from `now`; 30 by default. */
  validDays?: number;
}

/** Gives the user a coupon, received now and valid for its days; returns the stored record. */
export function grantCoupon(
  store: Store,
  userId: number,
  grant: CouponGrant,
  now: number = Date.now(),
): CouponEntry {
  const data = couponsArea(store);
  const { validDays = COUPON_VALID_DAYS, ...rest } = grant;
  const coupon: CouponEntry = {
    ...rest,
    couponId: data.nextId++,
    userId,
    couponReceiveTime: now,
    vaildTime: now + validDays * DAY,
    usedOrderNo: null,
    usedTime: null,
  };
  data.coupons.push(coupon);
  return coupon;
}

/** The user's coupons of one source (a coin-shop batch, an exchange code). */
export function couponsFrom(store: Store, userId: number, source: string): CouponEntry[] {
  return couponsArea(store).coupons.filter((c) => c.userId === userId && c.source === source);
}
