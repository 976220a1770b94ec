import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/react';
import { testLoginRecord, TEST_USERS } from '../../sample-backend/store';
import { imArea } from '../../sample-backend/routes/im';
import { settings } from '../config/settings';
import { installPlatformFakes } from '../platform/fakes';
import { setupTestBackend } from '../test/test_backend';
import { jmessage, setJMessagePlugin, singleConversation, type ImMessage } from './im';
import { imSocketUrl, JMessageWeb } from './im_web';

const backend = setupTestBackend();
const HER = singleConversation('10002');
const HIM = singleConversation('10001');
let removals: (() => void)[] = [];

/** The web form, signed in as `who` (her token in the LoginRecord; his given directly). */
function signIn(who: 'user' | 'level2') {
  settings.apiBase = backend.url;
  // Short waits between reconnections, so a held socket comes back at once when released.
  const waits = { firstDelayMs: 20, longestDelayMs: 80 };
  const web =
    who === 'level2'
      ? new JMessageWeb(waits)
      : new JMessageWeb({ ...waits, readToken: () => Promise.resolve(TEST_USERS.user.token) });
  setJMessagePlugin(web);
  return web;
}

beforeEach(() => {
  installPlatformFakes().preferences.values.set('X-AUTH', testLoginRecord(backend.store, 'level2'));
});

function listen() {
  const received: ImMessage[] = [];
  const retracted: number[] = [];
  removals.push(jmessage.onReceiveMessage((m) => received.push(m)));
  removals.push(jmessage.onRetractMessage((r) => retracted.push(r.serverMessageId)));
  return { received, retracted };
}

beforeEach(() => {
  removals = [];
});
afterEach(async () => {
  removals.forEach((r) => r());
  setJMessagePlugin(null);
  // A socket of this test must not count as one of the next.
  await waitFor(() =>
    expect(backend.im.socketCount(10001) + backend.im.socketCount(10002)).toBe(0),
  );
});

describe('JMessageWeb', () => {
  it.each([
    ['http://127.0.0.1:8080', 'ws://127.0.0.1:8080/im/v1/socket'],
    ['https://api.languo.example', 'wss://api.languo.example/im/v1/socket'],
    ['', 'ws://localhost:5173/im/v1/socket'],
  ])('reaches the socket of %j at %s', (base, url) => {
    expect(imSocketUrl(base, 'http://localhost:5173')).toBe(url);
  });

  it('reads the latest history, sends, and hears the other side', async () => {
    signIn('user');
    const history = await jmessage.getHistoryMessages(HER, { from: 0, limit: 10 });
    expect(history).toHaveLength(10);
    expect(history.at(-1)?.text).toBe('收到，有问题随时找我');
    const sent = await jmessage.sendTextMessage(HER, '你好', { clientMsgId: 'w-1' });
    expect(sent).toMatchObject({ text: '你好', isSend: true, to: '10002' });

    const heard = listen();
    await waitFor(() => expect(backend.im.socketCount(10001)).toBe(1));
    // The other user writes from a socket of her own.
    signIn('level2');
    await jmessage.sendTextMessage(HIM, '在的', { clientMsgId: 'w-2' });
    await waitFor(() => expect(heard.received.map((m) => m.text)).toEqual(['在的']));
    expect(heard.received[0]?.isSend).toBe(false);
  });

  it('sends again over a new socket after a drop, stored once, and replays missed events', async () => {
    const web = signIn('level2');
    const heard = listen();
    await waitFor(() => expect(backend.im.socketCount(10002)).toBe(1));
    // Her socket goes and stays away while he writes and retracts.
    backend.im.closeSockets(10002, { hold: true });
    const stored = () => imArea(backend.store).messages.filter((m) => m.clientMsgId === 'w-3');
    const sending = jmessage.sendTextMessage(HIM, '断线时发的', { clientMsgId: 'w-3' });

    signIn('user');
    const his = await jmessage.sendTextMessage(HER, '你在吗', { clientMsgId: 'w-4' });
    await jmessage.retractMessage(HER, his.serverMessageId);
    setJMessagePlugin(web);
    backend.im.release(10002);

    expect((await sending).text).toBe('断线时发的');
    expect(stored()).toHaveLength(1);
    await waitFor(() => expect(heard.retracted).toEqual([his.serverMessageId]));
    // A message retracted while she was away is never replayed to her.
    expect(heard.received).toEqual([]);
  });

  it('fails a call when signed out', async () => {
    installPlatformFakes();
    setJMessagePlugin(new JMessageWeb());
    await expect(jmessage.getHistoryMessages(HER, { from: 0, limit: 10 })).rejects.toThrow(
      '请先登录',
    );
  });
});
