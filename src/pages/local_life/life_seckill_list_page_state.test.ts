import { describe, expect, it } from 'vitest';
import {
  seckillCardView,
  seckillListQuery,
  seckillStatus,
  showTabLabel,
} from './life_seckill_list_page_state';
import { splitDeals } from './life_shop_detail_page_state';
import { seckillRows } from '../../api/local_life';

const shop = (deal: Record<string, unknown> | null, info: Record<string, unknown> = {}) => ({
  seckillShopDealInfoVO: {
    shopName: '茶百道',
    avgScore: 4.8,
    cateName: '甜品饮品',
    distance: '1234',
    dealList: deal ? [deal] : [],
    ...info,
  },
});
const deal = (over: Record<string, unknown> = {}) => ({
  imgUrl: 'p.png',
  title: '杨枝甘露',
  finalPrice: 990,
  marketPrice: 1990,
  seckillStatus: 1,
  couponPageUrl: 'https://example.com/c',
  ...over,
});

describe('seckillCardView', () => {
  it('reads the shop and its first deal', () => {
    expect(seckillCardView(shop(deal()))).toEqual({
      shopName: '茶百道',
      score: '4.8分',
      cateName: '甜品饮品',
      distance: '1.2km',
      picture: 'p.png',
      title: '杨枝甘露',
      price: '￥9.9',
      marketPrice: '19.9',
      discount: '5.0折',
      status: { text: '立即抢购', grey: false },
      couponPageUrl: 'https://example.com/c',
    });
  });

  it.each([
    ['500 m', shop(deal(), { distance: '500' }), { distance: '500m' }],
    ['1000 fen', shop(deal({ finalPrice: 1000 })), { price: '￥10.0' }],
    ['no market price', shop(deal({ marketPrice: 0 })), { marketPrice: '', discount: '' }],
    ['an app link', shop(deal({ couponPageUrl: 'javascript:alert(1)' })), { couponPageUrl: null }],
  ])('%s', (_name, entry, expected) => {
    expect(seckillCardView(entry)).toMatchObject(expected);
  });

  it('gives no card for a shop without deals', () => {
    expect(seckillCardView(shop(null))).toBeNull();
  });
});

describe('seckillStatus', () => {
  it.each([
    [0, '即将开抢', false],
    [2, '抢购结束', true],
    [4, '已结束', true],
    [5, '即将开枪', false],
    [7, '', false],
  ])('%i → %j', (status, text, grey) => {
    expect(seckillStatus(status)).toEqual({ text, grey });
  });
});

describe('showTabLabel and the query', () => {
  it('labels a show by its local start hour', () => {
    expect(showTabLabel(new Date(2026, 11, 27, 9, 0).getTime())).toBe(' 09点场');
    expect(showTabLabel(new Date(2026, 11, 27, 18, 30).getTime())).toBe(' 18点场');
    expect(showTabLabel(undefined)).toBe('');
  });

  it('asks at the fallback point without a position', () => {
    expect(seckillListQuery('50', '9001', 1, null)).toEqual({
      cityId: '50',
      showId: '9001',
      pageNo: 1,
      pageSize: 10,
      longtitude: 120.391662,
      latitude: 30.338425,
      deviceType: 'android',
    });
  });

  it('reads the "poiList" of the JSON text; other text is no answer', () => {
    expect(seckillRows(JSON.stringify({ poiList: [{ a: 1 }] }))).toEqual([{ a: 1 }]);
    expect(seckillRows('{bad')).toBeNull();
    expect(seckillRows({ poiList: [] })).toBeNull();
  });
});

describe('splitDeals', () => {
  const d = (dealType?: number) => ({ dealBaseInfo: dealType === undefined ? {} : { dealType } });
  it.each([
    ['1, 2, 1', [d(1), d(2), d(1)], [1], [0, 2]],
    ['no type', [d()], [0], []],
    ['empty', [], [], []],
  ])('%s', (_name, deals, vouchers, packages) => {
    const split = splitDeals(deals);
    expect(split.vouchers).toEqual(vouchers.map((i) => deals[i]));
    expect(split.packages).toEqual(packages.map((i) => deals[i]));
  });
});
