// The Douyin live room page's state: the room's products, decoded once, and for a signed-in user
// the links into the room; entering and sharing behind the LoginGate. No favourites or history.

import { useCallback, useMemo } from 'react';
import { detach } from '../../../lib/detach';
import { wan } from '../../../lib/format';
import { asArray, asRecord, num } from '../../../models/json';
import { rebateText } from '../../../service/goods_rebate';
import { rebateShare } from '../../../service/login_record';
import { PARTNER_PROGRAMMES, PartnerLinkOpener } from '../../../service/partner_link';
import { usePartnerLinks } from '../../../service/use_partner_links';
import { useNavigator } from '../../../toolkit/navigator';
import type { FrameUser, GoodsDetailFrameState } from '../goods_detail_frame_state';
import type { GoodsMap } from '../goods_detail_routes';
import { useGoodsDetailSetup, usePassedMap } from '../goods_detail_setup';
import { copyLink } from '../../../service/copy_text';

/** "1.50万粉丝" from 10000 on, else the whole number and "粉丝"; "" without a count. */
export function fansText(fansNum: unknown): string {
  const n = num(fansNum);
  return n === null ? '' : `${wan(n, 2)}粉丝`;
}

/** The product maps of the room's "products" JSON text; none for bad or missing text. */
export function liveProducts(text: unknown): GoodsMap[] {
  if (typeof text !== 'string') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  return asArray(asRecord(decoded)?.products)
    .map(asRecord)
    .filter((p): p is GoodsMap => p !== null);
}

/** A product's "预估返": "￥" and "commission_amount" × R with two decimals. */
export function liveRebate(product: GoodsMap, share: number): string {
  return rebateText(num(product.commission_amount), share);
}

export interface DouyinLiveDetailPageState {
  frame: GoodsDetailFrameState;
  room: GoodsMap;
  products: GoodsMap[];
  appLink: string | null;
  shareUrl: string | null;
  /** RebateShare of the page's login record. */
  share: number;
  /** "进入直播间", a product card and its "立即购买": the room in the Douyin app. */
  onEnter: () => void;
  /** "分享直播间": copies the share link. */
  onShare: () => void;
}

/** The page's state on the frame without tabs or bar; `room` absent loads and sends nothing. */
export function useDouyinLiveDetailPageState(
  room: GoodsMap | null | undefined,
): DouyinLiveDetailPageState {
  const nav = useNavigator();
  const item = usePassedMap(room);
  const buyinId =
    typeof item.buyinId === 'number' || typeof item.buyinId === 'string' ? item.buyinId : null;
  const hasRoom = buyinId !== null && buyinId !== '';
  // Decoded once per room, not at every drawing.
  const products = useMemo(() => liveProducts(item.products), [item.products]);
  const target = useMemo(() => ({ buyinId }), [buyinId]);
  const partner = usePartnerLinks(PARTNER_PROGRAMMES.douyinLive, target);
  const { getLink: getLinkUrl, getShareLink: getShareLinkUrl } = partner;
  const appLink = partner.links.app ?? null;
  const shareUrl = partner.links.share ?? null;

  const userCalls = useCallback(
    ({ options }: FrameUser) => {
      detach(() => getLinkUrl(options));
      detach(() => getShareLinkUrl(options));
    },
    [getLinkUrl, getShareLinkUrl],
  );

  const {
    frame,
    actions: { onEnter, onShare },
  } = useGoodsDetailSetup({
    platformName: null,
    hasItem: hasRoom,
    tabTitles: null,
    opacityDivisor: null,
    back: 'navigator',
    userCalls,
    values: { appLink, shareUrl },
    actions: {
      onEnter: { run: (v) => PartnerLinkOpener.douyinLive(nav, v.appLink) },
      onShare: { run: (v) => copyLink(v.shareUrl) },
    },
  });

  return {
    frame,
    room: item,
    products,
    appLink,
    shareUrl,
    share: rebateShare(frame.map),
    onEnter,
    onShare,
  };
}
