import { describe, expect, it } from 'vitest';
import { shownOriginal } from '../markets/goods_card_view';
import { jdCardView } from '../markets/jd/jd_card_view';
import { pddCardView } from '../markets/pdd/pdd_card_view';
import { suningFeedCardView } from './home_feed_cards';

const jd = (over: { coupon?: unknown; orders?: unknown; lowest?: unknown; jx?: unknown } = {}) => ({
  skuId: 100012043901,
  skuName: '京东京造 保温杯',
  imageInfo: { imageList: [{ url: 'https://img/1.png' }, { url: 'https://img/2.png' }] },
  jxFlags: over.jx ?? null,
  inOrderCount30Days: over.orders ?? 356,
  priceInfo: { lowestPrice: over.lowest ?? 59.9 },
  couponInfo: { couponList: over.coupon === undefined ? [{ discount: 5.0 }] : over.coupon },
  commissionInfo: { couponCommission: 3, commission: 4 },
});

describe('jdCardView', () => {
  it.each([
    [9999, '9999人已购买', '月销9999'],
    [10000, '1.0万', '月销1.0万'],
    [12345, '1.2345万', '月销1.2345万'],
    ['abc', '', ''],
  ])('sales of %s read %s on the home feed and %s on the channel', (orders, feed, channel) => {
    expect(jdCardView(jd({ orders }), 0.4).sales).toBe(feed);
    expect(jdCardView(jd({ orders }), 0.4, 'channel').sales).toBe(channel);
  });

  it('a coupon of 5.0 on 59.9: 5元券, ￥54.90 large and ￥59.9 small, the rebate from couponCommission', () => {
    expect(jdCardView(jd(), 0.6)).toMatchObject({
      skuId: '100012043901',
      picture: 'https://img/1.png',
      coupon: '5元券',
      price: '￥54.90',
      originalPrice: '￥59.9',
      originalStruck: false,
      rebate: '￥1.80',
    });
  });

  it('without coupons: no chip, no large price, ￥59.9 small, the rebate from commission', () => {
    expect(jdCardView(jd({ coupon: [] }), 0.6)).toMatchObject({
      coupon: null,
      price: null,
      originalPrice: '￥59.9',
      rebate: '￥2.40',
    });
  });

  it('the channel form: the coupon as received, the list price large and nothing struck without one', () => {
    expect(jdCardView(jd({ coupon: [{ discount: 5.5 }] }), 0.6, 'channel')).toMatchObject({
      coupon: '5.5元券',
      price: '￥54.40',
      originalPrice: '￥59.9',
      originalStruck: true,
    });
    expect(jdCardView(jd({ coupon: [] }), 0.6, 'channel')).toMatchObject({
      price: '￥59.9',
      originalPrice: null,
    });
  });

  it.each([
    [null, false],
    [[], false],
    [[1], true],
  ])('jxFlags %j: Jingxi %s', (jx, jingxi) => {
    expect(jdCardView(jd({ jx }), 0.4).jingxi).toBe(jingxi);
  });

  it('shows no amount, never NaN, for missing or non-numeric fields', () => {
    const view = jdCardView({ skuName: 'x', couponInfo: { couponList: [{ discount: 'x' }] } }, 0.4);
    expect(view).toMatchObject({
      picture: null,
      coupon: null,
      price: null,
      originalPrice: null,
      rebate: '',
    });
    expect(JSON.stringify(view)).not.toContain('NaN');
  });
});

describe('pddCardView', () => {
  const tissue = {
    goodsName: '维达抽纸',
    minGroupPrice: 1990,
    couponDiscount: 300,
    promotionRate: 200,
    salesTip: '10万+',
  };

  it.each([
    [0.6, '￥2.03'],
    [0.4, '￥1.35'],
  ])('1990, 300 and 200 at share %s: 3元券, ￥16.9, ￥19.9 and %s', (share, rebate) => {
    expect(pddCardView(tissue, share)).toMatchObject({
      coupon: '3元券',
      price: '￥16.9',
      originalPrice: '￥19.9',
      rebate,
      sales: '10万+人已购买',
      originalStruck: false,
    });
  });

  it.each([
    [{ couponDiscount: 0 }, '0元券', '￥19.9'],
    [{ couponDiscount: 350 }, '3元券', '￥16.4'],
    [{ couponDiscount: 290 }, '2元券', '￥17.0'],
  ])('%j: %s, price %s', (over, coupon, price) => {
    expect(pddCardView({ ...tissue, ...over }, 0.4)).toMatchObject({ coupon, price });
  });

  it('without couponDiscount: no chip, the group price paid; a field that is no number shows no amount', () => {
    const { couponDiscount: _omit, ...noCoupon } = tissue;
    expect(pddCardView(noCoupon, 0.4)).toMatchObject({
      coupon: null,
      price: '￥19.9',
      rebate: '￥1.59',
    });
    const bad = pddCardView({ ...tissue, couponDiscount: 'x', promotionRate: null }, 0.4);
    expect(bad).toMatchObject({ coupon: null, price: null, rebate: '', originalPrice: '￥19.9' });
    expect(pddCardView(tissue, 0.4, 'channel').originalStruck).toBe(true);
  });
});

describe('suningFeedCardView', () => {
  const item = (coupon: unknown, extra: Record<string, unknown> = {}) => ({
    commodityInfo: [
      {
        commodityCode: '000000012345',
        supplierCode: '0070012345',
        commodityName: '苏宁极物 电热水壶',
        commodityPrice: '99.00',
        monthSales: '1.2万',
        rate: '8.5',
        pictureUrl: [{ picUrl: 'https://img/sn.png' }],
      },
    ],
    ...(coupon === undefined ? {} : { couponInfo: coupon }),
    arrivalPrice: '89.00',
    ...extra,
  });

  it('with a coupon: the coupon as received, arrival price large, list price small, rebate from the arrival price', () => {
    expect(
      suningFeedCardView(item([{ couponValue: '10', afterCouponPrice: '88.00' }]), 0.6),
    ).toMatchObject({
      goodsId: '000000012345/0070012345',
      coupon: '10元券',
      price: '￥89.00',
      originalPrice: '￥99.00',
      rebate: '￥4.54',
      sales: '1.2万人已购买',
    });
  });

  it('hides the small price when the coupon price is the arrival price', () => {
    expect(
      suningFeedCardView(item([{ couponValue: '10', afterCouponPrice: '89.00' }]), 0.4)
        .originalPrice,
    ).toBeNull();
  });

  it.each([
    ['no couponInfo', undefined],
    ['an empty list', []],
    ['an empty couponValue', [{ couponValue: '' }]],
  ])('with %s: "预估返" with no amount and the list price large', (_name, coupon) => {
    expect(suningFeedCardView(item(coupon), 0.4)).toMatchObject({
      coupon: null,
      rebate: '',
      price: '￥99.00',
      originalPrice: null,
    });
  });

  it('a coupon without an arrival price or rate shows no amount', () => {
    const view = suningFeedCardView(item([{ couponValue: '5' }], { arrivalPrice: null }), 0.4);
    expect(view).toMatchObject({ rebate: '', price: null });
  });
});

describe('what a card shows of its prices', () => {
  it.each([
    ['￥17.0', '￥17.0', null],
    ['￥17', '￥17.00', null],
    ['￥16.9', '￥19.9', '￥19.9'],
    [null, '￥19.9', '￥19.9'],
  ])('beside %s the small price %s shows as %s', (price, original, shown) => {
    expect(shownOriginal(price, original)).toBe(shown);
  });
});
