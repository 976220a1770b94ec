// The Pinduoduo goods store: prices in fen, commission rates in per mille, one record per goods
// sign, written alike by every list, the search and the detail.

import { area, type Store } from '../store';
import { DAY_MS, KINDS, goodsPicture, productOf, seeded, type KindKey } from './common';
import type { PictureAddress } from '../store';
import { serviceMidnight } from '../service_time';

export interface PddGoods {
  /**
   * Key of "bySign", so it must stay unique; its last eight characters also go into the names of
   * the item's pictures.
   */
  goodsSign: string;
  goodsId: number;
  goodsName: string;
  pictures: string[];
  kind: KindKey;
  /** fen */
  minGroupPrice: number;
  /** fen; null: the record carries no "couponDiscount" */
  couponDiscount: number | null;
  /** per mille */
  promotionRate: number;
  salesTip: string;
  /** the sales count behind "salesTip", for sorting */
  sales: number;
  mallId: number;
  mallName: string;
  unifiedTags: string[];
}

export const PDD_EARNINGS_TYPE = 6;
/** Today's best sellers: the order rank's list, by sales. */
export const PDD_BEST_SELLERS_TYPE = 7;
export const PDD_RELATED_TYPE = 3;
export const PDD_LIST_SIZE = 40;

/**
 * The two tissues share price and rate and differ in the coupon: 300 fen leaves a commission of
 * 338 fen, 500 fen leaves 298. "noCoupon" holds null and "zeroCoupon" holds 0, two cases that the
 * record writes differently.
 */
export const PDD_FIXTURE_SIGNS = {
  tissue: 'E9_2vY0nZ5dl2bV8wvfZn0yAqBT3Ee2s_JQ4ZsRXWX',
  tissue500: 'E9_2vY0nZ5dl2bV8wvfZn0yAqBT3Ee2s_JQ4ZsRXWY',
  dress: 'E9_2vY0nZ5dl2bV8wvfZn0yAqBT3Ee2s_JQ4ZsRXWZ',
  noCoupon: 'E9_2vY0nZ5dl2bV8wvfZn0yAqBT3Ee2s_JQ4ZsRXXA',
  zeroCoupon: 'E9_2vY0nZ5dl2bV8wvfZn0yAqBT3Ee2s_JQ4ZsRXXB',
} as const;

/**
 * The omitted fields are filled in by "seedPdd" from the item's position, its sign and its name.
 */
type Fixture = Omit<PddGoods, 'pictures' | 'goodsId' | 'mallId' | 'mallName'>;

const FIXTURES: Fixture[] = [
  {
    goodsSign: PDD_FIXTURE_SIGNS.tissue,
    goodsName: '维达抽纸 超韧4层 100抽×24包',
    kind: 'home',
    minGroupPrice: 1990,
    couponDiscount: 300,
    promotionRate: 200,
    salesTip: '10万+',
    sales: 100000,
    unifiedTags: ['百亿补贴', '极速退款'],
  },
  {
    goodsSign: PDD_FIXTURE_SIGNS.tissue500,
    goodsName: '清风 抽纸 原木纯品 3层120抽×20包',
    kind: 'home',
    minGroupPrice: 1990,
    couponDiscount: 500,
    promotionRate: 200,
    salesTip: '5.2万',
    sales: 52000,
    unifiedTags: ['退货包运费'],
  },
  {
    goodsSign: PDD_FIXTURE_SIGNS.dress,
    goodsName: '夏季碎花连衣裙 收腰显瘦雪纺长裙',
    kind: 'women',
    minGroupPrice: 2990,
    couponDiscount: 1050,
    promotionRate: 200,
    salesTip: '3.1万',
    sales: 31000,
    unifiedTags: ['品牌好货'],
  },
  {
    goodsSign: PDD_FIXTURE_SIGNS.noCoupon,
    goodsName: '304不锈钢保温杯 大容量 男女学生水杯',
    kind: 'home',
    minGroupPrice: 1700,
    couponDiscount: null,
    promotionRate: 150,
    salesTip: '9999',
    sales: 9999,
    unifiedTags: [],
  },
  {
    goodsSign: PDD_FIXTURE_SIGNS.zeroCoupon,
    goodsName: '真无线蓝牙耳机 超长续航 运动降噪',
    kind: 'digital',
    minGroupPrice: 5990,
    couponDiscount: 0,
    promotionRate: 300,
    salesTip: '2.3万',
    sales: 23000,
    unifiedTags: ['七天无理由'],
  },
];

const KIND_ORDER: KindKey[] = [
  'home',
  'women',
  'digital',
  'food',
  'beauty',
  'baby',
  'fresh',
  'men',
];
const GENERATED = 80;

/**
 * Cuts to one decimal of 万 rather than rounding, so 56000 gives "5.6万" and 19999 would give
 * "1.9万". Below 10000 the plain number is shown, and from 100000 up the text is capped.
 */
function salesTip(n: number): string {
  return n >= 100000 ? '10万+' : n >= 10000 ? `${Math.floor(n / 1000) / 10}万` : String(n);
}

/**
 * The padded number at the end keeps signs distinct, and it lies within the eight characters that
 * "picturesOf" takes, so picture names stay distinct too.
 */
