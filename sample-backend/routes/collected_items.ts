// The item store's records as the favourites and history pages list them: each filled from its
// marketplace's goods store into a CollectedItem, and the seed user's favourites and history.

import { TEST_USERS, type Store } from '../store';
import type { PictureAddress } from '../store';
import { douyinBestDiscount, douyinFinalPrice, douyinStore } from '../market/douyin';
import { jdCardCommission, jdFinalPrice, jdStore } from '../market/jd';
import { pddCommissionFen, pddStore } from '../market/pdd';
import { suningCommission, suningStore } from '../market/suning';
import { TAOBAO_FIXTURE_IDS, taobaoStore } from '../market/taobao';
import { vopStore } from '../market/vop';
import type { ItemCollectRecord } from './widgets';

const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * The CollectedItem of a record: the item's title, picture, prices, coupon and commission; null
 * when its goods store no longer knows the item.
 */
export function collectedItemOf(
  store: Store,
  r: Pick<ItemCollectRecord, 'itemId' | 'platformName' | 'popId'>,
  pic: PictureAddress,
): Record<string, unknown> | null {
  const base = { itemId: r.itemId, platformName: r.platformName, popId: r.popId };
  switch (r.platformName) {
    case '淘宝': {
      const g = taobaoStore(store).byGoodsId.get(r.itemId);
      if (!g) return null;
      return {
        ...base,
        itemTitle: g.title,
        itemPicture: pic(g.pictures[0] ?? ''),
        itemPrice: g.originalPrice,
        itemFinalPrice: g.actualPrice,
        couponValue: g.couponPrice,
        commission: round2((g.actualPrice * g.commissionRate) / 100),
        shopName: g.shopName,
        popId: r.popId ?? g.sellerId,
      };
    }
    case '京东': {
      const g = jdStore(store).bySku.get(Number(r.itemId));
      if (!g) return null;
      return {
        ...base,
        itemTitle: g.skuName,
        itemPicture: pic(g.pictures[0] ?? ''),
        itemPrice: g.price,
        itemFinalPrice: jdFinalPrice(g),
        couponValue: g.discount,
        commission: jdCardCommission(g),
        shopName: g.shopName,
        popId: r.popId ?? String(g.shopId),
      };
    }
    case '拼多多': {
      const g = pddStore(store).bySign.get(r.itemId);
      if (!g) return null;
      const coupon = g.couponDiscount ?? 0;
      return {
        ...base,
        itemTitle: g.goodsName,
        itemPicture: pic(g.pictures[0] ?? ''),
        itemPrice: g.minGroupPrice / 100,
        itemFinalPrice: (g.minGroupPrice - coupon) / 100,
        couponValue: coupon / 100,
        commission: round2(pddCommissionFen(g) / 100),
        shopName: g.mallName,
        popId: r.popId ?? String(g.mallId),
        searchId: `lg_search_${g.goodsId % 100000}`,
      };
    }
    case '苏宁': {
      const g = suningStore(store).byCodes.get(`${r.itemId}/${r.popId ?? ''}`);
      if (!g) return null;
      const couponed = !!g.coupon?.couponValue;
      const price = Number(g.commodityPrice || g.snPrice);
      return {
        ...base,
        itemTitle: g.commodityName,
        itemPicture: pic(g.pictures[0] ?? ''),
        itemPrice: price,
        itemFinalPrice: couponed ? Number(g.coupon?.afterCouponPrice) : price,
        couponValue: couponed ? Number(g.coupon?.couponValue) : 0,
        commission: suningCommission(g),
        shopName: g.supplierName,
      };
    }
    case '唯品会': {
      const g = vopStore(store).byId.get(r.itemId);
      if (!g) return null;
      return {
        ...base,
        itemTitle: g.goodsName,
        itemPicture: pic(g.pictures[0] ?? ''),
        itemPrice: Number(g.marketPrice),
        itemFinalPrice: Number(g.finalPrice),
        couponValue: g.fav === null ? 0 : Number(g.fav),
        commission: Number(g.commission),
        shopName: g.storeName,
        popId: r.popId ?? g.storeId,
      };
    }
    case '抖音': {
      const g = douyinStore(store).byId.get(Number(r.itemId));
      if (!g) return null;
      return {
        ...base,
        itemTitle: g.title,
        itemPicture: pic(g.pictures[0] ?? ''),
        itemPrice: g.lowestPrice,
        itemFinalPrice: round2(douyinFinalPrice(g)),
        couponValue: douyinBestDiscount(g),
        commission: Number(g.commission),
        shopName: g.sellerName,
      };
    }
    default:
      return null;
  }
}

