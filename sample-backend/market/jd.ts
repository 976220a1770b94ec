// The JD goods store: one record per SKU, written in the list form (nested price, coupon and
// commission objects), the detail form (flat decimal texts) and the rank form.

import { area, type Store } from '../store';
import { JD_FEED_TYPE } from '../../src/shared/feed_types';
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

export interface JdGoods {
  skuId: number;
  skuName: string;
  pictures: string[];
  /** list price, yuan */
  price: number;
  /** coupon value, yuan; 0 without a coupon */
  discount: number;
  /** commission of one sale without the coupon, yuan */
  commission: number;
  /** commission of one sale with the coupon, yuan */
  couponCommission: number;
  inOrderCount30Days: number;
  /** null, [] or Jingxi flags */
  jxFlags: number[] | null;
  /** the channel type the item is listed under (24, 26, 27, 28 or 30) */
  type: number;
  shopId: number;
  shopName: string;
  isFlagship: 0 | 1;
  isOwner: 0 | 1;
  extensionContent: string;
  /** one of the 30 guess-like goods */
  guessLike: boolean;
}

/** Channel types and the kinds of goods each lists; type 2 lists every item. */
export const JD_TYPES: { type: number; name: string; kinds: KindKey[] }[] = [
  { type: 24, name: '数码家电', kinds: ['digital', 'appliance'] },
  { type: 26, name: '母婴玩具', kinds: ['baby', 'toys'] },
  { type: 27, name: '家具日用', kinds: ['home', 'textile'] },
  { type: 28, name: '美妆穿搭', kinds: ['beauty', 'women', 'men', 'shoes'] },
  { type: 30, name: '图书文具', kinds: ['books'] },
];
/** 2 精选: all goods; 23: the home feed; 1: the self-run themed list. */
export const JD_ALL_TYPE = 2;
export const JD_THEMED_TYPE = 1;
export const JD_FEED_SIZE = 40;
export const JD_GUESS_SIZE = 30;

export const JD_FIXTURE_SKUS = {
  powerBank: 100012043978,
  coupon5: 100012043901,
  noCoupon: 100012043902,
  themed: 100012043903,
  jingxi: 100012043904,
} as const;

export interface JdStore {
  goods: JdGoods[];
  /** The phone-credit goods (type 1001), listed only by their group. */
  credit: JdGoods[];
  bySku: Map<number, JdGoods>;
}

/** The list type of the phone-credit goods, asked with their "groupId". */
export const JD_PHONE_CREDIT_TYPE = 1001;

type Fixture = Omit<JdGoods, 'pictures' | 'shopId'>;

const FIXTURES: Fixture[] = [
  {
    skuId: JD_FIXTURE_SKUS.powerBank,
    skuName: '京东京造 20000毫安充电宝 22.5W快充',
    price: 129,
    discount: 30,
    commission: 16.29,
    couponCommission: 12.5,
    inOrderCount30Days: 12345,
    jxFlags: null,
    type: 24,
    shopName: '京东京造官方旗舰店',
    isFlagship: 1,
    isOwner: 1,
    extensionContent: '大容量双向快充，可上飞机',
    guessLike: true,
  },
  {
    skuId: JD_FIXTURE_SKUS.coupon5,
    skuName: '膳魔师 保温杯 500ml 不锈钢焖烧杯',
    price: 59.9,
    discount: 5,
    commission: 4,
    couponCommission: 3,
    inOrderCount30Days: 9999,
    jxFlags: [],
    type: 27,
    shopName: '膳魔师京东自营旗舰店',
    isFlagship: 1,
    isOwner: 1,
    extensionContent: '24小时长效保温',
    guessLike: false,
  },
  {
    skuId: JD_FIXTURE_SKUS.noCoupon,
    skuName: '漫步者 蓝牙耳机 真无线降噪',
    price: 59.9,
    discount: 0,
    commission: 4,
    couponCommission: 4,
    inOrderCount30Days: 10000,
    jxFlags: null,
    type: 24,
    shopName: '漫步者京东自营官方旗舰店',
    isFlagship: 0,
    isOwner: 1,
    extensionContent: '',
    guessLike: false,
  },
  {
    skuId: JD_FIXTURE_SKUS.themed,
    skuName: '伊芙丽 法式碎花连衣裙 夏季新款',
    price: 199,
    discount: 5,
    commission: 4.2,
    couponCommission: 3.455,
    inOrderCount30Days: 2333,
    jxFlags: null,
    type: 28,
    shopName: '伊芙丽京东旗舰店',
    isFlagship: 1,
    isOwner: 0,
    extensionContent: '显瘦收腰，气质百搭',
    guessLike: false,
  },
  {
    skuId: JD_FIXTURE_SKUS.jingxi,
    skuName: '京喜 抽纸 3层100抽×24包 整箱',
    price: 29.9,
    discount: 5,
    commission: 1.5,
    couponCommission: 1.25,
    inOrderCount30Days: 12345,
    jxFlags: [1, 2],
    type: 27,
    shopName: '京喜工厂店',
    isFlagship: 0,
    isOwner: 0,
    extensionContent: '工厂直供，整箱更划算',
    guessLike: true,
  },
];

