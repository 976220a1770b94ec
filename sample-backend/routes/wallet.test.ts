import { afterEach, describe, expect, it, vi } from 'vitest';
import { TEST_USERS, findUserByPhone } from '../store';
import { callApp, setupRouteTest } from '../test_call';
import {
  balanceOf,
  LOST_ORDER_NUMBERS,
  lostTaobaoOrderTime,
  SEEDED_ORDER_COUNTS,
  unseenOrderCount,
  VOID_OUTCOME_TTL_MS,
  walletArea,
  writeLedgerEntry,
} from '../wallet_store';
import { accountArea } from './account';
import {
  BAD_ORDER_NO,
  CANCELLED_TOP_UP_KEPT_MS,
  CLOSE_REQUEST_LIMIT,
  FOUND_ORDER,
  ORDER_NOT_FOUND,
  orderTime,
  TOO_FREQUENT,
  TOP_UP_ORDER_LIMIT,
} from './wallet';
import { EXCHANGE_VOID, RED_PACKET_VOID, WITHDRAWAL_VOID } from '../../src/shared/wallet';

const ORIGIN = 'http://127.0.0.1:9999';
const USER = TEST_USERS.user;
const OTHER = TEST_USERS.level2;
const routes = setupRouteTest(ORIGIN);
const { call, get, post } = routes;
const userId = (phone: string) => findUserByPhone(routes.backend.store, phone)!.id;

type Row = Record<string, unknown>;
const listOf = (data: unknown) => (data as { list: Row[] }).list;
const orderList = async (query: string, token?: string) =>
  listOf((await get(`/api/market/order/list?${query}`, token)).body.data);

describe('the order list', () => {
  it.each([
    ['GET', '/api/market/order/list?pageNo=1&pageSize=10&platformName=淘宝'],
    ['POST', '/api/market/order/updateReadStatus'],
    ['GET', '/api/market/pddmarket/queryOrderDetail?orderNo=1'],
    ['GET', '/api/pay/cashierdetail/page?pageNo=1&pageSize=10'],
    ['GET', '/api/user/users/getUserAlipay'],
    ['POST', '/api/pay/withdrawal/createOrder'],
  ])('%s %s needs a login', async (method, path) => {
    expect((await call(method, path)).status).toBe(401);
  });

  it('pages the 23 Taobao orders newest first, ties by number, none twice', async () => {
    const pages = await Promise.all(
      [1, 2, 3, 4].map((n) => orderList(`pageNo=${n}&pageSize=10&platformName=淘宝&status`)),
    );
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0]);
    const all = pages.flat();
    expect(new Set(all.map((o) => o.orderNo)).size).toBe(SEEDED_ORDER_COUNTS.淘宝);
    for (let i = 1; i < all.length; i++) {
      const [a, b] = [all[i - 1]!, all[i]!];
      const order = (b.createTime as number) - (a.createTime as number);
      expect(order < 0 || (order === 0 && String(a.orderNo) < String(b.orderNo))).toBe(true);
    }
    expect(typeof all[0]?.orderAmount).toBe('number');
    expect(typeof all[0]?.statusDesc).toBe('string');
    // One without a rebate yet, some pictures without their scheme.
    expect(all.some((o) => !('estimateFee' in o))).toBe(true);
    expect(all.some((o) => String(o.itemImg).startsWith('//'))).toBe(true);
  });

  it.each([
    ['0', '已失效'],
    ['1', '已到账'],
    ['2', '即将到账'],
  ])('"status" %s lists only %s', async (status, desc) => {
    const list = await orderList(`pageNo=1&pageSize=50&platformName=淘宝&status=${status}`);
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((o) => o.statusDesc === desc)).toBe(true);
  });

  it('"其他" holds the marketplaces without a tab; every tab has orders; the others\' stay apart', async () => {
    const other = await orderList('pageNo=1&pageSize=50&platformName=其他');
    expect(other.map((o) => o.platformName)).toEqual(['美团', '美团']);
    for (const [tab, count] of Object.entries(SEEDED_ORDER_COUNTS)) {
      expect(await orderList(`pageNo=1&pageSize=50&platformName=${tab}`)).toHaveLength(count);
    }
    expect(await orderList('pageNo=1&pageSize=50&platformName=淘宝', OTHER.token)).toHaveLength(1);
  });

  it.each([
    'pageNo=0&pageSize=10&platformName=淘宝',
    'pageNo=1&pageSize=51&platformName=淘宝',
    'pageNo=1&pageSize=10&platformName=天猫',
    'pageNo=1&pageSize=10&platformName=淘宝&status=3',
    'pageNo=1&pageSize=10',
  ])('refuses %s with "参数错误"', async (query) => {
    const r = await get(`/api/market/order/list?${query}`);
    expect(r.body).toMatchObject({ status: 400, message: '参数错误' });
  });

  it("the read status marks only the caller's orders as seen", async () => {
    await post('/api/market/order/updateReadStatus', undefined);
    expect(unseenOrderCount(routes.backend.store, userId(USER.phone))).toBe(0);
    expect(unseenOrderCount(routes.backend.store, userId(OTHER.phone))).toBe(1);
  });
});

