// The Taobao goods detail page's state: the item's detail, similar goods, shop link and subsidy,
// and for a signed-in user the binding state, the promotion links, the favourite flag and a
// browsing-history record; every Taobao action behind the LoginGate and the TaobaoBindingGate.

import { taobaoShareLink } from '../../../service/taobao_share_link';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AlibcBridge } from '../../../bridges/alibc/index';
import { settings } from '../../../config/settings';
import { detach } from '../../../lib/detach';
import { fixed2, wanShortest } from '../../../lib/format';
import { asArray, asRecord, str } from '../../../models/json';
import { copyLink } from '../../../service/copy_text';
import { rebateText, upgradeText, type DetailAmounts } from '../../../service/goods_rebate';
import type { RequestOptions } from '../../../gateway/http_service';
import { completeImageUrl } from '../../../service/image_service';
import { rebateShare, type LoginRecord } from '../../../service/login_record';
import { useTaobaoBindingGate, type TaobaoBindingGate } from '../../../service/taobao_binding_gate';
import {
  loadTaobaoDetailLink,
  loadTaobaoGoodsDetail,
  loadTaobaoShopDetail,
  loadTaobaoShopLink,
  loadTaobaoSimilarGoods,
} from '../../../api/goods_taobao';
import {
  useLoadTickets,
  type FrameUser,
  type GoodsDetailFrameState,
} from '../goods_detail_frame_state';
import { openGoodsShare, type FrameBottomBarProps } from '../goods_detail_frame';
import type { GoodsMap } from '../goods_detail_routes';
import { useGoodsDetailSetup, usePassedMap, type DetailLinkAction } from '../goods_detail_setup';

export const TAOBAO = '淘宝';
const SIMILAR_PAGE_SIZE = 10;
const TAB_TITLES = ['商品', '推荐'] as const;

/** The user's links of the item, from the detail-link answer. */
export interface TaobaoLinks {
  couponClickUrl: string | null;
  itemUrl: string | null;
  longTpwd: string | null;
}

const NO_LINKS: TaobaoLinks = { couponClickUrl: null, itemUrl: null, longTpwd: null };
const NO_RECORD: LoginRecord = {};

function present(v: unknown): v is string | number {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
}

