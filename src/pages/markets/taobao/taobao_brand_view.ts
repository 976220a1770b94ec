// The brand page's pure views: the sales line and a featured item of the strip.

import { num, str } from '../../../models/json';
import { fixed2, wan } from '../../../lib/format';
import { rebateText } from '../../../service/goods_rebate';

/** "已售1.23万件" from 10000 on (two decimals), else "已售9999件"; "" without a count. */
export function brandSalesText(sales: unknown): string {
  const n = num(sales);
  return n === null ? '' : `已售${wan(n, 2)}件`;
}

export interface BrandStripView {
  picture: string | null;
  /** Always shown, whatever "couponPrice" holds. */
  coupon: string;
  rebate: string | null;
  price: string | null;
}

/** A featured item: the rebate of price × rate (percent) ÷ 100 × share, the price with two decimals. */
export function brandStripView(record: Record<string, unknown>, share: number): BrandStripView {
  const price = num(record.actualPrice);
  const rate = num(record.commissionRate);
  return {
    picture: str(record.mainPic),
    coupon: `${str(record.couponPrice) ?? ''}元券`,
    rebate:
      price === null || rate === null ? null : rebateText((price * rate) / 100, share) || null,
    price: price === null ? null : `￥${fixed2(price)}`,
  };
}
