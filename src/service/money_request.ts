// Money calls whose answer was lost (withdrawal, red packet, top-up, coin exchange): each is kept
// for the session, per kind and user, whatever page sent it, until its outcome is known. The next
// call of its kind first resends it under its own id (the backend answers its first outcome) or
// closes it, so that nothing is paid twice and the user hears how it ended before anything else
// is asked. Only the void outcome of a close means the call moved no money.

import { closeMoneyRequest, isVoidOutcome, type ClosableMoneyKind } from '../api/wallet';
import { newRequestId } from '../lib/request_id';
import { envelopeOk } from '../models/json';
import type { HttpResponse, RequestOptions } from '../gateway/http_service';

export type MoneyKind = ClosableMoneyKind | 'topup';

/** A money call without its outcome: what it asked (as text) and its id (a top-up's order id). */
export interface UnresolvedMoneyCall {
  asked: string;
  requestId: string;
  /**
   * A close was sent for it and not answered: the backend may hold a void under the id (for an
   * hour), so the id is closed again, never resent (a late resend would be paid as a new call).
   */
  closing?: boolean;
}

const unresolved = new Map<string, UnresolvedMoneyCall>();

/** The user the call was sent for: the id in "X-AUTH-USER", else the token. */
function ownerOf(options: RequestOptions): string {
  const headers = options.headers ?? {};
  try {
    const user: unknown = JSON.parse(decodeURIComponent(headers['X-AUTH-USER'] ?? ''));
    const id = (user as { id?: unknown } | null)?.id;
    if (typeof id === 'number' || (typeof id === 'string' && id !== '')) return `user:${id}`;
  } catch {
    // No user text: the token names the session.
  }
  return `token:${headers.ACCESS_TOKEN ?? ''}`;
}

const keyOf = (kind: MoneyKind, options: RequestOptions) => `${kind}|${ownerOf(options)}`;

/** The call of `kind` this user sent and has not heard the end of, or null. */
export function unresolvedMoneyCall(
  kind: MoneyKind,
  options: RequestOptions,
): UnresolvedMoneyCall | null {
  return unresolved.get(keyOf(kind, options)) ?? null;
}

/** Keeps a call whose outcome is not known yet. */
export function keepUnresolved(
  kind: MoneyKind,
  options: RequestOptions,
  call: UnresolvedMoneyCall,
): void {
  unresolved.set(keyOf(kind, options), call);
}

/** The outcome of the call with `requestId` is known: it is no longer kept. */
export function settleUnresolved(
  kind: MoneyKind,
  options: RequestOptions,
  requestId: string,
): void {
  const key = keyOf(kind, options);
  if (unresolved.get(key)?.requestId === requestId) unresolved.delete(key);
}

/** Forgets every kept call (a test starting afresh). */
export function forgetUnresolvedMoneyCalls(): void {
  unresolved.clear();
}

/** How the kept call of a kind stands, before a new call of that kind asks something. */
export type KeptMoneyCall =
  /** Nothing kept, or the kept call moved no money: a new call may go (`newMoneyCall`). */
  | { kept: 'none' }
  /** The kept call asked the same: it goes again under its own id, and its answer is its own. */
  | { kept: 'same'; requestId: string }
  /** The kept call, which asked `asked`, went through: its answer, heard now. */
  | { kept: 'through'; earlier: HttpResponse; asked: string }
  /**
   * The close of the kept call, which asked `asked`, got no answer or was refused: its end is
   * still unknown, it stays kept, and nothing new is sent.
   */
  | { kept: 'unknown'; asked: string };

/**
 * Resolves the kept call of `kind` before a call asking `asked`: one that asked the same is to be
 * resent under its id; one that asked something else (or whose close went unanswered) is closed,
 * and the backend answers how it ended: its success, or the void for one that moved no money.
 * Any other answer leaves it unknown.
 */
export async function resolveKeptMoneyCall(
  kind: ClosableMoneyKind,
  asked: string,
  options: RequestOptions,
): Promise<KeptMoneyCall> {
  const lost = unresolvedMoneyCall(kind, options);
  if (lost === null) return { kept: 'none' };
  if (lost.asked === asked && lost.closing !== true) {
    return { kept: 'same', requestId: lost.requestId };
  }
  keepUnresolved(kind, options, { ...lost, closing: true });
  const resp = await closeMoneyRequest(kind, lost.requestId, options);
  if (resp !== null && envelopeOk(resp)) {
    settleUnresolved(kind, options, lost.requestId);
    return { kept: 'through', earlier: resp, asked: lost.asked };
  }
  if (isVoidOutcome(kind, resp)) {
    settleUnresolved(kind, options, lost.requestId);
    return { kept: 'none' };
  }
  return { kept: 'unknown', asked: lost.asked };
}

/** A new call of `kind` asking `asked`: its id, kept until `moneyCallAnswered`. */
export function newMoneyCall(kind: MoneyKind, asked: string, options: RequestOptions): string {
  const requestId = newRequestId();
  keepUnresolved(kind, options, { asked, requestId });
  return requestId;
}

/** The call's answer: any answer settles it; none keeps it for the next call of its kind. */
export function moneyCallAnswered(
  kind: MoneyKind,
  options: RequestOptions,
  requestId: string,
  resp: HttpResponse | null,
): void {
  if (resp !== null) settleUnresolved(kind, options, requestId);
}
