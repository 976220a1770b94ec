// The local-life store: the cities the group-buy catalogue knows with their districts and
// regions, the deal categories, the group-buy shops around the app's fallback point (each with one
// to three deals), Douyin local-life goods, Ele.me shops and fuel stations. Generated once per
// store and dropped by a reset.

import { EARTH_RADIUS_M, distanceMetres } from '../../src/shared/city_centres';
import { serviceClock } from '../service_time';
import { area, picture, type Store } from '../store';

/** The local-life category of the group-buy shops (美食). */
export const SHOP_CATEGORY = 226;
/** The point the app falls back to without a location fix; the shops stand around it. */
export const FALLBACK_POINT = { longitude: 120.391662, latitude: 30.338425 } as const;
export const MAX_SHOP_PAGE = 100;
/** The city of the shops (杭州). */
export const SHOP_CITY = '50';

// --- cities -------------------------------------------------------------------------------

/** Province id to name, as the catalogue writes them (no 省 or 市). */
export const PROVINCES: Record<string, string> = {
  '11': '浙江',
  '12': '上海',
  '13': '广西',
  '14': '北京',
};

/** Per province, city id to name. */
export const CITIES: Record<string, Record<string, string>> = {
  '11': { '50': '杭州', '51': '宁波' },
  '12': { '10': '上海' },
  '13': { '88': '南宁' },
  '14': { '1': '北京' },
};

/** Hangzhou's districts and, per district, its regions. */
export const DISTRICTS: Record<string, { name: string; regions: Record<string, string> }> = {
  '501': { name: '临平区', regions: { '5011': '临平银泰', '5012': '星光街', '5013': '乔司' } },
  '502': { name: '余杭区', regions: { '5021': '未来科技城', '5022': '良渚' } },
  '503': { name: '西湖区', regions: { '5031': '湖滨', '5032': '文三路' } },
};

/** The first-level categories. */
export const CATEGORIES: Record<string, string> = { '226': '美食', '1853': '休闲娱乐' };

/** Second-level categories of 美食 by the shop's "cateName"; "全部" stands first. */
export const SUB_CATEGORIES: Record<string, Record<string, string>> = {
  '226': {
    '226': '全部',
    '227': '火锅',
    '228': '甜品饮品',
    '229': '快餐简餐',
    '230': '浙菜',
    '231': '咖啡',
    '232': '西式快餐',
    '233': '西北菜',
    '234': '日本料理',
  },
  '1853': { '1853': '全部', '1854': 'KTV', '1855': '密室逃脱' },
};

// --- group-buy shops ----------------------------------------------------------------------

export interface GroupBuyDeal {
  dealId: string;
  dealTitle: string;
  /** fen */
  finalPrice: number;
  /** fen; 0 on one deal */
  marketPrice: number;
  /** 1 group-buy deal (a package), 2 voucher */
  dealType: number;
  picture: string;
}

export interface GroupBuyShop {
  shopId: string;
  shopName: string;
  cateName: string;
  secondCategoryId: string;
  /** absent on some shops: the card shows the city */
  regionName?: string;
  cityName: string;
  districtId: string;
  regionId: string;
  address: string;
  longitude: number;
  latitude: number;
  /** sold deals, for the sales sort */
  sales: number;
  avgScore: number;
  /** fen per person */
  avgPrice: number;
  /** the first one is the shop's deal in a list of shops */
  deals: GroupBuyDeal[];
}

interface ShopSeed {
  shopName: string;
  cateName: string;
  regionName?: string;
  cityName: string;
  dealTitle: string;
  finalPrice: number;
  marketPrice: number;
  dealType: number;
  /** metres east and north of the fallback point */
  east: number;
  north: number;
}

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

function districtOf(regionName: string | undefined): string {
  if (regionName === '余杭区') return '502';
  if (regionName === '西湖区') return '503';
  return '501';
}

/** The extra deals of shop `n`: two, one or none, so the shops hold one to three. */
function extraDeals(n: number, first: ShopSeed): Omit<GroupBuyDeal, 'dealId' | 'picture'>[] {
  const voucher = {
    dealTitle: '50元代金券',
    finalPrice: 4500,
    marketPrice: 5000,
    dealType: 2,
  };
  const pack = { dealTitle: '单人超值套餐', finalPrice: 3990, marketPrice: 5800, dealType: 1 };
  if (n % 3 === 0) return [voucher, pack];
  if (n % 3 === 1) return [first.dealType === 1 ? voucher : pack];
  return [];
}