function link(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

/** The record's coupon test: "couponPrice" 0 (number or text), or none, means no coupon. */
export function hasTaobaoCoupon(record: GoodsMap | null | undefined): boolean {
  const v = record?.couponPrice;
  if (v === undefined || v === null || v === '') return false;
  return Number(v) !== 0;
}

/** The record's Tmall test: "shopType" 1, as a number or as text. */
export function isTmall(record: GoodsMap | null | undefined): boolean {
  return record?.shopType === 1 || record?.shopType === '1';
}

/** C in yuan: "actualPrice" × "commissionRate" (percent) / 100; null when either is no number. */
export function taobaoCommission(record: GoodsMap | null | undefined): number | null {
  const price = record?.actualPrice;
  const rate = record?.commissionRate;
  if (!present(price) || !present(rate)) return null;
  const c = (Number(price) * Number(rate)) / 100;
  return Number.isFinite(c) ? c : null;
}

/**
 * The share, buy and upgrade texts of the detail record for the share R and the subsidy S:
 * C × R + S, C × R (no subsidy), C × 0.6 + S; all "" while there is no detail.
 */
export function taobaoAmounts(
  detail: GoodsMap | null | undefined,
  share: number,
  subsidyYuan: number,
): DetailAmounts {
  const c = detail ? taobaoCommission(detail) : null;
  return {
    share: rebateText(c, share, subsidyYuan),
    buy: rebateText(c, share),
    upgrade: upgradeText(c, subsidyYuan),
  };
}

/**
 * A similar card's "预估返": its own commission (the list's rate in percent) times R; the viewed
 * item's subsidy belongs to that item only. "" for a record without price or rate.
 */
export function taobaoSimilarEstimate(record: GoodsMap, share: number): string {
  const c = taobaoCommission(record);
  return c === null ? '' : `￥${fixed2(c * share)}`;
}

/** The carousel's addresses: "imgs" split at ",", blanks left out, each completed. */
export function taobaoCarouselPictures(imgs: unknown): string[] {
  const text = str(imgs) ?? '';
  return text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map((p) => completeImageUrl(p));
}

/**
 * The detail pictures: the carousel's for "" (no detail pictures of its own), else each "img" of
 * the JSON list the text holds, completed; text that is no such list gives none.
 */
export function taobaoDetailPictures(detailPics: unknown, pictures: readonly string[]): string[] {
  if (detailPics === '') return [...pictures];
  let entries: unknown = detailPics;
  if (typeof detailPics === 'string') {
    try {
      entries = JSON.parse(detailPics) as unknown;
    } catch {
      return [];
    }
  }
  return asArray(entries)
    .map((e) => asRecord(e)?.img)
    .filter((img): img is string => typeof img === 'string' && img.trim() !== '')
    .map((img) => completeImageUrl(img.trim()));
}

/** "购买返" opens the item link for an item without a coupon, else the coupon link. */
export function taobaoBuyLink(
  goods: GoodsMap | null | undefined,
  links: TaobaoLinks,
): string | null {
  return hasTaobaoCoupon(goods) ? links.couponClickUrl : links.itemUrl;
}

export { taobaoShareLink };

/** The price before the coupon: "originalPrice", else "originPrice". */
export function taobaoOriginalPrice(record: GoodsMap | null | undefined): unknown {
  return record?.originalPrice ?? record?.originPrice;
}

/** "月销" and the count by the 万 rule; a count that is no number as it came. */
export function taobaoSalesText(v: unknown): string {
  const n = typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN;
  return `月销${Number.isFinite(n) ? wanShortest(n) : (str(v) ?? '')}`;
}

/** "￥" and a value as received; "" without one. */
export function yuanAsReceived(v: unknown): string {
  const s = str(v);
  return s === null ? '' : `￥${s}`;
}

/** Opens `url` in the Taobao app; an absent or empty link opens nothing. */
function openInTaobao(url: string | null | undefined): void {
  const target = link(url);
  if (target === null) return;
  detach(() => AlibcBridge.openByUrl(target));
}

export interface TaobaoGoodsDetailPageState {
  frame: GoodsDetailFrameState;
  goods: GoodsMap;
  detail: GoodsMap | null;
  /** The share pictures and the carousel's: the detail's "imgs", completed. */
  pictures: string[];
  detailPics: string[];
  similarGoods: GoodsMap[];
  links: TaobaoLinks;
  shareUrl: string | null;
  shopLinks: string;
  /** RebateShare of the page's login record. */
  share: number;
  amounts: DetailAmounts;
  onBuy: () => void;
  onShare: () => void;
  onCopy: () => void;
  onTakeCoupon: () => void;
  onEnterShop: () => void;
  /** The bottom bar's copy label and actions. */
  bar: FrameBottomBarProps['actions'];
}

/** The page's state on the frame; `goods` absent (the named route) loads and sends nothing. */
export function useTaobaoGoodsDetailPageState(
  goods: GoodsMap | null | undefined,
): TaobaoGoodsDetailPageState {
  const item = usePassedMap(goods);
  const hasItem = present(item.goodsId);
  // Each load's latest run: an answer of an earlier run (a reload after a network change) or of
  // a closed page is dropped.
  const ticket = useLoadTickets();

  const [detail, setDetail] = useState<GoodsMap | null>(null);
  const [pictures, setPictures] = useState<string[]>([]);
  const [detailPics, setDetailPics] = useState<string[]>([]);
  const [similarGoods, setSimilarGoods] = useState<GoodsMap[]>([]);
  const [links, setLinks] = useState<TaobaoLinks>(NO_LINKS);
  const [shareUrl, setShareUrl] = useState<string | null>(null);
  const [shopLinks, setShopLinks] = useState('');

  const goodsId = str(item.goodsId) ?? '';

  const getGoodsDetail = useCallback(async () => {
    const current = ticket('detail');
    const { data } = await loadTaobaoGoodsDetail(goodsId);
    if (!data || !current()) return;
    const shown = taobaoCarouselPictures(data.imgs);
    setPictures(shown);
    setDetail(data);
    setDetailPics(taobaoDetailPictures(data.detailPics, shown));
  }, [ticket, goodsId]);

  const getTaobaoRecommendGoods = useCallback(async () => {
    if (!present(item.id)) return;
    const current = ticket('similar');
    const similar = await loadTaobaoSimilarGoods(item.id, 1, SIMILAR_PAGE_SIZE);
    if (similar === null || !current()) return;
    setSimilarGoods(similar);
  }, [ticket, item.id]);

  const getShopLink = useCallback(async () => {
    const current = ticket('shopLink');
    const data = await loadTaobaoShopLink({
      sellerId: str(item.sellerId) ?? '',
      sellerName: str(item.shopName) ?? '',
      pid: settings.taobaoPid,
    });
    const shop = link(data?.shopLinks);
    if (shop !== null && current()) setShopLinks(shop);
  }, [ticket, item.sellerId, item.shopName]);

  const getShopDetail = useCallback(async () => {
    // Without a promotion position (a build without it) the shop link stays off.
    if (!present(item.sellerId) || settings.taobaoPid === '') return;
    const current = ticket('shop');
    const data = await loadTaobaoShopDetail({
      sellerId: item.sellerId,
      shopName: item.shopName,
      pid: settings.taobaoPid,
    });
    if (data && current()) await getShopLink();
  }, [ticket, item.sellerId, item.shopName, getShopLink]);

  const getDetailLink = useCallback(
    async (options: RequestOptions) => {
      const current = ticket('links');
      const { data } = await loadTaobaoDetailLink(options, goodsId);
      if (!data || !current()) return;
      setLinks({
        couponClickUrl: link(data.couponClickUrl),
        itemUrl: link(data.itemUrl),
        longTpwd: link(data.longTpwd),
      });
    },
    [ticket, goodsId],
  );

  const getShareDetailLink = useCallback(
    async (options: RequestOptions) => {
      const current = ticket('share');
      const { data } = await loadTaobaoDetailLink(options, goodsId, true);
      const url = taobaoShareLink(data);
      if (url !== null && current()) setShareUrl(url);
    },
    [ticket, goodsId],
  );

  const loads = useCallback(() => {
    detach(getGoodsDetail);
    detach(getTaobaoRecommendGoods);
    detach(getShopDetail);
  }, [getGoodsDetail, getTaobaoRecommendGoods, getShopDetail]);

  // The binding query ("issc") starts from the gate when the frame has read a new record.
  const userCalls = useCallback(
    ({ options }: FrameUser) => {
      detach(() => getDetailLink(options));
      detach(() => getShareDetailLink(options));
    },
    [getDetailLink, getShareDetailLink],
  );

  // The Taobao authorisation after the LoginGate; its gate reads the record the frame read.
  const binding = useRef<TaobaoBindingGate | null>(null);
  const formA = (rest: () => unknown) => binding.current?.passFormA(rest);
  const formB = (rest: () => unknown) => binding.current?.passFormB(rest);
  // "复制口令" and "立即领取": one of the links, behind the second form of the authorisation.
  const afterFormB = (
    pick: (l: TaobaoLinks) => string | null,
    apply: (url: string | null) => unknown,
  ): DetailLinkAction<{ links: TaobaoLinks }> => ({
    pass: formB,
    request: 'link',
    link: (v) => pick(v.links),
    ask: getDetailLink,
    act: (v) => apply(pick(v.links)),
  });

  const { frame, actions, bar } = useGoodsDetailSetup({
    platformName: TAOBAO,
    hasItem,
    goods: () => item,
    tabTitles: TAB_TITLES,
    opacityDivisor: 500,
    back: 'popTrue',
    loads,
    userCalls,
    subsidyItem: () => ({ platformName: TAOBAO, itemId: goodsId }),
    values: { links, shareUrl, shopLinks, pictures, item },
    // A tap without its link asks for that variant again.
    actions: {
      onBuy: {
        pass: formA,
        request: 'link',
        link: (v) => taobaoBuyLink(v.item, v.links),
        ask: getDetailLink,
        act: (v) => openInTaobao(taobaoBuyLink(v.item, v.links)),
      },
      onShare: {
        pass: formA,
        request: 'share',
        link: (v) => v.shareUrl,
        ask: getShareDetailLink,
        act: ({ item: g, shareUrl: url, pictures: pics }) => {
          const original = taobaoOriginalPrice(g);
          openGoodsShare(
            {
              pictures: pics,
              title: str(g.title) ?? '',
              price: yuanAsReceived(original),
              finalPrice: yuanAsReceived(hasTaobaoCoupon(g) ? g.actualPrice : original),
              url,
              longTpwd: null,
              itemId: present(g.goodsId) ? g.goodsId : null,
              popId: null,
              platformName: TAOBAO,
            },
            [str(g.mainPic)],
          );
        },
      },
      onCopy: afterFormB((l) => l.longTpwd, copyLink),
      onTakeCoupon: afterFormB((l) => l.couponClickUrl, openInTaobao),
      // Without a shop link the tap does nothing, not even the Taobao authorisation.
      onEnterShop: {
        run: (v) => {
          if (v.shopLinks === '') return;
          formB(() => openInTaobao(v.shopLinks));
        },
      },
    },
    bar: { copyLabel: '复制口令', copy: 'onCopy', share: 'onShare', buy: 'onBuy' },
  });
  const { onBuy, onShare, onCopy, onTakeCoupon, onEnterShop } = actions;

  const gate = useTaobaoBindingGate({
    record: hasItem ? frame.map : NO_RECORD,
    options: frame.options,
  });
  useEffect(() => {
    binding.current = gate;
  });

  const share = rebateShare(frame.map);
  const amounts = taobaoAmounts(detail, share, frame.subsidyYuan);

  return {
    frame,
    goods: item,
    detail,
    pictures,
    detailPics,
    similarGoods,
    links,
    shareUrl,
    shopLinks,
    share,
    amounts,
    onBuy,
    onShare,
    onCopy,
    onTakeCoupon,
    onEnterShop,
    bar,
  };
}
