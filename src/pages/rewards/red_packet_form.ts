// The pass-phrase red packet form's checks and its create body: pure. Amounts go to whole fen by
// their digits, so 0.1 yuan is exactly 10 fen.

import type { RedPacketBody } from '../../api/red_packets';
import { fenFromYuanText } from '../../lib/money';
import { readPassPhrase } from '../../shared/pass_phrase';

export const MAX_RED_PACKET_FEN = 20000;
export const OVER_LIMIT = '超出单次红包金额200';
export const EMPTY_AMOUNT = '请填写单个金额';
const EMPTY_COUNT = '个数至少1个';

export interface RedPacketFields {
  /** The single amount in yuan, as typed. */
  amount: string;
  /** The number of shares, as typed. */
  count: string;
  /** The optional pass-phrase, as typed. */
  code: string;
}

export interface RedPacketMessages {
  amount: string | null;
  count: string | null;
  code: string | null;
}

/** The shares as typed (digits only), or null. */
function countOf(text: string): number | null {
  return /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * Each field's message, null where it passes. The amount is tested only while the count holds
 * text, the count only while the amount holds text; the pass-phrase is optional (6–15 long once
 * trimmed, not blanks alone, no control characters).
 */
export function redPacketChecks({ amount, count, code }: RedPacketFields): RedPacketMessages {
  // Nothing filled in: both say what is missing, so that the tap is not a dead one.
  if (amount === '' && count === '') {
    return { amount: EMPTY_AMOUNT, count: EMPTY_COUNT, code: redPacketCodeCheck(code) };
  }
  let amountMessage: string | null = null;
  if (count !== '') {
    const fen = fenFromYuanText(amount);
    if (fen === null) amountMessage = '请输入正确的金额，最多两位小数';
    else if (fen < 10) amountMessage = '单个红包的最低金额不能低于0.1';
  }
  let countMessage: string | null = null;
  if (amount !== '') {
    const n = countOf(count);
    if (count === '') countMessage = '个数至少1个';
    else if (n === null) countMessage = '请输入正确的个数';
    else if (n > 100) countMessage = '个数不能超过100个';
    else if (n === 0) countMessage = '个数至少1个';
  }
  return { amount: amountMessage, count: countMessage, code: redPacketCodeCheck(code) };
}

function redPacketCodeCheck(code: string): string | null {
  const phrase = readPassPhrase(code);
  const n = phrase.code.length;
  return phrase.problem ?? (n === 0 || (n >= 6 && n <= 15) ? null : '长度需要在6-15位之间');
}

/** The create body in whole fen, the count as typed; null while amount or count does not read. */
export function redPacketBody({ amount, count, code }: RedPacketFields): RedPacketBody | null {
  const fen = fenFromYuanText(amount);
  const n = countOf(count);
  if (fen === null || n === null) return null;
  const redPacketCode = readPassPhrase(code).code;
  return { amount: fen, totalCount: count, totalAmount: fen * n, redPacketCode };
}

/** The total in fen when both amount and count read as numbers, else null (keep the shown one). */
export function redPacketTotal(fields: Pick<RedPacketFields, 'amount' | 'count'>): number | null {
  return redPacketBody({ ...fields, code: '' })?.totalAmount ?? null;
}
