// The parts of a Suning goods record that every Suning screen reads: the item entry, its coupon
// and whether that coupon applies to the item's price.

import { asArray, asRecord, filledText, num } from '../models/json';

type Rec = Record<string, unknown>;

/** The record's first "commodityInfo" entry: the item itself. */
export function suningInfo(record: Rec | null | undefined): Rec | null {
  return asRecord(asArray(record?.commodityInfo)[0]);
}

/** The record's coupon: its first "couponInfo" entry, or null. */
export function suningCoupon(record: Rec | null | undefined): Rec | null {
  return asRecord(asArray(record?.couponInfo)[0]);
}

/** The coupon applies: it has a value and its "bounsLimit" is not above the record's price. */
export function suningCouponApplies(coupon: Rec | null | undefined, record: Rec): boolean {
  if (!coupon || filledText(coupon.couponValue) === null) return false;
  const limit = num(coupon.bounsLimit);
  const price = num(suningInfo(record)?.commodityPrice);
  return limit !== null && price !== null && limit <= price;
}
