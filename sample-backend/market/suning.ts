// The Suning goods store, in Suning's commodity form: decimal texts in yuan, the rate in percent,
// an empty text for "none". Every list and the detail write a record alike.

import { area, type Store } from '../store';
import {
  DAY_MS,
  KINDS,
  goodsPicture,
  productOf,
  seeded,
  yuan,
  yuanText,
  type KindKey,
} from './common';
import type { PictureAddress } from '../store';
import { serviceDateTime, serviceMidnight } from '../service_time';

/**
 * Amounts are kept as text and sent unchanged, so '' can stand for a missing value where a number
 * could not.
 */
export interface SuningCoupon {
  /** '' : a coupon record without a value (no coupon) */
  couponValue: string;
  afterCouponPrice: string;
  bounsLimit: string;
}

export interface SuningGoods {
  /**
   * Kept as text because the leading zeros are part of the key in "byCodes"; only the product
   * address drops them.
   */
  commodityCode: string;
  supplierCode: string;
  commodityName: string;
  /** one picture per commodity entry */
  pictures: string[];
  /**
   * The price the commission falls back to when the other price texts are empty, so it must be
   * filled.
   */
  snPrice: string;
  /** '' when the item has none */
  commodityPrice: string;
  rate: string;
  /**
   * Either form is allowed, and one fixture holds '12345' as text. "suningRecord" passes the value
   * on as it is, while the flat form turns it into text.
   */
  monthSales: number | string;
  sellingPoint: string;
  supplierName: string;
  /** the shop's grade, "1" a diamond shop */
  vendorGrade: string;
  /** undefined: no "couponInfo" at all; null: an empty list */
  coupon: SuningCoupon | null | undefined;
  arrivalPrice: string;
  pgUrl: string;
  /**
   * An "id" from SUNING_CATEGORIES.
   */
  saleCategoryCode: string;
}

/** The channel's categories (C13 does not exist) with the kinds of goods each lists. */
export const SUNING_CATEGORIES: { id: string; name: string; kinds: KindKey[] }[] = [
  { id: 'C1', name: '美食美酒', kinds: ['food'] },
  { id: 'C12', name: '生鲜禽肉', kinds: ['fresh'] },
  { id: 'C2', name: '家居生活', kinds: ['home', 'textile'] },
  { id: 'C3', name: '母婴', kinds: ['baby'] },
  { id: 'C5', name: '美妆个护', kinds: ['beauty'] },
  { id: 'C6', name: '服饰运动', kinds: ['women', 'men', 'sports'] },
  { id: 'C4', name: '3C配件', kinds: ['digital'] },
  { id: 'C7', name: '生活家电', kinds: ['appliance'] },
  { id: 'C8', name: '鞋帽箱包', kinds: ['shoes', 'bags'] },
  { id: 'C9', name: '厨房卫浴', kinds: ['home'] },
  { id: 'C10', name: '手机数码', kinds: ['digital'] },
  { id: 'C11', name: '户外垂钓', kinds: ['sports'] },
  { id: 'C14', name: '珠宝首饰', kinds: ['accessories'] },
  { id: 'C15', name: '图书教育', kinds: ['books'] },
  { id: 'C16', name: '汽车用品', kinds: ['auto'] },
];

/** The names the category answer gives in place of the channel's own. */
export const SUNING_RENAMED: Record<string, string> = {
  C1: '食品酒水',
  C5: '美妆护肤',
  C10: '数码影音',
};

export const SUNING_FEED_SIZE = 40;

/**
 * The fixtures cover the cases that differ in the answers: a coupon, no coupon information with an
 * empty "commodityPrice", sales given as text, and a "bounsLimit" of 300 above a price of 199.00.
 */
export const SUNING_FIXTURE_CODES = {
  airConditioner: '000000012345678901',
  coupon5: '000000012345678902',
  noCouponInfo: '000000012345678903',
  hundred: '000000012345678904',
  highLimit: '000000012345678905',
} as const;

type Fixture = Omit<SuningGoods, 'pictures' | 'pgUrl'>;

