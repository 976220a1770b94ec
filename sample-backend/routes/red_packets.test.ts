import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, type Backend } from '../app';
import { findUserById, TEST_USERS } from '../store';
import { callApp } from '../test_call';
import { balanceOf, COUPON_ORDER_NO, walletArea } from '../wallet_store';
import { couponsArea } from './coupons';
import { memberArea } from './member';
import { redPacketsArea } from './red_packets';

const ORIGIN = 'http://127.0.0.1:9999';
const { user: USER, level2: OLD, newbie: NEW } = TEST_USERS;
const HOUR = 60 * 60 * 1000;

let backend: Backend;
beforeEach(() => {
  backend = createApp({ distDir: '/nonexistent-dist' });
});
afterEach(() => vi.useRealTimers());

const call = (method: string, path: string, token?: string, body?: unknown) =>
  callApp(backend.app, method, ORIGIN + path, { token, body });
const create = (body: Record<string, unknown>, token: string = USER.token) =>
  call('POST', '/api/pay/redpacket/create', token, { requestId: crypto.randomUUID(), ...body });
const acquire = (code: string, token: string = NEW.token) =>
  call('POST', `/api/pay/redpacket/acquire?redPacketCode=${encodeURIComponent(code)}`, token);
const coupons = (type: number, status: number, token: string = USER.token) =>
  call(
    'GET',
    `/api/market/userCoupon/page?pageNo=1&pageSize=20&couponType=${type}&useStatus=${status}`,
    token,
  ).then((r) => (r.body.data as { list: { couponId: number; couponName: string }[] }).list);

