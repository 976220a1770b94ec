// What a JD goods card shows, worked out from the list record and the user's RebateShare. The
// home feed and the detail page's similar goods draw the "feed" form; the JD channel the
// "channel" form (its sales line, coupon text and price row differ); the phone-credit goods the
// "credit" form.

import { asArray, asRecord, num, str } from '../../../models/json';
import { couponWhole, fixed2, wanShortest, wholePart } from '../../../lib/format';
import { rebateText } from '../../../service/goods_rebate';
import type { GoodsCardTexts } from '../goods_card_view';

export type JdCardVariant = 'feed' | 'channel' | 'credit';

export interface JdCardView extends GoodsCardTexts {
  /** The SKU id, as text; null without one. */
  skuId: string | null;
  /** A Jingxi item ("jxFlags" a non-empty list) carries the Jingxi icon, else the JD one. */
  jingxi: boolean;
  /** Whether the small price is struck through. */
  originalStruck: boolean;
  /** The small price shown even where it reads as the large one (credit: always struck). */
  originalAlways: boolean;
}

/**
 * The card of one JD record. `share` is the user's RebateShare. Feed: sales "356人已购买" or
 * "1.2345万"; the coupon's whole yuan; with a coupon the price after it, large, and the list
 * price small and plain; without one only the list price, small. Channel: "月销" before the
 * sales; the coupon as received; without a coupon the list price is the large one; the small
 * list price is struck through. Credit: "月销" before the sales, the coupon's whole yuan, the
 * price after the coupon (or the list price) large, and the list price always shown struck.
 */
export function jdCardView(
  record: Record<string, unknown>,
  share: number,
  variant: JdCardVariant = 'feed',
): JdCardView {
  const pictures = asArray(asRecord(record.imageInfo)?.imageList);
  const coupon = asRecord(asArray(asRecord(record.couponInfo)?.couponList)[0]);
  const hasCoupon = coupon !== null;
  const commission = asRecord(record.commissionInfo);
  const lowest = asRecord(record.priceInfo)?.lowestPrice;
  const lowestNumber = num(lowest);
  const lowestText = lowestNumber === null ? null : str(lowest);
  const discount = num(coupon?.discount);
  const orders = num(record.inOrderCount30Days);

  let sales = '';
  if (orders !== null) {
    if (variant !== 'feed') sales = `月销${wanShortest(orders)}`;
    else sales = orders >= 10000 ? wanShortest(orders) : `${orders}人已购买`;
  }

  let couponText: string | null = null;
  if (hasCoupon && discount !== null) {
    couponText = `${variant === 'channel' ? str(coupon.discount) : couponWhole(discount)}元券`;
  }

  const afterCoupon =
    hasCoupon && lowestNumber !== null && discount !== null
      ? `￥${fixed2(lowestNumber - discount)}`
      : null;
  const listPrice = lowestText === null ? null : `￥${lowestText}`;

  return {
    skuId: str(record.skuId),
    picture: str(asRecord(pictures[0])?.url),
    jingxi: asArray(record.jxFlags).length > 0,
    title: str(record.skuName) ?? '',
    sales,
    coupon: couponText,
    rebate: rebateText(
      num(hasCoupon ? commission?.couponCommission : commission?.commission),
      share,
    ),
    price: hasCoupon ? afterCoupon : variant === 'feed' ? null : listPrice,
    originalPrice: hasCoupon || variant !== 'channel' ? listPrice : null,
    originalStruck: variant !== 'feed',
    originalAlways: variant === 'credit',
  };
}

export interface JdThemedRowView extends JdCardView {
  /** The rebate struck through: an item without a coupon. */
  rebateStruck: boolean;
}

/**
 * The themed list's row: the coupon cut at its first "." (5.0 and 5 both "5元券"), the price after
 * the coupon ("lowestCouponPrice") with two decimals beside the list price struck through, and
 * without a coupon the plain commission's rebate struck through.
 */
export function jdThemedRowView(record: Record<string, unknown>, share: number): JdThemedRowView {
  const coupon = asRecord(asArray(asRecord(record.couponInfo)?.couponList)[0]);
  const commission = asRecord(record.commissionInfo);
  const priceInfo = asRecord(record.priceInfo);
  const lowestCoupon = num(priceInfo?.lowestCouponPrice);
  const listPrice = str(priceInfo?.price);
  const discount = str(coupon?.discount);
  return {
    skuId: str(record.skuId),
    picture: str(asRecord(asArray(asRecord(record.imageInfo)?.imageList)[0])?.url),
    jingxi: asArray(record.jxFlags).length > 0,
    title: str(record.skuName) ?? '',
    sales: '',
    coupon: coupon && discount !== null ? `${wholePart(discount)}元券` : null,
    rebate: rebateText(num(coupon ? commission?.couponCommission : commission?.commission), share),
    rebateStruck: coupon === null,
    price: lowestCoupon === null ? null : `￥${fixed2(lowestCoupon)}`,
    originalPrice: listPrice === null ? null : `￥${listPrice}`,
    originalStruck: true,
    originalAlways: false,
  };
}
