// The Taobao goods card of the channel frame and its lists: a pure view of a record under the
// rules of the list it is in, and the card that draws such a view.

import type { ReactNode } from 'react';
import { rebateText } from '../../../service/goods_rebate';
import { completeImageUrl } from '../../../service/image_service';
import { asArray, asRecord, num, str } from '../../../models/json';
import { fixed2, wholePart, yuanAsReceived } from '../../../lib/format';
import { GoodsCard, type GoodsCardView } from '../goods_card';
import tmallIcon from '../../../assets/icons/tmall.svg';
import taobaoIcon from '../../../assets/icons/tb.svg';

export type TaobaoRecord = Record<string, unknown>;

/** How the Taobao lists differ in reading the same record. */
export interface TaobaoCardRules {
  /** Whether the coupon label shows, given "couponPrice" as received. */
  couponShown: (couponPrice: unknown) => boolean;
  /** The coupon value cut at its first "." (else shown as received). */
  couponCut: boolean;
  /** What the commission rate is divided by before the share: 1 (a fraction) or 100 (percent). */
  rateDivisor: number;
  /** The price before the coupon: struck through or plain beside the price, only with a coupon; or always shown. */
  originalPrice: 'struck' | 'plain' | 'always';
  /** Whether the record is of a Tmall shop. */
  tmall: (record: TaobaoRecord) => boolean;
  /** The field of the price before the coupon; "originalPrice" by default. */
  originalField?: 'originalPrice' | 'originPrice';
  /** Whether the card shows a rebate; default true. */
  rebate?: boolean;
}

/** The channel frame's card: any value but the text "0" shows the coupon; the rate is a fraction. */
export const CHANNEL_CARD_RULES: TaobaoCardRules = {
  couponShown: (c) => c !== undefined && c !== null && c !== '0',
  couponCut: false,
  rateDivisor: 1,
  originalPrice: 'struck',
  tmall: (r) => r.shopType === '1',
};

/** The topic list: the coupon cut at ".", hidden when absent or "0"; the rate in percent. */
export const TOPIC_CARD_RULES: TaobaoCardRules = {
  couponShown: (c) => c !== undefined && c !== null && c !== '0',
  couponCut: true,
  rateDivisor: 100,
  originalPrice: 'plain',
  tmall: (r) => r.shopType === '1',
};

/** The brand page's grid: the coupon hidden at the text "0", no rebate, a plain "originPrice". */
export const BRAND_CARD_RULES: TaobaoCardRules = {
  couponShown: (c) => c !== undefined && c !== null && c !== '0',
  couponCut: false,
  rateDivisor: 100,
  originalPrice: 'plain',
  tmall: (r) => r.shopType === '1',
  originalField: 'originPrice',
  rebate: false,
};

/** The fill-up tool's search records: the coupon hidden at the number 0, "tmall" the text "1". */
export const FILL_UP_CARD_RULES: TaobaoCardRules = {
  couponShown: (c) => c !== undefined && c !== null && c !== 0,
  couponCut: false,
  rateDivisor: 100,
  originalPrice: 'plain',
  tmall: (r) => r.tmall === '1',
};

/**
 * The flash sale: a coupon whenever one was sent (0 shows "0元券"); the rate in percent; one
 * Tmall test, the number 1 or the text "1", for the mark and the "天猫价" label alike.
 */
export const SECKILL_CARD_RULES: TaobaoCardRules = {
  couponShown: (c) => c !== undefined && c !== null,
  couponCut: false,
  rateDivisor: 100,
  originalPrice: 'always',
  tmall: (r) => r.shopType === 1 || r.shopType === '1',
};

export interface TaobaoCardView {
  picture: string | null;
  tmall: boolean;
  title: string;
  /** "5元券", or null when the label is hidden. */
  coupon: string | null;
  /** "￥1.20", or null when the record has no price or rate to compute it from. */
  rebate: string | null;
  /** "￥19.9": the price as received; null for one that is no number. */
  price: string | null;
  /** "￥24.9", or null when hidden. */
  originalPrice: string | null;
  originalStruck: boolean;
}

/** The rebate of price × rate ÷ divisor × share (the product first), "￥" and two decimals. */
function rebateOf(price: unknown, rate: unknown, divisor: number, share: number): string | null {
  const p = num(price);
  const r = num(rate);
  if (p === null || r === null) return null;
  return rebateText((p * r) / divisor, share) || null;
}

/** A list record read under `rules` for a user whose share of the commission is `share`. */
export function taobaoCardView(
  record: TaobaoRecord,
  rules: TaobaoCardRules,
  share: number,
): TaobaoCardView {
  const couponShown = rules.couponShown(record.couponPrice);
  const couponText = str(record.couponPrice) ?? '';
  const original = str(record[rules.originalField ?? 'originalPrice']);
  const originalShown = rules.originalPrice === 'always' || couponShown;
  return {
    picture: str(record.mainPic),
    tmall: rules.tmall(record),
    title: str(record.title) ?? '',
    coupon: couponShown ? `${rules.couponCut ? wholePart(couponText) : couponText}元券` : null,
    rebate:
      rules.rebate === false
        ? null
        : rebateOf(record.actualPrice, record.commissionRate, rules.rateDivisor, share),
    price: yuanAsReceived(record.actualPrice),
    originalPrice: originalShown ? yuanAsReceived(original) : null,
    originalStruck: rules.originalPrice === 'struck',
  };
}

/**
 * A daily-specials record (the guess-like list's nested form): the final price P (else the list
 * price) with two decimals, the first promotion's value as the coupon, and P × rate ÷ 100 × share.
 */
export function tiantiantemaiCardView(record: TaobaoRecord, share: number): TaobaoCardView {
  const basic = asRecord(record.itemBasicInfo) ?? {};
  const price = asRecord(record.pricePromotionInfo) ?? {};
  const publish = asRecord(record.publishInfo) ?? {};
  const pict = str(basic.pictUrl);
  const p = num(price.zkFinalPrice) ?? num(price.reservePrice);
  const rate = num(publish.incomeRate);
  const promotion = asRecord(asArray(price.finalPromotionPathList)[0]);
  const fee = promotion ? str(promotion.promotionFee) : null;
  return {
    // A scheme-relative address takes the page's scheme, as every picture's does.
    picture: pict === null ? null : completeImageUrl(pict),
    tmall: basic.userType === '1',
    title: str(basic.title) ?? '',
    coupon: fee === null ? null : `${fee}元券`,
    rebate: p === null || rate === null ? null : rebateText((p * rate) / 100, share) || null,
    price: p === null ? '' : `￥${fixed2(p)}`,
    originalPrice: null,
    originalStruck: false,
  };
}

/** The grid card of a Taobao record's view. */
export function TaobaoGoodsCard({ view }: { view: TaobaoCardView }): ReactNode {
  return <GoodsCard view={taobaoGoodsCardView(view)} />;
}

/** The generic card's view of a Taobao view: the Tmall or the Taobao mark. */
export function taobaoGoodsCardView(view: TaobaoCardView): GoodsCardView {
  return { ...view, mark: view.tmall ? TMALL_MARK : TAOBAO_MARK };
}

const TMALL_MARK = { src: tmallIcon, alt: '天猫' };
const TAOBAO_MARK = { src: taobaoIcon, alt: '淘宝' };
