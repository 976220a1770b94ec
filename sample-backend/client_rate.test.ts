// The per-client rates: one client with many accounts meets them as one user meets the
// per-account ones.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { CLOSES_PER_CLIENT } from './client_rate';
import { CLOSE_REQUEST_LIMIT, TOO_FREQUENT } from './routes/wallet';
import { TEST_SMS_CODE } from './store';
import { setupRouteTest } from './test_call';
import { walletArea } from './wallet_store';

const routes = setupRouteTest();
const { call } = routes;
afterEach(() => {
  vi.useRealTimers();
});

/** A fresh account, opened from an address of its own; its token. */
async function freshAccount(i: number): Promise<string> {
  const phone = `1340000${String(i).padStart(4, '0')}`;
  const address = `198.51.100.${i}`;
  await call('GET', `/api/user/users/logincaptcha/${phone}`, { address });
  await call('PUT', '/api/user/users/validate/telephone', {
    body: { phone, captcha: TEST_SMS_CODE, applicationTypeEnum: 1 },
    address,
  });
  const answer = await call('POST', '/api/authentication/users/getUserInfo', {
    body: { appType: 1, username: phone },
    address,
  });
  const record = JSON.parse(answer.body.data as string) as { ACCESS_TOKEN: string };
  return record.ACCESS_TOKEN;
}

describe('per-client rates', () => {
  it.each(['/api/pay/withdrawal/closeRequest', '/api/pay/redpacket/closeRequest'])(
    'limits the closes of %s one client sends for all its accounts',
    async (path) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const accounts = Math.ceil(CLOSES_PER_CLIENT.max / CLOSE_REQUEST_LIMIT.max) + 1;
      const tokens: string[] = [];
      for (let i = 1; i <= accounts; i++) tokens.push(await freshAccount(i));
      const close = (token: string, address: string) =>
        call('POST', path, { token, body: { requestId: crypto.randomUUID() }, address });
      const client = '203.0.113.9';
      let sent = 0;
      for (const token of tokens) {
        for (let i = 0; i < CLOSE_REQUEST_LIMIT.max && sent < CLOSES_PER_CLIENT.max; i++, sent++) {
          expect((await close(token, client)).body.message).not.toBe(TOO_FREQUENT);
        }
      }
      const kept = walletArea(routes.backend.store).moneyRequests.size;
      const last = tokens.at(-1)!;
      expect((await close(last, client)).body).toMatchObject({
        status: 500,
        message: TOO_FREQUENT,
      });
      expect(walletArea(routes.backend.store).moneyRequests.size).toBe(kept);
      // The same account from another client is not held by it; the window passes.
      expect((await close(last, '203.0.113.10')).body.message).not.toBe(TOO_FREQUENT);
      vi.setSystemTime(Date.now() + CLOSES_PER_CLIENT.windowMs + 1000);
      expect((await close(last, client)).body.message).not.toBe(TOO_FREQUENT);
    },
  );
});
