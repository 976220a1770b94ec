import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, type Backend } from '../app';
import { TEST_USERS } from '../store';
import { callApp } from '../test_call';
import { balanceOf } from '../wallet_store';
import { couponsArea } from './coupons';
import { EXCHANGE_VOID } from '../../src/shared/wallet';
import { creditsOf } from './credits';

const ORIGIN = 'http://127.0.0.1:9999';
const USER = TEST_USERS.user;
const OTHER = TEST_USERS.level2;
const DAY = 24 * 60 * 60 * 1000;

let backend: Backend;
beforeEach(() => {
  backend = createApp({ distDir: '/nonexistent-dist' });
});
afterEach(() => vi.useRealTimers());

const call = (method: string, path: string, options?: { token?: string; body?: unknown }) =>
  callApp(backend.app, method, ORIGIN + path, options);
const get = (path: string, token: string = USER.token) =>
  call('GET', `/api/market${path}`, { token });
const post = (path: string, body: unknown, token: string = USER.token) =>
  call('POST', `/api/market${path}`, { token, body });
const signInText = (t: number) => dayjs(t).format('YYYY-MM-DD HH:mm:ss.SSS');
const coins = (token: string = USER.token) =>
  get('/credits/getUserBalanceCredits', token).then(
    (r) => (r.body.data as { balanceCredits: number }).balanceCredits,
  );

