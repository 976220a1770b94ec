import { describe, expect, it } from 'vitest';
import { jdCardView, jdThemedRowView } from './jd_card_view';
import { GYBD_INITIAL_SORT, tapSort } from './jd_gybd_page';

const jd = (over: { coupons?: unknown[]; count?: number; jxFlags?: unknown } = {}) => ({
  skuName: '小米充电宝',
  imageInfo: { imageList: [{ url: 'https://img.example/jd.jpg' }] },
  jxFlags: over.jxFlags ?? null,
  inOrderCount30Days: over.count ?? 356,
  priceInfo: { lowestPrice: 59.9, price: 69, lowestCouponPrice: 54.9 },
  couponInfo: { couponList: over.coupons ?? [{ discount: 5 }] },
  commissionInfo: { couponCommission: 3, commission: 4 },
});

describe('jdCardView, the phone-credit form', () => {
  const credit = (over: Record<string, unknown>) => ({
    skuName: '中国移动 话费充值30元',
    priceInfo: { lowestPrice: 30 },
    couponInfo: { couponList: [] },
    commissionInfo: { couponCommission: 2, commission: 3 },
    inOrderCount30Days: 12,
    ...over,
  });

  it.each([
    ['no coupon, 30', credit({}), null, '￥30', '￥30'],
    ['no coupon, 29.9', credit({ priceInfo: { lowestPrice: 29.9 } }), null, '￥29.9', '￥29.9'],
    [
      'a coupon of 5.0 on 30',
      credit({ couponInfo: { couponList: [{ discount: 5.0 }] } }),
      '5元券',
      '￥25.00',
      '￥30',
    ],
    [
      'a coupon of 5.9 on 30',
      credit({ couponInfo: { couponList: [{ discount: 5.9 }] } }),
      '5元券',
      '￥24.10',
      '￥30',
    ],
  ])('%s: coupon %s, price %s, struck %s', (_name, record, coupon, price, original) => {
    expect(jdCardView(record, 0.4, 'credit')).toMatchObject({
      coupon,
      price,
      originalPrice: original,
      originalStruck: true,
      originalAlways: true,
    });
  });

  it.each([
    [9999, '月销9999'],
    [10000, '月销1.0万'],
    [12345, '月销1.2345万'],
  ])('%i orders read %s', (count, sales) => {
    expect(jdCardView(credit({ inOrderCount30Days: count }), 0.4, 'credit').sales).toBe(sales);
  });

  it.each([
    [0.4, '￥0.80'],
    [0.6, '￥1.20'],
  ])('a coupon commission of 2 at the share %s earns %s', (share, rebate) => {
    const r = credit({ couponInfo: { couponList: [{ discount: 1 }] } });
    expect(jdCardView(r, share, 'credit').rebate).toBe(rebate);
  });

  it.each([
    [undefined, false],
    [[], false],
    [[1], true],
  ])('"jxFlags" %j: the Jingxi icon %s', (jxFlags, jingxi) => {
    expect(jdCardView(credit({ jxFlags }), 0.4, 'credit').jingxi).toBe(jingxi);
  });
});

describe('jdCardView', () => {
  it('prices a couponed item after its coupon and earns the coupon commission', () => {
    expect(jdCardView(jd(), 0.6, 'channel')).toMatchObject({
      coupon: '5元券',
      price: '￥54.90',
      originalPrice: '￥59.9',
      originalStruck: true,
      rebate: '￥1.80',
      picture: 'https://img.example/jd.jpg',
    });
  });

  it('shows the plain price and commission of an item without a coupon', () => {
    expect(jdCardView(jd({ coupons: [] }), 0.6, 'channel')).toMatchObject({
      coupon: null,
      price: '￥59.9',
      originalPrice: null,
      rebate: '￥2.40',
    });
  });

  it.each([
    [9999, '月销9999', '9999人已购买'],
    [10000, '月销1.0万', '1.0万'],
    [12345, '月销1.2345万', '1.2345万'],
  ])('sales of %i read %s on the channel and %s in the feed', (count, channel, feed) => {
    expect(jdCardView(jd({ count }), 0.4, 'channel').sales).toBe(channel);
    expect(jdCardView(jd({ count }), 0.4, 'feed').sales).toBe(feed);
  });

  it('gives the feed the coupon whole part, a plain small price, no large one without a coupon', () => {
    expect(jdCardView(jd({ coupons: [{ discount: 5.5 }] }), 0.4, 'feed')).toMatchObject({
      coupon: '5元券',
      price: '￥54.40',
      originalPrice: '￥59.9',
      originalStruck: false,
    });
    expect(jdCardView(jd({ coupons: [] }), 0.4, 'feed')).toMatchObject({
      price: null,
      originalPrice: '￥59.9',
    });
  });

  it.each([
    [null, false],
    [[], false],
    [['jx'], true],
  ])('jxFlags %j marks Jingxi: %s', (jxFlags, jingxi) => {
    expect(jdCardView(jd({ jxFlags }), 0.4, 'channel').jingxi).toBe(jingxi);
  });
});

describe('jdThemedRowView', () => {
  it.each([['5.0'], [5]])('cuts the coupon %j at its first "."', (discount) => {
    expect(jdThemedRowView(jd({ coupons: [{ discount }] }), 0.4).coupon).toBe('5元券');
  });

  it('rounds the coupon commission and strikes the coupon-less rebate through', () => {
    const r = jd({ coupons: [{ discount: 5 }] });
    r.commissionInfo.couponCommission = 3.455;
    expect(jdThemedRowView(r, 0.6)).toMatchObject({
      rebate: '￥2.07',
      rebateStruck: false,
      price: '￥54.90',
      originalPrice: '￥69',
    });
    expect(jdThemedRowView(jd({ coupons: [] }), 0.4)).toMatchObject({
      coupon: null,
      rebate: '￥1.60',
      rebateStruck: true,
    });
  });
});

describe('tapSort', () => {
  it('shares one direction between the three ordering sorts', () => {
    const sent: (string | null)[] = [];
    let s = GYBD_INITIAL_SORT;
    for (const title of ['价格', '价格', '佣金', '综合', '销量']) {
      s = tapSort(s, ['综合', '价格', '佣金', '销量'].indexOf(title));
      sent.push(s.sort);
    }
    expect(sent).toEqual(['asc', 'desc', 'asc', null, 'desc']);
    expect(s).toMatchObject({ selected: 3, sortName: 'inOrderCount30DaysSku' });
  });
});
