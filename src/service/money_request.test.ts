import { describe, expect, it } from 'vitest';
import type { RequestOptions } from '../gateway/http_service';
import { keepUnresolved, unresolvedMoneyCall, type MoneyKind } from './money_request';

/** The request options of a signed-in user (its token and its user text), or signed out. */
const signed = (token: string, id?: number): RequestOptions =>
  id === undefined
    ? {}
    : {
        headers: {
          ACCESS_TOKEN: token,
          'X-AUTH-USER': encodeURIComponent(JSON.stringify({ id, nickName: '岚果用户' })),
        },
      };

describe('kept money calls', () => {
  // One app run: 岚果用户 loses a withdrawal's answer, then the app is signed out, or in again
  // under another token, or another user signs in.
  it.each<[string, MoneyKind, RequestOptions, boolean]>([
    ['the same user under a new token', 'withdrawal', signed('t2', 10001), true],
    ['the same user, another kind', 'redpacket', signed('t1', 10001), false],
    ['signed out', 'withdrawal', signed(''), false],
    ['another user', 'withdrawal', signed('t3', 10002), false],
    [
      'another user with no id in the user text',
      'withdrawal',
      { headers: { ACCESS_TOKEN: 't4' } },
      false,
    ],
  ])('after a lost answer, %s finds it: %s', (_, kind, later, found) => {
    keepUnresolved('withdrawal', signed('t1', 10001), { asked: '10000', requestId: 'req-0001' });
    expect(unresolvedMoneyCall(kind, later)?.requestId ?? null).toBe(found ? 'req-0001' : null);
  });

  it("another user's kept call neither replaces nor settles the first user's", () => {
    keepUnresolved('exchange', signed('t1', 10001), { asked: 'a', requestId: 'req-0001' });
    keepUnresolved('exchange', signed('t3', 10002), { asked: 'b', requestId: 'req-0002' });
    expect(unresolvedMoneyCall('exchange', signed('t1', 10001))?.requestId).toBe('req-0001');
    expect(unresolvedMoneyCall('exchange', signed('t3', 10002))?.requestId).toBe('req-0002');
  });
});
