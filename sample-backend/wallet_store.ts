// The wallet's data: one ledger of balance movements, the tracked orders, the orders that wait to
// be found again, and the withdrawals, per backend. The balance is the sum of a user's ledger and
// changes only through `writeLedgerEntry`; the estimates are sums over the user's orders.

import { ORDER_MARKETPLACES } from '../src/shared/wallet';
import { ORDER_SUMMARY_PLATFORMS, SUMMARY_PERIOD_PREFIXES } from '../src/shared/order_summary';
import { area, picture, PLATFORM_COLORS, type Store } from './store';
import { serviceClock, serviceMidnight, serviceMoment } from './service_time';
import { douyinStore } from './market/douyin';
import { jdStore } from './market/jd';
import { pddStore } from './market/pdd';
import { suningStore } from './market/suning';
import { taobaoStore } from './market/taobao';
import { vopStore } from './market/vop';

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
  /** The item's id on its marketplace (a goods of market/). */
  itemId: string | number;
  /** Pinduoduo: the search id of the item's detail request. */
  searchId?: string;
  /** Suning: the supplier code. */
  popId?: string;
  /** Picture path, made absolute per request; absent: the order has no picture. */
  itemImg?: string;
  /** The picture goes out without its scheme ("//host/path"), as some marketplaces send it. */
  schemelessImg?: boolean;
  /** What the buyer paid, in fen. */
  payAmount: number;
  /** The user's estimated rebate, in fen; absent while the marketplace has not reported it. */
  estimateFee?: number;
  status: OrderStatus;
  createTime: number;
  /** Whether the user has seen the order in the order list since it was paid. */
  seen: boolean;
  /** Found again by the recovery: a repeated recovery answers it once more. */
  recovered?: boolean;
}

/** An order the backend has not tracked yet: it knows only whose promotion link it came through. */
export interface LostOrder extends Omit<OrderEntry, 'userId' | 'seen'> {
  linkUserId: number;
}

/** The answer a money call gave: success with its message and data, or a refusal. */
export type MoneyOutcome =
  { ok: true; message: string; data: unknown } | { ok: false; message: string; status: number };

/** A kept outcome: what it answered (null: a void kept for an id never seen) and until when. */
interface KeptOutcome {
  asked: string | null;
  outcome: MoneyOutcome;
  /** A void outcome is forgotten then; an outcome of a call that acted is kept. */
  expiresAt?: number;
}

/**
 * How long a void outcome is kept: far longer than any late copy of the lost call can take to
 * arrive (the app gives a call 20 seconds), so that it still moves no money.
 */
export const VOID_OUTCOME_TTL_MS = 60 * 60 * 1000;

/** A client request id of a money call: letters, digits and dashes. */
export const REQUEST_ID = /^[A-Za-z0-9-]{8,64}$/;

/** The kinds of money call answered once per request id. */
export type MoneyCall = 'withdrawal' | 'redpacket' | 'exchange';

/** Where a money call's outcome is kept: per kind, user and request id. */
export function requestKey(kind: MoneyCall, userId: number, requestId: string): string {
  return `${kind}|${userId}|${requestId}`;
}

export interface WithdrawalRecord {
  orderNo: string;
  userId: number;
  /** fen */
  amount: number;
  status: string;
  createTime: number;
}

/** A top-up product: its price in fen; only "status" 1 can be bought. */
export interface StoredRechargeProduct {
  id: number;
  productName: string;
  price: number;
  status: number;
}

/**
 * A phone top-up order. "orderStatus": "0" unpaid, "2" paid and topping up, "1" done, "5" failed
 * and refunded, "3" cancelled unpaid (a refused pay, or none within `UNPAID_TOP_UP_MINUTES`);
 * amounts are kept in fen and sent in yuan.
 */
export interface RechargeOrder {
  orderId: string;
  userId: number;
  productId: number;
  goodsName: string;
  phone: string;
  /** fen */
  amount: number;
  /** The face value in yuan. */
  cardNum: number;
  orderStatus: '0' | '1' | '2' | '3' | '5';
  createTime: number;
  paid: boolean;
}

