import { describe, expect, it } from 'vitest';
import { shortestDecimalText, tenthsText } from '../../../lib/format';
import { suningCardView } from './suning_card_view';
import { discountLabel, vopCardView } from '../vop/vop_card_view';

const suning = (over: Record<string, unknown> = {}, item: Record<string, unknown> = {}) => ({
  commodityInfo: [
    {
      commodityName: '苏宁极物 保温杯',
      pictureUrl: [{ picUrl: 'https://img.example/sn.jpg' }],
      monthSales: 12000,
      snPrice: '59.90',
      commodityPrice: '',
      rate: '10',
      ...item,
    },
  ],
  couponInfo: [{ couponValue: '5', afterCouponPrice: '44.9' }],
  arrivalPrice: '49.9',
  ...over,
});

describe('suningCardView', () => {
  it('prices a couponed item after its coupon and pays on the arrival price', () => {
    expect(suningCardView(suning(), 0.4)).toMatchObject({
      coupon: '5元券',
      rebate: '￥2.00',
      price: '￥44.9',
      originalPrice: '￥59.90',
      sales: '12000人已购买',
      picture: 'https://img.example/sn.jpg',
    });
    expect(suningCardView(suning(), 0.6).rebate).toBe('￥2.99');
  });

  it.each([
    ['without couponInfo', { couponInfo: undefined }],
    ['with an empty list', { couponInfo: [] }],
    ['with an empty value', { couponInfo: [{ couponValue: '' }] }],
  ])('pays on "snPrice" %s', (_n, over) => {
    const view = suningCardView(suning(over), 0.4);
    expect(view).toMatchObject({
      coupon: null,
      originalPrice: null,
      price: '￥59.9',
      rebate: '￥2.40',
    });
    expect(suningCardView(suning(over), 0.6).rebate).toBe('￥3.59');
  });

  it('pays on "commodityPrice" when the coupon-less item has one', () => {
    expect(suningCardView(suning({ couponInfo: [] }, { commodityPrice: '50' }), 0.4).rebate).toBe(
      '￥2.00',
    );
  });
});

describe('shortestDecimalText', () => {
  it.each([
    ['59.90', '59.9'],
    ['59.00', '59.0'],
    ['59', '59'],
    ['', null],
    ['abc', null],
  ])('%j → %j', (text, shown) => {
    expect(shortestDecimalText(text)).toBe(shown);
  });
});

describe('vopCardView', () => {
  const vop = (r: Record<string, unknown>) => ({
    goodsName: '唯品会 连衣裙',
    commission: '12.345',
    couponInfo: { fav: '10.00' },
    discount: '0.35',
    vipPrice: '99.00',
    marketPrice: '289',
    ...r,
  });

  it('cuts the coupon at "." and earns the commission × share', () => {
    expect(vopCardView(vop({}), 0.4)).toMatchObject({
      coupon: '10元券',
      rebate: '￥4.94',
      price: '￥99.00',
      originalPrice: '￥289',
    });
    expect(vopCardView(vop({ couponInfo: null }), 0.4).coupon).toBeNull();
    expect(vopCardView(vop({ couponInfo: { fav: '5' } }), 0.4).coupon).toBe('5元券');
  });

  it.each([
    ['0.35', '3.5折'],
    ['0.5', '5.0折'],
    ['0.355', '3.5折'],
    ['1', '10折'],
    // In floating point 0.57 × 10 is 5.699…: the point is moved in the text instead.
    ['0.57', '5.7折'],
    ['x', null],
  ])('discount %s reads %j', (discount, label) => {
    expect(discountLabel(discount)).toBe(label);
  });

  it('moves the point of any plain decimal text', () => {
    expect(tenthsText('1.25')).toBe('12.5');
    expect(tenthsText('.8')).toBe('8.0');
  });
});
