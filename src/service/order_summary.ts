// The OrderSummary: the backend's figures of the user's orders by period and by sales platform,
// read by the member centre, the earnings report and the reward plan.

import { yuanFromFen } from '../lib/money';
import { asRecord, num } from '../models/json';
import { answeredData } from './answers';
import { apiUrl, tryRequest, type RequestOptions } from './http_service';

/** The flat record of "/order/getOrderSummary": counts and amounts in fen; any key may be absent. */
export type OrderSummary = Record<string, unknown>;

/** The 17 sales platforms of the report, in its order. */
export const ORDER_SUMMARY_PLATFORMS = [
  '淘宝',
  '京东',
  '拼多多',
  '唯品会',
  '抖音',
  '苏宁',
  '美团',
  '饿了么',
  '考拉',
  '当当',
  '肯德基',
  '麦当劳',
  '电影票',
  '滴滴',
  '电费充值',
  '1688',
  '其他',
] as const;

/** The key prefix of each period tab: 0 today, 1 this month, 2 last month. */
export const SUMMARY_PERIOD_PREFIXES = ['today_', 'current_month_', 'last_month_'] as const;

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

/** The summary of the signed-in user; null without an answer or without "data". */
export async function getOrderSummary(options: RequestOptions): Promise<OrderSummary | null> {
  return asRecord(
    answeredData(
      await tryRequest(apiUrl('/api/market', '/order/getOrderSummary'), 'get', { options }),
    ),
  );
}