export interface WalletArea {
  ledger: LedgerEntry[];
  rechargeProducts: StoredRechargeProduct[];
  rechargeOrders: RechargeOrder[];
  orders: OrderEntry[];
  lostOrders: LostOrder[];
  withdrawals: WithdrawalRecord[];
  /**
   * "kind|userId|requestId" → what the call asked for (null: closed before it came) and its
   * first outcome.
   */
  moneyRequests: Map<string, KeptOutcome>;
  nextLedgerId: number;
  nextOrderSerial: number;
}

const DAY = 24 * 60 * 60 * 1000;
const HOUR = 60 * 60 * 1000;
const MINUTE = 60 * 1000;

interface Moments {
  /** Times today, never before midnight. */
  today: (hoursAgo: number) => number;
  /** Earlier this month (today when the month has just begun). */
  thisMonth: (daysAgo: number) => number;
  /** A day of the previous month. */
  lastMonth: (day: number) => number;
}

function moments(now: number): Moments {
  const day0 = serviceMidnight(now);
  const monthStart = serviceClock(now).startOf('month').valueOf();
  const monthDay = (back: number, day: number) => {
    const d = serviceClock(now).startOf('month').subtract(back, 'month');
    return serviceMoment(d.year(), d.month() + 1, day, 15, 30, 0, true) ?? d.valueOf();
  };
  return {
    today: (hoursAgo) => Math.max(day0, now - hoursAgo * HOUR),
    thisMonth: (daysAgo) => Math.max(monthStart, day0 - daysAgo * DAY + 10 * HOUR),
    lastMonth: (day) => monthDay(1, day),
  };
}

/** The goods an order names: its id, title and picture on its marketplace. */
interface OrderGoods {
  itemId: string | number;
  itemTitle: string;
  picture: string;
  searchId?: string;
  popId?: string;
}

function goodsOf(store: Store, platformName: string, index: number): OrderGoods {
  const at = <T>(list: readonly T[]): T => list[index % list.length]!;
  switch (platformName) {
    case '淘宝': {
      const g = at(taobaoStore(store).goods);
      return { itemId: g.goodsId, itemTitle: g.title, picture: g.pictures[0]! };
    }
    case '京东': {
      const g = at(jdStore(store).goods);
      return { itemId: g.skuId, itemTitle: g.skuName, picture: g.pictures[0]! };
    }
    case '拼多多': {
      const g = at(pddStore(store).goods);
      return {
        itemId: g.goodsSign,
        itemTitle: g.goodsName,
        picture: g.pictures[0]!,
        searchId: `sid_order_${index}`,
      };
    }
    case '苏宁': {
      const g = at(suningStore(store).goods);
      return {
        itemId: g.commodityCode,
        itemTitle: g.commodityName,
        picture: g.pictures[0]!,
        popId: g.supplierCode,
      };
    }
    case '抖音': {
      const g = at(douyinStore(store).goods);
      return { itemId: g.itemId, itemTitle: g.title, picture: g.pictures[0]! };
    }
    case '唯品会': {
      const g = at(vopStore(store).goods);
      return { itemId: g.goodsId, itemTitle: g.goodsName, picture: g.pictures[0]! };
    }
    default: {
      const title = ['美团外卖 双人套餐', '美团优选 鲜鸡蛋30枚'][index % 2]!;
      return {
        itemId: `mt${7000 + index}`,
        itemTitle: title,
        picture: picture(store, `order_other_${index}`, {
          label: title.slice(0, 4),
          color: PLATFORM_COLORS['美团'] ?? '#888888',
          width: 200,
          height: 200,
        }),
      };
    }
  }
}

/** The fields an order takes from its goods. */
function goodsFields(goods: OrderGoods) {
  return {
    itemTitle: goods.itemTitle,
    itemId: goods.itemId,
    ...(goods.searchId !== undefined && { searchId: goods.searchId }),
    ...(goods.popId !== undefined && { popId: goods.popId }),
    itemImg: goods.picture,
  };
}

