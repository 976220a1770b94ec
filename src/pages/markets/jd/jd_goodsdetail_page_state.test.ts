import { describe, expect, it } from 'vitest';
import {
  jdAmounts,
  jdHasCoupon,
  jdItemId,
  jdMaterial,
  jdSalesText,
  jdShopTag,
  jdSimilarCard,
  jdValidity,
} from './jd_goodsdetail_page_state';

describe('JD amounts', () => {
  it.each([
    ['level 2', { commission: '12.5' }, 0.6, 0, ['￥7.50', '￥7.50', '7.50元']],
    ['any other user', { commission: '12.5' }, 0.4, 0, ['￥5.00', '￥5.00', '7.50元']],
    ['with 250 fen of subsidy', { commission: '12.5' }, 0.4, 2.5, ['￥7.50', '￥7.50', '10.00元']],
    ['a number', { commission: 12.5 }, 0.4, 0, ['￥5.00', '￥5.00', '7.50元']],
    ['no commission', { skuName: '充电宝' }, 0.4, 2.5, ['', '', '']],
    ['a commission that is no number', { commission: '待定' }, 0.4, 0, ['', '', '']],
    ['no map', null, 0.4, 2.5, ['', '', '']],
  ] as const)('%s', (_name, goods, share, subsidy, [s, b, u]) => {
    expect(jdAmounts(goods, share, subsidy)).toEqual({ share: s, buy: b, upgrade: u });
  });
});

describe('JD material and item id', () => {
  const links = {
    couponLink: 'https://coupon.m.jd.com/1',
    materialUrl: 'https://item.jd.com/1.html',
  };
  it.each([
    ['a coupon with its link', { ...links, couponAmount: '30' }, links.couponLink],
    ['"couponAmount" "0"', { ...links, couponAmount: '0' }, links.materialUrl],
    ['an empty coupon link', { ...links, couponAmount: '30', couponLink: '' }, links.materialUrl],
    ['an empty "couponAmount"', { ...links, couponAmount: '' }, links.materialUrl],
    ['the list form, without "couponAmount"', links, links.materialUrl],
    ['neither', {}, null],
  ])('%s', (_name, goods, want) => {
    expect(jdMaterial(goods)).toBe(want);
  });

  it.each([
    ['"skuId"', { skuId: 100012043978, item_id: 1 }, 100012043978],
    ['only "item_id"', { item_id: '100012043902' }, '100012043902'],
    // The name inside a value is no key.
    [
      '"skuId" only inside a value',
      { item_id: 7, materialUrl: 'https://item.jd.com/x?skuId=9' },
      7,
    ],
    ['neither', { skuName: '充电宝' }, null],
  ])('%s', (_name, goods, want) => {
    expect(jdItemId(goods)).toBe(want);
  });

  it.each([
    [{ couponAmount: '30' }, true],
    [{ couponAmount: '0' }, false],
    [{ couponAmount: 5 }, true],
    [{}, false],
    [null, false],
  ])('jdHasCoupon(%j) → %s', (goods, want) => {
    expect(jdHasCoupon(goods)).toBe(want);
  });
});

describe('JD similar card', () => {
  const item = (over: Record<string, unknown>) => ({
    skuId: 1,
    skuName: '抽纸',
    imageInfo: { imageList: [{ url: 'https://img/1.svg' }] },
    inOrderCount30Days: 12345,
    couponInfo: { couponList: [{ discount: 5.0 }] },
    commissionInfo: { commission: 1.5, couponCommission: 1.25 },
    priceInfo: { lowestPrice: 29.9 },
    ...over,
  });

  it('a coupon of 5.0 at 29.9: the tag, the price after it and the coupon commission', () => {
    expect(jdSimilarCard(item({}), 0.4)).toEqual({
      picture: 'https://img/1.svg',
      title: '抽纸',
      sales: '1.2345万',
      coupon: '5元券',
      estimate: '￥0.50',
      price: '￥24.90',
      lowestPrice: '￥29.9',
    });
  });

  it('an empty coupon list: no tag, the plain commission, only the small price', () => {
    const card = jdSimilarCard(item({ couponInfo: { couponList: [] } }), 0.6);
    expect(card).toMatchObject({ coupon: null, estimate: '￥0.90', price: null });
    expect(card.lowestPrice).toBe('￥29.9');
  });

  it.each([
    [9999, '9999人已购买'],
    [12345, '1.2345万'],
    [20000, '2.0万'],
    [0, '0人已购买'],
    [undefined, ''],
  ])('sales %s → %j', (count, want) => {
    expect(jdSimilarCard(item({ inOrderCount30Days: count }), 0.4).sales).toBe(want);
  });

  it.each([
    ['"5.9" as text', '5.9', '5元券'],
    ['a whole number', 10, '10元券'],
  ])('a discount of %s', (_name, discount, want) => {
    expect(jdSimilarCard(item({ couponInfo: { couponList: [{ discount }] } }), 0.4).coupon).toBe(
      want,
    );
  });

  it('an item without pictures has no picture', () => {
    expect(jdSimilarCard(item({ imageInfo: { imageList: [] } }), 0.4).picture).toBeNull();
  });
});

describe('JD screen values', () => {
  it.each([
    [{ isFlagship: 1, isOwner: 1 }, '旗舰店'],
    [{ isFlagship: 0, isOwner: 1 }, '自营'],
    [{ isFlagship: 0, isOwner: 0 }, ''],
    [{ isFlagship: '1' }, '旗舰店'],
    [null, ''],
  ])('jdShopTag(%j) → %j', (goods, want) => {
    expect(jdShopTag(goods)).toBe(want);
  });

  it.each([
    [{ inOrderCount30Days: 9999 }, '月销9999'],
    [{ inOrderCount30Days: 10000 }, '月销1.0万'],
    [{ inOrderCount30Days: 12345 }, '月销1.2345万'],
    [{ inOrderCount30Days: '12345' }, '月销1.2345万'],
    // A detail without the 30-day count: the passed record's volume as it came.
    [{ skuName: '充电宝' }, '月销8.8万+'],
    [null, '月销8.8万+'],
  ])('sales of %j', (current, want) => {
    expect(jdSalesText(current, { item_volume: '8.8万+' })).toBe(want);
  });

  it.each([
    [
      { couponStartTime: '2024-05-01 00:00:00', couponEndTime: '2024-05-31 23:59:59' },
      '2024-05-01至2024-05-31',
    ],
    [{ couponStartTime: '', couponEndTime: '2024-05-31 23:59:59' }, ''],
    [{ couponStartTime: '2024-05-01 00:00:00' }, ''],
    [{ couponStartTime: '2024-05-01', couponEndTime: '2024-05-31' }, '2024-05-01至2024-05-31'],
    [null, ''],
  ])('validity of %j', (goods, want) => {
    expect(jdValidity(goods)).toBe(want);
  });
});
