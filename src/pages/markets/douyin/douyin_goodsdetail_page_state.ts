// The Douyin goods detail page's state: the product's pictures and best coupon, and for a
// signed-in user the favourite flag, a browsing-history record and the user's links; every
// action of the bottom bar behind the LoginGate.

import { useCallback, useMemo, useState } from 'react';
import { detach } from '../../../lib/detach';
import { localDateFromMillis } from '../../../lib/date';
import { couponWhole, fixed2 } from '../../../lib/format';
import { asArray, asRecord, num, str } from '../../../models/json';
import { rebateText, upgradeText, type DetailAmounts } from '../../../service/goods_rebate';
import { rebateShare } from '../../../service/login_record';
import { PARTNER_PROGRAMMES, PartnerLinkOpener } from '../../../service/partner_link';
import type { PartnerLinks } from '../../../api/promotion_links';
import { usePartnerLinks } from '../../../service/use_partner_links';
import { useNavigator } from '../../../toolkit/navigator';
import { couponValidity, openGoodsShare, type FrameBottomBarProps } from '../goods_detail_frame';
import { loadDouyinGoodsDetail } from '../../../api/goods_douyin';
import {
  useLoadTickets,
  type FrameUser,
  type GoodsDetailFrameState,
} from '../goods_detail_frame_state';
import type { GoodsMap } from '../goods_detail_routes';
import { useGoodsDetailSetup, usePassedMap } from '../goods_detail_setup';
import { copyLink } from '../../../service/copy_text';

export const DOUYIN = '抖音';
const TAB_TITLES = ['商品', '详情'] as const;

/** A coupon of the product's "couponInfo" "couponList". */
export type DouyinCouponRecord = Record<string, unknown>;

function present(v: unknown): v is string | number {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
}

/**
 * The best coupon: none when "coupon_price" is the empty text or the product has no coupons;
 * else the last coupon whose "isBest" is 1, or none.
 */
export function bestCoupon(goods: GoodsMap): DouyinCouponRecord | null {
  if (goods.coupon_price === '') return null;
  let best: DouyinCouponRecord | null = null;
  for (const entry of asArray(asRecord(goods.couponInfo)?.couponList)) {
    const coupon = asRecord(entry);
    if (coupon?.isBest === 1) best = coupon;
  }
  return best;
}

/** The base price: "priceInfo" "lowestPrice" when the map has a "priceInfo", else "item_final_price". */
function basePrice(goods: GoodsMap): unknown {
  const info = asRecord(goods.priceInfo);
  return info ? info.lowestPrice : goods.item_final_price;
}

export interface DouyinPrices {
  /** The shown price: after the best coupon with two decimals, else the base as received. */
  main: string;
  /** The base as received, struck through; null without a best coupon. */
  struck: string | null;
}

export function douyinPrices(goods: GoodsMap, best: DouyinCouponRecord | null): DouyinPrices {
  const base = basePrice(goods);
  const asReceived = `￥${str(base) ?? ''}`;
  if (!best) return { main: asReceived, struck: null };
  const b = num(base);
  const discount = num(best.discount);
  const main = b !== null && discount !== null ? `￥${fixed2(b - discount)}` : asReceived;
  return { main, struck: asReceived };
}

/** The whole part of the coupon's "discount" (5.5 and 5 both give "5"). */
export function douyinCouponValue(best: DouyinCouponRecord): string {
  const d = best.discount;
  return couponWhole(typeof d === 'number' || typeof d === 'string' ? d : NaN);
}

/** The coupon value and "元券": "5元券". */
export function douyinCouponText(best: DouyinCouponRecord): string {
  return `${douyinCouponValue(best)}元券`;
}

/** The validity: the local dates of "useStartTime" and "useEndTime" (milliseconds) around "至". */
export function douyinValidity(best: DouyinCouponRecord): string {
  return couponValidity(
    localDateFromMillis(best.useStartTime),
    localDateFromMillis(best.useEndTime),
  );
}

/**
 * The monthly sales as received, never in 万: "inOrderCount30Days" when the map holds that key,
 * else "item_volume".
 */
export function douyinSales(goods: GoodsMap): string {
  const count = 'inOrderCount30Days' in goods ? goods.inOrderCount30Days : goods.item_volume;
  return str(count) ?? '';
}

/** C = "commission_amount" (yuan): share and buy C × R, the upgrade C × 0.6; no subsidy. */
export function douyinAmounts(goods: GoodsMap, share: number): DetailAmounts {
  const c = num(goods.commission_amount);
  const rebate = rebateText(c, share);
  return { share: rebate, buy: rebate, upgrade: upgradeText(c) };
}