/** An order number in the marketplace's own form. */
function orderNoOf(platformName: string, serial: number, createTime: number): string {
  const yymmdd = serviceClock(createTime).format('YYMMDD');
  const n = String(serial).padStart(4, '0');
  switch (platformName) {
    case '淘宝':
      return `337812665${String(4000000 + serial)}`;
    case '京东':
      return `2530198${String(40000 + serial)}`;
    case '拼多多':
      return `${yymmdd}-5587239${String(10000000 + serial)}`;
    case '苏宁':
      return `700334${n}`;
    case '抖音':
      return `49230018475${String(61230000 + serial)}`;
    case '唯品会':
      return `21051${String(8800000 + serial)}`;
    default:
      return `8012${String(500000 + serial)}`;
  }
}

/** The seed user's orders per platform; "其他" stands for the marketplaces without a tab. */
export const SEEDED_ORDER_COUNTS = {
  淘宝: 23,
  京东: 5,
  拼多多: 4,
  苏宁: 3,
  抖音: 3,
  唯品会: 2,
  其他: 2,
} as const;

/** When the i-th order of a platform was placed: today, earlier this month, then last month. */
function orderTime(m: Moments, i: number): number {
  if (i < 3) return m.today(i * 2 + 1);
  if (i < 12) return m.thisMonth(i - 2);
  return m.lastMonth(28 - (i - 12) * 2);
}

/** 岚果用户's Taobao order that the seeded Taobao red packet (500 off 1000) can be used on. */
export const COUPON_ORDER_NO = '3378126654019283';

function seedUserOrders(store: Store, now: number): OrderEntry[] {
  const m = moments(now);
  const orders: OrderEntry[] = [];
  let serial = 1;
  for (const [tab, count] of Object.entries(SEEDED_ORDER_COUNTS)) {
    const platformName = tab === '其他' ? '美团' : tab;
    for (let i = 0; i < count; i++) {
      const goods = goodsOf(store, platformName, i);
      // Two Taobao orders share a moment, so the list's tie rule shows.
      const createTime = orderTime(m, tab === '淘宝' && i === 4 ? 3 : i);
      const status = ([2, 1, 0] as const)[(i + serial) % 3]!;
      const payAmount = 1990 + ((serial * 737) % 30000);
      const order: OrderEntry = {
        orderNo: orderNoOf(platformName, serial, createTime),
        userId: 10001,
        platformName,
        ...goodsFields(goods),
        schemelessImg: serial % 4 === 0,
        payAmount,
        estimateFee: status === 0 ? 0 : Math.round(payAmount * 0.06),
        status,
        createTime,
        // The two newest are paid but not yet seen in the order list.
        seen: !(tab === '淘宝' && i === 0) && !(tab === '京东' && i === 0),
      };
      orders.push(order);
      serial++;
    }
  }
  // One the marketplace has not priced the rebate of, one without a picture.
  const noFee = orders.find((o) => o.platformName === '淘宝' && o.status === 2);
  if (noFee) {
    delete noFee.estimateFee;
    // The order the Taobao red packet of the coupons is used on: 59.90, about to arrive.
    noFee.orderNo = COUPON_ORDER_NO;
    noFee.payAmount = 5990;
  }
  const noPicture = orders.find((o) => o.platformName === '京东' && o.status === 1);
  if (noPicture) delete noPicture.itemImg;
  return orders;
}

function seedLevel2Orders(store: Store, now: number): OrderEntry[] {
  const m = moments(now);
  const rows: [string, OrderStatus, number, number, boolean][] = [
    ['淘宝', 2, m.today(2), 69000, false],
    ['京东', 1, m.lastMonth(12), 299000, true],
    ['拼多多', 2, m.thisMonth(3), 5900, true],
  ];
  return rows.map(([platformName, status, createTime, payAmount, seen], i) => {
    const goods = goodsOf(store, platformName, 7 + i);
    return {
      orderNo: orderNoOf(platformName, 900 + i, createTime),
      userId: 10002,
      platformName,
      ...goodsFields(goods),
      payAmount,
      estimateFee: Math.round(payAmount * 0.06),
      status,
      createTime,
      seen,
    };
  });
}

/** The order numbers (and the Taobao order's time) that the recovery queries find. */
export const LOST_ORDER_NUMBERS = {
  /** Found by the seed user: one per marketplace. */
  jd: '253019887001',
  pdd: '240501-558723987001',
  suning: '7003348701',
  douyin: '4923001847561287001',
  taobao: '3378126654087001',
  /** Came through the second user's link: the seed user cannot claim it. */
  othersPdd: '240502-558723987002',
} as const;

