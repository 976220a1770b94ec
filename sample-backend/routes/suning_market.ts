// Suning goods under /api/market/suningmarket: the channel's categories and lists, the home feed,
// the investment rank, the item detail with its pictures, similar goods and shop, and the user's
// shop and app links, all from the one Suning store. The buy link ("getDetailLink") lives with
// the campaign links.

import type { Context, Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import {
  badRequest,
  intQuery,
  keywordQuery,
  pageOf,
  readPaging,
  picturesOf,
} from '../market/common';
import { shortId } from './shared';
import { SUNING_FEED_TYPE } from '../../src/shared/feed_types';
import {
  SUNING_CATEGORIES,
  SUNING_FEED_SIZE,
  SUNING_RENAMED,
  suningCommission,
  suningDetailPictures,
  suningFlatRecord,
  suningRecord,
  suningStore,
  type SuningGoods,
} from '../market/suning';

const PREFIX = '/api/market/suningmarket';

/** A Suning item link: the supplier code, then the commodity code without its leading zeros. */
const SUNING_ITEM_LINK = /suning\.com\/(?:product\/)?(\d{10})\/(\d{1,18})\.html/;
const COMMODITY = /^\d{1,20}$/;
const SUPPLIER = /^\d{1,12}$/;
const SIMILAR_SIZE = 10;

/** The price a search by price compares: after the coupon when there is one. */
function searchPrice(g: SuningGoods): number {
  const after = g.coupon?.couponValue ? Number(g.coupon.afterCouponPrice) : NaN;
  return Number.isFinite(after) ? after : Number(g.commodityPrice || g.snPrice);
}

export function register(app: Hono, ctx: BackendContext): void {
  const pics = (c: Context) => picturesOf(ctx, c);
  const goods = () => suningStore(ctx.store);
  const answer = (c: Context, list: SuningGoods[]) =>
    ok(
      c,
      list.map((g) => suningRecord(g, pics(c))),
    );

  /** The item the query names by two codes (`item`, `shop`): the goods, or the refusal. */
  const itemOf = (c: Context, item = 'commodityCode', shop = 'supplierCode') => {
    const commodityCode = c.req.query(item) ?? '';
    const supplierCode = c.req.query(shop) ?? '';
    if (!COMMODITY.test(commodityCode) || !SUPPLIER.test(supplierCode)) return badRequest(c);
    return goods().byCodes.get(`${commodityCode}/${supplierCode}`) ?? fail(c, '商品不存在');
  };
  /** The goods of the shop the query names by `key`, or the refusal. */
  const shopOf = (c: Context, key: string) => {
    const supplierCode = c.req.query(key) ?? '';
    if (!SUPPLIER.test(supplierCode)) return badRequest(c);
    const sold = goods().goods.filter((g) => g.supplierCode === supplierCode);
    return sold.length > 0 ? sold : fail(c, '店铺不存在');
  };

  app.get(`${PREFIX}/getGoodsDetail`, (c) => {
    const g = itemOf(c);
    return g instanceof Response ? g : ok(c, suningRecord(g, pics(c)));
  });

  app.get(`${PREFIX}/getGoodsDetailImgList`, (c) => {
    const g = itemOf(c);
    if (g instanceof Response) return g;
    return ok(
      c,
      suningDetailPictures(ctx.store, g).map((p) => ({ img: ctx.pic(c, p) })),
    );
  });

  // Goods of the item's category, in the flat form of the similar goods.
  app.get(`${PREFIX}/getRecommendGoodsList`, (c) => {
    const g = itemOf(c);
    if (g instanceof Response) return g;
    const similar = goods()
      .goods.filter((o) => o.saleCategoryCode === g.saleCategoryCode && o !== g)
      .slice(0, SIMILAR_SIZE);
    return ok(
      c,
      similar.map((o) => suningFlatRecord(o, pics(c))),
    );
  });

  app.get(`${PREFIX}/getShopDetail`, (c) => {
    const sold = shopOf(c, 'supplierCode');
    if (sold instanceof Response) return sold;
    const shop = sold[0] as SuningGoods;
    return ok(c, {
      supplierCode: shop.supplierCode,
      supplierName: shop.supplierName,
      vendorGrade: shop.vendorGrade,
      goodsCount: sold.length,
    });
  });

  // The user's promotion link of a shop, its "wapExtendUrl" URI-component-encoded.
  app.get(
    `${PREFIX}/getStorepromotionurl`,
    ctx.signedIn((c, user) => {
      const sold = shopOf(c, 'mertCode');
      if (sold instanceof Response) return sold;
      const code = (sold[0] as SuningGoods).supplierCode;
      const id = shortId('sn_shop', code, String(user.id));
      return ok(c, {
        wapExtendUrl: encodeURIComponent(`https://shop.m.suning.com/${code}.html?utm_term=${id}`),
      });
    }),
  );

  // The user's app link of an item, which opens it in the Suning app.
  app.get(
    `${PREFIX}/getHoistinglinkLink`,
    ctx.signedIn((c, user) => {
      const g = itemOf(c, 'goodsCode', 'mertCode');
      if (g instanceof Response) return g;
      const id = shortId('sn_app', g.commodityCode, g.supplierCode, String(user.id));
      const page = `https://m.suning.com/product/${g.supplierCode}/${g.commodityCode}.html?utm_term=${id}`;
      return ok(c, {
        deeplinkUrl: `suning://m.suning.com/index?adTypeCode=1002&adId=${encodeURIComponent(page)}`,
      });
    }),
  );

  // The fifteen categories; three carry another name than the channel's fixed tabs.
  app.get(`${PREFIX}/getCategoryList`, (c) =>
    ok(
      c,
      SUNING_CATEGORIES.map((k) => ({ id: k.id, name: SUNING_RENAMED[k.id] ?? k.name })),
    ),
  );

  app.get(`${PREFIX}/getGoodsList`, (c) => {
    const paging = readPaging(c);
    if (paging instanceof Response) return paging;
    const code = c.req.query('saleCategoryCode') ?? '';
    if (!SUNING_CATEGORIES.some((k) => k.id === code)) return badRequest(c);
    return answer(
      c,
      pageOf(
        goods().goods.filter((g) => g.saleCategoryCode === code),
        paging,
      ),
    );
  });

  // The home feed ("type" 3): four pages of ten, taken in turn from the categories.
  app.get(`${PREFIX}/getRecommendGoods`, (c) => {
    const paging = readPaging(c);
    if (paging instanceof Response) return paging;
    const type = intQuery(c, 'type');
    if (type === null || type === '') return badRequest(c);
    if (type !== SUNING_FEED_TYPE) return ok(c, []);
    const lists = SUNING_CATEGORIES.map((k) =>
      goods().goods.filter((g) => g.saleCategoryCode === k.id),
    );
    const feed: SuningGoods[] = [];
    for (let i = 0; feed.length < SUNING_FEED_SIZE; i++) {
      for (const list of lists) {
        const g = list[i];
        if (g && feed.length < SUNING_FEED_SIZE) feed.push(g);
      }
    }
    return answer(c, pageOf(feed, paging));
  });

  // The investment (high-commission) rank.
  app.get(`${PREFIX}/getInverstmentGoodsList`, (c) => {
    const paging = readPaging(c);
    if (paging instanceof Response) return paging;
    const ranked = [...goods().goods].sort((a, b) => suningCommission(b) - suningCommission(a));
    return answer(c, pageOf(ranked, paging));
  });

  // Names holding the keyword. "sort": 0 and 1 as stored, 2 by sales, 4 by price (lowest first);
  // "hasCoupon" true keeps goods with a coupon value.
  app.get(`${PREFIX}/searchGoods`, (c) => {
    const paging = readPaging(c);
    if (paging instanceof Response) return paging;
    const keyword = keywordQuery(c, { links: true });
    const sort = intQuery(c, 'sort');
    const hasCoupon = c.req.query('hasCoupon') ?? '';
    if (keyword === null || sort === null || !['', 'true', 'false'].includes(hasCoupon)) {
      return badRequest(c);
    }
    if (sort !== '' && ![0, 1, 2, 4].includes(sort)) return badRequest(c);
    const needle = keyword.toLowerCase();
    // A pasted item link ("product.suning.com/<supplier>/<commodity>.html") finds that item only.
    const link = SUNING_ITEM_LINK.exec(keyword);
    const item = link
      ? goods().byCodes.get(`${(link[2] ?? '').padStart(18, '0')}/${link[1] ?? ''}`)
      : undefined;
    let list = link
      ? item
        ? [item]
        : []
      : goods().goods.filter(
          (g) =>
            g.commodityName.toLowerCase().includes(needle) &&
            (hasCoupon !== 'true' || !!g.coupon?.couponValue),
        );
    if (sort === 2) list = [...list].sort((a, b) => Number(b.monthSales) - Number(a.monthSales));
    if (sort === 4) list = [...list].sort((a, b) => searchPrice(a) - searchPrice(b));
    return answer(c, pageOf(list, paging));
  });
}