function seedShops(store: Store): GroupBuyShop[] {
  const cosLat = Math.cos((FALLBACK_POINT.latitude * Math.PI) / 180);
  return SHOPS.map((s, n) => {
    const districtId = districtOf(s.regionName);
    const regionIds = Object.keys(DISTRICTS[districtId]?.regions ?? {});
    const sub = Object.entries(SUB_CATEGORIES[SHOP_CATEGORY] ?? {}).find(
      ([, name]) => name === s.cateName,
    );
    const deals = [s, ...extraDeals(n, s)].map((d, k) => ({
      dealId: String(600_100_000 + n * 13 + k),
      dealTitle: d.dealTitle,
      finalPrice: d.finalPrice,
      marketPrice: d.marketPrice,
      dealType: d.dealType,
      picture: picture(store, `shop_deal_${n}${k === 0 ? '' : `_${k}`}`, {
        label: k === 0 ? s.shopName.slice(0, 6) : d.dealTitle.slice(0, 6),
        color: k === 0 ? '#ffc300' : '#ff9f1c',
        width: 240,
        height: 240,
      }),
    }));
    return {
      shopId: String(180_001_000 + n * 7),
      shopName: s.shopName,
      cateName: s.cateName,
      secondCategoryId: sub?.[0] ?? '226',
      ...(s.regionName === undefined ? {} : { regionName: s.regionName }),
      cityName: s.cityName,
      districtId,
      regionId: regionIds[n % Math.max(1, regionIds.length)] ?? '',
      address: `杭州市${s.regionName ?? '临平区'}${['迎宾路', '星光街', '南苑街', '人民大道'][n % 4]}${100 + n * 11}号`,
      longitude: FALLBACK_POINT.longitude + s.east / (METRES_PER_DEGREE_LAT * cosLat),
      latitude: FALLBACK_POINT.latitude + s.north / METRES_PER_DEGREE_LAT,
      sales: 200 + ((n * 137) % 900),
      avgScore: Math.round((3.6 + ((n * 7) % 14) / 10) * 10) / 10,
      avgPrice: 2000 + ((n * 1733) % 9000),
      deals,
    };
  });
}

export function groupBuyShops(store: Store): GroupBuyShop[] {
  return area(store, 'group_buy_shops', () => seedShops(store));
}

export { distanceMetres };

/** A point `east` and `north` metres from the fallback point. */
export function offsetPoint(east: number, north: number): { longitude: number; latitude: number } {
  const cosLat = Math.cos((FALLBACK_POINT.latitude * Math.PI) / 180);
  return {
    longitude: FALLBACK_POINT.longitude + east / (METRES_PER_DEGREE_LAT * cosLat),
    latitude: FALLBACK_POINT.latitude + north / METRES_PER_DEGREE_LAT,
  };
}

// --- Douyin local-life goods ---------------------------------------------------------------

export interface DouyinLifeGoods {
  id: string;
  name: string;
  picture: string;
  poiName: string;
  /** where its nearest shop stands; absent on one, which so has no distance */
  point?: { latitude: number; longitude: number };
  /** absent on one */
  saleTags?: string[];
  /** fen */
  price: number;
  originPrice: number;
  blurredSoldCount: string;
  /** ten-thousandths of the price */
  commissionRate: number;
}

const DOUYIN_NAMES = [
  ['【双人餐】招牌烤鱼套餐', '鱼酷活力烤鱼(临平银泰店)'],
  ['99元代100元通用券', '海底捞火锅(临平银泰店)'],
  ['单人精致下午茶', '星巴克(临平新天地店)'],
  ['经典汉堡套餐', '汉堡王(临平店)'],
  ['3-4人欢聚火锅餐', '小龙坎老火锅(东湖路店)'],
  ['精洗美容一次', '途虎养车(临平店)'],
  ['儿童乐园畅玩一日', '奈尔宝家庭中心'],
  ['足疗60分钟', '华夏良子(临平店)'],
  ['鲜榨果汁两杯', '百果园(星光街店)'],
  ['KTV欢唱3小时', '纯K(临平店)'],
  ['网红奶茶任选两杯', '喜茶(临平银泰店)'],
  ['自助烤肉午市', '韩宫宴(临平店)'],
] as const;

