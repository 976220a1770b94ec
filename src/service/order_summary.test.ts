import { describe, expect, it } from 'vitest';
import { ORDER_SUMMARY_PLATFORMS, summaryFigures } from './order_summary';

describe('summaryFigures', () => {
  const summary = {
    today_count: 3,
    today_estimate_fee: 1234,
    淘宝today_count: 2,
    淘宝today_estimate_fee: 999,
    current_month_count: 7,
    '1688current_month_total_payamount': '2050',
  };

  it('gives the totals and the 17 rows of a period, an absent key 0', () => {
    const { totals, rows } = summaryFigures(summary, 0);
    expect(totals).toEqual({ count: 3, fee: '12.34', sales: '0.00' });
    expect(rows.map((r) => r.name)).toEqual([...ORDER_SUMMARY_PLATFORMS]);
    expect(rows[0]).toEqual({ name: '淘宝', count: 2, fee: '9.99', sales: '0.00' });
    expect(
      rows.slice(1).every((r) => r.count === 0 && r.fee === '0.00' && r.sales === '0.00'),
    ).toBe(true);
  });

  it.each([
    [1, { count: 7, fee: '0.00', sales: '0.00' }, '20.50'],
    [2, { count: 0, fee: '0.00', sales: '0.00' }, '0.00'],
  ])('period %d shows its own keys only', (tab, totals, sales1688) => {
    const figures = summaryFigures(summary, tab);
    expect(figures.totals).toEqual(totals);
    expect(figures.rows.find((r) => r.name === '1688')?.sales).toBe(sales1688);
  });
});