const PER_TYPE = 30;
const EXTRA_DRESSES = 14;
const DRESS_STYLES = ['碎花连衣裙', '真丝连衣裙', '针织连衣裙', '法式方领连衣裙', '收腰雪纺连衣裙'];

function seedJd(store: Store): JdStore {
  const rand = seeded(20240601);
  const picturesOf = (sku: number, name: string) =>
    [0, 1, 2].map((k) => goodsPicture(store, `jd_${sku}_${k}`, name, '京东'));
  const goods: JdGoods[] = FIXTURES.map((f, n) => ({
    ...f,
    pictures: picturesOf(f.skuId, f.skuName),
    shopId: 1000010 + n,
  }));
  let guess = goods.filter((g) => g.guessLike).length;
  for (const t of JD_TYPES) {
    for (let i = 0; i < PER_TYPE; i++) {
      const kind = KINDS[t.kinds[i % t.kinds.length] ?? 'home'];
      const { title, price } = productOf(kind, Math.floor(i / t.kinds.length) + t.type, rand);
      const skuId = 100_020_000_000 + t.type * 100_000 + i * 37;
      const discount = i % 4 === 3 ? 0 : ([5, 10, 20, 3, 15][i % 5] ?? 5);
      const rate = [0.05, 0.08, 0.1, 0.12, 0.2][i % 5] ?? 0.1;
      const brand = title.split(' ')[0] ?? '';
      const flagship = i % 3 === 0 ? 1 : 0;
      const jingxi = i % 6 === 5;
      goods.push({
        skuId,
        skuName: title,
        pictures: picturesOf(skuId, title),
        price: Math.max(price, discount + 9.9),
        discount,
        commission: yuan(price * rate),
        couponCommission: yuan((price - discount) * rate),
        // The best sellers, which lead the rank by orders, each with a count of its own.
        inOrderCount30Days:
          [66, 888, 5200, 9999, 10000, 12345][(i * 3) % 7] ?? 30000 + t.type * 211 + i * 13,
        jxFlags: jingxi ? [1] : i % 2 === 0 ? null : [],
        type: t.type,
        shopId: 1_000_100 + t.type * 10 + (i % 7),
        shopName: jingxi ? `${brand}京喜工厂店` : `${brand}京东自营旗舰店`,
        isFlagship: flagship,
        isOwner: jingxi ? 0 : 1,
        extensionContent: i % 2 === 0 ? '京东配送，次日达' : '',
        guessLike: i < 6 && guess++ < JD_GUESS_SIZE,
      });
    }
  }
  // Dresses enough for a search to page: brands, prices and sales of their own.
  const dressBrands = KINDS.women.brands;
  for (let i = 0; i < EXTRA_DRESSES; i++) {
    const brand = dressBrands[i % dressBrands.length] ?? '';
    const skuName = `${brand} ${DRESS_STYLES[i % DRESS_STYLES.length] ?? '连衣裙'} ${i % 2 === 0 ? '夏季新款' : '气质通勤'}`;
    const skuId = 100_030_000_000 + i * 53;
    const price = yuan(89 + ((i * 37) % 260) + 0.9);
    const discount = i % 3 === 2 ? 0 : ([10, 20, 30][i % 3] ?? 10);
    const rate = [0.06, 0.1, 0.15][i % 3] ?? 0.1;
    goods.push({
      skuId,
      skuName,
      pictures: picturesOf(skuId, skuName),
      price,
      discount,
      commission: yuan(price * rate),
      couponCommission: yuan((price - discount) * rate),
      inOrderCount30Days: [320, 15800, 4600, 980, 26000, 12345, 7200][i % 7] ?? 100,
      jxFlags: null,
      type: 28,
      shopId: 1_000_900 + (i % 5),
      shopName: `${brand}京东旗舰店`,
      isFlagship: 1,
      isOwner: 0,
      extensionContent: '',
      guessLike: false,
    });
  }
  const credit = phoneCreditGoods(store);
  return { goods, credit, bySku: new Map([...goods, ...credit].map((g) => [g.skuId, g])) };
}