/** The detail answer's pictures: the first product's "item_small_pictures", or null. */
export function detailPictures(data: unknown): string[] | null {
  if (typeof data !== 'string') return null;
  let list: unknown;
  try {
    list = JSON.parse(data);
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  return asArray(asRecord(list[0])?.item_small_pictures).filter(
    (p): p is string => typeof p === 'string' && p.trim() !== '',
  );
}

export interface DouyinGoodsDetailPageState {
  frame: GoodsDetailFrameState;
  goods: GoodsMap;
  pictures: string[];
  best: DouyinCouponRecord | null;
  links: PartnerLinks;
  shareUrl: string | null;
  prices: DouyinPrices;
  amounts: DetailAmounts;
  onCopy: () => void;
  onShare: () => void;
  onBuy: () => void;
  /** The bottom bar's copy label and actions. */
  bar: FrameBottomBarProps['actions'];
}

/** The page's state on the frame; `goods` absent (the named route) loads and sends nothing. */
export function useDouyinGoodsDetailPageState(
  goods: GoodsMap | null | undefined,
): DouyinGoodsDetailPageState {
  const nav = useNavigator();
  const item = usePassedMap(goods);
  const hasItem = present(item.item_id);
  const itemId = str(item.item_id) ?? '';
  const shareId = present(item.item_id) ? item.item_id : null;
  const itemUrl = str(item.item_url);

  const [pictures, setPictures] = useState<string[]>([]);
  const [best, setBest] = useState<DouyinCouponRecord | null>(null);
  const target = useMemo(() => ({ url: itemUrl }), [itemUrl]);
  const partner = usePartnerLinks(PARTNER_PROGRAMMES.douyinGoods, target);
  const { getLink: getDetailLink, getShareLink: getShareDetailLink } = partner;
  const links = partner.links;
  const shareUrl = links.share ?? null;

  // The detail's latest run: an answer of an earlier run (a reload after a network change) or of
  // a closed page is dropped.
  const ticket = useLoadTickets();
  const getGoodsDetail = useCallback(async () => {
    const latest = ticket('detail');
    const data = await loadDouyinGoodsDetail(itemId);
    const shown = detailPictures(data);
    if (shown !== null && latest()) setPictures(shown);
  }, [ticket, itemId]);

  const loads = useCallback(() => {
    detach(getGoodsDetail);
    setBest(bestCoupon(item));
  }, [item, getGoodsDetail]);

  const userCalls = useCallback(
    ({ options }: FrameUser) => {
      detach(() => getDetailLink(options));
      detach(() => getShareDetailLink(options));
    },
    [getDetailLink, getShareDetailLink],
  );

  const prices = douyinPrices(item, best);
  const { frame, actions, bar } = useGoodsDetailSetup({
    platformName: DOUYIN,
    hasItem,
    goods: () => item,
    tabTitles: TAB_TITLES,
    opacityDivisor: 100,
    back: 'navigator',
    loads,
    userCalls,
    values: { links, shareUrl, pictures, prices },
    // A tap without its link asks for that variant again.
    actions: {
      onCopy: {
        request: 'link',
        link: (v) => v.links.web,
        ask: getDetailLink,
        act: (v) => copyLink(v.links.web),
      },
      onBuy: {
        request: 'link',
        link: (v) => v.links.app,
        ask: getDetailLink,
        act: (v) => PartnerLinkOpener.douyinGoods(nav, v.links),
      },
      onShare: {
        request: 'share',
        link: (v) => v.shareUrl,
        ask: getShareDetailLink,
        act: ({ shareUrl: url, pictures: pics, prices: shown }) =>
          openGoodsShare(
            {
              pictures: pics,
              title: str(item.item_title) ?? '',
              price: `￥${str(basePrice(item)) ?? ''}`,
              finalPrice: shown.main,
              url,
              longTpwd: null,
              itemId: shareId,
              popId: null,
              platformName: DOUYIN,
            },
            [str(item.item_picture)],
          ),
      },
    },
    bar: { copyLabel: '复制口令', copy: 'onCopy', share: 'onShare', buy: 'onBuy' },
  });
  const { onCopy, onBuy, onShare } = actions;

  const share = rebateShare(frame.map);
  const amounts = douyinAmounts(item, share);

  return {
    frame,
    goods: item,
    pictures,
    best,
    links,
    shareUrl,
    prices,
    amounts,
    onCopy,
    onShare,
    onBuy,
    bar,
  };
}
