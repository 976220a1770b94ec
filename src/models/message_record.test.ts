import { describe, expect, it } from 'vitest';
import {
  assetTime,
  messageRecordOf,
  messagesOf,
  msgIdList,
  orderTabOf,
  withLineBreaks,
  type MessageRecord,
} from './message_record';

const record = (id: unknown): MessageRecord => messageRecordOf({ id }) as MessageRecord;

describe('message records', () => {
  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
    [4, 3],
    [7, null],
    [null, null],
  ])('sub-type %j is on tab %j', (subType, tab) => expect(orderTabOf(subType)).toBe(tab));

  it.each([
    ['2022-10-20 13:23:00', '2022-10-20 13:23'],
    ['2022-10-20', '2022-10-20'],
    ['', ''],
  ])('asset time of %j is %j', (time, shown) => expect(assetTime(time)).toBe(shown));

  it.each([
    ['a\\nb\\nc', 'a\nb\nc'],
    ['no break', 'no break'],
    ['\\\\n', '\\\n'],
  ])('line breaks of %j', (text, shown) => expect(withLineBreaks(text)).toBe(shown));

  it.each([
    [[17], '17'],
    [[17, 18, 20], '17,18,20'],
    [['a1', null, 5], 'a1,5'],
    [[], ''],
  ])('id list of %j is %j', (ids, list) => expect(msgIdList(ids.map(record))).toBe(list));

  it('reads one group of a payload, a missing one as empty', () => {
    const data = { '1': [{ id: 3, msgContent: 'x', msgStatus: 2, messageSubType: 1 }, 'odd'] };
    expect(messagesOf(data, '1')).toEqual([
      { id: '3', msgContent: 'x', msgStatus: 2, messageSubType: 1, receiveTime: '' },
    ]);
    expect(messagesOf(data, '4')).toEqual([]);
    expect(messagesOf(null, '1')).toEqual([]);
  });
});
