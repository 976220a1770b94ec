import { describe, expect, it } from 'vitest';
import { brandSalesText, brandStripView } from './taobao_brand_view';
import { BRAND_CARD_RULES, FILL_UP_CARD_RULES, taobaoCardView } from './taobao_goods_card';
import { monthSalesText } from './taobao_coudan_page';
import { buyersLine } from '../douyin/douyin_card_view';

describe('the brand page', () => {
  it.each([
    [9999, '已售9999件'],
    [10000, '已售1.00万件'],
    [12345, '已售1.23万件'],
  ])('sales %i read %s', (sales, text) => {
    expect(brandSalesText(sales)).toBe(text);
  });

  it('shows a featured item with its coupon always, its rebate and a two-decimal price', () => {
    const item = { actualPrice: 59, commissionRate: 20, couponPrice: '0', mainPic: 'x' };
    expect(brandStripView(item, 0.4)).toMatchObject({
      rebate: '￥4.72',
      price: '￥59.00',
      coupon: '0元券',
    });
    expect(brandStripView(item, 0.6).rebate).toBe('￥7.08');
  });

  it('hides the grid coupon and "originPrice" at the text "0" only, and shows no rebate', () => {
    const g = { actualPrice: 59, commissionRate: 20, originPrice: 79, originalPrice: 1 };
    expect(taobaoCardView({ ...g, couponPrice: '0' }, BRAND_CARD_RULES, 0.4)).toMatchObject({
      coupon: null,
      originalPrice: null,
      rebate: null,
    });
    expect(taobaoCardView({ ...g, couponPrice: 0 }, BRAND_CARD_RULES, 0.4)).toMatchObject({
      coupon: '0元券',
      originalPrice: '￥79',
      originalStruck: false,
    });
  });
});

describe('the fill-up tool', () => {
  const g = { actualPrice: 39.9, commissionRate: 20, originalPrice: 49.9 };

  it.each([
    [0.4, '￥3.19'],
    [0.6, '￥4.79'],
  ])('earns 39.9 × 20 ÷ 100 × %s', (share, rebate) => {
    expect(taobaoCardView({ ...g, couponPrice: 10 }, FILL_UP_CARD_RULES, share).rebate).toBe(
      rebate,
    );
  });

  it('hides the coupon at the number 0, not the text; "tmall" marks Tmall only as "1"', () => {
    expect(taobaoCardView({ ...g, couponPrice: 0 }, FILL_UP_CARD_RULES, 0.4)).toMatchObject({
      coupon: null,
      originalPrice: null,
    });
    expect(taobaoCardView({ ...g, couponPrice: '0' }, FILL_UP_CARD_RULES, 0.4).coupon).toBe(
      '0元券',
    );
    expect(taobaoCardView({ ...g, tmall: '1' }, FILL_UP_CARD_RULES, 0.4).tmall).toBe(true);
    expect(taobaoCardView({ ...g, tmall: 1 }, FILL_UP_CARD_RULES, 0.4).tmall).toBe(false);
  });

  it.each([
    [9999, '月销9999'],
    [10000, '月销1.0万'],
    [12345, '月销1.2345万'],
  ])('month sales %i read %s', (n, text) => {
    expect(monthSalesText(n)).toBe(text);
  });
});

describe('the one-cent list', () => {
  it.each([
    [9999, '9999人已购买'],
    [25000, '2.50万人已购买'],
  ])('buyers %i read %s', (n, text) => {
    expect(buyersLine(n)).toBe(text);
  });
});
