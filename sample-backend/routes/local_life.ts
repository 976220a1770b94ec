// The local-life tab's endpoints under /api/market: the catalogue's provinces, cities, districts
// and categories, the group-buy deals (also the search page's shop search), Douyin local-life goods
// with their links, Ele.me shops and fuel stations with a station's page. Lists need no sign-in;
// a link is the signed-in user's own, or the maker's general one.

import type { Context, Hono } from 'hono';
import { distanceText } from '../../src/shared/distance';
import { FIELD_LIMITS, isOverLimit } from '../../src/shared/field_limits';
import type { BackendContext } from '../context';
import { ok } from '../envelope';
import { badRequest, pageOf, picturesOf, readPaging } from '../market/common';
import {
  CATEGORIES,
  CITIES,
  FALLBACK_POINT,
  DISTRICTS,
  MAX_SHOP_PAGE,
  PROVINCES,
  SHOP_CATEGORY,
  SHOP_CITY,
  SUB_CATEGORIES,
  distanceMetres,
  douyinLifeGoods,
  elemeShops,
  groupBuyShops,
  offsetPoint,
  oilStations,
  seckillShops,
  seckillShows,
  type GroupBuyShop,
} from '../market/local_life';
import { linkCode, origin, shortId } from './shared';

const DECIMAL = /^-?\d{1,3}(\.\d{1,12})?$/;
const ID = /^\d{1,12}$/;

/** A coordinate of the query within ±`limit`; null when absent, malformed or out of range. */
function coordinate(c: Context, key: string, limit: number): number | null {
  const v = c.req.query(key) ?? '';
  if (!DECIMAL.test(v)) return null;
  const n = Number(v);
  return Math.abs(n) <= limit ? n : null;
}

/** The point of the query ("longtitude" as the app spells it, unless told); null when unusable. */
function pointOf(c: Context, longitudeKey = 'longtitude') {
  const longitude = coordinate(c, longitudeKey, 180);
  const latitude = coordinate(c, 'latitude', 90);
  return longitude === null || latitude === null ? null : { longitude, latitude };
}

/** An optional id of the query: '' when absent or bare, null when malformed. */
function optionalId(c: Context, key: string): string | null {
  const v = c.req.query(key) ?? '';
  return v === '' || ID.test(v) ? v : null;
}

/** The sorts of the deal list by "sortType"; none (or bare) is nearest first. */
const SORTS: Record<string, (a: Sorted, b: Sorted) => number> = {
  '1': (a, b) => a.metres - b.metres,
  '7': (a, b) => b.shop.sales - a.shop.sales,
  '6': (a, b) => b.shop.avgScore - a.shop.avgScore,
  '8': (a, b) => (a.shop.deals[0]?.finalPrice ?? 0) - (b.shop.deals[0]?.finalPrice ?? 0),
  '11': (a, b) => a.shop.avgPrice - b.shop.avgPrice,
};

interface Sorted {
  shop: GroupBuyShop;
  metres: number;
}

