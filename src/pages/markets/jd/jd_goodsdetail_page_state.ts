// The JD goods detail page's state: the item's detail, its similar goods and subsidy, and for a
// signed-in user the device id, the one promotion link every action uses, the favourite flag and
// a browsing-history record; every action behind the LoginGate.

import { useCallback, useEffect, useRef, useState } from 'react';
import { detach } from '../../../lib/detach';
import { datePart } from '../../../lib/date';
import { couponWhole, fixed2, wanShortest } from '../../../lib/format';
import { asArray, asRecord, nonBlankText, num, str } from '../../../models/json';
import { getDeviceId } from '../../../platform/device';
import { copyLink } from '../../../service/copy_text';
import { rebateText, upgradeText, type DetailAmounts } from '../../../service/goods_rebate';
import type { RequestOptions } from '../../../gateway/http_service';
import { collectKeyOf } from '../../../api/item_collect';
import { rebateShare } from '../../../service/login_record';
import { usePagedList, type PagedList } from '../../../service/paged_list';
import { PartnerLinkOpener } from '../../../service/partner_link';
import { useNavigator } from '../../../toolkit/navigator';
import { openGoodsShare, type FrameBottomBarProps } from '../goods_detail_frame';
import { loadJdGoodsDetail, loadJdGoodsLink, loadJdGuessLikeGoods } from '../../../api/goods_jd';
import {
  useLoadTickets,
  type FrameUser,
  type GoodsDetailFrameState,
} from '../goods_detail_frame_state';
import type { GoodsMap } from '../goods_detail_routes';
import { useGoodsDetailSetup, usePassedMap } from '../goods_detail_setup';

export const JD = '京东';
const TAB_TITLES = ['商品', '详情'] as const;
const SIMILAR_PAGE_SIZE = 10;

function has(map: GoodsMap | null | undefined, key: string): boolean {
  return !!map && map[key] !== undefined && map[key] !== null;
}

/** The item id: "skuId" when the map holds that key, else "item_id" (null without either). */
export function jdItemId(goods: GoodsMap | null | undefined): string | number | null {
  return collectKeyOf(JD, goods)?.itemId ?? null;
}

/** Whether the map has a coupon: a "couponAmount" that is there, not empty and not "0". */
export function jdHasCoupon(goods: GoodsMap | null | undefined): boolean {
  const amount = nonBlankText(goods?.couponAmount);
  return amount !== null && amount !== '0';
}

/**
 * The address the promotion link is made from: the coupon page for a couponed map with a coupon
 * link, else the item page; null when the map has neither.
 */
export function jdMaterial(goods: GoodsMap | null | undefined): string | null {
  const coupon = nonBlankText(goods?.couponLink);
  if (jdHasCoupon(goods) && coupon !== null) return coupon;
  return nonBlankText(goods?.materialUrl);
}

/**
 * "分享赚" and "购买返" C × R + S, the upgrade row C × 0.6 + S, with C the map's "commission"
 * (yuan); all "" without a map or a numeric commission.
 */
export function jdAmounts(
  goods: GoodsMap | null | undefined,
  share: number,
  subsidyYuan: number,
): DetailAmounts {
  const c = goods ? num(goods.commission) : null;
  const rebate = rebateText(c, share, subsidyYuan);
  return { share: rebate, buy: rebate, upgrade: upgradeText(c, subsidyYuan) };
}

/** "月销" and the 30-day orders by the 万 rule, or, for a map without them, the passed "item_volume". */
export function jdSalesText(current: GoodsMap | null | undefined, passed: GoodsMap): string {
  if (has(current, 'inOrderCount30Days')) {
    const v = current?.inOrderCount30Days;
    const n = num(v);
    return `月销${n === null ? (str(v) ?? '') : wanShortest(n)}`;
  }
  return `月销${str(passed.item_volume) ?? ''}`;
}

/** The coupon's validity: the two date parts around "至"; "" when either time is missing or empty. */
export function jdValidity(goods: GoodsMap | null | undefined): string {
  const start = nonBlankText(goods?.couponStartTime);
  const end = nonBlankText(goods?.couponEndTime);
  if (start === null || end === null) return '';
  return `${datePart(start.trim())}至${datePart(end.trim())}`;
}

/** The shop's tag: "旗舰店" for a flagship, else "自营" for a self-run shop, else "". */
export function jdShopTag(goods: GoodsMap | null | undefined): string {
  const set = (v: unknown) => num(v) !== null && num(v) !== 0;
  if (set(goods?.isFlagship)) return '旗舰店';
  if (set(goods?.isOwner)) return '自营';
  return '';
}

/** Whether the map is a Jingxi item: a non-empty "jxFlags" list. */
export function isJingxi(goods: GoodsMap | null | undefined): boolean {
  return asArray(goods?.jxFlags).length > 0;
}

