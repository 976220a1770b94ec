import { describe, expect, it } from 'vitest';
import {
  douyinSearchCardView,
  jdSearchCardView,
  pddSearchCardView,
  suningSearchCardView,
  taobaoSearchCardView,
  vopSearchCardView,
  type SearchCardView,
} from './search_result_cards';

type Texts = Partial<Omit<SearchCardView, 'icon' | 'picture' | 'title'>>;
const texts = (v: SearchCardView | null): Texts | null =>
  v && {
    couponTag: v.couponTag,
    rebate: v.rebate,
    price: v.price,
    smallPrice: v.smallPrice,
    sales: v.sales,
  };

const taobao = (over: Record<string, unknown> = {}) => ({
  title: '连衣裙',
  couponPrice: 10,
  actualPrice: 19.9,
  originalPrice: 29.9,
  commissionRate: 20,
  monthSales: 9999,
  shopName: '小店',
  tmall: '1',
  ...over,
});

describe('Taobao search card', () => {
  it.each([
    [0.4, '￥1.59'],
    [0.6, '￥2.39'],
  ])('19.9 at 20 %% and share %s shows the rebate %s', (share, rebate) => {
    expect(taobaoSearchCardView(taobao(), share).rebate).toBe(rebate);
  });

  it.each([
    [9999, '月销9999'],
    [10000, '月销1.0万'],
    [12345, '月销1.2345万'],
  ])('sales %i read %s', (monthSales, sales) => {
    expect(taobaoSearchCardView(taobao({ monthSales }), 0.4).sales).toBe(sales);
  });

  it('shows the coupon and the price before it, hidden for a coupon of 0', () => {
    expect(texts(taobaoSearchCardView(taobao(), 0.4))).toMatchObject({
      couponTag: '10元券',
      price: '￥19.9',
      smallPrice: '￥29.9',
    });
    expect(texts(taobaoSearchCardView(taobao({ couponPrice: 0 }), 0.4))).toMatchObject({
      couponTag: null,
      smallPrice: null,
      rebate: '￥1.59',
    });
  });

  it('takes the Tmall mark for the text "1" only', () => {
    const tmall = taobaoSearchCardView(taobao(), 0.4).icon;
    expect(taobaoSearchCardView(taobao({ tmall: 0 }), 0.4).icon).not.toBe(tmall);
  });

  it('shows no amount, never NaN, for values that are missing or not numbers', () => {
    const v = taobaoSearchCardView(
      taobao({ actualPrice: undefined, commissionRate: 'x', monthSales: null }),
      0.4,
    );
    expect(v).toMatchObject({ rebate: '', price: null, sales: null });
    expect(JSON.stringify(v)).not.toContain('NaN');
  });
});

describe('Pinduoduo search card', () => {
  const item = { goodsName: '裙', minGroupPrice: 2990, couponDiscount: 1050, promotionRate: 200 };

  it('2990 / 1050 / 200 → 10元券, ￥19.4, ￥29.90, ￥1.55 (￥2.33 at 0.6)', () => {
    expect(texts(pddSearchCardView({ ...item, salesTip: '3.1万' }, 0.4))).toEqual({
      couponTag: '10元券',
      price: '￥19.4',
      smallPrice: '￥29.90',
      rebate: '￥1.55',
      sales: '3.1万人已购买',
    });
    expect(pddSearchCardView(item, 0.6).rebate).toBe('￥2.33');
  });

  it.each([{ couponDiscount: 0 }, { couponDiscount: undefined }])(
    'without a coupon (%j) shows 29.90 with no "￥" and no small price',
    (over) => {
      expect(texts(pddSearchCardView({ ...item, ...over, salesTip: '' }, 0.4))).toEqual({
        couponTag: null,
        price: '29.90',
        smallPrice: null,
        rebate: '￥2.39',
        sales: '0人已购买',
      });
    },
  );
});

