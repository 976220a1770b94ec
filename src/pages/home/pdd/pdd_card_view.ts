// The Pinduoduo goods card as a pure view of a Pinduoduo list record (fen and per mille): the
// channel grid's card and the home feed's variant of it.

import { num, str } from '../../../models/json';
import { couponWhole, shortestWithDot0 } from '../../../lib/format';
import { rebateText } from '../../../service/goods_rebate';

export type PddRecord = Record<string, unknown>;

/** "channel": the price before the coupon struck through; "feed": the home feed's plain one. */
export type PddCardVariant = 'channel' | 'feed';

export interface PddCardView {
  picture: string | null;
  title: string;
  sales: string;
  coupon: string | null;
  rebate: string | null;
  price: string | null;
  originalPrice: string | null;
  originalStruck: boolean;
}

/**
 * A record for a user whose share is `share`. The coupon shows whenever "couponDiscount" is sent
 * (0 gives "0元券"); a record without one is priced and paid as if its coupon were 0.
 */
export function pddCardView(
  record: PddRecord,
  share: number,
  { variant = 'channel' }: { variant?: PddCardVariant } = {},
): PddCardView {
  const hasCoupon = record.couponDiscount !== undefined && record.couponDiscount !== null;
  const coupon = num(record.couponDiscount) ?? 0;
  const min = num(record.minGroupPrice);
  const rate = num(record.promotionRate);
  const after = min === null ? null : (min - coupon) / 100;
  const sales = str(record.salesTip);
  return {
    picture: str(record.goodsImageUrl),
    title: str(record.goodsName) ?? '',
    sales: sales === null ? '' : `${sales}人已购买`,
    coupon: hasCoupon ? `${couponWhole(coupon / 100)}元券` : null,
    rebate:
      after === null || rate === null ? null : rebateText((after * rate) / 1000, share) || null,
    price: after === null ? null : `￥${shortestWithDot0(after)}`,
    originalPrice: min === null ? null : `￥${shortestWithDot0(min / 100)}`,
    originalStruck: variant === 'channel',
  };
}
