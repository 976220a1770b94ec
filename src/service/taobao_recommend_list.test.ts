import { describe, expect, it } from 'vitest';
import { mergeRecommendItems, taobaoRecommendView } from './taobao_recommend_list';

const item = (itemId: unknown, promotion = true) => ({
  itemId,
  itemBasicInfo: { pictUrl: '//img.example/a.jpg', title: '防晒衣', userType: '1' },
  pricePromotionInfo: {
    zkFinalPrice: '129',
    finalPromotionPrice: '99.5',
    ...(promotion && { finalPromotionPathList: [{ promotionFee: '30' }] }),
  },
  publishInfo: { incomeInfo: { commissionAmount: '10' } },
});

describe('TaobaoRecommendList', () => {
  it('shows the struck price and the coupon only with a promotion, the rebate by the share', () => {
    expect(taobaoRecommendView(item('1'), 0.6)).toEqual({
      itemId: '1',
      picture: 'https://img.example/a.jpg',
      title: '防晒衣',
      tmall: true,
      struckPrice: '￥129.00',
      price: '￥99.50',
      rebate: '￥6.00',
      coupon: '30元券',
    });
    expect(taobaoRecommendView(item('1', false), 0.4)).toMatchObject({
      struckPrice: null,
      coupon: null,
      rebate: '￥4.00',
    });
    expect(taobaoRecommendView({}, 0.4)).toMatchObject({
      price: null,
      rebate: null,
      picture: null,
    });
  });

  it('merges later answers after the earlier ones, each item once', () => {
    const merged = mergeRecommendItems([item('1'), item('2')], [item('2'), item('3'), item(null)]);
    expect(merged.map((i) => i.itemId)).toEqual(['1', '2', '3']);
  });
});
