/*
 * Sets up the shared rank page for the ranking by commission. The config holds the ids to ask for
 * and the function that turns a Taobao item into a card; RankPageFrame receives it whole and does
 * the rest.
 */
import type { ReactNode } from 'react';
import { fixed2 } from '../../lib/format';
import { num } from '../../models/json';
import { rebateText } from '../../service/goods_rebate';
import type { GoodsMap } from '../markets/goods_detail_routes';
import {
  RankPageFrame,
  taobaoRankCoupon,
  taobaoRankParts,
  type RankCardView,
  type RankPageConfig,
} from './rank_page_frame';

/** The Taobao card of the commission rank: price and rebate from "zkFinalPrice", nothing struck. */
export function commisionTaobaoCardView(item: GoodsMap, share: number): RankCardView {
  const p = taobaoRankParts(item);
  // Either number may be null. The price text needs only this one, the rebate needs both: a price
  // of 50 at a rate of 20 makes a commission of 50 × 20 / 100 = 10, which goes to rebateText with
  // the user's share.
  const price = num(p.price.zkFinalPrice);
  const rate = num(p.publish.incomeRate);
  return {
    picture: p.picture,
    icon: p.icon,
    title: p.title,
    salesLine: null,
    couponTag: taobaoRankCoupon(p.coupon),
    discount: null,
    rebate: rebateText(price !== null && rate !== null ? (price * rate) / 100 : null, share),
    price: price === null ? null : `￥${fixed2(price)}`,
    struckPrice: null,
    priceSales: p.sales,
  };
}

const CONFIG: RankPageConfig = {
  title: '高佣排行榜',
  taobaoMaterialId: 13366,
  vopChannelType: 0,
  pddRankType: 6,
  taobaoCardView: commisionTaobaoCardView,
};

/** "高佣排行榜": the goods of five marketplaces by commission. */
export function CommisionRankPage(): ReactNode {
  return <RankPageFrame config={CONFIG} />;
}
