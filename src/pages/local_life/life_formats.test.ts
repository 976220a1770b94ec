import { describe, expect, it } from 'vitest';
import { douyinLifeCardView, elemeCommissionText, oilStationCardView } from './life_formats';

const douyin = (over: Record<string, unknown> = {}) => ({
  id: '1',
  name: '双人餐',
  productImg: { url: ['p.png'] },
  nearestPoi: { name: '店', distance: 523 },
  saleTags: [{ content: '随时退' }],
  priceInfo: { price: 3990, originPrice: 5990 },
  soldInfo: { blurredSoldCount: '已售1000+' },
  availableTask: [{ commissionRate: 500 }],
  ...over,
});

describe('douyinLifeCardView', () => {
  it.each([
    [523, '距你523m'],
    [1000, '距你1.0km'],
    [2500, '距你2.5km'],
    [undefined, ''],
    ['abc', ''],
  ])('distance %j reads %j', (distance, text) => {
    expect(douyinLifeCardView(douyin({ nearestPoi: { name: '店', distance } }), 0.4).distance).toBe(
      text,
    );
  });

  it('shows prices with two decimals, tags, and the share of the commission', () => {
    expect(douyinLifeCardView(douyin(), 0.4)).toMatchObject({
      price: '39.90',
      originPrice: '59.90',
      tags: ['随时退'],
      // 39.90 × 5 % × 0.4
      rebate: '￥0.80',
    });
    expect(douyinLifeCardView(douyin(), 0.6).rebate).toBe('￥1.20');
  });

  it('without tags there is no tag row; without numbers no figure, never NaN', () => {
    const v = douyinLifeCardView(
      douyin({ saleTags: undefined, priceInfo: { price: 'x' }, availableTask: [] }),
      0.4,
    );
    expect(v.tags).toBeNull();
    expect([v.price, v.originPrice, v.rebate]).toEqual(['', '', '']);
  });
});

describe('elemeCommissionText', () => {
  it.each([
    ['0.05', '5.00%'],
    [0.045, '4.50%'],
    ['abc', ''],
    [null, ''],
  ])('%j → %j', (rate, text) => {
    expect(elemeCommissionText(rate)).toBe(text);
  });
});

describe('oilStationCardView', () => {
  it.each([
    [
      'a 92# station',
      { distance: '1.2', itemInfoList: { '92#': { storePrice: '688', cityPrice: 720 } } },
      { distance: '距你1.2km', price: '￥6.88', cut: '已降0.32' },
    ],
    [
      'the city price',
      { distance: '3', itemInfoList: { '92#': { storePrice: '720', cityPrice: 720 } } },
      { price: '￥7.20', cut: '已降0.00' },
    ],
    [
      'no 92#',
      { distance: 'x', itemInfoList: { '95#': { storePrice: '745', cityPrice: 772 } } },
      { distance: '', price: '', cut: '' },
    ],
  ])('%s', (_name, entry, expected) => {
    expect(oilStationCardView(entry)).toMatchObject(expected);
  });
});
