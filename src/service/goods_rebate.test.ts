import { describe, expect, it } from 'vitest';
import type { LoginRecord } from './login_record';
import { detailAmounts, rebateText, upgradeRowShown, upgradeText } from './goods_rebate';

const level = (userLevel: unknown): LoginRecord => ({ ACCESS_TOKEN: 't', userLevel });

describe('rebate amounts', () => {
  it.each([
    [10.005, 0.4, 0, '￥4.00'],
    [20, 0.4, 0, '￥8.00'],
    [20, 0.6, 0, '￥12.00'],
    [20, 0.4, 1.5, '￥9.50'],
    [0, 0.4, 0, '￥0.00'],
    [null, 0.4, 1.5, ''],
    [Number.NaN, 0.4, 0, ''],
  ])('rebateText(%s, %s, %s) → %j', (c, share, s, want) => {
    expect(rebateText(c, share, s)).toBe(want);
  });

  it.each([
    [20, 0, '12.00元'],
    [20, 1.5, '13.50元'],
    [undefined, 1.5, ''],
  ])('upgradeText(%s, %s) → %j', (c, s, want) => {
    expect(upgradeText(c, s)).toBe(want);
  });

  // "actualPrice" 100 × "commissionRate" 20 / 100 = C 20; the Taobao page adds S = 1.50 to
  // "分享赚" and the upgrade row only, the JD page to "购买返" as well.
  it.each([
    ['logged out', {}, 0, false, { share: '￥8.00', buy: '￥8.00', upgrade: '12.00元' }],
    ['level 1', level(1), 0, false, { share: '￥8.00', buy: '￥8.00', upgrade: '12.00元' }],
    ['level 2', level(2), 0, false, { share: '￥12.00', buy: '￥12.00', upgrade: '12.00元' }],
    ['text "2"', level('2'), 0, false, { share: '￥8.00', buy: '￥8.00', upgrade: '12.00元' }],
    ['subsidy', level(1), 1.5, false, { share: '￥9.50', buy: '￥8.00', upgrade: '13.50元' }],
    ['JD subsidy', level(1), 1.5, true, { share: '￥9.50', buy: '￥9.50', upgrade: '13.50元' }],
  ])('detailAmounts, %s', (_name, record, subsidy, onBuy, want) => {
    expect(detailAmounts(20, record, { subsidy, onBuy })).toEqual(want);
  });

  it.each([
    ['logged out', {}, false],
    ['no record', null, false],
    ['level 1', level(1), true],
    ['no level', { ACCESS_TOKEN: 't' }, true],
    ['level text "2"', level('2'), true],
    ['level 2', level(2), false],
  ])('upgrade row, %s → %s', (_name, record, want) => {
    expect(upgradeRowShown(record)).toBe(want);
  });
});
