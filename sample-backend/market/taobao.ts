// The Taobao goods store: one record per item, read by every Taobao list and by the detail, so a
// card and its detail agree. Each endpoint writes the record in its own wire form.

import { area, type Store } from '../store';
import {
  DAY_MS,
  KINDS,
  between,
  goodsPicture,
  productOf,
  schemeless,
  seeded,
  yuan,
  yuanText,
  type KindKey,
} from './common';
import type { PictureAddress } from '../store';
import { serviceDateTime, serviceMidnight } from '../service_time';

export interface TaobaoGoods {
  /** The list's own record id (the similar-goods query sends it as "goodsItemId"). */
  id: number;
  /** The Taobao item id. */
  goodsId: string;
  title: string;
  /** Stored picture paths; the first is "mainPic". */
  pictures: string[];
  /** null: "detailPics" is the empty text (the carousel pictures serve); else JSON text entries. */
  detailPictures: string[] | null;
  originalPrice: number;
  actualPrice: number;
  /** yuan; 0 without a coupon */
  couponPrice: number;
  /** Written as this text where a list sends the coupon as text ("5.00"). */
  couponPriceText?: string;
  /** percent */
  commissionRate: number;
  monthSales: number;
  /** 1 Tmall, 0 Taobao */
  shopType: 0 | 1;
  /** Some records carry "shopType" (and "tmall") as text, others as a number. */
  shopTypeAsText: boolean;
  shopName: string;
  sellerId: string;
  shopLogo: string;
  /** 1 to 14 */
  categoryId: number;
  freeshipRemoteDistrict: boolean;
  specialText: string[];
  topicIds: number[];
  /** Flash-sale round hour (0, 10, 13, 15 or 24) or null. */
  ddqRound: number | null;
}

export interface TaobaoCategory {
  id: number;
  name: string;
  kinds: KindKey[];
  count: number;
}

export const TAOBAO_CATEGORIES: TaobaoCategory[] = [
  { id: 1, name: '女装', kinds: ['women'], count: 45 },
  { id: 2, name: '母婴', kinds: ['baby', 'toys'], count: 28 },
  { id: 3, name: '美妆', kinds: ['beauty'], count: 28 },
  { id: 4, name: '居家日用', kinds: ['home'], count: 30 },
  { id: 5, name: '鞋品', kinds: ['shoes'], count: 26 },
  { id: 6, name: '美食', kinds: ['food', 'fresh'], count: 30 },
  { id: 7, name: '文娱车品', kinds: ['books', 'auto'], count: 26 },
  { id: 8, name: '数码家电', kinds: ['digital', 'appliance'], count: 30 },
  { id: 9, name: '男装', kinds: ['men'], count: 26 },
  { id: 10, name: '内衣', kinds: ['underwear'], count: 26 },
  { id: 11, name: '箱包', kinds: ['bags'], count: 26 },
  { id: 12, name: '配饰', kinds: ['accessories'], count: 26 },
  { id: 13, name: '户外运动', kinds: ['sports'], count: 26 },
  { id: 14, name: '家装家纺', kinds: ['textile', 'pets'], count: 26 },
];

export const TAOBAO_TOPICS = [
  { topicId: 1001, name: '今日必抢' },
  { topicId: 1002, name: '夏日清凉' },
  { topicId: 1003, name: '居家好物' },
];
export const FEATURED_TOPIC = 1001;

/** Flash-sale round hours of a day, 24 being tomorrow's first round. */
export const DDQ_ROUNDS = [0, 10, 13, 15, 24];

/** The worked-example items, with their exact ids and values. */
export const TAOBAO_FIXTURE_IDS = {
  sunCoat: '652378163512',
  noCoupon: '652378163598',
  tenYuan: '652378163601',
  topicCoupon: '652378163602',
  twentyRate: '652378163603',
  commission35: '652378163604',
  promotion10: '652378163605',
  incomeRate45: '652378163606',
  brand59: '652378163607',
} as const;

export interface TaobaoStore {
  goods: TaobaoGoods[];
  byGoodsId: Map<string, TaobaoGoods>;
  byId: Map<number, TaobaoGoods>;
}

interface FixtureSeed extends Partial<TaobaoGoods> {
  goodsId: string;
  title: string;
  categoryId: number;
  originalPrice: number;
  actualPrice: number;
  couponPrice: number;
  commissionRate: number;
  monthSales: number;
  shopType: 0 | 1;
  shopName: string;
}

