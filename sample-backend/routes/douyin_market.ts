// Douyin goods and live rooms under /api/market/duomaimarket: the goods list (also the search),
// the live rooms, the categories and the product detail, from the one Douyin store. Goods lists
// and the detail answer "data" as JSON text.

import type { Context, Hono } from 'hono';
import { FIELD_LIMITS, isOverLimit } from '../../src/shared/field_limits';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import { badRequest, intQuery, pageOf, readPaging, picturesOf } from '../market/common';
import {
  DOUYIN_CATEGORIES,
  douyinOneFenGoods,
  douyinOneFenRecord,
  douyinFinalPrice,
  douyinRecord,
  douyinRoomOf,
  douyinRoomRecord,
  douyinShareCode,
  douyinStore,
  type DouyinGoods,
  type DouyinStore,
} from '../market/douyin';

const PREFIX = '/api/market/duomaimarket';
const ID_LIST = /^\d{1,8}(,\d{1,8}){0,40}$/;

// "orderField": 0 and 1 as stored, 2 by sales, 3 by commission, 4 by price.
const ORDER_KEYS: Record<number, ((g: DouyinGoods) => number) | null> = {
  0: null,
  1: null,
  2: (g) => g.volume,
  3: (g) => Number(g.commission),
  4: douyinFinalPrice,
};

/** A Douyin share link's code ("v.douyin.com/<code>/"), or a goods page's "id". */
const SHARE_LINK = /v\.douyin\.com\/([A-Za-z0-9]{4,20})/;
const GOODS_PAGE = /jinritemai\.com\/\S*?[?&]id=(\d{6,20})/;

/** The item a pasted Douyin share text names. */
export function douyinGoodsOfText(s: DouyinStore, text: string): DouyinGoods | undefined {
  const code = SHARE_LINK.exec(text)?.[1];
  if (code !== undefined) return s.goods.find((g) => douyinShareCode(g) === code);
  const id = GOODS_PAGE.exec(text)?.[1];
  return id === undefined ? undefined : s.byId.get(Number(id));
}

export function register(app: Hono, ctx: BackendContext): void {
  const pics = (c: Context) => picturesOf(ctx, c);
  const store = () => douyinStore(ctx.store);

  // A pasted share text: "product_info" is the item's record with the host of its room
  // ("authorPic", "authorName") and the room's "products" as JSON text. A text naming no item
  // answers envelope 400; the text is never written to the log.
  app.get(`${PREFIX}/parseDouyinKouling`, (c) => {
    const context = c.req.query('context') ?? '';
    if (context === '' || context.length > 2000) return badRequest(c);
    const g = douyinGoodsOfText(store(), context);
    if (!g) return fail(c, '未能识别该口令', 400, 400);
    const room = douyinRoomOf(store(), g);
    const roomRecord = room ? douyinRoomRecord(room, pics(c)) : {};
    return ok(c, {
      product_info: {
        ...douyinRecord(g, pics(c)),
        authorPic: roomRecord.authorPic ?? null,
        authorName: roomRecord.authorName ?? null,
        products: roomRecord.products ?? JSON.stringify({ products: [] }),
      },
    });
  });

  app.get(`${PREFIX}/getDouyinGoodsDetail`, (c) => {
    const id = intQuery(c, 'productId');
    if (id === null || id === '') return badRequest(c);
    const g = store().byId.get(id);
    return ok(c, JSON.stringify(g ? [douyinRecord(g, pics(c))] : []));
  });

  // "categoryId" bare (all), one id or a comma list; "keyword" narrows to titles holding it;
  // "orderType" asc or desc (desc when absent) with an ordering "orderField".
  app.get(`${PREFIX}/getDouyinGoodsList`, (c) => {
    const paging = readPaging(c);
    if (paging instanceof Response) return paging;
    const category = c.req.query('categoryId') ?? '';
    const keyword = (c.req.query('keyword') ?? '').trim().toLowerCase();
    const field = intQuery(c, 'orderField');
    const orderType = c.req.query('orderType') ?? '';
    if (category !== '' && !ID_LIST.test(category)) return badRequest(c);
    if (
      isOverLimit(keyword, FIELD_LIMITS.searchKeyword) ||
      field === null ||
      !['', 'asc', 'desc'].includes(orderType)
    ) {
      return badRequest(c);
    }
    if (field !== '' && !(field in ORDER_KEYS)) return badRequest(c);
    const ids = new Set(category === '' ? [] : category.split(',').map(Number));
    let list = store().goods.filter(
      (g) =>
        (ids.size === 0 || ids.has(g.categoryId)) &&
        (keyword === '' || g.title.toLowerCase().includes(keyword)),
    );
    const key = field === '' ? null : ORDER_KEYS[field];
    if (key) {
      const sign = orderType === 'asc' ? 1 : -1;
      list = [...list].sort((a, b) => sign * (key(a) - key(b)));
    }
    return ok(c, JSON.stringify(pageOf(list, paging).map((g) => douyinRecord(g, pics(c)))));
  });

  // Live rooms of a live category ("categoryId" bare: all); "products" is JSON text.
  app.get(`${PREFIX}/getDouyinLiveList`, (c) => {
    const paging = readPaging(c, { defaultSize: 5 });
    if (paging instanceof Response) return paging;
    const category = intQuery(c, 'categoryId');
    if (category === null) return badRequest(c);
    const rooms = store().rooms.filter((r) => category === '' || r.liveCategoryId === category);
    return ok(
      c,
      pageOf(rooms, paging).map((r) => douyinRoomRecord(r, pics(c))),
    );
  });

  // The goods categories below "parentId" (0: the top level).
  app.get(`${PREFIX}/getDouyinCategoryList`, (c) => {
    const parent = intQuery(c, 'parentId');
    if (parent === null) return badRequest(c);
    if (parent !== '' && parent !== 0) return ok(c, []);
    return ok(
      c,
      DOUYIN_CATEGORIES.map((k) => ({ id: k.ids.join(','), name: k.title, parentId: 0 })),
    );
  });

  // The one-cent offer for new users: a plain list (not JSON text), "productId" for the detail.
  app.get(`${PREFIX}/getDouyinOneFenGoodsList`, (c) => {
    const paging = readPaging(c);
    if (paging instanceof Response) return paging;
    const all = douyinOneFenGoods(store());
    const start = (paging.pageNo - 1) * paging.pageSize;
    return ok(
      c,
      pageOf(all, paging).map((g, i) => douyinOneFenRecord(g, start + i, pics(c))),
    );
  });
}
