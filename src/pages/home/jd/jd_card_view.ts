// The JD goods card as a pure view of a JD list record: the channel grid's card, the home feed's
// variant of it, and the themed list's row.

import { asArray, asRecord, num, str } from '../../../models/json';
import { couponWhole, fixed2, wanShortest } from '../../../lib/format';
import { rebateText } from '../../../service/goods_rebate';

export type JdRecord = Record<string, unknown>;

/**
 * "channel": the JD channel's grid (sales "月销…", the coupon as received, the price before the
 * coupon struck through); "feed": the home feed's card (sales "…人已购买" below 10000, the
 * coupon's whole part, no large price without a coupon and the small price never struck).
 */
export type JdCardVariant = 'channel' | 'feed';

export interface JdCardView {
  picture: string | null;
  /** A Jingxi item (a non-empty "jxFlags"), else a JD one. */
  jingxi: boolean;
  title: string;
  sales: string;
  coupon: string | null;
  rebate: string | null;
  /** The rebate struck through (the themed row's rebate of an item without a coupon). */
  rebateStruck: boolean;
  price: string | null;
  originalPrice: string | null;
  originalStruck: boolean;
}

interface JdParts {
  picture: string | null;
  jingxi: boolean;
  title: string;
  count: number | null;
  /** The first coupon's "discount", or undefined without a coupon. */
  discount: unknown;
  commission: number | null;
  price: Record<string, unknown>;
}

function parts(record: JdRecord): JdParts {
  const image = asRecord(asArray(asRecord(record.imageInfo)?.imageList)[0]);
  const coupon = asRecord(asArray(asRecord(record.couponInfo)?.couponList)[0]);
  const commission = asRecord(record.commissionInfo) ?? {};
  return {
    picture: str(image?.url),
    jingxi: asArray(record.jxFlags).length > 0,
    title: str(record.skuName) ?? '',
    count: num(record.inOrderCount30Days),
    discount: coupon ? coupon.discount : undefined,
    // With a coupon the commission of a sale with it; without one the plain commission.
    commission: num(coupon ? commission.couponCommission : commission.commission),
    price: asRecord(record.priceInfo) ?? {},
  };
}

function salesText(count: number | null, variant: JdCardVariant): string {
  if (count === null) return '';
  if (variant === 'channel') return `月销${wanShortest(count)}`;
  return count >= 10000 ? wanShortest(count) : `${count}人已购买`;
}

/** A JD list record on the card of `variant` for a user whose share is `share`. */
export function jdCardView(
  record: JdRecord,
  share: number,
  { variant = 'channel' }: { variant?: JdCardVariant } = {},
): JdCardView {
  const p = parts(record);
  const couponed = p.discount !== undefined;
  const lowest = str(p.price.lowestPrice);
  const lowestN = num(p.price.lowestPrice);
  const discountN = num(p.discount);
  const couponText =
    variant === 'channel' ? (str(p.discount) ?? '') : couponWhole(discountN ?? Number.NaN);
  const after = lowestN !== null && discountN !== null ? `￥${fixed2(lowestN - discountN)}` : null;
  return {
    picture: p.picture,
    jingxi: p.jingxi,
    title: p.title,
    sales: salesText(p.count, variant),
    coupon: couponed ? `${couponText}元券` : null,
    rebate: rebateText(p.commission, share) || null,
    rebateStruck: false,
    price: couponed ? after : variant === 'channel' && lowest !== null ? `￥${lowest}` : null,
    originalPrice:
      lowest === null || (couponed === false && variant === 'channel') ? null : `￥${lowest}`,
    originalStruck: variant === 'channel',
  };
}

/**
 * The themed list's row: the coupon cut at its first ".", the price after the coupon with two
 * decimals beside the list price struck through, and without a coupon the plain commission's
 * rebate struck through.
 */
export function jdThemedRowView(record: JdRecord, share: number): JdCardView {
  const p = parts(record);
  const couponed = p.discount !== undefined;
  const discount = str(p.discount) ?? '';
  const dot = discount.indexOf('.');
  const lowestCoupon = num(p.price.lowestCouponPrice);
  const listPrice = str(p.price.price);
  return {
    picture: p.picture,
    jingxi: p.jingxi,
    title: p.title,
    sales: '',
    coupon: couponed ? `${dot < 0 ? discount : discount.slice(0, dot)}元券` : null,
    rebate: rebateText(p.commission, share) || null,
    rebateStruck: !couponed,
    price: lowestCoupon === null ? null : `￥${fixed2(lowestCoupon)}`,
    originalPrice: listPrice === null ? null : `￥${listPrice}`,
    originalStruck: true,
  };
}