describe('Suning search card', () => {
  const item = (over: Record<string, unknown> = {}, coupon: Record<string, unknown> = {}) => ({
    commodityInfo: [
      {
        commodityName: '保温杯',
        commodityPrice: '100.00',
        rate: '5',
        monthSales: '12345',
        pictureUrl: [{ picUrl: 'https://p/1.png' }],
        ...over,
      },
    ],
    couponInfo: [{ couponValue: '10', bounsLimit: '99', afterCouponPrice: '90.00', ...coupon }],
    arrivalPrice: '90.00',
  });

  it.each([
    ['12345', '1.23万人已购买'],
    ['10000', '1.00万人已购买'],
    ['9999', '9999人已购买'],
  ])('sales %s read %s', (monthSales, sales) => {
    expect(suningSearchCardView(item({ monthSales }), 0.4)?.sales).toBe(sales);
  });

  it('works the rebate from the arrival price with a coupon and from the price without', () => {
    expect(texts(suningSearchCardView(item(), 0.4))).toMatchObject({
      couponTag: '10元券',
      price: '￥90.00',
      smallPrice: '￥100.00',
      rebate: '￥1.80',
    });
    const plain = { ...item(), couponInfo: [] };
    expect(texts(suningSearchCardView(plain, 0.4))).toMatchObject({
      couponTag: null,
      price: '￥100.00',
      smallPrice: null,
      rebate: '￥2.00',
    });
  });

  it('hides the tag when "bounsLimit" is above the price, keeping the coupon prices', () => {
    expect(texts(suningSearchCardView(item({}, { bounsLimit: '300' }), 0.4))).toMatchObject({
      couponTag: null,
      price: '￥90.00',
      rebate: '￥1.80',
    });
  });

  it.each([{ commodityPrice: '' }, { commodityPrice: undefined }])(
    'draws an empty row for an item without a price (%j)',
    (over) => {
      expect(suningSearchCardView(item(over), 0.4)).toBeNull();
    },
  );
});

describe('Vipshop and Douyin search cards', () => {
  const item = {
    item_title: '杯',
    coupon_price: '10.00',
    commission_amount: '3.5',
    item_final_price: '89.00',
    item_price: 99,
  };

  it.each([
    ['唯品会', vopSearchCardView],
    ['抖音', douyinSearchCardView],
  ])('%s: "10.00" → 10元券, 3.5 → ￥1.40 (￥2.10 at 0.6)', (_, view) => {
    expect(texts(view(item, 0.4))).toEqual({
      couponTag: '10元券',
      rebate: '￥1.40',
      price: '￥89.00',
      smallPrice: '￥99',
      sales: null,
    });
    expect(view(item, 0.6).rebate).toBe('￥2.10');
    expect(view({ ...item, coupon_price: '5' }, 0.4).couponTag).toBe('5元券');
    expect(view({ ...item, coupon_price: '' }, 0.4).couponTag).toBeNull();
  });
});

describe('JD search card', () => {
  const item = {
    skuName: '耳机',
    whiteImage: '',
    imageUrlList: ['https://p/a.png'],
    couponList: [{ discount: 5 }],
    couponCommission: '5.67',
    lowestCouponPrice: 54.9,
    price: 59.9,
    inOrderCount30Days: '12345',
  };

  it('5.67 → ￥2.27 (￥3.40 at 0.6), the coupon and both prices', () => {
    const v = jdSearchCardView(item, 0.4);
    expect(texts(v)).toEqual({
      couponTag: '5元券',
      rebate: '￥2.27',
      price: '￥54.9',
      smallPrice: '￥59.9',
      sales: '1.23万人已购买',
    });
    expect(v.picture).toBe('https://p/a.png');
    expect(jdSearchCardView(item, 0.6).rebate).toBe('￥3.40');
  });

  it('without a coupon shows the coupon price alone', () => {
    expect(texts(jdSearchCardView({ ...item, couponList: [] }, 0.4))).toMatchObject({
      couponTag: null,
      price: '￥54.9',
      smallPrice: null,
    });
  });
});