describe('order recovery', () => {
  const n = LOST_ORDER_NUMBERS;
  it.each([
    ['京东', '/api/market/jdmarket/orderQuery?pageNo=1&pageSize=10&orderNo=', n.jd],
    ['拼多多', '/api/market/pddmarket/queryOrderDetail?orderNo=', ` ${n.pdd} `],
    ['苏宁', '/api/market/suningmarket/queryOrderDetail?orderNo=', n.suning],
    ['抖音', '/api/market/duomaimarket/queryOrderDetail?orderNo=', n.douyin],
  ])(
    '%s: the owner finds the order, it joins the list once, a retry finds it again',
    async (tab, path, no) => {
      const r = await get(path + encodeURIComponent(no));
      expect(r.body).toMatchObject({ status: 200, message: FOUND_ORDER });
      // The retry after a lost answer: the same success, and still one order in the list.
      const again = await get(path + encodeURIComponent(no));
      expect(again.body).toEqual(r.body);
      const list = await orderList(`pageNo=1&pageSize=50&platformName=${tab}`);
      expect(list.filter((o) => o.orderNo === no.trim())).toHaveLength(1);
      // Nobody else finds it.
      expect((await get(path + encodeURIComponent(no), OTHER.token)).body.message).toBe(
        ORDER_NOT_FOUND,
      );
    },
  );

  it("another user's order and an unknown one are not found, and nothing moves", async () => {
    const path = '/api/market/pddmarket/queryOrderDetail?orderNo=';
    for (const no of [n.othersPdd, '240101-000000000001']) {
      expect((await get(path + no)).body).toMatchObject({ message: ORDER_NOT_FOUND });
    }
    expect(walletArea(routes.backend.store).lostOrders.map((o) => o.orderNo)).toContain(
      n.othersPdd,
    );
    expect((await get(path + n.othersPdd, OTHER.token)).body.message).toBe(FOUND_ORDER);
  });

  it.each([
    ['拼多多', '   '],
    ['拼多多', '5587239'],
    ['京东', '12a45'],
    ['苏宁', '1'.repeat(33)],
    ['抖音', "1' OR '1'='1"],
  ])('%s refuses the number %j with the format message', async (tab, no) => {
    const path = {
      拼多多: '/api/market/pddmarket/queryOrderDetail',
      京东: '/api/market/jdmarket/orderQuery',
      苏宁: '/api/market/suningmarket/queryOrderDetail',
      抖音: '/api/market/duomaimarket/queryOrderDetail',
    }[tab];
    const r = await get(`${path}?orderNo=${encodeURIComponent(no)}`);
    expect(r.body).toMatchObject({ status: 400, message: BAD_ORDER_NO });
  });

  it('Taobao finds by the minute, padded or not, never in the future', async () => {
    const at = new Date(lostTaobaoOrderTime());
    const date = `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`;
    const path = '/api/market/taobaomarket/orderQuery?pageNo=1&pageSize=10&time=';
    const future = new Date(Date.now() + 2 * 86_400_000);
    const futureText = `${future.getFullYear()}-${future.getMonth() + 1}-${future.getDate()} 9:5:00`;
    expect((await get(path + encodeURIComponent(futureText))).body.status).toBe(400);
    expect((await get(path + encodeURIComponent(`${date} 9:6:00`))).body.message).toBe(
      ORDER_NOT_FOUND,
    );
    expect((await get(path + encodeURIComponent(`${date} 9:5:00`), OTHER.token)).body.message).toBe(
      ORDER_NOT_FOUND,
    );
    const r = await get(path + encodeURIComponent(`${date} 09:05:00`));
    expect(r.body.message).toBe(FOUND_ORDER);
    expect((r.body.data as Row[])[0]).toMatchObject({ orderNo: n.taobao });
  });

  it.each([
    ['2023-05-01 9:5:00', true],
    ['2023-05-01 09:05:00', true],
    ['2023-02-30 09:05:00', false],
    ['2023-05-01 24:00:00', false],
    ['2023-05-01', false],
  ])('reads the time %j: %s', (time, valid) => {
    expect(orderTime(time) !== null).toBe(valid);
  });
});