export function register(app: Hono, ctx: BackendContext): void {
  const { store } = ctx;
  const pics = (c: Context) => picturesOf(ctx, c);
  const stand = (c: Context, kind: string, ...parts: string[]) =>
    `${origin(c)}/partner/life/${kind}/${linkCode(ctx.auth(c), kind, ...parts)}`;

  // --- the catalogue's places and categories ---------------------------------------------

  app.get('/api/market/jutuikemarket/getProvinceList', (c) => ok(c, PROVINCES));

  app.get('/api/market/jutuikemarket/getCityList', (c) => {
    const id = c.req.query('provinceId') ?? '';
    if (!ID.test(id)) return badRequest(c);
    return ok(c, CITIES[id] ?? {});
  });

  app.get('/api/market/jutuikemarket/getRegionList', (c) => {
    const id = c.req.query('cityId') ?? '';
    if (!ID.test(id)) return badRequest(c);
    const districts = id === SHOP_CITY ? Object.entries(DISTRICTS) : [];
    return ok(c, {
      districtInfos: Object.fromEntries(districts.map(([d, v]) => [d, v.name])),
      districtToRegionMaps: Object.fromEntries(districts.map(([d, v]) => [d, v.regions])),
    });
  });

  app.get('/api/market/jutuikemarket/getCategoryList', (c) => {
    const city = c.req.query('cityId') ?? '';
    const parent = c.req.query('parentCategoryId') ?? '';
    if (!ID.test(city) || !ID.test(parent)) return badRequest(c);
    return ok(c, parent === '0' ? CATEGORIES : (SUB_CATEGORIES[parent] ?? {}));
  });

  // --- group-buy deals --------------------------------------------------------------------

  // Deals of the city around the given point, one per shop ("delRepeat" 2, nearest first unless
  // sorted), or every deal of one shop ("shopId" with "delRepeat" 1, category and point optional). "categoryId" 0 is every
  // category; "keywords" narrows to shop names, categories and deal titles holding it. Without a
  // "cityId" the shops' city is meant (the search page sends none). "data" is JSON text.
  app.get('/api/market/jutuikemarket/getShopList', (c) => {
    const paging = readPaging(c, { maxSize: MAX_SHOP_PAGE });
    if (paging instanceof Response) return paging;
    const keywords = (c.req.query('keywords') ?? '').trim().toLowerCase();
    // One shop's deals are asked for by its id alone.
    const byShop = (c.req.query('shopId') ?? '') !== '';
    const category = c.req.query('categoryId') ?? (byShop ? '0' : '');
    const noPoint = byShop && c.req.query('longtitude') === undefined;
    const here = noPoint ? FALLBACK_POINT : pointOf(c);
    const delRepeat = c.req.query('delRepeat') ?? '';
    const sortType = c.req.query('sortType') ?? '';
    const filters = ['cityId', 'secondCategoryId', 'districtId', 'regionId', 'shopId'].map((k) =>
      optionalId(c, k),
    );
    const radii = c.req.query('radii') ?? '';
    if (!/^\d{1,9}$/.test(category) || here === null || filters.includes(null)) {
      return badRequest(c);
    }
    if (isOverLimit(keywords, FIELD_LIMITS.searchKeyword) || !['', '1', '2'].includes(delRepeat))
      return badRequest(c);
    if ((sortType !== '' && !Object.hasOwn(SORTS, sortType)) || !/^\d{0,6}$/.test(radii)) {
      return badRequest(c);
    }
    const [cityId, secondCategoryId, districtId, regionId, shopId] = filters as string[];
    const inCity = cityId === '' || cityId === SHOP_CITY;
    const inCategory = category === '0' || Number(category) === SHOP_CATEGORY;
    const found = (inCity && inCategory ? groupBuyShops(store) : [])
      .filter(
        (s) =>
          (secondCategoryId === '' ||
            secondCategoryId === String(SHOP_CATEGORY) ||
            s.secondCategoryId === secondCategoryId) &&
          (districtId === '' || s.districtId === districtId) &&
          (regionId === '' || s.regionId === regionId) &&
          (shopId === '' || s.shopId === shopId) &&
          (keywords === '' ||
            [s.shopName, s.cateName, ...s.deals.map((d) => d.dealTitle)].some((t) =>
              t.toLowerCase().includes(keywords),
            )),
      )
      .map((shop) => ({ shop, metres: distanceMetres(here, shop) }))
      .sort(SORTS[sortType] ?? SORTS['1']);
    const rows = found.flatMap(({ shop, metres }) =>
      (delRepeat === '1' ? shop.deals : shop.deals.slice(0, 1)).map((deal) => ({
        shop,
        metres,
        deal,
      })),
    );
    return ok(
      c,
      JSON.stringify(
        pageOf(rows, paging).map(({ shop: s, metres, deal }) => ({
          dealBaseInfo: {
            dealId: deal.dealId,
            dealTitle: deal.dealTitle,
            defaultPic: pics(c)(deal.picture),
            finalPrice: deal.finalPrice,
            marketPrice: deal.marketPrice,
            dealType: deal.dealType,
          },
          couponInfo: { couponPageUrl: stand(c, 'deal', deal.dealId) },
          shopInfo: {
            shopId: s.shopId,
            shopName: s.shopName,
            cateName: s.cateName,
            ...(s.regionName === undefined ? {} : { regionName: s.regionName }),
            cityName: s.cityName,
            address: s.address,
            distanceToShow: distanceText(metres),
            longitude: s.longitude,
            latitude: s.latitude,
          },
        })),
      ),
    );
  });

  // --- Douyin local-life goods --------------------------------------------------------------

  // "data" is JSON text of the page; each nearest shop's distance is measured from the point.
  app.get('/api/market/redumarket/getDouyinLifeGoodsList', (c) => {
    const paging = readPaging(c);
    if (paging instanceof Response) return paging;
    const here = pointOf(c);
    if (here === null || !/^\d{6}$/.test(c.req.query('cityId') ?? '')) return badRequest(c);
    const pic = pics(c);
    return ok(
      c,
      JSON.stringify(
        pageOf(douyinLifeGoods(store), paging).map((g) => ({
          id: g.id,
          name: g.name,
          productImg: { url: [pic(g.picture)] },
          nearestPoi: {
            name: g.poiName,
            ...(g.point === undefined
              ? {}
              : { distance: Math.round(distanceMetres(here, g.point)) }),
          },
          ...(g.saleTags ? { saleTags: g.saleTags.map((content) => ({ content })) } : {}),
          priceInfo: { price: g.price, originPrice: g.originPrice },
          soldInfo: { blurredSoldCount: g.blurredSoldCount },
          availableTask: [{ commissionRate: g.commissionRate }],
        })),
      ),
    );
  });

  app.get('/api/market/redumarket/getDouyinLifeGoodsLink', (c) => {
    const id = c.req.query('productId') ?? '';
    const goods = douyinLifeGoods(store).find((g) => g.id === id);
    if (!goods) return badRequest(c);
    const shareLink = stand(c, 'douyin', id);
    return ok(c, {
      deepLink: `snssdk1128://goods/life?id=${id}&code=${shortId(shareLink)}`,
      shareLink,
      shareCommand: `3.8 复制打开抖音，看看【${goods.name}】 ${shareLink}`,
    });
  });

  // --- Ele.me shops ----------------------------------------------------------------------------

  // A first page opens a session; each later page names the session it continues.
  app.get('/api/market/jutuikemarket/getElemeShopList', (c) => {
    const paging = readPaging(c);
    if (paging instanceof Response) return paging;
    const sessionId = c.req.query('sessionId') ?? '';
    const here = pointOf(c, 'longitude');
    if (here === null || !/^[\w-]{0,40}$/.test(sessionId)) return badRequest(c);
    if (paging.pageNo > 1 && sessionId === '') return badRequest(c);
    const pic = pics(c);
    return ok(c, {
      sessionId: sessionId || `es-${shortId(String(here.longitude), String(here.latitude))}`,
      shopDetailVOList: pageOf(elemeShops(store), paging).map((s) => ({
        shopId: s.shopId,
        shopName: s.shopName,
        shopLogo: pic(s.picture),
        indistinctMonthlySales: s.indistinctMonthlySales,
        commissionRate: s.commissionRate,
        wxPath: s.wxPath,
      })),
    });
  });

  // --- fuel stations -------------------------------------------------------------------------

  app.get('/api/market/jutuikemarket/getOilStationList', (c) => {
    const paging = readPaging(c);
    if (paging instanceof Response) return paging;
    const here = pointOf(c);
    if (here === null || !/^\d{2}#$/.test(c.req.query('itemName') ?? '')) return badRequest(c);
    const pic = pics(c);
    return ok(
      c,
      pageOf(
        oilStations(store)
          .map((s) => ({ s, km: distanceMetres(here, offsetPoint(s.east, s.north)) / 1000 }))
          .sort((a, b) => a.km - b.km),
        paging,
      ).map(({ s, km }) => ({
        storeId: s.storeId,
        storeName: s.storeName,
        storeLogo: pic(s.picture),
        address: s.address,
        distance: km.toFixed(3),
        itemInfoList: s.prices,
      })),
    );
  });

  app.get('/api/market/jutuikemarket/getOilStationDetil', (c) => {
    const id = c.req.query('storeId') ?? '';
    const station = oilStations(store).find((s) => s.storeId === id);
    if (!station || pointOf(c) === null || !/^\d{2}#$/.test(c.req.query('itemName') ?? '')) {
      return badRequest(c);
    }
    return ok(c, stand(c, 'oil', id, c.req.query('itemName') ?? ''));
  });

  // --- local flash sales -----------------------------------------------------------------------

  app.get('/api/market/jutuikemarket/getSecondKillShowInfoList', (c) => {
    if (!ID.test(c.req.query('cityId') ?? '')) return badRequest(c);
    return ok(c, seckillShows(Date.now()));
  });

  // "data" is JSON text of {poiList}: the shops of one show of today, nearest first as listed.
  app.get('/api/market/jutuikemarket/getSecondKillList', (c) => {
    const paging = readPaging(c);
    if (paging instanceof Response) return paging;
    const showId = c.req.query('showId') ?? '';
    const show = seckillShows(Date.now()).find((s) => s.showId === showId);
    if (!show || !ID.test(c.req.query('cityId') ?? '') || pointOf(c) === null) {
      return badRequest(c);
    }
    if ((c.req.query('deviceType') ?? '') !== 'android') return badRequest(c);
    const pic = pics(c);
    return ok(
      c,
      JSON.stringify({
        poiList: pageOf(seckillShops(store, showId), paging).map((s) => ({
          seckillShopDealInfoVO: {
            shopName: s.shopName,
            avgScore: s.avgScore,
            cateName: s.cateName,
            distance: s.distance,
            dealList: s.deals.map((d) => ({
              imgUrl: pic(d.picture),
              title: d.title,
              finalPrice: d.finalPrice,
              marketPrice: d.marketPrice,
              seckillStatus: d.seckillStatus,
              couponPageUrl: stand(c, 'seckill', d.dealId),
            })),
          },
        })),
      }),
    );
  });
}
