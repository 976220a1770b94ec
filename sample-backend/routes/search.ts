// The search page's helpers under /api/market: the hot words and the typed-text suggestions (both
// under taobaomarket, shared by every marketplace tab) and the nearby group-buy shops.

import type { Context, Hono } from 'hono';
import type { BackendContext } from '../context';
import { ok } from '../envelope';
import { KINDS, badRequest, pageOf, pictureAddress, readPaging } from '../market/common';
import { area, picture, type Store } from '../store';

/** The hot words, in the order the search home shows them (the first ten). */
export const HOT_WORDS = [
  '连衣裙',
  '保温杯',
  '蓝牙耳机',
  '防晒衣',
  '抽纸',
  '螺蛳粉',
  '充电宝',
  '空气炸锅',
  '运动鞋',
  '面膜',
  '猫粮',
  '四件套',
];

const MAX_SUGGESTIONS = 10;

/** Every product name of the catalogue and the hot words, each once. */
const VOCABULARY = [...new Set([...HOT_WORDS, ...Object.values(KINDS).flatMap((k) => k.products)])];

/** Words holding `text` (case-insensitive): those starting with it first, at most ten. */
export function suggestionsFor(text: string): string[] {
  const needle = text.toLowerCase();
  const hits = VOCABULARY.filter((w) => w.toLowerCase().includes(needle));
  const starts = hits.filter((w) => w.toLowerCase().startsWith(needle));
  const rest = hits.filter((w) => !w.toLowerCase().startsWith(needle));
  return [...starts, ...rest].slice(0, MAX_SUGGESTIONS);
}

/** The local-life category of the group-buy shops (美食). */
export const SHOP_CATEGORY = 226;
/** The point the app falls back to without a location fix; the shops stand around it. */
export const FALLBACK_POINT = { longitude: 120.391662, latitude: 30.338425 } as const;
export const MAX_SHOP_PAGE = 100;

export interface GroupBuyShop {
  shopId: string;
  shopName: string;
  cateName: string;
  /** absent on some shops: the card shows the city */
  regionName?: string;
  cityName: string;
  longitude: number;
  latitude: number;
  dealId: string;
  dealTitle: string;
  /** fen */
  finalPrice: number;
  /** fen; 0 on one deal */
  marketPrice: number;
  /** 1 group-buy deal, 2 voucher */
  dealType: number;
  picture: string;
}

type ShopSeed = Omit<GroupBuyShop, 'shopId' | 'dealId' | 'picture' | 'longitude' | 'latitude'> & {
  /** metres east and north of the fallback point */
  east: number;
  north: number;
};