const FIXTURES: Fixture[] = [
  {
    commodityCode: SUNING_FIXTURE_CODES.airConditioner,
    supplierCode: '0070094634',
    commodityName: '美的 1.5匹 新一级能效 变频空调挂机',
    snPrice: '2799.00',
    commodityPrice: '2599.00',
    rate: '5',
    monthSales: 3200,
    sellingPoint: '新一级能效 急速冷暖 智能家电',
    supplierName: '美的空调苏宁自营旗舰店',
    vendorGrade: '1',
    coupon: { couponValue: '200', afterCouponPrice: '2399.00', bounsLimit: '2000' },
    arrivalPrice: '2399.00',
    saleCategoryCode: 'C7',
  },
  {
    commodityCode: SUNING_FIXTURE_CODES.coupon5,
    supplierCode: '0070123456',
    commodityName: '三只松鼠 每日坚果 750g/30袋',
    snPrice: '59.90',
    commodityPrice: '54.90',
    rate: '10',
    monthSales: 12000,
    sellingPoint: '每日一包 营养均衡',
    supplierName: '三只松鼠苏宁旗舰店',
    vendorGrade: '0',
    coupon: { couponValue: '5', afterCouponPrice: '44.9', bounsLimit: '49' },
    arrivalPrice: '49.9',
    saleCategoryCode: 'C1',
  },
  {
    commodityCode: SUNING_FIXTURE_CODES.noCouponInfo,
    supplierCode: '0070123456',
    commodityName: '良品铺子 手撕面包 1kg整箱',
    snPrice: '59.90',
    commodityPrice: '',
    rate: '10',
    monthSales: 12000,
    sellingPoint: '松软可口 早餐必备',
    supplierName: '三只松鼠苏宁旗舰店',
    vendorGrade: '0',
    coupon: undefined,
    arrivalPrice: '',
    saleCategoryCode: 'C1',
  },
  {
    commodityCode: SUNING_FIXTURE_CODES.hundred,
    supplierCode: '0070200001',
    commodityName: '富光 304不锈钢保温杯 大容量 600ml',
    snPrice: '109.00',
    commodityPrice: '100.00',
    rate: '5',
    monthSales: '12345',
    sellingPoint: '12小时长效保温',
    supplierName: '富光苏宁自营店',
    vendorGrade: '1',
    coupon: { couponValue: '10', afterCouponPrice: '90.00', bounsLimit: '99' },
    arrivalPrice: '90.00',
    saleCategoryCode: 'C2',
  },
  {
    commodityCode: SUNING_FIXTURE_CODES.highLimit,
    supplierCode: '0070200002',
    commodityName: '华为 FreeBuds 真无线蓝牙耳机 降噪版',
    snPrice: '219.00',
    commodityPrice: '199.00',
    rate: '5.5',
    monthSales: 860,
    sellingPoint: '主动降噪 长续航',
    supplierName: '华为苏宁自营旗舰店',
    vendorGrade: '1',
    coupon: { couponValue: '30', afterCouponPrice: '169.00', bounsLimit: '300' },
    arrivalPrice: '169.00',
    saleCategoryCode: 'C10',
  },
];

/**
 * At least 12 are needed for each category to show every coupon form, since the blank record first
 * comes at i = 11. The codes leave room for 990 steps of 101 before they run into the next
 * category's block of 100,000.
 */
const PER_CATEGORY = 22;

