// The OrderSummary: the backend's figures of the user's orders by period and by sales platform,
// read by the member centre, the earnings report and the reward plan.

import { yuanFromFen } from '../lib/money';
import { num } from '../models/json';
import {
  ORDER_SUMMARY_PLATFORMS,
  SUMMARY_PERIOD_PREFIXES,
  type OrderSummary,
} from '../shared/order_summary';

export {
  ORDER_SUMMARY_PLATFORMS,
  SUMMARY_PERIOD_PREFIXES,
  type OrderSummary,
} from '../shared/order_summary';

export interface SummaryCells {
  count: number;
  /** Estimated earnings in yuan, two decimals ("12.34"). */
  fee: string;
  /** Sales in yuan, two decimals. */
  sales: string;
}

export interface SummaryFigures {
  totals: SummaryCells;
  rows: (SummaryCells & { name: string })[];
}

function cells(summary: OrderSummary, key: string): SummaryCells {
  return {
    count: num(summary[`${key}count`]) ?? 0,
    fee: yuanFromFen(num(summary[`${key}estimate_fee`]) ?? 0),
    sales: yuanFromFen(num(summary[`${key}total_payamount`]) ?? 0),
  };
}

/** The figures of one period tab: its totals and the 17 platform rows; an absent key is 0. */
export function summaryFigures(summary: OrderSummary, tabIndex: number): SummaryFigures {
  const prefix = SUMMARY_PERIOD_PREFIXES[tabIndex] ?? SUMMARY_PERIOD_PREFIXES[0];
  return {
    totals: cells(summary, prefix),
    rows: ORDER_SUMMARY_PLATFORMS.map((name) => ({ name, ...cells(summary, name + prefix) })),
  };
}
