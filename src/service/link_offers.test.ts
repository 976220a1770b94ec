/*
 * Checks the texts that dialogs and cards show for a recognised item, one group per marketplace.
 * Small builders make records in the marketplace's own units, and an offer function turns a record
 * and the user's share into coupon, rebate and price texts. The share is a fraction, 0.4 or 0.6
 * here, applied to the commission in yuan. Null is asserted explicitly, since it means that
 * nothing is shown in that place.
 */
import { describe, expect, it } from 'vitest';
import {
  douyinDialogOffer,
  jdCardOffer,
  jdDialogOffer,
  pddCardOffer,
  pddDialogOffer,
  suningCardOffer,
  suningDialogOffer,
  taobaoCardOffer,
  taobaoDialogOffer,
  vopCardOffer,
  vopDialogOffer,
} from './link_offers';

/**
 * Amounts are in fen and the rate is per mille: 1290 is ￥12.90 and 300 is 30 percent.
 */
const pdd = (couponDiscount: number, minGroupPrice = 1290) => ({
  couponDiscount,
  minGroupPrice,
  promotionRate: 300,
  salesTip: '10万+',
});

const jd = (coupon_price: string, item_volume = 9999) => ({
  coupon_price,
  commission_amount: '12.5',
  item_final_price: '99.00',
  item_price: '129',
  item_volume,
});

/**
 * The commission is taken on the price after the coupon: (59.9 - 10) * 20.5 / 100 = 10.2295, so
 * the rebate is 4.09 at share 0.4 and 6.14 at 0.6.
 */
const taobaoParse = { originInfo: { price: 59.9, amount: 10 }, commissionRate: 20.5 };

/**
 * An item without a coupon has an empty couponInfo list. The rebate starts from arrivalPrice, not
 * from the list price.
 */
const suning = (bounsLimit: number, couponInfo = true) => ({
  arrivalPrice: '90',
  commodityInfo: [{ commodityPrice: '100.00', rate: '5', monthSales: '15000' }],
  couponInfo: couponInfo ? [{ couponValue: '10', bounsLimit, afterCouponPrice: '90.00' }] : [],
});

describe('Pinduoduo offers (fen, per mille)', () => {
  // Card, signed out: (1290 - 250) / 100 = 10.4 to pay, times 300 / 1000 = 3.12 commission, times
  // 0.4 = 1.248, shown as ￥1.25. The chip cuts 2.5 yuan down to 2 instead of rounding, while the
  // price still loses the full 2.5. The dialog prints prices in their shortest form with at least
  // one decimal (￥20.0), the card prints the price before the coupon with two (￥12.90).
  it.each([
    ['card, signed out', pddCardOffer, pdd(250), 0.4, ['2元券', '￥1.25', '￥10.4', '￥12.90']],
    ['card, level 2', pddCardOffer, pdd(250), 0.6, ['2元券', '￥1.87', '￥10.4', '￥12.90']],
    ['card without coupon', pddCardOffer, pdd(0), 0.4, [null, '￥1.55', '￥12.90', null]],
    [
      'dialog 350 fen',
      pddDialogOffer,
      pdd(350, 1690),
      0.4,
      ['3元券', '￥1.61', '￥13.4', '￥16.9'],
    ],
    ['dialog 2000 no coupon', pddDialogOffer, pdd(0, 2000), 0.4, [null, '￥2.40', '￥20.0', null]],
  ] as const)('%s', (_, offer, item, share, [coupon, rebate, price, originalPrice]) => {
    expect(offer(item, share)).toMatchObject({ coupon, rebate, price, originalPrice });
  });

  it('shows the sales tip under the dialog title', () => {
    expect(pddDialogOffer(pdd(0), 0.4).sales).toBe('10万+人已购买');
  });
});

describe('JD offers', () => {
  // The switch to 万 happens at exactly 10000; 15000 / 10000 gives 1.50.
  it.each([
    [9999, '9999人已购买'],
    [10000, '1.00万人已购买'],
    [15000, '1.50万人已购买'],
  ])('dialog sales %d', (volume, sales) => {
    expect(jdDialogOffer(jd('30', volume), 0.4).sales).toBe(sales);
  });

  it('dialog: no coupon chip nor price before it for an empty coupon, the rebate still', () => {
    // The dialog takes item_final_price with or without a coupon, so an empty coupon_price clears
    // only the chip and the price before it. The rebate is 12.5 * 0.6 = 7.5.
    expect(jdDialogOffer(jd(''), 0.6)).toMatchObject({
      coupon: null,
      originalPrice: null,
      rebate: '￥7.50',
      price: '￥99.00',
    });
  });

  it.each([
    [0.4, '￥5.00'],
    [0.6, '￥7.50'],
  ])('card rebate at share %d is the user share of 12.5', (share, rebate) => {
    expect(jdCardOffer(jd('30'), share)).toMatchObject({
      coupon: '30元券',
      rebate,
      price: '￥99.00',
      originalPrice: '￥129.00',
    });
  });

  it('card without coupon shows "item_price" with two decimals alone', () => {
    // Unlike the dialog, the card switches to item_price when there is no coupon, so 129 is shown
    // and not the final 99.00.
    expect(jdCardOffer(jd(''), 0.4)).toMatchObject({ price: '￥129.00', originalPrice: null });
  });
});

