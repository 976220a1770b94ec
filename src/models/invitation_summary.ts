// The referral team's one answer format: the InvitationSummary of "/readers/getMyInvitationList/"
// for one inviter, and InviteeRow, one fan of its lists. Both are held as the maps they came in.

import { localDateFromMillis } from '../lib/date';
import { asRecord } from './json';

/** One fan: "id", "name", "avatorUrl", "telephone", "wxOpenId", "readerNo", "createDate", "status". */
export type InviteeRow = Record<string, unknown>;

/** Ten counts and four lists of one inviter's team; empty until an answer. */
export type InvitationSummary = Record<string, unknown>;

export type InvitationCountKey =
  | 'total_count'
  | 'direct_count'
  | 'recommend_count'
  | 'nologin_count'
  | 'today_newuser_count'
  | 'today_active_count'
  | 'today_first_purchase_count'
  | 'today_total_purchase_count'
  | 'history_total_purchase_count'
  | 'churn_count';

/** The list keys of the team tabs, in tab order ("direct_List" is spelt with a capital L). */
export const INVITEE_LIST_KEYS = [
  'total_list',
  'direct_List',
  'recommend_list',
  'nologin_list',
] as const;

/** A count as its decimal text and "人"; "0人" while absent or not a number. */
export function countText(v: unknown): string {
  return `${typeof v === 'number' && Number.isFinite(v) ? String(v) : '0'}人`;
}

/** The rows of a list of the summary; an absent or malformed list is empty. */
export function inviteeRows(summary: InvitationSummary, key: string): InviteeRow[] {
  const list = summary[key];
  if (!Array.isArray(list)) return [];
  return list.map(asRecord).filter((r): r is InviteeRow => r !== null);
}

/** The id a row opens its detail by, or null: a row without one is inert. */
export function inviteeId(row: InviteeRow): number | null {
  const id = row.id;
  return typeof id === 'number' && Number.isFinite(id) ? id : null;
}

/** A text field of a row, or null when absent or empty. */
export function rowText(row: InviteeRow, key: string): string | null {
  const v = row[key];
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return typeof v === 'string' && v !== '' ? v : null;
}

/** The registration date of milliseconds since the epoch ("YYYY-MM-DD"), "" without one. */
export function inviteeDate(v: unknown): string {
  return localDateFromMillis(v);
}