const FIXTURES: FixtureSeed[] = [
  {
    goodsId: TAOBAO_FIXTURE_IDS.sunCoat,
    title: '蕉下防晒衣女 UPF50+ 冰丝连帽外套',
    categoryId: 1,
    originalPrice: 129,
    actualPrice: 100,
    couponPrice: 29,
    commissionRate: 20,
    monthSales: 12345,
    shopType: 1,
    shopName: '蕉下官方旗舰店',
    sellerId: '2206512345678',
    specialText: ['UPF50+', '冰丝凉感', '运费险'],
    topicIds: [1001, 1002],
    ddqRound: 10,
  },
  {
    goodsId: TAOBAO_FIXTURE_IDS.noCoupon,
    title: '南极人 纯棉四件套 1.8m床 简约条纹',
    categoryId: 14,
    originalPrice: 159,
    actualPrice: 159,
    couponPrice: 0,
    commissionRate: 15,
    monthSales: 9999,
    shopType: 0,
    shopName: '南极人家纺小店',
    sellerId: '2206512340001',
    specialText: [],
    detailPictures: null,
  },
  {
    goodsId: TAOBAO_FIXTURE_IDS.tenYuan,
    title: '清风 抽纸 3层120抽×6包 家用装',
    categoryId: 4,
    originalPrice: 15,
    actualPrice: 10,
    couponPrice: 5,
    commissionRate: 30,
    monthSales: 10000,
    shopType: 1,
    shopName: '清风官方旗舰店',
    ddqRound: 0,
  },
  {
    goodsId: TAOBAO_FIXTURE_IDS.topicCoupon,
    title: '良品铺子 每日坚果 30包 混合果仁',
    categoryId: 6,
    originalPrice: 24.9,
    actualPrice: 19.9,
    couponPrice: 5,
    couponPriceText: '5.00',
    commissionRate: 20,
    monthSales: 23456,
    shopType: 1,
    shopTypeAsText: true,
    shopName: '良品铺子官方旗舰店',
    topicIds: [1001],
    ddqRound: 13,
  },
  {
    goodsId: TAOBAO_FIXTURE_IDS.twentyRate,
    title: '富光 保温杯 316不锈钢 500ml 商务款',
    categoryId: 4,
    originalPrice: 49.9,
    actualPrice: 39.9,
    couponPrice: 10,
    commissionRate: 20,
    monthSales: 8800,
    shopType: 0,
    shopName: '富光杯业小店',
    topicIds: [1003],
    ddqRound: 15,
  },
  {
    goodsId: TAOBAO_FIXTURE_IDS.commission35,
    title: '漫步者 蓝牙耳机 真无线 半入耳式',
    categoryId: 8,
    originalPrice: 22.5,
    actualPrice: 17.5,
    couponPrice: 5,
    commissionRate: 20,
    monthSales: 12345,
    shopType: 1,
    shopName: '漫步者官方旗舰店',
  },
  {
    goodsId: TAOBAO_FIXTURE_IDS.promotion10,
    title: '韩都衣舍 碎花连衣裙 夏季雪纺',
    categoryId: 1,
    originalPrice: 29.9,
    actualPrice: 19.9,
    couponPrice: 10,
    commissionRate: 10,
    monthSales: 9999,
    shopType: 0,
    shopName: '韩都衣舍小店',
  },
  {
    goodsId: TAOBAO_FIXTURE_IDS.incomeRate45,
    title: '维达 湿巾 80抽×3包 家庭装',
    categoryId: 4,
    originalPrice: 19.9,
    actualPrice: 19.9,
    couponPrice: 0,
    commissionRate: 4.5,
    monthSales: 5210,
    shopType: 1,
    shopName: '维达官方旗舰店',
  },
  {
    goodsId: TAOBAO_FIXTURE_IDS.brand59,
    title: '秋水伊人 雪纺衬衫女 法式宫廷风泡泡袖',
    categoryId: 1,
    originalPrice: 79,
    actualPrice: 59,
    couponPrice: 20,
    commissionRate: 20,
    monthSales: 12345,
    shopType: 1,
    shopName: '秋水伊人官方旗舰店',
  },
];

const SPECIALS = [['包邮', '运费险'], ['官方正品'], [], ['7天无理由', '极速退款'], ['顺丰包邮']];

function coupon(g: TaobaoGoods, day0: number): { start: string; end: string } {
  if (g.couponPrice === 0) return { start: '', end: '' };
  return {
    start: serviceDateTime(day0 - 2 * DAY_MS),
    end: serviceDateTime(day0 + 8 * DAY_MS - 1000),
  };
}

