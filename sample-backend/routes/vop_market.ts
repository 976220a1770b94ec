// Vipshop goods under /api/market/vopmarket: the recommendation list, the search and the item
// detail, all with "data" as JSON text, from the one Vipshop store.

import type { Context, Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import { badRequest, keywordQuery, pageOf, readPaging, picturesOf } from '../market/common';
import { vopDetailRecord, vopListRecord, vopSearchRecord, vopStore } from '../market/vop';

const PREFIX = '/api/market/vopmarket';

export function register(app: Hono, ctx: BackendContext): void {
  const pics = (c: Context) => picturesOf(ctx, c);
  const goods = () => vopStore(ctx.store);

  app.get(`${PREFIX}/getGoodsDetail`, (c) => {
    const goodsId = c.req.query('goodsId') ?? '';
    if (!/^\d{1,20}$/.test(goodsId)) return badRequest(c);
    const g = goods().byId.get(goodsId);
    return g ? ok(c, JSON.stringify(vopDetailRecord(g, pics(c)))) : fail(c, '商品不存在');
  });

  // "channelType" 0 orders by commission, 1 by sales; without it the store's order.
  app.get(`${PREFIX}/getVopRecommendGoodsList`, (c) => {
    const paging = readPaging(c);
    if (paging instanceof Response) return paging;
    const channel = c.req.query('channelType') ?? '';
    if (!['', '0', '1'].includes(channel)) return badRequest(c);
    let list = goods().goods;
    if (channel === '0')
      list = [...list].sort((a, b) => Number(b.commission) - Number(a.commission));
    if (channel === '1') list = [...list].sort((a, b) => b.sales - a.sales);
    const page = pageOf(list, paging);
    return ok(
      c,
      JSON.stringify({
        goodsInfoList: page.map((g) => vopListRecord(g, pics(c))),
        total: list.length,
        page: paging.pageNo,
        pageSize: paging.pageSize,
      }),
    );
  });

  // Names holding the keyword, in the store's order; "data" is JSON text of item-form records.
  app.get(`${PREFIX}/searchVopGoodsList`, (c) => {
    const paging = readPaging(c);
    if (paging instanceof Response) return paging;
    const keyword = keywordQuery(c);
    if (keyword === null) return badRequest(c);
    const needle = keyword.toLowerCase();
    const list = goods().goods.filter((g) => g.goodsName.toLowerCase().includes(needle));
    return ok(c, JSON.stringify(pageOf(list, paging).map((g) => vopSearchRecord(g, pics(c)))));
  });
}
