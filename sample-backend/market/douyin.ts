// The Douyin goods and live-room store. Goods are written alike by the list, the search and the
// detail; a room carries its products as JSON text, as the live list sends them.

import { area, type Store } from '../store';
import { DAY_MS, KINDS, goodsPicture, productOf, seeded, yuanText, type KindKey } from './common';
import type { PictureAddress } from '../store';
import { serviceMidnight } from '../service_time';

export interface DouyinCoupon {
  isBest: 0 | 1;
  discount: number;
}

export interface DouyinGoods {
  itemId: number;
  title: string;
  pictures: string[];
  /** The price before the coupon, yuan: the card's struck "item_price", the detail's base. */
  lowestPrice: number;
  /**
   * false: the record carries no "priceInfo", and so no coupon: the detail would take the final
   * price for its base and take the coupon off it a second time.
   */
  hasPriceInfo: boolean;
  coupons: DouyinCoupon[];
  commission: string;
  volume: number;
  /** false: the record carries no "inOrderCount30Days" */
  hasMonthSales: boolean;
  sellerName: string;
  categoryId: number;
}

export interface DouyinRoom {
  buyinId: number;
  authorName: string;
  authorPic: string;
  fansNum: number;
  productCategory: string[];
  liveCategoryId: number;
  products: DouyinGoods[];
}

/** The channel's goods categories: the ids a category tab sends and the kinds of goods in it. */
export const DOUYIN_CATEGORIES: { title: string; ids: number[]; kinds: KindKey[] }[] = [
  { title: '智能家居', ids: [20070], kinds: ['appliance'] },
  { title: '鞋靴箱包', ids: [20006, 20010, 20011, 20046], kinds: ['shoes', 'bags'] },
  { title: '个护家清', ids: [20038, 20040, 20056, 20115], kinds: ['home'] },
  {
    title: '食品饮料',
    ids: [20004, 20012, 20109, 20017, 20018, 20030, 20104, 20120],
    kinds: ['food'],
  },
  { title: '服饰内衣', ids: [20005, 20009, 20032, 20033, 20062], kinds: ['women', 'underwear'] },
  { title: '母婴宠物', ids: [20028, 20041, 20055, 20067, 20068], kinds: ['baby', 'pets'] },
  { title: '生鲜', ids: [20008], kinds: ['fresh'] },
  { title: '美妆', ids: [20029, 20085], kinds: ['beauty'] },
  { title: '运动户外', ids: [20026, 20027, 20052, 20053], kinds: ['sports'] },
  {
    title: '3C数码家电',
    ids: [20000, 20001, 20007, 20044, 20049, 20083, 20087, 20098, 20108, 20111, 32631],
    kinds: ['digital'],
  },
  { title: '礼品文创', ids: [20090], kinds: ['books'] },
  { title: '钟表配饰', ids: [20003, 20047, 20080, 20093], kinds: ['accessories'] },
  { title: '鲜花园艺', ids: [20107], kinds: ['textile'] },
  { title: '玩具乐器', ids: [20025], kinds: ['toys'] },
  { title: '奢侈品', ids: [32431, 32988, 34613], kinds: ['accessories'] },
  { title: '五金电工', ids: [20013, 20014], kinds: ['auto'] },
  { title: '农资绿植', ids: [20016, 20063], kinds: ['home'] },
  { title: '图书音像', ids: [20015, 33691, 20075, 20078], kinds: ['books'] },
];

/** Live categories by id ("1" is not one). */
export const DOUYIN_LIVE_CATEGORIES: Record<number, string> = {
  2: '玩具乐器',
  4: '服饰内衣',
  5: '个护家清',
  9: '美妆',
  13: '食品饮料',
  14: '3C数码',
  16: '鞋靴箱包',
  18: '运动户外',
};

export const DOUYIN_FIXTURE_IDS = { snailNoodles: 3601234567890, room: 7012345678901 } as const;

const PER_CATEGORY = 8;

