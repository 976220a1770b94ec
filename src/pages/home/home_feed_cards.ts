// The home feed's Suning card, worked out from the recommendation record and the RebateShare.
// (The JD and Pinduoduo cards are those of their channels: ../markets/jd/jd_card_view.ts, ../markets/pdd/pdd_card_view.ts.)

import { asArray, asRecord, num, str } from '../../models/json';
import { rebateText } from '../../service/goods_rebate';
import type { GoodsCardTexts } from '../markets/goods_card_view';

export interface SuningFeedCardView extends GoodsCardTexts {
  /** "commodityCode/supplierCode": one item of the store. */
  goodsId: string | null;
}

function same(a: unknown, b: unknown): boolean {
  const x = num(a);
  return str(a) === str(b) || (x !== null && x === num(b));
}

/**
 * The Suning card: "monthSales" as received + "人已购买"; with a coupon (a first "couponInfo"
 * entry with a "couponValue") the coupon as received, the rebate arrivalPrice × rate ÷ 100 ×
 * `share`, "arrivalPrice" large and "commodityPrice" small (left out when the coupon's
 * "afterCouponPrice" is the arrival price); without one "commodityPrice" large and no amount.
 */
export function suningFeedCardView(
  record: Record<string, unknown>,
  share: number,
): SuningFeedCardView {
  const info = asRecord(asArray(record.commodityInfo)[0]) ?? {};
  const coupon = asRecord(asArray(record.couponInfo)[0]);
  const couponValue = str(coupon?.couponValue);
  const hasCoupon = couponValue !== null && couponValue !== '';
  const arrival = record.arrivalPrice;
  const arrivalNumber = num(arrival);
  const rate = num(info.rate);
  const commodityPrice = num(info.commodityPrice) === null ? null : str(info.commodityPrice);
  const code = str(info.commodityCode);
  const supplier = str(info.supplierCode);
  const monthSales = str(info.monthSales);
  return {
    goodsId: code === null ? null : `${code}/${supplier ?? ''}`,
    picture: str(asRecord(asArray(info.pictureUrl)[0])?.picUrl),
    title: str(info.commodityName) ?? '',
    sales: monthSales === null ? '' : `${monthSales}人已购买`,
    coupon: hasCoupon ? `${couponValue}元券` : null,
    rebate:
      hasCoupon && arrivalNumber !== null && rate !== null
        ? rebateText((arrivalNumber * rate) / 100, share)
        : '',
    price: hasCoupon
      ? arrivalNumber === null
        ? null
        : `￥${str(arrival) ?? ''}`
      : commodityPrice === null
        ? null
        : `￥${commodityPrice}`,
    originalPrice:
      hasCoupon && commodityPrice !== null && !same(coupon?.afterCouponPrice, arrival)
        ? `￥${commodityPrice}`
        : null,
  };
}