function signOf(n: number): string {
  return `Y9_${(0x5a3c000 + n * 7919).toString(36)}_LG${String(n).padStart(4, '0')}`;
}

function seedPdd(store: Store): PddStore {
  // One generator with a fixed seed is handed to the "productOf" calls in loop order; adding or
  // reordering calls can change the titles and prices of later goods.
  const rand = seeded(20240520);
  const picturesOf = (sign: string, name: string) =>
    [0, 1, 2].map((k) => goodsPicture(store, `pdd_${sign.slice(-8)}_${k}`, name, '拼多多'));
  const goods: PddGoods[] = FIXTURES.map((f, n) => ({
    ...f,
    goodsId: 380_000_000_000 + n,
    pictures: picturesOf(f.goodsSign, f.goodsName),
    mallId: 700_100 + n,
    mallName: `${f.goodsName.split(' ')[0] ?? ''}官方旗舰店`,
  }));
  for (let n = 0; n < GENERATED; n++) {
    // The kind changes with every item and the product index after each full round of eight: n =
    // 17 is "women" with index 2. The 80 items thus give ten per kind.
    const kind = KIND_ORDER[n % KIND_ORDER.length] ?? 'home';
    const { title, price } = productOf(KINDS[kind], Math.floor(n / KIND_ORDER.length), rand);
    // Turns a yuan price into fen at 60 percent: 50 yuan becomes 3000 fen.
    const minGroupPrice = Math.round(price * 60);
    const coupon = n % 5 === 4 ? null : ([100, 300, 350, 500, 1000][n % 5] ?? 300);
    // Steps of 3 through seven values visit them all before repeating: 88, 9999, 100000, 2300 and
    // so on.
    const sales = [88, 666, 2300, 9999, 12000, 56000, 100000][(n * 3) % 7] ?? 100;
    const sign = signOf(n);
    // The price is raised where needed so that at least 500 fen remain after the coupon: a coupon
    // of 350 needs a price of 850 or more. Ids start 1000 above the fixtures' and so do not meet
    // them.
    goods.push({
      goodsSign: sign,
      goodsId: 380_000_001_000 + n * 13,
      goodsName: title,
      pictures: picturesOf(sign, title),
      kind,
      minGroupPrice: Math.max(minGroupPrice, (coupon ?? 0) + 500),
      couponDiscount: coupon,
      promotionRate: [100, 150, 200, 250, 300, 400][n % 6] ?? 200,
      salesTip: salesTip(sales),
      sales,
      mallId: 700_200 + (n % 11),
      mallName: `${title.split(' ')[0] ?? ''}${n % 2 === 0 ? '官方旗舰店' : '工厂店'}`,
      unifiedTags: n % 3 === 0 ? ['百亿补贴'] : n % 3 === 1 ? ['极速退款', '退货包运费'] : [],
    });
  }
  return { goods, bySign: new Map(goods.map((g) => [g.goodsSign, g])) };
}

export interface PddStore {
  goods: PddGoods[];
  bySign: Map<string, PddGoods>;
}

export function pddStore(store: Store): PddStore {
  return area(store, 'market_pdd', () => seedPdd(store));
}

/** Commission of one sale in fen, by the price after the coupon. */
export function pddCommissionFen(g: PddGoods): number {
  // A null coupon counts as 0, so 1700 fen at 150 per mille earns 255. The result is not rounded
  // and may hold a fraction of a fen.
  return ((g.minGroupPrice - (g.couponDiscount ?? 0)) * g.promotionRate) / 1000;
}

/** The goods record of every Pinduoduo list and search answer. */
export function pddRecord(g: PddGoods, pic: PictureAddress): Record<string, unknown> {
  const day0 = Math.floor(serviceMidnight() / 1000);
  // A coupon of 0 still writes "couponDiscount" but has "hasCoupon" false and empty times; null
  // leaves the key out. The times are in seconds, from two days before today's midnight to the
  // last second of the seventh day after today.
  const couponed = g.couponDiscount !== null && g.couponDiscount > 0;
  return {
    goodsSign: g.goodsSign,
    goodsId: g.goodsId,
    searchId: `lg_search_${g.goodsId % 100000}`,
    goodsName: g.goodsName,
    goodsDesc: `${g.goodsName}，拼单更优惠`,
    goodsImageUrl: pic(g.pictures[0] ?? ''),
    goodsThumbnailUrl: pic(g.pictures[0] ?? ''),
    minGroupPrice: g.minGroupPrice,
    minNormalPrice: g.minGroupPrice + 300,
    ...(g.couponDiscount === null ? {} : { couponDiscount: g.couponDiscount }),
    hasCoupon: couponed,
    couponStartTime: couponed ? day0 - 2 * 86400 : '',
    couponEndTime: couponed ? day0 + (8 * DAY_MS) / 1000 - 1 : '',
    promotionRate: g.promotionRate,
    salesTip: g.salesTip,
    mallId: g.mallId,
    mallName: g.mallName,
    unifiedTags: g.unifiedTags,
  };
}

/** The element of getPddGoodsDetail: the record with its picture gallery. */
export function pddDetailRecord(g: PddGoods, pic: PictureAddress): Record<string, unknown> {
  return { ...pddRecord(g, pic), goodsGalleryUrls: g.pictures.map(pic) };
}