function seedDouyin(store: Store): DouyinStore {
  const rand = seeded(20240901);
  const picturesOf = (id: number, name: string) =>
    [0, 1, 2].map((k) => goodsPicture(store, `dy_${id}_${k}`, name, '抖音'));
  const goods: DouyinGoods[] = [
    {
      itemId: DOUYIN_FIXTURE_IDS.snailNoodles,
      title: '【抖音同款】柳州螺蛳粉 330g×5袋',
      pictures: picturesOf(DOUYIN_FIXTURE_IDS.snailNoodles, '柳州螺蛳粉'),
      lowestPrice: 29.9,
      hasPriceInfo: true,
      coupons: [
        { isBest: 0, discount: 5 },
        { isBest: 1, discount: 10 },
      ],
      commission: '3.456',
      volume: 12345,
      hasMonthSales: true,
      sellerName: '好欢螺官方旗舰店',
      categoryId: 20004,
    },
    {
      itemId: 3601234567891,
      title: '【直播爆款】夏季碎花连衣裙 收腰显瘦',
      pictures: picturesOf(3601234567891, '碎花连衣裙'),
      lowestPrice: 129,
      hasPriceInfo: false,
      coupons: [],
      commission: '10.5',
      volume: 9999,
      hasMonthSales: false,
      sellerName: '伊芙丽抖音旗舰店',
      categoryId: 20005,
    },
  ];
  DOUYIN_CATEGORIES.forEach((cat, c) => {
    for (let i = 0; i < PER_CATEGORY; i++) {
      const kind = KINDS[cat.kinds[i % cat.kinds.length] ?? 'home'];
      const { title, price } = productOf(kind, Math.floor(i / cat.kinds.length) + c, rand);
      const itemId = 3_601_300_000_000 + c * 1000 + i * 7;
      const lowest = Math.round(price * 8) / 10;
      const hasPriceInfo = i % 4 !== 3;
      const couponed = hasPriceInfo && i % 3 !== 2;
      const best = Math.max(1, Math.round(lowest * 0.1));
      goods.push({
        itemId,
        title,
        pictures: picturesOf(itemId, title),
        lowestPrice: lowest,
        hasPriceInfo,
        coupons: couponed
          ? [
              { isBest: 0, discount: Math.max(1, best - 1) },
              { isBest: 1, discount: best },
            ]
          : [],
        commission: yuanText(lowest * ([0.05, 0.1, 0.15, 0.2][i % 4] ?? 0.1)),
        volume: [58, 730, 5200, 9999, 10000, 12345, 88000][(i * 3 + c) % 7] ?? 100,
        hasMonthSales: i % 2 === 0,
        sellerName: `${title.split(' ')[0] ?? ''}抖音旗舰店`,
        categoryId: cat.ids[i % cat.ids.length] ?? 20004,
      });
    }
  });

  const byCategory = (title: string) =>
    goods.filter((g) =>
      DOUYIN_CATEGORIES.find((k) => k.title === title)?.ids.includes(g.categoryId),
    );
  const roomProduct = (g: DouyinGoods, n: number): DouyinGoods => ({
    ...g,
    itemId: g.itemId + 500_000 + n,
    commission: '2.5',
    lowestPrice: 59.9,
    coupons: [],
    hasPriceInfo: false,
  });
  const rooms: DouyinRoom[] = [
    {
      buyinId: DOUYIN_FIXTURE_IDS.room,
      authorName: '岚果好物直播间',
      authorPic: goodsPicture(store, 'dy_room_languo', '岚果好物', '抖音', 160),
      fansNum: 15000,
      productCategory: ['食品饮料'],
      liveCategoryId: 13,
      products: byCategory('食品饮料')
        .slice(1, 4)
        .map((g, n) => roomProduct(g, n)),
    },
  ];
  const hosts = ['小美穿搭', '数码老王', '居家好物铺', '美妆研究所', '萌宝妈妈', '运动达人阿杰'];
  const fans = [25000, 800, 123456, 9999, 56000, 10000];
  const liveIds = Object.keys(DOUYIN_LIVE_CATEGORIES).map(Number);
  for (let r = 0; r < 18; r++) {
    const liveId = liveIds[r % liveIds.length] ?? 13;
    const category = DOUYIN_LIVE_CATEGORIES[liveId] ?? '食品饮料';
    const host = `${hosts[r % hosts.length] ?? '好物'}${r >= hosts.length ? Math.floor(r / hosts.length) + 1 : ''}的直播间`;
    const pool = byCategory(category === '3C数码' ? '3C数码家电' : category);
    rooms.push({
      buyinId: 7_012_345_679_000 + r * 11,
      authorName: host,
      authorPic: goodsPicture(store, `dy_room_${r}`, host.slice(0, 4), '抖音', 160),
      fansNum: fans[r % fans.length] ?? 1000,
      productCategory: [category],
      liveCategoryId: liveId,
      products: (pool.length > 0 ? pool : goods).slice(r % 3, (r % 3) + 2 + (r % 3)),
    });
  }
  return { goods, byId: new Map(goods.map((g) => [g.itemId, g])), rooms };
}