describe('the ledger', () => {
  it('has 25 entries of the seed user, newest first, unsigned with "isIncome", summing to the balance', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map(async (p) =>
        listOf(
          (await get(`/api/pay/cashierdetail/page?pageNo=${p}&pageSize=10&isIncome`)).body.data,
        ),
      ),
    );
    const all = pages.flat();
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5]);
    const sum = all.reduce((t, e) => t + (e.isIncome ? 1 : -1) * (e.amount as number), 0);
    expect(sum).toBe(12850);
    expect(all.every((e) => (e.amount as number) > 0 && typeof e.isIncome === 'boolean')).toBe(
      true,
    );
    expect(all[0]?.content).toBe('活动奖励');
    expect(String(all[0]?.createTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const texts = all.map((e) => String(e.createTime));
    expect([...texts].sort().reverse()).toEqual(texts);
  });
});

describe('withdrawal', () => {
  const bind = () =>
    accountArea(routes.backend.store).alipay.set(userId(USER.phone), {
      alipayRealName: '王小岚',
      alipayAccountName: 'wxl@example.com',
    });
  const create = (amount: unknown, requestId = crypto.randomUUID(), token?: string) =>
    post('/api/pay/withdrawal/createOrder', { amount, requestId }, token);

  it('gives the Alipay record, null while unbound', async () => {
    expect((await get('/api/user/users/getUserAlipay')).body.data).toBeNull();
    bind();
    expect((await get('/api/user/users/getUserAlipay')).body.data).toEqual({
      alipayRealName: '王小岚',
      alipayAccountName: 'wxl@example.com',
    });
  });

  it('checks the rules in order and debits only an accepted amount', async () => {
    expect((await create(10000)).body.message).toBe('请先绑定支付宝账号');
    bind();
    expect((await create(999)).body.message).toBe('提现金额不能低于10');
    expect((await create(5_000_001)).body.message).toBe('最高提现金额不能超过50000');
    expect((await create(12851)).body.message).toBe('你的可提现余额不足');
    expect((await create(1000.5)).body).toMatchObject({ status: 400, message: '参数错误' });
    expect((await create('10000')).body.status).toBe(400);
    expect(balanceOf(routes.backend.store, userId(USER.phone))).toBe(12850);

    const r = await create(10000);
    expect(r.body).toMatchObject({
      status: 200,
      data: { amount: 10000, status: '审核中' },
    });
    expect((r.body.data as Row).orderNo).toMatch(/^TX\d{14}$/);
    expect(balanceOf(routes.backend.store, userId(USER.phone))).toBe(2850);
    const ledger = listOf(
      (await get('/api/pay/cashierdetail/page?pageNo=1&pageSize=10')).body.data,
    );
    expect(ledger[0]).toMatchObject({ content: '提现到支付宝', amount: 10000, isIncome: false });
  });

  it('allows three a day', async () => {
    bind();
    for (let i = 0; i < 3; i++) expect((await create(1000)).body.status).toBe(200);
    expect((await create(1000)).body.message).toBe('今日提现次数已达上限');
    expect(balanceOf(routes.backend.store, userId(USER.phone))).toBe(9850);
  });

  it('answers a replayed request id with its first outcome and debits once', async () => {
    bind();
    const id = crypto.randomUUID();
    const first = await create(10000, id);
    const again = await create(10000, id);
    expect(again.body).toEqual(first.body);
    expect(balanceOf(routes.backend.store, userId(USER.phone))).toBe(2850);
    expect((await create(5000, id)).body.status).toBe(400);
    // The same id of another user is that user's own request.
    accountArea(routes.backend.store).alipay.set(userId(OTHER.phone), {
      alipayRealName: '李小美',
      alipayAccountName: 'lxm@example.com',
    });
    expect((await create(10000, id, OTHER.token)).body.status).toBe(200);
  });

  it('pays out exactly the whole balance', async () => {
    bind();
    expect((await create(12850)).body.status).toBe(200);
    expect(balanceOf(routes.backend.store, userId(USER.phone))).toBe(0);
  });

  it('closing a lost request answers its first outcome, or voids one that never came', async () => {
    bind();
    const close = (requestId: string) => post('/api/pay/withdrawal/closeRequest', { requestId });
    const paid = crypto.randomUUID();
    const first = await create(10000, paid);
    expect((await close(paid)).body).toEqual(first.body);
    const never = crypto.randomUUID();
    expect((await close(never)).body).toMatchObject({ status: 500, message: '提现未提交' });
    // The late copy of the voided order moves nothing.
    expect((await create(1000, never)).body.message).toBe('提现未提交');
    expect(balanceOf(routes.backend.store, userId(USER.phone))).toBe(2850);
    expect((await close('x')).body.status).toBe(400);
  });
});

