// Endpoints of the wallet and the orders: the order list and its read status, the recovery of a
// missing order, the ledger, the Alipay record and the withdrawal. Every one needs a sign-in and
// acts on the token's user only; amounts are whole fen.

import type { Context, Hono } from 'hono';
import type { BackendContext } from '../context';
import { envelope, fail, ok, unauthorized } from '../envelope';
import { localDateTime, pageOf, readPaging, schemeless, type Paging } from '../market/common';
import type { UserRecord } from '../store';
import {
  claimLostOrder,
  ledgerOf,
  markOrdersSeen,
  ORDER_PLATFORMS,
  ORDER_STATUS_DESC,
  ordersOf,
  sameMinute,
  walletArea,
  walletOrderNo,
  writeLedgerEntry,
  type LostOrder,
  type OrderEntry,
  type OrderStatus,
  type WithdrawalOutcome,
} from '../wallet_store';
import { accountArea } from './account';
import { jsonBody, text } from './shared';

const ORDER_TABS: readonly string[] = [...ORDER_PLATFORMS, '其他'];
const ORDER_NO_LIMIT = 32;
export const FOUND_ORDER = '订单已找回';
export const ORDER_NOT_FOUND = '未找到该订单，请核对订单号';
export const BAD_ORDER_NO = '订单号格式不正确';
/** Withdrawal limits, in fen, and the withdrawals a day. */
export const WITHDRAWAL_MIN = 1000;
export const WITHDRAWAL_MAX = 5_000_000;
export const WITHDRAWALS_PER_DAY = 3;
const REQUEST_ID = /^[A-Za-z0-9-]{8,64}$/;

/** One page of `all` in the list form the wallet's lists answer with. */
function listPage<T>(all: readonly T[], paging: Paging, row: (item: T) => unknown) {
  return {
    list: pageOf(all, paging).map(row),
    total: all.length,
    pageNo: paging.pageNo,
    pageSize: paging.pageSize,
  };
}

/** An order as the order list sends it. */
function orderRecord(o: OrderEntry, pic: (ref: string) => string): Record<string, unknown> {
  const img = o.itemImg === undefined ? undefined : pic(o.itemImg);
  return {
    orderNo: o.orderNo,
    platformName: o.platformName,
    itemTitle: o.itemTitle,
    itemId: o.itemId,
    ...(o.searchId !== undefined && { searchId: o.searchId }),
    ...(o.popId !== undefined && { popId: o.popId }),
    ...(img !== undefined && { itemImg: o.schemelessImg ? schemeless(img) : img }),
    orderAmount: o.payAmount,
    ...(o.estimateFee !== undefined && { estimateFee: o.estimateFee }),
    status: o.status,
    statusDesc: ORDER_STATUS_DESC[o.status],
    createTime: o.createTime,
  };
}

/** "status" of the order list: bare or absent (all), or 0, 1, 2; undefined when malformed. */
function statusQuery(v: string | undefined): OrderStatus | null | undefined {
  if (v === undefined || v === '') return null;
  return v === '0' || v === '1' || v === '2' ? (Number(v) as OrderStatus) : undefined;
}

/** A typed order number, trimmed and checked: digits, Pinduoduo's "yymmdd-digits"; else null. */
export function orderNumber(raw: string | undefined, platformName: string): string | null {
  const no = (raw ?? '').trim();
  if (no === '' || no.length > ORDER_NO_LIMIT) return null;
  const form = platformName === '拼多多' ? /^\d{6}-\d{1,25}$/ : /^\d{1,32}$/;
  return form.test(no) ? no : null;
}

/**
 * The Taobao recovery's "time": "yyyy-MM-dd H:m:s", each field padded or not, a real local
 * moment; null otherwise.
 */
export function orderTime(raw: string | undefined): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec((raw ?? '').trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(y, mo - 1, d, h, mi, s);
  const same =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi &&
    date.getSeconds() === s;
  return same ? date.getTime() : null;
}

