import { describe, expect, it } from 'vitest';
import { coinsYuanText } from '../../lib/format';
import { CreditsTaskVO, taskFinished, taskGroups } from '../../models/credits_task_vo';
import {
  couponOfferView,
  exchangeRowView,
  FIRST_ONLY,
  ledgerRowView,
  NOT_ENOUGH_COINS,
  productButton,
} from './credits_views';
import { dayKey, signInDateText, signInStrip } from './sign_in_days';

const task = (over: Record<string, unknown>) => ({ taskName: '观看视频', maxNum: 1, ...over });

describe('coin texts', () => {
  it.each([
    [undefined, '约0'],
    [12345, '约1.23元'],
    [5000, '约0.50元'],
    [0, '约0.00元'],
    [1250, '约0.13元'],
    [150, '约0.01元'],
  ])('coinsYuanText(%s) is %s', (balance, text) => {
    expect(coinsYuanText(balance)).toBe(text);
  });

  it.each([
    [
      { couponAmount: 500, couponRuleValue: 1000, couponPrice: 1000 },
      '5.0元',
      '满10.0元可用',
      '1000',
    ],
    [
      { couponAmount: 1250, couponRuleValue: 1234, couponPrice: 3000 },
      '12.5元',
      '满12.34元可用',
      '3000',
    ],
    [{ couponAmount: 99, couponRuleValue: 0 }, '0.99元', '满0.0元可用', '0'],
  ])('couponOfferView %j', (coupon, value, rule, price) => {
    expect(couponOfferView(coupon)).toEqual({ value, rule, price });
  });

  it.each([
    ['equal to the balance', { credits: 10000, isFirst: 0 }, 10000, '立即兑换', true, null],
    ['one coin short', { credits: 10001, isFirst: 0 }, 10000, '还差1金币', false, NOT_ENOUGH_COINS],
    ['used up', { credits: 100, isFirst: 1 }, 10000, '限首次兑换', false, FIRST_ONLY],
  ])('productButton: %s', (_name, product, balance, label, active, refusal) => {
    expect(productButton(product, balance)).toEqual({ label, active, refusal });
  });

  const at = new Date(2023, 10, 15, 6, 13, 20).getTime();
  it.each([
    [{ type: 1, credits: 50 }, 'sheet', '+50', true],
    [{ type: 2, credits: 50 }, 'sheet', '-50', false],
    [{ type: 2, credits: 50 }, 'page', '-50', true],
  ] as const)('ledger row %j in the %s', (entry, where, amount, red) => {
    expect(ledgerRowView({ ...entry, desc: '观看视频', createDate: at }, where)).toEqual({
      desc: '观看视频',
      amount,
      red,
      time: '2023-11-15 06:13',
    });
  });

  it.each([
    [100, '金币兑换1.0余额', '+1.0'],
    [150, '金币兑换1.5余额', '+1.5'],
    [5, '金币兑换0.05余额', '+0.05'],
  ])('exchange record of %i fen', (amount, title, text) => {
    expect(exchangeRowView({ amount, createTime: '2024-01-02 10:00:00' })).toEqual({
      title,
      amount: text,
      time: '2024-01-02 10:00:00',
    });
  });
});

describe('tasks', () => {
  it.each([
    [
      '"1" and "2"',
      { '2': [task({})], '1': [task({ taskName: '完善资料' })] },
      ['新手任务', '日常任务'],
      [1, 1],
    ],
    ['"2" alone', { '2': [task({}), 'bad', { taskName: 5 }] }, ['日常任务'], [1]],
    ['an empty map', {}, [], []],
    ['no map', null, [], []],
  ])('groups %s', (_name, data, titles, counts) => {
    const groups = taskGroups(data);
    expect(groups.map((g) => g.title)).toEqual(titles);
    expect(groups.map((g) => g.tasks.length)).toEqual(counts);
  });

  it.each([
    [1, 1, true],
    [2, 1, true],
    [0, 1, false],
  ])('%i of %i is finished: %s', (finishTimes, maxNum, done) => {
    expect(taskFinished(CreditsTaskVO.fromJson(task({ finishTimes, maxNum })))).toBe(done);
  });

  it('writes the fourteen keys in order', () => {
    const keys = Object.keys(CreditsTaskVO.fromJson(task({ createDate: 1700000000000 })).toJson());
    expect(keys).toEqual([
      'id',
      'taskName',
      'taskDesc',
      'taskType',
      'credits',
      'canUse',
      'createDate',
      'modifyDate',
      'unit',
      'minNum',
      'maxNum',
      'unFinishedButtonText',
      'finishedButtonText',
      'finishTimes',
    ]);
  });
});

describe('sign-in days', () => {
  it.each([
    [new Date(2026, 9, 9, 23, 59), '10-09'],
    [new Date(2026, 9, 10, 0, 1), '10-10'],
  ])('dayKey(%s) is %s', (date, key) => {
    expect(dayKey(date)).toBe(key);
  });

  it('writes the sign-in date with milliseconds', () => {
    expect(signInDateText(new Date(2026, 2, 5, 8, 15, 30, 125))).toBe('2026-03-05 08:15:30.125');
  });

  it('lays out six days back to today, signed by a non-null value', () => {
    const now = new Date(2026, 2, 5, 8, 15);
    const strip = signInStrip(now, { '03-01': { credits: 20 }, '03-03': null });
    expect(strip.map((d) => d.key)).toEqual([
      '02-27',
      '02-28',
      '03-01',
      '03-02',
      '03-03',
      '03-04',
      '03-05',
    ]);
    expect(strip.map((d) => d.label)).toEqual([
      '补签',
      '补签',
      '已签',
      '补签',
      '补签',
      '补签',
      '今天',
    ]);
    expect(strip[2]!.date).toEqual(new Date(2026, 2, 1, 8, 15));
    expect(signInStrip(now, { '03-05': 1 })[6]!.label).toBe('已签');
  });
});
