import { describe, expect, it } from 'vitest';
import { leaderboardRows, monthIncome, periodText, rewardPlan } from './bw_reward_plan_page_state';
import { lookupLabel } from '../../api/recharge';
import { LOW_TOP_UP_BALANCE } from '../../shared/wallet';
import {
  EMPTY_NUMBER,
  phoneEditLabel,
  rechargeBuyCheck,
  UNSUPPORTED_NUMBER,
} from './recharge_page_state';
import { rechargeDetailRows, rechargeStatusView } from './myrecharge_orderdetail_page_state';

const lineOf = (x: number | null) =>
  rewardPlan(x)
    .line.map((p) => p.text)
    .join('');

describe('rewardPlan', () => {
  it.each([
    [
      0,
      null,
      '初级目标',
      '0.00',
      '0.00',
      '300.0',
      0,
      '目标还差300.00元，达成目标可获得本月总收益 * 10%的奖励金',
    ],
    [
      299.99,
      null,
      '初级目标',
      '0.00',
      '299.99',
      '300.0',
      299.99 / 300,
      '目标还差0.01元，达成目标可获得本月总收益 * 10%的奖励金',
    ],
    [
      300,
      '初级目标',
      '初级目标',
      '30.00',
      '330.00',
      '300.0',
      1,
      '目标还差0.00元，达成目标可获得本月总收益 * 10%的奖励金',
    ],
    [
      350,
      '初级目标',
      '中级目标',
      '35.00',
      '385.00',
      '500.0',
      1,
      '目标还差150.00元，达成目标可获得本月总收益 * 15%的奖励金',
    ],
    [
      500,
      '中级目标',
      '中级目标',
      '75.00',
      '575.00',
      '500.0',
      1,
      '目标还差0.00元，达成目标可获得本月总收益 * 15%的奖励金',
    ],
    [
      600,
      '中级目标',
      '高级目标',
      '90.00',
      '690.00',
      '1000.0',
      1,
      '目标还差400.00元，达成目标可获得本月总收益 * 20%的奖励金',
    ],
    [
      1000,
      '高级目标',
      '高级目标',
      '200.00',
      '1200.00',
      '1000.0',
      1,
      '目标还差0.00元，达成目标可获得本月总收益 * 20%的奖励金',
    ],
    [1200, '高级目标', '高级目标', '240.00', '1440.00', '1000.0', 1, '已达成最高目标'],
    // Whole fen: 30005 × 10 % is 3000.5 fen, rounded up; floating point gives 30.00.
    [
      300.05,
      '初级目标',
      '中级目标',
      '30.01',
      '330.06',
      '500.0',
      1,
      '目标还差199.95元，达成目标可获得本月总收益 * 15%的奖励金',
    ],
    [
      987.65,
      '中级目标',
      '高级目标',
      '148.15',
      '1135.80',
      '1000.0',
      1,
      '目标还差12.35元，达成目标可获得本月总收益 * 20%的奖励金',
    ],
  ])('%d yuan', (x, reached, target, reward, total, targetMin, progress, line) => {
    expect(rewardPlan(x)).toMatchObject({ reached, target, reward, total, targetMin });
    expect(rewardPlan(x).income).toBe(x.toFixed(2));
    expect(rewardPlan(x).progress).toBeCloseTo(progress);
    expect(lineOf(x)).toBe(line);
  });

  it('an income not known yet shows "--" and the first target\'s bare 300', () => {
    expect(rewardPlan(null)).toMatchObject({
      reached: null,
      target: '初级目标',
      income: '--',
      reward: '--',
      total: '--',
      targetMin: '300',
      progress: 0,
    });
    expect(lineOf(null)).toBe('目标还差--元，达成目标可获得本月总收益 * 10%的奖励金');
  });

  it('reads this month from the summary, 0 without it', () => {
    expect(monthIncome({ current_month_estimate_fee: 35000 })).toBe(350);
    expect(monthIncome({})).toBe(0);
  });

  it('shows the leaderboard amounts in their shortest form and the rewards by tier', () => {
    const rows = leaderboardRows();
    expect(rows).toHaveLength(10);
    // In whole fen: 44035 × 10 % is 4403.5, a half fen rounded up (floating point gives 44.03).
    expect(rows[5]).toEqual({ rank: 6, name: '用户****0', amount: '￥440.35', reward: '￥44.04' });
    expect(rows[8]).toEqual({ rank: 9, name: '用户****3', amount: '￥356.4', reward: '￥35.64' });
    expect(rows[0]?.reward).toBe('￥147.68');
  });

  it.each([
    [new Date(2024, 4, 9), '5月1日 00:00 - 5月31日 23:59'],
    [new Date(2023, 11, 31, 23, 0), '12月1日 00:00 - 12月31日 23:59'],
    [new Date(2024, 1, 10), '2月1日 00:00 - 2月29日 23:59'],
    [new Date(2023, 1, 10), '2月1日 00:00 - 2月28日 23:59'],
  ])('the period of %s', (now, text) => {
    expect(periodText(now)).toBe(text);
  });
});