/** The moment the lost Taobao order was placed: yesterday 09:05 on the service's clock. */
export function lostTaobaoOrderTime(now: number = Date.now()): number {
  return serviceMidnight(now) + 9 * HOUR + 5 * MINUTE - DAY;
}

function seedLostOrders(store: Store, now: number): LostOrder[] {
  const m = moments(now);
  const lost = (
    platformName: string,
    orderNo: string,
    linkUserId: number,
    createTime: number,
    goodsIndex: number,
  ): LostOrder => {
    const goods = goodsOf(store, platformName, goodsIndex);
    const payAmount = 4990 + goodsIndex * 100;
    return {
      orderNo,
      linkUserId,
      platformName,
      ...goodsFields(goods),
      payAmount,
      estimateFee: Math.round(payAmount * 0.05),
      status: 2,
      createTime,
    };
  };
  const n = LOST_ORDER_NUMBERS;
  return [
    lost('淘宝', n.taobao, 10001, lostTaobaoOrderTime(now), 11),
    lost('京东', n.jd, 10001, m.thisMonth(1), 12),
    lost('拼多多', n.pdd, 10001, m.today(5), 13),
    lost('苏宁', n.suning, 10001, m.thisMonth(2), 4),
    lost('抖音', n.douyin, 10001, m.thisMonth(3), 5),
    lost('拼多多', n.othersPdd, 10002, m.today(6), 14),
  ];
}

/** The seed user's ledger: 25 entries, ￥128.50 in all; the second user's: ￥563.20. */
function seedLedger(now: number): LedgerEntry[] {
  const ago = (days: number, hours = 0) => now - days * DAY - hours * HOUR;
  const user: [number, string, number][] = [
    [9650, '上月确认收货订单收益', ago(20)],
    [6200, '邀请好友奖励', ago(12)],
    [-3000, '提现到支付宝', ago(5)],
    [1580, '订单收益-京东', ago(48)],
    [925, '订单收益-淘宝', ago(47)],
    [-2000, '提现到支付宝', ago(45)],
    [318, '订单收益-拼多多', ago(44)],
    [-1000, '话费充值', ago(42)],
    [500, '签到奖励', ago(40)],
    [1200, '邀请好友奖励', ago(38)],
    [-500, '话费充值', ago(36)],
    [660, '订单收益-抖音', ago(34)],
    [-2000, '提现到支付宝', ago(32)],
    [150, '新人红包', ago(30)],
    [880, '订单收益-苏宁', ago(29)],
    [-1000, '话费充值', ago(27)],
    [320, '签到奖励', ago(25)],
    [-990, '提现到支付宝', ago(24)],
    [2400, '上上月确认收货订单收益', ago(23)],
    [-3000, '提现到支付宝', ago(22)],
    [437, '订单收益-唯品会', ago(18)],
    [-3000, '话费充值', ago(15)],
    [1200, '邀请好友奖励', ago(9)],
    [-580, '话费充值', ago(7)],
    [3500, '活动奖励', ago(2)],
  ];
  const rows: Omit<LedgerEntry, 'id'>[] = [
    ...user.map(([amount, title, createTime]) => ({ userId: 10001, amount, title, createTime })),
    { userId: 10002, amount: 61320, title: '上月确认收货订单收益', createTime: ago(20) },
    { userId: 10002, amount: -5000, title: '话费充值', createTime: ago(3) },
  ];
  return rows.map((r, i) => ({ ...r, id: i + 1 }));
}

/** 话费10元 … 话费200元 for sale; 话费300元 not at the moment. */
function seedRechargeProducts(): StoredRechargeProduct[] {
  const yuan = [10, 20, 30, 50, 100, 200];
  return [
    ...yuan.map((y, i) => ({ id: 101 + i, productName: `话费${y}元`, price: y * 100, status: 1 })),
    { id: 107, productName: '话费300元', price: 30000, status: 0 },
  ];
}

/** The phone whose top-up always fails at the carrier (and is refunded). */
export const FAILING_TOP_UP_PHONE = '13800000000';

