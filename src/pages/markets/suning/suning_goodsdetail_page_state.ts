// The Suning goods detail page's state on the goods detail frame. The page shows the goods map at
// once and the backend's detail of the item once it arrives; the detail pictures, the similar
// goods and the shop load without a user, the user's links once the login record is read.

import { useCallback, useMemo, useRef, useState } from 'react';
import { datePart } from '../../../lib/date';
import { detach } from '../../../lib/detach';
import { asArray, asRecord, filledText, num, str } from '../../../models/json';
import { canLaunch } from '../../../platform/launcher';
import { rebateText, upgradeText, type DetailAmounts } from '../../../service/goods_rebate';
import type { RequestOptions } from '../../../gateway/http_service';
import {
  loadSuningAppLink,
  loadSuningDetailImages,
  loadSuningDetailLink,
  loadSuningGoodsDetail,
  loadSuningShopDetail,
  loadSuningShopLink,
  loadSuningSimilarGoods,
} from '../../../api/goods_suning';
import { PartnerLinkOpener } from '../../../service/partner_link';
import { useNavigator } from '../../../toolkit/navigator';
import { useBusyAction } from '../../../toolkit/use_busy';
import { useMounted } from '../../../toolkit/use_mounted';
import { commonWebPageRoute } from '../../../service/common_web_page_route';
import { copyWithToast } from '../../../service/copy_text';
import { suningCoupon, suningCouponApplies, suningInfo } from '../../../service/suning_goods';
import { openGoodsShare, type FrameBottomBarProps } from '../goods_detail_frame';
import type { FrameUser, GoodsDetailFrameState } from '../goods_detail_frame_state';
import { suningGoodsDetailRoute, type GoodsMap } from '../goods_detail_routes';
import { useGoodsDetailSetup } from '../goods_detail_setup';
import { suningListPrice } from './suning_card_view';

export const SUNING_PLATFORM = '苏宁';
export const SUNING_TAB_TITLES = ['商品', '详情'] as const;

type Rec = Record<string, unknown>;

export { suningInfo, suningCoupon, suningCouponApplies };

const filled = filledText;

/** The item's and its shop's codes, or null when the record lacks either. */
export function suningCodes(
  record: Rec | null | undefined,
): { commodityCode: string; supplierCode: string } | null {
  const info = suningInfo(record);
  const commodityCode = filled(info?.commodityCode);
  const supplierCode = filled(info?.supplierCode);
  return commodityCode && supplierCode ? { commodityCode, supplierCode } : null;
}

/** One carousel picture per "commodityInfo" entry: the first "picUrl" of its "pictureUrl". */
export function suningPictures(record: Rec): string[] {
  return asArray(record.commodityInfo)
    .map((e) => filled(asRecord(asArray(asRecord(e)?.pictureUrl)[0])?.picUrl))
    .filter((p): p is string => p !== null);
}

/**
 * "分享赚", "购买返" and the upgrade row on one base: the goods map's "arrivalPrice" when the
 * detail's coupon has a value, else the detail's "commodityPrice"; C = base × "rate" / 100. The
 * buttons take C × `share`, the upgrade row C × 0.6.
 */
export function suningAmounts(goods: Rec, detail: Rec, share: number): DetailAmounts {
  const info = suningInfo(detail);
  const rate = num(info?.rate);
  const base =
    filled(suningCoupon(detail)?.couponValue) !== null
      ? num(goods.arrivalPrice)
      : num(suningListPrice(info));
  const c = base === null || rate === null ? null : (base * rate) / 100;
  const rebate = rebateText(c, share);
  return { share: rebate, buy: rebate, upgrade: upgradeText(c) };
}

/** What the buy and share links are made from: the coupon's link, the group-buy link, the item. */
export function suningLinkSource(coupon: Rec | null | undefined, detail: Rec): string | null {
  return (
    filled(coupon?.couponUrl) ??
    filled(asRecord(asArray(detail.pgInfo)[0])?.pgUrl) ??
    filled(suningInfo(detail)?.productUrl)
  );
}

/** The coupon's validity: the date parts of its start and end around "至", each empty alone. */
export function suningValidity(coupon: Rec): string {
  return `${datePart(str(coupon.startTime) ?? '')}至${datePart(str(coupon.endTime) ?? '')}`;
}

/** The shop link as the backend sends it, URI-component-encoded; null when it does not decode. */
function decoded(v: unknown): string | null {
  const s = filled(v);
  if (s === null) return null;
  try {
    return filled(decodeURIComponent(s));
  } catch {
    return null;
  }
}

