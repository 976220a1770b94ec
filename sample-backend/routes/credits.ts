// The task centre's coins: tasks and their counts, the daily sign-in, reward videos, the coin
// shop's red packets, the exchange of coins for wallet balance and the coin ledger. Coins are
// value: the balance is the sum of the user's ledger, every claim is checked and written in one
// step, and days follow the server's clock.

import type { Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import { pageOf, readPaging } from '../market/common';
import { parseServiceDateTime, serviceDate } from '../service_time';
import { area, registeredAt, type Store, type StoredUser } from '../store';
import {
  LEDGER_KIND_CREDITS_EXCHANGE,
  oncePerRequest,
  REQUEST_ID,
  requestKey,
  writeLedgerEntry,
  type MoneyOutcome,
} from '../wallet_store';
import { couponsFrom, grantCoupon } from './coupons';
import { answerOutcome, integer, jsonBody, text } from './shared';

const DAY = 24 * 60 * 60 * 1000;
export const SIGN_IN_CREDITS = 20;
export const VIDEO_CREDITS = 50;
export const VIDEO_TASK_NUM = 2;
export const VIDEO_MAX_A_DAY = 3;
/** How far back a missed day may be signed for: today and six days before. */
export const SIGN_IN_DAYS = 7;

/** One line of a user's coin ledger: "type" 1 received, 2 spent. */
export interface CreditLine {
  id: number;
  userId: number;
  desc: string;
  credits: number;
  type: 1 | 2;
  createDate: number;
}

export interface CreditsArea {
  ledger: CreditLine[];
  /** user id → the local days ("YYYY-MM-DD") signed */
  signIns: Map<number, Set<string>>;
  /** "user:day" → reward videos reported that day */
  videos: Map<string, number>;
  /** "user:tradeId" of every reported reward */
  trades: Set<string>;
  /** users who used the 1-yuan first exchange */
  firstExchangeUsed: Set<number>;
  nextId: number;
}

/** The coin shop's red packets: value and least order in fen, price in coins. */
export const COIN_SHOP_COUPONS = [
  { batchId: 'LGB0500', couponAmount: 500, couponRuleValue: 1000, couponPrice: 1000 },
  { batchId: 'LGB1000', couponAmount: 1000, couponRuleValue: 5000, couponPrice: 3000 },
  { batchId: 'LGB2000', couponAmount: 2000, couponRuleValue: 9900, couponPrice: 6000 },
] as const;

/** Coins for wallet balance; the 1-yuan one only once per user. */
export const EXCHANGE_PRODUCTS = [
  { id: 1, credits: 10000, cashNum: '1' },
  { id: 2, credits: 50000, cashNum: '5' },
  { id: 3, credits: 100000, cashNum: '10' },
  { id: 4, credits: 300000, cashNum: '30' },
] as const;
const FIRST_ONLY_PRODUCT = 1;

function seedLedger(now: number): Omit<CreditLine, 'id'>[] {
  const lines: [number, string, number, 1 | 2][] = [
    // 岚果用户: two of the last six days signed, not today; 12345 coins over 25 lines.
    [2, '每日签到', 20, 1],
    [3, '观看视频', 50, 1],
    [3, '观看视频', 50, 1],
    [4, '每日签到', 20, 1],
    [5, '观看视频', 50, 1],
    [8, '兑换红包', 1000, 2],
    [9, '每日签到', 20, 1],
    [9, '观看视频', 50, 1],
    [10, '每日签到', 20, 1],
    [11, '观看视频', 50, 1],
    [11, '观看视频', 50, 1],
    [12, '每日签到', 20, 1],
    [13, '分享指定商品', 100, 1],
    [14, '每日签到', 20, 1],
    [15, '观看视频', 50, 1],
    [16, '每日签到', 20, 1],
    [17, '观看视频', 50, 1],
    [18, '每日签到', 20, 1],
    [19, '观看视频', 50, 1],
    [20, '新增直属有效粉丝1位', 3000, 1],
    [21, '观看视频', 50, 1],
    [22, '每日签到', 20, 1],
    [25, '绑定手机号', 500, 1],
    [25, '完善资料', 500, 1],
    [26, '新人礼包', 8565, 1],
  ];
  const user = lines.map(([daysAgo, desc, credits, type]) => ({
    userId: 10001,
    desc,
    credits,
    type,
    createDate: now - daysAgo * DAY - 3 * 60 * 60 * 1000,
  }));
  return [
    ...user,
    { userId: 10002, desc: '新人礼包', credits: 800, type: 1, createDate: now - 40 * DAY },
  ];
}

export function creditsArea(store: Store): CreditsArea {
  return area<CreditsArea>(store, 'credits', () => {
    const now = Date.now();
    const ledger = seedLedger(now).map((line, i) => ({ ...line, id: i + 1 }));
    return {
      ledger,
      signIns: new Map([
        [10001, new Set([serviceDate(now - 2 * DAY), serviceDate(now - 4 * DAY)])],
      ]),
      videos: new Map(),
      trades: new Set(),
      firstExchangeUsed: new Set(),
      nextId: ledger.length + 1,
    };
  });
}

/** The user's coins: the sum of the user's ledger. */
export function creditsOf(store: Store, userId: number): number {
  return creditsArea(store)
    .ledger.filter((l) => l.userId === userId)
    .reduce((sum, l) => sum + (l.type === 1 ? l.credits : -l.credits), 0);
}

/** Writes one line of the coin ledger: "type" 1 received, 2 spent. */
export function addCredits(
  store: Store,
  userId: number,
  desc: string,
  credits: number,
  type: 1 | 2,
  now: number,
): void {
  const data = creditsArea(store);
  data.ledger.push({ id: data.nextId++, userId, desc, credits, type, createDate: now });
}

function task(
  id: number,
  taskName: string,
  taskDesc: string,
  credits: number,
  maxNum: number,
  finishTimes: number,
  unit = '次',
  unFinishedButtonText = '去完成',
) {
  return {
    id,
    taskName,
    taskDesc,
    taskType: id < 10 ? 1 : 2,
    credits,
    canUse: true,
    createDate: '2024-01-01 00:00:00',
    modifyDate: '2024-01-01 00:00:00',
    unit,
    minNum: 0,
    maxNum,
    unFinishedButtonText,
    finishedButtonText: '已完成',
    finishTimes,
  };
}

function tasksOf(store: Store, user: StoredUser, now: number) {
  const videos = creditsArea(store).videos.get(`${user.id}:${serviceDate(now)}`) ?? 0;
  const profileDone = user.desciption !== '' && user.birthDay !== '' ? 1 : 0;
  return {
    '1': [
      task(1, '完善资料', '完善头像、昵称、生日等个人资料', 500, 1, profileDone),
      task(2, '绑定手机号', '绑定手机号，账户更安全', 500, 1, user.telephone ? 1 : 0),
      task(3, '完成微信绑定', '授权微信，提现更方便', 500, 1, user.weixinUserId ? 1 : 0),
    ],
    '2': [
      task(
        11,
        '观看视频',
        `每日可观看${VIDEO_MAX_A_DAY}次`,
        VIDEO_CREDITS,
        VIDEO_MAX_A_DAY,
        videos,
        '次',
        '去观看',
      ),
      task(12, '浏览商品', '浏览首页商品30秒', 10, 5, 0),
      task(13, '分享指定商品', '分享素材圈的商品给好友', 100, 1, 0),
      task(14, '新增直属有效粉丝1位', '邀请好友注册并完成首单', 3000, 1, 0, '位', '去邀请'),
      task(15, '送好友0元购机会', '好友领取0元购商品', 200, 1, 0),
    ],
  };
}

/** Whole local days from `day` to `today` (both "YYYY-MM-DD"). */
function daysBetween(day: string, today: string): number {
  const utc = (s: string) => {
    const [y, m, d] = s.split('-').map(Number) as [number, number, number];
    return Date.UTC(y, m - 1, d);
  };
  return Math.round((utc(today) - utc(day)) / DAY);
}

export function register(app: Hono, ctx: BackendContext): void {
  const { store } = ctx;
  const data = () => creditsArea(store);

  app.get(
    '/api/market/creditsTask/getCreditsTasks',
    ctx.signedIn((c, user) => {
      return ok(c, tasksOf(store, user, Date.now()));
    }),
  );

  app.get(
    '/api/market/credits/getUserBalanceCredits',
    ctx.signedIn((c, user) => {
      return ok(c, { balanceCredits: creditsOf(store, user.id) });
    }),
  );

  app.get(
    '/api/market/credits/getDetailsPage',
    ctx.signedIn((c, user) => {
      const page = readPaging(c);
      if (page instanceof Response) return page;
      const lines = data()
        .ledger.filter((l) => l.userId === user.id)
        .sort((a, b) => b.createDate - a.createDate || b.id - a.id);
      const list = pageOf(lines, page).map(({ desc, credits, type, createDate }) => ({
        desc,
        credits,
        type,
        createDate,
      }));
      return ok(c, { list, total: lines.length });
    }),
  );

  // The last seven days' sign-ins by "MM-DD"; a day without one has no key.
  app.get(
    '/api/market/usersignin/getSignInDetails',
    ctx.signedIn((c, user) => {
      const signed = data().signIns.get(user.id) ?? new Set<string>();
      const today = serviceDate(Date.now());
      const days: Record<string, { signInDate: string; credits: number }> = {};
      for (const day of signed) {
        const back = daysBetween(day, today);
        if (back >= 0 && back < SIGN_IN_DAYS) {
          days[day.slice(5)] = { signInDate: day, credits: SIGN_IN_CREDITS };
        }
      }
      return ok(c, days);
    }),
  );

  // Signs in for the day of "signInDate": today or a missed day of the last six. Whether it is a
  // make-up follows from the date; the client's "isReplenish" is not needed for that.
  app.post(
    '/api/market/usersignin/tosign',
    ctx.signedIn(async (c, user) => {
      const body = await jsonBody(c);
      const at = parseServiceDateTime(text(body.signInDate));
      if (at === null) return fail(c, '参数错误', 400);
      const now = Date.now();
      const day = serviceDate(at);
      const back = daysBetween(day, serviceDate(now));
      if (back < 0 || back >= SIGN_IN_DAYS) return fail(c, '签到日期无效');
      // A day before the user registered was never missed.
      if (day < serviceDate(registeredAt(user))) return fail(c, '注册之前的日期不能补签');
      const signIns = data().signIns;
      const signed = signIns.get(user.id) ?? new Set<string>();
      if (signed.has(day)) return fail(c, '该日已签到');
      signed.add(day);
      signIns.set(user.id, signed);
      addCredits(store, user.id, back === 0 ? '每日签到' : '补签', SIGN_IN_CREDITS, 1, now);
      return ok(c, true);
    }),
  );

  // One report per watched reward: capped a day, and a trade already reported adds nothing.
  app.post(
    '/api/market/credits/addUserTaskCredits',
    ctx.signedIn(async (c, user) => {
      const body = await jsonBody(c);
      if (integer(body.taskNum) !== VIDEO_TASK_NUM) return fail(c, '参数错误', 400);
      const tradeId = text(body.tradeId);
      if (tradeId.length > 64) return fail(c, '参数错误', 400);
      const area = data();
      if (tradeId !== '' && area.trades.has(`${user.id}:${tradeId}`)) return ok(c, true);
      const now = Date.now();
      const key = `${user.id}:${serviceDate(now)}`;
      const count = area.videos.get(key) ?? 0;
      if (count >= VIDEO_MAX_A_DAY) return fail(c, '今日次数已用完');
      area.videos.set(key, count + 1);
      if (tradeId !== '') area.trades.add(`${user.id}:${tradeId}`);
      addCredits(store, user.id, '观看视频', VIDEO_CREDITS, 1, now);
      return ok(c, true);
    }),
  );

  app.get(
    '/api/market/coupon/getNotFreeCouponList',
    ctx.signedIn((c) => {
      return ok(
        c,
        COIN_SHOP_COUPONS.map((coupon) => ({ ...coupon, couponName: '岚果红包' })),
      );
    }),
  );

  app.post(
    '/api/market/coupon/acquireCouponForApp',
    ctx.signedIn(async (c, user) => {
      const body = await jsonBody(c);
      const batch = COIN_SHOP_COUPONS.find((b) => b.batchId === text(body.couponBatchId));
      if (!batch) return fail(c, '参数错误', 400);
      if (couponsFrom(store, user.id, batch.batchId).length > 0) return fail(c, '已兑换过该红包');
      if (creditsOf(store, user.id) < batch.couponPrice) return fail(c, '金币不足');
      const now = Date.now();
      addCredits(store, user.id, '兑换红包', batch.couponPrice, 2, now);
      grantCoupon(
        store,
        user.id,
        {
          couponType: 1,
          couponName: '岚果金币红包',
          couponAmount: batch.couponAmount,
          couponRuleValue: batch.couponRuleValue,
          couponDesc: `订单满${batch.couponRuleValue / 100}元可用，兑换后30天内有效`,
          source: batch.batchId,
        },
        now,
      );
      return ok(c, true);
    }),
  );

  // The products for everyone; with a token the 1-yuan one says whether it was used.
  app.get('/api/market/creditsExchangeProduct/list', (c) => {
    const user = ctx.auth(c);
    const used = user !== null && data().firstExchangeUsed.has(user.id);
    return ok(
      c,
      EXCHANGE_PRODUCTS.map((p) => ({
        ...p,
        isFirst: p.id === FIRST_ONLY_PRODUCT && used ? 1 : 0,
      })),
    );
  });

  /** Exchanges the coins of `product` for balance, tested and written in one step. */
  const exchangeNow = (
    userId: number,
    product: (typeof EXCHANGE_PRODUCTS)[number],
  ): MoneyOutcome => {
    const area = data();
    if (product.id === FIRST_ONLY_PRODUCT && area.firstExchangeUsed.has(userId)) {
      return { ok: false, message: '该红包仅限首次兑换', status: 500 };
    }
    if (creditsOf(store, userId) < product.credits) {
      return { ok: false, message: '金币不足', status: 500 };
    }
    const now = Date.now();
    if (product.id === FIRST_ONLY_PRODUCT) area.firstExchangeUsed.add(userId);
    addCredits(store, userId, '兑换余额', product.credits, 2, now);
    writeLedgerEntry(store, {
      userId,
      amount: Number(product.cashNum) * 100,
      title: '金币兑换',
      type: LEDGER_KIND_CREDITS_EXCHANGE,
      now,
    });
    return { ok: true, message: 'success', data: true };
  };

  // A money call under the client's request id: a repeat answers the first outcome and
  // exchanges nothing again.
  app.post(
    '/api/market/credits/exchange',
    ctx.signedIn(async (c, user) => {
      const body = await jsonBody(c);
      const product = EXCHANGE_PRODUCTS.find((p) => p.id === integer(body.productId));
      const requestId = text(body.requestId);
      if (!product || !REQUEST_ID.test(requestId)) return fail(c, '参数错误', 400);
      const key = requestKey('exchange', user.id, requestId);
      const outcome = oncePerRequest(store, key, String(product.id), () =>
        exchangeNow(user.id, product),
      );
      return outcome === null ? fail(c, '请求重复，内容不一致', 400) : answerOutcome(c, outcome);
    }),
  );
}