describe('coupons', () => {
  it.each([
    ['GET', '/api/market/userCoupon/page?pageNo=1&pageSize=10&couponType=1&useStatus=0'],
    ['POST', '/api/market/userCoupon/change'],
    ['POST', '/api/market/coupon/exchangeCoupon?couponId=LG2024VIP'],
    ['GET', '/api/market/order/list?pageNo=1&pageSize=10'],
    ['POST', '/api/pay/redpacket/create'],
    ['GET', '/api/pay/redpacket/page?pageNo=1&pageSize=10'],
    ['POST', '/api/pay/redpacket/acquire?redPacketCode=x'],
  ])('%s %s refuses a request without a login', async (method, path) => {
    expect((await call(method, path, undefined, method === 'POST' ? {} : undefined)).status).toBe(
      401,
    );
  });

  it("lists the seed user's coupons by type and use status", async () => {
    expect(await coupons(1, 0)).toHaveLength(12);
    expect((await coupons(1, 0))[0]!.couponName).toBe('淘宝购物红包');
    expect(await coupons(1, 1)).toHaveLength(2);
    expect((await coupons(1, 2)).map((c) => c.couponName)).toEqual(['过期的春节红包']);
    expect(await coupons(2, 0)).toHaveLength(2);
    expect(await coupons(1, 0, OLD.token)).toHaveLength(0);
    const bad = await call(
      'GET',
      '/api/market/userCoupon/page?pageNo=1&pageSize=10&couponType=9&useStatus=0',
      USER.token,
    );
    expect(bad.body).toMatchObject({ status: 400, message: '参数错误' });
  });

  it('lists the orders a coupon qualifies for: platform, status and least paid amount', async () => {
    type Row = { orderNo: string; platformName: string; status: number; orderAmount: number };
    const list = async (query: string) =>
      (
        (await call('GET', `/api/market/order/list?pageNo=1&pageSize=50&${query}`, USER.token)).body
          .data as { list: Row[] }
      ).list;
    const taobao = await list(
      'platformName=%E6%B7%98%E5%AE%9D&expressStatus=2&status=2&orderAmount=1000',
    );
    expect(taobao.map((o) => o.orderNo)).toContain(COUPON_ORDER_NO);
    expect(
      taobao.every((o) => o.platformName === '淘宝' && o.status === 2 && o.orderAmount >= 1000),
    ).toBe(true);
    const any = await list('platformName&status=2&orderAmount=500');
    expect(new Set(any.map((o) => o.platformName)).size).toBeGreaterThan(1);
    const bad = await call(
      'GET',
      '/api/market/order/list?pageNo=1&pageSize=10&platformName&orderAmount=x',
      USER.token,
    );
    expect(bad.body.status).toBe(400);
  });

  it("uses a red packet on a qualifying own order once, by the server's rules", async () => {
    const [taobao] = await coupons(1, 0);
    const change = (couponId: unknown, orderNo: string, token: string = USER.token) =>
      call('POST', '/api/market/userCoupon/change', token, {
        couponId,
        orderNo,
        platformName: '淘宝',
      });
    expect((await change(taobao!.couponId, '253019874402')).body.message).toBe(
      '订单不满足使用条件',
    );
    expect((await change(taobao!.couponId, '3378126654019283', OLD.token)).body.message).toBe(
      '红包不存在',
    );
    expect((await change(taobao!.couponId, '3378126654019283')).body.data).toBe(true);
    expect((await change(taobao!.couponId, '3378126654019283')).body.message).toBe('红包已使用');
    const general = (await coupons(1, 0)).find((c) => c.couponName === '全平台通用红包')!;
    expect((await change(general.couponId, '3378126654019283')).body.message).toBe(
      '订单不满足使用条件',
    );
    const expired = (await coupons(1, 2))[0]!;
    expect((await change(expired.couponId, '253019874402')).body.message).toBe('红包已过期');
    expect((await coupons(1, 1)).map((c) => c.couponName)).toContain('淘宝购物红包');
  });

  it('redeems each exchange code once; unknown codes are refused', async () => {
    const redeem = (code: string, token: string = USER.token) =>
      call('POST', `/api/market/coupon/exchangeCoupon?couponId=${encodeURIComponent(code)}`, token);
    expect((await redeem('LG2024VIP')).body.data).toMatchObject({
      couponAmount: 800,
      couponType: 1,
    });
    expect((await redeem('LG2024VIP', OLD.token)).body.message).toBe('兑换码已被使用');
    expect((await redeem('LGNEW666')).body.data).toMatchObject({ couponType: 2 });
    expect((await redeem('a&b=c')).body.message).toBe('兑换码无效');
    expect((await redeem('')).body.status).toBe(400);
    expect((await coupons(1, 0))[0]!.couponName).toBe('兑换码专享红包');
    expect(couponsArea(backend.store).coupons.filter((c) => c.userId === 10001)).toHaveLength(19);
  });

  const EXCHANGE_LOCKED = '兑换码错误次数过多，请5小时后再试';
  it.each([
    // The real code after the guesses.
    ['five wrong codes', ['x1', 'x2', 'x3', 'x4', 'x5'], 'LGNEW666', EXCHANGE_LOCKED],
    ['four wrong codes', ['x1', 'x2', 'x3', 'x4'], 'LGNEW666', 'success'],
    ['a used code among them', ['x1', 'LG2024VIP', 'x2', 'x3', 'x4'], 'LGNEW666', EXCHANGE_LOCKED],
    ['a redeemed code in between', ['x1', 'x2', 'x3', 'x4', 'LGNEW666', 'x5'], 'x6', '兑换码无效'],
    // Case alone is no difference: the code typed in small letters is the code.
    [
      'four wrong codes, then the code in small letters',
      ['x1', 'x2', 'x3', 'x4'],
      'lgnew666',
      'success',
    ],
    [
      'the code in mixed case in between',
      ['x1', 'x2', 'x3', 'x4', 'LgNew666', 'x5'],
      'x6',
      '兑换码无效',
    ],
  ])('the exchange-code lock after %s', async (_, tries, last, message) => {
    const redeem = (code: string, token: string) =>
      call('POST', `/api/market/coupon/exchangeCoupon?couponId=${code}`, token);
    await redeem('LG2024VIP', OLD.token);
    for (const code of tries) {
      expect((await redeem(code, USER.token)).body.message).not.toBe(EXCHANGE_LOCKED);
    }
    expect((await redeem(last, USER.token)).body.message).toBe(message);
  });
});