/** The point `metres` due north of the fallback point, on the sphere `distanceMetres` measures. */
function northOfFallback(metres: number): { latitude: number; longitude: number } {
  return {
    latitude: FALLBACK_POINT.latitude + (metres / EARTH_RADIUS_M) * (180 / Math.PI),
    longitude: FALLBACK_POINT.longitude,
  };
}

export function douyinLifeGoods(store: Store): DouyinLifeGoods[] {
  return area(store, 'douyin_life_goods', () =>
    DOUYIN_NAMES.map(([name, poi], n) => {
      const price = 1990 + ((n * 2371) % 15000);
      return {
        id: String(7_301_000_000 + n * 17),
        name,
        picture: picture(store, `douyin_life_${n}`, {
          label: name.replace(/【.*】/, '').slice(0, 6),
          color: '#fe2c55',
          width: 240,
          height: 240,
        }),
        poiName: poi,
        // North of the fallback point by the worked examples' 523 m, exactly 1000 m and 2.5 km;
        // one without a place. The distance is measured from the asker's point.
        ...(n === 3 ? {} : { point: northOfFallback([523, 1000, 2500][n] ?? 600 + n * 410) }),
        ...(n === 3 ? {} : { saleTags: n % 2 === 0 ? ['随时退', '免预约'] : ['过期退'] }),
        price,
        originPrice: Math.round(price * 1.6),
        blurredSoldCount: `已售${1 + ((n * 3) % 9)}000+`,
        commissionRate: 300 + ((n * 97) % 900),
      };
    }),
  );
}

// --- Ele.me shops --------------------------------------------------------------------------

export interface ElemeShop {
  shopId: string;
  shopName: string;
  picture: string;
  indistinctMonthlySales: string;
  /** a fraction, as text */
  commissionRate: string;
  wxPath: string;
}

const ELEME_NAMES = [
  '肯德基宅急送(临平店)',
  '麦当劳麦乐送(星光街店)',
  '蜜雪冰城(运河街店)',
  '杨国福麻辣烫(临平店)',
  '老娘舅(银泰店)',
  '華莱士(乔司店)',
  '正新鸡排(南苑店)',
  '瑞幸咖啡(临平新城店)',
  '绝味鸭脖(东湖路店)',
  '张亮麻辣烫(星桥店)',
  '紫燕百味鸡(临平店)',
  '沪上阿姨(临平银泰店)',
  '塔斯汀(临平店)',
  '袁记云饺(南苑店)',
] as const;

export function elemeShops(store: Store): ElemeShop[] {
  return area(store, 'eleme_shops', () =>
    ELEME_NAMES.map((shopName, n) => ({
      shopId: `E${2_000_000 + n * 31}`,
      shopName,
      picture: picture(store, `eleme_shop_${n}`, {
        label: shopName.slice(0, 4),
        color: '#0097ff',
        width: 240,
        height: 240,
      }),
      indistinctMonthlySales: `月售${1 + (n % 9)}000+`,
      commissionRate: ['0.05', '0.03', '0.08', '0.045'][n % 4] ?? '0.05',
      wxPath: `pages/shop/index?id=E${2_000_000 + n * 31}`,
    })),
  );
}

// --- fuel stations ------------------------------------------------------------------------

export interface OilStation {
  storeId: string;
  storeName: string;
  picture: string;
  address: string;
  east: number;
  north: number;
  /** fen per litre by grade: store price as text, city price as a number */
  prices: Record<string, { storePrice: string; cityPrice: number }>;
}

const STATIONS = [
  ['中国石化临平加油站', '临平区迎宾路88号', 400, 300],
  ['中国石油星桥加油站', '临平区星桥街道星桥路12号', -1200, 800],
  ['壳牌东湖路加油站', '临平区东湖中路201号', 2100, -600],
  ['中化道达尔乔司站', '临平区乔司街道永玄路5号', -3100, -1500],
  ['中国石化运河加油站', '临平区运河街道兴旺路66号', 3600, 2200],
  ['民营加油站(南苑店)', '临平区南苑街道南大街9号', 900, -2400],
] as const;