describe('Taobao offers', () => {
  it.each([
    [0.4, '￥4.09'],
    [0.6, '￥6.14'],
  ])('card rebate from the parse answer at share %d', (share, rebate) => {
    // The rebate needs the parse answer alone; the goods record, empty here, feeds the card's
    // coupon and prices.
    expect(taobaoCardOffer(taobaoParse, {}, share).rebate).toBe(rebate);
  });

  it('card: one coupon test for chip and price line', () => {
    const goods = { couponPrice: 10, actualPrice: 49.9, originalPrice: 59.9 };
    expect(taobaoCardOffer(taobaoParse, goods, 0.4)).toMatchObject({
      coupon: '10元券',
      price: '￥49.9',
      originalPrice: '￥59.90',
    });
    // The coupon field may be missing, empty, or zero as number or text. These forms must act
    // alike, or the card would show a coupon of 0 or a second price without a chip.
    for (const couponPrice of [undefined, '', 0, '0']) {
      expect(taobaoCardOffer(taobaoParse, { ...goods, couponPrice }, 0.4)).toMatchObject({
        coupon: null,
        price: '￥59.90',
        originalPrice: null,
      });
    }
  });

  it('dialog: the final price with two decimals, the price before as received', () => {
    const parse = { originInfo: { price: 19.9, amount: 5 }, commissionRate: 10 };
    expect(taobaoDialogOffer(parse, {}, 0.4)).toMatchObject({
      coupon: '5元券',
      price: '￥14.90',
      originalPrice: '￥19.9',
      rebate: '￥0.60',
    });
    // Without commissionRate the commission is null rather than 0, so no rebate is shown. The
    // missing amount counts as 0, which hides the chip and the price before it.
    expect(taobaoDialogOffer({ originInfo: { price: 19.9 } }, {}, 0.4)).toMatchObject({
      coupon: null,
      originalPrice: null,
      rebate: null,
    });
  });

  it('dialog: ￥6.00 at level 2 and ￥4.00 otherwise for a commission of 10', () => {
    const parse = { originInfo: { price: 110, amount: 10 }, commissionRate: 10 };
    expect(taobaoDialogOffer(parse, {}, 0.6).rebate).toBe('￥6.00');
    expect(taobaoDialogOffer(parse, {}, 0.4).rebate).toBe('￥4.00');
  });
});

describe('Vipshop offers', () => {
  // The value may arrive as text with decimals, as a number or as plain text; the chip keeps its
  // whole part.
  it.each(['5.00', 5, '5'])('"fav" %s reads 5元券', (fav) => {
    const item = { couponInfo: { fav }, vipPrice: '95', marketPrice: '100', commission: '3' };
    expect(vopCardOffer(item, 0.4)).toMatchObject({
      coupon: '5元券',
      price: '￥95',
      originalPrice: '￥100.00',
      rebate: '￥1.20',
    });
  });

  it('without "couponInfo" the market price is the only price', () => {
    // The presence of couponInfo decides, not its value: without it vipPrice is ignored. The
    // dialog shows the market price as received, the card with two decimals.
    const item = { vipPrice: '95', marketPrice: '100', commission: '3' };
    expect(vopDialogOffer(item, 0.4)).toMatchObject({ coupon: null, price: '￥100' });
    expect(vopCardOffer(item, 0.4)).toMatchObject({ price: '￥100.00', originalPrice: null });
  });
});

describe('Suning offers', () => {
  it('a coupon within its threshold: chip, after-coupon price, sales in 万', () => {
    // The list price of 100 reaches the threshold of 50, so the coupon applies. The rebate is 90 *
    // 5 / 100 = 4.5, times 0.4 = 1.80.
    expect(suningDialogOffer(suning(50), 0.4)).toEqual({
      coupon: '10元券',
      rebate: '￥1.80',
      price: '￥90.00',
      originalPrice: '￥100.00',
      sales: '1.50万人已购买',
    });
  });

  it.each([
    ['threshold above the price', suning(200)],
    ['no coupon', suning(0, false)],
  ])('%s: no chip, the list price alone', (_, item) => {
    // Dialog and card share one calculation and differ in the sales line, so both must drop a
    // coupon that does not apply.
    for (const offer of [suningDialogOffer(item, 0.4), suningCardOffer(item, 0.4)]) {
      expect(offer).toMatchObject({ coupon: null, price: '￥100.00', originalPrice: null });
    }
  });
});

describe('Douyin offer', () => {
  // The room's products travel as JSON text inside the record, so the builder has to return a
  // string, not an object.
  const products = (n: number) =>
    JSON.stringify({
      products: Array.from({ length: n }, (_, i) => ({
        item_picture: `p${i}`,
        item_final_price: '9.90',
      })),
    });

  it.each([
    [5, 3],
    [2, 2],
    [0, 0],
  ])('%d products give %d tiles, each with the one rebate', (count, tiles) => {
    const offer = douyinDialogOffer({ commission_amount: '10', products: products(count) }, 0.4);
    expect(offer.tiles).toHaveLength(tiles);
    expect(offer.rebate).toBe('￥4.00');
    // With no products there is no first tile to compare; the length check above covers that case.
    if (tiles > 0) expect(offer.tiles[0]).toEqual({ picture: 'p0', price: '￥9.90' });
  });
});
