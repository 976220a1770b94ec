// Fixtures of the goods detail pages' shared endpoints: the platform subsidies of single items and
// the links the promotion-link converter makes for each merchant programme.

import { shortId } from './shared';

/** The subsidy of one item as "/subsidy/detail" answers it ("subsidyAmount" in fen). */
export interface SubsidyFixture {
  status: number;
  subsidyCount: number;
  subsidyReceiveCount: number;
  subsidyAmount: number;
}

/** Items with a subsidy, by platform name and item id. */
export const SUBSIDIES: Record<string, Record<string, SubsidyFixture>> = {
  淘宝: {
    '652378163512': { status: 1, subsidyCount: 10, subsidyReceiveCount: 3, subsidyAmount: 150 },
  },
  京东: {
    '100012043978': { status: 1, subsidyCount: 3, subsidyReceiveCount: 1, subsidyAmount: 250 },
  },
};

/** The subsidy of an item, or null when it has none. */
export function subsidyOf(platformName: string, itemId: string): SubsidyFixture | null {
  const byItem = Object.hasOwn(SUBSIDIES, platformName) ? SUBSIDIES[platformName] : undefined;
  return byItem && Object.hasOwn(byItem, itemId) ? (byItem[itemId] ?? null) : null;
}

/** The link converter's programmes: Vipshop goods, Douyin goods, the Douyin live room, Kaola. */
export const PROGRAMMES = {
  vipshopGoods: '3279',
  douyinGoods: '14882',
  douyinLive: '14633',
  kaola: '1737',
  /** The partner-shop directory's shops: the tracked "url" alone. */
  partnerShop: '6152',
  /** The directory's mini-program shop: "url" with the mini program "wx_ghid" at "wx_path". */
  miniProgramShop: '20912',
};

function track(siteId: string, userId: number, target: string): string {
  return (
    `https://c.duomai.com/track.php?site_id=${encodeURIComponent(siteId)}` +
    `&euid=${userId}&t=${encodeURIComponent(target)}`
  );
}

/** The start screen's campaign link (no programme): `{ url }`. */
export function campaignLink(siteId: string, userId: number, url: string) {
  return { url: track(siteId, userId, url) };
}

/** The mini-program shop's answer: the tracked page and the mini program that opens it. */
export function miniProgramShopLink(siteId: string, userId: number, url: string) {
  const id = shortId('wxshop', url, String(userId));
  return {
    url: track(siteId, userId, url),
    wx_ghid: 'gh_languo_shop',
    wx_path: `pages/index/index?code=${id}`,
  };
}

/** A Vipshop page's links: the short web link and the app's deep link. */
export function vipshopGoodsLinks(siteId: string, userId: number, url: string, share: boolean) {
  const id = shortId('vip', url, String(userId), share ? 'share' : '');
  return {
    short_url: `https://t.vip.com/${id}`,
    deep_link: `vipshop://showGoodsDetail?lgid=${id}`,
    url: track(siteId, userId, url),
  };
}

/** A Douyin goods page's links: the web page under "wap"."url", the tracked link, the app link. */
export function douyinGoodsLinks(siteId: string, userId: number, url: string, share: boolean) {
  const id = shortId('dyg', url, String(userId), share ? 'share' : '');
  return {
    wap: { url: `https://haohuo.jinritemai.com/ecommerce/trade/detail/index.html?lgid=${id}` },
    url: track(siteId, userId, url),
    deep_link: `snssdk1128://ec_goods_detail?lgid=${id}`,
  };
}

/** A live room's links: the app link into the room and its web link. */
export function douyinLiveLinks(siteId: string, userId: number, buyinId: string, share: boolean) {
  const id = shortId('dyl', buyinId, String(userId), share ? 'share' : '');
  return {
    deep_link: `snssdk1128://live?room_id=${encodeURIComponent(buyinId)}&lgid=${id}`,
    url: `https://v.douyin.com/${id}/?site_id=${encodeURIComponent(siteId)}`,
  };
}
