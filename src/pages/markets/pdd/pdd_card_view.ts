// What a Pinduoduo goods card shows: prices in fen and the promotion rate in per mille, worked
// out with the user's RebateShare. The home feed draws the small price plain ("feed"), the
// Pinduoduo channel struck through ("channel").

import { num, str } from '../../../models/json';
import { couponWhole, shortestWithDot0 } from '../../../lib/format';
import { rebateText } from '../../../service/goods_rebate';
import type { GoodsCardTexts } from '../goods_card_view';

export type PddCardVariant = 'feed' | 'channel';

export interface PddCardView extends GoodsCardTexts {
  goodsSign: string | null;
  /** Whether the small price (the group price) is struck through. */
  originalStruck: boolean;
}

/**
 * The card of one Pinduoduo record: the coupon's whole yuan, the price after it and the group
 * price in the shortest form (16.9, 17.0), and the rebate ((minGroupPrice − couponDiscount) ÷ 100
 * × promotionRate ÷ 1000) × `share` with two decimals. A record without "couponDiscount" has no
 * coupon and pays the group price; a field present but not a number shows no amount.
 */
export function pddCardView(
  record: Record<string, unknown>,
  share: number,
  variant: PddCardVariant = 'feed',
): PddCardView {
  const hasCoupon = record.couponDiscount !== undefined && record.couponDiscount !== null;
  const discount = hasCoupon ? num(record.couponDiscount) : 0;
  const group = num(record.minGroupPrice);
  const rate = num(record.promotionRate);
  const paid = group !== null && discount !== null ? (group - discount) / 100 : null;
  const salesTip = str(record.salesTip);
  return {
    goodsSign: str(record.goodsSign),
    picture: str(record.goodsImageUrl),
    title: str(record.goodsName) ?? '',
    sales: salesTip === null ? '' : `${salesTip}人已购买`,
    coupon: hasCoupon && discount !== null ? `${couponWhole(discount / 100)}元券` : null,
    rebate: paid !== null && rate !== null ? rebateText((paid * rate) / 1000, share) : '',
    price: paid === null ? null : `￥${shortestWithDot0(paid)}`,
    originalPrice: group === null ? null : `￥${shortestWithDot0(group / 100)}`,
    originalStruck: variant === 'channel',
  };
}