describe('the order summary', () => {
  it('sums counts, rebates and sales per period and platform; invalid orders count nothing', async () => {
    const summary = (await get('/api/market/order/getOrderSummary')).body.data as Record<
      string,
      number
    >;
    const month = new Date();
    month.setDate(1);
    month.setHours(0, 0, 0, 0);
    const orders = walletArea(routes.backend.store).orders.filter(
      (o) => o.userId === userId(USER.phone) && o.status !== 0 && o.createTime >= month.getTime(),
    );
    const taobao = orders.filter((o) => o.platformName === '淘宝');
    expect(summary.current_month_count).toBe(orders.length);
    expect(summary.淘宝current_month_count).toBe(taobao.length);
    expect(summary.淘宝current_month_total_payamount).toBe(
      taobao.reduce((t, o) => t + o.payAmount, 0),
    );
    expect(summary.current_month_estimate_fee).toBe(
      orders.reduce((t, o) => t + (o.estimateFee ?? 0), 0),
    );
    // Meituan has its own row; every one of the 17 has its keys.
    expect(summary.美团today_count).toBeTypeOf('number');
    expect(summary['1688last_month_total_payamount']).toBe(0);
    expect(summary.其他current_month_count).toBe(0);
    expect(summary.total_settle_fee).toBe(
      walletArea(routes.backend.store)
        .orders.filter((o) => o.userId === userId(USER.phone) && o.status === 1)
        .reduce((t, o) => t + (o.estimateFee ?? 0), 0),
    );
  });
});

