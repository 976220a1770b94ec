// Pass-phrase red packets: a user pays one from the wallet balance, new users claim its shares by
// typing the pass-phrase, and what is left goes back to the sender after 72 hours. Money moves
// only through wallet ledger entries; every amount, pass-phrase and claim is checked here, and
// each step is tested and done in one go.

import { randomInt } from 'node:crypto';
import type { Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import { pageOf, readPaging } from '../market/common';
import { serviceDateTime } from '../service_time';
import { area, maskPhone, registeredAt, type Store, type StoredUser } from '../store';
import { clearTries, codeKey, countFailedTry, LOCK_HOURS, mayTry } from '../try_lock';
import {
  firstOutcome,
  keepOutcome,
  REQUEST_ID,
  requestKey,
  settleBeforeWalletReads,
  writeLedgerEntry,
} from '../wallet_store';
import { readPassPhrase } from '../../src/shared/pass_phrase';
import { OWN_RUNNING_PACKET } from '../../src/shared/red_packets';
import { joinTeam, memberArea } from './member';
import { answerOutcome, integer, jsonBody, text } from './shared';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
export const RED_PACKET_HOURS = 72;
export const MIN_SHARE_FEN = 10;
export const MAX_SHARES = 100;
export const MAX_TOTAL_FEN = 20000;
export const NEW_USER_DAYS = 7;
/** The lock shared by claims and by creations that name a pass-phrase. */
const CODE_LOCK = 'redPacketCode';
const LOCKED_MESSAGE = `口令错误次数过多，请${LOCK_HOURS}小时后再试`;
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** 0 expired, 1 running, 2 all claimed, 3 not paid. */
export type RedPacketStatus = 0 | 1 | 2 | 3;

export interface RedPacketClaim {
  userId: number;
  name: string;
  telephone: string;
  amount: number;
  createTime: number;
}

export interface RedPacketEntry {
  redPacketId: number;
  userId: number;
  redPacketCode: string;
  /** One share, in fen. */
  amount: number;
  totalCount: number;
  totalAmount: number;
  status: RedPacketStatus;
  createTime: number;
  expiresAt: number;
  claims: RedPacketClaim[];
  /** Whether what was left went back to the sender. */
  settled: boolean;
}

export interface RedPacketsArea {
  packets: RedPacketEntry[];
  /** user id → the user whose red packet made them a fan */
  inviters: Map<number, number>;
  nextId: number;
}

function seedPackets(now: number): RedPacketEntry[] {
  const packet = (
    redPacketId: number,
    redPacketCode: string,
    amount: number,
    totalCount: number,
    status: RedPacketStatus,
    hoursAgo: number,
    claims: [string, string][],
  ): RedPacketEntry => {
    const createTime = now - hoursAgo * HOUR;
    return {
      redPacketId,
      userId: 10001,
      redPacketCode,
      amount,
      totalCount,
      totalAmount: amount * totalCount,
      status,
      createTime,
      expiresAt: createTime + RED_PACKET_HOURS * HOUR,
      claims: claims.map(([name, telephone], i) => ({
        userId: 20000 + redPacketId * 10 + i,
        name,
        telephone,
        amount,
        createTime: createTime + (i + 1) * HOUR,
      })),
      // An expired or unpaid seed has nothing left to give back.
      settled: status === 0 || status === 3,
    };
  };
  return [
    packet(1, 'languoFans01', 300, 5, 1, 5, [
      ['小鹿爱省钱', '13812345678'],
      ['吃货小王', '13698761234'],
    ]),
    packet(2, 'zhouMoHongBao', 200, 2, 2, 30, [
      ['阿杰的好物清单', '15011112222'],
      ['省钱小能手', '18633334444'],
    ]),
    packet(3, 'guoqiHongBao', 100, 3, 0, 24 * 10, [['宝妈团购', '13955556666']]),
    packet(4, 'weiZhiFu888', 500, 1, 3, 24 * 2, []),
  ];
}

export function redPacketsArea(store: Store): RedPacketsArea {
  return area<RedPacketsArea>(store, 'redPackets', () => {
    const packets = seedPackets(Date.now());
    return { packets, inviters: new Map(), nextId: packets.length + 1 };
  });
}

/**
 * Ends the packets whose 72 hours are over and gives the sender back what is left, dated when
 * the packet expired. Runs before every wallet read too, so the balance never lags behind.
 */
function settle(store: Store, now: number): void {
  for (const p of redPacketsArea(store).packets) {
    if (p.status === 1 && now >= p.expiresAt) p.status = 0;
    if (p.status === 0 && !p.settled) {
      p.settled = true;
      const left = p.totalAmount - p.claims.reduce((sum, c) => sum + c.amount, 0);
      if (left > 0) {
        writeLedgerEntry(store, {
          userId: p.userId,
          amount: left,
          title: '口令红包过期退回',
          now: Math.min(now, p.expiresAt),
        });
      }
    }
  }
}
settleBeforeWalletReads(settle);

function newCode(store: Store): string {
  const taken = new Set(redPacketsArea(store).packets.map((p) => codeKey(p.redPacketCode)));
  for (;;) {
    let code = 'LG';
    for (let i = 0; i < 8; i++) code += CODE_LETTERS[randomInt(CODE_LETTERS.length)];
    if (!taken.has(codeKey(code))) return code;
  }
}

/** Registered within the last 7 days with a proved phone number, and invited by no one. */
function isNewUser(store: Store, user: StoredUser, now: number): boolean {
  if (!user.phoneVerified) return false;
  const registered = registeredAt(user);
  if (!Number.isFinite(registered) || now - registered > NEW_USER_DAYS * DAY) return false;
  if (redPacketsArea(store).inviters.has(user.id)) return false;
  // Someone's fan already has an inviter.
  for (const fans of memberArea(store).invitees.values()) {
    if (fans.some((f) => f.row.id === user.id)) return false;
  }
  return true;
}

function packetRecord(p: RedPacketEntry) {
  return {
    redPacketId: p.redPacketId,
    redPacketCode: p.redPacketCode,
    amount: p.amount,
    totalAmount: p.totalAmount,
    receiveCount: p.claims.length,
    totalCount: p.totalCount,
    status: p.status,
    createDateString: serviceDateTime(p.createTime),
  };
}

export function register(app: Hono, ctx: BackendContext): void {
  const { store } = ctx;
  const data = () => redPacketsArea(store);

  // Pays a red packet from the wallet: whole fen, at least 0.10 a share, 1–100 shares, at most
  // 200 yuan in all, a pass-phrase of 6–15 characters (or one made here) no running packet has.
  app.post(
    '/api/pay/redpacket/create',
    ctx.signedIn(async (c, user) => {
      const body = await jsonBody(c);
      const amount = typeof body.amount === 'number' ? body.amount : NaN;
      const countText = text(body.totalCount);
      const totalCount = /^\d{1,3}$/.test(countText) ? Number(countText) : NaN;
      const totalAmount = typeof body.totalAmount === 'number' ? body.totalAmount : NaN;
      const { code, problem } = readPassPhrase(text(body.redPacketCode));
      const requestId = text(body.requestId);
      if (
        !REQUEST_ID.test(requestId) ||
        !Number.isInteger(amount) ||
        !Number.isInteger(totalCount) ||
        !Number.isInteger(totalAmount)
      ) {
        return fail(c, '参数错误', 400);
      }
      // A repeated request answers as the first paid or refused one did and pays nothing again.
      const key = requestKey('redpacket', user.id, requestId);
      const asked = JSON.stringify([amount, countText, totalAmount, code]);
      const known = firstOutcome(store, key, asked);
      if (known === 'other') return fail(c, '请求重复，内容不一致', 400);
      if (known !== undefined) return answerOutcome(c, known);
      if (amount < MIN_SHARE_FEN) return fail(c, '单个红包的最低金额不能低于0.1');
      if (totalCount < 1 || totalCount > MAX_SHARES) return fail(c, '红包个数需在1到100个之间');
      if (totalAmount !== amount * totalCount) return fail(c, '参数错误', 400);
      if (totalAmount > MAX_TOTAL_FEN) return fail(c, '超出单次红包金额200');
      if (problem) return fail(c, problem);
      if (code !== '' && (code.length < 6 || code.length > 15)) {
        return fail(c, '口令长度需要在6-15位之间');
      }
      const now = Date.now();
      settle(store, now);
      // The user's own running packet is no guess: it is the answer, and nothing is paid again (a
      // creation whose answer was lost, sent anew under another id).
      const own = data().packets.find(
        (p) => p.status === 1 && codeKey(p.redPacketCode) === codeKey(code) && p.userId === user.id,
      );
      if (code !== '' && own !== undefined) {
        return answerOutcome(
          c,
          keepOutcome(store, key, asked, {
            ok: true,
            message: OWN_RUNNING_PACKET,
            data: own.redPacketCode,
          }),
        );
      }
      // A creation that names a pass-phrase and pays nothing is a guess like a claim (a taken one is
      // answered before anything is paid): it counts towards the same lock.
      if (code !== '') {
        if (!mayTry(store, CODE_LOCK, user.id, now)) return fail(c, LOCKED_MESSAGE);
        if (
          data().packets.some((p) => p.status === 1 && codeKey(p.redPacketCode) === codeKey(code))
        ) {
          countFailedTry(store, CODE_LOCK, user.id, now);
          return fail(c, '口令已被使用');
        }
      }
      // Tested against the balance and paid in one step.
      const paid = writeLedgerEntry(store, {
        userId: user.id,
        amount: -totalAmount,
        title: '创建口令红包',
        now,
      });
      if (!paid) {
        // Else "余额不足" against "口令已被使用" tells a user without money which codes run.
        if (code !== '') countFailedTry(store, CODE_LOCK, user.id, now);
        return answerOutcome(
          c,
          keepOutcome(store, key, asked, { ok: false, message: '余额不足', status: 500 }),
        );
      }
      const redPacketCode = code === '' ? newCode(store) : code;
      data().packets.push({
        redPacketId: data().nextId++,
        userId: user.id,
        redPacketCode,
        amount,
        totalCount,
        totalAmount,
        status: 1,
        createTime: now,
        expiresAt: now + RED_PACKET_HOURS * HOUR,
        claims: [],
        settled: false,
      });
      return answerOutcome(
        c,
        keepOutcome(store, key, asked, { ok: true, message: 'success', data: redPacketCode }),
      );
    }),
  );

  app.get(
    '/api/pay/redpacket/page',
    ctx.signedIn((c, user) => {
      const page = readPaging(c);
      if (page instanceof Response) return page;
      settle(store, Date.now());
      const own = data()
        .packets.filter((p) => p.userId === user.id)
        .sort((a, b) => b.createTime - a.createTime || b.redPacketId - a.redPacketId);
      return ok(c, {
        list: pageOf(own, page).map(packetRecord),
        total: own.length,
      });
    }),
  );

  // The claims of one of the user's own packets; others see masked phone numbers only.
  app.get(
    '/api/pay/redpacket/detailList',
    ctx.signedIn((c, user) => {
      const page = readPaging(c);
      if (page instanceof Response) return page;
      const id = integer(c.req.query('redPacketId'));
      if (id === null) return fail(c, '参数错误', 400);
      const packet = data().packets.find((p) => p.redPacketId === id && p.userId === user.id);
      if (!packet) return fail(c, '红包不存在');
      const list = pageOf(packet.claims, page).map((claim) => ({
        receiveUserName: claim.name,
        receiveUserTelephone: maskPhone(claim.telephone),
        status: 1,
        amount: claim.amount,
        createDate: serviceDateTime(claim.createTime),
      }));
      return ok(c, { list, total: packet.claims.length });
    }),
  );

  // A new user claims one share by the pass-phrase, the one query value "redPacketCode". Every
  // try that pays nothing counts, a known pass-phrase too (it would otherwise reset the count
  // for free): five in a row lock the user out for five hours.
  app.post(
    '/api/pay/redpacket/acquire',
    ctx.signedIn((c, user) => {
      const raw = c.req.query('redPacketCode') ?? '';
      if (raw === '' || raw.length > 64) return fail(c, '参数错误', 400);
      const { code, problem } = readPassPhrase(raw);
      if (problem) return fail(c, problem);
      const now = Date.now();
      settle(store, now);
      if (!mayTry(store, CODE_LOCK, user.id, now)) return fail(c, LOCKED_MESSAGE);
      const refused = (message: string) => {
        countFailedTry(store, CODE_LOCK, user.id, now);
        return fail(c, message);
      };
      const candidates = data().packets.filter(
        (p) => codeKey(p.redPacketCode) === codeKey(code) && p.status !== 3,
      );
      // A running packet first; a finished one still answers why it cannot be claimed.
      const packet = candidates.find((p) => p.status === 1) ?? candidates.at(-1);
      if (!packet) return refused('红包口令错误');
      if (packet.userId === user.id) return refused('不能领取自己的红包');
      if (packet.claims.some((claim) => claim.userId === user.id))
        return refused('您已领取过该红包');
      if (!isNewUser(store, user, now)) return refused('该红包仅限新用户领取');
      if (packet.status === 0) return refused('红包已过期');
      if (packet.status === 2 || packet.claims.length >= packet.totalCount) {
        return refused('红包已领完');
      }
      clearTries(store, CODE_LOCK, user.id);
      packet.claims.push({
        userId: user.id,
        name: user.username,
        telephone: user.telephone,
        amount: packet.amount,
        createTime: now,
      });
      if (packet.claims.length >= packet.totalCount) packet.status = 2;
      writeLedgerEntry(store, {
        userId: user.id,
        amount: packet.amount,
        title: '领取口令红包',
        now,
      });
      // The sender becomes the claimer's inviter.
      data().inviters.set(user.id, packet.userId);
      joinTeam(store, packet.userId, user);
      return ok(c, { amount: packet.amount });
    }),
  );
}
