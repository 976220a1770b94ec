import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatformFakes, type PlatformFakes } from '../../platform/fakes';
import { commisionTaobaoCardView } from './commission_rank_page';
import { orderTaobaoCardView } from './order_rank_page';
import {
  jdRankCardView,
  pddRankCardView,
  rankDeviceId,
  rankSales,
  suningRankCardView,
  vopDiscountText,
  vopRankCardView,
  vopRankDetailRecord,
  type RankCardView,
} from './rank_page_frame';

const texts = (v: RankCardView) => ({
  couponTag: v.couponTag,
  rebate: v.rebate,
  price: v.price,
  struckPrice: v.struckPrice,
});

const taobao = (over: { promotion?: boolean; userType?: unknown } = {}) => ({
  itemId: '652378163605',
  itemBasicInfo: {
    pictUrl: '//img/1.png',
    userType: over.userType ?? '1',
    title: '碎花连衣裙',
    volume: 12345,
  },
  pricePromotionInfo: {
    zkFinalPrice: '29.9',
    finalPromotionPrice: '19.9',
    ...(over.promotion === false
      ? {}
      : { finalPromotionPathList: [{ promotionTitle: '店铺券', promotionFee: '10' }] }),
  },
  publishInfo: { incomeRate: '20', incomeInfo: { commissionAmount: '3.5' } },
});

