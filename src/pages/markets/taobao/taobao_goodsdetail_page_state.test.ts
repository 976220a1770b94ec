import { describe, expect, it } from 'vitest';
import {
  hasTaobaoCoupon,
  isTmall,
  taobaoAmounts,
  taobaoBuyLink,
  taobaoCarouselPictures,
  taobaoDetailPictures,
  taobaoSalesText,
  taobaoShareLink,
  taobaoSimilarEstimate,
} from './taobao_goodsdetail_page_state';

const DETAIL = { actualPrice: 100, commissionRate: 20 };

describe('taobaoAmounts', () => {
  it.each([
    ['signed out or level 1', DETAIL, 0.4, 0, ['￥8.00', '￥8.00', '12.00元']],
    ['level 2', DETAIL, 0.6, 0, ['￥12.00', '￥12.00', '12.00元']],
    ['with the subsidy', DETAIL, 0.4, 1.5, ['￥9.50', '￥8.00', '13.50元']],
    [
      'prices as text',
      { actualPrice: '100', commissionRate: '20' },
      0.4,
      0,
      ['￥8.00', '￥8.00', '12.00元'],
    ],
    ['no detail yet', null, 0.4, 1.5, ['', '', '']],
    ['a detail without a rate', { actualPrice: 100 }, 0.4, 1.5, ['', '', '']],
  ] as const)('%s', (_, detail, share, subsidy, [s, b, u]) => {
    expect(taobaoAmounts(detail, share, subsidy)).toEqual({ share: s, buy: b, upgrade: u });
  });
});

describe('taobaoSimilarEstimate', () => {
  it.each([
    [{ actualPrice: 10, commissionRate: 20 }, 0.4, '￥0.80'],
    [{ actualPrice: 10, commissionRate: 20 }, 0.6, '￥1.20'],
    [{ actualPrice: '39.9', commissionRate: '20' }, 0.4, '￥3.19'],
    [{ actualPrice: 10 }, 0.4, ''],
  ])('%j at %s → %s', (record, share, want) => {
    expect(taobaoSimilarEstimate(record, share)).toBe(want);
  });
});

describe('pictures', () => {
  const TWO = '//img.example/1.jpg,//img.example/2.jpg';
  const COMPLETED = ['https://img.example/1.jpg', 'https://img.example/2.jpg'];

  it.each([
    [TWO, COMPLETED],
    ['https://img.example/1.jpg', ['https://img.example/1.jpg']],
    ['//img.example/1.jpg, ,', ['https://img.example/1.jpg']],
    ['', []],
    [undefined, []],
  ])('carousel of %j', (imgs, want) => {
    expect(taobaoCarouselPictures(imgs)).toEqual(want);
  });

  it.each([
    ['the empty text: the carousel pictures', '', COMPLETED],
    [
      'JSON text: each entry completed',
      JSON.stringify([{ img: '//img.example/d1.jpg' }, { img: 'http://img.example/d2.jpg' }, {}]),
      ['https://img.example/d1.jpg', 'http://img.example/d2.jpg'],
    ],
    ['bad JSON: none', '[{"img":', []],
    ['JSON that is no list: none', '{"img":"//img.example/d.jpg"}', []],
  ])('detail pictures of %s', (_, detailPics, want) => {
    expect(taobaoDetailPictures(detailPics, COMPLETED)).toEqual(want);
  });
});

describe('coupon, Tmall, sales and links', () => {
  it.each([
    [0, false],
    ['0', false],
    [undefined, false],
    [29, true],
    ['5.00', true],
  ])('couponPrice %j has a coupon: %s', (couponPrice, want) => {
    expect(hasTaobaoCoupon({ couponPrice })).toBe(want);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('shopType %j is Tmall: %s', (shopType, want) => {
    expect(isTmall({ shopType })).toBe(want);
  });

  it.each([
    [9999, '月销9999'],
    [10000, '月销1.0万'],
    [12345, '月销1.2345万'],
    [250000, '月销25.0万'],
    ['12345', '月销1.2345万'],
  ])('monthSales %j → %s', (monthSales, want) => {
    expect(taobaoSalesText(monthSales)).toBe(want);
  });

  it('buys through the coupon link, or the item link without a coupon', () => {
    const links = { couponClickUrl: 'https://c', itemUrl: 'https://i', longTpwd: null };
    expect(taobaoBuyLink({ couponPrice: 29 }, links)).toBe('https://c');
    expect(taobaoBuyLink({ couponPrice: '0' }, links)).toBe('https://i');
    expect(taobaoBuyLink({ couponPrice: 0 }, { ...links, itemUrl: null })).toBeNull();
  });

  it.each([
    [{ kuaiZhanUrl: 'https://kz', shortUrl: 'https://s' }, 'https://kz'],
    [{ kuaiZhanUrl: '', shortUrl: 'https://s' }, 'https://s'],
    [{ shortUrl: 'https://s' }, 'https://s'],
    [{}, null],
    [null, null],
  ])('shares %j through %s', (data, want) => {
    expect(taobaoShareLink(data)).toBe(want);
  });
});
