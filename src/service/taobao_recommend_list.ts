// The Taobao guess-you-like goods that the wallet pages offer beside a refusal and under the
// reward plan: one request, one card view, one merge that never shows an item twice. A tap opens
// the item through the page's `useGoodsDetailOpener` with "淘宝" and the item's "itemId".

import { fixed2 } from '../lib/format';
import { asArray, asRecord, num, str } from '../models/json';
import { loadTaobaoGuessLikeGoods } from '../api/goods_taobao';
import { imeiDeviceId } from './device_id';
import { completeImageUrl } from './image_service';
import { rebateText } from './goods_rebate';

export type TaobaoRecommendItem = Record<string, unknown>;

export const TAOBAO_RECOMMEND_MATERIAL_ID = 6708;
export const TAOBAO_RECOMMEND_PAGE_SIZE = 10;

/** What a recommendation card shows; a text is null where the item lacks its value. */
export interface TaobaoRecommendView {
  itemId: string | number | null;
  picture: string | null;
  title: string;
  /** A Tmall shop ("userType" "1"). */
  tmall: boolean;
  /** The price before the promotion, "￥" and two decimals; only when a promotion applies. */
  struckPrice: string | null;
  /** The price after the promotion. */
  price: string | null;
  /** The commission times the RebateShare. */
  rebate: string | null;
  /** The promotion's value, the coupon ("5元券"), when a promotion applies. */
  coupon: string | null;
}

const priceText = (v: unknown): string | null => {
  const n = num(v);
  return n === null ? null : `￥${fixed2(n)}`;
};

function itemIdOf(item: TaobaoRecommendItem): string | number | null {
  const id = item.itemId;
  if (typeof id === 'number') return Number.isFinite(id) ? id : null;
  return typeof id === 'string' && id !== '' ? id : null;
}

export function taobaoRecommendView(item: TaobaoRecommendItem, share: number): TaobaoRecommendView {
  const basic = asRecord(item.itemBasicInfo) ?? {};
  const price = asRecord(item.pricePromotionInfo) ?? {};
  const income = asRecord(asRecord(item.publishInfo)?.incomeInfo) ?? {};
  const paths = price.finalPromotionPathList;
  const promotion = Array.isArray(paths) ? (asRecord(asArray(paths)[0]) ?? {}) : null;
  const pict = str(basic.pictUrl);
  const fee = promotion === null ? null : str(promotion.promotionFee);
  const rebate = rebateText(num(income.commissionAmount), share);
  return {
    itemId: itemIdOf(item),
    picture: pict === null || pict === '' ? null : completeImageUrl(pict),
    title: str(basic.title) ?? '',
    tmall: str(basic.userType) === '1',
    struckPrice: promotion === null ? null : priceText(price.zkFinalPrice),
    price: priceText(price.finalPromotionPrice),
    rebate: rebate === '' ? null : rebate,
    coupon: fee === null ? null : `${fee}元券`,
  };
}

/**
 * One page of the list: "deviceId" is the IMEI only with the phone permission granted and a login
 * record held (`hasRecord`). Null without an answer or without "data".
 */
export async function getTaobaoRecommendList(
  pageNo: number,
  hasRecord: boolean,
): Promise<TaobaoRecommendItem[] | null> {
  const data = await loadTaobaoGuessLikeGoods({
    materialId: TAOBAO_RECOMMEND_MATERIAL_ID,
    pageNo,
    pageSize: TAOBAO_RECOMMEND_PAGE_SIZE,
    deviceId: await imeiDeviceId(hasRecord),
  });
  // Data that is no list reads as an empty page here (the channel lists keep theirs).
  if (data === null) return null;
  return asArray(data)
    .map((v) => asRecord(v))
    .filter((v): v is TaobaoRecommendItem => v !== null);
}

/** `earlier` followed by the items of `later` not shown yet, each item once by its "itemId". */
export function mergeRecommendItems(
  earlier: readonly TaobaoRecommendItem[],
  later: readonly TaobaoRecommendItem[],
): TaobaoRecommendItem[] {
  const seen = new Set(earlier.map(itemIdOf));
  const out = [...earlier];
  for (const item of later) {
    const id = itemIdOf(item);
    if (id === null || seen.has(id)) continue;
    seen.add(id);
    out.push(item);
  }
  return out;
}

/** The list's parts together, as the wallet pages use them. */
export const TaobaoRecommendList = {
  load: getTaobaoRecommendList,
  view: taobaoRecommendView,
  merge: mergeRecommendItems,
  itemId: itemIdOf,
} as const;
