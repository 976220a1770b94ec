import type { ReactNode } from 'react';
import { fixed2 } from '../../lib/format';
import { asRecord, num } from '../../models/json';
import { rebateText } from '../../service/goods_rebate';
import type { GoodsMap } from '../markets/goods_detail_routes';
import {
  RankPageFrame,
  taobaoRankCoupon,
  taobaoRankParts,
  type RankCardView,
  type RankPageConfig,
} from './rank_page_frame';

/**
 * The Taobao card of the order rank: one title line, the rebate from "commissionAmount", the
 * price after the promotion large and, with a promotion, "zkFinalPrice" struck.
 */
export function orderTaobaoCardView(item: GoodsMap, share: number): RankCardView {
  const p = taobaoRankParts(item);
  const final = num(p.price.finalPromotionPrice);
  const before = num(p.price.zkFinalPrice);
  const income = asRecord(p.publish.incomeInfo);
  return {
    picture: p.picture,
    icon: p.icon,
    title: p.title,
    singleLineTitle: true,
    salesLine: null,
    couponTag: taobaoRankCoupon(p.coupon),
    discount: null,
    rebate: rebateText(num(income?.commissionAmount), share),
    price: final === null ? null : `￥${fixed2(final)}`,
    struckPrice: p.hasPaths && before !== null ? `￥${fixed2(before)}` : null,
    priceSales: p.sales,
  };
}

const CONFIG: RankPageConfig = {
  title: '出单排行榜',
  taobaoMaterialId: 28026,
  vopChannelType: 1,
  pddRankType: 7,
  taobaoCardView: orderTaobaoCardView,
};

/** "出单排行榜": the goods of five marketplaces by orders; "苏宁" lists the Suning rank. */
export function OrderRankPage(): ReactNode {
  return <RankPageFrame config={CONFIG} />;
}
