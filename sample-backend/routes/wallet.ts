// Endpoints of the wallet and the orders: the order list and its read status, the recovery of a
// missing order, the ledger, the Alipay record and the withdrawal. Every one needs a sign-in and
// acts on the token's user only; amounts are whole fen.

import type { Context, Hono } from 'hono';
import type { BackendContext } from '../context';
import { makeEnvelope, fail, ok } from '../envelope';
import { pageOf, readPaging, schemeless, type Paging } from '../market/common';
import { serviceDateTime, serviceMidnight, serviceMomentOf } from '../service_time';
import {
  claimLostOrder,
  FAILING_TOP_UP_PHONE,
  rechargeOrdersOf,
  type RechargeOrder,
  ledgerOf,
  markOrdersSeen,
  ORDER_STATUS_DESC,
  ordersOf,
  sameMinute,
  walletArea,
  walletOrderNo,
  writeLedgerEntry,
  type OrderMatch,
  type OrderEntry,
  type OrderStatus,
  closeRequest,
  knownRequest,
  oncePerRequest,
  REQUEST_ID,
  requestKey,
  type MoneyCall,
  type MoneyOutcome,
} from '../wallet_store';
import { isMainlandMobile } from '../../src/shared/phone';
import {
  ABOVE_MAX,
  BELOW_MIN,
  EXCHANGE_VOID,
  LOW_TOP_UP_BALANCE,
  RED_PACKET_VOID,
  ORDER_MARKETPLACES,
  WITHDRAWAL_MAX_FEN,
  WITHDRAWAL_MIN_FEN,
  WITHDRAWAL_VOID,
} from '../../src/shared/wallet';
import { closesPerClient, takeClientHit } from '../client_rate';
import { takeHit, type Limit } from '../rate_limit';
import { accountArea } from './account';
import { answerOutcome, integer, jsonBody, text } from './shared';

const ORDER_TABS: readonly string[] = [...ORDER_MARKETPLACES, '其他'];
const ORDER_NO_LIMIT = 32;
export const FOUND_ORDER = '订单已找回';
export const ORDER_NOT_FOUND = '未找到该订单，请核对订单号';
export const BAD_ORDER_NO = '订单号格式不正确';
/** The withdrawals a day. */
export const WITHDRAWALS_PER_DAY = 3;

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
    payAmount: o.payAmount,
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
  return m ? serviceMomentOf(m) : null;
}

const RECHARGE_STATUS_DESC: Record<RechargeOrder['orderStatus'], string> = {
  '0': '待支付',
  '2': '充值中',
  '1': '充值成功',
  '3': '已取消',
  '5': '充值失败',
};
/** An unpaid top-up order is cancelled after this long. */
export const UNPAID_TOP_UP_MINUTES = 15;
/** A cancelled unpaid top-up order is listed this long after its creation, then forgotten. */
export const CANCELLED_TOP_UP_KEPT_MS = 24 * 60 * 60 * 1000;
/** Top-up orders a user may create within the window. */
export const TOP_UP_ORDER_LIMIT: Limit = { max: 30, windowMs: 60 * 60 * 1000 };
/** Lost money calls a user may close, per kind, within the window. */
export const CLOSE_REQUEST_LIMIT: Limit = { max: 30, windowMs: 60 * 60 * 1000 };
export const TOO_FREQUENT = '操作过于频繁，请稍后再试';
export const TOP_UP_CANCELLED = '订单已取消';
const BALANCE_PAY = 3;
export const TOP_UP_FAILED = '充值失败，金额已退回余额';

/** A top-up order as the lists send it: amounts in yuan, the face value as text. */
function rechargeRecord(o: RechargeOrder): Record<string, unknown> {
  return {
    orderId: o.orderId,
    goodsName: o.goodsName,
    createTime: serviceDateTime(o.createTime),
    orderAmount: o.amount / 100,
    ...(o.paid && { realAmount: o.amount / 100, payType: BALANCE_PAY, payTypeString: '余额支付' }),
    cardNum: o.cardNum.toFixed(1),
    gameUserid: o.phone,
    merchantName: '岚果话费充值',
    orderStatus: o.orderStatus,
    orderStatusDesc: RECHARGE_STATUS_DESC[o.orderStatus],
  };
}

/** Number-segment table of the lookup: the first seven digits. */
const MOBILE_SEGMENTS: Record<string, { province: string; city: string; company: string }> = {
  '1380013': { province: '北京', city: '北京', company: '中国移动' },
  '1390013': { province: '广东', city: '深圳', company: '中国移动' },
  '1860571': { province: '浙江', city: '杭州', company: '中国联通' },
  '1890210': { province: '上海', city: '上海', company: '中国电信' },
  '1380000': { province: '北京', city: '北京', company: '中国移动' },
};

