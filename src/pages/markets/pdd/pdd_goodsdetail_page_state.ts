// The Pinduoduo goods detail page's state on the goods detail frame. Every text and amount comes
// from the goods map the page was opened with; the backend adds only the gallery and the related
// goods. The page needs a signed-in user to load, and the user's links of the item exist only
// once the Pinduoduo authority check has answered 1.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { detach } from '../../../lib/detach';
import { localDateFromSeconds } from '../../../lib/date';
import { couponWhole, shortestWithDot0 } from '../../../lib/format';
import { asArray, asRecord, num, str } from '../../../models/json';
import { onResume } from '../../../platform/lifecycle';
import { rebateText, upgradeText, type DetailAmounts } from '../../../service/goods_rebate';
import type { RequestOptions } from '../../../gateway/http_service';
import {
  generatePddPromotionUrl,
  loadPddMerchantLink,
  loadPddGoodsDetail,
  loadPddRelatedGoods,
} from '../../../api/goods_pdd';
import { currentAuthOptions } from '../../../service/login_record';
import { PartnerLinkOpener } from '../../../service/partner_link';
import { openPddAuthorisation } from '../../../service/pdd_authority_check';
import {
  generateRpPromUrl,
  memberAuthorityQuery,
  type PartnerLinks,
} from '../../../api/promotion_links';
import { showToast } from '../../../toolkit/toast';
import { useMounted } from '../../../toolkit/use_mounted';
import { copyWithToast } from '../../../service/copy_text';
import { openGoodsShare, type FrameBottomBarProps } from '../goods_detail_frame';
import type { FrameUser, GoodsDetailFrameState } from '../goods_detail_frame_state';
import type { GoodsMap } from '../goods_detail_routes';
import { useGoodsDetailSetup } from '../goods_detail_setup';

export const PDD_PLATFORM = '拼多多';
export const PDD_TAB_TITLES = ['商品', '推荐'] as const;
/** The toast of a buy, coupon, share or copy tap by a user who has not authorised the app yet. */
export const PDD_AUTHORISE_FIRST = '需要先完成拼多多授权，将前往拼多多授权。';

function discountFen(goods: GoodsMap): number {
  return num(goods.couponDiscount) ?? 0;
}

/**
 * The commission in yuan: ((minGroupPrice − couponDiscount) / 100 × promotionRate) / 1000, in
 * that order, a missing discount 0 (whatever "hasCoupon" says); null without a price or rate.
 */
export function pddCommission(goods: GoodsMap): number | null {
  const min = num(goods.minGroupPrice);
  const rate = num(goods.promotionRate);
  if (min === null || rate === null) return null;
  return (((min - discountFen(goods)) / 100) * rate) / 1000;
}

/** "分享赚" and "购买返" (commission × `share`) and the upgrade row (commission × 0.6). */
export function pddAmounts(goods: GoodsMap, share: number): DetailAmounts {
  const c = pddCommission(goods);
  const rebate = rebateText(c, share);
  return { share: rebate, buy: rebate, upgrade: upgradeText(c) };
}

/** "￥" and an amount in fen as yuan in the shortest form (1990 → "￥19.9", 2000 → "￥20.0"). */
export function pddPriceText(fen: number | null): string {
  return fen === null ? '' : `￥${shortestWithDot0(fen / 100)}`;
}

/** The group price, and the price after the coupon. */
function groupAndFinalFen(goods: GoodsMap): { group: number | null; final: number | null } {
  const group = num(goods.minGroupPrice);
  return { group, final: group === null ? null : group - discountFen(goods) };
}

/**
 * The price row: with "hasCoupon" true the price after the coupon, struck through the group
 * price; otherwise the group price alone.
 */
export function pddPrices(goods: GoodsMap): { main: string; struck: string | null } {
  const { group, final } = groupAndFinalFen(goods);
  return goods.hasCoupon === true
    ? { main: pddPriceText(final), struck: pddPriceText(group) }
    : { main: pddPriceText(group), struck: null };
}

/** The coupon's value cut before its point (250 fen → "2"). */
export function pddCouponValue(goods: GoodsMap): string {
  return couponWhole(discountFen(goods) / 100);
}

