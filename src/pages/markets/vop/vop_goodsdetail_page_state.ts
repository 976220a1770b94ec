// The Vipshop goods detail page's state: the item's detail (sent as JSON text), and for a
// signed-in user the web, app and share links of the Vipshop programme, the favourite flag and a
// browsing-history record; every action behind the LoginGate.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { localDateFromSeconds } from '../../../lib/date';
import { detach } from '../../../lib/detach';
import { couponWhole } from '../../../lib/format';
import { asArray, nonBlankText, num, str } from '../../../models/json';
import { copyLink } from '../../../service/copy_text';
import { rebateText, upgradeText, type DetailAmounts } from '../../../service/goods_rebate';
import type { RequestOptions } from '../../../gateway/http_service';
import { rebateShare } from '../../../service/login_record';
import { PARTNER_PROGRAMMES, PartnerLinkOpener } from '../../../service/partner_link';
import type { PartnerLinks } from '../../../api/promotion_links';
import { usePartnerLinks } from '../../../service/use_partner_links';
import { useNavigator } from '../../../toolkit/navigator';
import { openGoodsShare, type FrameBottomBarProps } from '../goods_detail_frame';
import { loadVopGoodsDetail } from '../../../api/goods_vop';
import {
  useLoadTickets,
  type FrameUser,
  type GoodsDetailFrameState,
} from '../goods_detail_frame_state';
import type { GoodsMap } from '../goods_detail_routes';
import { useGoodsDetailSetup, usePassedMap } from '../goods_detail_setup';

export const VIPSHOP = '唯品会';
const TAB_TITLES = ['商品', '详情'] as const;
const PROGRAMME = PARTNER_PROGRAMMES.vipshopGoods;

/** The goods id of the detail request: "item_id", else the channel form's "goodsId". */
export function vopDetailGoodsId(goods: GoodsMap | null | undefined): string | null {
  return nonBlankText(goods?.item_id) ?? nonBlankText(goods?.goodsId);
}

/**
 * "分享赚" and "购买返" C × R, the upgrade row C × 0.6, with C the map's "commission_amount"
 * (yuan); all "" when it is absent or no number. Vipshop items have no subsidy.
 */
export function vopAmounts(goods: GoodsMap | null | undefined, share: number): DetailAmounts {
  const c = num(goods?.commission_amount);
  const rebate = rebateText(c, share);
  return { share: rebate, buy: rebate, upgrade: upgradeText(c) };
}

/** Whether the detail has a coupon: a "coupon_price" with a value. */
export function vopHasCoupon(detail: GoodsMap | null | undefined): boolean {
  return nonBlankText(detail?.coupon_price) !== null;
}

/** The coupon value before "元券": the whole part of "coupon_price" ("20.0" → "20"). */
export function vopCouponValue(couponPrice: unknown): string {
  return couponWhole(str(couponPrice) ?? '');
}

/** The validity: the local dates of the two second counts around "至" (an empty time gives ""). */
export function vopValidity(detail: GoodsMap | null | undefined): string {
  const start = localDateFromSeconds(detail?.coupon_start_time);
  return `${start}至${localDateFromSeconds(detail?.coupon_end_time)}`;
}

/** The share sheet's pictures: the main picture, then the small ones. */
export function vopSharePictures(detail: GoodsMap | null | undefined): string[] {
  return [detail?.item_picture, ...asArray(detail?.item_small_pictures)]
    .map((p) => (typeof p === 'string' ? p.trim() : ''))
    .filter((p) => p !== '');
}

function smallPictures(detail: GoodsMap): string[] {
  return asArray(detail.item_small_pictures)
    .map((p) => (typeof p === 'string' ? p.trim() : ''))
    .filter((p) => p !== '');
}

export interface VopGoodsDetailPageState {
  frame: GoodsDetailFrameState;
  /** The map the page was opened with. */
  passed: GoodsMap;
  /** The detail record: the passed map until the decoded detail replaces it. */
  detail: GoodsMap;
  /** The carousel's one picture, after the detail. */
  carousel: string[];
  /** The detail's "item_small_pictures". */
  smallPictures: string[];
  detailLoaded: boolean;
  links: PartnerLinks;
  share: number;
  amounts: DetailAmounts;
  onBuy: () => void;
  onTakeCoupon: () => void;
  onShare: () => void;
  onCopy: () => void;
  /** The bottom bar's copy label and actions. */
  bar: FrameBottomBarProps['actions'];
}

