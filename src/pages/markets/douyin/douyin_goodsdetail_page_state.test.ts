import { describe, expect, it } from 'vitest';
import {
  bestCoupon,
  detailPictures,
  douyinAmounts,
  douyinCouponText,
  douyinPrices,
  douyinSales,
  douyinValidity,
} from './douyin_goodsdetail_page_state';

const coupon = (isBest: unknown, discount: number) => ({ isBest, discount });
const withCoupons = (list: unknown[], couponPrice = '10') => ({
  coupon_price: couponPrice,
  couponInfo: { couponList: list },
});

describe('bestCoupon', () => {
  const later = coupon(1, 10);
  it.each([
    ['two marked best: the later one', withCoupons([coupon(1, 5), coupon(0, 3), later]), later],
    ['"coupon_price" "" with coupons: none', withCoupons([later], ''), null],
    ['no list: none', { coupon_price: '10', couponInfo: {} }, null],
    ['no "couponInfo": none', { coupon_price: '10' }, null],
    ['an empty list: none', withCoupons([]), null],
    [
      'none marked 1 (the text "1" is not): none',
      withCoupons([coupon(0, 5), coupon('1', 9)]),
      null,
    ],
  ])('%s', (_name, goods, want) => {
    expect(bestCoupon(goods)).toBe(want);
  });
});

describe('douyinPrices', () => {
  it.each([
    ['29.9 less 10', { priceInfo: { lowestPrice: 29.9 } }, coupon(1, 10), '￥19.90', '￥29.9'],
    ['no coupon: the base as received', { priceInfo: { lowestPrice: 29.9 } }, null, '￥29.9', null],
    [
      'no "priceInfo": "item_final_price"',
      { item_final_price: '59.90', priceInfo: undefined },
      null,
      '￥59.90',
      null,
    ],
    [
      'no "priceInfo" with a coupon',
      { item_final_price: '59.90' },
      coupon(1, 5),
      '￥54.90',
      '￥59.90',
    ],
  ])('%s', (_name, goods, best, main, struck) => {
    expect(douyinPrices(goods, best)).toEqual({ main, struck });
  });
});

describe('coupon texts', () => {
  it.each([5.5, 5, '5.50'])('discount %j reads "5元券"', (discount) => {
    expect(douyinCouponText({ discount })).toBe('5元券');
  });

  it('writes the local dates of the millisecond times around "至"', () => {
    // Vitest runs in Asia/Shanghai: 2024-03-01 00:00 and 2024-03-31 23:59:59 there.
    const start = Date.UTC(2024, 1, 29, 16, 0, 0);
    const end = Date.UTC(2024, 2, 31, 15, 59, 59);
    expect(douyinValidity({ useStartTime: start, useEndTime: end })).toBe('2024-03-01至2024-03-31');
  });
});

describe('douyinSales', () => {
  it.each([
    ['the 30-day count, never in 万', { inOrderCount30Days: 12345, item_volume: 7 }, '12345'],
    ['"item_volume" without the key', { item_volume: 9999 }, '9999'],
    [
      'a title naming the key is not the key',
      { item_title: '含inOrderCount30Days字样', item_volume: 58 },
      '58',
    ],
  ])('%s', (_name, goods, want) => {
    expect(douyinSales(goods)).toBe(want);
  });
});

describe('douyinAmounts', () => {
  it.each([
    [0.4, { share: '￥1.38', buy: '￥1.38', upgrade: '2.07元' }],
    [0.6, { share: '￥2.07', buy: '￥2.07', upgrade: '2.07元' }],
  ])('"3.456" at share %s', (share, want) => {
    expect(douyinAmounts({ commission_amount: '3.456' }, share)).toEqual(want);
  });

  it('shows no amount without a commission', () => {
    expect(douyinAmounts({}, 0.4)).toEqual({ share: '', buy: '', upgrade: '' });
  });
});

describe('detailPictures', () => {
  it.each([
    [
      "the first product's pictures",
      JSON.stringify([{ item_small_pictures: ['a', '', 'b'] }]),
      ['a', 'b'],
    ],
    ['an empty list', '[]', []],
    ['a product without pictures', '[{}]', []],
    ['text that is no JSON', '[{', null],
    ['no text', null, null],
  ])('%s', (_name, data, want) => {
    expect(detailPictures(data)).toEqual(want);
  });
});
