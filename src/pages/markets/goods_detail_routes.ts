// How every list, card and dialog opens a goods detail page: the page object with the goods map,
// pushed directly on a route whose settings carry the page's name.

import { createElement } from 'react';
import { pageRoute, type Route } from '../../toolkit/navigator';
import { pages } from '../page_registry';
import type { GoodsMap } from '../../api/goods';

export type { GoodsMap };

type DetailPage =
  | 'TaobaoGoodsDetailPage'
  | 'JdGoodsDetailPage'
  | 'PddGoodsDetailPage'
  | 'VopGoodsDetailPage'
  | 'SuningGoodsDetailPage'
  | 'DouyinGoodsDetailPage'
  | 'DouyinLiveDetailPage';

function detailRoute(name: string, page: DetailPage, goods: GoodsMap, fresh = false): Route {
  return pageRoute(name, () => createElement(pages[page], fresh ? { goods, fresh } : { goods }));
}

/** `name`: the settings name some openers give it ("taobao_goods_detail_page", …). */
export const taobaoGoodsDetailRoute = (goods: GoodsMap, name = 'taobao_goodsdetail_page'): Route =>
  detailRoute(name, 'TaobaoGoodsDetailPage', goods);

/** `fresh`: `goods` is the detail answer just fetched, which the page takes for its first load. */
export const jdGoodsDetailRoute = (goods: GoodsMap, fresh = false): Route =>
  detailRoute('jd_goodsdetail_page', 'JdGoodsDetailPage', goods, fresh);

export const pddGoodsDetailRoute = (goods: GoodsMap): Route =>
  detailRoute('pdd_goodsdetail_page', 'PddGoodsDetailPage', goods);

export const vopGoodsDetailRoute = (goods: GoodsMap): Route =>
  detailRoute('vop_goodsdetail_page', 'VopGoodsDetailPage', goods);

export const suningGoodsDetailRoute = (goods: GoodsMap): Route =>
  detailRoute('suning_goodsdetail_page', 'SuningGoodsDetailPage', goods);

/** `name`: the settings name some openers give it ("douyin_goodsdetail_page"). */
export const douyinGoodsDetailRoute = (goods: GoodsMap, name = 'douyin_goods_detail_page'): Route =>
  detailRoute(name, 'DouyinGoodsDetailPage', goods);

/** The live room's map is a live-room record ("buyinId", the host, the products). */
export const douyinLiveDetailRoute = (room: GoodsMap): Route =>
  detailRoute('douyin_live_detail_page', 'DouyinLiveDetailPage', room);

/**
 * The detail route of a marketplace by its Chinese name ("淘宝", "京东", …) for the detail record
 * the goods detail opener has just fetched, or null. The JD page takes that record for its first
 * load rather than asking for the same detail again.
 */
export function goodsDetailRouteFor(platformName: string, goods: GoodsMap): Route | null {
  switch (platformName) {
    case '淘宝':
      return taobaoGoodsDetailRoute(goods);
    case '京东':
      return jdGoodsDetailRoute(goods, true);
    case '拼多多':
      return pddGoodsDetailRoute(goods);
    case '唯品会':
      return vopGoodsDetailRoute(goods);
    case '苏宁':
      return suningGoodsDetailRoute(goods);
    case '抖音':
      return douyinGoodsDetailRoute(goods);
    default:
      return null;
  }
}
