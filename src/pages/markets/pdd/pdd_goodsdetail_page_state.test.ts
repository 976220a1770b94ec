import { describe, expect, it } from 'vitest';
import {
  pddAmounts,
  pddCardPrices,
  pddCouponText,
  pddPrices,
  pddValidity,
} from './pdd_goodsdetail_page_state';

describe('Pinduoduo amounts', () => {
  it.each([
    // minGroupPrice, couponDiscount, promotionRate, share → share and buy, upgrade
    [1990, 300, 200, 0.4, '￥1.35', '2.03元'],
    [1990, 300, 200, 0.6, '￥2.03', '2.03元'],
    [1990, 500, 200, 0.6, '￥1.79', '1.79元'],
    [1990, 500, 200, 0.4, '￥1.19', '1.79元'],
    // A missing discount counts as 0.
    [1000, undefined, 100, 0.4, '￥0.40', '0.60元'],
  ])('%s − %s at %s‰, share %s: %s, upgrade %s', (min, disc, rate, share, rebate, upgrade) => {
    const goods = { minGroupPrice: min, couponDiscount: disc, promotionRate: rate };
    expect(pddAmounts(goods, share)).toEqual({ share: rebate, buy: rebate, upgrade });
  });

  it('subtracts the discount whatever "hasCoupon" says, and is empty without a rate', () => {
    const goods = { minGroupPrice: 1990, couponDiscount: 300, promotionRate: 200 };
    expect(pddAmounts({ ...goods, hasCoupon: false }, 0.4).buy).toBe('￥1.35');
    expect(pddAmounts({ minGroupPrice: 1990 }, 0.4)).toEqual({ share: '', buy: '', upgrade: '' });
  });
});

describe('Pinduoduo number texts', () => {
  it.each([
    [{ minGroupPrice: 1990, couponDiscount: 500, hasCoupon: true }, '￥14.9', '￥19.9'],
    [{ minGroupPrice: 1990, couponDiscount: 500, hasCoupon: false }, '￥19.9', null],
    [{ minGroupPrice: 2000, hasCoupon: false }, '￥20.0', null],
    [{ minGroupPrice: 1000 }, '￥10.0', null],
    [{ minGroupPrice: 2999, couponDiscount: 1000, hasCoupon: true }, '￥19.99', '￥29.99'],
  ])('prices of %j: %s, struck %s', (goods, main, struck) => {
    expect(pddPrices(goods)).toEqual({ main, struck });
  });

  it.each([
    [250, '2元券'],
    [300, '3元券'],
    [500, '5元券'],
    [1000, '10元券'],
    [undefined, '0元券'],
  ])('coupon %s fen reads %s', (couponDiscount, text) => {
    expect(pddCouponText({ couponDiscount })).toBe(text);
  });

  it.each([
    // 2024-03-01 00:00 and 2024-03-31 23:59:59 in Shanghai.
    [1709222400, 1711900799, '2024-03-01至2024-03-31'],
    ['', 1711900799, '至2024-03-31'],
    [1709222400, '', '2024-03-01至'],
    ['', '', '至'],
  ])('validity %s to %s reads %s', (couponStartTime, couponEndTime, text) => {
    expect(pddValidity({ couponStartTime, couponEndTime })).toBe(text);
  });

  it.each([
    [
      { minGroupPrice: 1990, couponDiscount: 300 },
      { coupon: '3元券', price: '￥16.9', smallPrice: '￥19.9' },
    ],
    [
      { minGroupPrice: 1990, couponDiscount: 0, hasCoupon: true },
      { coupon: null, price: '￥19.9', smallPrice: null },
    ],
    [{ minGroupPrice: 1700 }, { coupon: null, price: '￥17.0', smallPrice: null }],
  ])('a related card of %j', (entry, want) => {
    expect(pddCardPrices(entry)).toEqual(want);
  });
});