function seedSuning(store: Store): SuningStore {
  // The draws follow the order of the categories and of the items within them, so a change in
  // either can alter the goods generated afterwards.
  const rand = seeded(20240701);
  const picturesOf = (code: string, name: string, n: number) =>
    Array.from({ length: n }, (_, k) =>
      goodsPicture(store, `sn_${code.slice(-9)}_${k}`, name, '苏宁'),
    );
  // Fixtures come first in the list and get three pictures each and an empty "pgUrl".
  const goods: SuningGoods[] = FIXTURES.map((f) => ({
    ...f,
    pictures: picturesOf(f.commodityCode, f.commodityName, 3),
    pgUrl: '',
  }));
  // The position c goes into the item codes, the supplier codes and the product index, so moving a
  // category in the table changes its goods; append new ones at the end.
  SUNING_CATEGORIES.forEach((cat, c) => {
    for (let i = 0; i < PER_CATEGORY; i++) {
      const kind = KINDS[cat.kinds[i % cat.kinds.length] ?? 'home'];
      // Adding c makes categories that share a kind start at different products: "digital" starts
      // at index 6 in C4 and at 10 in C10.
      const { title, price } = productOf(kind, Math.floor(i / cat.kinds.length) + c, rand);
      // For c = 2 and i = 3 the number is 12000200303, padded to "000000012000200303".
      const code = String(12_000_000_000 + c * 100_000 + i * 101).padStart(18, '0');
      const sn = Math.max(price, 19.9);
      // Every seventh item has no "commodityPrice", which exercises the fallback to "snPrice"; the
      // coupon price below is still worked out from the 95 percent.
      const commodity = i % 7 === 6 ? '' : yuanText(sn * 0.95);
      const value = i % 4 === 3 ? null : ([5, 10, 20, 30][i % 4] ?? 5);
      // The floor of 1 yuan matters for cheap goods: 19.9 × 0.95 less a coupon of 20 would be
      // negative.
      const after = value === null ? '' : yuanText(Math.max(1, sn * 0.95 - value));
      // Items without a coupon take turns through three forms: i = 3 has no coupon information, i
      // = 7 an empty list, and i = 11 a record of empty texts. With a coupon the limit is five
      // times the value, so 20 goes with 100.
      const coupon: SuningCoupon | null | undefined =
        value === null
          ? i % 12 === 3
            ? undefined
            : i % 12 === 7
              ? null
              : { couponValue: '', afterCouponPrice: '', bounsLimit: '' }
          : { couponValue: String(value), afterCouponPrice: after, bounsLimit: String(value * 5) };
      const brand = title.split(' ')[0] ?? '';
      goods.push({
        commodityCode: code,
        supplierCode: String(70_300_000 + c * 10 + (i % 5)).padStart(10, '0'),
        commodityName: title,
        pictures: picturesOf(code, title, 1 + (i % 3)),
        snPrice: yuanText(sn),
        commodityPrice: commodity,
        rate: String([3, 5, 6.5, 8, 10][i % 5] ?? 5),
        monthSales: [36, 520, 2400, 9999, 12000, 35000][(i * 5) % 6] ?? 100,
        sellingPoint: `${brand}正品 苏宁配送`,
        supplierName: i % 2 === 0 ? `${brand}苏宁自营旗舰店` : `${brand}苏宁专卖店`,
        vendorGrade: i % 3 === 0 ? '1' : '0',
        coupon,
        arrivalPrice: value === null ? '' : after,
        pgUrl: i % 5 === 2 ? `https://pin.m.suning.com/pgs/product/${code}.html` : '',
        saleCategoryCode: cat.id,
      });
    }
  });
  // The map holds the same objects as the list, so a change to one shows in both. A lookup needs
  // both codes in their padded form.
  return {
    goods,
    byCodes: new Map(goods.map((g) => [`${g.commodityCode}/${g.supplierCode}`, g])),
  };
}

export interface SuningStore {
  goods: SuningGoods[];
  /** keyed "commodityCode/supplierCode" */
  byCodes: Map<string, SuningGoods>;
}

/**
 * The seeding closes over the same store it is kept in, so the goods and their registered pictures
 * belong together.
 */
export function suningStore(store: Store): SuningStore {
  return area(store, 'market_suning', () => seedSuning(store));
}

/** Commission of one sale in yuan, on the price the card computes with. */
export function suningCommission(g: SuningGoods): number {
  // Undefined, null and an empty value all count as no coupon here.
  const couponed = g.coupon?.couponValue;
  // Empty texts must be passed over before the conversion, because Number('') is 0 and would give
  // no commission. With a coupon, 2399.00 at 5 percent gives 119.95; without one and with an empty
  // "commodityPrice", 59.90 at 10 percent gives 5.99.
  const base = Number(couponed ? g.arrivalPrice || g.snPrice : g.commodityPrice || g.snPrice);
  return yuan((base * Number(g.rate)) / 100);
}

