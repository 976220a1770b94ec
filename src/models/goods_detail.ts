// A goods entry of a product set, as the product-set pages exchange it with the backend.

import { readNumber, readString, requireRecord } from './json';

/** The keys in the order `toJson` writes them. */
export const GOODS_DETAIL_KEYS = [
  'id',
  'setId',
  'itemId',
  'sort',
  'itemTitle',
  'itemPicture',
  'platformName',
  'shopName',
  'itemPrice',
  'itemFinalPrice',
  'couponValue',
  'recommend',
  'commission',
  'popId',
] as const;

export type GoodsDetailKey = (typeof GOODS_DETAIL_KEYS)[number];

/** The fields an entry is made with, each optional. */
export type GoodsDetailFields = Partial<Pick<GoodsDetail, GoodsDetailKey>>;

export class GoodsDetail {
  /** The backend's id of a saved entry. */
  id?: number | null;
  /** Never set by the client; sent as null. */
  setId?: unknown;
  itemId?: string | null;
  /** Never set by the client; sent as null. */
  sort?: unknown;
  itemTitle?: string | null;
  itemPicture?: string | null;
  /** "淘宝", "京东", "拼多多", "唯品会" or "苏宁". */
  platformName?: string | null;
  shopName?: string | null;
  /** yuan, before the coupon */
  itemPrice?: number | null;
  /** yuan, after the coupon */
  itemFinalPrice?: number | null;
  /** yuan; absent or 0: no coupon */
  couponValue?: number | null;
  recommend?: string | null;
  /** yuan, before the user's share */
  commission?: number | null;
  popId?: string | null;

  constructor(fields: GoodsDetailFields = {}) {
    Object.assign(this, fields);
  }

  /** All fourteen keys in their order; a field without a value as null. */
  toJson(): Record<GoodsDetailKey, unknown> {
    const out = {} as Record<GoodsDetailKey, unknown>;
    for (const key of GOODS_DETAIL_KEYS) out[key] = this[key] ?? null;
    return out;
  }

  /** What JSON.stringify writes: the request body of the gateway writes each entry by it. */
  toJSON(): Record<GoodsDetailKey, unknown> {
    return this.toJson();
  }

  /** The entry of a backend record; null for a record with a value of the wrong type. */
  static fromJson(map: unknown): GoodsDetail | null {
    try {
      const m = requireRecord(map, 'GoodsDetail');
      const o = 'GoodsDetail';
      return new GoodsDetail({
        id: readNumber(m, 'id', o),
        setId: m.setId ?? null,
        itemId: readString(m, 'itemId', o),
        sort: m.sort ?? null,
        itemTitle: readString(m, 'itemTitle', o),
        itemPicture: readString(m, 'itemPicture', o),
        platformName: readString(m, 'platformName', o),
        shopName: readString(m, 'shopName', o),
        itemPrice: readNumber(m, 'itemPrice', o),
        itemFinalPrice: readNumber(m, 'itemFinalPrice', o),
        couponValue: readNumber(m, 'couponValue', o),
        recommend: readString(m, 'recommend', o),
        commission: readNumber(m, 'commission', o),
        popId: readString(m, 'popId', o),
      });
    } catch {
      return null;
    }
  }
}
