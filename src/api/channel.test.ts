// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { installPlatformFakes } from '../platform/fakes';
import { setupTestBackend } from '../test/test_backend';
import { clearToasts, currentToast } from '../toolkit/toast';
import { marketAnswer, type MarketCallOptions } from './channel';

const backend = setupTestBackend();

const ok = (data: unknown) => ({ json: { status: 200, message: 'success', data } });
const refused = { json: { status: 500, message: '活动已结束', data: { a: 1 } } };

// The one market call behind every goods, link and channel module: the former link-search calls
// (toasted refusals, "answered" read), the channel lists (toasted), and the calls whose refusal
// the page does not show (the subsidy, the partner converter, the requests nothing reads).
describe('marketAnswer', () => {
  beforeEach(() => {
    installPlatformFakes();
    settings.apiBase = backend.url;
    clearToasts();
  });

  it.each<[string, MarketCallOptions, unknown, unknown, string | null]>([
    ['a success', {}, ok({ a: 1 }), { answered: true, ok: true, data: { a: 1 } }, null],
    ['a success without "data"', {}, ok(null), { answered: true, ok: true, data: null }, null],
    ['a refusal', {}, refused, { answered: true, ok: false, data: null }, '活动已结束'],
    ['a quiet refusal', { quiet: true }, refused, { answered: true, ok: false, data: null }, null],
    [
      'no answer',
      {},
      { status: 200, text: 'not json' },
      { answered: false, ok: false, data: null },
      '网络异常，请稍后重试',
    ],
  ])('%s', async (_, call, answer, want, toast) => {
    backend.override('GET', '/api/market/x/y', answer as Parameters<typeof backend.override>[2]);
    expect(await marketAnswer('/x/y', { a: null, b: [1, 2] }, call)).toEqual(want);
    expect(currentToast()).toBe(toast);
    expect(backend.requests.at(-1)?.search).toBe('?a&b=1&b=2');
  });

  it('posts the form as JSON under the prefix it is told, with the headers', async () => {
    backend.override('POST', '/api/user/x/y', ok('done'));
    const answer = await marketAnswer(
      '/x/y',
      { a: 1 },
      { prefix: '/api/user', method: 'post', options: { headers: { 'X-Test': 't' } } },
    );
    expect(answer).toEqual({ answered: true, ok: true, data: 'done' });
    const sent = backend.requests.at(-1);
    expect(sent?.body).toEqual({ a: 1 });
    expect(sent?.headers['x-test']).toBe('t');
  });
});
