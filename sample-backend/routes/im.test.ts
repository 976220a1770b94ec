import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestBackend, type TestBackend } from '../test_server';
import { revokeToken, revokeTokensOf, TEST_USERS } from '../store';
import { IM_MAX_FRAME_BYTES } from '../../src/shared/im_protocol';
import { IM_SEND_LIMIT, imArea } from './im';
import { socialArea } from './widgets';

const AUTH_TIMEOUT_MS = 300;
let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({
    distDir: '/nonexistent-dist',
    imAuthTimeoutMs: AUTH_TIMEOUT_MS,
  });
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

// Users are named by their ids.
const HER = '10002';
const HIM = '10001';

/** A socket that never signs in, and the close code it ends with. */
async function unsigned() {
  const ws = new WebSocket(`${backend.url.replace('http', 'ws')}/im/v1/socket`);
  const closed = new Promise<number>((resolve) => ws.once('close', resolve));
  await new Promise((resolve) => ws.once('open', resolve));
  return { ws, closed };
}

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

  it.each([
    [
      'a logout',
      () =>
        backend.app.request('/api/authentication/users/logout', {
          method: 'POST',
          headers: { ACCESS_TOKEN: TEST_USERS.level2.token },
        }),
    ],
    ['a new password elsewhere', () => Promise.resolve(revokeTokensOf(backend.store, 10002))],
  ])('closes a socket at %s, before any message reaches it', async (_, end) => {
    const her = await connect(TEST_USERS.level2.token);
    const closed = new Promise<number>((resolve) => her.ws.once('close', resolve));
    await end();
    expect(await closed).toBe(4401);
    const him = await connect(TEST_USERS.user.token);
    await him.call('send', { to: HER, text: '还在吗', clientMsgId: 'c-r' });
    expect(her.frames.some((f) => f.event === 'message')).toBe(false);
    him.ws.close();
  });

  it('closes a socket that does not sign in in time', async () => {
    const { closed } = await unsigned();
    expect(await closed).toBe(4401);
  });

  it('ends a socket at a frame past the limit, before reading it', async () => {
    const { ws, closed } = await unsigned();
    ws.send('x'.repeat(IM_MAX_FRAME_BYTES + 1));
    expect(await closed).toBe(1009);
  });

  it('refuses sends beyond the rate of one user', async () => {
    const him = await connect(TEST_USERS.user.token);
    for (let i = 0; i < IM_SEND_LIMIT.max; i++) {
      expect((await him.call('send', { to: HER, text: `${i}`, clientMsgId: `s-${i}` })).ok).toBe(
        true,
      );
    }
    const over = await him.call('send', { to: HER, text: 'x', clientMsgId: 's-over' });
    expect(over).toMatchObject({ ok: false, message: '发送太频繁，请稍后再试' });
    him.ws.close();
  });

  it.each([
    ['bidi overrides', 'a\u202egpj.exe\u202c', 'agpj.exe'],
    ['zero-width spaces', '\u200b你\u200b好\ufeff', '你好'],
    ['an emoji joined by a zero-width joiner', '\u200d👨\u200d👩\u200d', '👨\u200d👩'],
  ])('strips %s from a text', async (_, text, stored) => {
    const him = await connect(TEST_USERS.user.token);
    const answer = await him.call('send', { to: HER, text, clientMsgId: 'c-h' });
    expect(answer.data).toMatchObject({ text: stored });
    him.ws.close();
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
    ['invisible characters alone', { text: '\u200b\u202e\u2066\u200d' }],
    ['Hangul fillers and a Braille blank alone', { text: '\u115f\u1160\u3164\uffa0\u2800' }],
    ['tag characters alone', { text: '\u{E0041}\u{E0042}\u{E007F}' }],
    ['a lone combining grapheme joiner', { text: '\u034f' }],
    ['variation selectors alone', { text: '\ufe0f\ufe0e\u{E0100}' }],
    ['a line separator', { text: 'a\u2028b' }],
    ['a paragraph separator alone', { text: '\u2029' }],
    ['a phone number for a user', { to: TEST_USERS.level2.phone }],
    ['oneself', { to: HIM }],
  ])('refuses %s', async (_name, change) => {
    const him = await connect(TEST_USERS.user.token);
    const answer = await him.call('send', { to: HER, text: 'x', clientMsgId: 'c-2', ...change });
    expect(answer.ok).toBe(false);
    expect(imArea(backend.store).messages.some((m) => m.clientMsgId === 'c-2')).toBe(false);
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
    // The retracted text is not replayed.
    expect(events.map((f) => f.event)).toEqual(['retract']);
    expect(JSON.stringify(back.frames)).not.toContain('撤回我');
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
