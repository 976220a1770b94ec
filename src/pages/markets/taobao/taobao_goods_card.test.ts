import { describe, expect, it } from 'vitest';
import {
  CHANNEL_CARD_RULES,
  SECKILL_CARD_RULES,
  TOPIC_CARD_RULES,
  taobaoCardView,
  tiantiantemaiCardView,
} from './taobao_goods_card';

const rec = (r: Record<string, unknown>) => ({
  mainPic: '//img/x.jpg',
  title: '保温杯',
  originalPrice: 24.9,
  ...r,
});

describe('taobaoCardView', () => {
  it.each([
    ['channel, rate as a fraction', CHANNEL_CARD_RULES, 10, 0.3, '￥1.20', '￥1.80'],
    ['topic, rate in percent', TOPIC_CARD_RULES, 19.9, 20, '￥1.59', '￥2.39'],
    ['flash sale, rate in percent', SECKILL_CARD_RULES, 39.9, 20, '￥3.19', '￥4.79'],
  ])('%s: %s × %s', (_n, rules, actualPrice, commissionRate, signedOut, level2) => {
    const r = rec({ actualPrice, commissionRate, couponPrice: 5 });
    expect(taobaoCardView(r, rules, 0.4).rebate).toBe(signedOut);
    expect(taobaoCardView(r, rules, 0.6).rebate).toBe(level2);
    expect(taobaoCardView(r, rules, 0.4).price).toBe(`￥${actualPrice}`);
  });

  it.each([
    ['channel', CHANNEL_CARD_RULES, '5.00', '5.00元券'],
    ['topic', TOPIC_CARD_RULES, '5.00', '5元券'],
    ['topic without a dot', TOPIC_CARD_RULES, 10, '10元券'],
    ['flash sale', SECKILL_CARD_RULES, 0, '0元券'],
  ])('coupon label on the %s card of %s', (_n, rules, couponPrice, label) => {
    expect(taobaoCardView(rec({ couponPrice }), rules, 0.4).coupon).toBe(label);
  });

  it('hides the coupon and the price before it at the text "0", not at the number 0', () => {
    const text = taobaoCardView(rec({ couponPrice: '0' }), CHANNEL_CARD_RULES, 0.4);
    expect(text).toMatchObject({ coupon: null, originalPrice: null });
    const number = taobaoCardView(rec({ couponPrice: 0 }), CHANNEL_CARD_RULES, 0.4);
    expect(number).toMatchObject({
      coupon: '0元券',
      originalPrice: '￥24.9',
      originalStruck: true,
    });
    // The topic card shows that price plain; the flash sale always shows it.
    expect(taobaoCardView(rec({ couponPrice: 5 }), TOPIC_CARD_RULES, 0.4)).toMatchObject({
      originalPrice: '￥24.9',
      originalStruck: false,
    });
    expect(taobaoCardView(rec({}), SECKILL_CARD_RULES, 0.4)).toMatchObject({
      coupon: null,
      originalPrice: '￥24.9',
    });
  });

  it.each([
    [CHANNEL_CARD_RULES, '1', true],
    [CHANNEL_CARD_RULES, 1, false],
    [TOPIC_CARD_RULES, 1, false],
    [SECKILL_CARD_RULES, 1, true],
    [SECKILL_CARD_RULES, '1', true],
    [SECKILL_CARD_RULES, 0, false],
  ])('shop type %j marks Tmall: %s', (rules, shopType, tmall) => {
    expect(taobaoCardView(rec({ shopType }), rules, 0.4).tmall).toBe(tmall);
  });

  it('shows no rebate for a record without a price or a rate', () => {
    expect(taobaoCardView(rec({ commissionRate: 'x' }), CHANNEL_CARD_RULES, 0.4).rebate).toBeNull();
  });
});

describe('tiantiantemaiCardView', () => {
  const item = (price: Record<string, unknown>, basic: Record<string, unknown> = {}) => ({
    itemId: '1',
    itemBasicInfo: { pictUrl: '//img.example/a.jpg', userType: '1', title: '湿巾', ...basic },
    pricePromotionInfo: price,
    publishInfo: { incomeRate: '4.5' },
  });

  it('shows the final price with two decimals and the rebate of it', () => {
    const r = item({ zkFinalPrice: '19.9', reservePrice: '23.88' });
    expect(tiantiantemaiCardView(r, 0.4)).toMatchObject({
      price: '￥19.90',
      rebate: '￥0.36',
      coupon: null,
      picture: 'https://img.example/a.jpg',
      tmall: true,
    });
    expect(tiantiantemaiCardView(r, 0.6).rebate).toBe('￥0.54');
  });

  it('falls back to the list price and takes the first promotion as the coupon', () => {
    const r = item(
      {
        reservePrice: '12.00',
        finalPromotionPathList: [{ promotionFee: '3' }, { promotionFee: '9' }],
      },
      { pictUrl: 'https://img.example/b.jpg', userType: 1 },
    );
    expect(tiantiantemaiCardView(r, 0.4)).toMatchObject({
      price: '￥12.00',
      coupon: '3元券',
      picture: 'https://img.example/b.jpg',
      tmall: false,
    });
  });
});
