import { describe, expect, it } from 'vitest';
import { buildQuery, parseQuery } from './url';

describe('buildQuery', () => {
  it.each([
    [{ a: undefined, b: 1 }, 'a&b=1'],
    [{ a: null }, 'a'],
    [{ id: [1, 2] }, 'id=1&id=2'],
    [{ q: 'a&b c' }, 'q=a%26b%20c'],
    [{ kw: '女装' }, 'kw=%E5%A5%B3%E8%A3%85'],
    [{ 'a b': "it's" }, "a%20b=it's"],
    [{ f: false, n: 0 }, 'f=false&n=0'],
    [{ m: { k: 1 } }, 'm=%7B%22k%22%3A1%7D'],
    [{}, ''],
  ])('%j → %s', (params, want) => {
    expect(buildQuery(params)).toBe(want);
  });
});

describe('parseQuery', () => {
  it.each([
    ['?a=1&b=2', { a: '1', b: '2' }],
    ['a&b=', { a: '', b: '' }],
    ['q=a%26b%20c', { q: 'a&b c' }],
    ['a=1&a=2', { a: '1' }],
    ['x=a=b', { x: 'a=b' }],
    ['bad=%E5%A5', { bad: '%E5%A5' }],
    ['', {}],
  ])('%s → %j', (text, want) => {
    expect(parseQuery(text)).toEqual(want);
  });

  it('keeps "__proto__" as a plain key', () => {
    const parsed = parseQuery('__proto__=x');
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.keys(parsed)).toEqual(['__proto__']);
  });

  it('reads back what buildQuery wrote', () => {
    expect(parseQuery(buildQuery({ kw: '连衣裙 夏', page: 2 }))).toEqual({
      kw: '连衣裙 夏',
      page: '2',
    });
  });
});