describe('pass-phrase red packets', () => {
  it.each([
    [
      { amount: 5, totalCount: '3', totalAmount: 15, redPacketCode: '' },
      '单个红包的最低金额不能低于0.1',
    ],
    [
      { amount: 100, totalCount: '101', totalAmount: 10100, redPacketCode: '' },
      '红包个数需在1到100个之间',
    ],
    [
      { amount: 100, totalCount: '0', totalAmount: 0, redPacketCode: '' },
      '红包个数需在1到100个之间',
    ],
    [
      { amount: 250, totalCount: '100', totalAmount: 25000, redPacketCode: '' },
      '超出单次红包金额200',
    ],
    [{ amount: 10.5, totalCount: '2', totalAmount: 21, redPacketCode: '' }, '参数错误'],
    [{ amount: 100, totalCount: '2', totalAmount: 150, redPacketCode: '' }, '参数错误'],
    [
      { amount: 100, totalCount: '1', totalAmount: 100, redPacketCode: 'abcde' },
      '口令长度需要在6-15位之间',
    ],
    [
      { amount: 100, totalCount: '1', totalAmount: 100, redPacketCode: '\u3000 ' },
      '口令不能只有空格或不可见字符',
    ],
    [
      { amount: 100, totalCount: '1', totalAmount: 100, redPacketCode: 'lanGuo\u00002024' },
      '口令不能包含控制字符',
    ],
  ])('refuses %j: %s, taking nothing', async (body, message) => {
    const before = balanceOf(backend.store, 10001);
    expect((await create(body)).body.message).toBe(message);
    expect(balanceOf(backend.store, 10001)).toBe(before);
  });

  it('pays from the balance, refuses more than the balance, makes a pass-phrase when none is given', async () => {
    const before = balanceOf(backend.store, 10001);
    const made = await create({
      amount: 100,
      totalCount: '3',
      totalAmount: 300,
      redPacketCode: 'lanGuo2024',
    });
    expect(made.body.data).toBe('lanGuo2024');
    expect(balanceOf(backend.store, 10001)).toBe(before - 300);
    const generated = await create({
      amount: 100,
      totalCount: '1',
      totalAmount: 100,
      redPacketCode: '',
    });
    expect(generated.body.data).toMatch(/^LG[A-Z2-9]{8}$/);
    expect(
      (
        await create(
          { amount: 2000, totalCount: '10', totalAmount: 20000, redPacketCode: '' },
          OLD.token,
        )
      ).body.data,
    ).toBeTruthy();
    const poor = findUserById(backend.store, 10003)!;
    expect(
      (
        await create(
          { amount: 100, totalCount: '1', totalAmount: 100, redPacketCode: '' },
          NEW.token,
        )
      ).body.message,
    ).toBe('余额不足');
    expect(poor.inviteeCount).toBe(0);
  });

  it('takes no account whose phone was never proved for a new user, and pays it nothing', async () => {
    await create({ amount: 100, totalCount: '3', totalAmount: 300, redPacketCode: 'lanGuo2024' });
    findUserById(backend.store, 10003)!.phoneVerified = false;
    expect((await acquire('lanGuo2024')).body.message).toBe('该红包仅限新用户领取');
    expect(balanceOf(backend.store, 10003)).toBe(0);
    expect(
      memberArea(backend.store)
        .invitees.get(10001)
        ?.some((f) => f.row.id === 10003),
    ).toBe(false);
  });

  it('lets a new user claim once, not the sender nor an old user; the sender becomes the inviter', async () => {
    await create({ amount: 100, totalCount: '3', totalAmount: 300, redPacketCode: 'lanGuo2024' });
    expect((await acquire('lanGuo2024', USER.token)).body.message).toBe('不能领取自己的红包');
    expect((await acquire('lanGuo2024', OLD.token)).body.message).toBe('该红包仅限新用户领取');
    expect((await acquire('lanGuo2024')).body.data).toEqual({ amount: 100 });
    expect(balanceOf(backend.store, 10003)).toBe(100);
    expect((await acquire('lanGuo2024')).body.message).toBe('您已领取过该红包');
    // Now invited: no longer a new user for another packet.
    expect((await acquire('languoFans01')).body.message).toBe('该红包仅限新用户领取');
    expect(memberArea(backend.store).invitees.get(10001)?.at(-1)?.row.id).toBe(10003);
    const page = await call('GET', '/api/pay/redpacket/page?pageNo=1&pageSize=10', USER.token);
    const [newest] = (page.body.data as { list: { redPacketId: number; receiveCount: number }[] })
      .list;
    expect(newest!.receiveCount).toBe(1);
    const detail = await call(
      'GET',
      `/api/pay/redpacket/detailList?pageNo=1&pageSize=10&redPacketId=${newest!.redPacketId}`,
      USER.token,
    );
    expect(detail.body.data).toMatchObject({
      list: [{ receiveUserName: '岚果新人', receiveUserTelephone: '137****7000' }],
    });
    const other = await call(
      'GET',
      `/api/pay/redpacket/detailList?pageNo=1&pageSize=10&redPacketId=${newest!.redPacketId}`,
      OLD.token,
    );
    expect(other.body.message).toBe('红包不存在');
  });

  // Each try is a claim of a code, "create:" a creation naming it, "paid:" a claim that pays.
  const tryCode = async (t: string) => {
    if (t.startsWith('create:')) {
      const body = { amount: 100, totalCount: '1', totalAmount: 100, redPacketCode: t.slice(7) };
      return (await create(body, NEW.token)).body.message;
    }
    if (t.startsWith('paid:')) {
      await create({ amount: 100, totalCount: '1', totalAmount: 100, redPacketCode: t.slice(5) });
      return (await acquire(t.slice(5))).body.data;
    }
    return (await acquire(t)).body.message;
  };
  const LOCKED = '口令错误次数过多，请5小时后再试';
  it.each([
    ['five wrong codes', ['w1', 'w2', 'w3', 'w4', 'w5'], true],
    ['four wrong codes', ['w1', 'w2', 'w3', 'w4'], false],
    // A known code that pays nothing is no reset.
    ['an expired code among them', ['w1', 'w2', 'guoqiHongBao', 'w3', 'w4'], true],
    ['a fully claimed code among them', ['zhouMoHongBao', 'w1', 'w2', 'w3', 'w4'], true],
    ['creations probing a running code', ['create:languoFans01', 'w1', 'w2', 'w3', 'w4'], true],
    [
      'creations probing free codes',
      ['create:freeCode01', 'create:freeCode02', 'w1', 'w2', 'w3'],
      true,
    ],
    ['a paid claim in between', ['w1', 'w2', 'w3', 'w4', 'paid:lanGuo2024', 'w5'], false],
  ])('the pass-phrase lock after %s: locked %s', async (_, tries, locked) => {
    for (const t of tries) expect(await tryCode(t)).not.toBe(LOCKED);
    // Claims and creations share the lock.
    expect(await tryCode(locked ? 'create:languoFans01' : 'w9')).toBe(
      locked ? LOCKED : '红包口令错误',
    );
  });

  it.each([
    // The sender's own running packet is the answer: nothing paid again, no try counted.
    ['its sender', USER.token, 10001, { status: 200, data: 'languoFans01' }, '红包口令错误'],
    // Anyone else's is a guess like a claim: five of them lock.
    ['another user', NEW.token, 10003, { status: 500, message: '口令已被使用' }, LOCKED],
  ])(
    'a creation naming a running code, by %s, five times',
    async (_, token, userId, answer, then) => {
      const before = balanceOf(backend.store, userId);
      const body = {
        amount: 100,
        totalCount: '1',
        totalAmount: 100,
        redPacketCode: 'languoFans01',
      };
      for (let i = 0; i < 5; i++) expect((await create(body, token)).body).toMatchObject(answer);
      expect(balanceOf(backend.store, userId)).toBe(before);
      expect((await acquire('wrong01', token)).body.message).toBe(then);
    },
  );

  it.each([
    [
      'a claim',
      async () => {
        await create({
          amount: 100,
          totalCount: '1',
          totalAmount: 100,
          redPacketCode: 'lanGuo2024',
        });
        return acquire('LANGUO2024');
      },
      { data: { amount: 100 } },
    ],
    [
      "another user's creation",
      () =>
        create(
          { amount: 100, totalCount: '1', totalAmount: 100, redPacketCode: 'LANGUOFANS01' },
          NEW.token,
        ),
      { message: '口令已被使用' },
    ],
    [
      "its sender's creation",
      () =>
        create({ amount: 100, totalCount: '1', totalAmount: 100, redPacketCode: 'LanguoFans01' }),
      { data: 'languoFans01' },
    ],
  ])(
    'a pass-phrase that differs by letter case alone is that pass-phrase: %s',
    async (_, send, answer) => {
      expect((await send()).body).toMatchObject(answer);
    },
  );

  it('lifts the lock after five hours', async () => {
    for (let i = 0; i < 5; i++) await acquire(`wrong${i}`);
    vi.useFakeTimers({ now: Date.now() + 5 * HOUR + 1, toFake: ['Date'] });
    expect((await acquire('wrong5')).body.message).toBe('红包口令错误');
  });

  it('pays nothing to a new user for an expired packet', async () => {
    expect((await acquire('guoqiHongBao')).body.message).toBe('红包已过期');
    expect(balanceOf(backend.store, 10003)).toBe(0);
  });

  it.each([
    ['  lanGuo2024\t', { data: { amount: 100 } }],
    ['   ', { message: '口令不能只有空格或不可见字符' }],
    ['lan\nGuo2024', { message: '口令不能包含控制字符' }],
  ])('reads the pass-phrase %j trimmed at both ends', async (code, answer) => {
    await create({ amount: 100, totalCount: '1', totalAmount: 100, redPacketCode: ' lanGuo2024 ' });
    expect(redPacketsArea(backend.store).packets.at(-1)!.redPacketCode).toBe('lanGuo2024');
    expect((await acquire(code)).body).toMatchObject(answer);
  });

  // Codes that draw nothing (or break the line) are neither created nor tried: no packet, no pay.
  it.each([
    ['six zero-width spaces', '\u200b'.repeat(6), '口令不能只有空格或不可见字符'],
    ['six Hangul fillers', '\u3164'.repeat(6), '口令不能只有空格或不可见字符'],
    [
      'Braille blanks and tag characters',
      '\u2800\u{E0041}\u{E0042}\u2800',
      '口令不能只有空格或不可见字符',
    ],
    [
      'variation selectors and a lone joiner',
      '\ufe0f\ufe0f\u034f\ufe0e',
      '口令不能只有空格或不可见字符',
    ],
    [
      'Khmer vowels, Mongolian selectors and musical controls',
      '\u17b4\u180b\u{1D173}\u17b5\u180c\u{1D174}',
      '口令不能只有空格或不可见字符',
    ],
    [
      'annotation marks and unassigned ignorable codes',
      '\ufff9\ufffa\ufffb\u{E0080}\u{E01F0}\u{E0FFF}',
      '口令不能只有空格或不可见字符',
    ],
    ['a line separator inside', 'abc\u2028def', '口令不能包含控制字符'],
  ])('refuses a pass-phrase of %s, created or claimed', async (_case, code, message) => {
    const before = balanceOf(backend.store, 10001);
    const packets = redPacketsArea(backend.store).packets.length;
    const made = await create({
      amount: 100,
      totalCount: '1',
      totalAmount: 100,
      redPacketCode: code,
    });
    expect(made.body.message).toBe(message);
    expect(balanceOf(backend.store, 10001)).toBe(before);
    expect(redPacketsArea(backend.store).packets).toHaveLength(packets);
    expect((await acquire(code)).body.message).toBe(message);
  });

  it('keeps a pass-phrase without its hidden characters, so that what is seen claims it', async () => {
    await create({
      amount: 100,
      totalCount: '1',
      totalAmount: 100,
      redPacketCode: 'lan\u200bGuo2024\u3164',
    });
    expect(redPacketsArea(backend.store).packets.at(-1)!.redPacketCode).toBe('lanGuo2024');
    expect((await acquire('lanGuo2024')).body.data).toEqual({ amount: 100 });
  });

  it('answers a repeated request id with its first outcome and pays once', async () => {
    const body = { amount: 100, totalCount: '3', totalAmount: 300, redPacketCode: 'lanGuo2024' };
    const requestId = crypto.randomUUID();
    const before = balanceOf(backend.store, 10001);
    const first = await create({ ...body, requestId });
    // The retry after a lost answer: the same packet, not "口令已被使用", and no second payment.
    expect((await create({ ...body, requestId })).body).toEqual(first.body);
    expect(balanceOf(backend.store, 10001)).toBe(before - 300);
    expect((await create({ ...body, amount: 200, totalAmount: 600, requestId })).body.status).toBe(
      400,
    );
    // A refusal for want of money is the first outcome too.
    const poor = { amount: 100, totalCount: '1', totalAmount: 100, redPacketCode: '' };
    const poorId = crypto.randomUUID();
    expect((await create({ ...poor, requestId: poorId }, NEW.token)).body.message).toBe('余额不足');
    // Closing a lost request: the first outcome, or a void one that a late copy gets too.
    const close = (id: string) =>
      call('POST', '/api/pay/redpacket/closeRequest', USER.token, {
        requestId: id,
      });
    expect((await close(requestId)).body).toEqual(first.body);
    const never = crypto.randomUUID();
    expect((await close(never)).body).toMatchObject({ status: 500, message: '红包未创建' });
    expect(
      (await create({ ...body, redPacketCode: 'other2024', requestId: never })).body.message,
    ).toBe('红包未创建');
    expect(balanceOf(backend.store, 10001)).toBe(before - 300);
    expect((await create({ ...body, requestId: 'bad' })).body).toMatchObject({ status: 400 });
    expect((await create({ ...body, requestId: undefined })).body).toMatchObject({ status: 400 });
  });

  it.each([
    ['the balance', () => call('GET', '/api/pay/cashier/getBalance', USER.token)],
    [
      'the ledger',
      () => call('GET', '/api/pay/cashierdetail/page?pageNo=1&pageSize=10', USER.token),
    ],
  ])('an expired packet is back in %s on time, with no red-packet call', async (_, read) => {
    await create({ amount: 100, totalCount: '3', totalAmount: 300, redPacketCode: 'lanGuo2024' });
    const packet = redPacketsArea(backend.store).packets.at(-1)!;
    vi.useFakeTimers({ now: Date.now() + 73 * HOUR, toFake: ['Date'] });
    expect((await read()).status).toBe(200);
    // The read alone gave it back, dated when the packet expired.
    expect(packet.settled).toBe(true);
    const refund = walletArea(backend.store).ledger.filter(
      (e) => e.userId === 10001 && e.title === '口令红包过期退回',
    );
    expect(refund.map((e) => e.amount).sort()).toEqual([300, 900]);
    expect(refund.find((e) => e.amount === 300)?.createTime).toBe(packet.expiresAt);
  });

  it.each([
    ['a new user', NEW.token, '红包已过期'],
    ['an old user', OLD.token, '该红包仅限新用户领取'],
  ])('%s claiming an expired packet gets nothing', async (_, token, message) => {
    await create({ amount: 100, totalCount: '3', totalAmount: 300, redPacketCode: 'lanGuo2024' });
    vi.useFakeTimers({ now: Date.now() + 73 * HOUR, toFake: ['Date'] });
    const claimer = token === NEW.token ? 10003 : 10002;
    const before = balanceOf(backend.store, claimer);
    expect((await acquire('lanGuo2024', token)).body.message).toBe(message);
    expect(balanceOf(backend.store, claimer)).toBe(before);
  });

  it('ends a packet after 72 hours and gives the rest back once', async () => {
    await create({ amount: 100, totalCount: '3', totalAmount: 300, redPacketCode: 'lanGuo2024' });
    await acquire('lanGuo2024');
    const before = balanceOf(backend.store, 10001);
    vi.useFakeTimers({ now: Date.now() + 73 * HOUR, toFake: ['Date'] });
    expect((await acquire('lanGuo2024', OLD.token)).body.message).toBe('该红包仅限新用户领取');
    // Its 2 shares left, and the 3 left of the seed's running packet of 5 × 3.00.
    expect(balanceOf(backend.store, 10001)).toBe(before + 200 + 900);
    await call('GET', '/api/pay/redpacket/page?pageNo=1&pageSize=10', USER.token);
    expect(balanceOf(backend.store, 10001)).toBe(before + 1100);
    const packet = redPacketsArea(backend.store).packets.find(
      (p) => p.redPacketCode === 'lanGuo2024',
    )!;
    expect(packet.status).toBe(0);
  });
});
