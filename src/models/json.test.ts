import { describe, expect, it } from 'vitest';
import {
  asArray,
  asRecord,
  envelopeData,
  envelopeMessage,
  envelopeOk,
  filledText,
  nonBlankText,
  num,
  str,
} from './json';

const resp = (body: unknown) => ({ status: 200, headers: {}, data: body });

describe('json readers', () => {
  it.each([
    [{ a: 1 }, { a: 1 }],
    [[1], null],
    [null, null],
    ['x', null],
  ])('asRecord(%j) → %j', (v, want) => {
    expect(asRecord(v)).toEqual(want);
  });

  it.each([
    [
      [1, 2],
      [1, 2],
    ],
    [{ 0: 1 }, []],
    [undefined, []],
  ])('asArray(%j) → %j', (v, want) => {
    expect(asArray(v)).toEqual(want);
  });

  it.each([
    ['a', 'a'],
    [59, '59'],
    [true, 'true'],
    [null, null],
    [{}, null],
  ])('str(%j) → %j', (v, want) => {
    expect(str(v)).toBe(want);
  });

  it.each([
    [1.5, 1.5],
    ['12.5', 12.5],
    ['', null],
    ['abc', null],
    [null, null],
  ])('num(%j) → %j', (v, want) => {
    expect(num(v)).toBe(want);
  });

  // The campaign and partner links (filled) and the detail pages' ids and links (non-blank).
  it.each([
    ['https://x', 'https://x', 'https://x'],
    [59, '59', '59'],
    ['', null, null],
    [' ', ' ', null],
    [null, null, null],
    [{}, null, null],
  ])('%j → filledText %j, nonBlankText %j', (v, filled, nonBlank) => {
    expect(filledText(v)).toBe(filled);
    expect(nonBlankText(v)).toBe(nonBlank);
  });
});

describe('envelope', () => {
  it.each([
    ['status 200', resp({ status: 200, data: { a: 1 } }), true],
    ['status 200 without data', resp({ status: 200 }), true],
    ['status 500', resp({ status: 500, message: '失败', data: { a: 1 } }), false],
    ['status as text', resp({ status: '200', data: 1 }), false],
    ['no status, data present', resp({ data: [] }), true],
    ['no status, no data', resp({ message: 'x' }), false],
    ['body as JSON text', resp('{"status":200,"data":1}'), true],
    ['body as other text', resp('<html>'), false],
    ['no response', null, false],
  ])('envelopeOk for %s is %s', (_, r, ok) => {
    expect(envelopeOk(r)).toBe(ok);
  });

  it('reads data and message, null when absent', () => {
    expect(envelopeData(resp({ status: 200, data: { id: 1 } }))).toEqual({ id: 1 });
    expect(envelopeData(resp({ status: 200 }))).toBeNull();
    expect(envelopeData(null)).toBeNull();
    expect(envelopeMessage(resp({ status: 500, message: '系统繁忙' }))).toBe('系统繁忙');
  });
});