function seedRechargeOrders(now: number): RechargeOrder[] {
  const rows: [number, '1' | '5', number][] = [
    [50, '1', 2],
    [30, '1', 4],
    [100, '1', 6],
    [20, '5', 9],
    [50, '1', 12],
    [10, '1', 15],
    [30, '1', 18],
    [200, '1', 22],
    [50, '1', 26],
    [10, '5', 30],
    [100, '1', 35],
    [30, '1', 40],
  ];
  return rows.map(([yuan, orderStatus, daysAgo], i) => {
    const createTime = now - daysAgo * DAY - i * HOUR;
    return {
      orderId: `CZ${serviceClock(createTime).format('YYYYMMDD')}${String(900 + i).padStart(6, '0')}`,
      userId: 10001,
      productId: 0,
      goodsName: `话费${yuan}元`,
      phone: '13800138000',
      amount: yuan * 100,
      cardNum: yuan,
      orderStatus,
      createTime,
      paid: true,
    };
  });
}

export function walletArea(store: Store): WalletArea {
  return area<WalletArea>(store, 'wallet', () => {
    const now = Date.now();
    const ledger = seedLedger(now);
    return {
      ledger,
      orders: [...seedUserOrders(store, now), ...seedLevel2Orders(store, now)],
      lostOrders: seedLostOrders(store, now),
      withdrawals: [],
      moneyRequests: new Map(),
      rechargeProducts: seedRechargeProducts(),
      rechargeOrders: seedRechargeOrders(now),
      nextLedgerId: ledger.length + 1,
      nextOrderSerial: 1,
    };
  });
}

/**
 * A money call under its client request id: the first call acts, a repeat is answered with the
 * first outcome and moves nothing; null when the id was used for another call (`asked` differs).
 */
export function oncePerRequest(
  store: Store,
  key: string,
  asked: string,
  act: () => MoneyOutcome,
): MoneyOutcome | null {
  const known = firstOutcome(store, key, asked);
  if (known === 'other') return null;
  return known ?? keepOutcome(store, key, asked, act());
}

/** The first outcome kept under `key`; undefined when none; 'other' when it answered another call. */
export function firstOutcome(
  store: Store,
  key: string,
  asked: string,
): MoneyOutcome | 'other' | undefined {
  const known = keptOutcome(store, key);
  if (known === undefined) return undefined;
  return known.asked === null || known.asked === asked ? known.outcome : 'other';
}

/** Keeps a money call's outcome under its key, for the repeats; gives the outcome back. */
export function keepOutcome(
  store: Store,
  key: string,
  asked: string,
  outcome: MoneyOutcome,
): MoneyOutcome {
  walletArea(store).moneyRequests.set(key, { asked, outcome });
  return outcome;
}

/** Whether a call was made under `key` (its outcome is kept; a void kept by a close is none). */
export function knownRequest(store: Store, key: string): boolean {
  const kept = keptOutcome(store, key);
  return kept !== undefined && kept.asked !== null;
}

/**
 * Closes a money call whose answer the app lost: its success again; `voided` for a call that
 * moved no money (a refusal is kept as it was, for its repeats); for an id never seen, `voided`
 * is kept under the id, so that a late copy of the call moves no money.
 */
export function closeRequest(store: Store, key: string, voided: string): MoneyOutcome {
  const requests = walletArea(store).moneyRequests;
  const now = Date.now();
  for (const [k, kept] of requests) if (isExpired(kept, now)) requests.delete(k);
  const known = requests.get(key);
  if (known?.outcome.ok === true) return known.outcome;
  const outcome: MoneyOutcome = { ok: false, message: voided, status: 500 };
  if (known === undefined) {
    requests.set(key, { asked: null, outcome, expiresAt: now + VOID_OUTCOME_TTL_MS });
  }
  return outcome;
}

function isExpired(kept: KeptOutcome, now: number): boolean {
  return kept.expiresAt !== undefined && kept.expiresAt <= now;
}

/** The outcome kept under `key`, unless it has expired (then it is dropped). */
function keptOutcome(store: Store, key: string): KeptOutcome | undefined {
  const requests = walletArea(store).moneyRequests;
  const kept = requests.get(key);
  if (kept === undefined || !isExpired(kept, Date.now())) return kept;
  requests.delete(key);
  return undefined;
}

