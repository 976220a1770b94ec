import { describe, expect, it } from 'vitest';
import {
  feedRebate,
  firstLine,
  goodsBoxTexts,
  materialPictures,
  sharePageProps,
  tipoffSegments,
  tipoffShown,
} from './circle_views';

describe('tipoffSegments', () => {
  it.each([
    [
      'a word, then a pass-phrase after a space',
      '好价\r ￥Xy3dW2aBcQe￥ 防晒衣',
      [
        { kind: 'text', text: '好价' },
        { kind: 'passphrase', text: '￥Xy3dW2aBcQe￥ 防晒衣' },
      ],
    ],
    [
      'a segment of three lines',
      '领券\n(￥Abc123456￥)\nhttp://a.example/x',
      [
        { kind: 'text', text: '领券' },
        { kind: 'passphrase', text: '(￥Abc123456￥)' },
        { kind: 'link', text: 'http://a.example/x' },
      ],
    ],
    ['"(…)" alone in a segment', '(￥Abc123456￥)', [{ kind: 'text', text: '(￥Abc123456￥)' }]],
    [
      ' a space before "http"',
      ' http://a.example/x',
      [{ kind: 'text', text: ' http://a.example/x' }],
    ],
    [
      'a link segment',
      'https://a.example/x?y=1',
      [{ kind: 'link', text: 'https://a.example/x?y=1' }],
    ],
    ['a trailing "\\r"', '一行\r', [{ kind: 'text', text: '一行' }]],
    [
      'an empty line in a column',
      'a\n\nb',
      [
        { kind: 'text', text: 'a' },
        { kind: 'text', text: '' },
        { kind: 'text', text: 'b' },
      ],
    ],
    ['no http(s) scheme', 'httpx://a.example', [{ kind: 'text', text: 'httpx://a.example' }]],
    ['nothing', undefined, []],
  ])('%s', (_, content, segments) => {
    expect(tipoffSegments(content)).toEqual(segments);
  });
});

describe('card values', () => {
  it.each([
    [19.9, 20, 0.6, '￥2.39'],
    [19.9, 20, 0.4, '￥1.59'],
    ['19.9', '20', 0.4, '￥1.59'],
    [null, 20, 0.4, ''],
    [19.9, undefined, 0.6, ''],
  ])('rebate of %s at %s%% and share %s is "%s"', (price, rate, share, text) => {
    expect(feedRebate(price, rate, share)).toBe(text);
  });

  it('reads the first line, the material pictures of type 2 and the visibility', () => {
    expect(firstLine('上\n下')).toBe('上');
    expect(firstLine(29.9)).toBe('29.9');
    const record = {
      materials: {
        materialList: [
          { type: 1, content: '文字' },
          { type: 2, content: 'a.png' },
          { type: 2, content: 'b.png' },
          { type: 2, content: 'c.png' },
        ],
      },
    };
    expect(materialPictures(record)).toEqual(['a.png', 'b.png', 'c.png']);
    expect(
      [{}, { msgStepId: null }, { msgStepId: '' }, { msgStepId: 's2' }].map(tipoffShown),
    ).toEqual([true, true, true, false]);
  });
});

describe('sharePageProps', () => {
  const base = {
    title: '标题',
    goodsId: '652378163512',
    originalPrice: 129,
    originPrice: 139,
    actualPrice: 100,
    marketingMainPic: 'm.png',
    materials: { materialList: [{ type: 2, content: 'a.png' }] },
  };

  it.each([
    ['a coupon', { couponPrice: 29 }, '￥129', '￥100'],
    ['"couponPrice" 0', { couponPrice: 0 }, '￥129', '￥129'],
    ['"originalPrice" null', { couponPrice: 0, originalPrice: null }, '￥139', '￥139'],
    ['"couponPrice" "0" as text', { couponPrice: '0' }, '￥129', '￥100'],
    ['no list price at all', { couponPrice: 0, originalPrice: null, originPrice: null }, '', ''],
  ])('with %s', (_, change, price, finalPrice) => {
    expect(sharePageProps({ ...base, ...change }, 'hot', 'L', 'T')).toMatchObject({
      price,
      finalPrice,
      url: 'L',
      longTpwd: 'T',
      itemId: '652378163512',
      popId: null,
      platformName: '淘宝',
    });
  });

  it('shares the material pictures of hot goods and the one picture of a promotion text', () => {
    expect(sharePageProps(base, 'hot', null, null).pictures).toEqual(['a.png']);
    expect(sharePageProps(base, 'promotion', null, null).pictures).toEqual(['m.png']);
  });
});

describe('goodsBoxTexts', () => {
  const record = { actualPrice: '59.9', originalPrice: '79.9', originPrice: '89.9' };
  it.each([
    ['a coupon of 5', { couponPrice: 5 }, '5元券', '￥79.9'],
    ['a coupon text', { couponPrice: '5.00' }, '5.00元券', '￥79.9'],
    ['no "couponPrice"', {}, null, null],
    ['"couponPrice" null', { couponPrice: null }, null, null],
    ['"couponPrice" the empty text', { couponPrice: '' }, null, null],
    [
      'a coupon of 0 beside an equal list price',
      { couponPrice: 0, originalPrice: '59.90' },
      '0元券',
      null,
    ],
    ['a coupon of 0 beside another list price', { couponPrice: 0 }, '0元券', '￥79.9'],
    [
      '"originalPrice" null: "originPrice"',
      { couponPrice: 5, originalPrice: null },
      '5元券',
      '￥89.9',
    ],
  ])('%s', (_name, fields, coupon, smallPrice) => {
    expect(goodsBoxTexts({ ...record, ...fields }, '￥')).toEqual({
      coupon,
      price: '￥59.9',
      smallPrice,
    });
  });

  it('hides an equal small price without a "￥" too', () => {
    expect(goodsBoxTexts({ ...record, couponPrice: 0, originalPrice: '59.9' }, '').smallPrice).toBe(
      null,
    );
  });
});
