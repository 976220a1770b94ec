import { describe, expect, it } from 'vitest';
import { fenFromYuanText } from '../../lib/money';
import { couponPlatform, couponValueText, validityLine } from '../../models/user_coupon';
import { redPacketStatus } from '../../models/invite_red_packet_vo';
import {
  isRedPacketShareText,
  passPhraseOf,
  RED_PACKET_LEAD,
  redPacketShareText,
} from '../../service/red_packet_share_text';
import { redPacketBody, redPacketChecks } from './red_packet_form';

describe('red packet share text', () => {
  it.each([
    ['six letters', 'abcdef', 40],
    ['empty', '', 34],
    ['a ")" inside', 'a)b', 37],
  ])('%s: %i characters, found again whole', (_name, code, length) => {
    const text = redPacketShareText(code);
    expect(text).toHaveLength(length);
    expect(text.startsWith(`${RED_PACKET_LEAD}(`)).toBe(true);
    expect(passPhraseOf(text)).toBe(code);
  });

  it('finds the pass-phrase in text around it, and only behind the opening', () => {
    const text = `复制这条 ${redPacketShareText('lanGuo2024')} 快来`;
    expect(passPhraseOf(text)).toBe('lanGuo2024');
    expect(isRedPacketShareText(text)).toBe(true);
    expect(passPhraseOf('好友送你一个专属红包')).toBeNull();
    expect(isRedPacketShareText('好友送你一个专属红包')).toBe(false);
  });
});

describe('red packet form', () => {
  const fields = (amount: string, count: string, code = '') => ({ amount, count, code });
  it.each([
    ['3 × 5', fields('3', '5', 'abcdef'), { amount: null, count: null, code: null }],
    [
      '0.05 × 3',
      fields('0.05', '3'),
      { amount: '单个红包的最低金额不能低于0.1', count: null, code: null },
    ],
    ['0.05, no count', fields('0.05', ''), { amount: null, count: '个数至少1个', code: null }],
    ['1 × 101', fields('1', '101'), { amount: null, count: '个数不能超过100个', code: null }],
    ['1 × 0', fields('1', '0'), { amount: null, count: '个数至少1个', code: null }],
    ['1 × 100', fields('1', '100'), { amount: null, count: null, code: null }],
    ['0.1 × 1', fields('0.1', '1'), { amount: null, count: null, code: null }],
    [
      'five letters',
      fields('1', '1', 'abcde'),
      { amount: null, count: null, code: '长度需要在6-15位之间' },
    ],
    // Nothing typed: the tap says what is missing.
    [
      'nothing typed',
      fields('', ''),
      { amount: '请填写单个金额', count: '个数至少1个', code: null },
    ],
    [
      'six letters in blanks',
      fields('1', '1', '  abcdef\t'),
      { amount: null, count: null, code: null },
    ],
    [
      'five letters in blanks',
      fields('1', '1', ' abcde '),
      { amount: null, count: null, code: '长度需要在6-15位之间' },
    ],
    [
      'blanks alone',
      fields('1', '1', '\u3000  '),
      { amount: null, count: null, code: '口令不能只有空格或不可见字符' },
    ],
    [
      'a line break inside',
      fields('1', '1', 'abc\ndef'),
      { amount: null, count: null, code: '口令不能包含控制字符' },
    ],
    [
      'six zero-width spaces',
      fields('1', '1', '\u200b'.repeat(6)),
      { amount: null, count: null, code: '口令不能只有空格或不可见字符' },
    ],
    [
      'six Hangul fillers',
      fields('1', '1', '\u3164'.repeat(6)),
      { amount: null, count: null, code: '口令不能只有空格或不可见字符' },
    ],
    [
      'a line separator inside',
      fields('1', '1', 'abc\u2028def'),
      { amount: null, count: null, code: '口令不能包含控制字符' },
    ],
    [
      'five letters and hidden characters',
      fields('1', '1', 'ab\u200bcde\u3164'),
      { amount: null, count: null, code: '长度需要在6-15位之间' },
    ],
  ])('checks %s', (_name, input, messages) => {
    expect(redPacketChecks(input)).toEqual(messages);
  });

  it.each([
    [
      fields('3', '5', 'abcdef'),
      { amount: 300, totalCount: '5', totalAmount: 1500, redPacketCode: 'abcdef' },
    ],
    [fields('0.1', '3'), { amount: 10, totalCount: '3', totalAmount: 30, redPacketCode: '' }],
    [
      fields('2.5', '100'),
      { amount: 250, totalCount: '100', totalAmount: 25000, redPacketCode: '' },
    ],
    [
      fields('1', '1', ' abcdef '),
      { amount: 100, totalCount: '1', totalAmount: 100, redPacketCode: 'abcdef' },
    ],
    [fields('1.2.3', '2'), null],
    [fields('1.234', '2'), null],
    [fields('', ''), null],
  ])('body of %j', (input, body) => {
    expect(redPacketBody(input)).toEqual(body);
  });

  it.each([
    ['0.1', 10],
    ['10.03', 1003],
    ['88', 8800],
    ['.5', 50],
    ['', null],
    ['.', null],
    ['1.2.3', null],
    ['1.234', null],
    ['-1', null],
  ])('fenFromYuanText(%j) is %s', (text, fen) => {
    expect(fenFromYuanText(text)).toBe(fen);
  });
});

describe('coupon texts', () => {
  it('writes the validity in local dates', () => {
    const line = validityLine({
      couponReceiveTime: new Date(2023, 0, 5, 10).getTime(),
      vaildTime: new Date(2023, 1, 4, 23, 59).getTime(),
    });
    expect(line).toBe('有效期限:2023.01.05-2023.02.04');
  });

  it.each([
    [500, '5.0'],
    [250, '2.5'],
    [1234, '12.34'],
    [1, '0.01'],
  ])('%i fen reads %s', (fen, text) => {
    expect(couponValueText(fen)).toBe(text);
  });

  it.each([
    [undefined, null],
    ['', null],
    ['淘宝', '淘宝'],
  ])('platform %j is %j', (name, platform) => {
    expect(couponPlatform({ couponUsePlatformName: name })).toBe(platform);
  });

  it.each([
    [1, '进行中', true],
    [3, '未支付', false],
    [7, '', false],
  ])('status %i reads %j', (code, text, red) => {
    expect(redPacketStatus(code)).toEqual({ text, red });
  });
});
