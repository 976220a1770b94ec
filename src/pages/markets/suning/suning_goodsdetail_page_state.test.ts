import { describe, expect, it } from 'vitest';
import {
  suningAmounts,
  suningCouponApplies,
  suningLinkSource,
  suningPictures,
  suningValidity,
} from './suning_goodsdetail_page_state';

type Rec = Record<string, unknown>;

function record(info: Rec, coupon?: Rec | null, extra: Rec = {}): Rec {
  return {
    commodityInfo: [info],
    ...(coupon === undefined ? {} : { couponInfo: coupon === null ? [] : [coupon] }),
    ...extra,
  };
}

describe('Suning amounts', () => {
  const coupon = { couponValue: '10', bounsLimit: '99', afterCouponPrice: '90.00' };
  it.each([
    // the detail's coupon, share → share and buy, upgrade (on the buttons' base)
    [coupon, 0.4, '￥1.80', '2.70元'],
    [coupon, 0.6, '￥2.70', '2.70元'],
    [{ couponValue: '' }, 0.4, '￥2.00', '3.00元'],
    [null, 0.6, '￥3.00', '3.00元'],
    [undefined, 0.4, '￥2.00', '3.00元'],
  ])('price 100.00, arrival 90.00, rate 5, coupon %j, share %s', (c, share, rebate, upgrade) => {
    const detail = record({ commodityPrice: '100.00', rate: '5' }, c);
    expect(suningAmounts({ arrivalPrice: '90.00' }, detail, share)).toEqual({
      share: rebate,
      buy: rebate,
      upgrade,
    });
  });

  it('rounds 99.00 at 5.5 % for a level-2 user to 3.27, and the air conditioner to 71.97', () => {
    const detail = record({ commodityPrice: '99.00', rate: '5.5' });
    expect(suningAmounts({}, detail, 0.6).buy).toBe('￥3.27');
    const ac = record({ commodityPrice: '2599.00', rate: '5' }, { couponValue: '200' });
    expect(suningAmounts({ arrivalPrice: '2399.00' }, ac, 0.6).buy).toBe('￥71.97');
    expect(suningAmounts({}, record({ rate: '5' }), 0.4).buy).toBe('');
  });
});

describe('Suning coupon and links', () => {
  const detail = record({
    commodityPrice: '100.00',
    productUrl: 'https://product.suning.com/1.html',
  });
  it.each([
    [{ couponValue: '10', bounsLimit: '99' }, true],
    [{ couponValue: '10', bounsLimit: '100.00' }, true],
    [{ couponValue: '10', bounsLimit: '100.01' }, false],
    [{ couponValue: '', bounsLimit: '50' }, false],
    [{ couponValue: '10', bounsLimit: '' }, false],
    [null, false],
  ])('coupon %j applies: %s', (coupon, applies) => {
    expect(suningCouponApplies(coupon, detail)).toBe(applies);
  });

  it.each([
    [{ couponUrl: 'https://quan.suning.com/a' }, '', 'https://quan.suning.com/a'],
    [{ couponUrl: '' }, 'https://pin.m.suning.com/pg.html', 'https://pin.m.suning.com/pg.html'],
    [{ couponUrl: '' }, '', 'https://product.suning.com/1.html'],
    [null, '', 'https://product.suning.com/1.html'],
  ])('coupon %j with group-buy link %j takes %s', (coupon, pgUrl, source) => {
    expect(suningLinkSource(coupon, { ...detail, pgInfo: [{ pgUrl }] })).toBe(source);
  });

  it('has no link source without any link', () => {
    expect(suningLinkSource(null, record({}))).toBeNull();
  });

  it.each([
    ['2024-03-01 00:00:00', '2024-03-31 23:59:59', '2024-03-01至2024-03-31'],
    ['', '2024-03-31 23:59:59', '至2024-03-31'],
    ['2024-03-01', '', '2024-03-01至'],
  ])('validity %j to %j reads %s', (startTime, endTime, text) => {
    expect(suningValidity({ startTime, endTime })).toBe(text);
  });

  it('takes one carousel picture per commodity entry', () => {
    const goods = {
      commodityInfo: [
        { pictureUrl: [{ picUrl: 'https://img/1.jpg' }, { picUrl: 'https://img/1b.jpg' }] },
        { pictureUrl: [{ picUrl: 'https://img/2.jpg' }] },
        { pictureUrl: [] },
      ],
    };
    expect(suningPictures(goods)).toEqual(['https://img/1.jpg', 'https://img/2.jpg']);
  });
});
