/*
 * Checks the page's pure helpers at their edges: the count format, the decoding of products text
 * and the rebate amount.
 */
import { describe, expect, it } from 'vitest';
import { fansText, liveProducts, liveRebate } from './douyin_live_detail_page_state';

describe('fansText', () => {
  // 9999 is the last whole count; 15000 / 10000 is printed as 1.50.
  it.each([
    [9999, '9999粉丝'],
    [10000, '1.00万粉丝'],
    [15000, '1.50万粉丝'],
    [undefined, ''],
  ])('%j → %j', (fans, want) => {
    expect(fansText(fans)).toBe(want);
  });
});

describe('liveProducts', () => {
  const product = { item_title: '螺蛳粉', commission_amount: '2.5' };
  // The stray 3 is dropped while equal maps both stay, and an object already decoded yields
  // nothing.
  it.each([
    ['good text', JSON.stringify({ products: [product, 3, product] }), [product, product]],
    ['bad text', '{"products": [', []],
    ['text without products', '{}', []],
    ['missing', undefined, []],
    ['not text', { products: [product] }, []],
  ])('%s', (_name, text, want) => {
    expect(liveProducts(text)).toEqual(want);
  });
});

describe('liveRebate', () => {
  it.each([
    [0.4, '￥1.00'],
    [0.6, '￥1.50'],
  ])('"2.5" at share %s', (share, want) => {
    expect(liveRebate({ commission_amount: '2.5' }, share)).toBe(want);
  });
});