/**
 * Fourteen phone-credit goods: face values with coupons or none, "jxFlags" null, [] and set,
 * 9999, 10000 and 12345 orders among the sales.
 */
function phoneCreditGoods(store: Store): JdGoods[] {
  const faces = [30, 50, 100, 200, 29.9, 20, 10];
  return Array.from({ length: 14 }, (_, i) => {
    const face = faces[i % faces.length] ?? 30;
    const skuId = 100_040_000_000 + i * 11;
    const carrier = ['中国移动', '中国联通', '中国电信'][i % 3] ?? '中国移动';
    const skuName = `${carrier} 话费充值${face}元 快充 24小时到账`;
    const discount = i % 3 === 0 ? 5 : i % 3 === 1 ? 1 : 0;
    return {
      skuId,
      skuName,
      pictures: [0, 1].map((k) => goodsPicture(store, `jd_${skuId}_${k}`, skuName, '京喜')),
      price: face,
      discount,
      commission: yuan(face * 0.02),
      couponCommission: yuan((face - discount) * 0.02),
      inOrderCount30Days: [9999, 10000, 12345, 860, 52000][i % 5] ?? 100,
      jxFlags: i % 3 === 0 ? null : i % 3 === 1 ? [] : [1],
      type: JD_PHONE_CREDIT_TYPE,
      shopId: 1_000_700 + (i % 3),
      shopName: `${carrier}京喜官方店`,
      isFlagship: 0,
      isOwner: 0,
      extensionContent: '',
      guessLike: false,
    };
  });
}

export function jdStore(store: Store): JdStore {
  return area(store, 'market_jd', () => seedJd(store));
}

function finalPrice(g: JdGoods): number {
  return yuan(g.price - g.discount);
}

/** The amount a sort by "commission" compares: the commission the card shows. */
export function jdCardCommission(g: JdGoods): number {
  return g.discount > 0 ? g.couponCommission : g.commission;
}

function couponLink(g: JdGoods): string {
  return `https://coupon.m.jd.com/coupons/show.action?key=languo${g.skuId}&roleId=${g.skuId % 100000}`;
}

function materialUrl(g: JdGoods): string {
  return `https://item.jd.com/${g.skuId}.html`;
}

/** The record of the JD goods lists (channel, home feed, similar goods). */
export function jdListRecord(g: JdGoods, pic: PictureAddress): Record<string, unknown> {
  const day0 = serviceMidnight();
  return {
    skuId: g.skuId,
    skuName: g.skuName,
    imageInfo: { imageList: g.pictures.map((p) => ({ url: pic(p) })) },
    jxFlags: g.jxFlags,
    inOrderCount30Days: g.inOrderCount30Days,
    inOrderCount30DaysSku: g.inOrderCount30Days,
    priceInfo: { price: g.price, lowestPrice: g.price, lowestCouponPrice: finalPrice(g) },
    couponInfo: {
      couponList:
        g.discount > 0
          ? [
              {
                discount: g.discount,
                quota: Math.ceil(g.price),
                link: couponLink(g),
                isBest: 1,
                useStartTime: day0 - 2 * DAY_MS,
                useEndTime: day0 + 8 * DAY_MS - 1000,
              },
            ]
          : [],
    },
    commissionInfo: {
      commission: g.commission,
      couponCommission: g.couponCommission,
      commissionShare: yuan((g.commission / g.price) * 100),
    },
    shopInfo: { shopId: g.shopId, shopName: g.shopName },
    shopId: g.shopId,
    materialUrl: materialUrl(g),
  };
}