describe('phone top-ups', () => {
  afterEach(() => vi.useRealTimers());
  const M = '/api/market';
  const createOrder = async (phone: string, productId = '103') =>
    (await post(`${M}/rechargephone/createRechargePhoneOrder`, { phone, productId })).body;
  const pay = (orderNo: unknown, orderAmount: unknown = 0.01) =>
    post('/api/pay/pay/topay', { orderNo, payType: 3, goodsName: '话费30元', orderAmount });
  const topUp = (orderid: unknown, token?: string) =>
    post(`${M}/rechargephone/rechargePhone`, { orderid }, token);

  it('lists the products in fen without a sign-in, 话费300元 unavailable', async () => {
    const r = await call('GET', `${M}/rechargeproduct/list`);
    const products = r.body.data as Row[];
    expect(products[0]).toEqual({ id: 101, productName: '话费10元', price: 1000, status: 1 });
    expect(products.find((p) => p.productName === '话费300元')?.status).toBe(0);
  });

  it('looks a number up in the outside form, without any key from the client', async () => {
    const known = await callApp(
      routes.backend.app,
      'GET',
      `${ORIGIN}${M}/mobile/get?phone=13800138000`,
      {
        token: USER.token,
      },
    );
    expect(known.body).toMatchObject({
      error_code: 0,
      result: { province: '北京', city: '北京', company: '中国移动' },
    });
    const unknown = await get(`${M}/mobile/get?phone=17700000000`);
    expect(unknown.body).toMatchObject({ error_code: 10001 });
  });

  it("creates, pays by the order's own amount once, and tops up", async () => {
    expect((await createOrder('12800138000')).message).toBe('暂不支持该号码充值');
    expect((await createOrder('13800138000', '107')).message).toBe('该面额暂不可用');
    const created = await createOrder('13800138000');
    expect(created.data).toMatchObject({ goodsName: '话费30元', orderAmount: 30 });
    const { orderId } = created.data as { orderId: string };
    expect((await topUp(orderId)).body.message).toBe('订单未支付');
    // The client's amount is ignored.
    expect((await pay(orderId, 0.01)).body.status).toBe(200);
    expect(balanceOf(routes.backend.store, userId(USER.phone))).toBe(12850 - 3000);
    expect((await pay(orderId)).body.status).toBe(200);
    expect(balanceOf(routes.backend.store, userId(USER.phone))).toBe(12850 - 3000);
    expect((await topUp(orderId, OTHER.token)).body.message).toBe('订单不存在');
    const done = await topUp(orderId);
    expect(done.body).toMatchObject({
      status: 200,
      message: '充值成功',
      data: { orderStatus: '1' },
    });
    const page = listOf((await get(`${M}/rechargephone/page?pageNo=1&pageSize=10`)).body.data);
    expect(page[0]).toMatchObject({ orderId, goodsName: '话费30元', orderStatusDesc: '充值成功' });
    const detail = await post(`${M}/rechargephone/queryrechargePhoneOrder`, { orderid: orderId });
    expect(detail.body.data).toMatchObject({ realAmount: 30, cardNum: '30.0', payType: 3 });
    expect(
      (await post(`${M}/rechargephone/queryrechargePhoneOrder`, { orderid: orderId }, OTHER.token))
        .body.message,
    ).toBe('订单不存在');
  });

  it('refuses a pay the balance does not cover, and refunds a failed top-up', async () => {
    const big = await createOrder('13800138000', '105');
    const small = await createOrder('13800138000', '105');
    expect((await pay((big.data as Row).orderId)).body.status).toBe(200);
    expect((await pay((small.data as Row).orderId)).body.message).toBe(
      '可用金额不足，请选择其他面额',
    );
    // The refused order is cancelled, not left unpaid.
    expect((await pay((small.data as Row).orderId)).body.message).toBe('订单已取消');
    const failing = await createOrder('13800000000', '101');
    const { orderId } = failing.data as { orderId: string };
    const before = balanceOf(routes.backend.store, userId(USER.phone));
    // Paid, failed at the carrier and refunded by the backend itself, with no top-up call.
    expect((await pay(orderId)).body.status).toBe(200);
    expect(balanceOf(routes.backend.store, userId(USER.phone))).toBe(before);
    for (let i = 0; i < 2; i++) {
      expect((await topUp(orderId)).body).toMatchObject({
        status: 500,
        message: '充值失败，金额已退回余额',
      });
    }
    expect(balanceOf(routes.backend.store, userId(USER.phone))).toBe(before);
    const statuses = listOf((await get(`${M}/rechargephone/page?pageNo=1&pageSize=10`)).body.data)
      .slice(0, 3)
      .map((o) => o.orderStatusDesc);
    expect(statuses).toEqual(['充值失败', '已取消', '充值成功']);
  });

  it('a paid order is topped up by the backend, even when the app never asks', async () => {
    const { orderId } = (await createOrder('13800138000')).data as { orderId: string };
    expect((await pay(orderId)).body.status).toBe(200);
    const detail = await post(`${M}/rechargephone/queryrechargePhoneOrder`, { orderid: orderId });
    expect(detail.body.data).toMatchObject({ orderStatus: '1', orderStatusDesc: '充值成功' });
  });

  it.each([
    ['is cancelled by the app after a lost pay answer', 0],
    ['expires unpaid', 16],
  ])('an unpaid order that %s takes nothing later', async (how, minutes) => {
    const { orderId } = (await createOrder('13800138000')).data as { orderId: string };
    if (minutes === 0) {
      const cancelled = await post(`${M}/rechargephone/cancelRechargePhoneOrder`, {
        orderid: orderId,
      });
      expect(cancelled.body.data).toMatchObject({ orderStatus: '3', orderStatusDesc: '已取消' });
    } else {
      vi.useFakeTimers({ now: Date.now() + minutes * 60 * 1000, toFake: ['Date'] });
      const page = listOf((await get(`${M}/rechargephone/page?pageNo=1&pageSize=10`)).body.data);
      expect(page[0]).toMatchObject({ orderId, orderStatusDesc: '已取消' });
    }
    expect((await pay(orderId)).body.message).toBe('订单已取消');
    expect(balanceOf(routes.backend.store, userId(USER.phone))).toBe(12850);
  });

  it('cancelling leaves a paid order as it is, and only the owner may', async () => {
    const { orderId } = (await createOrder('13800138000')).data as { orderId: string };
    await pay(orderId);
    const cancel = (token?: string) =>
      post(`${M}/rechargephone/cancelRechargePhoneOrder`, { orderid: orderId }, token);
    expect((await cancel(OTHER.token)).body.message).toBe('订单不存在');
    expect((await cancel()).body.data).toMatchObject({ orderStatus: '1' });
    expect(balanceOf(routes.backend.store, userId(USER.phone))).toBe(12850 - 3000);
  });

  it('pays for exactly the whole balance', async () => {
    writeLedgerEntry(routes.backend.store, {
      userId: userId(USER.phone),
      amount: -9850,
      title: 't',
    });
    const { orderId } = (await createOrder('13800138000')).data as { orderId: string };
    expect((await pay(orderId)).body.status).toBe(200);
    expect(balanceOf(routes.backend.store, userId(USER.phone))).toBe(0);
  });

  it('lists twelve seeded orders of the seed user, newest first', async () => {
    const pages = await Promise.all(
      [1, 2].map(async (n) =>
        listOf((await get(`${M}/rechargephone/page?pageNo=${n}&pageSize=10`)).body.data),
      ),
    );
    expect(pages.map((p) => p.length)).toEqual([10, 2]);
    const times = pages.flat().map((o) => String(o.createTime));
    expect([...times].sort().reverse()).toEqual(times);
  });
});

