import { describe, expect, it } from 'vitest';
import { goodsDetailRouteFor } from '../pages/markets/goods_detail_routes';
import { detailRequestFor } from './goods';

describe('detail requests of the fetch-then-push cards', () => {
  it.each([
    [
      '淘宝',
      { itemId: '652378163512' },
      '/taobaomarket/getGoodsDetail',
      { goodsId: '652378163512' },
      'taobao_goodsdetail_page',
    ],
    [
      '京东',
      { itemId: 100012043978 },
      '/jdmarket/getGoodsDetail',
      { skuIds: 100012043978 },
      'jd_goodsdetail_page',
    ],
    [
      '拼多多',
      { itemId: 'E9_x', searchId: 's1' },
      '/pddmarket/getPddGoodsDetail',
      { goodsSign: 'E9_x', searchId: 's1' },
      'pdd_goodsdetail_page',
    ],
    [
      '苏宁',
      { itemId: '0001', popId: '0070' },
      '/suningmarket/getGoodsDetail',
      { commodityCode: '0001', supplierCode: '0070' },
      'suning_goodsdetail_page',
    ],
    [
      '抖音',
      { itemId: 3601234567890 },
      '/duomaimarket/getDouyinGoodsDetail',
      { productId: 3601234567890 },
      'douyin_goods_detail_page',
    ],
  ])('%s asks %s and pushes %s', (platform, key, path, query, routeName) => {
    const req = detailRequestFor(platform, key);
    expect(req).toMatchObject({ path, query });
    // The pages hand the opener goods_detail_routes' builder.
    expect(goodsDetailRouteFor(platform, {})?.name).toBe(routeName);
  });

  it.each([
    ['淘宝', { a: 1 }, { a: 1 }],
    ['京东', 'text', null],
    ['拼多多', [{ goodsSign: 'x' }], { goodsSign: 'x' }],
    ['拼多多', [], null],
    ['抖音', '[{"item_id":1}]', { item_id: 1 }],
    ['抖音', '[]', null],
    ['抖音', 'not json', null],
  ])('%s takes the record of the answer %j', (platform, data, want) => {
    expect(detailRequestFor(platform, { itemId: '1', popId: '2' })?.record(data)).toEqual(want);
  });

  it.each([
    ['唯品会', { itemId: '1' }],
    ['其他', { itemId: '1' }],
    ['淘宝', { itemId: '' }],
    ['京东', { itemId: null }],
    ['苏宁', { itemId: '1' }],
  ])('%s %j has no detail request', (platform, key) => {
    expect(detailRequestFor(platform, key)).toBeNull();
  });
});