/** The goods record of every Suning list and of getGoodsDetail. */
export function suningRecord(g: SuningGoods, pic: PictureAddress): Record<string, unknown> {
  // Milliseconds here, unlike the seconds in the Pinduoduo record; hence the 1000 taken off below
  // to end the coupon on the last second of a day.
  const day0 = serviceMidnight();
  const productUrl = `https://product.suning.com/${g.supplierCode}/${g.commodityCode.replace(/^0+/, '')}.html`;
  // Shared by all the item's commodity entries, which therefore carry the same codes and prices.
  const entry = {
    commodityCode: g.commodityCode,
    supplierCode: g.supplierCode,
    commodityName: g.commodityName,
    commodityPrice: g.commodityPrice,
    snPrice: g.snPrice,
    rate: g.rate,
    productUrl,
    sellingPoint: g.sellingPoint,
    monthSales: g.monthSales,
    supplierName: g.supplierName,
  };
  // Keeps the three empty forms apart: undefined leaves the key out, null gives an empty list, and
  // a blank record gives one element whose address and times are empty too.
  const couponInfo =
    g.coupon === undefined
      ? {}
      : {
          couponInfo:
            g.coupon === null
              ? []
              : [
                  {
                    ...g.coupon,
                    couponUrl: g.coupon.couponValue
                      ? `https://quan.suning.com/lqzx_recommend.do?activityId=lg${g.commodityCode.slice(-6)}`
                      : '',
                    startTime: g.coupon.couponValue ? serviceDateTime(day0 - 2 * DAY_MS) : '',
                    endTime: g.coupon.couponValue ? serviceDateTime(day0 + 8 * DAY_MS - 1000) : '',
                  },
                ],
        };
  // One entry per picture; from the second on, the name gets a style number, so the entry at k = 1
  // ends in （款式2）.
  return {
    commodityInfo: g.pictures.map((p, k) => ({
      ...entry,
      ...(k > 0 ? { commodityName: `${g.commodityName}（款式${k + 1}）` } : {}),
      pictureUrl: [{ picUrl: pic(p) }],
    })),
    ...couponInfo,
    pgInfo: [{ pgUrl: g.pgUrl }],
    arrivalPrice: g.arrivalPrice,
  };
}

/**
 * The flat form of the similar goods ("getRecommendGoodsList"): the card's own keys, with the
 * item's codes so that a tap can fetch the item.
 */
export function suningFlatRecord(g: SuningGoods, pic: PictureAddress): Record<string, unknown> {
  // Unlike the full record, this form folds all the cases without a coupon into one: empty texts
  // and an empty "couponInfo" list.
  const coupon = g.coupon?.couponValue ? g.coupon : null;
  return {
    commodityCode: g.commodityCode,
    supplierCode: g.supplierCode,
    commodityName: g.commodityName,
    picList: g.pictures.map((p) => ({ cmmdtyUrl: pic(p) })),
    monthlySales: String(g.monthSales),
    snPrice: g.snPrice,
    couponSpecialPrice: coupon?.afterCouponPrice ?? '',
    couponPrice: coupon?.couponValue ?? '',
    commissionPrice: yuanText(suningCommission(g)),
    couponInfo: coupon ? [{ couponValue: coupon.couponValue }] : [],
  };
}

/** The detail pictures of an item: two long pictures, registered on first use. */
export function suningDetailPictures(store: Store, g: SuningGoods): string[] {
  // The "detail" in the name keeps these apart from the gallery pictures, which use the same nine
  // digits of the code.
  return [0, 1].map((k) =>
    goodsPicture(store, `sn_${g.commodityCode.slice(-9)}_detail${k}`, g.commodityName, '苏宁', 600),
  );
}
