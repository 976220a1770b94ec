import { beforeAll, describe, expect, it } from 'vitest';
import { makeEnvelope } from '../../sample-backend/envelope';
import { testLoginRecord } from '../../sample-backend/store';
import { settings } from '../config/settings';
import { yuanOrUnknown } from '../lib/money';
import { setupTestBackend } from '../test/test_backend';
import { authHeaders } from '../gateway/session';
import { loadWalletBalance } from './wallet';
import { pageRecords } from '../gateway/answers';

const backend = setupTestBackend();
beforeAll(() => {
  settings.apiBase = backend.url;
});

describe('the WalletBalance', () => {
  it.each([
    ['whole fen', 12850, '128.50'],
    ['nothing', 0, '0.00'],
    ['the largest exact fen', Number.MAX_SAFE_INTEGER, '90071992547409.91'],
    ['a fraction of a fen', 12.5, '--'],
    ['below zero', -100, '--'],
    ['too large to count exactly', 1e23, '--'],
    ['not finite as text', '1e25', '--'],
    ['text', '12850', '--'],
    ['null', null, '--'],
  ])('"balanceAmount" as %s (%s) shows %s', async (_, balanceAmount, shown) => {
    backend.override('GET', '/api/pay/cashier/getBalance', {
      json: makeEnvelope(200, 'success', { balanceAmount }),
    });
    const record = JSON.parse(testLoginRecord(backend.store, 'user')) as Record<string, unknown>;
    const fen = await loadWalletBalance({ headers: authHeaders(record) });
    expect(yuanOrUnknown(fen)).toBe(shown);
  });
});

describe('pageRecords', () => {
  const answer = (data: unknown) => ({ status: 200, headers: {}, data });
  // The shape the order list, the ledger and the top-up orders all read.
  it.each([
    ['no answer', null, null],
    ['a page', answer(makeEnvelope(200, 'success', { list: [{ id: 1 }, 3, null] })), [{ id: 1 }]],
    ['a "list" that is no list', answer(makeEnvelope(200, 'success', { list: 'x' })), []],
    ['no "data"', answer(makeEnvelope(200, 'success', null)), null],
    ['a refusal', answer(makeEnvelope(500, '失败', { list: [{ id: 1 }] })), null],
  ])('%s', (_, resp, records) => {
    expect(pageRecords(resp, 'empty')).toEqual(records);
  });

  it('gives no page for a "list" that is no list where a caller asks so, and the same otherwise', () => {
    expect(pageRecords(answer(makeEnvelope(200, 'success', { list: 'x' })), 'none')).toBeNull();
    const page = answer(makeEnvelope(200, 'success', { list: [{ id: 1 }, 3] }));
    expect(pageRecords(page, 'none')).toEqual([{ id: 1 }]);
  });
});