describe('what the wallet forgets, and how often it may be asked', () => {
  afterEach(() => vi.useRealTimers());
  const M = '/api/market';
  const later = (ms: number) => vi.useFakeTimers({ now: Date.now() + ms, toFake: ['Date'] });

  it('forgets a void outcome after its time, and keeps the outcome of a call that acted', async () => {
    accountArea(routes.backend.store).alipay.set(userId(USER.phone), {
      alipayRealName: '王小岚',
      alipayAccountName: 'wxl@example.com',
    });
    const close = (requestId: string) => post('/api/pay/withdrawal/closeRequest', { requestId });
    const paid = crypto.randomUUID();
    const first = await post('/api/pay/withdrawal/createOrder', { amount: 1000, requestId: paid });
    const voided = crypto.randomUUID();
    await close(voided);
    const kept = () => [...walletArea(routes.backend.store).moneyRequests.keys()];
    expect(kept()).toHaveLength(2);
    later(VOID_OUTCOME_TTL_MS + 1000);
    await close(crypto.randomUUID());
    expect(kept()).toHaveLength(2);
    expect(kept().some((k) => k.endsWith(voided))).toBe(false);
    expect((await close(paid)).body).toEqual(first.body);
  });

  it('keeps a void an hour: a late copy 59 minutes on moves nothing, one after it acts', async () => {
    accountArea(routes.backend.store).alipay.set(userId(USER.phone), {
      alipayRealName: '王小岚',
      alipayAccountName: 'wxl@example.com',
    });
    const never = crypto.randomUUID();
    const create = () =>
      post('/api/pay/withdrawal/createOrder', { amount: 1000, requestId: never });
    expect(
      (await post('/api/pay/withdrawal/closeRequest', { requestId: never })).body.message,
    ).toBe(WITHDRAWAL_VOID);
    later(59 * 60 * 1000);
    expect((await create()).body.message).toBe(WITHDRAWAL_VOID);
    expect(balanceOf(routes.backend.store, userId(USER.phone))).toBe(12850);
    later(61 * 60 * 1000);
    expect((await create()).body.data).toMatchObject({ amount: 1000 });
  });

  // Each kind: [close path, a call that acts, a call that is refused] under a request id.
  const REDPACKET = { totalCount: '1', redPacketCode: '' };
  it.each([
    [
      '/api/pay/withdrawal/closeRequest',
      WITHDRAWAL_VOID,
      (requestId: string) => post('/api/pay/withdrawal/createOrder', { amount: 1000, requestId }),
      (requestId: string) => post('/api/pay/withdrawal/createOrder', { amount: 100, requestId }),
    ],
    [
      '/api/pay/redpacket/closeRequest',
      RED_PACKET_VOID,
      (requestId: string) =>
        post('/api/pay/redpacket/create', {
          ...REDPACKET,
          amount: 100,
          totalAmount: 100,
          requestId,
        }),
      (requestId: string) =>
        post('/api/pay/redpacket/create', {
          ...REDPACKET,
          amount: 20000,
          totalAmount: 20000,
          requestId,
        }),
    ],
    [
      `${M}/credits/closeRequest`,
      EXCHANGE_VOID,
      (requestId: string) => post(`${M}/credits/exchange`, { productId: 1, requestId }),
      (requestId: string) => post(`${M}/credits/exchange`, { productId: 4, requestId }),
    ],
  ])(
    '%s: with the hour of closes used up, a call really sent still closes',
    async (path, voided, acts, refused) => {
      accountArea(routes.backend.store).alipay.set(userId(USER.phone), {
        alipayRealName: '王小岚',
        alipayAccountName: 'wxl@example.com',
      });
      const close = (requestId: string) => post(path, { requestId });
      const paid = crypto.randomUUID();
      const first = await acts(paid);
      expect(first.body.status).toBe(200);
      const declined = crypto.randomUUID();
      expect((await refused(declined)).body.status).toBe(500);
      for (let i = 0; i < CLOSE_REQUEST_LIMIT.max; i++) await close(crypto.randomUUID());
      expect((await close(crypto.randomUUID())).body.message).toBe(TOO_FREQUENT);
      // Its success again; a refused one moved nothing: the void, as often as asked.
      expect((await close(paid)).body).toEqual(first.body);
      expect((await close(paid)).body).toEqual(first.body);
      expect((await close(declined)).body).toMatchObject({ status: 500, message: voided });
      expect((await close(declined)).body).toMatchObject({ status: 500, message: voided });
      // The refusal itself is still what a resend hears.
      expect((await refused(declined)).body.message).not.toBe(voided);
    },
  );

  it('forgets a cancelled unpaid top-up order after a day, and keeps the paid ones', async () => {
    const created = await post(`${M}/rechargephone/createRechargePhoneOrder`, {
      phone: '13800138000',
      productId: '103',
    });
    const { orderId } = created.body.data as { orderId: string };
    const orders = () => walletArea(routes.backend.store).rechargeOrders;
    const paid = orders().filter((o) => o.paid).length;
    later(CANCELLED_TOP_UP_KEPT_MS + 60_000);
    const page = listOf((await get(`${M}/rechargephone/page?pageNo=1&pageSize=50`)).body.data);
    expect(page.some((o) => o.orderId === orderId)).toBe(false);
    expect(orders().some((o) => o.orderId === orderId)).toBe(false);
    expect(orders().filter((o) => o.paid)).toHaveLength(paid);
  });

  it.each([
    [
      'closing lost withdrawals',
      CLOSE_REQUEST_LIMIT,
      () => post('/api/pay/withdrawal/closeRequest', { requestId: crypto.randomUUID() }),
      () => walletArea(routes.backend.store).moneyRequests.size,
    ],
    [
      'creating top-up orders',
      TOP_UP_ORDER_LIMIT,
      () =>
        post(`${M}/rechargephone/createRechargePhoneOrder`, {
          phone: '13800138000',
          productId: '103',
        }),
      () => walletArea(routes.backend.store).rechargeOrders.length,
    ],
  ])('limits %s per user', async (_case, limit, ask, kept) => {
    for (let i = 0; i < limit.max; i++) expect((await ask()).body.message).not.toBe(TOO_FREQUENT);
    const before = kept();
    expect((await ask()).body).toMatchObject({ status: 500, message: TOO_FREQUENT });
    expect(kept()).toBe(before);
    // Another user is not held by it; the window passes.
    const other = await post(
      '/api/pay/withdrawal/closeRequest',
      { requestId: crypto.randomUUID() },
      OTHER.token,
    );
    expect(other.body.message).not.toBe(TOO_FREQUENT);
    later(limit.windowMs + 1000);
    expect((await ask()).body.message).not.toBe(TOO_FREQUENT);
  });
});
