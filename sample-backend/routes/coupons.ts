// The user's red packets and coupons. Every coupon a user gets (bought with coins, redeemed by an
// exchange code, seeded) is written by `grantCoupon`; validity runs on the server's clock.

import type { Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import { pageOf, readPaging } from '../market/common';
import { area, type Store } from '../store';
import { clearTries, codeKey, countFailedTry, LOCK_HOURS, mayTry } from '../try_lock';
import { walletArea } from '../wallet_store';
import { integer, jsonBody, text } from './shared';

const DAY = 24 * 60 * 60 * 1000;
/** How long a granted coupon stays valid unless told otherwise. */
export const COUPON_VALID_DAYS = 30;
const EXCHANGE_LOCK = 'exchangeCode';

/** Coupon types: 1 red packet, 2 card, 3 speed-up, 4 right. */
export type CouponType = 1 | 2 | 3 | 4;

export interface CouponEntry {
  couponId: number;
  userId: number;
  couponType: CouponType;
  couponName: string;
  /** Value in fen. */
  couponAmount: number;
  /** The least order amount in fen. */
  couponRuleValue: number;
  couponDesc: string | null;
  /** The marketplace it is used on; "" or absent for any. */
  couponUsePlatformName?: string;
  couponReceiveTime: number;
  vaildTime: number;
  /** Where it came from: a coin-shop batch, an exchange code, a seed. */
  source: string;
  /** The order it was used on, once used. */
  usedOrderNo: string | null;
  usedTime: number | null;
}

export interface CouponsArea {
  coupons: CouponEntry[];
  nextId: number;
}

export function couponsArea(store: Store): CouponsArea {
  return area<CouponsArea>(store, 'coupons', () => {
    const coupons = seedCoupons(Date.now());
    return { coupons, nextId: coupons.length + 1 };
  });
}

export interface CouponGrant {
  couponType: CouponType;
  couponName: string;
  couponAmount: number;
  couponRuleValue: number;
  couponDesc: string | null;
  couponUsePlatformName?: string;
  source: string;
  /** Valid this many days from `now`; 30 by default. */
  validDays?: number;
}

function couponEntry(
  couponId: number,
  userId: number,
  grant: CouponGrant,
  now: number,
): CouponEntry {
  const { validDays = COUPON_VALID_DAYS, ...rest } = grant;
  return {
    ...rest,
    couponId,
    userId,
    couponReceiveTime: now,
    vaildTime: now + validDays * DAY,
    usedOrderNo: null,
    usedTime: null,
  };
}

/** Gives the user a coupon, received now and valid for its days; returns the stored record. */
export function grantCoupon(
  store: Store,
  userId: number,
  grant: CouponGrant,
  now: number = Date.now(),
): CouponEntry {
  const data = couponsArea(store);
  const coupon = couponEntry(data.nextId++, userId, grant, now);
  data.coupons.push(coupon);
  return coupon;
}

/** The user's coupons of one source (a coin-shop batch, an exchange code). */
export function couponsFrom(store: Store, userId: number, source: string): CouponEntry[] {
  return couponsArea(store).coupons.filter((c) => c.userId === userId && c.source === source);
}

/** The coupon use statuses of "/userCoupon/page": 0 unused, 1 used, 2 expired. */
export function couponStatus(coupon: CouponEntry, now: number): 0 | 1 | 2 {
  if (coupon.usedOrderNo !== null) return 1;
  return coupon.vaildTime > now ? 0 : 2;
}

interface CouponSeed extends Omit<CouponGrant, 'source'> {
  /** Days before now it was received; its validity runs from then. */
  receivedDaysAgo: number;
  usedOrderNo?: string;
}

const USER_COUPONS: CouponSeed[] = [
  {
    couponType: 1,
    couponName: '淘宝购物红包',
    couponAmount: 500,
    couponRuleValue: 1000,
    couponDesc: '淘宝订单满10元可用，每笔订单限用一个红包',
    couponUsePlatformName: '淘宝',
    receivedDaysAgo: 0,
  },
  {
    couponType: 1,
    couponName: '京东专享红包',
    couponAmount: 300,
    couponRuleValue: 2000,
    couponDesc: '京东订单满20元可用',
    couponUsePlatformName: '京东',
    receivedDaysAgo: 1,
  },
  {
    couponType: 1,
    couponName: '全平台通用红包',
    couponAmount: 200,
    couponRuleValue: 500,
    couponDesc: '任意平台订单满5元可用',
    couponUsePlatformName: '',
    receivedDaysAgo: 2,
  },
  {
    couponType: 1,
    couponName: '新人见面红包',
    couponAmount: 100,
    couponRuleValue: 0,
    couponDesc: null,
    receivedDaysAgo: 3,
  },
  ...[4, 5, 6, 7, 8, 9, 10, 11].map((day, i): CouponSeed => ({
    couponType: 1,
    couponName: `拼多多好物红包${i + 1}`,
    couponAmount: 150 + i * 50,
    couponRuleValue: 1000 + i * 500,
    couponDesc: '拼多多订单可用',
    couponUsePlatformName: '拼多多',
    receivedDaysAgo: day,
  })),
  {
    couponType: 1,
    couponName: '淘宝周末红包',
    couponAmount: 800,
    couponRuleValue: 3000,
    couponDesc: '已用于订单',
    couponUsePlatformName: '淘宝',
    receivedDaysAgo: 12,
    usedOrderNo: '3378126654003311',
  },
  {
    couponType: 1,
    couponName: '京东家电红包',
    couponAmount: 1000,
    couponRuleValue: 10000,
    couponDesc: '已用于订单',
    couponUsePlatformName: '京东',
    receivedDaysAgo: 14,
    usedOrderNo: '251877342210',
  },
  {
    couponType: 1,
    couponName: '过期的春节红包',
    couponAmount: 600,
    couponRuleValue: 2000,
    couponDesc: '活动已结束',
    receivedDaysAgo: 40,
    validDays: 30,
  },
  {
    couponType: 2,
    couponName: '爱奇艺会员周卡',
    couponAmount: 1500,
    couponRuleValue: 0,
    couponDesc: '兑换后7天内到账',
    receivedDaysAgo: 1,
  },
  {
    couponType: 2,
    couponName: '瑞幸咖啡饮品券',
    couponAmount: 990,
    couponRuleValue: 0,
    couponDesc: '全国门店可用',
    receivedDaysAgo: 2,
  },
];

function seedCoupons(now: number): CouponEntry[] {
  return USER_COUPONS.map(({ receivedDaysAgo, usedOrderNo, ...grant }, i) => {
    const coupon = couponEntry(
      i + 1,
      10001,
      { ...grant, source: 'seed' },
      now - receivedDaysAgo * DAY,
    );
    if (usedOrderNo) {
      coupon.usedOrderNo = usedOrderNo;
      coupon.usedTime = coupon.couponReceiveTime + DAY;
    }
    return coupon;
  });
}

/** Exchange codes: each is redeemed once, by whoever is first. */
export const EXCHANGE_CODES: Record<string, CouponGrant> = {
  LG2024VIP: {
    couponType: 1,
    couponName: '兑换码专享红包',
    couponAmount: 800,
    couponRuleValue: 3000,
    couponDesc: '任意平台订单满30元可用',
    couponUsePlatformName: '',
    source: 'code:LG2024VIP',
  },
  LGNEW666: {
    couponType: 2,
    couponName: '新人专享卡券',
    couponAmount: 1000,
    couponRuleValue: 0,
    couponDesc: '兑换码兑换的新人卡券',
    source: 'code:LGNEW666',
  },
};

function couponRecord(c: CouponEntry) {
  return {
    couponId: c.couponId,
    couponType: c.couponType,
    couponName: c.couponName,
    couponAmount: c.couponAmount,
    couponRuleValue: c.couponRuleValue,
    couponDesc: c.couponDesc,
    ...(c.couponUsePlatformName !== undefined && {
      couponUsePlatformName: c.couponUsePlatformName,
    }),
    couponReceiveTime: c.couponReceiveTime,
    vaildTime: c.vaildTime,
  };
}

export function register(app: Hono, ctx: BackendContext): void {
  const { store } = ctx;
  const data = () => couponsArea(store);

  // The user's coupons of one type and use status, newest first.
  app.get(
    '/api/market/userCoupon/page',
    ctx.signedIn((c, user) => {
      const page = readPaging(c);
      if (page instanceof Response) return page;
      const type = integer(c.req.query('couponType'));
      const status = integer(c.req.query('useStatus'));
      if (type === null || type < 1 || type > 4 || status === null || status < 0 || status > 2) {
        return fail(c, '参数错误', 400);
      }
      const now = Date.now();
      const rows = data()
        .coupons.filter((x) => x.userId === user.id && x.couponType === type)
        .filter((x) => couponStatus(x, now) === status)
        .sort((a, b) => b.couponReceiveTime - a.couponReceiveTime || b.couponId - a.couponId);
      return ok(c, {
        list: pageOf(rows, page).map(couponRecord),
        total: rows.length,
      });
    }),
  );

  // Spends an own unused, valid red packet on an own order about to arrive that meets its rule
  // and platform and has no red packet on it yet; tested and done in one step.
  app.post(
    '/api/market/userCoupon/change',
    ctx.signedIn(async (c, user) => {
      const body = await jsonBody(c);
      const orderNo = text(body.orderNo);
      const couponId = integer(body.couponId);
      if (orderNo === '' || couponId === null) return fail(c, '参数错误', 400);
      const area = data();
      const coupon = area.coupons.find((x) => x.couponId === couponId && x.userId === user.id);
      if (!coupon || coupon.couponType !== 1) return fail(c, '红包不存在');
      const now = Date.now();
      const status = couponStatus(coupon, now);
      if (status === 1) return fail(c, '红包已使用');
      if (status === 2) return fail(c, '红包已过期');
      const order = walletArea(store).orders.find(
        (o) => o.orderNo === orderNo && o.userId === user.id,
      );
      const platform = coupon.couponUsePlatformName ?? '';
      if (
        !order ||
        order.status !== 2 ||
        order.payAmount < coupon.couponRuleValue ||
        (platform !== '' && order.platformName !== platform) ||
        area.coupons.some((x) => x.usedOrderNo === order.orderNo)
      ) {
        return fail(c, '订单不满足使用条件');
      }
      coupon.usedOrderNo = order.orderNo;
      coupon.usedTime = now;
      return ok(c, true);
    }),
  );

  // Redeems an exchange code once; the code is the one query value "couponId", matched in any
  // case. Codes can be guessed: five tries in a row that redeem nothing lock the user out for
  // five hours.
  app.post(
    '/api/market/coupon/exchangeCoupon',
    ctx.signedIn((c, user) => {
      const code = c.req.query('couponId') ?? '';
      if (code === '' || code.length > 64) return fail(c, '参数错误', 400);
      const now = Date.now();
      if (!mayTry(store, EXCHANGE_LOCK, user.id, now)) {
        return fail(c, `兑换码错误次数过多，请${LOCK_HOURS}小时后再试`);
      }
      const grant = Object.entries(EXCHANGE_CODES).find(([k]) => codeKey(k) === codeKey(code))?.[1];
      const used = grant !== undefined && data().coupons.some((x) => x.source === grant.source);
      if (!grant || used) {
        countFailedTry(store, EXCHANGE_LOCK, user.id, now);
        return fail(c, grant ? '兑换码已被使用' : '兑换码无效');
      }
      clearTries(store, EXCHANGE_LOCK, user.id);
      const coupon = grantCoupon(store, user.id, grant);
      return ok(c, couponRecord(coupon));
    }),
  );
}