export interface DouyinStore {
  goods: DouyinGoods[];
  byId: Map<number, DouyinGoods>;
  rooms: DouyinRoom[];
}

export function douyinStore(store: Store): DouyinStore {
  return area(store, 'market_douyin', () => seedDouyin(store));
}

export function douyinBestDiscount(g: DouyinGoods): number {
  return g.coupons.filter((k) => k.isBest === 1).at(-1)?.discount ?? 0;
}

export function douyinFinalPrice(g: DouyinGoods): number {
  return Math.max(0.01, g.lowestPrice - douyinBestDiscount(g));
}

/** The goods record of the list, the search and the detail. */
export function douyinRecord(g: DouyinGoods, pic: PictureAddress): Record<string, unknown> {
  const day0 = serviceMidnight();
  const best = douyinBestDiscount(g);
  return {
    item_id: g.itemId,
    item_title: g.title,
    item_picture: pic(g.pictures[0] ?? ''),
    item_small_pictures: g.pictures.map(pic),
    item_url: `https://haohuo.jinritemai.com/views/product/item2?id=${g.itemId}`,
    // The card strikes "item_price" and the detail its "lowestPrice", both as received: one value.
    // The card's price, as received, is the detail's: after a coupon with two decimals, as the
    // detail works it out; without one the price before it.
    item_price: g.lowestPrice,
    item_final_price: best > 0 ? yuanText(douyinFinalPrice(g)) : g.lowestPrice,
    ...(g.hasPriceInfo ? { priceInfo: { lowestPrice: g.lowestPrice } } : {}),
    coupon_price: best > 0 ? String(best) : '',
    couponInfo: {
      couponList: g.coupons.map((k) => ({
        ...k,
        credit: Math.ceil(g.lowestPrice),
        useStartTime: day0 - 2 * DAY_MS,
        useEndTime: day0 + 8 * DAY_MS - 1000,
      })),
    },
    commission_amount: g.commission,
    ...(g.hasMonthSales ? { inOrderCount30Days: g.volume } : {}),
    item_volume: g.volume,
    seller_name: g.sellerName,
    category_id: g.categoryId,
  };
}

/** A live-room record; "products" is JSON text of {"products": [...]}. */
export function douyinRoomRecord(r: DouyinRoom, pic: PictureAddress): Record<string, unknown> {
  return {
    buyinId: r.buyinId,
    authorName: r.authorName,
    authorPic: pic(r.authorPic),
    fansNum: r.fansNum,
    productCategory: r.productCategory,
    liveCategoryId: r.liveCategoryId,
    products: JSON.stringify({ products: r.products.map((g) => douyinRecord(g, pic)) }),
  };
}

/** How many goods the one-cent offer lists. */
export const DOUYIN_ONE_FEN_SIZE = 25;

/**
 * The one-cent offer's goods (every fifth item of the store, so every kind shows): its own
 * record, with the item's "productId" for the detail. The first two carry the worked examples'
 * buyer counts, 9999 and 25000.
 */
export function douyinOneFenGoods(s: DouyinStore): DouyinGoods[] {
  return s.goods.filter((_, i) => i % 5 === 0).slice(0, DOUYIN_ONE_FEN_SIZE);
}

export function douyinOneFenRecord(
  g: DouyinGoods,
  index: number,
  pic: PictureAddress,
): Record<string, unknown> {
  return {
    productId: g.itemId,
    cover: pic(g.pictures[0] ?? ''),
    title: g.title,
    price: yuanText(douyinFinalPrice(g)),
    sales: index === 0 ? 9999 : index === 1 ? 25000 : g.volume,
    shopName: g.sellerName,
  };
}

/** The share code of the worked example; every other item has one made from its id. */
const DOUYIN_SHARE_CODES: Record<number, string> = {
  [DOUYIN_FIXTURE_IDS.snailNoodles]: 'iRNBho6u',
};

/** The code of an item's share link "https://v.douyin.com/<code>/". */
export function douyinShareCode(g: DouyinGoods): string {
  return DOUYIN_SHARE_CODES[g.itemId] ?? `dy${g.itemId.toString(36)}`;
}

/** The room an item is shown in: one whose products name it, else the first room. */
export function douyinRoomOf(s: DouyinStore, g: DouyinGoods): DouyinRoom | undefined {
  return s.rooms.find((r) => r.products.some((p) => p.itemId === g.itemId)) ?? s.rooms[0];
}
