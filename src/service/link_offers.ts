// The offers of recognised goods: what the clipboard dialogs and the link-conversion cards show of
// an item (coupon, rebate, prices, sales), each a shown text or null where nothing shows. Records
// are the backend's maps as received; each marketplace sends its amounts in its own units.

import { fixed2, plainForm, shortestWithDot0, wan, wholePart } from '../lib/format';
import { asArray, asRecord, decodedRecord, filledText, num, str } from '../models/json';
import { rebateText } from './goods_rebate';
import { suningCoupon, suningCouponApplies, suningInfo } from './suning_goods';

type Rec = Record<string, unknown>;

export interface Offer {
  /** The coupon chip ("2元券"). */
  coupon: string | null;
  /** The rebate after "预估返" ("￥1.25"). */
  rebate: string | null;
  /** The price to pay ("￥10.4"). */
  price: string | null;
  /** The price before the coupon, in small type ("￥12.90"). */
  originalPrice: string | null;
  /** The sales line ("1.00万人已购买"). */
  sales: string | null;
}

/** One product tile of the Douyin dialog. */
export interface OfferTile {
  picture: string | null;
  price: string | null;
}

export interface DouyinOffer extends Offer {
  tiles: OfferTile[];
}

const yuanSign = (text: string | null): string | null => (text === null ? null : `￥${text}`);

function rebate(commission: number | null, share: number): string | null {
  return rebateText(commission, share) || null;
}

/** Two decimals of a value read as a number; null when it is none. */
function fixedOf(v: unknown): string | null {
  const n = num(v);
  return n === null ? null : fixed2(n);
}

/** The product of the factors, null when any is missing. */
function product(...factors: (number | null)[]): number | null {
  return factors.every((f): f is number => f !== null)
    ? factors.reduce<number>((a, f) => a * f, 1)
    : null;
}

/** A count of buyers: from 10000 on in 万 with two decimals, else whole. */
export function buyersText(v: unknown): string | null {
  const n = num(v);
  return n === null ? null : `${wan(n, 2)}人已购买`;
}

/** A coupon value that counts: present, not the empty text and not 0. */
function couponValue(v: unknown): string | null {
  const s = filledText(v);
  return s === null || num(s) === 0 ? null : s;
}

// --- Taobao: the parse answer's "originInfo" (yuan) and "commissionRate" (percent). ---

function taobaoOrigin(parseInfo: Rec | null | undefined) {
  const origin = asRecord(parseInfo?.originInfo);
  const price = num(origin?.price);
  const amount = num(origin?.amount) ?? 0;
  const rate = num(parseInfo?.commissionRate);
  const after = price === null ? null : price - amount;
  return {
    origin,
    price,
    amount,
    commission: product(after, rate === null ? null : rate / 100),
    after,
  };
}

export function taobaoDialogOffer(
  parseInfo: Rec | null | undefined,
  _goodsInfo: Rec | null | undefined,
  share: number,
): Offer {
  const { origin, amount, commission, after } = taobaoOrigin(parseInfo);
  const couponed = amount !== 0;
  return {
    coupon: couponed ? `${plainForm(origin?.amount) ?? ''}元券` : null,
    rebate: rebate(commission, share),
    // Two decimals: a difference of prices prints its binary error otherwise (19.9 − 5).
    price: yuanSign(after === null ? null : fixed2(after)),
    originalPrice: couponed ? yuanSign(plainForm(origin?.price)) : null,
    sales: null,
  };
}

export function taobaoCardOffer(
  parseInfo: Rec | null | undefined,
  goodsInfo: Rec | null | undefined,
  share: number,
): Offer {
  const { commission } = taobaoOrigin(parseInfo);
  // One test for the chip and the price line: "couponPrice" present, not empty and not 0.
  const coupon = couponValue(goodsInfo?.couponPrice);
  return {
    coupon: coupon === null ? null : `${coupon}元券`,
    rebate: rebate(commission, share),
    price:
      coupon === null
        ? yuanSign(fixedOf(goodsInfo?.originalPrice))
        : yuanSign(plainForm(goodsInfo?.actualPrice)),
    originalPrice: coupon === null ? null : yuanSign(fixedOf(goodsInfo?.originalPrice)),
    sales: null,
  };
}

// --- JD: the flat search record, amounts in yuan, "commission_amount" as text. ---

export function jdDialogOffer(item: Rec | null | undefined, share: number): Offer {
  const coupon = filledText(item?.coupon_price);
  return {
    coupon: coupon === null ? null : `${coupon}元券`,
    rebate: rebate(num(item?.commission_amount), share),
    price: yuanSign(plainForm(item?.item_final_price)),
    originalPrice: coupon === null ? null : yuanSign(plainForm(item?.item_price)),
    sales: buyersText(item?.item_volume),
  };
}

