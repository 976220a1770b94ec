// The Vipshop goods store. The lists write a goods-info record ("goodsId", "vipPrice"…), the detail
// the item form ("item_id", "item_final_price"…) with the goods-info keys the detail page reads.

import { area, type Store } from '../store';
import { DAY_MS, KINDS, goodsPicture, productOf, seeded, yuanText, type KindKey } from './common';
import type { PictureAddress } from '../store';
import { serviceMidnight } from '../service_time';

/**
 * Money fields are text that the record writers below pass on unchanged, so a fixture's "12.345"
 * or "20.0" reaches the client with exactly those digits; code that calculates with them must
 * convert with Number first.
 */
export interface VopGoods {
  goodsId: string;
  goodsName: string;
  brand: string;
  pictures: string[];
  marketPrice: string;
  vipPrice: string;
  /** the Vipshop price as a fraction of the market price, as text ("0.57") */
  discount: string;
  /** yuan, decimal text */
  commission: string;
  /** coupon value as text ("10.00"), or null without a coupon */
  fav: string | null;
  /** yuan after the coupon */
  finalPrice: string;
  sales: number;
  storeId: string;
  storeName: string;
}

export const VOP_FIXTURE_IDS = {
  silkDress: '6919826536215496',
  commission12345: '6919826536215401',
  discount057: '6919826536215402',
} as const;

/**
 * Pictures are left out because registering them needs the store; seedVop adds them. Nothing
 * recomputes the prices here, so finalPrice has to be kept equal to vipPrice minus fav by hand:
 * 319.00 with 20.0 off gives 299.00, and a null fav leaves 570.00 as it is.
 */
const FIXTURES: Omit<VopGoods, 'pictures'>[] = [
  {
    goodsId: VOP_FIXTURE_IDS.silkDress,
    goodsName: 'MO&Co. 真丝连衣裙',
    brand: 'MO&Co.',
    marketPrice: '399.00',
    vipPrice: '319.00',
    discount: '0.8',
    commission: '12.5',
    fav: '20.0',
    finalPrice: '299.00',
    sales: 5600,
    storeId: '1000201',
    storeName: 'MO&Co.唯品会官方旗舰店',
  },
  {
    goodsId: VOP_FIXTURE_IDS.commission12345,
    goodsName: '膳魔师 真空保温杯 480ml',
    brand: '膳魔师',
    marketPrice: '259.00',
    vipPrice: '139.00',
    discount: '0.535',
    commission: '12.345',
    fav: '10.00',
    finalPrice: '129.00',
    sales: 12000,
    storeId: '1000202',
    storeName: '膳魔师唯品会专卖店',
  },
  {
    goodsId: VOP_FIXTURE_IDS.discount057,
    goodsName: '索尼 头戴式蓝牙耳机 降噪版',
    brand: '索尼',
    marketPrice: '1000.00',
    vipPrice: '570.00',
    discount: '0.57',
    commission: '22.8',
    fav: null,
    finalPrice: '570.00',
    sales: 860,
    storeId: '1000203',
    storeName: '索尼唯品会官方旗舰店',
  },
];

const KIND_ORDER: KindKey[] = ['women', 'beauty', 'home', 'digital', 'shoes', 'men', 'bags'];
/**
 * Eight discounts against seven kinds share no common factor, so a kind meets a different discount
 * on each round and a pair first repeats after 56 goods. "1" yields goods whose Vipshop price
 * equals the market price.
 */
const DISCOUNTS = ['0.35', '0.5', '0.355', '1', '0.57', '0.68', '0.45', '0.8'];
const GENERATED = 63;

/**
 * Puts the fixtures first, then the generated goods. One generator with a fixed seed is handed to
 * productOf in loop order, so reordering the loop or drawing from it elsewhere can change the
 * products that follow.
 */
function seedVop(store: Store): VopStore {
  const rand = seeded(20240801);
  const picturesOf = (id: string, name: string) =>
    [0, 1, 2].map((k) => goodsPicture(store, `vop_${id}_${k}`, name, '唯品会'));
  const goods: VopGoods[] = FIXTURES.map((f) => ({
    ...f,
    pictures: picturesOf(f.goodsId, f.goodsName),
  }));
  for (let n = 0; n < GENERATED; n++) {
    const kind = KINDS[KIND_ORDER[n % KIND_ORDER.length] ?? 'women'];
    const { title, price } = productOf(kind, Math.floor(n / KIND_ORDER.length) + 2, rand);
    // The market price is double the product's price, but at least 29: a price of 10 gives 29, not
    // 20.
    const market = Math.max(29, Math.round(price * 2));
    const discount = DISCOUNTS[n % DISCOUNTS.length] ?? '0.5';
    const vip = market * Number(discount);
    // Every third item has no coupon: n = 0 gets "5", n = 1 gets "10.00", n = 2 gets null. The
    // texts differ in decimals on purpose of form only, since Number reads them alike.
    const fav = n % 3 === 2 ? null : (['5', '10.00', '20.0'][n % 3] ?? '5');
    // Steps of 17 keep the ids distinct and above the fixture ids, and the sums stay below
    // Number.MAX_SAFE_INTEGER, so the conversion to text is exact.
    const id = String(6_919_826_536_300_000 + n * 17);
    // The final price never drops below 1: a market price of 29 at "0.35" is 10.15, and a "10.00"
    // coupon would leave 0.15, so 1 is used.
    goods.push({
      goodsId: id,
      goodsName: title,
      brand: title.split(' ')[0] ?? '',
      pictures: picturesOf(id, title),
      marketPrice: yuanText(market),
      vipPrice: yuanText(vip),
      discount,
      commission: yuanText(vip * ([0.04, 0.06, 0.08, 0.1][n % 4] ?? 0.05)),
      fav,
      finalPrice: yuanText(Math.max(1, vip - Number(fav ?? 0))),
      sales: [120, 860, 3300, 9999, 12345, 50000][(n * 5) % 6] ?? 100,
      storeId: String(1_000_300 + (n % 9)),
      storeName: `${title.split(' ')[0] ?? ''}唯品会旗舰店`,
    });
  }
  // The map holds the same objects as the array, so a change made through one is seen through the
  // other.
  return { goods, byId: new Map(goods.map((g) => [g.goodsId, g])) };
}

