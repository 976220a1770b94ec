import { describe, expect, it } from 'vitest';
import {
  FlashSaleRounds,
  currentRoundHour,
  ddqTime,
  nextRoundStart,
  parseRoundStart,
  roundIndex,
  roundLabel,
} from './flash_sale_rounds';
import { countdownText } from '../lib/countdown';

describe('currentRoundHour', () => {
  it.each([
    [0, 0, 0],
    [9, 0, 0],
    [10, 10, 1],
    [12, 10, 1],
    [13, 13, 2],
    [14, 13, 2],
    [15, 15, 3],
    [23, 15, 3],
  ])('at %i o’clock the round is %i (tab %i)', (hour, round, tab) => {
    expect(currentRoundHour(hour)).toBe(round);
    expect(roundIndex(round)).toBe(tab);
  });
});

describe('roundLabel', () => {
  const R = '抢购中';
  const S = '已开抢';
  const U = '即将开抢';
  it.each([
    [
      [0, 9],
      [R, U, U, U, U],
    ],
    [[10], [R, R, U, U, U]],
    [
      [11, 12],
      [S, R, U, U, U],
    ],
    [[13], [S, R, R, U, U]],
    [[14], [S, S, R, U, U]],
    [[15], [S, S, R, R, U]],
    [
      [16, 23],
      [S, S, S, R, U],
    ],
  ])('at hours %j the tabs read %j', (hours, labels) => {
    for (const hour of hours)
      expect(FlashSaleRounds.map((_, i) => roundLabel(i, hour))).toEqual(labels);
  });

  it('shows the fallback round and the opening tab as running whatever the hour', () => {
    expect(roundLabel(1, 16, { fallbackRound: 10 })).toBe(R);
    expect(roundLabel(4, 16, { initialRoundIndex: 4 })).toBe(R);
    expect(roundLabel(0, 16, { fallbackRound: 10, initialRoundIndex: 4 })).toBe(S);
  });
});

describe('ddqTime', () => {
  it.each([
    [10, '2026-12-16 10:00:00'],
    [0, '2026-12-16 00:00:00'],
    [24, '2026-12-16 24:00:00'],
  ])('round %i of 16 December 2026 sends %s', (hour, text) => {
    expect(ddqTime(new Date(2026, 11, 16, 14, 20), hour)).toBe(text);
  });
});

describe('countdown', () => {
  const today = (h: number, m = 0, s = 0, ms = 0) => new Date(2024, 4, 1, h, m, s, ms).getTime();
  const rounds = [
    '2024-05-01 00:00:00',
    '2024-05-01T10:00:00',
    '2024-05-01 13:00:00',
    '2024-05-01 15:00:00',
    '2024-05-02 00:00:00',
  ].map((ddqTime) => ({ ddqTime }));

  it('counts to the next round, the fraction dropped, one second less a second later', () => {
    const now = today(10, 34, 56, 789);
    const target = nextRoundStart(rounds, now);
    expect(target).toBe(today(13));
    expect(countdownText(target! - now)).toBe('2:25:03');
    expect(countdownText(target! - now - 1000)).toBe('2:25:02');
  });

  it.each([
    ['at a round start, the round after it', today(13), today(15)],
    ['in the last round of the list, tomorrow’s start', today(23, 59), today(24)],
    ['at the last start of the list, none', new Date(2024, 4, 2).getTime(), null],
    ['before the first start, none', today(0) - 1, null],
  ])('%s', (_label, now, target) => {
    expect(nextRoundStart(rounds, now)).toBe(target);
  });

  it('reads no round from text it cannot parse, and reads a zone where one is given', () => {
    expect(nextRoundStart([{ ddqTime: 'soon' }, { ddqTime: 13 }], today(10))).toBeNull();
    expect(parseRoundStart('2024-05-01T02:00:00Z')).toBe(Date.UTC(2024, 4, 1, 2));
    expect(parseRoundStart('2024-05-01 10:00')).toBe(today(10));
  });

  it.each([
    [0, '0:00:00'],
    [-5000, '0:00:00'],
    [(12 * 3600 + 5 * 60 + 9) * 1000 + 999, '12:05:09'],
  ])('%i ms reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});