describe('credits', () => {
  it.each([
    ['GET', '/api/market/creditsTask/getCreditsTasks'],
    ['GET', '/api/market/credits/getUserBalanceCredits'],
    ['GET', '/api/market/usersignin/getSignInDetails'],
    ['POST', '/api/market/usersignin/tosign'],
    ['POST', '/api/market/credits/addUserTaskCredits'],
    ['GET', '/api/market/coupon/getNotFreeCouponList'],
    ['POST', '/api/market/coupon/acquireCouponForApp'],
    ['POST', '/api/market/credits/exchange'],
    ['GET', '/api/market/credits/getDetailsPage?pageNo=1&pageSize=10'],
    ['GET', '/api/pay/cashierdetail/page?pageNo=1&pageSize=10'],
  ])('%s %s refuses a request without a login', async (method, path) => {
    const r = await call(method, path, { body: method === 'POST' ? {} : undefined });
    expect(r.status).toBe(401);
  });

  it('seeds 12345 coins over 25 ledger lines, two signed days of the last six, not today', async () => {
    expect(await coins()).toBe(12345);
    const pages = await Promise.all(
      [1, 2, 3, 4].map((n) => get(`/credits/getDetailsPage?pageNo=${n}&pageSize=10`)),
    );
    expect(pages.map((p) => (p.body.data as { list: unknown[] }).list.length)).toEqual([
      10, 10, 5, 0,
    ]);
    const days = (await get('/usersignin/getSignInDetails')).body.data as Record<string, unknown>;
    expect(Object.keys(days).sort()).toEqual(
      [2, 4].map((n) => dayjs(Date.now() - n * DAY).format('MM-DD')).sort(),
    );
  });

  it('counts tasks from the user: a bound phone is 1/1, videos 0/3', async () => {
    const groups = (await get('/creditsTask/getCreditsTasks')).body.data as Record<
      string,
      { taskName: string; finishTimes: number; maxNum: number }[]
    >;
    expect(Object.keys(groups)).toEqual(['1', '2']);
    const find = (name: string) =>
      Object.values(groups)
        .flat()
        .find((t) => t.taskName === name);
    expect(find('绑定手机号')).toMatchObject({ finishTimes: 1, maxNum: 1 });
    expect(find('观看视频')).toMatchObject({ finishTimes: 0, maxNum: 3 });
    expect(find('完成微信绑定')).toMatchObject({ finishTimes: 0 });
  });

  it('signs in today and a missed day once each, by the server clock', async () => {
    const now = Date.now();
    expect(
      (await post('/usersignin/tosign', { signInDate: signInText(now), isReplenish: true })).body
        .data,
    ).toBe(true);
    expect(await coins()).toBe(12365);
    const again = await post('/usersignin/tosign', {
      signInDate: signInText(now),
      isReplenish: false,
    });
    expect(again.body.message).toBe('该日已签到');
    expect(
      (await post('/usersignin/tosign', { signInDate: signInText(now - 3 * DAY) })).body.data,
    ).toBe(true);
    expect(
      (await post('/usersignin/tosign', { signInDate: signInText(now - 2 * DAY) })).body.message,
    ).toBe('该日已签到');
    expect(await coins()).toBe(12385);
  });

  it.each([
    ['seven days back', (now: number) => signInText(now - 7 * DAY), '签到日期无效'],
    ['tomorrow', (now: number) => signInText(now + DAY), '签到日期无效'],
    ['not a date', () => '2026-02-30 08:00:00.000', '参数错误'],
    ['no date', () => '', '参数错误'],
  ])('refuses a sign-in for %s', async (_name, date, message) => {
    const r = await post('/usersignin/tosign', { signInDate: date(Date.now()) });
    expect(r.body.message).toBe(message);
    expect(await coins()).toBe(12345);
  });

  it('makes up no day before the user registered', async () => {
    const newbie = TEST_USERS.newbie.token;
    const r = await post(
      '/usersignin/tosign',
      { signInDate: signInText(Date.now() - 3 * DAY) },
      newbie,
    );
    expect(r.body.message).toBe('注册之前的日期不能补签');
    expect(
      (await post('/usersignin/tosign', { signInDate: signInText(Date.now()) }, newbie)).body.data,
    ).toBe(true);
  });

  it('credits a reward video three times a day, a repeated trade never twice', async () => {
    const report = (tradeId?: string) =>
      post('/credits/addUserTaskCredits', { taskNum: 2, tradeId });
    expect((await report('t1')).body.data).toBe(true);
    expect((await report('t1')).body.data).toBe(true);
    expect(await coins()).toBe(12395);
    await report('t2');
    await report();
    expect((await report('t4')).body.message).toBe('今日次数已用完');
    expect(await coins()).toBe(12495);
    expect((await post('/credits/addUserTaskCredits', { taskNum: 1 })).body.status).toBe(400);
  });

  it('sells a coin-shop red packet once per batch, for enough coins, valid 30 days', async () => {
    const buy = (batch: string, token?: string) =>
      post('/coupon/acquireCouponForApp', { couponBatchId: batch }, token);
    expect((await buy('LGB0500')).body.data).toBe(true);
    expect(await coins()).toBe(11345);
    expect((await buy('LGB0500')).body.message).toBe('已兑换过该红包');
    expect((await buy('LGB2000', OTHER.token)).body.message).toBe('金币不足');
    expect((await buy('nope')).body.status).toBe(400);
    const [coupon] = couponsArea(backend.store).coupons.filter((x) => x.source === 'LGB0500');
    expect(coupon).toMatchObject({ userId: 10001, couponAmount: 500, couponRuleValue: 1000 });
    expect(coupon!.vaildTime - coupon!.couponReceiveTime).toBe(30 * DAY);
  });

  it('exchanges coins for balance, the 1-yuan product only once, listed as kind 5', async () => {
    const before = balanceOf(backend.store, 10001);
    const exchange = (productId: unknown) =>
      post('/credits/exchange', { productId, requestId: crypto.randomUUID() });
    expect((await exchange(1)).body.data).toBe(true);
    expect(await coins()).toBe(2345);
    expect(balanceOf(backend.store, 10001)).toBe(before + 100);
    expect((await exchange(1)).body.message).toBe('该红包仅限首次兑换');
    expect((await exchange(2)).body.message).toBe('金币不足');
    expect((await exchange('x')).body.status).toBe(400);
    const products = (await get('/creditsExchangeProduct/list')).body.data as { isFirst: number }[];
    expect(products.map((p) => p.isFirst)).toEqual([1, 0, 0, 0]);
    const records = await call(
      'GET',
      '/api/pay/cashierdetail/page?pageNo=1&pageSize=10&isIncome=1&type=5',
      {
        token: USER.token,
      },
    );
    expect(records.body.data).toMatchObject({
      list: [{ amount: 100, content: '金币兑换' }],
      total: 1,
    });
    expect(creditsOf(backend.store, 10002)).toBe(800);
  });

  it('answers an exchange once per request id, and its close how it ended', async () => {
    const before = balanceOf(backend.store, 10001);
    const exchange = (productId: unknown, requestId?: string) =>
      post('/credits/exchange', { productId, requestId });
    const close = (requestId: string) => post('/credits/closeRequest', { requestId });
    const id = crypto.randomUUID();
    const first = await exchange(1, id);
    expect(first.body.data).toBe(true);
    // A repeat, even after the first-only product was used, answers the first outcome.
    expect((await exchange(1, id)).body).toEqual(first.body);
    expect((await close(id)).body).toEqual(first.body);
    expect(await coins()).toBe(2345);
    expect(balanceOf(backend.store, 10001)).toBe(before + 100);
    expect((await exchange(2, id)).body.status).toBe(400);
    expect((await exchange(2)).body.status).toBe(400);
    // A refused one and one never seen close as the void; a late copy of the latter moves nothing.
    const refused = crypto.randomUUID();
    expect((await exchange(2, refused)).body.message).toBe('金币不足');
    expect((await close(refused)).body).toMatchObject({ status: 500, message: EXCHANGE_VOID });
    const never = crypto.randomUUID();
    expect((await close(never)).body).toMatchObject({ status: 500, message: EXCHANGE_VOID });
    await post('/credits/addUserTaskCredits', { taskNum: 2 });
    expect((await exchange(3, never)).body.message).toBe(EXCHANGE_VOID);
    expect(balanceOf(backend.store, 10001)).toBe(before + 100);
  });

  it('exchanges of 50 parallel ids add up: the coins cover each once', async () => {
    const before = balanceOf(backend.store, 10001);
    const answers = await Promise.all(
      Array.from({ length: 50 }, () =>
        post('/credits/exchange', { productId: 1, requestId: crypto.randomUUID() }),
      ),
    );
    expect(answers.filter((a) => a.body.data === true)).toHaveLength(1);
    expect(await coins()).toBe(2345);
    expect(balanceOf(backend.store, 10001)).toBe(before + 100);
  });
});
