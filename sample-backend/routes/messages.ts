// Endpoints of the message centre: the signed-in user's messages in their four groups, the
// message types, and marking messages read. Identity comes from "ACCESS_TOKEN" only; a user reads
// and marks only the user's own messages.

import type { Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import { orderTabOf } from '../../src/shared/order_messages';
import { area, type Store } from '../store';

/** The message groups: 1 order, 2 interaction, 3 system, 4 asset. */
export const MESSAGE_TYPES = [1, 2, 3, 4] as const;
export type MessageType = (typeof MESSAGE_TYPES)[number];

/** "msgStatus" of a message not yet read. */
export const UNREAD = 2;
export const READ = 1;

export interface StoredMessage {
  id: number;
  userId: number;
  messageType: MessageType;
  /** Order messages: the order list's tab (1 to 4; others are shown in none). */
  messageSubType: number | null;
  msgContent: string;
  msgStatus: number;
  /** "YYYY-MM-DD HH:mm:ss" */
  receiveTime: string;
}

interface MessageArea {
  messages: StoredMessage[];
}

type Seed = Omit<StoredMessage, 'id' | 'userId'>;

// Newest first within each user. Order contents carry a literal backslash + "n" where the order
// list breaks the line.
const USER_MESSAGES: Seed[] = [
  {
    messageType: 1,
    messageSubType: 1,
    msgContent:
      '你在2024-05-20 10:12:08购买的订单出单成功，\\n订单号: 3392817465501\\n订单类型: 淘宝\\n订单金额: 59.90',
    msgStatus: UNREAD,
    receiveTime: '2024-05-20 10:12:30',
  },
  {
    messageType: 1,
    messageSubType: 2,
    msgContent: '好友的订单出单成功，\\n订单号: 2207746129338\\n订单类型: 京东\\n订单金额: 128.00',
    msgStatus: READ,
    receiveTime: '2024-05-19 21:40:11',
  },
  {
    messageType: 1,
    messageSubType: 3,
    msgContent: '高级订单出单成功，\\n订单号: 1880297345512\\n订单类型: 拼多多\\n订单金额: 19.80',
    msgStatus: READ,
    receiveTime: '2024-05-18 09:05:43',
  },
  {
    messageType: 1,
    messageSubType: 7,
    msgContent: '订单结算规则已更新，请留意结算时间',
    msgStatus: UNREAD,
    receiveTime: '2024-05-17 08:00:00',
  },
  {
    messageType: 1,
    messageSubType: 4,
    msgContent: '订单已失效，\\n订单号: 3392817460021\\n订单类型: 淘宝\\n原因: 买家退款',
    msgStatus: READ,
    receiveTime: '2024-05-16 15:22:09',
  },
  {
    messageType: 4,
    messageSubType: null,
    msgContent: '您有一个5.00元的红包已到账，请到红包卡券中查看',
    msgStatus: UNREAD,
    receiveTime: '2024-05-19 12:30:00',
  },
  {
    messageType: 4,
    messageSubType: null,
    msgContent: '您有一个2.00元的红包已到账，\\n有效期7天',
    msgStatus: READ,
    receiveTime: '2024-05-12 18:02:45',
  },
  {
    messageType: 2,
    messageSubType: null,
    msgContent: '岚果会员小美 关注了你',
    msgStatus: READ,
    receiveTime: '2024-05-15 20:11:00',
  },
  {
    messageType: 3,
    messageSubType: null,
    msgContent: '岚果618返利季开启，下单最高返50%',
    msgStatus: READ,
    receiveTime: '2024-05-14 09:00:00',
  },
];

const LEVEL2_MESSAGES: Seed[] = [
  {
    messageType: 1,
    messageSubType: 1,
    msgContent:
      '你在2024-05-18 14:01:55购买的订单出单成功，\\n订单号: 5520193847712\\n订单类型: 唯品会\\n订单金额: 89.00',
    msgStatus: READ,
    receiveTime: '2024-05-18 14:02:10',
  },
  {
    messageType: 3,
    messageSubType: null,
    msgContent: '超级会员权益已生效',
    msgStatus: READ,
    receiveTime: '2024-05-10 10:00:00',
  },
];

function seedMessages(): MessageArea {
  const messages: StoredMessage[] = [];
  let id = 1;
  for (const [userId, seeds] of [
    [10001, USER_MESSAGES],
    [10002, LEVEL2_MESSAGES],
  ] as const) {
    for (const seed of seeds) messages.push({ id: id++, userId, ...seed });
  }
  return { messages };
}

export function messageArea(store: Store): MessageArea {
  return area<MessageArea>(store, 'messages', seedMessages);
}

// An order message of a sub-type the order list shows in no tab can never be seen as new.
const canBeShown = (m: StoredMessage) =>
  m.messageType !== 1 || orderTabOf(m.messageSubType) !== null;

/** How many of the user's messages are not yet read (the member tab's badge), of those the app shows. */
export function unreadCount(store: Store, userId: number): number {
  return messageArea(store).messages.filter(
    (m) => m.userId === userId && m.msgStatus === UNREAD && canBeShown(m),
  ).length;
}

function shown(m: StoredMessage): Omit<StoredMessage, 'userId'> {
  const { userId: _owner, ...rest } = m;
  return rest;
}

const ID_LIST = /^\d+(,\d+)*$/;

export function register(app: Hono, ctx: BackendContext): void {
  const { store } = ctx;

  // The caller's messages keyed by group ("1" to "4"), newest first; "messageType" asks for one.
  app.get(
    '/api/message/pushmessage/queryRecvMsgList',
    ctx.signedIn((c, user) => {
      const raw = c.req.query('messageType');
      let types: readonly MessageType[] = MESSAGE_TYPES;
      if (raw !== undefined) {
        const type = MESSAGE_TYPES.find((t) => String(t) === raw.trim());
        if (type === undefined) return fail(c, '参数错误', 400);
        types = [type];
      }
      const mine = messageArea(store)
        .messages.filter((m) => m.userId === user.id)
        .sort((a, b) => b.receiveTime.localeCompare(a.receiveTime) || b.id - a.id);
      const data: Record<string, unknown[]> = {};
      for (const t of types) data[String(t)] = mine.filter((m) => m.messageType === t).map(shown);
      return ok(c, data);
    }),
  );

  app.get('/api/message/pushmessage/typelist', (c) =>
    ok(c, [
      { type: 1, name: '订单消息' },
      { type: 4, name: '我的资产' },
      { type: 2, name: '互动消息' },
      { type: 3, name: '系统消息' },
    ]),
  );

  // Marks the listed messages read ("closeType" 2). Ids of other users' messages change nothing.
  app.post(
    '/api/message/pushmessage/closeMsg',
    ctx.signedIn((c, user) => {
      const closeType = c.req.query('closeType');
      const msgId = (c.req.query('msgId') ?? '').trim();
      if (closeType !== '2' || !ID_LIST.test(msgId)) return fail(c, '参数错误', 400);
      const ids = new Set(msgId.split(',').map(Number));
      let closed = 0;
      for (const m of messageArea(store).messages) {
        if (m.userId === user.id && ids.has(m.id) && m.msgStatus === UNREAD) {
          m.msgStatus = READ;
          closed += 1;
        }
      }
      return ok(c, closed);
    }),
  );
}
