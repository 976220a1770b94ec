import { describe, expect, it } from 'vitest';
import { pages } from '../page_registry';
import {
  douyinGoodsDetailRoute,
  douyinLiveDetailRoute,
  goodsDetailRouteFor,
  jdGoodsDetailRoute,
  pddGoodsDetailRoute,
  suningGoodsDetailRoute,
  taobaoGoodsDetailRoute,
  vopGoodsDetailRoute,
  type GoodsMap,
} from './goods_detail_routes';

describe('goods detail routes', () => {
  const goods: GoodsMap = { goodsId: '652378163512', title: '夏季连衣裙' };
  it.each([
    [taobaoGoodsDetailRoute, 'taobao_goodsdetail_page', pages.TaobaoGoodsDetailPage],
    [jdGoodsDetailRoute, 'jd_goodsdetail_page', pages.JdGoodsDetailPage],
    [pddGoodsDetailRoute, 'pdd_goodsdetail_page', pages.PddGoodsDetailPage],
    [vopGoodsDetailRoute, 'vop_goodsdetail_page', pages.VopGoodsDetailPage],
    [suningGoodsDetailRoute, 'suning_goodsdetail_page', pages.SuningGoodsDetailPage],
    [douyinGoodsDetailRoute, 'douyin_goods_detail_page', pages.DouyinGoodsDetailPage],
    [douyinLiveDetailRoute, 'douyin_live_detail_page', pages.DouyinLiveDetailPage],
  ])('%o pushes the page with the goods map under "%s"', (builder, name, page) => {
    const route = builder(goods);
    expect(route).toMatchObject({ name, kind: 'page' });
    const element = route.build() as { type: unknown; props: { goods: GoodsMap } };
    expect(element.type).toBe(page);
    expect(element.props.goods).toBe(goods);
  });

  it.each([
    ['淘宝', 'taobao_goodsdetail_page'],
    ['京东', 'jd_goodsdetail_page'],
    ['抖音', 'douyin_goods_detail_page'],
    ['快手', undefined],
  ])('by platform name %s', (platformName, name) => {
    expect(goodsDetailRouteFor(platformName, goods)?.name).toBe(name);
  });
});