// The worked examples first: 6500 of 10000 (6.5折, ￥65), 500 (no discount), 960 (1.0折),
// 6550 (￥66), a voucher, a shop without its region and a deal without a market price.
const SHOPS: ShopSeed[] = [
  {
    shopName: '海底捞火锅(临平银泰店)',
    cateName: '火锅',
    regionName: '临平区',
    cityName: '杭州市',
    dealTitle: '2-3人火锅套餐',
    finalPrice: 6500,
    marketPrice: 10000,
    dealType: 1,
    east: 320,
    north: 180,
  },
  {
    shopName: '一鸣真鲜奶吧(南苑店)',
    cateName: '甜品饮品',
    regionName: '临平区',
    cityName: '杭州市',
    dealTitle: '5元代金券',
    finalPrice: 500,
    marketPrice: 10000,
    dealType: 2,
    east: -150,
    north: 90,
  },
  {
    shopName: '老盛昌汤包(星光街店)',
    cateName: '快餐简餐',
    regionName: '临平区',
    cityName: '杭州市',
    dealTitle: '汤包双人餐',
    finalPrice: 960,
    marketPrice: 10000,
    dealType: 1,
    east: 600,
    north: -420,
  },
  {
    shopName: '外婆家(西湖印象城店)',
    cateName: '浙菜',
    regionName: '余杭区',
    cityName: '杭州市',
    dealTitle: '4人精选套餐',
    finalPrice: 6550,
    marketPrice: 9900,
    dealType: 1,
    east: -2100,
    north: 1300,
  },
  {
    shopName: '星巴克(临平新天地店)',
    cateName: '咖啡',
    cityName: '杭州市',
    dealTitle: '50元代金券',
    finalPrice: 4500,
    marketPrice: 5000,
    dealType: 2,
    east: 900,
    north: 700,
  },
  {
    shopName: '绿茶餐厅(银泰城店)',
    cateName: '浙菜',
    regionName: '临平区',
    cityName: '杭州市',
    dealTitle: '双人午市套餐',
    finalPrice: 8800,
    marketPrice: 0,
    dealType: 1,
    east: 260,
    north: 240,
  },
  {
    shopName: '麦当劳(临平汽车站店)',
    cateName: '西式快餐',
    regionName: '临平区',
    cityName: '杭州市',
    dealTitle: '麦辣鸡腿堡套餐',
    finalPrice: 2590,
    marketPrice: 3900,
    dealType: 1,
    east: 1500,
    north: -300,
  },
  {
    shopName: '小龙坎老火锅(东湖路店)',
    cateName: '火锅',
    regionName: '临平区',
    cityName: '杭州市',
    dealTitle: '100元代金券',
    finalPrice: 8800,
    marketPrice: 10000,
    dealType: 2,
    east: -800,
    north: -950,
  },
  {
    shopName: '西贝莜面村(临平万达店)',
    cateName: '西北菜',
    regionName: '临平区',
    cityName: '杭州市',
    dealTitle: '3-4人套餐',
    finalPrice: 19900,
    marketPrice: 26800,
    dealType: 1,
    east: 2400,
    north: 2100,
  },
  {
    shopName: '喜茶(临平银泰店)',
    cateName: '甜品饮品',
    regionName: '临平区',
    cityName: '杭州市',
    dealTitle: '多肉葡萄单杯券',
    finalPrice: 1900,
    marketPrice: 2900,
    dealType: 1,
    east: 330,
    north: 170,
  },
  {
    shopName: '味千拉面(乔司店)',
    cateName: '日本料理',
    regionName: '临平区',
    cityName: '杭州市',
    dealTitle: '招牌拉面单人餐',
    finalPrice: 3200,
    marketPrice: 4200,
    dealType: 1,
    east: -3400,
    north: -2600,
  },
  {
    shopName: '肯德基(星桥店)',
    cateName: '西式快餐',
    regionName: '临平区',
    cityName: '杭州市',
    dealTitle: '全家桶',
    finalPrice: 8900,
    marketPrice: 12900,
    dealType: 1,
    east: -1200,
    north: 3100,
  },
  {
    shopName: '新白鹿餐厅(临平店)',
    cateName: '浙菜',
    regionName: '临平区',
    cityName: '杭州市',
    dealTitle: '双人特惠餐',
    finalPrice: 9900,
    marketPrice: 15800,
    dealType: 1,
    east: 450,
    north: -200,
  },
  {
    shopName: '蜜雪冰城(运河街店)',
    cateName: '甜品饮品',
    regionName: '临平区',
    cityName: '杭州市',
    dealTitle: '10元代金券',
    finalPrice: 800,
    marketPrice: 1000,
    dealType: 2,
    east: 4100,
    north: 900,
  },
  {
    shopName: '巴奴毛肚火锅(余杭店)',
    cateName: '火锅',
    regionName: '余杭区',
    cityName: '杭州市',
    dealTitle: '毛肚双人套餐',
    finalPrice: 16800,
    marketPrice: 23600,
    dealType: 1,
    east: -5200,
    north: 4300,
  },
];

const METRES_PER_DEGREE_LAT = 111_320;

