// JD goods under /api/market/jdmarket: the channel and themed lists, the home feed, similar goods,
// the real-time rank and the item detail, all from the one JD store. The promotion link
// ("getGoodsLink") lives with the campaign links.

import type { Context, Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import {
  badRequest,
  idInLink,
  intQuery,
  keywordQuery,
  pageOf,
  readPaging,
  picturesOf,
} from '../market/common';
import {
  JD_GUESS_SIZE,
  JD_ITEM_LINK,
  jdCardCommission,
  jdDetailRecord,
  jdFinalPrice,
  jdListRecord,
  jdRankRecord,
  jdSearchRecord,
  jdStore,
  jdTypeGoods,
  type JdGoods,
  JD_PHONE_CREDIT_TYPE,
} from '../market/jd';

const PREFIX = '/api/market/jdmarket';

// The search's "sortName": "volume" by orders of the last 30 days, "price" by the price after the
// coupon.
const SEARCH_SORT_KEYS: Record<string, (g: JdGoods) => number> = {
  volume: (g) => g.inOrderCount30Days,
  price: jdFinalPrice,
};

const SORT_KEYS: Record<string, (g: JdGoods) => number> = {
  price: jdFinalPrice,
  commission: jdCardCommission,
  inOrderCount30DaysSku: (g) => g.inOrderCount30Days,
};

export function register(app: Hono, ctx: BackendContext): void {
  const pics = (c: Context) => picturesOf(ctx, c);
  const goods = () => jdStore(ctx.store);

  app.get(`${PREFIX}/getGoodsDetail`, (c) => {
    const sku = intQuery(c, 'skuIds');
    if (sku === null || sku === '') return badRequest(c);
    const g = goods().bySku.get(sku);
    return g ? ok(c, jdDetailRecord(g, pics(c))) : fail(c, '商品不存在');
  });

  // "type": 2 all goods, 23 the home feed, 1 the self-run themed list, 24/26/27/28/30 the channel
  // tabs, 1001 the phone-credit goods of "groupId" (another type lists nothing). "sortName" price, commission or inOrderCount30DaysSku with
  // "sort" asc or desc (desc when absent); both bare: the store's order.
  app.get(`${PREFIX}/getJdJinfenGoods`, (c) => {
    const paging = readPaging(c);
    if (paging instanceof Response) return paging;
    const type = intQuery(c, 'type');
    const sortName = c.req.query('sortName') ?? '';
    const sort = c.req.query('sort') ?? '';
    if (type === null || type === '') return badRequest(c);
    // The phone-credit goods are listed by their goods group only.
    const groupId = c.req.query('groupId') ?? '';
    if (type === JD_PHONE_CREDIT_TYPE && !/^\d{1,12}$/.test(groupId)) return badRequest(c);
    if (sortName !== '' && !(sortName in SORT_KEYS)) return badRequest(c);
    if (!['', 'asc', 'desc'].includes(sort)) return badRequest(c);
    let list = jdTypeGoods(goods(), type);
    const key = SORT_KEYS[sortName];
    if (key) {
      const sign = sort === 'asc' ? 1 : -1;
      list = [...list].sort((a, b) => sign * (key(a) - key(b)));
    }
    return ok(
      c,
      pageOf(list, paging).map((g) => jdListRecord(g, pics(c))),
    );
  });

  // Similar goods of the detail page: three pages of ten, then empty pages. "deviceType" and
  // "deviceId" are accepted and not used.
  app.get(`${PREFIX}/getJdGuessLikeGoods`, (c) => {
    const paging = readPaging(c);
    if (paging instanceof Response) return paging;
    const list = goods()
      .goods.filter((g) => g.guessLike)
      .slice(0, JD_GUESS_SIZE);
    return ok(
      c,
      pageOf(list, paging).map((g) => jdListRecord(g, pics(c))),
    );
  });

  // The real-time rank, by orders of the last 30 days.
  app.get(`${PREFIX}/getGoodsRealRankList`, (c) => {
    const paging = readPaging(c);
    if (paging instanceof Response) return paging;
    const list = [...goods().goods].sort((a, b) => b.inOrderCount30Days - a.inOrderCount30Days);
    return ok(
      c,
      pageOf(list, paging).map((g) => jdRankRecord(g, pics(c))),
    );
  });

  // Names holding the keyword, or the one item a pasted JD link names (nothing for an unknown
  // one). "sortName" volume or price with "sort" asc or desc (desc when absent), both bare: the
  // store's order; "hasCoupon" true keeps couponed goods. "goodsIds" is accepted and not used.
  app.get(`${PREFIX}/searchGoods`, (c) => {
    const paging = readPaging(c);
    if (paging instanceof Response) return paging;
    const keyword = keywordQuery(c, { links: true });
    const sortName = c.req.query('sortName') ?? '';
    const sort = c.req.query('sort') ?? '';
    const hasCoupon = c.req.query('hasCoupon') ?? '';
    if (keyword === null) return badRequest(c);
    if (sortName !== '' && !(sortName in SEARCH_SORT_KEYS)) return badRequest(c);
    if (!['', 'asc', 'desc'].includes(sort) || !['', 'true', 'false'].includes(hasCoupon)) {
      return badRequest(c);
    }
    const needle = keyword.toLowerCase();
    const linked = idInLink(keyword, JD_ITEM_LINK);
    const item = linked === null ? undefined : goods().bySku.get(Number(linked));
    let list =
      linked !== null
        ? item
          ? [item]
          : []
        : goods().goods.filter(
            (g) =>
              g.skuName.toLowerCase().includes(needle) && (hasCoupon !== 'true' || g.discount > 0),
          );
    const key = SEARCH_SORT_KEYS[sortName];
    if (key) {
      const sign = sort === 'asc' ? 1 : -1;
      list = [...list].sort((a, b) => sign * (key(a) - key(b)));
    }
    return ok(
      c,
      pageOf(list, paging).map((g) => jdSearchRecord(g, pics(c))),
    );
  });
}
