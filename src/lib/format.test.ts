import { describe, expect, it } from 'vitest';
import {
  couponWhole,
  fixed2,
  plainForm,
  shortestWithDot0,
  wan,
  wanShortest,
  wholePart,
  yuanAsReceived,
  yuanFromFen,
} from './format';

describe('number forms', () => {
  it.each([
    [12.5, '12.50'],
    [0, '0.00'],
    [3.456, '3.46'],
    [59 * 0.4, '23.60'],
  ])('fixed2(%s) → %s', (n, want) => {
    expect(fixed2(n)).toBe(want);
  });

  it.each([
    [20, '20.0'],
    [19.9, '19.9'],
    [0, '0.0'],
    [2.25, '2.25'],
  ])('shortestWithDot0(%s) → %s', (n, want) => {
    expect(shortestWithDot0(n)).toBe(want);
  });

  it.each([
    [9999, 1, '9999'],
    [10000, 1, '1.0万'],
    [12345, 1, '1.2万'],
    [12345, 2, '1.23万'],
    [156789, 0, '16万'],
  ])('wan(%s, %s) → %s', (n, digits, want) => {
    expect(wan(n, digits)).toBe(want);
  });

  it.each([
    [1999, '19.99'],
    [5, '0.05'],
    [100, '1.00'],
  ])('yuanFromFen(%s) → %s', (fen, want) => {
    expect(yuanFromFen(fen)).toBe(want);
  });

  it.each([
    [5.9, '5'],
    [10, '10'],
    ['20.00', '20'],
    ['abc', '0'],
  ])('couponWhole(%j) → %s', (v, want) => {
    expect(couponWhole(v)).toBe(want);
  });
});

describe('the 万 rule', () => {
  it.each([
    [9999, '9999'],
    [10000, '1.0万'],
    [12345, '1.2345万'],
    [15000, '1.5万'],
    [250000, '25.0万'],
    [0, '0'],
  ])('wanShortest(%s) → %s', (n, want) => {
    expect(wanShortest(n)).toBe(want);
  });
});

describe('received values', () => {
  it.each([
    ['19.90', '19.90'],
    [19.9, '19.9'],
    [20, '20'],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
  ])('plainForm(%j) → %j', (v, want) => {
    expect(plainForm(v)).toBe(want);
  });

  it.each([
    ['10.00', '10'],
    ['10', '10'],
    ['10.5.1', '10'],
    ['', ''],
  ])('wholePart(%j) → %j', (text, want) => {
    expect(wholePart(text)).toBe(want);
  });
});

describe('yuanAsReceived', () => {
  it.each([
    ['59.9', '￥59.9'],
    ['59.90', '￥59.90'],
    [59, '￥59'],
    [0, '￥0'],
    ['abc', null],
    ['12元', null],
    ['', null],
    [' 59', null],
    [-1, null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('%j → %j', (v, want) => {
    expect(yuanAsReceived(v)).toBe(want);
  });
});