export function jdCardOffer(item: Rec | null | undefined, share: number): Offer {
  const coupon = couponValue(item?.coupon_price);
  return {
    coupon: coupon === null ? null : `${coupon}元券`,
    // The user's share, as on every other card.
    rebate: rebate(num(item?.commission_amount), share),
    price:
      coupon === null
        ? yuanSign(fixedOf(item?.item_price))
        : yuanSign(plainForm(item?.item_final_price)),
    originalPrice: coupon === null ? null : yuanSign(fixedOf(item?.item_price)),
    sales: null,
  };
}

// --- Pinduoduo: "couponDiscount" and "minGroupPrice" in fen, "promotionRate" per mille. ---

function pddAmounts(item: Rec | null | undefined, share: number) {
  const discount = num(item?.couponDiscount) ?? 0;
  const group = num(item?.minGroupPrice);
  const rate = num(item?.promotionRate);
  const after = group === null ? null : (group - discount) / 100;
  const commission = after === null || rate === null ? null : (after * rate) / 1000;
  return {
    couponed: discount !== 0,
    coupon: `${wholePart(String(discount / 100))}元券`,
    rebate: rebate(commission, share),
    after,
    before: group === null ? null : group / 100,
  };
}

export function pddDialogOffer(item: Rec | null | undefined, share: number): Offer {
  const a = pddAmounts(item, share);
  const tip = str(item?.salesTip);
  return {
    coupon: a.couponed ? a.coupon : null,
    rebate: a.rebate,
    price: yuanSign(a.after === null ? null : shortestWithDot0(a.after)),
    originalPrice: a.couponed && a.before !== null ? `￥${shortestWithDot0(a.before)}` : null,
    sales: tip === null ? null : `${tip}人已购买`,
  };
}

export function pddCardOffer(item: Rec | null | undefined, share: number): Offer {
  const a = pddAmounts(item, share);
  const before = a.before === null ? null : `￥${fixed2(a.before)}`;
  return {
    coupon: a.couponed ? a.coupon : null,
    rebate: a.rebate,
    price: a.couponed ? yuanSign(a.after === null ? null : shortestWithDot0(a.after)) : before,
    originalPrice: a.couponed ? before : null,
    sales: null,
  };
}

// --- Vipshop: the decoded detail, yuan; "couponInfo"."fav" the coupon value. ---

function vopCoupon(item: Rec | null | undefined): string | null {
  const info = item?.couponInfo;
  if (info === undefined || info === null) return null;
  return `${wholePart(str(asRecord(info)?.fav) ?? '')}元券`;
}

export function vopDialogOffer(item: Rec | null | undefined, share: number): Offer {
  const coupon = vopCoupon(item);
  return {
    coupon,
    rebate: rebate(num(item?.commission), share),
    price: yuanSign(plainForm(coupon === null ? item?.marketPrice : item?.vipPrice)),
    originalPrice: coupon === null ? null : yuanSign(plainForm(item?.marketPrice)),
    sales: null,
  };
}

export function vopCardOffer(item: Rec | null | undefined, share: number): Offer {
  const coupon = vopCoupon(item);
  const market = yuanSign(fixedOf(item?.marketPrice));
  return {
    coupon,
    rebate: rebate(num(item?.commission), share),
    price: coupon === null ? market : yuanSign(plainForm(item?.vipPrice)),
    originalPrice: coupon === null ? null : market,
    sales: null,
  };
}

// --- Suning: a search item, its first "commodityInfo" and "couponInfo" entries, yuan. ---

function suningOffer(item: Rec | null | undefined, share: number, sales: boolean): Offer {
  const record = item ?? {};
  const info = suningInfo(record);
  const coupon = suningCoupon(record);
  // The after-coupon price only where the chip shows: a coupon above its threshold does not apply.
  const applies = suningCouponApplies(coupon, record);
  const rate = num(info?.rate);
  const listPrice = yuanSign(plainForm(info?.commodityPrice));
  return {
    coupon: applies ? `${filledText(coupon?.couponValue) ?? ''}元券` : null,
    rebate: rebate(product(num(record.arrivalPrice), rate === null ? null : rate / 100), share),
    price: applies ? yuanSign(plainForm(coupon?.afterCouponPrice)) : listPrice,
    originalPrice: applies ? listPrice : null,
    sales: sales ? buyersText(info?.monthSales) : null,
  };
}

export function suningDialogOffer(item: Rec | null | undefined, share: number): Offer {
  return suningOffer(item, share, true);
}

export function suningCardOffer(item: Rec | null | undefined, share: number): Offer {
  return suningOffer(item, share, false);
}

// --- Douyin: the pass-phrase's "product_info" with its room's products as JSON text. ---

export function douyinDialogOffer(productInfo: Rec | null | undefined, share: number): DouyinOffer {
  const products = asArray(decodedRecord(productInfo?.products)?.products);
  return {
    coupon: null,
    rebate: rebate(num(productInfo?.commission_amount), share),
    price: null,
    originalPrice: null,
    sales: null,
    // At most three tiles, only of the products there are.
    tiles: products
      .slice(0, 3)
      .map(asRecord)
      .filter((p): p is Rec => p !== null)
      .map((p) => ({
        picture: filledText(p.item_picture),
        price: yuanSign(plainForm(p.item_final_price)),
      })),
  };
}
