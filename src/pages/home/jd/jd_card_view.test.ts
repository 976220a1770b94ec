/*
 * Fixes what one JD list record turns into for a given share, and how taps on the sort tabs change
 * the order that is sent. The card tests build a record with jd(), override only the part under
 * test and compare finished texts, so the expected values include the currency sign and the
 * rounding. The sort test feeds each result into the next tap, because the direction outlives a
 * single tap.
 */
import { describe, expect, it } from 'vitest';
import { jdCardView, jdThemedRowView } from './jd_card_view';
import { INITIAL_SORT, tapSort } from './jd_gybd_page';

/**
 * An empty coupon list is not nullish, so it stays empty and means no coupon, while leaving it out
 * gives one coupon of 5.
 */
const jd = (over: { coupons?: unknown[]; count?: number; jxFlags?: unknown } = {}) => ({
  skuName: '小米充电宝',
  imageInfo: { imageList: [{ url: 'https://img.example/jd.jpg' }] },
  jxFlags: over.jxFlags ?? null,
  inOrderCount30Days: over.count ?? 356,
  priceInfo: { lowestPrice: 59.9, price: 69, lowestCouponPrice: 54.9 },
  couponInfo: { couponList: over.coupons ?? [{ discount: 5 }] },
  commissionInfo: { couponCommission: 3, commission: 4 },
});

describe('jdCardView', () => {
  it('prices a couponed item after its coupon and earns the coupon commission', () => {
    // 59.9 − 5 gives 54.90, and the coupon commission 3 × 0.6 gives 1.80.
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
    // The plain commission 4 × 0.6 gives 2.40, and the price is the received 59.9 without a padded
    // decimal.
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
    // jd() builds a new object on each call, so this change does not reach the record further
    // down. 3.455 × 0.6 is 2.073, shown as 2.07.
    r.commissionInfo.couponCommission = 3.455;
    expect(jdThemedRowView(r, 0.6)).toMatchObject({
      rebate: '￥2.07',
      rebateStruck: false,
      price: '￥54.90',
      originalPrice: '￥69',
    });
    // Without a coupon the plain commission counts: 4 × 0.4 is 1.60.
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
    let s = INITIAL_SORT;
    for (const title of ['价格', '价格', '佣金', '综合', '销量']) {
      s = tapSort(s, ['综合', '价格', '佣金', '销量'].indexOf(title));
      sent.push(s.sort);
    }
    // 价格 starts at asc and flips to desc, 佣金 flips that to asc, 综合 sends null but leaves the
    // direction, so 销量 flips it to desc.
    expect(sent).toEqual(['asc', 'desc', 'asc', null, 'desc']);
    expect(s).toMatchObject({ selected: 3, sortName: 'inOrderCount30DaysSku' });
  });
});
