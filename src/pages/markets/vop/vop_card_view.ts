// The Vipshop goods card as a pure view of a recommendation record (decimal texts in yuan; the
// discount a fraction of the market price).

import { asRecord, num, str } from '../../../models/json';
import { tenthsText, wholePart, yuanAsReceived } from '../../../lib/format';
import { rebateText } from '../../../service/goods_rebate';

export type VopRecord = Record<string, unknown>;

export interface VopCardView {
  picture: string | null;
  title: string;
  coupon: string | null;
  rebate: string | null;
  /** "5.7折", or null when the discount cannot be read. */
  discount: string | null;
  price: string | null;
  originalPrice: string | null;
}

/**
 * The discount in tenths with "折", moving the point in the text rather than multiplying, so that
 * "0.57" reads 5.7折 (0.57 × 10 in floating point is 5.699…).
 */
export function discountLabel(text: unknown): string | null {
  const s = str(text);
  const tenths = s === null ? null : tenthsText(s);
  return tenths === null ? null : `${tenths}折`;
}

export function vopCardView(record: VopRecord, share: number): VopCardView {
  const coupon = asRecord(record.couponInfo);
  const fav = str(coupon?.fav);
  return {
    picture: str(record.goodsMainPicture),
    title: str(record.goodsName) ?? '',
    coupon: coupon && fav !== null ? `${wholePart(fav)}元券` : null,
    rebate: rebateText(num(record.commission), share) || null,
    discount: discountLabel(record.discount),
    price: yuanAsReceived(record.vipPrice),
    originalPrice: yuanAsReceived(record.marketPrice),
  };
}
