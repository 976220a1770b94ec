// The stand-in of the instant-messaging service: one-to-one text chats over a WebSocket at
// "/im/v1/socket". A connection speaks for the user whose access token its first frame carries,
// and only while that token lives; users are named by their ids (as decimal text). Each user has a
// log of events (received and retracted messages) with rising ids, so a client that comes back
// after a dropped connection asks for what came after the last event it applied and gets each
// event once; a retracted message leaves no text in it.

import type { Hono } from 'hono';
import type { UpgradeWebSocket, WSContext } from 'hono/ws';
import type { BackendContext } from '../context';
import { hit, underLimit, type Limit } from '../rate_limit';
import { area, findUserById, userOfToken, type Store, type StoredUser } from '../store';
import { onTokenRevoked } from '../tokens';
import { isBlockedPair } from './widgets';
import {
  IM_CLOSE_REFUSED,
  IM_SOCKET_PATH,
  cleanImText,
  imTextProblem,
  type AnswerFrame,
  type EventFrame,
  type ImMessage,
  type SessionFrame,
} from '../../src/shared/im_protocol';

/** Events kept per user for replay. */
export const IM_EVENTS_KEPT = 500;
export const IM_PING_MS = 15_000;
/** A socket that has not signed in by then is closed. */
export const IM_AUTH_TIMEOUT_MS = 10_000;
/** Messages one user may send. */
export const IM_SEND_LIMIT: Limit = { max: 20, windowMs: 10_000 };
const HISTORY_LIMIT = 50;

interface StoredMessage {
  id: number;
  fromId: number;
  toId: number;
  clientMsgId: string;
  text: string;
  createTime: number;
}

interface ImArea {
  messages: StoredMessage[];
  nextId: number;
  /** user id → the user's latest events, oldest first */
  events: Map<number, EventFrame[]>;
  /** user id → the id of the user's latest event */
  lastEventId: Map<number, number>;
}

const SEED_TEXTS = [
  '小美你好，最近有什么好券吗？',
  '有的！淘宝那家纸巾今天券后9.9',
  '太好了，我去看看',
  '记得用岚果的链接下单，有返利',
  '返利多久到账呀？',
  '确认收货后一般7到15天结算',
  '好的，谢谢',
  '不客气，京东的家电也在做活动',
  '空气炸锅有吗？',
  '有，券后199，返12块',
  '我下单了！',
  '收到，有问题随时找我',
];

function seedIm(): ImArea {
  const start = Date.now() - 2 * 60 * 60 * 1000;
  const messages = SEED_TEXTS.map((text, i): StoredMessage => ({
    id: i + 1,
    fromId: i % 2 === 0 ? 10001 : 10002,
    toId: i % 2 === 0 ? 10002 : 10001,
    clientMsgId: `seed-${i + 1}`,
    text,
    createTime: start + i * 60_000,
  }));
  return { messages, nextId: messages.length + 1, events: new Map(), lastEventId: new Map() };
}

export function imArea(store: Store): ImArea {
  return area<ImArea>(store, 'im', seedIm);
}

export interface ImOptions {
  authTimeoutMs?: number;
}

/** The hooks tests use on the stand-in. */
export interface ImService {
  /** Closes every socket of the user; with `hold`, refuses the user's new ones until released. */
  closeSockets(userId: number, options?: { hold?: boolean }): void;
  /** Lets a held user connect again. */
  release(userId: number): void;
  /** Open sockets of the user (signed in). */
  socketCount(userId: number): number;
  /** Closes every socket (the server is stopping). */
  closeAll(): void;
}

function viewOf(m: StoredMessage, viewerId: number): ImMessage {
  return {
    serverMessageId: m.id,
    clientMsgId: m.clientMsgId,
    from: String(m.fromId),
    to: String(m.toId),
    text: m.text,
    isSend: m.fromId === viewerId,
    createTime: m.createTime,
  };
}

