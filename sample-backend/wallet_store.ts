// The wallet's data: one ledger of balance movements and one store of tracked orders per backend.
// The balance is the sum of a user's ledger; the estimates are sums over the user's orders. The
// wallet and order pages extend these with their own endpoints.

import { area, picture, PLATFORM_COLORS, type Store } from './store';

/** One movement of a user's balance, in fen: income positive, spending negative. */
export interface LedgerEntry {
  id: number;
  userId: number;
  amount: number;
  title: string;
  createTime: number;
  /** What moved the balance, as the ledger list filters it by "type": 5 a coin exchange. */
  type?: number;
}

/** The ledger kind of a balance credited by exchanging coins. */
export const LEDGER_KIND_CREDITS_EXCHANGE = 5;

/** Order status codes of the order list: 0 invalid, 1 settled (arrived), 2 about to arrive. */
export type OrderStatus = 0 | 1 | 2;

export const ORDER_STATUS_DESC: Record<OrderStatus, string> = {
  0: '已失效',
  1: '已到账',
  2: '即将到账',
};

export interface OrderEntry {
  orderNo: string;
  userId: number;
  platformName: string;
  itemTitle: string;
  /** Picture path; made absolute per request. */
  itemImg: string;
  /** What the buyer paid, in fen. */
  payAmount: number;
  /** The user's estimated rebate, in fen. */
  estimateFee: number;
  status: OrderStatus;
  createTime: number;
  /** Whether the user has seen the order in the order list since it was paid. */
  seen: boolean;
}

export interface WalletArea {
  ledger: LedgerEntry[];
  orders: OrderEntry[];
  nextLedgerId: number;
}

const DAY = 24 * 60 * 60 * 1000;
const HOUR = 60 * 60 * 1000;

interface Moments {
  /** Times today, never before midnight. */
  today: (hoursAgo: number) => number;
  /** Earlier this month (today when the month has just begun). */
  thisMonth: (daysAgo: number) => number;
  /** A day of the previous month. */
  lastMonth: (day: number) => number;
  /** A day two months back. */
  earlier: (day: number) => number;
}

function moments(now: number): Moments {
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  const day0 = midnight.getTime();
  const monthStart = new Date(midnight.getFullYear(), midnight.getMonth(), 1).getTime();
  const monthDay = (back: number, day: number) => {
    const d = new Date(midnight.getFullYear(), midnight.getMonth() - back, 1);
    const last = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();
    return new Date(d.getFullYear(), d.getMonth(), Math.min(day, last), 15, 30).getTime();
  };
  return {
    today: (hoursAgo) => Math.max(day0, now - hoursAgo * HOUR),
    thisMonth: (daysAgo) => Math.max(monthStart, day0 - daysAgo * DAY + 10 * HOUR),
    lastMonth: (day) => monthDay(1, day),
    earlier: (day) => monthDay(2, day),
  };
}

type OrderSeed = Omit<OrderEntry, 'userId' | 'createTime' | 'itemImg' | 'seen'> & {
  at: (m: Moments) => number;
  seen?: boolean;
};

const USER_ORDERS: OrderSeed[] = [
  {
    orderNo: '3378126654019283',
    platformName: '淘宝',
    itemTitle: '夏季冰丝阔腿裤女高腰垂感',
    payAmount: 5990,
    estimateFee: 386,
    status: 2,
    at: (m) => m.today(1),
    seen: false,
  },
  {
    orderNo: '253019874402',
    platformName: '京东',
    itemTitle: '小米充电宝20000毫安快充',
    payAmount: 11900,
    estimateFee: 412,
    status: 2,
    at: (m) => m.today(3),
    seen: false,
  },
  {
    orderNo: '230611-558723910384',
    platformName: '拼多多',
    itemTitle: '新疆阿克苏冰糖心苹果5斤',
    payAmount: 2980,
    estimateFee: 167,
    status: 2,
    at: (m) => m.thisMonth(2),
  },
  {
    orderNo: '3378126654010077',
    platformName: '淘宝',
    itemTitle: '北欧简约陶瓷马克杯',
    payAmount: 3900,
    estimateFee: 0,
    status: 0,
    at: (m) => m.thisMonth(4),
  },
  {
    orderNo: '251877342210',
    platformName: '京东',
    itemTitle: '飞利浦电动牙刷HX6730',
    payAmount: 29900,
    estimateFee: 1580,
    status: 1,
    at: (m) => m.lastMonth(6),
  },
  {
    orderNo: '3378126654003311',
    platformName: '淘宝',
    itemTitle: '三只松鼠坚果大礼包',
    payAmount: 8800,
    estimateFee: 925,
    status: 1,
    at: (m) => m.lastMonth(18),
  },
  {
    orderNo: '230402-118273645501',
    platformName: '拼多多',
    itemTitle: '维达抽纸24包整箱',
    payAmount: 4590,
    estimateFee: 318,
    status: 1,
    at: (m) => m.earlier(9),
  },
];

