// The Douyin cards as pure views: a goods record of the goods list and a live-room record (whose
// "products" is JSON text).

import { asArray, asRecord, num, str } from '../../../models/json';
import { wan, yuanAsReceived } from '../../../lib/format';
import { rebateText } from '../../../service/goods_rebate';
import { buyersText } from '../../../service/link_offers';
import { decodeJsonText } from '../../../api/channel';

export type DouyinRecord = Record<string, unknown>;

export interface DouyinGoodsView {
  picture: string | null;
  title: string;
  /** "￥10元券", or null when "coupon_price" is the empty text. */
  coupon: string | null;
  rebate: string | null;
  price: string | null;
  /** The list price, struck through; hidden without a coupon. */
  originalPrice: string | null;
  sales: string;
  seller: string;
}

/** "1.23万人已购买" from 10000 on, else "9999人已购买"; "" without a count. */
export function buyersLine(v: unknown): string {
  return buyersText(v) ?? '';
}

export function douyinGoodsView(record: DouyinRecord, share: number): DouyinGoodsView {
  const couponPrice = str(record.coupon_price);
  const couponed = couponPrice !== null && couponPrice !== '';
  const listPrice = str(record.item_price);
  return {
    picture: str(record.item_picture),
    title: str(record.item_title) ?? '',
    coupon: couponed ? `￥${couponPrice}元券` : null,
    rebate: rebateText(num(record.commission_amount), share) || null,
    price: yuanAsReceived(record.item_final_price),
    originalPrice: couponed ? yuanAsReceived(listPrice) : null,
    sales: buyersLine(record.item_volume),
    seller: str(record.seller_name) ?? '',
  };
}

export interface DouyinRoomProductView {
  picture: string | null;
  title: string;
  price: string;
  originalPrice: string;
  rebate: string | null;
}

export interface DouyinRoomView {
  picture: string | null;
  name: string;
  /** "2.50万粉丝" from 10000 on, else "800粉丝". */
  fans: string;
  category: string;
  /** The first three products of the room. */
  products: DouyinRoomProductView[];
}

/** The products of a room's "products" text; none when it cannot be read. */
export function roomProducts(text: unknown): DouyinRecord[] {
  const list = asArray(asRecord(decodeJsonText(text))?.products);
  return list.map(asRecord).filter((r): r is DouyinRecord => r !== null);
}

export function douyinRoomView(room: DouyinRecord, share: number): DouyinRoomView {
  const fans = num(room.fansNum);
  return {
    picture: str(room.authorPic),
    name: str(room.authorName) ?? '',
    fans: fans === null ? '' : `${wan(fans, 2)}粉丝`,
    category: str(asArray(room.productCategory)[0]) ?? '',
    products: roomProducts(room.products)
      .slice(0, 3)
      .map((p) => ({
        picture: str(p.item_picture),
        title: str(p.item_title) ?? '',
        price: `￥${str(p.item_final_price) ?? ''}`,
        originalPrice: `原价 ￥${str(p.item_price) ?? ''}`,
        rebate: rebateText(num(p.commission_amount), share) || null,
      })),
  };
}
