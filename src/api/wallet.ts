// The wallet's calls: the balance, the Alipay account and the withdrawal, the ledger, and the
// close call of a money request whose answer was lost (withdrawal, red packet, coin exchange).

import { asRecord, envelopeMessage, envelopeOk, str } from '../models/json';
import { EXCHANGE_VOID, RED_PACKET_VOID, WITHDRAWAL_VOID } from '../shared/wallet';
import { answeredData } from '../gateway/answers';
import {
  apiUrl,
  tryRequest,
  type HttpResponse,
  type RequestOptions,
} from '../gateway/http_service';

/**
 * A balance as received, in whole fen, or null when it is none: missing, null, text, a fraction
 * of a fen, below zero, or too large to count exactly (1e25): such a balance is unknown ("--").
 */
export function balanceFen(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

/**
 * The wallet balance in whole fen ("balanceAmount"). Null without an answer, or when the amount
 * is no balance (`balanceFen`): the balance is then unknown.
 */
export async function loadWalletBalance(options: RequestOptions): Promise<number | null> {
  const data = asRecord(
    answeredData(await tryRequest(apiUrl('/api/pay', '/cashier/getBalance'), 'get', { options })),
  );
  return balanceFen(data?.balanceAmount);
}

export interface AlipayRecord {
  alipayRealName: string;
  alipayAccountName: string;
}

/** The Alipay account withdrawals go to (absent names as ""); null without an answer. */
export async function loadAlipayAccount(options: RequestOptions): Promise<AlipayRecord | null> {
  const data = asRecord(
    answeredData(await tryRequest(apiUrl('/api/user', '/users/getUserAlipay'), 'get', { options })),
  );
  if (data === null) return null;
  return {
    alipayRealName: str(data.alipayRealName) ?? '',
    alipayAccountName: str(data.alipayAccountName) ?? '',
  };
}

/** Orders a withdrawal of `fen` under `requestId`; null without an answer (the gateway said so). */
export function submitWithdrawal(
  fen: number,
  requestId: string,
  options: RequestOptions,
): Promise<HttpResponse | null> {
  return tryRequest(apiUrl('/api/pay', '/withdrawal/createOrder'), 'post', {
    formData: { amount: fen, requestId },
    options,
  });
}

/** The backend's close call of each kind of money request answered by request id. */
const CLOSE_CALLS = {
  withdrawal: ['/api/pay', '/withdrawal/closeRequest'],
  redpacket: ['/api/pay', '/redpacket/closeRequest'],
  exchange: ['/api/market', '/credits/closeRequest'],
} as const;

export type ClosableMoneyKind = keyof typeof CLOSE_CALLS;

/** What a close answers for a call of its kind that moved no money and never will. */
const VOID_OUTCOMES: Record<ClosableMoneyKind, string> = {
  withdrawal: WITHDRAWAL_VOID,
  redpacket: RED_PACKET_VOID,
  exchange: EXCHANGE_VOID,
};

/**
 * Whether `resp` is the void outcome of `kind`: the call moved no money (the answer to a close,
 * or to a resend of a call the backend had closed before it came).
 */
export function isVoidOutcome(kind: ClosableMoneyKind, resp: HttpResponse | null): boolean {
  return resp !== null && !envelopeOk(resp) && envelopeMessage(resp) === VOID_OUTCOMES[kind];
}

/**
 * Closes the money request `requestId` of `kind`: the answer says how it ended (its success, or
 * the void outcome for one that moved no money); null without an answer.
 */
export function closeMoneyRequest(
  kind: ClosableMoneyKind,
  requestId: string,
  options: RequestOptions,
): Promise<HttpResponse | null> {
  const [prefix, path] = CLOSE_CALLS[kind];
  return tryRequest(apiUrl(prefix, path), 'post', { formData: { requestId }, options });
}

/** One ledger entry ("content", "createTime", "amount" in fen, "isIncome"). */
export type CashierDetail = Record<string, unknown>;

export const CASHIER_PAGE_SIZE = 10;

/** Which entries a ledger page holds, its keys in the order they go into the query. */
export interface CashierFilter {
  /** 1: incomes only; null: every entry (the bare key). */
  isIncome: 1 | null;
  /** One kind of entry only. */
  type?: number;
}

/** Every entry, incomes and spending. */
export const ALL_CASHIER_ENTRIES: CashierFilter = { isIncome: null };

/** The coin exchanges credited to the wallet. */
export const COIN_EXCHANGE_ENTRIES: CashierFilter = { isIncome: 1, type: 5 };

/**
 * One ledger page of the entries `filter` names, as it came (see `pageRecords` of the gateway's
 * answers); null without an answer.
 */
export function loadCashierPage(
  pageNo: number,
  filter: CashierFilter,
  options: RequestOptions,
): Promise<HttpResponse | null> {
  return tryRequest(apiUrl('/api/pay', '/cashierdetail/page'), 'get', {
    formData: { pageNo, pageSize: CASHIER_PAGE_SIZE, ...filter },
    options,
  });
}