function seedTaobao(store: Store): TaobaoStore {
  const rand = seeded(20240618);
  const goods: TaobaoGoods[] = [];
  let nextId = 30_100_001;
  const shopLogo = (name: string, label: string) =>
    goodsPicture(store, name, label.replace(/官方旗舰店|小店|专卖店/, ''), '淘宝', 120);

  for (const f of FIXTURES) {
    const n = goods.length;
    const pictures = [0, 1, 2].map((k) =>
      goodsPicture(store, `tb_${f.goodsId}_${k}`, f.title, '淘宝'),
    );
    goods.push({
      id: nextId++,
      pictures,
      detailPictures: pictures.slice(0, 2),
      couponPriceText: undefined,
      shopTypeAsText: false,
      sellerId: `22065${String(1000000 + n)}`,
      shopLogo: shopLogo(`tb_shop_${f.goodsId}`, f.shopName),
      freeshipRemoteDistrict: true,
      specialText: ['包邮'],
      topicIds: [],
      ddqRound: null,
      ...f,
    });
  }

  for (const cat of TAOBAO_CATEGORIES) {
    for (let i = 0; i < cat.count; i++) {
      const kind = KINDS[cat.kinds[i % cat.kinds.length] ?? 'home'];
      const { title, price } = productOf(kind, Math.floor(i / cat.kinds.length), rand);
      const goodsId = String(640_000_000_000 + cat.id * 10_000_000 + i * 1013);
      const hasCoupon = i % 4 !== 3;
      const couponPrice = hasCoupon
        ? Math.max(3, Math.round(price * 0.1 + between(rand, 0, 10)))
        : 0;
      const actualPrice = yuan(Math.max(1, price - couponPrice));
      const shopType = i % 3 === 0 ? 0 : 1;
      const brand = title.split(' ')[0] ?? '';
      const shopName = shopType === 1 ? `${brand}官方旗舰店` : `${brand}专卖店`;
      const pictures = [0, 1, 2].map((k) =>
        goodsPicture(store, `tb_${goodsId}_${k}`, title, '淘宝'),
      );
      goods.push({
        id: nextId++,
        goodsId,
        title,
        pictures,
        detailPictures: i % 5 === 0 ? null : pictures,
        originalPrice: price,
        actualPrice,
        couponPrice,
        commissionRate: [5, 8, 10, 12.5, 15, 20, 25, 30][i % 8] ?? 10,
        monthSales: monthSalesOf(cat.id, i),
        shopType,
        shopTypeAsText: shopType === 1 && i % 2 === 1,
        shopName,
        sellerId: String(2_206_000_000_000 + cat.id * 1000 + (i % 9)),
        shopLogo: shopLogo(`tb_shop_${cat.id}_${i % 9}`, shopName),
        categoryId: cat.id,
        freeshipRemoteDistrict: i % 3 !== 1,
        specialText: SPECIALS[i % SPECIALS.length] ?? [],
        topicIds: [1001, 1002, 1003].filter((t) => (i + cat.id + t) % 4 === 0),
        ddqRound: i < 10 ? (DDQ_ROUNDS[(i + cat.id) % DDQ_ROUNDS.length] ?? null) : null,
      });
    }
  }
  return {
    goods,
    byGoodsId: new Map(goods.map((g) => [g.goodsId, g])),
    byId: new Map(goods.map((g) => [g.id, g])),
  };
}

export function taobaoStore(store: Store): TaobaoStore {
  return area(store, 'market_taobao', () => seedTaobao(store));
}

/** The record of the Taobao goods lists ("commissionRate" in percent unless `rateAsFraction`). */
export function taobaoListRecord(
  g: TaobaoGoods,
  pic: PictureAddress,
  { rateAsFraction = false }: { rateAsFraction?: boolean } = {},
): Record<string, unknown> {
  const { start, end } = coupon(g, serviceMidnight());
  return {
    id: g.id,
    goodsId: g.goodsId,
    title: g.title,
    dtitle: g.title.split(' ').slice(0, 2).join(' '),
    mainPic: pic(g.pictures[0] ?? ''),
    originalPrice: g.originalPrice,
    actualPrice: g.actualPrice,
    couponPrice: g.couponPriceText ?? g.couponPrice,
    couponStartTime: start,
    couponEndTime: end,
    commissionRate: rateAsFraction ? yuan(g.commissionRate / 100) : g.commissionRate,
    monthSales: g.monthSales,
    shopType: g.shopTypeAsText ? String(g.shopType) : g.shopType,
    shopName: g.shopName,
    sellerId: g.sellerId,
    specialText: g.specialText,
    itemLink: `https://detail.tmall.com/item.htm?id=${g.goodsId}`,
  };
}

