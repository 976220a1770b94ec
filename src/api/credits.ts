// Coins under "/api/market": the balance, the task centre's tasks and rewards, the sign-in days,
// the exchange of coins for wallet balance and the coin ledger.

import { asRecord, num, recordList } from '../models/json';
import { taskGroups, type TaskGroup } from '../models/credits_task_vo';
import { answered, answeredData, pageRecords, type Answered } from '../gateway/answers';
import {
  apiUrl,
  tryRequest,
  type HttpResponse,
  type RequestOptions,
} from '../gateway/http_service';

const market = (path: string) => apiUrl('/api/market', path);

export const RECORD_PAGE_SIZE = 10;

/** One page of the coin ledger; null without an answer. */
export async function getCreditsDetails(
  options: RequestOptions,
  pageNo: number,
): Promise<Record<string, unknown>[] | null> {
  const resp = await tryRequest(
    apiUrl('/api/market', '/credits/getDetailsPage', { pageNo, pageSize: RECORD_PAGE_SIZE }),
    'get',
    { options },
  );
  return pageRecords(resp, 'none');
}

/** The user's coin balance; null without an answer (see `coinBalanceOf`). */
export function loadCoinBalance(options: RequestOptions): Promise<HttpResponse | null> {
  return tryRequest(market('/credits/getUserBalanceCredits'), 'get', { options });
}

/** The coins of a balance answer; null without a number (a refusal is toasted). */
export function coinBalanceOf(resp: HttpResponse | null): number | null {
  return num(asRecord(answeredData(resp))?.balanceCredits);
}

/** The task centre's tasks; null without an answer (see `creditTaskGroupsOf`). */
export function loadCreditTasks(options: RequestOptions): Promise<HttpResponse | null> {
  return tryRequest(market('/creditsTask/getCreditsTasks'), 'get', { options });
}

/**
 * The task groups of a tasks answer, none for an empty "data"; null for a refusal (toasted),
 * which keeps what was shown.
 */
export function creditTaskGroupsOf(resp: HttpResponse | null): TaskGroup[] | null {
  const { ok, data } = answered(resp);
  return ok ? taskGroups(data) : null;
}

/** The days signed in; null without an answer (see `signInDaysOf`). */
export function loadSignInDetails(options: RequestOptions): Promise<HttpResponse | null> {
  return tryRequest(market('/usersignin/getSignInDetails'), 'get', { options });
}

/** The sign-in days of an answer by day ("{}" for none); null for a refusal (toasted). */
export function signInDaysOf(resp: HttpResponse | null): Record<string, unknown> | null {
  const { ok, data } = answered(resp);
  return ok ? (asRecord(data) ?? {}) : null;
}

/** Signs in for the day `signInDate` (today or a missed day); a refusal is toasted. */
export async function signIn(signInDate: string, options: RequestOptions): Promise<Answered> {
  const resp = await tryRequest(market('/usersignin/tosign'), 'post', {
    formData: { signInDate, isReplenish: true },
    options,
  });
  return answered(resp);
}

/** Reports a watched reward video (with its trade id, when the ad gave one): the answer's "data". */
export async function addRewardVideoCredits(
  tradeId: string | null,
  options: RequestOptions,
): Promise<unknown> {
  const resp = await tryRequest(market('/credits/addUserTaskCredits'), 'post', {
    formData: { taskNum: 2, ...(tradeId !== null && { tradeId }) },
    options,
  });
  return answeredData(resp);
}

/** The products coins exchange for; null without an answer. */
export async function loadExchangeProducts(
  options: RequestOptions,
): Promise<Record<string, unknown>[] | null> {
  const resp = await tryRequest(market('/creditsExchangeProduct/list'), 'get', { options });
  return recordList(answeredData(resp));
}

/**
 * Exchanges coins for the product `productId` under `requestId` (the backend answers a repeat
 * with its first outcome); null without an answer. "data" true: the wallet was credited.
 */
export function exchangeCoins(
  productId: unknown,
  requestId: string,
  options: RequestOptions,
): Promise<HttpResponse | null> {
  return tryRequest(market('/credits/exchange'), 'post', {
    formData: { productId, requestId },
    options,
  });
}
