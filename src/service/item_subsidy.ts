// The ItemSubsidy: the system's own subsidy of a Taobao or JD item, added to its rebate amounts
// while it is on offer.

import { fixed2 } from '../lib/format';
import { asRecord, envelopeData, envelopeOk, num } from '../models/json';
import { apiUrl, tryRequest } from './http_service';

/** The "data" of "/subsidy/detail": "status", "subsidyCount", "subsidyReceiveCount", "subsidyAmount" (fen). */
export type SubsidyRecord = Record<string, unknown>;

/** An answer of the subsidy query: its record, or null when it carried none. */
export interface SubsidyAnswer {
  subsidy: SubsidyRecord | null;
}

/**
 * Asks for the item's subsidy, without the user. Null when the query failed or was refused (the
 * page keeps what it had); an answer without "data" gives `{ subsidy: null }`.
 */
export async function getSubsidyDetail(
  platformName: string,
  itemId: string | number | null,
): Promise<SubsidyAnswer | null> {
  const resp = await tryRequest(apiUrl('/api/market', '/subsidy/detail'), 'get', {
    formData: { platformName, itemId },
  });
  if (!envelopeOk(resp)) return null;
  return { subsidy: asRecord(envelopeData(resp)) };
}

/**
 * Whether the subsidy is on offer: "status" 1 and fewer taken than offered. A spent quota, a
 * closed subsidy or more taken than offered add nothing.
 */
export function subsidyNotice(s: SubsidyRecord | null | undefined): boolean {
  if (!s) return false;
  const count = num(s.subsidyCount);
  const taken = num(s.subsidyReceiveCount);
  return num(s.status) === 1 && count !== null && taken !== null && count > taken;
}

/** S in yuan: "subsidyAmount" (fen) / 100 while on offer, else 0. */
export function subsidyYuan(s: SubsidyRecord | null | undefined): number {
  if (!subsidyNotice(s)) return 0;
  const fen = num(s?.subsidyAmount);
  return fen === null ? 0 : fen / 100;
}

/** The badge's text: "￥" + S with two decimals while on offer ("￥1.50"), else "". */
export function subsidyBadgeText(s: SubsidyRecord | null | undefined): string {
  return subsidyNotice(s) && num(s?.subsidyAmount) !== null ? `￥${fixed2(subsidyYuan(s))}` : '';
}
