// The OrderSummary's shape, shared by the app and the sample backend: its platforms and periods.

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