/** The page's state on the frame; `goods` absent (the named route) loads and sends nothing. */
export function useVopGoodsDetailPageState(
  goods: GoodsMap | null | undefined,
): VopGoodsDetailPageState {
  const passed = usePassedMap(goods);
  const goodsId = vopDetailGoodsId(passed);
  const hasItem = goodsId !== null;
  const nav = useNavigator();
  const ticket = useLoadTickets();

  const [detail, setDetail] = useState<GoodsMap>(passed);
  const detailRef = useRef<GoodsMap>(passed);
  const [carousel, setCarousel] = useState<string[]>([]);
  const [small, setSmall] = useState<string[]>([]);
  const [detailLoaded, setDetailLoaded] = useState(false);
  // The links of the detail record's "item_url": asked for once both the user and the address
  // are there (a record of the channel form brings its address only with the detail).
  const itemUrl = nonBlankText(detail.item_url);
  const target = useMemo(() => ({ url: itemUrl }), [itemUrl]);
  const { links, getLink, getShareLink } = usePartnerLinks(PROGRAMME, target);
  const [pendingUser, setPendingUser] = useState<RequestOptions | null>(null);
  useEffect(() => {
    if (pendingUser === null || itemUrl === null) return;
    setPendingUser(null);
    detach(() => getLink(pendingUser));
    detach(() => getShareLink(pendingUser));
  }, [pendingUser, itemUrl, getLink, getShareLink]);

  const getGoodsDetail = useCallback(async () => {
    const latest = ticket('detail');
    // "data" is JSON text; text that does not decode to a map leaves the passed record.
    const { data } = await loadVopGoodsDetail(goodsId);
    if (!data || !latest()) return;
    detailRef.current = data;
    setDetail(data);
    const picture = nonBlankText(data.item_picture);
    setCarousel(picture === null ? [] : [picture]);
    setSmall(smallPictures(data));
    setDetailLoaded(true);
  }, [ticket, goodsId]);

  const loads = useCallback(() => {
    detailRef.current = passed;
    setDetail(passed);
    detach(getGoodsDetail);
  }, [passed, getGoodsDetail]);

  const userCalls = useCallback(({ options }: FrameUser) => setPendingUser(options), []);

  const {
    frame,
    actions: { onBuy, onTakeCoupon, onShare, onCopy },
    bar,
  } = useGoodsDetailSetup({
    platformName: VIPSHOP,
    hasItem,
    goods: () => detailRef.current,
    tabTitles: TAB_TITLES,
    opacityDivisor: 100,
    back: 'navigator',
    loads,
    userCalls,
    values: { links, detail },
    // A tap without its link asks for that variant again.
    actions: {
      onBuy: {
        request: 'link',
        link: (v) => v.links.app,
        ask: getLink,
        act: (v) => PartnerLinkOpener.vipshop(nav, v.links, VIPSHOP),
      },
      onTakeCoupon: {
        request: 'link',
        link: (v) => v.links.app,
        ask: getLink,
        act: (v) => PartnerLinkOpener.vipshop(nav, v.links, ''),
      },
      onShare: {
        request: 'share',
        link: (v) => v.links.share,
        ask: getShareLink,
        act: ({ links: l, detail: d }) => {
          const price = `￥${str(d.item_price) ?? ''}`;
          openGoodsShare(
            {
              pictures: vopSharePictures(d),
              title: str(d.item_title) ?? str(d.goodsName) ?? '',
              price,
              finalPrice: vopHasCoupon(d) ? `￥${str(d.item_final_price) ?? ''}` : price,
              url: l.share,
              itemId: nonBlankText(d.item_id),
              popId: null,
              platformName: VIPSHOP,
            },
            [str(passed.item_picture), str(passed.goodsMainPicture)],
          );
        },
      },
      // The web link, never the share link.
      onCopy: {
        request: 'link',
        link: (v) => v.links.web,
        ask: getLink,
        act: (v) => copyLink(v.links.web),
      },
    },
    bar: { copyLabel: '复制链接', copy: 'onCopy', share: 'onShare', buy: 'onBuy' },
  });

  useEffect(() => {
    if (!frame.isLoggedIn) setPendingUser(null);
  }, [frame.isLoggedIn]);

  const share = rebateShare(frame.map);
  // The passed map's commission; a record without one (the channel form) takes the detail's.
  const amounts = vopAmounts(passed.commission_amount === undefined ? detail : passed, share);

  return {
    frame,
    passed,
    detail,
    carousel,
    smallPictures: small,
    detailLoaded,
    links,
    share,
    amounts,
    onBuy,
    onTakeCoupon,
    onShare,
    onCopy,
    bar,
  };
}