/** The user's top-up orders, newest first. */
export function rechargeOrdersOf(store: Store, userId: number): RechargeOrder[] {
  return walletArea(store)
    .rechargeOrders.filter((o) => o.userId === userId)
    .sort((a, b) => b.createTime - a.createTime || (a.orderId < b.orderId ? 1 : -1));
}

/** Money that moves by time alone (a red packet's rest going back when it expires). */
type DueMoney = (store: Store, now: number) => void;
const dueMoney: DueMoney[] = [];

/** Registers money that falls due by time: it is settled before every balance or ledger read. */
export function settleBeforeWalletReads(settle: DueMoney): void {
  if (!dueMoney.includes(settle)) dueMoney.push(settle);
}

function settleDue(store: Store): void {
  const now = Date.now();
  for (const settle of dueMoney) settle(store, now);
}

/** The user's balance in fen: the sum of the user's ledger, money fallen due included. */
export function balanceOf(store: Store, userId: number): number {
  settleDue(store);
  return walletArea(store)
    .ledger.filter((e) => e.userId === userId)
    .reduce((sum, e) => sum + e.amount, 0);
}

export interface LedgerWrite {
  userId: number;
  /** fen: an income positive, a spending negative. */
  amount: number;
  /** What the ledger shows ("提现到支付宝", "话费充值"…). */
  title: string;
  /** The kind the ledger list filters by ("type"): `LEDGER_KIND_CREDITS_EXCHANGE`. */
  type?: number;
  now?: number;
}

/**
 * The one writer of the ledger. A spending is tested against the balance and written in the same
 * step, so no two spendings can both pass on the same money; null when the balance does not
 * cover it (nothing written).
 */
export function writeLedgerEntry(store: Store, write: LedgerWrite): LedgerEntry | null {
  if (!Number.isSafeInteger(write.amount)) throw new Error(`not whole fen: ${write.amount}`);
  if (write.amount < 0 && balanceOf(store, write.userId) + write.amount < 0) return null;
  const area = walletArea(store);
  const entry: LedgerEntry = {
    id: area.nextLedgerId++,
    userId: write.userId,
    amount: write.amount,
    title: write.title,
    createTime: write.now ?? Date.now(),
    ...(write.type !== undefined && { type: write.type }),
  };
  area.ledger.push(entry);
  return entry;
}

/** The user's ledger, newest first (the later entry first at the same moment). */
export function ledgerOf(store: Store, userId: number): LedgerEntry[] {
  settleDue(store);
  return walletArea(store)
    .ledger.filter((e) => e.userId === userId)
    .sort((a, b) => b.createTime - a.createTime || b.id - a.id);
}

/** A fresh order number for the wallet's own orders (withdrawals, top-ups): date and serial. */
export function walletOrderNo(store: Store, prefix: string, now: number = Date.now()): string {
  const serial = String(walletArea(store).nextOrderSerial++).padStart(6, '0');
  return `${prefix}${serviceClock(now).format('YYYYMMDD')}${serial}`;
}

/** Whether `platformName` belongs to the order-list tab `tab` ("其他": the rest, "": every one). */
export function onOrderTab(platformName: string, tab: string): boolean {
  if (tab === '') return true;
  if (tab === '其他') return !(ORDER_MARKETPLACES as readonly string[]).includes(platformName);
  return platformName === tab;
}

/** The user's orders of one tab and status (null: all), newest first, ties by "orderNo". */
export function ordersOf(
  store: Store,
  userId: number,
  tab: string,
  status: OrderStatus | null,
): OrderEntry[] {
  return walletArea(store)
    .orders.filter(
      (o) =>
        o.userId === userId &&
        onOrderTab(o.platformName, tab) &&
        (status === null || o.status === status),
    )
    .sort(
      (a, b) =>
        b.createTime - a.createTime || (a.orderNo < b.orderNo ? -1 : a.orderNo > b.orderNo ? 1 : 0),
    );
}

/** What a recovery query names an order by. */
export type OrderMatch = (
  o: Pick<OrderEntry, 'platformName' | 'orderNo' | 'createTime'>,
) => boolean;

