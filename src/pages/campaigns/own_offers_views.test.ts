import { describe, expect, it } from 'vitest';
import { settings } from '../../config/settings';
import { alipayLink } from './alipay_redpacket_page_state';
import { freeGoodsLinkKind, freeGoodsRow, invitePageUrl } from './freeshoplist_page_state';
import { subsidyCard } from './mirra_subsidy_page_state';

const item = {
  itemPicture: 'https://pic.example/a.png',
  couponValue: 5,
  commission: 10,
  subsidyAmount: 1250,
  itemFinalPrice: 19.9,
  itemPrice: 24.9,
  subsidyCount: 100,
  subsidyReceiveCount: 36,
};

describe('subsidyCard', () => {
  it('draws the coupon, the rebate at the share, the subsidy in yuan and the prices as they came', () => {
    expect(subsidyCard(item, 0.4)).toEqual({
      picture: 'https://pic.example/a.png',
      coupon: '5.00元券',
      rebate: '￥4.00',
      subsidy: '￥12.50',
      price: '￥19.9',
      listPrice: '￥24.9',
      taken: '36人已抢',
      soldOut: false,
    });
    expect(subsidyCard(item, 0.6).rebate).toBe('￥6.00');
  });

  it.each([
    ['sold out', { subsidyReceiveCount: 100 }, { soldOut: true, taken: '100人已抢' }],
    ['no coupon', { couponValue: undefined }, { coupon: null, listPrice: null }],
    ['a coupon of 0', { couponValue: 0 }, { coupon: null, listPrice: null }],
    ['nobody yet', { subsidyReceiveCount: 0 }, { taken: null, soldOut: false }],
    ['no picture', { itemPicture: '' }, { picture: null }],
    ['a picture of 0', { itemPicture: 0 }, { picture: null }],
  ])('%s', (_, change, want) => {
    expect(subsidyCard({ ...item, ...change }, 0.4)).toMatchObject(want);
  });
});

describe('the zero-price rows', () => {
  it.each([
    ['"0"', '0', null, null, 'item'],
    ['0', 0, null, '￥39.9', 'item'],
    ['absent', undefined, null, '￥39.9', 'coupon'],
    ['"10"', '10', '10元券', '￥39.9', 'coupon'],
    ['5', 5, '5元券', '￥39.9', 'coupon'],
  ])('couponPrice %s', (_, couponPrice, coupon, originalPrice, kind) => {
    const goods = { couponPrice, originalPrice: 39.9, actualPrice: 29.9, shopType: '0' };
    expect(freeGoodsRow(goods)).toEqual({
      tmall: false,
      coupon,
      subsidy: '新人补贴 ￥29.9',
      originalPrice,
    });
    expect(freeGoodsLinkKind(goods)).toBe(kind);
  });

  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [undefined, false],
  ])('shopType %j is Tmall: %j', (shopType, tmall) => {
    expect(freeGoodsRow({ shopType }).tmall).toBe(tmall);
  });

  it('builds the invitation address on the setting host, the id encoded', () => {
    const host = settings.invitePageHost;
    settings.invitePageHost = 'https://m.languo.example/';
    try {
      expect(invitePageUrl(10001)).toBe('https://m.languo.example/invite.html?userId=10001');
      expect(invitePageUrl('1&x=2')).toBe('https://m.languo.example/invite.html?userId=1%26x%3D2');
    } finally {
      settings.invitePageHost = host;
    }
  });
});

describe('alipayLink', () => {
  it.each([
    [
      'https://qr.alipay.com/languo512870361',
      'alipays://platformapi/startapp?saId=10000007&clientVersion=3.7.0.0718&qrcode=https%3A%2F%2Fqr.alipay.com%2Flanguo512870361',
    ],
    [
      'https://www.alipay.com/?a=1&b=2',
      'alipays://platformapi/startapp?saId=10000007&clientVersion=3.7.0.0718&qrcode=https%3A%2F%2Fwww.alipay.com%2F%3Fa%3D1%26b%3D2',
    ],
  ])('scans %s', (qrcode, link) => {
    expect(alipayLink(qrcode)).toBe(link);
  });
});
