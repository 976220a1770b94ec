import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestBackend, type TestBackend } from '../test_server';
import { revokeToken, TEST_USERS } from '../store';
import { socialArea } from './widgets';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ distDir: '/nonexistent-dist' });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

type Frame = Record<string, unknown>;

/** A signed-in socket that keeps every frame it receives and answers calls by "req". */
async function connect(token: string, after: number | null = null) {
  const ws = new WebSocket(`${backend.url.replace('http', 'ws')}/im/v1/socket`);
  const frames: Frame[] = [];
  const waiters: (() => void)[] = [];
  ws.on('message', (data: Buffer) => {
    frames.push(JSON.parse(data.toString()) as Frame);
    waiters.splice(0).forEach((w) => w());
  });
  await new Promise((resolve) => ws.once('open', resolve));
  ws.send(JSON.stringify({ op: 'auth', token, after }));
  const until = async (test: (f: Frame) => boolean): Promise<Frame> => {
    for (;;) {
      const found = frames.find(test);
      if (found) return found;
      await new Promise<void>((r) => waiters.push(r));
    }
  };
  await until((f) => f.event === 'ready' || f.event === 'refused');
  let req = 0;
  const call = async (op: string, args: Frame) => {
    const id = ++req;
    ws.send(JSON.stringify({ op, req: id, ...args }));
    return until((f) => f.re === id);
  };
  return { ws, frames, until, call };
}

const HER = TEST_USERS.level2.phone;
const HIM = TEST_USERS.user.phone;

describe('the chat stand-in', () => {
  it('refuses a socket without a known token', async () => {
    const { frames } = await connect('nope');
    expect(frames[0]).toMatchObject({ event: 'refused' });
  });

  it('ends a connection whose token was revoked since', async () => {
    const him = await connect(TEST_USERS.user.token);
    const closed = new Promise<number>((resolve) => him.ws.once('close', resolve));
    revokeToken(backend.store, TEST_USERS.user.token);
    him.ws.send(JSON.stringify({ op: 'history', req: 1, with: HER, from: 0, limit: 10 }));
    expect(await closed).toBe(4401);
    expect(him.frames.at(-1)).toMatchObject({ event: 'refused' });
    expect(backend.im.socketCount(10001)).toBe(0);
  });

  it('gives the latest ten of the twelve seeded messages, oldest first', async () => {
    const him = await connect(TEST_USERS.user.token);
    const answer = await him.call('history', { with: HER, from: 0, limit: 10 });
    const list = answer.data as { text: string; isSend: boolean }[];
    expect(list).toHaveLength(10);
    expect(list.at(-1)?.text).toBe('收到，有问题随时找我');
    expect(list[0]?.text).toBe('太好了，我去看看');
    him.ws.close();
  });

  it('stores a message once per "clientMsgId" and tells the receiver once', async () => {
    const him = await connect(TEST_USERS.user.token);
    const her = await connect(TEST_USERS.level2.token);
    const send = { to: HER, text: '  在吗  ', clientMsgId: 'c-1' };
    const first = await him.call('send', send);
    const again = await him.call('send', send);
    expect(first.data).toMatchObject({ text: '在吗', isSend: true });
    expect(again.data).toEqual(first.data);
    const event = await her.until((f) => f.event === 'message');
    expect(event).toMatchObject({ message: { text: '在吗', isSend: false, from: HIM } });
    const history = (await her.call('history', { with: HIM, from: 0, limit: 50 }))
      .data as unknown[];
    expect(history).toHaveLength(13);
    expect(her.frames.filter((f) => f.event === 'message')).toHaveLength(1);
    him.ws.close();
    her.ws.close();
  });

  it.each([
    ['empty text', { text: '   ' }],
    ['501 characters', { text: '好'.repeat(501) }],
    ['a control character', { text: 'a\u0007b' }],
    ['oneself', { to: HIM }],
  ])('refuses %s', async (_name, change) => {
    const him = await connect(TEST_USERS.user.token);
    const answer = await him.call('send', { to: HER, text: 'x', clientMsgId: 'c-2', ...change });
    expect(answer.ok).toBe(false);
    him.ws.close();
  });

  it('sends nothing between a blocked pair', async () => {
    socialArea(backend.store).blacks.push({ userId: 10002, blackUserId: 10001, createTime: 0 });
    const him = await connect(TEST_USERS.user.token);
    const answer = await him.call('send', { to: HER, text: '你好', clientMsgId: 'c-3' });
    expect(answer).toMatchObject({ ok: false });
    him.ws.close();
  });

  it('retracts only one\'s own message and replays missed events after "after"', async () => {
    const him = await connect(TEST_USERS.user.token);
    const her = await connect(TEST_USERS.level2.token);
    const ready = her.frames[0] as { eventId: number };
    her.ws.close();
    const sent = (await him.call('send', { to: HER, text: '撤回我', clientMsgId: 'c-4' })).data as {
      serverMessageId: number;
    };
    const history = (await him.call('history', { with: HER, from: 0, limit: 10 })).data as {
      serverMessageId: number;
      isSend: boolean;
    }[];
    const hers = history.find((m) => !m.isSend);
    expect(
      (await him.call('retract', { with: HER, serverMessageId: hers?.serverMessageId })).ok,
    ).toBe(false);
    const done = await him.call('retract', { with: HER, serverMessageId: sent.serverMessageId });
    expect(done.ok).toBe(true);
    const back = await connect(TEST_USERS.level2.token, ready.eventId);
    await back.until((f) => f.event === 'retract');
    const events = back.frames.filter((f) => 'eventId' in f && f.event !== 'ready');
    expect(events.map((f) => f.event)).toEqual(['message', 'retract']);
    him.ws.close();
    back.ws.close();
  });

  it("closes a user's sockets on the test hook and holds new ones until released", async () => {
    const her = await connect(TEST_USERS.level2.token);
    const closed = new Promise((resolve) => her.ws.once('close', resolve));
    backend.im.closeSockets(10002, { hold: true });
    await closed;
    expect((await connect(TEST_USERS.level2.token)).frames[0]).toMatchObject({ event: 'refused' });
    backend.im.release(10002);
    const again = await connect(TEST_USERS.level2.token);
    expect(again.frames[0]).toMatchObject({ event: 'ready' });
    again.ws.close();
  });
});