/** The coupon's value with "元券" (250 fen → "2元券"). */
export function pddCouponText(goods: GoodsMap): string {
  return `${pddCouponValue(goods)}元券`;
}

/** The coupon's validity: the local dates of its start and end around "至", each empty alone. */
export function pddValidity(goods: GoodsMap): string {
  return `${localDateFromSeconds(goods.couponStartTime)}至${localDateFromSeconds(goods.couponEndTime)}`;
}

/** A related card's prices: with a coupon ("couponDiscount" present and not 0) both, else one. */
export function pddCardPrices(entry: GoodsMap): {
  coupon: string | null;
  price: string;
  smallPrice: string | null;
} {
  const { group, final } = groupAndFinalFen(entry);
  if (discountFen(entry) === 0)
    return { coupon: null, price: pddPriceText(group), smallPrice: null };
  return {
    coupon: pddCouponText(entry),
    price: pddPriceText(final),
    smallPrice: pddPriceText(group),
  };
}

function link(v: unknown): string | null {
  const s = str(v);
  return s === null || s.trim() === '' ? null : s;
}

export interface PddGoodsDetailPageState {
  frame: GoodsDetailFrameState;
  /** The gallery as received ("goodsGalleryUrls"); the carousel completes each address. */
  gallery: string[];
  related: GoodsMap[];
  authorised: boolean;
  links: PartnerLinks;
  /** "购买返" and "立即领取": the LoginGate, then the links or the authorisation. */
  buy: () => void;
  share: () => void;
  copy: () => void;
  /** The bottom bar's copy label and actions. */
  bar: FrameBottomBarProps['actions'];
}

