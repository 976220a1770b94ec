import { describe, expect, it } from 'vitest';
import { fenFromYuan, fenFromYuanText, percentOfFen, yuanFromFen, yuanOrUnknown } from './money';

describe('fenFromYuanText', () => {
  it.each([
    ['10.03', 1003],
    ['88', 8800],
    ['88.5', 8850],
    ['0.01', 1],
    ['.5', 50],
    ['10.', 1000],
    ['50000.01', 5000001],
    ['', null],
    ['.', null],
    ['1.2.3', null],
    ['1.234', null],
    ['-5', null],
    ['1e3', null],
    [' 5', null],
  ])('%j → %j', (text, fen) => {
    expect(fenFromYuanText(text)).toBe(fen);
  });

  it('reads back through yuanFromFen', () => {
    expect(yuanFromFen(fenFromYuanText('10.03')!)).toBe('10.03');
    expect(fenFromYuan(128.5)).toBe(12850);
    expect(fenFromYuan(0.1 + 0.2)).toBe(30);
  });
});

describe('percentOfFen', () => {
  it.each([
    [30005, 10, 3001],
    [44035, 10, 4404],
    [98453, 15, 14768],
    [30000, 10, 3000],
    [0, 20, 0],
  ])('%d fen × %d %% → %d fen', (fen, percent, want) => {
    expect(percentOfFen(fen, percent)).toBe(want);
  });
});

describe('yuanOrUnknown', () => {
  it.each([
    [12850, '128.50'],
    [5, '0.05'],
    [0, '0.00'],
    [null, '--'],
  ])('%j → %s', (fen, text) => {
    expect(yuanOrUnknown(fen)).toBe(text);
  });
});
