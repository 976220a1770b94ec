// The product-set editor's side of a pasted link's lookup: the clipboard rule of its "添加" and
// the mapping of a found goods record onto a product-set entry. The lookup itself is the links'
// recognition chain.

import { GoodsDetail } from '../../models/goods_detail';
import { asArray, asRecord, filledText, num, str } from '../../models/json';
import { suningCoupon, suningInfo } from '../../service/suning_goods';
import type { FoundGoods } from '../links/link_recognition';

type Rec = Record<string, unknown>;

/** The clipboard is emptied only while it still holds the field's text, never other content. */
export function shouldClearClipboard(clipboard: string | null, field: string): boolean {
  return clipboard !== null && clipboard.trim() !== '' && clipboard.trim() === field.trim();
}

// --- the entries of the found goods ---

/** An id as text: a number printed, an empty text none. */
const idText = (v: unknown): string | null => filledText(v);

/** The entry, or null when the record lacks its id, title or price. */
function entry(fields: ConstructorParameters<typeof GoodsDetail>[0] & object): GoodsDetail | null {
  if (!fields.itemId || !fields.itemTitle || typeof fields.itemPrice !== 'number') return null;
  return new GoodsDetail(fields);
}

export function taobaoEntry(g: Rec): GoodsDetail | null {
  const actual = num(g.actualPrice);
  const rate = num(g.commissionRate);
  return entry({
    itemId: idText(g.goodsId),
    itemTitle: str(g.title),
    itemPicture: str(g.mainPic),
    platformName: '淘宝',
    shopName: str(g.shopName),
    itemPrice: num(g.originalPrice),
    itemFinalPrice: actual,
    couponValue: num(g.couponPrice),
    commission: actual === null || rate === null ? null : (actual * rate) / 100,
    popId: idText(g.sellerId),
  });
}

export function jdEntry(g: Rec): GoodsDetail | null {
  return entry({
    itemId: idText(g.item_id),
    itemTitle: str(g.item_title),
    itemPicture: str(g.item_picture),
    platformName: '京东',
    shopName: str(g.seller_name),
    itemPrice: num(g.item_price),
    itemFinalPrice: num(g.item_final_price),
    couponValue: num(g.coupon_price),
    commission: num(g.commission_amount),
    popId: idText(g.seller_id),
  });
}

export function pddEntry(g: Rec): GoodsDetail | null {
  const group = num(g.minGroupPrice);
  const discount = num(g.couponDiscount);
  const rate = num(g.promotionRate);
  const after = group === null ? null : (group - (discount ?? 0)) / 100;
  return entry({
    itemId: idText(g.goodsSign),
    itemTitle: str(g.goodsName),
    itemPicture: str(g.goodsImageUrl),
    platformName: '拼多多',
    shopName: str(g.mallName),
    itemPrice: group === null ? null : group / 100,
    itemFinalPrice: after,
    couponValue: discount === null ? null : discount / 100,
    commission: after === null || rate === null ? null : (after * rate) / 1000,
    popId: idText(g.mallId),
  });
}

export function vopEntry(g: Rec): GoodsDetail | null {
  const market = num(g.marketPrice);
  const vip = num(g.vipPrice);
  const store = asRecord(g.storeInfo);
  // The coupon is what the Vipshop price saves on the market price, when it saves anything.
  const saving = market !== null && vip !== null && market - vip > 0 ? market - vip : null;
  return entry({
    itemId: idText(g.goodsId),
    itemTitle: str(g.goodsName),
    itemPicture: str(g.goodsMainPicture),
    platformName: '唯品会',
    shopName: str(store?.storeName),
    itemPrice: market,
    itemFinalPrice: vip,
    couponValue: saving,
    commission: num(g.commission),
    popId: idText(store?.storeId),
  });
}

export function suningEntry(g: Rec): GoodsDetail | null {
  const c = suningInfo(g);
  const price = num(c?.commodityPrice);
  const coupon = num(filledText(suningCoupon(g)?.couponValue));
  const arrival = num(g.arrivalPrice);
  const rate = num(c?.rate);
  const picture = asRecord(asArray(c?.pictureUrl)[0]) ?? asRecord(c?.pictureUrl);
  return entry({
    itemId: idText(c?.commodityCode),
    itemTitle: str(c?.commodityName),
    itemPicture: str(picture?.picUrl),
    platformName: '苏宁',
    shopName: str(c?.supplierName),
    itemPrice: price,
    itemFinalPrice: price === null ? null : coupon === null ? price : price - coupon,
    couponValue: coupon,
    commission: arrival === null || rate === null ? null : (arrival * rate) / 100,
    popId: idText(c?.supplierCode),
  });
}

/** The entry of a found goods record, or null. */
export function entryOf(goods: FoundGoods): GoodsDetail | null {
  switch (goods.platform) {
    case 'taobao':
      return taobaoEntry(goods.goodsInfo);
    case 'jd':
      return jdEntry(goods.goodsInfo);
    case 'pdd':
      return pddEntry(goods.goodsInfo);
    case 'vop':
      return vopEntry(goods.goodsInfo);
    case 'suning':
      return suningEntry(goods.goodsInfo);
  }
}
