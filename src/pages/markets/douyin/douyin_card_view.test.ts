import { describe, expect, it } from 'vitest';
import { douyinRecord, douyinStore } from '../../../../sample-backend/market/douyin';
import { createStore } from '../../../../sample-backend/store';
import { douyinGoodsView, douyinRoomView } from './douyin_card_view';
import { bestCoupon, douyinPrices } from './douyin_goodsdetail_page_state';

describe('the sample Douyin goods', () => {
  it('show the same prices on their card as on their detail', () => {
    const records = douyinStore(createStore()).goods.map((g) => douyinRecord(g, (p) => p));
    const mismatched = records.filter((r) => {
      const card = douyinGoodsView(r, 0.4);
      const detail = douyinPrices(r, bestCoupon(r));
      return card.price !== detail.main || card.originalPrice !== detail.struck;
    });
    expect(mismatched.map((r) => r.item_title)).toEqual([]);
    expect(records.length).toBeGreaterThan(10);
  });
});

describe('douyinGoodsView', () => {
  const goods = (r: Record<string, unknown>) => ({
    item_title: '螺蛳粉',
    item_final_price: '29.90',
    item_price: '39.90',
    coupon_price: '10',
    commission_amount: '10.5',
    item_volume: 12345,
    seller_name: '好欢螺',
    ...r,
  });

  it.each([
    [0.4, '￥4.20'],
    [0.6, '￥6.30'],
  ])('earns the commission × %s', (share, rebate) => {
    expect(douyinGoodsView(goods({}), share).rebate).toBe(rebate);
  });

  it.each([
    [12345, '1.23万人已购买'],
    [10000, '1.00万人已购买'],
    [9999, '9999人已购买'],
  ])('shows %i buyers as %s', (item_volume, sales) => {
    expect(douyinGoodsView(goods({ item_volume }), 0.4).sales).toBe(sales);
  });

  it('hides the coupon and the list price at the empty coupon text', () => {
    expect(douyinGoodsView(goods({}), 0.4)).toMatchObject({
      coupon: '￥10元券',
      originalPrice: '￥39.90',
    });
    expect(douyinGoodsView(goods({ coupon_price: '' }), 0.4)).toMatchObject({
      coupon: null,
      originalPrice: null,
    });
  });
});

describe('douyinRoomView', () => {
  const product = (n: number) => ({
    item_title: `好物${n}`,
    item_final_price: '9.90',
    item_price: '19.90',
    commission_amount: '1.5',
  });

  it('reads the followers and at most three products of the room text', () => {
    const room = {
      authorName: '小杨',
      fansNum: 25000,
      productCategory: ['美妆', '个护'],
      products: JSON.stringify({ products: [1, 2, 3, 4].map(product) }),
    };
    const view = douyinRoomView(room, 0.4);
    expect(view).toMatchObject({ fans: '2.50万粉丝', category: '美妆' });
    expect(view.products.map((p) => p.title)).toEqual(['好物1', '好物2', '好物3']);
    expect(view.products[0]).toMatchObject({
      price: '￥9.90',
      originalPrice: '原价 ￥19.90',
      rebate: '￥0.60',
    });
    expect(douyinRoomView({ ...room, fansNum: 800 }, 0.4).fans).toBe('800粉丝');
  });

  it('shows no products for a room whose text cannot be read', () => {
    expect(douyinRoomView({ products: '{bad' }, 0.4).products).toEqual([]);
  });
});
