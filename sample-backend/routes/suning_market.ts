// Suning goods under /api/market/suningmarket: the channel's categories and lists, the home feed,
// the investment rank and the item detail, all from the one Suning store. The buy link
// ("getDetailLink") lives with the campaign links.

import type { Context, Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import {
  badRequest,
  intQuery,
  keywordQuery,
  pageOf,
  readPaging,
  pictureAddress,
} from '../market/common';
import {
  SUNING_CATEGORIES,
  SUNING_FEED_SIZE,
  SUNING_RENAMED,
  suningCommission,
  suningRecord,
  suningStore,
  type SuningGoods,
} from '../market/suning';

const PREFIX = '/api/market/suningmarket';
const FEED_TYPE = 3;

/** The price a search by price compares: after the coupon when there is one. */
function searchPrice(g: SuningGoods): number {
  const after = g.coupon?.couponValue ? Number(g.coupon.afterCouponPrice) : NaN;
  return Number.isFinite(after) ? after : Number(g.commodityPrice || g.snPrice);
}

export function register(app: Hono, ctx: BackendContext): void {
  const pics = (c: Context) => pictureAddress(ctx, c);
  const goods = () => suningStore(ctx.store);
  const answer = (c: Context, list: SuningGoods[]) =>
    ok(
      c,
      list.map((g) => suningRecord(g, pics(c))),
    );

  app.get(`${PREFIX}/getGoodsDetail`, (c) => {
    const commodityCode = c.req.query('commodityCode') ?? '';
    const supplierCode = c.req.query('supplierCode') ?? '';
    if (!/^\d{1,20}$/.test(commodityCode) || !/^\d{1,12}$/.test(supplierCode)) {
      return badRequest(c);
    }
    const g = goods().byCodes.get(`${commodityCode}/${supplierCode}`);
    return g ? ok(c, suningRecord(g, pics(c))) : fail(c, '商品不存在');
  });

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
    if (type !== FEED_TYPE) return ok(c, []);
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
    const keyword = keywordQuery(c);
    const sort = intQuery(c, 'sort');
    const hasCoupon = c.req.query('hasCoupon') ?? '';
    if (keyword === null || sort === null || !['', 'true', 'false'].includes(hasCoupon)) {
      return badRequest(c);
    }
    if (sort !== '' && ![0, 1, 2, 4].includes(sort)) return badRequest(c);
    const needle = keyword.toLowerCase();
    let list = goods().goods.filter(
      (g) =>
        g.commodityName.toLowerCase().includes(needle) &&
        (hasCoupon !== 'true' || !!g.coupon?.couponValue),
    );
    if (sort === 2) list = [...list].sort((a, b) => Number(b.monthSales) - Number(a.monthSales));
    if (sort === 4) list = [...list].sort((a, b) => searchPrice(a) - searchPrice(b));
    return answer(c, pageOf(list, paging));
  });
}
