import { describe, expect, it } from 'vitest';
import {
  activeDateText,
  datePart,
  localDateFromMillis,
  localDateFromSeconds,
  monthDayTime,
  tappedDayText,
} from './date';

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

describe('campaign date texts', () => {
  // 2024-05-17 10:00:00 in Shanghai.
  const at = Date.UTC(2024, 4, 17, 2, 0, 0);
  it('writes the local moment of a list request and a tapped day at noon UTC', () => {
    expect(activeDateText(new Date(Date.UTC(2024, 4, 17, 1, 30, 12, 345)))).toBe(
      '2024-05-17 09:30:12.345',
    );
    expect(tappedDayText('2024-05-17')).toBe('2024-05-17 12:00:00.000Z');
  });

  it.each([
    [at, true, '05-17 10:00:00'],
    [at, false, '05-17 10:00'],
    [String(at), false, '05-17 10:00'],
    [null, true, ''],
    [undefined, false, ''],
    ['soon', false, ''],
  ])('monthDayTime(%j, %j) → %j', (ms, withSeconds, want) => {
    expect(monthDayTime(ms, withSeconds)).toBe(want);
  });
});
