// The Suning goods card as a pure view of a Suning commodity record (decimal texts in yuan, the
// rate in percent; an empty text means none).

import { asArray, asRecord, num, str } from '../../../models/json';
import { shortestDecimalText } from '../../../lib/format';
import { rebateText } from '../../../service/goods_rebate';

export type SuningRecord = Record<string, unknown>;

export interface SuningCardView {
  picture: string | null;
  title: string;
  sales: string;
  coupon: string | null;
  rebate: string | null;
  price: string;
  originalPrice: string | null;
}

/** A text that is present and not empty, else null. */
function filled(v: unknown): string | null {
  const s = str(v);
  return s === null || s === '' ? null : s;
}

/**
 * The price a Suning commodity entry shows and earns on without a coupon, on every card and the
 * detail alike: its "commodityPrice" when that is a number, else its "snPrice"; null with neither.
 */
export function suningListPrice(info: Record<string, unknown> | null | undefined): string | null {
  for (const v of [info?.commodityPrice, info?.snPrice]) {
    const text = filled(v);
    if (text !== null && num(text) !== null) return text;
  }
  return null;
}

/**
 * The item is couponed when its first coupon record has a non-empty "couponValue". The rebate
 * is a price × "rate" / 100 × share (the product first): with a coupon "arrivalPrice" (else
 * "snPrice"), without one "commodityPrice" (else "snPrice").
 */
export function suningCardView(record: SuningRecord, share: number): SuningCardView {
  const item = asRecord(asArray(record.commodityInfo)[0]) ?? {};
  const coupon = asRecord(asArray(record.couponInfo)[0]);
  const couponValue = filled(coupon?.couponValue);
  const couponed = couponValue !== null;
  const snPrice = str(item.snPrice);
  const base = num(couponed ? (filled(record.arrivalPrice) ?? snPrice) : suningListPrice(item));
  const rate = num(item.rate);
  const after = filled(coupon?.afterCouponPrice);
  const sales = str(item.monthSales);
  return {
    picture: str(asRecord(asArray(item.pictureUrl)[0])?.picUrl),
    title: str(item.commodityName) ?? '',
    sales: sales === null ? '' : `${sales}人已购买`,
    coupon: couponed ? `${couponValue}元券` : null,
    rebate: base === null || rate === null ? null : rebateText((base * rate) / 100, share) || null,
    price: after !== null ? `￥${after}` : `￥${shortestDecimalText(snPrice ?? '') ?? ''}`,
    originalPrice: couponed && snPrice !== null ? `￥${snPrice}` : null,
  };
}
