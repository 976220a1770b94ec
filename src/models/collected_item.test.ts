import { describe, expect, it } from 'vitest';
import { CollectedItem, collectedItemsOf } from './collected_item';

describe('CollectedItem', () => {
  it('reads the keys of a favourites entry, ids as text', () => {
    const item = CollectedItem.fromJson({
      itemId: 652378163512,
      itemTitle: '防晒衣',
      itemPicture: 'https://p/1.png',
      itemPrice: 129,
      itemFinalPrice: 100,
      couponValue: 29,
      commission: 20,
      platformName: '淘宝',
      popId: '2206',
      shopName: '蕉下',
      extra: 'ignored',
    });
    expect(item).toMatchObject({
      itemId: '652378163512',
      itemFinalPrice: 100,
      couponValue: 29,
      popId: '2206',
      searchId: null,
      hasCoupon: true,
    });
    expect(Object.keys(item)).not.toContain('extra');
  });

  it.each([0, '', undefined])('reads a picture of %j as none', (itemPicture) => {
    expect(CollectedItem.fromJson({ itemId: '1', itemPicture }).itemPicture).toBeNull();
  });

  it.each([
    [undefined, false],
    [0, false],
    [5, true],
  ])('a coupon of %j is a coupon: %s', (couponValue, want) => {
    expect(CollectedItem.fromJson({ itemId: '1', couponValue }).hasCoupon).toBe(want);
  });

  it('leaves out entries of the wrong shape', () => {
    const items = collectedItemsOf([{ itemId: '1' }, { itemId: '2', itemPrice: 'x' }, 3]);
    expect(items.map((i) => i.itemId)).toEqual(['1']);
  });
});