/** What a similar card shows of one item of the similar goods. */
export interface JdSimilarCard {
  picture: string | null;
  title: string;
  /** "1.2345万" from 10000 on, else "9999人已购买". */
  sales: string;
  /** "5元券", or null without a coupon. */
  coupon: string | null;
  /** After "预估返": the coupon's commission with a coupon, else the plain one, times R. */
  estimate: string;
  /** The price after the coupon, or null without one. */
  price: string | null;
  /** "￥" + "lowestPrice" as received. */
  lowestPrice: string;
}

export function jdSimilarCard(item: GoodsMap, share: number): JdSimilarCard {
  const firstPicture = asRecord(asArray(asRecord(item.imageInfo)?.imageList)[0]);
  const coupon = asRecord(asArray(asRecord(item.couponInfo)?.couponList)[0]);
  const commission = asRecord(item.commissionInfo);
  const priceInfo = asRecord(item.priceInfo);
  const count = item.inOrderCount30Days;
  const n = num(count);
  const lowest = priceInfo?.lowestPrice;
  const discount = coupon ? num(coupon.discount) : null;
  const lowestN = num(lowest);
  return {
    picture: nonBlankText(firstPicture?.url),
    title: str(item.skuName) ?? '',
    sales:
      n !== null && n >= 10000
        ? wanShortest(n)
        : count === undefined || count === null
          ? ''
          : `${str(count) ?? ''}人已购买`,
    coupon: coupon ? `${couponWhole(str(coupon.discount) ?? '')}元券` : null,
    estimate: rebateText(
      num(coupon ? commission?.couponCommission : commission?.commission),
      share,
    ),
    price:
      coupon && discount !== null && lowestN !== null ? `￥${fixed2(lowestN - discount)}` : null,
    lowestPrice: `￥${str(lowest) ?? ''}`,
  };
}

function pictureList(v: unknown): string[] {
  return asArray(v)
    .map((p) => (typeof p === 'string' ? p.trim() : ''))
    .filter((p) => p !== '');
}

export interface JdGoodsDetailPageState {
  frame: GoodsDetailFrameState;
  /** The map the page was opened with. */
  passed: GoodsMap;
  /** G: null until `getPage` ran, then the passed map, then the detail. */
  goods: GoodsMap | null;
  /** The detail's "smallImages": the carousel and the share sheet's pictures. */
  pictures: string[];
  /** The detail's "detailImages". */
  detailPictures: string[];
  /** Whether a detail answer came (the detail card shows its heading from then on). */
  detailLoaded: boolean;
  similar: PagedList<GoodsMap>;
  /** The next similar page, when the grid's end comes into view. */
  getMore: () => Promise<boolean>;
  /** The user's JD promotion link L, null until its answer. */
  link: string | null;
  share: number;
  amounts: DetailAmounts;
  onBuy: () => void;
  onShare: () => void;
  onCopy: () => void;
  /** The bottom bar's copy label and actions. */
  bar: FrameBottomBarProps['actions'];
}