/** The "data" of getGoodsDetail: the list record with the pictures and the shop logo. */
export function taobaoDetailRecord(g: TaobaoGoods, pic: PictureAddress): Record<string, unknown> {
  const addresses = g.pictures.map((p) => schemeless(pic(p)));
  return {
    ...taobaoListRecord(g, pic),
    imgs: addresses.join(','),
    detailPics:
      g.detailPictures === null
        ? ''
        : JSON.stringify(g.detailPictures.map((p) => ({ img: schemeless(pic(p)), width: 750 }))),
    shopLogo: pic(g.shopLogo),
    desc: `${g.title}，${g.specialText.join('、') || '品质好物'}，下单立享优惠。`,
  };
}

/** A seller's shop as the goods name it: the one called `shopName` when the seller has it. */
export interface TaobaoShop {
  sellerId: string;
  shopName: string;
  shopLogo: string;
  shopType: 0 | 1;
  goodsCount: number;
}

/** The shop of `sellerId` (named `shopName` when several carry that seller), or null. */
export function taobaoShopOf(
  store: TaobaoStore,
  sellerId: string,
  shopName: string,
): TaobaoShop | null {
  const own = store.goods.filter((g) => g.sellerId === sellerId);
  const named = own.filter((g) => g.shopName === shopName);
  const list = named.length > 0 ? named : own;
  const first = list[0];
  if (!first) return null;
  return {
    sellerId,
    shopName: first.shopName,
    shopLogo: first.shopLogo,
    shopType: first.shopType,
    goodsCount: list.length,
  };
}

/** The "data" of getShopDetail. */
export function taobaoShopRecord(shop: TaobaoShop, pic: PictureAddress): Record<string, unknown> {
  return {
    sellerId: shop.sellerId,
    shopTitle: shop.shopName,
    shopLogo: pic(shop.shopLogo),
    shopType: shop.shopType,
    goodsCount: shop.goodsCount,
  };
}

/**
 * The record of the guess-like (material) lists: nested, amounts as decimal texts. Pictures are
 * scheme-less ("//…") unless `absolutePicture`; one worked example has no "zkFinalPrice".
 */
export function taobaoGuessRecord(
  g: TaobaoGoods,
  pic: PictureAddress,
  {
    absolutePicture = false,
    promotions,
  }: { absolutePicture?: boolean; promotions?: 'absent' | 'empty' } = {},
): Record<string, unknown> {
  // `promotions` sends the list absent or empty whatever the item's coupon (the travel goods).
  const promotion =
    promotions === 'empty'
      ? { finalPromotionPathList: [] }
      : g.couponPrice > 0 && promotions !== 'absent'
        ? {
            finalPromotionPathList: [
              { promotionTitle: '店铺券', promotionFee: String(g.couponPrice) },
            ],
          }
        : {};
  return {
    itemId: g.goodsId,
    itemBasicInfo: {
      title: g.title,
      pictUrl: absolutePicture ? pic(g.pictures[0] ?? '') : schemeless(pic(g.pictures[0] ?? '')),
      // The Tmall mark is the text "1"; one worked example sends the number.
      userType: g.goodsId === TAOBAO_FIXTURE_IDS.commission35 ? 1 : String(g.shopType),
      volume: g.monthSales,
      shopTitle: g.shopName,
      sellerId: g.sellerId,
    },
    pricePromotionInfo: {
      reservePrice: yuanText(g.originalPrice * 1.2),
      ...(g.goodsId !== TAOBAO_FIXTURE_IDS.tenYuan && { zkFinalPrice: yuanText(g.originalPrice) }),
      finalPromotionPrice: yuanText(g.actualPrice),
      ...promotion,
    },
    publishInfo: {
      incomeRate: String(g.commissionRate),
      incomeInfo: { commissionAmount: yuanText((g.actualPrice * g.commissionRate) / 100) },
    },
  };
}

/** The record of searchGoods: "tmall" beside the list fields, amounts as JSON numbers. */
export function taobaoSearchRecord(g: TaobaoGoods, pic: PictureAddress): Record<string, unknown> {
  const list = taobaoListRecord(g, pic);
  return {
    ...list,
    couponPrice: g.couponPrice,
    tmall: g.shopTypeAsText ? String(g.shopType) : g.shopType,
  };
}

/**
 * The month's sales of the generated goods: the 万 rule's edges (9999, 10000, 12345) kept, and the
 * best sellers differing per item, so that a list by sales reads as a ranking.
 */