export function register(app: Hono, ctx: BackendContext): void {
  const { store } = ctx;
  const wallet = () => walletArea(store);

  // --- orders --------------------------------------------------------------------------------

  app.get(
    '/api/market/order/list',
    ctx.signedIn((c, user) => {
      const paging = readPaging(c);
      if (paging instanceof Response) return paging;
      // A bare "platformName" asks for every marketplace; a coupon's use adds the least paid
      // amount ("orderAmount", fen) and the delivery state ("expressStatus") it needs.
      const tabQuery = c.req.query('platformName');
      const tab = tabQuery ?? '';
      const status = statusQuery(c.req.query('status'));
      const express = statusQuery(c.req.query('expressStatus'));
      const least = c.req.query('orderAmount');
      const leastFen = least === undefined || least === '' ? 0 : integer(least);
      if (
        tabQuery === undefined ||
        (tab !== '' && !ORDER_TABS.includes(tab)) ||
        status === undefined ||
        express === undefined ||
        leastFen === null ||
        leastFen < 0
      ) {
        return fail(c, '参数错误', 400);
      }
      const all = ordersOf(store, user.id, tab, status).filter((o) => o.payAmount >= leastFen);
      const pic = (ref: string) => ctx.pic(c, ref);
      return ok(
        c,
        listPage(all, paging, (o) => orderRecord(o, pic)),
      );
    }),
  );

  app.post(
    '/api/market/order/updateReadStatus',
    ctx.signedIn((c, user) => {
      markOrdersSeen(store, user.id);
      return ok(c, true);
    }),
  );

  // --- order recovery ------------------------------------------------------------------------

  /** Answers a claim: the found order in the user's list, or the refusal. */
  const claimed = (c: Context, userId: number, matches: OrderMatch) => {
    const order = claimLostOrder(store, userId, matches);
    if (order === null) return fail(c, ORDER_NOT_FOUND);
    return c.json(makeEnvelope(200, FOUND_ORDER, [orderRecord(order, (ref) => ctx.pic(c, ref))]));
  };

  const byNumber = (path: string, platformName: string) =>
    app.get(
      path,
      ctx.signedIn((c, user) => {
        const orderNo = orderNumber(c.req.query('orderNo'), platformName);
        if (orderNo === null) return fail(c, BAD_ORDER_NO, 400);
        return claimed(c, user.id, (o) => o.platformName === platformName && o.orderNo === orderNo);
      }),
    );
  byNumber('/api/market/jdmarket/orderQuery', '京东');
  byNumber('/api/market/pddmarket/queryOrderDetail', '拼多多');
  byNumber('/api/market/suningmarket/queryOrderDetail', '苏宁');
  byNumber('/api/market/duomaimarket/queryOrderDetail', '抖音');

  // Taobao finds an order by the minute it was placed.
  app.get(
    '/api/market/taobaomarket/orderQuery',
    ctx.signedIn((c, user) => {
      const paging = readPaging(c);
      if (paging instanceof Response) return paging;
      const time = orderTime(c.req.query('time'));
      if (time === null) return fail(c, '下单时间格式不正确', 400);
      if (time > Date.now()) return fail(c, '下单时间不能晚于当前时间', 400);
      return claimed(
        c,
        user.id,
        (o) => o.platformName === '淘宝' && sameMinute(o.createTime, time),
      );
    }),
  );

  // --- ledger --------------------------------------------------------------------------------

  app.get(
    '/api/pay/cashierdetail/page',
    ctx.signedIn((c, user) => {
      const paging = readPaging(c);
      if (paging instanceof Response) return paging;
      // "isIncome" as a boolean or 1/0; "type" keeps one kind (5: coins exchanged for balance).
      const filter = c.req.query('isIncome') ?? '';
      const kindText = c.req.query('type') ?? '';
      const kind = kindText === '' ? null : integer(kindText);
      if (!['', 'true', 'false', '1', '0'].includes(filter) || (kindText !== '' && kind === null)) {
        return fail(c, '参数错误', 400);
      }
      const income = filter === 'true' || filter === '1';
      const all = ledgerOf(store, user.id).filter(
        (e) => (filter === '' || e.amount > 0 === income) && (kind === null || e.type === kind),
      );
      return ok(
        c,
        listPage(all, paging, (e) => ({
          id: e.id,
          content: e.title,
          createTime: serviceDateTime(e.createTime),
          amount: Math.abs(e.amount),
          isIncome: e.amount > 0,
        })),
      );
    }),
  );

  // --- Alipay and withdrawal -----------------------------------------------------------------

  app.get(
    '/api/user/users/getUserAlipay',
    ctx.signedIn((c, user) => {
      const account = accountArea(store).alipay.get(user.id);
      return ok(c, account ? { ...account } : null);
    }),
  );

  /** The rules in order; the balance is tested and debited in one step. */
  const withdraw = (userId: number, amount: number): MoneyOutcome => {
    if (!accountArea(store).alipay.has(userId)) {
      return { ok: false, message: '请先绑定支付宝账号', status: 500 };
    }
    if (amount < WITHDRAWAL_MIN_FEN) return { ok: false, message: BELOW_MIN, status: 500 };
    if (amount > WITHDRAWAL_MAX_FEN) {
      return { ok: false, message: ABOVE_MAX, status: 500 };
    }
    const now = Date.now();
    const midnight = serviceMidnight(now);
    const today = wallet().withdrawals.filter(
      (w) => w.userId === userId && w.createTime >= midnight,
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
    const data = { orderNo: record.orderNo, amount, status: record.status };
    return { ok: true, message: '提现申请提交成功', data };
  };

  app.post(
    '/api/pay/withdrawal/createOrder',
    ctx.signedIn(async (c, user) => {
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
      const key = requestKey('withdrawal', user.id, requestId);
      const outcome = oncePerRequest(store, key, String(amount), () => withdraw(user.id, amount));
      return outcome === null ? fail(c, '请求重复，金额不一致', 400) : answerOutcome(c, outcome);
    }),
  );

  // Closes a money call whose answer the app lost: its success again, or the void outcome for
  // one that moved no money (refused, or never seen: the void is then kept under the id, so that
  // a late copy of the call moves no money). Only ids never seen count towards the rates, per user
  // and per client, which bound the voids kept: a call the user really sent can always be closed.
  const closeRoute = (path: string, kind: MoneyCall, voided: string) =>
    app.post(
      path,
      ctx.signedIn(async (c, user) => {
        const requestId = text((await jsonBody(c)).requestId);
        if (!REQUEST_ID.test(requestId)) return fail(c, '参数错误', 400);
        const key = requestKey(kind, user.id, requestId);
        if (
          !knownRequest(store, key) &&
          (!takeClientHit(store, c, closesPerClient(kind)) ||
            !takeHit(store, `close_${kind}`, String(user.id), CLOSE_REQUEST_LIMIT))
        )
          return fail(c, TOO_FREQUENT);
        return answerOutcome(c, closeRequest(store, key, voided));
      }),
    );
  closeRoute('/api/pay/withdrawal/closeRequest', 'withdrawal', WITHDRAWAL_VOID);
  closeRoute('/api/pay/redpacket/closeRequest', 'redpacket', RED_PACKET_VOID);
  closeRoute('/api/market/credits/closeRequest', 'exchange', EXCHANGE_VOID);

  // --- phone top-ups -------------------------------------------------------------------------

  app.get('/api/market/rechargeproduct/list', (c) =>
    ok(
      c,
      wallet().rechargeProducts.map((p) => ({ ...p })),
    ),
  );

  // The outside lookup's own answer form; the key stays here, never with the app.
  app.get(
    '/api/market/mobile/get',
    ctx.signedIn((c) => {
      const phone = c.req.query('phone') ?? '';
      const segment = isMainlandMobile(phone) ? MOBILE_SEGMENTS[phone.slice(0, 7)] : undefined;
      if (segment === undefined) {
        return c.json({
          resultcode: '101',
          reason: '查询不到该号码',
          result: null,
          error_code: 10001,
        });
      }
      return c.json({
        resultcode: '200',
        reason: 'Return Successd!',
        result: segment,
        error_code: 0,
      });
    }),
  );

  /** The user's order; an unpaid one past its time is cancelled first. */
  const ownRecharge = (userId: number, orderId: unknown) => {
    expireUnpaidTopUps();
    return (
      wallet().rechargeOrders.find((o) => o.userId === userId && o.orderId === text(orderId)) ??
      null
    );
  };

  /** Cancels the unpaid orders past their time and forgets the cancelled ones past a day. */
  const expireUnpaidTopUps = () => {
    const now = Date.now();
    const due = now - UNPAID_TOP_UP_MINUTES * 60 * 1000;
    for (const o of wallet().rechargeOrders) {
      if (o.orderStatus === '0' && o.createTime <= due) o.orderStatus = '3';
    }
    const forgotten = now - CANCELLED_TOP_UP_KEPT_MS;
    wallet().rechargeOrders = wallet().rechargeOrders.filter(
      (o) => !(o.orderStatus === '3' && !o.paid && o.createTime <= forgotten),
    );
  };

  /**
   * The carrier tops up a paid order, here and now; a failure is refunded to the balance at once.
   * The backend owns a paid order's outcome: it ends in a top-up or a refund, once, whatever
   * the app hears of it.
   */
  const topUp = (order: RechargeOrder) => {
    if (order.orderStatus !== '2') return;
    if (order.phone === FAILING_TOP_UP_PHONE) {
      writeLedgerEntry(store, {
        userId: order.userId,
        amount: order.amount,
        title: '话费充值退款',
      });
      order.orderStatus = '5';
    } else {
      order.orderStatus = '1';
    }
  };

  app.post(
    '/api/market/rechargephone/createRechargePhoneOrder',
    ctx.signedIn(async (c, user) => {
      if (!takeHit(store, 'top_up_order', String(user.id), TOP_UP_ORDER_LIMIT))
        return fail(c, TOO_FREQUENT);
      expireUnpaidTopUps();
      const body = await jsonBody(c);
      const phone = text(body.phone);
      if (!isMainlandMobile(phone)) return fail(c, '暂不支持该号码充值');
      const product = wallet().rechargeProducts.find((p) => String(p.id) === text(body.productId));
      if (product?.status !== 1) return fail(c, '该面额暂不可用');
      const now = Date.now();
      const order: RechargeOrder = {
        orderId: walletOrderNo(store, 'CZ', now),
        userId: user.id,
        productId: product.id,
        goodsName: product.productName,
        phone,
        amount: product.price,
        cardNum: product.price / 100,
        orderStatus: '0',
        createTime: now,
        paid: false,
      };
      wallet().rechargeOrders.push(order);
      return ok(c, {
        orderId: order.orderId,
        goodsName: order.goodsName,
        orderAmount: order.amount / 100,
      });
    }),
  );

  // The amount comes from the order, never from the client; a paid order is not paid again.
  app.post(
    '/api/pay/pay/topay',
    ctx.signedIn(async (c, user) => {
      const body = await jsonBody(c);
      if (Number(body.payType) !== BALANCE_PAY) return fail(c, '参数错误', 400);
      const order = ownRecharge(user.id, body.orderNo);
      if (order === null) return fail(c, '订单不存在');
      const answer = () => ok(c, { orderNo: order.orderId, payAmount: order.amount / 100 });
      if (order.paid) return answer();
      if (order.orderStatus === '3') return fail(c, TOP_UP_CANCELLED);
      const entry = writeLedgerEntry(store, {
        userId: user.id,
        amount: -order.amount,
        title: '话费充值',
      });
      // A refused pay leaves no unpaid order behind.
      if (entry === null) {
        order.orderStatus = '3';
        return fail(c, LOW_TOP_UP_BALANCE);
      }
      order.paid = true;
      order.orderStatus = '2';
      topUp(order);
      return answer();
    }),
  );

  // The outcome of a paid order's top-up, as often as asked.
  app.post(
    '/api/market/rechargephone/rechargePhone',
    ctx.signedIn(async (c, user) => {
      const order = ownRecharge(user.id, (await jsonBody(c)).orderid);
      if (order === null) return fail(c, '订单不存在');
      if (!order.paid) return fail(c, order.orderStatus === '3' ? TOP_UP_CANCELLED : '订单未支付');
      topUp(order);
      return order.orderStatus === '1'
        ? c.json(
            makeEnvelope(200, '充值成功', {
              orderId: order.orderId,
              orderStatus: order.orderStatus,
            }),
          )
        : fail(c, TOP_UP_FAILED);
    }),
  );

  app.get(
    '/api/market/rechargephone/page',
    ctx.signedIn((c, user) => {
      const paging = readPaging(c);
      if (paging instanceof Response) return paging;
      expireUnpaidTopUps();
      return ok(c, listPage(rechargeOrdersOf(store, user.id), paging, rechargeRecord));
    }),
  );

  // Cancels an order whose pay answer the app lost, when it is still unpaid, so that a late copy
  // of the pay takes nothing; answers the order as it then stands (a paid one unchanged).
  app.post(
    '/api/market/rechargephone/cancelRechargePhoneOrder',
    ctx.signedIn(async (c, user) => {
      const order = ownRecharge(user.id, (await jsonBody(c)).orderid);
      if (order === null) return fail(c, '订单不存在');
      if (order.orderStatus === '0') order.orderStatus = '3';
      return ok(c, rechargeRecord(order));
    }),
  );

  app.post(
    '/api/market/rechargephone/queryrechargePhoneOrder',
    ctx.signedIn(async (c, user) => {
      const order = ownRecharge(user.id, (await jsonBody(c)).orderid);
      return order === null ? fail(c, '订单不存在') : ok(c, rechargeRecord(order));
    }),
  );
}
