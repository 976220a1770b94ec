// What the favourites rows and the history cards show of a CollectedItem, and how a tap opens it.

import { fixed2, plainForm } from '../../lib/format';
import type { CollectedItem } from '../../models/collected_item';
import type { GoodsDetailOpener } from '../../service/goods_detail_opener';
import { rebateText } from '../../service/goods_rebate';
import tbIcon from '../../assets/icons/tb.svg';
import jdIcon from '../../assets/icons/jd.svg';
import pddIcon from '../../assets/icons/pdd.svg';
import suningIcon from '../../assets/icons/suning.svg';
import douyinIcon from '../../assets/icons/douyin.svg';
import vopIcon from '../../assets/icons/vop.svg';

/** The title of a record whose goods the backend no longer describes. */
export const GONE_TITLE = '商品已失效';

/** The item's title, or GONE_TITLE for a record without one. */
export function collectedTitle(item: CollectedItem): string {
  const title = item.itemTitle?.trim();
  return title ? item.itemTitle! : GONE_TITLE;
}

export interface CollectedItemView {
  /** "5.00元券"; null without a coupon */
  couponChip: string | null;
  /** "￥4.00" after "预估返"; "" without a commission */
  rebate: string;
  price: string | null;
  /** the list price beside it, with a coupon only */
  smallPrice: string | null;
}

export function collectedItemView(item: CollectedItem, share: number): CollectedItemView {
  const coupon = item.hasCoupon && item.couponValue !== null;
  const final = plainForm(item.itemFinalPrice);
  const list = plainForm(item.itemPrice);
  return {
    couponChip: coupon ? `${fixed2(item.couponValue!)}元券` : null,
    rebate: rebateText(item.commission, share),
    price: final === null ? null : `￥${final}`,
    smallPrice: coupon && list !== null ? `￥${list}` : null,
  };
}

/** The platform marks of the history cards. */
export const PLATFORM_MARKS: Record<string, string> = {
  淘宝: tbIcon,
  京东: jdIcon,
  拼多多: pddIcon,
  苏宁: suningIcon,
  抖音: douyinIcon,
  唯品会: vopIcon,
};

/** The marketplaces whose items open their detail page (the CollectedItemOpener). */
export const OPENABLE_PLATFORMS = ['淘宝', '京东', '拼多多', '苏宁', '抖音'];

/** Opens `item` as an item of `platformName`; false for a marketplace that opens nothing. */
export function openCollectedItem(
  opener: GoodsDetailOpener,
  platformName: string,
  item: CollectedItem,
): boolean {
  if (!OPENABLE_PLATFORMS.includes(platformName)) return false;
  void opener.open(platformName, {
    itemId: item.itemId,
    popId: item.popId,
    searchId: item.searchId,
  });
  return true;
}