export interface SuningLinks {
  app: string | null;
  web: string | null;
  share: string | null;
  shop: string | null;
}

export interface SuningGoodsDetailPageState {
  frame: GoodsDetailFrameState;
  /** The goods map until the detail answer, then that answer's "data". */
  detail: Rec;
  /** The goods map's first coupon; the detail answer does not change it. */
  coupon: Rec | null;
  pictures: string[];
  detailPictures: string[];
  similar: Rec[];
  shop: Rec | null;
  links: SuningLinks;
  buy: () => void;
  takeCoupon: () => void;
  /** "进店逛逛": no LoginGate; the shop link in the in-app web page. */
  enterShop: () => void;
  share: () => void;
  copy: () => void;
  /** A similar card: the item by its codes, then its own detail page. */
  openSimilar: (entry: Rec) => void;
  /** The bottom bar's copy label and actions. */
  bar: FrameBottomBarProps['actions'];
}

export function useSuningGoodsDetailPageState(goods: GoodsMap): SuningGoodsDetailPageState {
  const nav = useNavigator();
  const alive = useMounted();
  const [detail, setDetailState] = useState<Rec>(goods);
  const detailRef = useRef<Rec>(goods);
  const [pictures, setPictures] = useState<string[]>([]);
  const [coupon, setCouponState] = useState<Rec | null>(null);
  const couponRef = useRef<Rec | null>(null);
  const [detailPictures, setDetailPictures] = useState<string[]>([]);
  const [similar, setSimilar] = useState<Rec[]>([]);
  const [shop, setShop] = useState<Rec | null>(null);
  const [links, setLinksState] = useState<SuningLinks>({
    app: null,
    web: null,
    share: null,
    shop: null,
  });
  const linksRef = useRef(links);

  const setDetail = useCallback((next: Rec) => {
    detailRef.current = next;
    setDetailState(next);
  }, []);
  const updateLinks = useCallback(
    (next: Partial<SuningLinks>) => {
      if (!alive.current) return;
      linksRef.current = { ...linksRef.current, ...next };
      setLinksState(linksRef.current);
    },
    [alive],
  );

  const loads = useCallback(() => {
    setDetail(goods);
    setPictures(suningPictures(goods));
    couponRef.current = suningCoupon(goods);
    setCouponState(couponRef.current);
    const codes = suningCodes(goods);
    if (!codes) return;
    detach(async () => {
      const data = await loadSuningGoodsDetail(codes);
      if (data && alive.current) setDetail(data);
    });
    // Each reload replaces the lists.
    detach(async () => {
      const images = await loadSuningDetailImages(codes);
      if (images === null || !alive.current) return;
      setDetailPictures(
        images.map((e) => filled(asRecord(e)?.img)).filter((p): p is string => p !== null),
      );
    });
    detach(async () => {
      const goods = await loadSuningSimilarGoods(codes);
      if (goods === null || !alive.current) return;
      setSimilar(goods);
    });
    detach(async () => {
      const answer = await loadSuningShopDetail(codes.supplierCode);
      if (answer !== null && alive.current) setShop(answer.shop);
    });
  }, [goods, alive, setDetail]);

  /** The buy link or, with `isShare`, the share link: the "shortLink" cut out of its brackets. */
  const getDetailLink = useCallback(
    async (options: RequestOptions, linkUrl: string, isShare: boolean) => {
      const { data: cut } = await loadSuningDetailLink(options, linkUrl, isShare);
      if (cut !== null) updateLinks(isShare ? { share: cut } : { web: cut });
    },
    [updateLinks],
  );

  /** The app link ("deeplinkUrl") of the item. */
  const getAppLink = useCallback(
    async (options: RequestOptions) => {
      const codes = suningCodes(detailRef.current);
      if (!codes) return;
      const data = await loadSuningAppLink(codes, options);
      const app = filled(data?.deeplinkUrl);
      if (app !== null) updateLinks({ app });
    },
    [updateLinks],
  );

  /** The buy or share link of the record of this moment. */
  const getSourceLink = useCallback(
    async (options: RequestOptions, isShare: boolean) => {
      const source = suningLinkSource(couponRef.current, detailRef.current);
      if (source !== null) await getDetailLink(options, source, isShare);
    },
    [getDetailLink],
  );

  /** The buy links again (web and app), for a tap that found none. */
  const askBuyLinks = useCallback(
    (options: RequestOptions) => Promise.all([getSourceLink(options, false), getAppLink(options)]),
    [getSourceLink, getAppLink],
  );
  const askShareLink = useCallback(
    (options: RequestOptions) => getSourceLink(options, true),
    [getSourceLink],
  );

  const userCalls = useCallback(
    ({ options }: FrameUser) => {
      const codes = suningCodes(detailRef.current);
      if (codes) {
        detach(async () => {
          const data = await loadSuningShopLink(codes.supplierCode, options);
          const shopLink = decoded(data?.wapExtendUrl);
          if (shopLink !== null) updateLinks({ shop: shopLink });
        });
      }
      detach(() => getSourceLink(options, false));
      detach(() => getSourceLink(options, true));
      detach(() => getAppLink(options));
    },
    [updateLinks, getSourceLink, getAppLink],
  );

  const title = (record: Rec) => str(suningInfo(record)?.commodityName) ?? '';

  const buyAction = useBusyAction(async () => {
    const couponRecord = couponRef.current;
    // A coupon record that names a "couponUrl" (even an empty one) asks the phone first.
    const viaCoupon = couponRecord !== null && 'couponUrl' in couponRecord;
    await PartnerLinkOpener.suning(nav, linksRef.current, {
      title: viaCoupon ? title(detailRef.current) : '',
      askFirst: viaCoupon,
    });
  });

  const couponAction = useBusyAction(async () => {
    await PartnerLinkOpener.suning(nav, linksRef.current, { title: title(goods), askFirst: true });
  });

  const shopAction = useBusyAction(async () => {
    const shopLink = linksRef.current.shop;
    if (!shopLink || !(await canLaunch(shopLink)) || !alive.current) return;
    void nav.push(commonWebPageRoute({ title: '', autoLoginUrl: shopLink }));
  });

  const similarAction = useBusyAction(async (entry: Rec) => {
    const codes = {
      commodityCode: filled(entry.commodityCode),
      supplierCode: filled(entry.supplierCode),
    };
    if (!codes.commodityCode || !codes.supplierCode) return;
    const data = await loadSuningGoodsDetail({
      commodityCode: codes.commodityCode,
      supplierCode: codes.supplierCode,
    });
    if (data && alive.current) void nav.push(suningGoodsDetailRoute(data));
  });

  const share = useCallback(() => {
    const current = detailRef.current;
    const info = suningInfo(current);
    const price = `￥${suningListPrice(info) ?? ''}`;
    const couponRecord = couponRef.current;
    openGoodsShare(
      {
        pictures,
        title: title(current),
        price,
        finalPrice:
          couponRecord && filled(couponRecord.couponValue) !== null
            ? `￥${str(couponRecord.afterCouponPrice) ?? ''}`
            : price,
        url: linksRef.current.share,
        itemId: str(info?.commodityCode),
        popId: str(info?.supplierCode),
        platformName: SUNING_PLATFORM,
      },
      [],
    );
  }, [pictures]);

  const copy = useCallback(() => {
    const web = linksRef.current.web;
    if (web) void copyWithToast(web);
  }, []);

  // A tap without its link asks for it again.
  const {
    frame,
    actions: { buy, takeCoupon, share: shareAction, copy: copyAction },
    bar,
  } = useGoodsDetailSetup({
    platformName: SUNING_PLATFORM,
    goods: () => detailRef.current,
    tabTitles: SUNING_TAB_TITLES,
    opacityDivisor: 100,
    back: 'navigator',
    loads,
    userCalls,
    values: null,
    actions: {
      buy: {
        request: 'link',
        link: () => linksRef.current.app,
        ask: askBuyLinks,
        act: () => buyAction.run(),
        busy: buyAction.busy,
      },
      takeCoupon: {
        request: 'link',
        link: () => linksRef.current.app,
        ask: askBuyLinks,
        act: () => couponAction.run(),
      },
      share: {
        request: 'share',
        link: () => linksRef.current.share,
        ask: askShareLink,
        act: share,
      },
      copy: { request: 'link', link: () => linksRef.current.web, ask: askBuyLinks, act: copy },
    },
    bar: { copyLabel: '复制链接', copy: 'copy', share: 'share', buy: 'buy' },
  });
  const runShop = shopAction.run;
  const runSimilar = similarAction.run;

  return useMemo(
    () => ({
      frame,
      detail,
      coupon,
      pictures,
      detailPictures,
      similar,
      shop,
      links,
      buy,
      takeCoupon,
      enterShop: () => void runShop(),
      share: shareAction,
      copy: copyAction,
      openSimilar: (entry: Rec) => void runSimilar(entry),
      bar,
    }),
    [
      frame,
      detail,
      coupon,
      pictures,
      detailPictures,
      similar,
      shop,
      links,
      buy,
      takeCoupon,
      runShop,
      shareAction,
      copyAction,
      runSimilar,
      bar,
    ],
  );
}