/** Favourites and history entries of each marketplace for the first seed user. */
export const SEEDED_FAVOURITES = { 淘宝: 12, 京东: 4, 拼多多: 3, 苏宁: 2, 抖音: 2, 唯品会: 1 };
export const SEEDED_HISTORY = 45;
/** The number of seeded records; records added later get higher ids. */
export const SEEDED_RECORD_COUNT =
  Object.values(SEEDED_FAVOURITES).reduce((a, b) => a + b, 0) + SEEDED_HISTORY;
const HISTORY_SHARES = { 淘宝: 24, 京东: 6, 拼多多: 5, 苏宁: 4, 抖音: 3, 唯品会: 3 };

/** Item ids (and shops) of generated goods: the worked examples stay out of the seed. */
function candidates(store: Store, platform: string): { itemId: string; popId: string | null }[] {
  const examples = new Set<string>(Object.values(TAOBAO_FIXTURE_IDS));
  switch (platform) {
    case '淘宝':
      // Every seventh item, so the favourites cross the categories.
      return taobaoStore(store)
        .goods.filter((g, i) => !examples.has(g.goodsId) && i % 7 === 0)
        .map((g) => ({ itemId: g.goodsId, popId: g.sellerId }));
    case '京东':
      return jdStore(store)
        .goods.slice(5)
        .map((g) => ({ itemId: String(g.skuId), popId: String(g.shopId) }));
    case '拼多多':
      return pddStore(store)
        .goods.slice(5)
        .map((g) => ({ itemId: g.goodsSign, popId: String(g.mallId) }));
    case '苏宁':
      return suningStore(store)
        .goods.slice(5)
        .filter((g) => g.commodityPrice !== '')
        .map((g) => ({ itemId: g.commodityCode, popId: g.supplierCode }));
    case '唯品会':
      return vopStore(store)
        .goods.slice(3)
        .map((g) => ({ itemId: g.goodsId, popId: g.storeId }));
    case '抖音':
      return douyinStore(store)
        .goods.slice(2)
        .map((g) => ({ itemId: String(g.itemId), popId: null }));
    default:
      return [];
  }
}

const MINUTE = 60 * 1000;

/**
 * The first seed user's favourites and browsing history, oldest first (the list answers newest
 * first). History entries take goods after the favourites' so the two differ.
 */
export function seedCollectedRecords(store: Store, now = Date.now()): ItemCollectRecord[] {
  const user = store.users.find((u) => u.telephone === TEST_USERS.user.phone);
  if (!user) return [];
  const records: ItemCollectRecord[] = [];
  const add = (type: 1 | 2, counts: Record<string, number>, skip: (platform: string) => number) => {
    // Each marketplace spread evenly over the list, so the history mixes them.
    const placed = Object.entries(counts).flatMap(([platform, n]) =>
      candidates(store, platform)
        .slice(skip(platform), skip(platform) + n)
        .map((item, k) => ({ platform, item, at: (k + 0.5) / n })),
    );
    placed.sort((a, b) => a.at - b.at);
    for (const { platform, item } of placed) {
      records.push({
        id: records.length + 1,
        userId: user.id,
        itemId: item.itemId,
        platformName: platform,
        popId: item.popId,
        userOperateType: type,
        createTime: 0,
      });
    }
  };
  add(1, SEEDED_FAVOURITES, () => 0);
  add(2, HISTORY_SHARES, (p) => SEEDED_FAVOURITES[p as keyof typeof SEEDED_FAVOURITES] ?? 0);
  // Oldest first, a minute apart, ending a minute before now.
  records.forEach((r, i) => (r.createTime = now - (records.length - i) * MINUTE));
  return records;
}