export function register(app: Hono, ctx: BackendContext): void {
  const { store } = ctx;
  const wallet = () => walletArea(store);

  /** The signed-in user, or the 401 answer. */
  const signedIn = (c: Context): UserRecord | Response => ctx.auth(c) ?? unauthorized(c);

  // --- orders --------------------------------------------------------------------------------

  app.get('/api/market/order/list', (c) => {
    const user = signedIn(c);
    if (user instanceof Response) return user;
    const paging = readPaging(c);
    if (paging instanceof Response) return paging;
    const tab = c.req.query('platformName') ?? '';
    const status = statusQuery(c.req.query('status'));
    if (!ORDER_TABS.includes(tab) || status === undefined) return fail(c, '参数错误', 400);
    const all = ordersOf(store, user.id, tab, status);
    const pic = (ref: string) => ctx.pic(c, ref);
    return ok(
      c,
      listPage(all, paging, (o) => orderRecord(o, pic)),
    );
  });

  app.post('/api/market/order/updateReadStatus', (c) => {
    const user = signedIn(c);
    if (user instanceof Response) return user;
    markOrdersSeen(store, user.id);
    return ok(c, true);
  });

  // --- order recovery ------------------------------------------------------------------------

  /** Answers a claim: the found order in the user's list, or the refusal. */
  const claimed = (c: Context, userId: number, matches: (o: LostOrder) => boolean) => {
    const order = claimLostOrder(store, userId, matches);
    if (order === null) return fail(c, ORDER_NOT_FOUND);
    return c.json(envelope(200, FOUND_ORDER, [orderRecord(order, (ref) => ctx.pic(c, ref))]));
  };

  const byNumber = (path: string, platformName: string) =>
    app.get(path, (c) => {
      const user = signedIn(c);
      if (user instanceof Response) return user;
      const orderNo = orderNumber(c.req.query('orderNo'), platformName);
      if (orderNo === null) return fail(c, BAD_ORDER_NO, 400);
      return claimed(c, user.id, (o) => o.platformName === platformName && o.orderNo === orderNo);
    });
  byNumber('/api/market/jdmarket/orderQuery', '京东');
  byNumber('/api/market/pddmarket/queryOrderDetail', '拼多多');
  byNumber('/api/market/suningmarket/queryOrderDetail', '苏宁');
  byNumber('/api/market/duomaimarket/queryOrderDetail', '抖音');

  // Taobao finds an order by the minute it was placed.
  app.get('/api/market/taobaomarket/orderQuery', (c) => {
    const user = signedIn(c);
    if (user instanceof Response) return user;
    const paging = readPaging(c);
    if (paging instanceof Response) return paging;
    const time = orderTime(c.req.query('time'));
    if (time === null) return fail(c, '下单时间格式不正确', 400);
    if (time > Date.now()) return fail(c, '下单时间不能晚于当前时间', 400);
    return claimed(c, user.id, (o) => o.platformName === '淘宝' && sameMinute(o.createTime, time));
  });

  // --- ledger --------------------------------------------------------------------------------

  app.get('/api/pay/cashierdetail/page', (c) => {
    const user = signedIn(c);
    if (user instanceof Response) return user;
    const paging = readPaging(c);
    if (paging instanceof Response) return paging;
    const filter = c.req.query('isIncome') ?? '';
    if (!['', 'true', 'false'].includes(filter)) return fail(c, '参数错误', 400);
    const all = ledgerOf(store, user.id).filter(
      (e) => filter === '' || e.amount > 0 === (filter === 'true'),
    );
    return ok(
      c,
      listPage(all, paging, (e) => ({
        id: e.id,
        content: e.title,
        createTime: localDateTime(e.createTime),
        amount: Math.abs(e.amount),
        isIncome: e.amount > 0,
      })),
    );
  });

  // --- Alipay and withdrawal -----------------------------------------------------------------

  app.get('/api/user/users/getUserAlipay', (c) => {
    const user = signedIn(c);
    if (user instanceof Response) return user;
    const account = accountArea(store).alipay.get(user.id);
    return ok(c, account ? { ...account } : null);
  });

  /** The rules in order; the balance is tested and debited in one step. */
  const withdraw = (userId: number, amount: number): WithdrawalOutcome => {
    if (!accountArea(store).alipay.has(userId)) {
      return { ok: false, message: '请先绑定支付宝账号', status: 500 };
    }
    if (amount < WITHDRAWAL_MIN) return { ok: false, message: '提现金额不能低于10', status: 500 };
    if (amount > WITHDRAWAL_MAX) {
      return { ok: false, message: '最高提现金额不能超过50000', status: 500 };
    }
    const now = Date.now();
    const midnight = new Date(now);
    midnight.setHours(0, 0, 0, 0);
    const today = wallet().withdrawals.filter(
      (w) => w.userId === userId && w.createTime >= midnight.getTime(),
    );
    if (today.length >= WITHDRAWALS_PER_DAY) {
      return { ok: false, message: '今日提现次数已达上限', status: 500 };
    }
    const entry = writeLedgerEntry(store, { userId, amount: -amount, title: '提现到支付宝', now });
    if (entry === null) return { ok: false, message: '你的可提现余额不足', status: 500 };
    const record = {
      orderNo: walletOrderNo(store, 'TX', now),
      userId,
      amount,
      status: '审核中',
      createTime: now,
    };
    wallet().withdrawals.push(record);
    return { ok: true, data: { orderNo: record.orderNo, amount, status: record.status } };
  };

  app.post('/api/pay/withdrawal/createOrder', async (c) => {
    const user = signedIn(c);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    const amount = body.amount;
    const requestId = text(body.requestId);
    if (
      typeof amount !== 'number' ||
      !Number.isSafeInteger(amount) ||
      !REQUEST_ID.test(requestId)
    ) {
      return fail(c, '参数错误', 400);
    }
    // A repeated request answers as the first did and moves no money again.
    const key = `${user.id}|${requestId}`;
    const known = wallet().withdrawalRequests.get(key);
    if (known !== undefined && known.amount !== amount) {
      return fail(c, '请求重复，金额不一致', 400);
    }
    const outcome = known?.outcome ?? withdraw(user.id, amount);
    if (known === undefined) wallet().withdrawalRequests.set(key, { amount, outcome });
    return outcome.ok
      ? c.json(envelope(200, '提现申请提交成功', outcome.data))
      : fail(c, outcome.message, outcome.status);
  });
}
