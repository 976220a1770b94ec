import { dayjs } from '../lib/date';
import { shortestWithDot0 } from '../lib/format';
import { asRecord, num, str } from './json';

/** One of the user's coupons ("/userCoupon/page"), the fields the pages read, kept as sent. */
export interface UserCoupon {
  couponId: unknown;
  couponName: string;
  /** fen */
  couponAmount: number | null;
  couponReceiveTime: number | null;
  vaildTime: number | null;
  couponDesc: string | null;
  couponUsePlatformName?: string | null;
  couponRuleValue: unknown;
}

/** A coupon record of a list answer; null for one without a name. */
export function userCouponOf(v: unknown): UserCoupon | null {
  const m = asRecord(v);
  const name = str(m?.couponName);
  if (!m || name === null) return null;
  return {
    couponId: m.couponId,
    couponName: name,
    couponAmount: num(m.couponAmount),
    couponReceiveTime: num(m.couponReceiveTime),
    vaildTime: num(m.vaildTime),
    couponDesc: str(m.couponDesc),
    couponUsePlatformName:
      m.couponUsePlatformName === undefined ? undefined : str(m.couponUsePlatformName),
    couponRuleValue: m.couponRuleValue,
  };
}

const day = (t: number | null) => (t === null ? '' : dayjs(t).format('YYYY.MM.DD'));

/** "有效期限:2023.01.05-2023.02.04", in local time. */
export function validityLine(coupon: Pick<UserCoupon, 'couponReceiveTime' | 'vaildTime'>): string {
  return `有效期限:${day(coupon.couponReceiveTime)}-${day(coupon.vaildTime)}`;
}

/** The value in yuan, shortest with at least one decimal: 500 → "5.0", 1 → "0.01". */
export function couponValueText(fen: number | null): string {
  return shortestWithDot0((fen ?? 0) / 100);
}

/** The coupon's marketplace for requests; null when absent or empty. */
export function couponPlatform(coupon: Pick<UserCoupon, 'couponUsePlatformName'>): string | null {
  const name = coupon.couponUsePlatformName;
  return name === undefined || name === null || name === '' ? null : name;
}
