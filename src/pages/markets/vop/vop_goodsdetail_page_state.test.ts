import { afterEach, describe, expect, it } from 'vitest';
import {
  vopAmounts,
  vopCouponValue,
  vopDetailGoodsId,
  vopHasCoupon,
  vopSharePictures,
  vopValidity,
} from './vop_goodsdetail_page_state';

describe('Vipshop amounts', () => {
  it.each([
    ['12.5, level 2', '12.5', 0.6, ['￥7.50', '7.50元']],
    ['12.5, any other user', '12.5', 0.4, ['￥5.00', '7.50元']],
    ['4.5, level 2', '4.5', 0.6, ['￥2.70', '2.70元']],
    ['4.5, any other user', '4.5', 0.4, ['￥1.80', '2.70元']],
    ['absent', undefined, 0.4, ['', '']],
  ] as const)('%s', (_name, commission, share, [rebate, upgrade]) => {
    expect(vopAmounts({ commission_amount: commission }, share)).toEqual({
      share: rebate,
      buy: rebate,
      upgrade,
    });
  });
});

describe('Vipshop coupon', () => {
  it.each([
    ['20.0', '20'],
    ['10.00', '10'],
    ['5', '5'],
  ])('coupon_price %j gives %j before "元券"', (price, want) => {
    expect(vopCouponValue(price)).toBe(want);
  });

  it.each([
    [{ coupon_price: '20.0' }, true],
    [{ coupon_price: '' }, false],
    [{ coupon_price: null }, false],
    [{}, false],
  ])('vopHasCoupon(%j) → %s', (detail, want) => {
    expect(vopHasCoupon(detail)).toBe(want);
  });

  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // 2024-02-29 16:00 UTC, and 31 March 2024 00:00 in Shanghai.
  const start = 1709222400;
  it.each([
    [
      'Asia/Shanghai',
      { coupon_start_time: start, coupon_end_time: 1711814400 },
      '2024-03-01至2024-03-31',
    ],
    ['UTC', { coupon_start_time: start, coupon_end_time: 1711814400 }, '2024-02-29至2024-03-30'],
    ['Asia/Shanghai', { coupon_start_time: '', coupon_end_time: '' }, '至'],
    ['Asia/Shanghai', { coupon_start_time: String(start) }, '2024-03-01至'],
  ])('in %s: %j gives %j', (tz, detail, want) => {
    process.env.TZ = tz;
    expect(vopValidity(detail)).toBe(want);
  });
});

describe('Vipshop detail values', () => {
  it.each([
    [{ item_id: '6919826536215496', goodsId: '1' }, '6919826536215496'],
    [{ goodsId: '6919826536215401' }, '6919826536215401'],
    [{}, null],
  ])('goods id of %j', (goods, want) => {
    expect(vopDetailGoodsId(goods)).toBe(want);
  });

  it('shares the main picture, then the small ones', () => {
    expect(
      vopSharePictures({ item_picture: 'a.jpg', item_small_pictures: ['b.jpg', '', 'c.jpg'] }),
    ).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(vopSharePictures({})).toEqual([]);
  });
});
