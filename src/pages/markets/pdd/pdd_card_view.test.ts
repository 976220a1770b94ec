import { describe, expect, it } from 'vitest';
import { pddCardView } from './pdd_card_view';
import { PDD_PROMOTION_TILES, PDD_TILES, pddTileCall } from './pdd_tiles';

const pdd = (r: Record<string, unknown>) => ({
  goodsName: '维达抽纸',
  salesTip: '10万+',
  minGroupPrice: 1990,
  couponDiscount: 300,
  promotionRate: 200,
  ...r,
});

describe('pddCardView', () => {
  it('computes in fen and per mille: 1990 − 300 at 200‰', () => {
    expect(pddCardView(pdd({}), 0.6, 'channel')).toMatchObject({
      coupon: '3元券',
      price: '￥16.9',
      originalPrice: '￥19.9',
      originalStruck: true,
      rebate: '￥2.03',
      sales: '10万+人已购买',
    });
    expect(pddCardView(pdd({}), 0.4).rebate).toBe('￥1.35');
  });

  it.each([
    [350, '3元券'],
    [0, '0元券'],
    [undefined, null],
  ])('couponDiscount %j gives %j', (couponDiscount, coupon) => {
    expect(pddCardView(pdd({ couponDiscount }), 0.4).coupon).toBe(coupon);
  });

  it('keeps ".0" on whole amounts and leaves the feed price unstruck', () => {
    const view = pddCardView(pdd({ minGroupPrice: 1700, couponDiscount: undefined }), 0.4, 'feed');
    expect(view).toMatchObject({ price: '￥17.0', originalPrice: '￥17.0', originalStruck: false });
  });
});

describe('Pinduoduo tiles', () => {
  it('orders the entry and promotion tiles as the channel shows them', () => {
    expect(PDD_TILES.map(([t]) => t)).toEqual([
      '品牌清仓',
      '今日爆款',
      '专属商城',
      '砸金蛋',
      '百亿补贴',
      '领券中心',
      '1.9包邮',
      '抽免单',
      '话费充值',
      '火车票',
    ]);
    expect(PDD_PROMOTION_TILES.map(([t]) => t)).toEqual([
      '爆品千万补贴',
      '礼金福利购',
      '员工内购清单',
      '超级红包',
      '现金刮刮卡',
      '整点限时秒杀',
    ]);
  });

  it.each([
    ['品牌清仓', { call: 'cms', type: 2 }],
    ['专属商城', { call: 'cms', type: null }],
    ['1.9包邮', { call: 'cms', type: 0 }],
    ['砸金蛋', { call: 'rp', type: 12 }],
    ['抽免单', { call: 'rp', type: 31 }],
    ['百亿补贴', { call: 'resource', type: 39996 }],
    ['火车票', { call: 'resource', type: 50005 }],
    ['爆品千万补贴', { call: 'rp', type: 16 }],
    ['现金刮刮卡', { call: 'rp', type: 3 }],
    ['整点限时秒杀', { call: 'resource', type: 4 }],
  ])('%s asks for %j', (title, call) => {
    expect(pddTileCall(title)).toEqual(call);
  });
});
