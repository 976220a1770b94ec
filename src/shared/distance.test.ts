import { describe, expect, it } from 'vitest';
import { distanceText, metresOfText } from './distance';

describe('distanceText', () => {
  it.each([
    [0, '0m'],
    [175, '175m'],
    [523.4, '523m'],
    [999.6, '1.0km'],
    [1000, '1.0km'],
    [2549, '2.5km'],
    [null, ''],
    [-1, ''],
    [Number.NaN, ''],
  ])('%j metres read %j', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });
});

describe('metresOfText', () => {
  it.each([
    ['175m', 175],
    ['1.2km', 1200],
    ['523.00米', 523],
    ['2.50公里', 2500],
    ['附近', null],
    ['', null],
  ])('%j is %j metres', (text, metres) => {
    expect(metresOfText(text)).toBe(metres);
  });
});