function monthSalesOf(categoryId: number, i: number): number {
  const base = [86, 520, 1314, 2333, 9999, 10000, 12345, 56789, 250000][(i * 7) % 9] ?? 100;
  return base > 50000 ? base - ((categoryId * 7919 + i * 131) % 40000) : base;
}

export function taobaoCategoryGoods(s: TaobaoStore, categoryId: number | null): TaobaoGoods[] {
  if (categoryId !== null) return s.goods.filter((g) => g.categoryId === categoryId);
  // All goods, taken in turn from the categories so every page is varied.
  const lists = TAOBAO_CATEGORIES.map((cat) => s.goods.filter((g) => g.categoryId === cat.id));
  const out: TaobaoGoods[] = [];
  for (let i = 0; out.length < s.goods.length; i++) {
    for (const list of lists) {
      const g = list[i];
      if (g) out.push(g);
    }
  }
  return out;
}

/** The brands of the brand page: the goods whose title starts with the brand's name. */
export const TAOBAO_BRANDS = [
  {
    brandId: 9001,
    brandName: '秋水伊人',
    brandFeatures: '优雅知性女装，专注都市女性',
    sales: 12345,
    brandDesc: '秋水伊人创立于1996年，以简约优雅的设计诠释都市女性的自信与从容。',
  },
  {
    brandId: 9002,
    brandName: '李宁',
    brandFeatures: '一切皆有可能',
    sales: 10000,
    brandDesc: '李宁，中国领先的体育品牌，专业运动装备与潮流服饰。',
  },
  {
    brandId: 9003,
    brandName: '小米',
    brandFeatures: '为发烧而生',
    sales: 9999,
    brandDesc: '小米，让每个人都能享受科技的乐趣。',
  },
] as const;

export type TaobaoBrand = (typeof TAOBAO_BRANDS)[number];

/** The brand of `brandId`, or null. */
export function taobaoBrand(brandId: number): TaobaoBrand | null {
  return TAOBAO_BRANDS.find((b) => b.brandId === brandId) ?? null;
}

/** The goods of a brand, its worked example first. */
export function taobaoBrandGoods(s: TaobaoStore, brand: TaobaoBrand): TaobaoGoods[] {
  return s.goods.filter((g) => g.title.startsWith(`${brand.brandName} `));
}

/**
 * The brand map a screen hands the brand page ("arguments"): the brand, its logo and its first
 * three goods as featured goods (rates in percent).
 */
export function taobaoBrandMap(
  store: Store,
  s: TaobaoStore,
  brand: TaobaoBrand,
  pic: PictureAddress,
): Record<string, unknown> {
  const logo = goodsPicture(store, `tb_brand_${brand.brandId}`, brand.brandName, '淘宝', 120);
  return {
    brandId: brand.brandId,
    brandLogo: pic(logo),
    brandName: brand.brandName,
    brandFeatures: brand.brandFeatures,
    sales: brand.sales,
    goodsList: taobaoBrandGoods(s, brand)
      .slice(0, 3)
      .map((g) => taobaoListRecord(g, pic)),
  };
}

/** The pass-phrase codes of the worked examples; every other item has a code made from its id. */
const TAOBAO_PASS_CODES: Record<string, string> = {
  [TAOBAO_FIXTURE_IDS.sunCoat]: 'Xy3dW2aBcQe',
};

/** The pass-phrase code of an item ("￥<code>￥", "tk=<code>"). */
export function taobaoPassCode(g: TaobaoGoods): string {
  return TAOBAO_PASS_CODES[g.goodsId] ?? `Tk${Number(g.goodsId).toString(36)}`;
}

/** The item whose pass-phrase code is `code`, or undefined. */
export function taobaoGoodsOfCode(s: TaobaoStore, code: string): TaobaoGoods | undefined {
  return s.goods.find((g) => taobaoPassCode(g) === code);
}

/**
 * The "data" of the link and pass-phrase parses: the item id (also as "itemId"), picture and name, the price before
 * the coupon and the coupon ("originInfo", yuan) and "commissionRate" (percent).
 */
export function taobaoParseRecord(g: TaobaoGoods, pic: PictureAddress): Record<string, unknown> {
  return {
    goodsId: g.goodsId,
    itemId: g.goodsId,
    mainPic: pic(g.pictures[0] ?? ''),
    itemName: g.title,
    originInfo: {
      title: g.title,
      price: g.originalPrice,
      amount: g.couponPrice,
      shopName: g.shopName,
    },
    commissionRate: g.commissionRate,
  };
}