/** The "data" of getGoodsDetail: flat decimal texts, "couponAmount" "0" without a coupon. */
export function jdDetailRecord(g: JdGoods, pic: PictureAddress): Record<string, unknown> {
  const day0 = serviceMidnight();
  const couponed = g.discount > 0;
  return {
    skuId: g.skuId,
    skuName: g.skuName,
    originPrice: yuanText(g.price),
    actualPrice: yuanText(finalPrice(g)),
    couponAmount: couponed ? String(g.discount) : '0',
    couponLink: couponed ? couponLink(g) : '',
    materialUrl: materialUrl(g),
    couponStartTime: couponed ? serviceDateTime(day0 - 2 * DAY_MS) : '',
    couponEndTime: couponed ? serviceDateTime(day0 + 8 * DAY_MS - 1000) : '',
    commission: String(jdCardCommission(g)),
    smallImages: g.pictures.map(pic),
    detailImages: g.pictures.map(pic),
    inOrderCount30Days: g.inOrderCount30Days,
    extensionContent: g.extensionContent,
    shopId: g.shopId,
    shopName: g.shopName,
    isFlagship: g.isFlagship,
    isOwner: g.isOwner,
  };
}

/** The record of the real-time rank: the detail's fields with "picMain"; sales as a text. */
export function jdRankRecord(g: JdGoods, pic: PictureAddress): Record<string, unknown> {
  const { couponAmount, ...detail } = jdDetailRecord(g, pic);
  return {
    ...detail,
    ...(g.discount > 0 ? { couponAmount } : {}),
    picMain: pic(g.pictures[0] ?? ''),
    inOrderCount30Days: String(g.inOrderCount30Days),
  };
}

/**
 * The record of searchGoods: flat, the sales a text, the coupons a top-level "couponList" and the
 * commissions decimal texts. "whiteImage" (the picture on white) is empty on some goods, whose
 * card then takes the first of "imageUrlList".
 */
export function jdSearchRecord(g: JdGoods, pic: PictureAddress): Record<string, unknown> {
  const day0 = serviceMidnight();
  return {
    // The flat keys the clipboard offer reads, beside the search list's own.
    item_id: g.skuId,
    item_picture: pic(g.pictures[0] ?? ''),
    item_title: g.skuName,
    coupon_price: g.discount > 0 ? String(g.discount) : '',
    commission_amount: String(jdCardCommission(g)),
    item_final_price: yuanText(finalPrice(g)),
    item_price: yuanText(g.price),
    item_volume: g.inOrderCount30Days,
    jxFlags: g.jxFlags ?? [],
    seller_id: g.shopId,
    seller_name: g.shopName,
    skuId: g.skuId,
    skuName: g.skuName,
    whiteImage: g.skuId % 3 === 0 ? '' : pic(g.pictures[0] ?? ''),
    imageUrlList: g.pictures.map(pic),
    price: g.price,
    lowestPrice: g.price,
    lowestCouponPrice: finalPrice(g),
    couponList:
      g.discount > 0
        ? [
            {
              discount: g.discount,
              quota: Math.ceil(g.price),
              link: couponLink(g),
              useStartTime: day0 - 2 * DAY_MS,
              useEndTime: day0 + 8 * DAY_MS - 1000,
            },
          ]
        : [],
    commission: String(g.commission),
    couponCommission: String(jdCardCommission(g)),
    inOrderCount30Days: String(g.inOrderCount30Days),
    shopId: g.shopId,
    shopName: g.shopName,
    materialUrl: materialUrl(g),
  };
}

/** The SKU a JD item link names ("item.jd.com/123.html", "item.m.jd.com/product/123.html"). */
export const JD_ITEM_LINK = /jd\.com\/(?:product\/)?(\d{5,20})\.html/;

export function jdTypeGoods(s: JdStore, type: number): JdGoods[] {
  if (type === JD_ALL_TYPE) return s.goods;
  if (type === JD_FEED_TYPE) {
    // Taken in turn from the channel types, so the feed is varied.
    const lists = JD_TYPES.map((t) => s.goods.filter((g) => g.type === t.type));
    const out: JdGoods[] = [];
    for (let i = 0; out.length < JD_FEED_SIZE; i++) {
      for (const list of lists) {
        const g = list[i];
        if (g && out.length < JD_FEED_SIZE) out.push(g);
      }
    }
    return out;
  }
  if (type === JD_THEMED_TYPE) return s.goods.filter((g) => g.isOwner === 1);
  if (type === JD_PHONE_CREDIT_TYPE) return s.credit;
  return s.goods.filter((g) => g.type === type);
}

export { finalPrice as jdFinalPrice };
