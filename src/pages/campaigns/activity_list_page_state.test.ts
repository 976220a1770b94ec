import { describe, expect, it } from 'vitest';
import { campaignStatus, monthTabs, selectableRange } from './activity_list_page_state';
import { calendarDays } from '../../widgets/calendar_view';

// Local dates: the tests run in Asia/Shanghai.
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 9, 30);

describe('the calendar helpers', () => {
  it.each([
    [day(2025, 1, 15), [12, 1], { first: '2024-12-01', last: '2025-01-31' }],
    [day(2024, 12, 3), [11, 12], { first: '2024-11-01', last: '2024-12-31' }],
    [day(2024, 3, 31), [2, 3], { first: '2024-02-01', last: '2024-03-31' }],
  ])('on %s: tabs %j, range %j', (today, tabs, range) => {
    expect(monthTabs(today)).toEqual(tabs);
    expect(selectableRange(today)).toEqual(range);
  });

  it.each([
    [{ activityEndTime: 999 }, 1000, '已结束'],
    [{ activityEndTime: 1000 }, 1000, '去会场'],
    [{ activityEndTime: 2000 }, 1000, '去会场'],
    [{}, 1000, '去会场'],
  ])('campaignStatus(%j, %d) → %s', (record, now, want) => {
    expect(campaignStatus(record, now)).toBe(want);
  });

  it('shows whole weeks from Sunday: one week, or every week of the month', () => {
    expect(calendarDays('week', '2024-05-17')).toEqual([
      '2024-05-12',
      '2024-05-13',
      '2024-05-14',
      '2024-05-15',
      '2024-05-16',
      '2024-05-17',
      '2024-05-18',
    ]);
    const month = calendarDays('month', '2024-05-17');
    expect(month[0]).toBe('2024-04-28');
    expect(month.at(-1)).toBe('2024-06-01');
    expect(month).toHaveLength(35);
  });
});