describe('rank cards', () => {
  it.each([
    [9999, '9999人已购买'],
    [10000, '1.0万人已购买'],
    [12345, '1.2345万人已购买'],
    ['12345', '1.2345万人已购买'],
    [undefined, null],
  ])('sales %j read %j', (n, want) => {
    expect(rankSales(n)).toBe(want);
  });

  it('order rank Taobao: 3.5 → ￥1.40 / ￥2.10; 19.9 and 29.9 with a 10 coupon', () => {
    const v = orderTaobaoCardView(taobao(), 0.4);
    expect(texts(v)).toEqual({
      couponTag: '10元券',
      rebate: '￥1.40',
      price: '￥19.90',
      struckPrice: '￥29.90',
    });
    expect(orderTaobaoCardView(taobao(), 0.6).rebate).toBe('￥2.10');
    expect(v).toMatchObject({ singleLineTitle: true, picture: '//img/1.png' });
    expect(v.priceSales).toBe('1.2345万人已购买');
  });

  it('order rank Taobao without a promotion: no tag, nothing struck, the promotion price', () => {
    expect(texts(orderTaobaoCardView(taobao({ promotion: false }), 0.4))).toMatchObject({
      couponTag: null,
      struckPrice: null,
      price: '￥19.90',
    });
  });

  it('commission rank Taobao: price and rebate from zkFinalPrice and incomeRate', () => {
    expect(texts(commisionTaobaoCardView(taobao(), 0.4))).toEqual({
      couponTag: '10元券',
      rebate: '￥2.39',
      price: '￥29.90',
      struckPrice: null,
    });
  });

  it.each([
    ['1', true],
    [1, false],
    ['0', false],
  ])('the Tmall mark for a "userType" of %j: %s', (userType, tmall) => {
    const icon = (u: unknown) => orderTaobaoCardView(taobao({ userType: u }), 0.4).icon;
    expect(icon(userType) === icon('1')).toBe(tmall);
  });

  it('Pinduoduo 2990 / 1050 / 200 → 10元券, ￥19.4, struck ￥29.9, ￥1.55', () => {
    const item = { minGroupPrice: 2990, couponDiscount: 1050, promotionRate: 200, salesTip: '3万' };
    expect(texts(pddRankCardView(item, 0.4))).toEqual({
      couponTag: '10元券',
      price: '￥19.4',
      struckPrice: '￥29.9',
      rebate: '￥1.55',
    });
    expect(pddRankCardView(item, 0.4).salesLine).toBe('3万人已购买');
    expect(pddRankCardView({ ...item, couponDiscount: undefined }, 0.4).couponTag).toBeNull();
  });

  it('JD: a coupon shows the tag and the struck price; equal prices show neither', () => {
    const item = {
      originPrice: '129.00',
      actualPrice: '99.00',
      couponAmount: '30',
      commission: '12.5',
      inOrderCount30Days: '12345',
    };
    expect(texts(jdRankCardView(item, 0.4))).toEqual({
      couponTag: '30元券',
      rebate: '￥5.00',
      price: '￥99.00',
      struckPrice: '￥129.00',
    });
    const plain = { ...item, actualPrice: '129.00', couponAmount: undefined };
    expect(texts(jdRankCardView(plain, 0.4))).toMatchObject({
      couponTag: null,
      price: '￥129.00',
      struckPrice: null,
    });
  });

  it.each([
    ['0.355', '3.5折'],
    ['0.35', '3.5折'],
    ['0.5', '5.0折'],
    ['0.57', '5.7折'],
    [0.57, '5.7折'],
    ['1', '10折'],
    ['x', null],
  ])('Vipshop discount %j → %j', (d, want) => {
    expect(vopDiscountText(d)).toBe(want);
  });

  it('Vipshop: the coupon of "couponInfo", the commission and the two prices', () => {
    const item = {
      goodsId: '6919826536215401',
      goodsName: '保温杯',
      couponInfo: { fav: '10.00' },
      commission: '12.345',
      vipPrice: '139.00',
      marketPrice: '259.00',
      discount: '0.535',
    };
    expect(texts(vopRankCardView(item, 0.4))).toEqual({
      couponTag: '10元券',
      rebate: '￥4.94',
      price: '￥139.00',
      struckPrice: '￥259.00',
    });
    expect(vopRankCardView({ ...item, couponInfo: null }, 0.4).couponTag).toBeNull();
    expect(vopRankDetailRecord(item)).toMatchObject({ item_id: '6919826536215401' });
  });

  it('Suning with and without a coupon', () => {
    const item = {
      commodityInfo: [
        { commodityName: '杯', commodityPrice: '100.00', rate: '5', monthSales: 12345 },
      ],
      couponInfo: [{ couponValue: '10', afterCouponPrice: '90.00' }],
      arrivalPrice: '90.00',
    };
    expect(texts(suningRankCardView(item, 0.4))).toEqual({
      couponTag: '10元券',
      rebate: '￥1.80',
      price: '￥90.00',
      struckPrice: '￥100.00',
    });
    expect(suningRankCardView(item, 0.4).salesLine).toBe('12345人已购买');
    expect(texts(suningRankCardView({ ...item, couponInfo: [{ couponValue: '' }] }, 0.4))).toEqual({
      couponTag: null,
      rebate: '￥2.00',
      price: '￥100.00',
      struckPrice: null,
    });
  });
});

describe('the Taobao list\'s "deviceId"', () => {
  let fakes: PlatformFakes;
  beforeEach(() => {
    fakes = installPlatformFakes();
    fakes.device.ids = { imei: '860000000000001', oaid: null };
  });

  it.each([
    ['granted, signed in', 'granted', true, 'read', '860000000000001'],
    ['granted, signed in, no IMEI', 'granted', true, 'none', ''],
    ['granted, signed in, a failed read', 'granted', true, 'fail', null],
    ['granted, signed out', 'granted', false, 'read', null],
    ['denied, signed in', 'denied', true, 'read', null],
  ] as const)('%s → %j', async (_, permission, record, read, want) => {
    fakes.permissions.set('phone', permission);
    if (read === 'none') fakes.device.ids = { imei: null, oaid: null };
    if (read === 'fail') fakes.device.deviceIds = () => Promise.reject(new Error('no access'));
    expect(await rankDeviceId(record)).toBe(want);
    expect(fakes.permissions.requests).toEqual([]);
  });
});
