// The rebate amounts of goods cards and detail pages: the commission times the user's share,
// plus the item's platform subsidy where a page adds it.

import { fixed2 } from '../lib/format';
import { rebateShare, type LoginRecord } from './login_record';

export { rebateShare };

/** The share of a commission the upper member level earns; the upgrade row offers it. */
export const UPGRADE_SHARE = 0.6;

function finite(c: number | null | undefined): c is number {
  return typeof c === 'number' && Number.isFinite(c);
}

/** "￥" + the commission `c` (yuan) × `share` + `subsidy`, two decimals; "" without a commission. */
export function rebateText(c: number | null | undefined, share: number, subsidy = 0): string {
  return finite(c) ? `￥${fixed2(c * share + subsidy)}` : '';
}

/** The upgrade row's amount: `c` × 0.6 + `subsidy`, two decimals, then "元"; "" without a commission. */
export function upgradeText(c: number | null | undefined, subsidy = 0): string {
  return finite(c) ? `${fixed2(c * UPGRADE_SHARE + subsidy)}元` : '';
}

/** The texts of a detail page's "分享赚" and "购买返" buttons and of its upgrade row. */
export interface DetailAmounts {
  share: string;
  buy: string;
  upgrade: string;
}

export interface SubsidyPlaces {
  /** The subsidy in yuan (0 when none). */
  subsidy?: number;
  /** Whether "购买返" gets the subsidy too (JD); "分享赚" and the upgrade row always do. */
  onBuy?: boolean;
}

/** The three amounts for commission `c` and the user's `record`. */
export function detailAmounts(
  c: number | null | undefined,
  record: LoginRecord | null | undefined,
  { subsidy = 0, onBuy = false }: SubsidyPlaces = {},
): DetailAmounts {
  const share = rebateShare(record);
  return {
    share: rebateText(c, share, subsidy),
    buy: rebateText(c, share, onBuy ? subsidy : 0),
    upgrade: upgradeText(c, subsidy),
  };
}

/** The upgrade row is for a signed-in user below the upper level ("userLevel" not the number 2). */
export function upgradeRowShown(record: LoginRecord | null | undefined): boolean {
  return !!record && Object.keys(record).length > 0 && record.userLevel !== 2;
}