export function oilStations(store: Store): OilStation[] {
  return area(store, 'oil_stations', () =>
    STATIONS.map(([storeName, address, east, north], n): OilStation => ({
      storeId: `S${50_000 + n * 7}`,
      storeName,
      picture: picture(store, `oil_station_${n}`, {
        label: storeName.slice(0, 4),
        color: '#16a34a',
        width: 240,
        height: 240,
      }),
      address,
      east,
      north,
      // The last station sells no 92#.
      prices:
        n === STATIONS.length - 1
          ? { '95#': { storePrice: '745', cityPrice: 772 } }
          : {
              '92#': { storePrice: String(688 + n * 3), cityPrice: 720 },
              '95#': { storePrice: String(735 + n * 3), cityPrice: 772 },
            },
    })),
  );
}

// --- local flash sales -----------------------------------------------------------------------

export interface StoredSeckillShow {
  showId: string;
  startTime: number;
  endTime: number;
}

const HOUR_MS = 60 * 60 * 1000;

/** Three shows of the day by the server's clock: the one running now, then the next two. */
export function seckillShows(now: number): StoredSeckillShow[] {
  const first = serviceClock(now).startOf('hour').valueOf();
  return [0, 1, 2].map((n) => ({
    showId: String(90_001 + n),
    startTime: first + n * 2 * HOUR_MS,
    endTime: first + (n + 1) * 2 * HOUR_MS,
  }));
}

export interface SeckillShop {
  shopName: string;
  avgScore: number;
  cateName: string;
  /** metres, as text */
  distance: string;
  deals: {
    dealId: string;
    title: string;
    picture: string;
    finalPrice: number;
    marketPrice: number;
    seckillStatus: number;
  }[];
}

const SECKILL_SHOPS = [
  ['茶百道(临平银泰店)', '甜品饮品', '杨枝甘露大杯'],
  ['老乡鸡(星光街店)', '快餐简餐', '招牌鸡汤套餐'],
  ['必胜客(临平店)', '西式快餐', '双人超值披萨餐'],
  ['喜茶(临平银泰店)', '甜品饮品', '多肉葡萄'],
  ['海底捞火锅(临平银泰店)', '火锅', '100元代金券'],
  ['肯德基(星桥店)', '西式快餐', '吮指原味鸡桶'],
  ['星巴克(临平新天地店)', '咖啡', '大杯拿铁'],
  ['绿茶餐厅(银泰城店)', '浙菜', '双人精选套餐'],
  ['瑞幸咖啡(临平新城店)', '咖啡', '生椰拿铁'],
  ['外婆家(西湖印象城店)', '浙菜', '四人欢聚餐'],
  ['汉堡王(临平店)', '西式快餐', '皇堡套餐'],
  ['味千拉面(乔司店)', '日本料理', '招牌豚骨拉面'],
] as const;

/** The shops of a show; the first two and the statuses 0–5 and 7 are the worked examples. */
export function seckillShops(store: Store, showId: string): SeckillShop[] {
  return area(store, `seckill_${showId}`, () => {
    const statuses = [1, 0, 2, 3, 4, 5, 7];
    return SECKILL_SHOPS.map(([shopName, cateName, title], n) => ({
      shopName,
      avgScore: Math.round((4 + ((n * 3) % 10) / 10) * 10) / 10,
      cateName,
      distance: ['1234', '500'][n] ?? String(600 + n * 377),
      // The last shop has no deal in this show.
      deals:
        n === SECKILL_SHOPS.length - 1
          ? []
          : [
              {
                dealId: `${showId}${String(n).padStart(2, '0')}`,
                title,
                picture: picture(store, `seckill_${n}`, {
                  label: title.slice(0, 5),
                  color: '#e53935',
                  width: 300,
                  height: 200,
                }),
                finalPrice: n === 0 ? 990 : n === 1 ? 1000 : 1290 + n * 310,
                // One deal has no market price to compare with.
                marketPrice: n === 0 ? 1990 : n === 2 ? 0 : 2000 + n * 600,
                seckillStatus: statuses[n % statuses.length] ?? 1,
              },
            ],
    }));
  });
}