describe('the top-up rules', () => {
  it.each([
    ['13800138000', null],
    ['12800138000', UNSUPPORTED_NUMBER],
    ['1380013800', ''],
    ['', ''],
  ])('an edit to %j labels %j', (text, label) => {
    expect(phoneEditLabel(text)).toBe(label);
  });

  const product = (price: number, status = 1) => ({ id: 1, productName: 'x', price, status });
  it.each([
    [product(3000), 0, '13800138000', { toast: LOW_TOP_UP_BALANCE }],
    [product(3000, 0), 10000, '13800138000', { toast: LOW_TOP_UP_BALANCE }],
    [product(3000), 2999, '13800138000', { toast: LOW_TOP_UP_BALANCE }],
    [product(3000), 3000, '', { label: EMPTY_NUMBER }],
    [product(3000), 3000, '138 0013 8000', { label: UNSUPPORTED_NUMBER }],
    // A price of exactly the balance is bought.
    [product(3000), 3000, '13800138000', null],
    // An unknown balance refuses nothing; the backend decides.
    [product(3000), null, '13800138000', null],
    [product(3000, 0), null, '13800138000', { toast: LOW_TOP_UP_BALANCE }],
  ])('%j with %j fen for %j → %j', (p, balance, phone, want) => {
    expect(rechargeBuyCheck(p, balance, phone)).toEqual(want);
  });

  it.each([
    [
      { error_code: 0, result: { province: '北京', city: '北京', company: '中国移动' } },
      '北京北京中国移动',
    ],
    [{ error_code: 10001, result: null }, null],
    [null, null],
  ])('the lookup answer %j labels %j', (body, label) => {
    expect(lookupLabel(body)).toBe(label);
  });
});

describe('the top-up detail', () => {
  const record = {
    realAmount: 30,
    orderAmount: 30,
    cardNum: '100.0',
    gameUserid: '13800138000',
    payType: 3,
    payTypeString: '余额支付',
    goodsName: '话费30元',
    merchantName: '岚果话费充值',
  };
  it('shows every row, the face value as a number', () => {
    expect(rechargeDetailRows(record)).toEqual([
      { label: '实付金额', value: '30.00' },
      { label: '商品售价', value: '30.00' },
      { label: '充值面额', value: '100' },
      { label: '充值号码', value: '13800138000' },
      { label: '支付方式', value: '余额支付' },
      { label: '商品名称', value: '话费30元' },
      { label: '交易对象', value: '岚果话费充值' },
    ]);
  });

  it.each([
    [{ cardNum: '50.50' }, '50.5'],
    [{ cardNum: 20 }, '20'],
    [{ cardNum: '话费' }, '话费'],
  ])('the face value %j shows %j', (fields, value) => {
    expect(rechargeDetailRows({ ...record, ...fields })[2]?.value).toBe(value);
  });

  it('shows "0" without a real amount and no pay row without a pay type', () => {
    const { realAmount: _r, payType: _p, ...rest } = record;
    const rows = rechargeDetailRows(rest);
    expect(rows[0]).toEqual({ label: '实付金额', value: '0' });
    expect(rows.map((r) => r.label)).not.toContain('支付方式');
  });

  it.each([
    ['5', { black: false, tall: true }],
    ['1', { black: true, tall: false }],
    [1, { black: false, tall: false }],
  ])('the status %j draws %j', (orderStatus, view) => {
    expect(rechargeStatusView({ orderStatus })).toEqual(view);
  });
});