/**
 * Moves a lost order that came through `userId`'s link into the user's order list; one the user
 * recovered already is answered again (a retry after a lost answer). The others' orders and
 * unknown ones stay where they are: null.
 */
export function claimLostOrder(
  store: Store,
  userId: number,
  matches: OrderMatch,
): OrderEntry | null {
  const area = walletArea(store);
  const index = area.lostOrders.findIndex((o) => o.linkUserId === userId && matches(o));
  if (index < 0) {
    return area.orders.find((o) => o.userId === userId && o.recovered && matches(o)) ?? null;
  }
  const [lost] = area.lostOrders.splice(index, 1);
  const { linkUserId: _link, ...rest } = lost!;
  const order: OrderEntry = { ...rest, userId, seen: false, recovered: true };
  area.orders.push(order);
  return order;
}

/** Whether two moments fall in the same minute. */
export function sameMinute(a: number, b: number): boolean {
  return Math.floor(a / MINUTE) === Math.floor(b / MINUTE);
}

/** Orders of a marketplace outside the report's 17 platforms count as "其他". */
const SUMMARY_PLATFORMS = ORDER_SUMMARY_PLATFORMS;

const SUMMARY_PERIODS = SUMMARY_PERIOD_PREFIXES;

/**
 * The StoredOrderSummary: per period ("today_", "current_month_", "last_month_") the order count, the
 * estimated rebates ("estimate_fee") and the amount paid ("total_payamount"), in fen, in total
 * and with a platform's name in front; "total_estimate_fee" of all time and "total_settle_fee" of
 * the settled orders. Invalid orders count nothing.
 */
export interface StoredOrderSummary {
  today_estimate_fee: number;
  current_month_estimate_fee: number;
  last_month_estimate_fee: number;
  total_estimate_fee: number;
  total_settle_fee: number;
  [key: string]: number;
}

export function orderSummary(
  store: Store,
  userId: number,
  now: number = Date.now(),
): StoredOrderSummary {
  const day0 = serviceMidnight(now);
  const monthStart = serviceClock(now).startOf('month').valueOf();
  const lastMonthStart = serviceClock(now).startOf('month').subtract(1, 'month').valueOf();
  const ranges: Record<(typeof SUMMARY_PERIODS)[number], [number, number]> = {
    today_: [day0, day0 + DAY],
    current_month_: [monthStart, day0 + DAY],
    last_month_: [lastMonthStart, monthStart],
  };
  const valid = walletArea(store).orders.filter((o) => o.userId === userId && o.status !== 0);
  const platformOf = (name: string) =>
    (SUMMARY_PLATFORMS as readonly string[]).includes(name) ? name : '其他';
  const summary: StoredOrderSummary = {
    today_estimate_fee: 0,
    current_month_estimate_fee: 0,
    last_month_estimate_fee: 0,
    total_estimate_fee: valid.reduce((t, o) => t + (o.estimateFee ?? 0), 0),
    total_settle_fee: valid
      .filter((o) => o.status === 1)
      .reduce((t, o) => t + (o.estimateFee ?? 0), 0),
  };
  for (const period of SUMMARY_PERIODS) {
    const [from, to] = ranges[period];
    for (const scope of ['', ...SUMMARY_PLATFORMS]) {
      const orders = valid.filter(
        (o) =>
          o.createTime >= from &&
          o.createTime < to &&
          (scope === '' || platformOf(o.platformName) === scope),
      );
      summary[`${scope}${period}count`] = orders.length;
      summary[`${scope}${period}estimate_fee`] = orders.reduce(
        (t, o) => t + (o.estimateFee ?? 0),
        0,
      );
      summary[`${scope}${period}total_payamount`] = orders.reduce((t, o) => t + o.payAmount, 0);
    }
  }
  return summary;
}

/** Paid orders the user has not yet seen in the order list. */
export function unseenOrderCount(store: Store, userId: number): number {
  return walletArea(store).orders.filter((o) => o.userId === userId && !o.seen).length;
}

/** The order list shows the user's orders: they count as seen from then on. */
export function markOrdersSeen(store: Store, userId: number): void {
  for (const o of walletArea(store).orders) if (o.userId === userId) o.seen = true;
}
