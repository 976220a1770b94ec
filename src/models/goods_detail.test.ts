import { describe, expect, it } from 'vitest';
import { GOODS_DETAIL_KEYS, GoodsDetail } from './goods_detail';

describe('GoodsDetail', () => {
  it('writes the fourteen keys in order, absent values as null, numbers as they are', () => {
    const entry = new GoodsDetail({ itemId: '1', itemPrice: 59, commission: 3.98, couponValue: 0 });
    const json = entry.toJson();
    expect(Object.keys(json)).toEqual([...GOODS_DETAIL_KEYS]);
    expect(json).toMatchObject({ id: null, setId: null, sort: null, recommend: null });
    expect(JSON.stringify(json)).toContain('"itemPrice":59,');
    expect(json.couponValue).toBe(0);
    expect(JSON.parse(JSON.stringify({ details: [entry] }))).toEqual({ details: [json] });
  });

  it('reads a backend record with each value of its type', () => {
    const read = GoodsDetail.fromJson({
      id: 7,
      itemId: '100012043978',
      itemPrice: 9.9,
      popId: '5',
    });
    expect(read).toMatchObject({ id: 7, itemId: '100012043978', itemPrice: 9.9, popId: '5' });
  });

  it.each([
    ['a text price', { itemId: '1', itemPrice: '9.9' }],
    ['a number goods id', { id: 7, itemId: 100012043978, popId: '5' }],
    ['a number seller id', { id: 7, itemId: '100012043978', popId: 5 }],
    ['a number title', { itemId: '1', itemTitle: 12 }],
    ['a text entry id', { id: '7', itemId: '1' }],
    ['no record', 'x'],
  ])('%s is malformed and gives no entry', (_case, record) => {
    expect(GoodsDetail.fromJson(record)).toBeNull();
  });
});
