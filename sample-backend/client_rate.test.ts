// The per-client rates: one client with many accounts meets them as one user meets the
// per-account ones.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { closesPerClient, countClientHits } from './client_rate';
import { TOO_FREQUENT } from './routes/wallet';
import { TEST_USERS } from './store';
import { setupRouteTest } from './test_call';
import { walletArea } from './wallet_store';

const routes = setupRouteTest();
const { call } = routes;
afterEach(() => {
  vi.useRealTimers();
});

describe('per-client rates', () => {
  it.each([
    ['withdrawal', '/api/pay/withdrawal/closeRequest'],
    ['redpacket', '/api/pay/redpacket/closeRequest'],
    ['exchange', '/api/market/credits/closeRequest'],
  ])('limits the %s closes one client sends for all its accounts', async (kind, path) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const rate = closesPerClient(kind);
    const client = '203.0.113.9';
    const close = (token: string, address = client) =>
      call('POST', path, { token, body: { requestId: crypto.randomUUID() }, address });
    countClientHits(routes.backend.store, client, rate, rate.limit.max - 2);
    // The last two go to two accounts, each far from its own limit.
    expect((await close(TEST_USERS.user.token)).body.message).not.toBe(TOO_FREQUENT);
    expect((await close(TEST_USERS.level2.token)).body.message).not.toBe(TOO_FREQUENT);
    const kept = walletArea(routes.backend.store).moneyRequests.size;
    const refused = await close(TEST_USERS.newbie.token);
    expect(refused.body).toMatchObject({ status: 500, message: TOO_FREQUENT });
    expect(walletArea(routes.backend.store).moneyRequests.size).toBe(kept);
    // Another client is not held by it; the window passes.
    expect((await close(TEST_USERS.newbie.token, '203.0.113.10')).body.message).not.toBe(
      TOO_FREQUENT,
    );
    vi.setSystemTime(Date.now() + rate.limit.windowMs + 1000);
    expect((await close(TEST_USERS.newbie.token)).body.message).not.toBe(TOO_FREQUENT);
  });
});