function parseFrame(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string') return null;
  try {
    const v: unknown = JSON.parse(data);
    return typeof v === 'object' && v !== null && !Array.isArray(v)
      ? (v as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const intOf = (v: unknown): number | null =>
  typeof v === 'number' && Number.isInteger(v) ? v : null;

export function register(
  app: Hono,
  ctx: BackendContext,
  upgradeWebSocket: UpgradeWebSocket,
  { authTimeoutMs = IM_AUTH_TIMEOUT_MS }: ImOptions = {},
): ImService {
  const { store } = ctx;
  const sockets = new Map<number, Set<WSContext>>();
  const held = new Set<number>();
  // Every socket, signed in or not yet.
  const open = new Set<WSContext>();
  // The token each signed-in socket speaks with.
  const tokenOf = new Map<WSContext, string>();

  /** Ends a signed-in socket whose token was revoked (a logout, a new password). */
  const endRevoked = (ws: WSContext) => {
    ws.send(JSON.stringify({ event: 'refused', message: '请先登录' } satisfies SessionFrame));
    ws.close(IM_CLOSE_REFUSED, 'refused');
  };
  const live = (ws: WSContext, userId: number) => {
    const token = tokenOf.get(ws);
    return token !== undefined && userOfToken(store, token)?.id === userId;
  };
  onTokenRevoked(store, (token) => {
    for (const [ws, t] of [...tokenOf]) if (t === token) endRevoked(ws);
  });

  const emit = (userId: number, make: (eventId: number) => EventFrame) => {
    const im = imArea(store);
    const eventId = (im.lastEventId.get(userId) ?? 0) + 1;
    im.lastEventId.set(userId, eventId);
    const frame = make(eventId);
    const log = im.events.get(userId) ?? [];
    log.push(frame);
    if (log.length > IM_EVENTS_KEPT) log.splice(0, log.length - IM_EVENTS_KEPT);
    im.events.set(userId, log);
    const text = JSON.stringify(frame);
    // Checked again before each push: nothing reaches a token that no longer lives.
    for (const ws of [...(sockets.get(userId) ?? [])]) {
      if (live(ws, userId)) ws.send(text);
      else endRevoked(ws);
    }
  };

  /** The other user of a conversation: a known user other than the caller, never across a block. */
  const peerOf = (me: StoredUser, name: unknown): StoredUser | string => {
    if (typeof name !== 'string' || !/^\d{1,15}$/.test(name)) return '参数错误';
    const peer = findUserById(store, Number(name));
    if (!peer) return '用户不存在';
    if (peer.id === me.id) return '不能和自己聊天';
    return peer;
  };

  const between = (a: number, b: number) => (m: StoredMessage) =>
    (m.fromId === a && m.toId === b) || (m.fromId === b && m.toId === a);

  const answer = (me: StoredUser, frame: Record<string, unknown>): unknown => {
    const im = imArea(store);
    switch (frame.op) {
      case 'history': {
        const peer = peerOf(me, frame.with);
        if (typeof peer === 'string') throw new Error(peer);
        const limit = Math.min(HISTORY_LIMIT, Math.max(1, intOf(frame.limit) ?? 10));
        const from = Math.max(0, intOf(frame.from) ?? 0);
        const all = im.messages.filter(between(me.id, peer.id));
        // "from" counts back from the latest message; the page comes oldest first.
        const end = Math.max(0, all.length - from);
        return all.slice(Math.max(0, end - limit), end).map((m) => viewOf(m, me.id));
      }
      case 'send': {
        const peer = peerOf(me, frame.to);
        if (typeof peer === 'string') throw new Error(peer);
        const clientMsgId = typeof frame.clientMsgId === 'string' ? frame.clientMsgId : '';
        if (clientMsgId === '' || clientMsgId.length > 64) throw new Error('参数错误');
        // A send repeated after a dropped connection is the message already stored.
        const known = im.messages.find((m) => m.fromId === me.id && m.clientMsgId === clientMsgId);
        if (known) return viewOf(known, me.id);
        if (isBlockedPair(store, me.id, peer.id)) throw new Error('对方已被拉黑，无法发送');
        const text = typeof frame.text === 'string' ? cleanImText(frame.text) : '';
        const problem = imTextProblem(text);
        if (problem) throw new Error(problem);
        if (!underLimit(store, 'im_send', String(me.id), IM_SEND_LIMIT)) {
          throw new Error('发送太频繁，请稍后再试');
        }
        hit(store, 'im_send', String(me.id), IM_SEND_LIMIT);
        const stored: StoredMessage = {
          id: im.nextId++,
          fromId: me.id,
          toId: peer.id,
          clientMsgId,
          text,
          createTime: Date.now(),
        };
        im.messages.push(stored);
        // Events are what reached a user: the sender has the answer.
        emit(peer.id, (eventId) => ({
          event: 'message',
          eventId,
          message: viewOf(stored, peer.id),
        }));
        return viewOf(stored, me.id);
      }
      case 'retract': {
        const peer = peerOf(me, frame.with);
        if (typeof peer === 'string') throw new Error(peer);
        const id = intOf(frame.serverMessageId);
        const index = im.messages.findIndex((m) => m.id === id && between(me.id, peer.id)(m));
        const found = im.messages[index];
        if (!found) throw new Error('消息不存在');
        if (found.fromId !== me.id) throw new Error('只能撤回自己的消息');
        im.messages.splice(index, 1);
        // A receiver who connects later gets the retraction, never the text.
        const log = im.events.get(peer.id) ?? [];
        im.events.set(
          peer.id,
          log.filter((e) => !(e.event === 'message' && e.message.serverMessageId === found.id)),
        );
        emit(peer.id, (eventId) => ({
          event: 'retract',
          eventId,
          serverMessageId: found.id,
          with: String(me.id),
        }));
        return null;
      }
      default:
        throw new Error('参数错误');
    }
  };

  app.get(
    IM_SOCKET_PATH,
    upgradeWebSocket(() => {
      let me: StoredUser | null = null;
      let token = '';
      let ping: ReturnType<typeof setInterval> | undefined;
      let signIn: ReturnType<typeof setTimeout> | undefined;
      const send = (ws: WSContext, frame: SessionFrame | AnswerFrame | EventFrame) =>
        ws.send(JSON.stringify(frame));
      const refuse = (ws: WSContext, message: string, code: number) => {
        send(ws, { event: 'refused', message });
        ws.close(code, 'refused');
      };
      return {
        onOpen(_evt, ws) {
          open.add(ws);
          signIn = setTimeout(() => {
            if (me === null) refuse(ws, '请先登录', IM_CLOSE_REFUSED);
          }, authTimeoutMs);
          ping = setInterval(() => {
            const raw = ws.raw as { ping?: () => void } | undefined;
            raw?.ping?.();
          }, IM_PING_MS);
        },
        onMessage(evt, ws) {
          const frame = parseFrame(evt.data);
          if (me === null) {
            const given = frame?.op === 'auth' ? frame.token : null;
            const user = typeof given === 'string' ? userOfToken(store, given) : null;
            if (!user || typeof given !== 'string') return refuse(ws, '请先登录', IM_CLOSE_REFUSED);
            token = given;
            // A held user may try again later: the close is not final.
            if (held.has(user.id)) return refuse(ws, '稍后重试', 1013);
            me = user;
            clearTimeout(signIn);
            tokenOf.set(ws, given);
            const set = sockets.get(user.id) ?? new Set();
            set.add(ws);
            sockets.set(user.id, set);
            const im = imArea(store);
            send(ws, { event: 'ready', eventId: im.lastEventId.get(user.id) ?? 0 });
            const after = intOf(frame?.after);
            if (after !== null) {
              for (const e of im.events.get(user.id) ?? []) {
                if (e.eventId > after) send(ws, e);
              }
            }
            return;
          }
          // A token revoked since (a logout, a new password) ends the connection.
          if (userOfToken(store, token)?.id !== me.id) {
            sockets.get(me.id)?.delete(ws);
            tokenOf.delete(ws);
            me = null;
            return refuse(ws, '请先登录', IM_CLOSE_REFUSED);
          }
          const req = intOf(frame?.req);
          if (frame === null || req === null) return;
          try {
            send(ws, { re: req, ok: true, data: answer(me, frame) });
          } catch (e) {
            send(ws, { re: req, ok: false, message: e instanceof Error ? e.message : '请求失败' });
          }
        },
        onClose(_evt, ws) {
          clearInterval(ping);
          clearTimeout(signIn);
          open.delete(ws);
          tokenOf.delete(ws);
          if (me) sockets.get(me.id)?.delete(ws);
        },
      };
    }),
  );

  return {
    closeSockets(userId, options) {
      if (options?.hold) held.add(userId);
      for (const ws of [...(sockets.get(userId) ?? [])]) ws.close(1012, 'closed by test');
      sockets.delete(userId);
    },
    release(userId) {
      held.delete(userId);
    },
    socketCount: (userId) => sockets.get(userId)?.size ?? 0,
    closeAll() {
      for (const ws of open) ws.close(1001, 'server stopping');
      open.clear();
      sockets.clear();
    },
  };
}
