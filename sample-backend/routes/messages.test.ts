import { beforeEach, describe, expect, it } from 'vitest';
import { createApp, type Backend } from '../app';
import { TEST_USERS } from '../store';
import { callApp } from '../test_call';
import { messageArea } from './messages';

let backend: Backend;
beforeEach(() => {
  backend = createApp({ distDir: '/nonexistent-dist' });
});

const ORIGIN = 'http://127.0.0.1:9999';
const api = (path: string) => `${ORIGIN}/api/message/pushmessage${path}`;
const get = (path: string, token: string = TEST_USERS.user.token) =>
  callApp(backend.app, 'GET', api(path), { token });
const unread = async (token: string = TEST_USERS.user.token) =>
  (await get('/getUnreadCount', token)).body.data;
type Row = { id: number; msgStatus: number; messageSubType: number | null; receiveTime: string };

describe('message centre endpoints', () => {
  it('lists the four groups newest first, or one group by "messageType"', async () => {
    const all = (await get('/queryRecvMsgList')).body.data as Record<string, Row[]>;
    expect(Object.keys(all).sort()).toEqual(['1', '2', '3', '4']);
    const orders = all['1'] ?? [];
    expect(orders.map((m) => m.messageSubType)).toEqual([1, 2, 3, 7, 4]);
    expect(orders[0]?.msgStatus).toBe(2);
    const times = orders.map((m) => m.receiveTime);
    expect([...times].sort().reverse()).toEqual(times);
    const one = (await get('/queryRecvMsgList?messageType=4')).body.data as Record<string, Row[]>;
    expect(Object.keys(one)).toEqual(['4']);
    expect((await get('/queryRecvMsgList?messageType=9')).body.status).toBe(400);
    expect((await get('/queryRecvMsgList', '')).status).toBe(401);
  });

  it("marks only the caller's own listed messages read; the badge counts the store", async () => {
    // Three unread, one of them an order message of sub-type 7, which no tab shows.
    expect(await unread()).toBe(2);
    const orders =
      ((await get('/queryRecvMsgList?messageType=1')).body.data as Record<string, Row[]>)['1'] ??
      [];
    const first = orders[0]?.id ?? 0;
    const othersId = messageArea(backend.store).messages.find((m) => m.userId === 10002)?.id ?? 0;
    messageArea(backend.store).messages.forEach((m) => {
      if (m.id === othersId) m.msgStatus = 2;
    });
    const closed = await callApp(
      backend.app,
      'POST',
      api(`/closeMsg?closeType=2&msgId=${first},${othersId}`),
      {
        token: TEST_USERS.user.token,
      },
    );
    expect(closed.body.data).toBe(1);
    expect(await unread()).toBe(1);
    expect(await unread(TEST_USERS.level2.token)).toBe(1);
  });

  it.each([
    [1, 1, true],
    [1, 4, true],
    [1, 7, false],
    [1, 0, false],
    [1, null, false],
    [4, null, true],
    [2, null, true],
  ])(
    'an unread message of group %j, sub-type %j, counts on the badge: %j',
    async (type, sub, counts) => {
      const area = messageArea(backend.store);
      area.messages = area.messages.filter((m) => m.userId !== 10001);
      area.messages.push({
        id: 900,
        userId: 10001,
        messageType: type as 1 | 2 | 3 | 4,
        messageSubType: sub,
        msgContent: '新消息',
        msgStatus: 2,
        receiveTime: '2024-05-20 10:00:00',
      });
      expect(await unread()).toBe(counts ? 1 : 0);
    },
  );

  it.each(['', '1,,2', 'a', '1;2'])('refuses the id list %j with "参数错误"', async (ids) => {
    const answer = await callApp(backend.app, 'POST', api(`/closeMsg?closeType=2&msgId=${ids}`), {
      token: TEST_USERS.user.token,
    });
    expect(answer.body.status).toBe(400);
    expect(answer.body.message).toBe('参数错误');
  });
});
