import { describe, expect, it } from 'vitest';
import {
  shopCardView,
  shopDealTypeText,
  shopDiscountText,
  shopPriceText,
} from './search_shop_card';

describe('group-buy shop card', () => {
  it.each([
    [6500, 10000, '6.5折'],
    [500, 10000, ''],
    [960, 10000, '1.0折'],
    [950, 10000, '1.0折'],
    [10000, 10000, '10.0折'],
    [6500, 0, ''],
    [6500, undefined, ''],
    ['x', 10000, ''],
  ])('%j of %j → discount %j', (deal, market, want) => {
    expect(shopDiscountText(deal, market)).toBe(want);
  });

  it.each([
    [6500, '￥65'],
    [6550, '￥66'],
    [6549, '￥65'],
    [9960, '￥100'],
    [undefined, ''],
  ])('price %j → %j', (fen, want) => {
    expect(shopPriceText(fen)).toBe(want);
  });

  it.each([
    [1, '团'],
    [2, '券'],
  ])('deal type %i → %s', (type, want) => {
    expect(shopDealTypeText(type)).toBe(want);
  });

  it('shows the city where the region is absent', () => {
    const record = {
      dealBaseInfo: { finalPrice: 4500, marketPrice: 5000, dealType: 2, dealTitle: '代金券' },
      shopInfo: {
        shopName: '星巴克',
        distanceToShow: '1.1km',
        cateName: '咖啡',
        cityName: '杭州市',
      },
    };
    expect(shopCardView(record)).toMatchObject({
      area: '杭州市',
      distance: '距你1.1km',
      discount: '9.0折',
      dealType: '券',
      price: '￥45',
    });
    const withRegion = { ...record, shopInfo: { ...record.shopInfo, regionName: '临平区' } };
    expect(shopCardView(withRegion).area).toBe('临平区');
  });
});