function seedShops(store: Store): GroupBuyShop[] {
  const cosLat = Math.cos((FALLBACK_POINT.latitude * Math.PI) / 180);
  return SHOPS.map(({ east, north, ...s }, n) => ({
    ...s,
    shopId: String(180_001_000 + n * 7),
    dealId: String(600_100_000 + n * 13),
    longitude: FALLBACK_POINT.longitude + east / (METRES_PER_DEGREE_LAT * cosLat),
    latitude: FALLBACK_POINT.latitude + north / METRES_PER_DEGREE_LAT,
    picture: picture(store, `shop_deal_${n}`, {
      label: s.shopName.slice(0, 6),
      color: '#ffc300',
      width: 240,
      height: 240,
    }),
  }));
}

export function groupBuyShops(store: Store): GroupBuyShop[] {
  return area(store, 'group_buy_shops', () => seedShops(store));
}

/** Distance in metres between two points (haversine). */
export function distanceMetres(
  a: { longitude: number; latitude: number },
  b: { longitude: number; latitude: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/** "850m" below a kilometre, else "1.2km". */
export function distanceText(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`;
}

const DECIMAL = /^-?\d{1,3}(\.\d{1,12})?$/;

/** A coordinate of the query within ±`limit`; null when absent, malformed or out of range. */
function coordinate(c: Context, key: string, limit: number): number | null {
  const v = c.req.query(key) ?? '';
  if (!DECIMAL.test(v)) return null;
  const n = Number(v);
  return Math.abs(n) <= limit ? n : null;
}

export function register(app: Hono, ctx: BackendContext): void {
  const pics = (c: Context) => pictureAddress(ctx, c);

  app.get('/api/market/taobaomarket/getTaobaoHotWordsList', (c) => ok(c, HOT_WORDS));

  app.get('/api/market/taobaomarket/getSuggestionWords', (c) => {
    const text = (c.req.query('keywords') ?? '').trim();
    if (text === '' || text.length > 50) return badRequest(c);
    return ok(
      c,
      suggestionsFor(text).map((kw) => ({ kw })),
    );
  });

  // Shops of the category around the given point ("longtitude" as the app spells it), nearest
  // first; "keywords" narrows to shop names, categories and deal titles holding it. No sign-in.
  // "data" is JSON text.
  app.get('/api/market/jutuikemarket/getShopList', (c) => {
    const paging = readPaging(c, { maxSize: MAX_SHOP_PAGE });
    if (paging instanceof Response) return paging;
    const category = c.req.query('categoryId') ?? '';
    const keywords = (c.req.query('keywords') ?? '').trim().toLowerCase();
    const longitude = coordinate(c, 'longtitude', 180);
    const latitude = coordinate(c, 'latitude', 90);
    const delRepeat = c.req.query('delRepeat') ?? '';
    if (!/^\d{1,9}$/.test(category) || longitude === null || latitude === null) {
      return badRequest(c);
    }
    if (keywords.length > 50 || !['', '1', '2'].includes(delRepeat)) return badRequest(c);
    const here = { longitude, latitude };
    const shops = Number(category) === SHOP_CATEGORY ? groupBuyShops(ctx.store) : [];
    const found = shops
      .filter(
        (s) =>
          keywords === '' ||
          [s.shopName, s.cateName, s.dealTitle].some((t) => t.toLowerCase().includes(keywords)),
      )
      .map((s) => ({ shop: s, metres: distanceMetres(here, s) }))
      .sort((a, b) => a.metres - b.metres);
    return ok(
      c,
      JSON.stringify(
        pageOf(found, paging).map(({ shop: s, metres }) => ({
          dealBaseInfo: {
            dealId: s.dealId,
            dealTitle: s.dealTitle,
            defaultPic: pics(c)(s.picture),
            finalPrice: s.finalPrice,
            marketPrice: s.marketPrice,
            dealType: s.dealType,
          },
          shopInfo: {
            shopId: s.shopId,
            shopName: s.shopName,
            cateName: s.cateName,
            ...(s.regionName === undefined ? {} : { regionName: s.regionName }),
            cityName: s.cityName,
            distanceToShow: distanceText(metres),
            longitude: s.longitude,
            latitude: s.latitude,
          },
        })),
      ),
    );
  });
}
