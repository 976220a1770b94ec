// The invitation page's fixed ranking and the user's invitation link.

import { settings } from '../../config/settings';
import { fixed2 } from '../../lib/format';

export interface InviteRankingRow {
  name: string;
  amount: number;
}

/** The ranking in its fixed order; two rows share a name. */
export const INVITE_RANKING: readonly InviteRankingRow[] = [
  { name: '用户****1', amount: 30 },
  { name: '用户****2', amount: 24 },
  { name: '用户****9', amount: 21 },
  { name: '用户****4', amount: 18 },
  { name: '用户****0', amount: 17 },
  { name: '用户****0', amount: 13 },
  { name: '用户****1', amount: 10 },
  { name: '用户****7', amount: 5 },
  { name: '用户****3', amount: 5 },
  { name: '用户****6', amount: 3 },
];

/** A row's reward: six yuan per invited user. */
export function rankingReward(amount: number): string {
  return `￥${fixed2(amount * 6)}`;
}

/** The user's link to the maker's invitation page. */
export function inviteLink(id: string | number): string {
  return `${settings.inviteWebPageUrl}?userId=${encodeURIComponent(String(id))}`;
}

export const INVITE_SHARE_TITLE = '我用岚果很久了，送你新人红包，一起来省钱';
