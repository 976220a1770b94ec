import { describe, expect, it } from 'vitest';
import { datePart, localDateFromMillis, localDateFromSeconds } from './date';

// The tests run in Asia/Shanghai (vite.config.ts), as the phones do.
describe('dates', () => {
  it.each([
    ['2024-03-01 00:00:00', '2024-03-01'],
    ['2024-03-31 23:59:59', '2024-03-31'],
    ['2024-03-01', '2024-03-01'],
    ['', ''],
  ])('datePart(%j) → %j', (text, want) => {
    expect(datePart(text)).toBe(want);
  });

  it.each([
    // 2024-02-29 16:00:00 UTC is already 1 March in Shanghai
    [1709222400, '2024-03-01'],
    ['1709222400', '2024-03-01'],
    [1709222399, '2024-02-29'],
    [null, ''],
    ['abc', ''],
    [Number.NaN, ''],
  ])('localDateFromSeconds(%j) → %j', (v, want) => {
    expect(localDateFromSeconds(v)).toBe(want);
  });

  it.each([
    [1709222400000, '2024-03-01'],
    [undefined, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('localDateFromMillis(%j) → %j', (v, want) => {
    expect(localDateFromMillis(v)).toBe(want);
  });
});