export interface VopStore {
  goods: VopGoods[];
  byId: Map<string, VopGoods>;
}

export function vopStore(store: Store): VopStore {
  return area(store, 'market_vop', () => seedVop(store));
}

/**
 * Start and end are in milliseconds here, while the item forms below send seconds. For the silk
 * dress the name reads "满319减20.0": the price is rounded up to a whole number and the coupon text
 * is kept as stored.
 */
function couponInfo(g: VopGoods) {
  if (g.fav === null) return null;
  // Taken from the current service midnight on each call, so the window moves with the day: it
  // opens two days earlier and closes one second before the eighth midnight after it.
  const day0 = Math.floor(serviceMidnight() / 1000);
  return {
    couponName: `满${Math.ceil(Number(g.vipPrice))}减${g.fav}`,
    fav: g.fav,
    buy: g.vipPrice,
    activateBeginTime: (day0 - 2 * 86400) * 1000,
    activateEndTime: (day0 + (8 * DAY_MS) / 1000 - 1) * 1000,
  };
}

/** An element of "goodsInfoList". */
export function vopListRecord(g: VopGoods, pic: PictureAddress): Record<string, unknown> {
  // The percentage is derived from the two stored texts: 12.5 / 319.00 gives "3.9". It needs a
  // vipPrice above zero. Passing pic straight to map also hands it the index and the array, so pic
  // must ignore extra arguments.
  return {
    goodsId: g.goodsId,
    goodsName: g.goodsName,
    goodsMainPicture: pic(g.pictures[0] ?? ''),
    goodsCarouselPictures: g.pictures.map(pic),
    brandName: g.brand,
    marketPrice: g.marketPrice,
    vipPrice: g.vipPrice,
    discount: g.discount,
    commission: g.commission,
    commissionRate: ((Number(g.commission) / Number(g.vipPrice)) * 100).toFixed(1),
    couponInfo: couponInfo(g),
    storeInfo: { storeId: g.storeId, storeName: g.storeName },
    destUrl: `https://m.vip.com/product-${g.storeId}-${g.goodsId}.html`,
  };
}

/** An element of the search answer's list: the item form alone. */
export function vopSearchRecord(g: VopGoods, pic: PictureAddress): Record<string, unknown> {
  const day0 = Math.floor(serviceMidnight() / 1000);
  // Without a coupon the price and both times become empty text, whereas couponInfo answers null
  // for the same item.
  const couponed = g.fav !== null;
  return {
    item_id: g.goodsId,
    item_title: g.goodsName,
    item_picture: pic(g.pictures[0] ?? ''),
    item_price: g.marketPrice,
    item_final_price: g.finalPrice,
    coupon_price: g.fav ?? '',
    coupon_start_time: couponed ? day0 - 2 * 86400 : '',
    coupon_end_time: couponed ? day0 + (8 * DAY_MS) / 1000 - 1 : '',
    commission_amount: g.commission,
    brand: g.brand,
    item_url: `https://m.vip.com/product-${g.storeId}-${g.goodsId}.html`,
    seller_id: g.storeId,
  };
}

/** The detail, decoded from the JSON text of getGoodsDetail. */
export function vopDetailRecord(g: VopGoods, pic: PictureAddress): Record<string, unknown> {
  // Both coupon forms appear in this record, so one window is sent twice in different units:
  // seconds in coupon_start_time and coupon_end_time, milliseconds inside couponInfo. A change to
  // the window has to be made in both places.
  const day0 = Math.floor(serviceMidnight() / 1000);
  const couponed = g.fav !== null;
  return {
    item_id: g.goodsId,
    item_title: g.goodsName,
    item_picture: pic(g.pictures[0] ?? ''),
    item_small_pictures: g.pictures.map(pic),
    item_price: g.marketPrice,
    item_final_price: g.finalPrice,
    coupon_price: g.fav ?? '',
    coupon_start_time: couponed ? day0 - 2 * 86400 : '',
    coupon_end_time: couponed ? day0 + (8 * DAY_MS) / 1000 - 1 : '',
    commission_amount: g.commission,
    brand: g.brand,
    item_url: `https://m.vip.com/product-${g.storeId}-${g.goodsId}.html`,
    seller_id: g.storeId,
    seller_name: g.storeName,
    goodsId: g.goodsId,
    goodsName: g.goodsName,
    marketPrice: g.marketPrice,
    vipPrice: g.vipPrice,
    couponInfo: couponInfo(g),
    // The keys the clipboard offer and the product-set lookup read.
    goodsMainPicture: pic(g.pictures[0] ?? ''),
    commission: g.commission,
    storeInfo: { storeId: g.storeId, storeName: g.storeName },
  };
}