export function usePddGoodsDetailPageState(goods: GoodsMap): PddGoodsDetailPageState {
  const alive = useMounted();
  const [gallery, setGallery] = useState<string[]>([]);
  const [related, setRelated] = useState<GoodsMap[]>([]);
  const [authorised, setAuthorised] = useState(false);
  const authorisedRef = useRef(false);
  const [links, setLinks] = useState<PartnerLinks>({ app: null, web: null, share: null });
  const linksRef = useRef(links);
  /** Stops the wait for the app's return from the authorisation mini program. */
  const stopResumeWait = useRef<(() => void) | null>(null);

  const sign = str(goods.goodsSign) ?? '';
  const searchId = str(goods.searchId);

  const updateLinks = useCallback(
    (next: PartnerLinks) => {
      if (!alive.current) return;
      linksRef.current = { ...linksRef.current, ...next };
      setLinks(linksRef.current);
    },
    [alive],
  );

  const getGoodsDetail = useCallback(
    async (options: RequestOptions) => {
      const answer = await loadPddGoodsDetail(options, sign, searchId);
      const detail = answer.ok ? asArray(answer.data) : null;
      if (detail === null || !alive.current) return;
      const urls = asArray(asRecord(detail[0])?.goodsGalleryUrls);
      setGallery(urls.filter((u): u is string => typeof u === 'string' && u !== ''));
    },
    [alive, sign, searchId],
  );

  const getpddGoods = useCallback(
    async (options: RequestOptions) => {
      const goods = await loadPddRelatedGoods(sign, options);
      if (goods === null || !alive.current) return;
      // A reload replaces the list.
      setRelated(goods);
    },
    [alive, sign],
  );

  /** The user's links of the item (`share`: the share variant's). */
  const generateRromotionUrl = useCallback(
    async (options: RequestOptions, share: boolean) => {
      const more: Record<string, unknown> = { searchId: goods.searchId };
      if (share) more.isShare = true;
      const answer = await generatePddPromotionUrl(options, sign, more);
      const first = answer.ok ? asRecord(asArray(answer.data)[0]) : null;
      if (!first) return;
      updateLinks(
        share
          ? { share: link(first.mobileShortUrl) }
          : { app: link(first.schemaUrl), web: link(first.mobileShortUrl) },
      );
    },
    [sign, goods.searchId, updateLinks],
  );

  /** The authority check; an answer of 1 makes the links. No answer keeps the flag. */
  const getRpPromUrl = useCallback(
    async (options: RequestOptions) => {
      const answer = await memberAuthorityQuery(options, { goodsSign: sign });
      if (answer === null || !alive.current) return;
      authorisedRef.current = answer;
      setAuthorised(answer);
      if (answer) {
        detach(() => generateRromotionUrl(options, false));
        detach(() => generateRromotionUrl(options, true));
      }
    },
    [alive, sign, generateRromotionUrl],
  );

  const userCalls = useCallback(
    ({ options }: FrameUser) => {
      detach(() => getGoodsDetail(options));
      detach(() => getRpPromUrl(options));
      detach(() => getpddGoods(options));
    },
    [getGoodsDetail, getRpPromUrl, getpddGoods],
  );

  // The check after the mini program runs once the app is back in front, one wait at a time.
  const checkOnResume = useCallback(() => {
    if (stopResumeWait.current) return;
    const stop = onResume(() => {
      stop();
      stopResumeWait.current = null;
      if (alive.current) detach(async () => getRpPromUrl(await currentAuthOptions()));
    });
    stopResumeWait.current = stop;
  }, [alive, getRpPromUrl]);
  useEffect(() => () => stopResumeWait.current?.(), []);

  /**
   * The toast, the authorisation mini program, then the check again: on the app's return when
   * the mini program opened, at once when nothing opened.
   */
  const startAuthorisation = useCallback(async () => {
    showToast(PDD_AUTHORISE_FIRST);
    const options = await currentAuthOptions();
    const target = await generateRpPromUrl(options);
    if (!alive.current) return;
    const launched = target !== null && (await openPddAuthorisation(target));
    if (!alive.current) return;
    if (launched) checkOnResume();
    else await getRpPromUrl(options);
  }, [alive, checkOnResume, getRpPromUrl]);

  const askLink = useCallback(
    (options: RequestOptions) => generateRromotionUrl(options, false),
    [generateRromotionUrl],
  );
  const askShare = useCallback(
    (options: RequestOptions) => generateRromotionUrl(options, true),
    [generateRromotionUrl],
  );
  const authorisedFirst = (rest: () => unknown) =>
    authorisedRef.current ? rest() : startAuthorisation();

  const sharePoster = () => {
    const { group, final } = groupAndFinalFen(goods);
    openGoodsShare(
      {
        pictures: gallery,
        title: str(goods.goodsName),
        price: pddPriceText(group),
        finalPrice: pddPriceText(final),
        url: linksRef.current.share,
        itemId: sign,
        platformName: PDD_PLATFORM,
      },
      [str(goods.goodsImageUrl)],
    );
  };

  // The buy link once more through the backend; only its answered short link is copied.
  const copyShortLink = async (buyLink: string | null | undefined) => {
    const { data } = await loadPddMerchantLink(await currentAuthOptions(), buyLink);
    const short = link(data);
    if (short && alive.current) await copyWithToast(short);
  };

  // An authorised tap without its link asks for that variant again; each runs once at a time.
  const { frame, actions, bar } = useGoodsDetailSetup({
    platformName: PDD_PLATFORM,
    goods: () => goods,
    tabTitles: PDD_TAB_TITLES,
    opacityDivisor: 500,
    back: 'pop',
    loginAtOpen: true,
    userCalls,
    values: null,
    actions: {
      buy: {
        once: true,
        pass: authorisedFirst,
        request: 'link',
        link: () => linksRef.current.app,
        ask: askLink,
        act: () => PartnerLinkOpener.pdd(linksRef.current),
      },
      share: {
        once: true,
        pass: authorisedFirst,
        request: 'share',
        link: () => linksRef.current.share,
        ask: askShare,
        act: sharePoster,
      },
      copy: {
        once: true,
        // No link comes before the authorisation: the tap says so and leads there, as buy does.
        pass: authorisedFirst,
        request: 'link',
        link: () => linksRef.current.web,
        ask: askLink,
        act: () => copyShortLink(linksRef.current.web),
      },
    },
    bar: { copyLabel: '复制链接', copy: 'copy', share: 'share', buy: 'buy' },
  });
  const { buy, share, copy } = actions;

  return useMemo(
    () => ({
      frame,
      gallery,
      related,
      authorised,
      links,
      buy,
      share,
      copy,
      bar,
    }),
    [frame, gallery, related, authorised, links, buy, share, copy, bar],
  );
}