const LEVEL2_ORDERS: OrderSeed[] = [
  {
    orderNo: '3378126654020001',
    platformName: '淘宝',
    itemTitle: '雅诗兰黛小棕瓶精华50ml',
    payAmount: 69000,
    estimateFee: 4140,
    status: 2,
    at: (m) => m.today(2),
    seen: false,
  },
  {
    orderNo: '251877342299',
    platformName: '京东',
    itemTitle: '戴森吹风机HD08',
    payAmount: 299000,
    estimateFee: 8970,
    status: 1,
    at: (m) => m.lastMonth(12),
  },
];

function seedOrders(store: Store, now: number): OrderEntry[] {
  const m = moments(now);
  const orders: [number, OrderSeed[]][] = [
    [10001, USER_ORDERS],
    [10002, LEVEL2_ORDERS],
  ];
  return orders.flatMap(([userId, seeds]) =>
    seeds.map(({ at, seen = true, ...rest }) => ({
      ...rest,
      userId,
      createTime: at(m),
      seen,
      itemImg: picture(store, `order_${rest.orderNo.replace(/\D/g, '')}`, {
        label: rest.itemTitle.slice(0, 6),
        color: PLATFORM_COLORS[rest.platformName] ?? '#888888',
        width: 200,
        height: 200,
      }),
    })),
  );
}

function seedLedger(now: number): LedgerEntry[] {
  const rows: Omit<LedgerEntry, 'id'>[] = [
    // 岚果用户: ￥128.50
    { userId: 10001, amount: 9650, title: '上月确认收货订单收益', createTime: now - 20 * DAY },
    { userId: 10001, amount: 6200, title: '邀请好友奖励', createTime: now - 12 * DAY },
    { userId: 10001, amount: -3000, title: '提现到支付宝', createTime: now - 5 * DAY },
    // 岚果会员小美: ￥563.20
    { userId: 10002, amount: 61320, title: '上月确认收货订单收益', createTime: now - 20 * DAY },
    { userId: 10002, amount: -5000, title: '话费充值', createTime: now - 3 * DAY },
  ];
  return rows.map((r, i) => ({ ...r, id: i + 1 }));
}

export function walletArea(store: Store): WalletArea {
  return area<WalletArea>(store, 'wallet', () => {
    const now = Date.now();
    const ledger = seedLedger(now);
    return { ledger, orders: seedOrders(store, now), nextLedgerId: ledger.length + 1 };
  });
}

/** Writes one movement of a user's balance (fen: income positive) and returns it. */
export function addLedgerEntry(
  store: Store,
  entry: Omit<LedgerEntry, 'id' | 'createTime'> & { createTime?: number },
): LedgerEntry {
  const wallet = walletArea(store);
  const row: LedgerEntry = {
    ...entry,
    createTime: entry.createTime ?? Date.now(),
    id: wallet.nextLedgerId++,
  };
  wallet.ledger.push(row);
  return row;
}

/** The user's balance in fen: the sum of the user's ledger. */
export function balanceOf(store: Store, userId: number): number {
  return walletArea(store)
    .ledger.filter((e) => e.userId === userId)
    .reduce((sum, e) => sum + e.amount, 0);
}

export interface OrderSummary {
  today_estimate_fee: number;
  current_month_estimate_fee: number;
  last_month_estimate_fee: number;
  total_estimate_fee: number;
}

/** The user's estimated rebates in fen by the order's creation time; invalid orders count nothing. */
export function orderSummary(store: Store, userId: number, now: number = Date.now()): OrderSummary {
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  const day0 = midnight.getTime();
  const monthStart = new Date(midnight.getFullYear(), midnight.getMonth(), 1).getTime();
  const lastMonthStart = new Date(midnight.getFullYear(), midnight.getMonth() - 1, 1).getTime();
  const sum = (from: number, to: number) =>
    walletArea(store)
      .orders.filter(
        (o) => o.userId === userId && o.status !== 0 && o.createTime >= from && o.createTime < to,
      )
      .reduce((total, o) => total + o.estimateFee, 0);
  return {
    today_estimate_fee: sum(day0, day0 + DAY),
    current_month_estimate_fee: sum(monthStart, day0 + DAY),
    last_month_estimate_fee: sum(lastMonthStart, monthStart),
    total_estimate_fee: sum(0, Number.MAX_SAFE_INTEGER),
  };
}

/** Paid orders the user has not yet seen in the order list. */
export function unseenOrderCount(store: Store, userId: number): number {
  return walletArea(store).orders.filter((o) => o.userId === userId && !o.seen).length;
}

/** The order list shows the user's orders: they count as seen from then on. */
export function markOrdersSeen(store: Store, userId: number): void {
  for (const o of walletArea(store).orders) if (o.userId === userId) o.seen = true;
}
