// The ItemSubsidy: the system's own subsidy of a Taobao or JD item, added to its rebate amounts
// while it is on offer.

import { fixed2 } from '../lib/format';
import { num } from '../models/json';
import type { SubsidyRecord } from '../api/goods';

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