/** The page's state on the frame; `goods` absent (the named route) loads and sends nothing. */
export function useJdGoodsDetailPageState(
  goods: GoodsMap | null | undefined,
  fresh = false,
): JdGoodsDetailPageState {
  const passed = usePassedMap(goods);
  const itemId = jdItemId(passed);
  const hasItem = itemId !== null;
  const nav = useNavigator();
  const ticket = useLoadTickets();

  const [current, setCurrent] = useState<GoodsMap | null>(null);
  const currentRef = useRef<GoodsMap | null>(null);
  const [pictures, setPictures] = useState<string[]>([]);
  const [detailPictures, setDetailPictures] = useState<string[]>([]);
  const [detailLoaded, setDetailLoaded] = useState(false);
  const [link, setLink] = useState<string | null>(null);
  // Sent with the similar pages once known; a bare key until then.
  const deviceId = useRef<string | null>(null);
  // The signed-in user's options and the material the latest link was asked for.
  const userOptions = useRef<RequestOptions | null>(null);
  const linkMaterial = useRef<string | null>(null);

  const getGoodsLink = useCallback(
    async (materialId: string, options: RequestOptions) => {
      linkMaterial.current = materialId;
      const latest = ticket('link');
      const { data } = await loadJdGoodsLink(options, materialId);
      const shortUrl = nonBlankText(data);
      if (shortUrl !== null && latest()) setLink(shortUrl);
    },
    [ticket],
  );

  const showDetail = useCallback(
    async (data: GoodsMap) => {
      currentRef.current = data;
      setCurrent(data);
      setPictures(pictureList(data.smallImages));
      setDetailPictures(pictureList(data.detailImages));
      setDetailLoaded(true);
      // The link was made from the list record's item page: a couponed detail is bought with
      // its coupon, so the link is asked for again from the detail's own material.
      const options = userOptions.current;
      const material = jdMaterial(data);
      if (options && material !== null && material !== linkMaterial.current) {
        await getGoodsLink(material, options);
      }
    },
    [getGoodsLink],
  );

  const getGoodsDetail = useCallback(async () => {
    const latest = ticket('detail');
    const data = await loadJdGoodsDetail(itemId);
    if (data && latest()) await showDetail(data);
  }, [ticket, itemId, showDetail]);
  // A detail the opener fetched a moment ago is the first load's answer; later loads ask.
  const freshDetail = useRef(fresh);

  const getGuessLikeJdGoods = useCallback(
    (pageNo: number): Promise<GoodsMap[] | null> =>
      loadJdGuessLikeGoods(deviceId.current ?? undefined, pageNo, SIMILAR_PAGE_SIZE),
    [],
  );

  const similar = usePagedList<GoodsMap>({
    load: getGuessLikeJdGoods,
    listKey: 'similar',
    autoLoad: false,
  });
  const { reload: reloadSimilar, loadMore } = similar;

  const loads = useCallback(() => {
    currentRef.current = passed;
    setCurrent(passed);
    if (freshDetail.current) {
      freshDetail.current = false;
      detach(() => showDetail(passed));
    } else {
      detach(getGoodsDetail);
    }
    detach(reloadSimilar);
  }, [passed, getGoodsDetail, showDetail, reloadSimilar]);

  const getDeviceInfo = useCallback(async () => {
    const id = await getDeviceId();
    if (id !== null) deviceId.current = id;
  }, []);

  // After the frame read a record: the device id, then the link from the map of this moment.
  const userCalls = useCallback(
    ({ options }: FrameUser) => {
      userOptions.current = options;
      detach(getDeviceInfo);
      const material = jdMaterial(currentRef.current);
      linkMaterial.current = null;
      if (material !== null) detach(() => getGoodsLink(material, options));
    },
    [getDeviceInfo, getGoodsLink],
  );

  // A tap without the link asks for it again, from the material of this moment.
  const askLink = useCallback(
    async (options: RequestOptions) => {
      const material = jdMaterial(currentRef.current);
      if (material !== null) await getGoodsLink(material, options);
    },
    [getGoodsLink],
  );

  const {
    frame,
    actions: { onBuy, onShare, onCopy },
    bar,
  } = useGoodsDetailSetup({
    platformName: JD,
    hasItem,
    goods: () => passed,
    tabTitles: TAB_TITLES,
    opacityDivisor: 100,
    back: 'pop',
    loads,
    userCalls,
    subsidyItem: () => ({ platformName: JD, itemId }),
    values: { link, current, pictures },
    actions: {
      onBuy: {
        request: 'link',
        link: (v) => v.link,
        ask: askLink,
        act: ({ link: l, current: g }) =>
          PartnerLinkOpener.jd(nav, l, str(g?.skuName) ?? str(passed.skuName) ?? ''),
      },
      onShare: {
        request: 'link',
        link: (v) => v.link,
        ask: askLink,
        act: ({ link: l, current: g, pictures: pics }) => {
          const coupon = jdHasCoupon(g);
          const origin = `￥${str(g?.originPrice) ?? ''}`;
          const firstListPicture = asRecord(asArray(asRecord(passed.imageInfo)?.imageList)[0]);
          openGoodsShare(
            {
              pictures: pics,
              title: str(g?.skuName) ?? str(passed.skuName) ?? '',
              price: origin,
              finalPrice: coupon ? `￥${str(g?.actualPrice) ?? ''}` : origin,
              url: l,
              itemId,
              popId: null,
              platformName: JD,
            },
            [str(firstListPicture?.url)],
          );
        },
      },
      onCopy: { request: 'link', link: (v) => v.link, ask: askLink, act: (v) => copyLink(v.link) },
    },
    bar: { copyLabel: '复制链接', copy: 'onCopy', share: 'onShare', buy: 'onBuy' },
  });

  // Signed out (a record that went): no link is asked for again with the old headers.
  useEffect(() => {
    if (!frame.isLoggedIn) userOptions.current = null;
  }, [frame.isLoggedIn]);

  const share = rebateShare(frame.map);
  const amounts = jdAmounts(current, share, frame.subsidyYuan);
  const getMore = useCallback(() => loadMore(), [loadMore]);

  return {
    frame,
    passed,
    goods: current,
    pictures,
    detailPictures,
    detailLoaded,
    similar,
    getMore,
    link,
    share,
    amounts,
    onBuy,
    onShare,
    onCopy,
    bar,
  };
}
