/*
 * Checks the subsidy rules on plain records, then the lookup that fetches such a record from a
 * test backend. subsidyNotice decides whether a subsidy counts, and subsidyYuan and
 * subsidyBadgeText both ask it, so one table row pins three answers that must agree. The lookup
 * tests separate an empty answer from a failed query.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { makeEnvelope } from '../../sample-backend/envelope';
import { settings } from '../config/settings';
import { setupTestBackend } from '../test/test_backend';
import { loadItemSubsidy } from '../api/goods';
import { subsidyBadgeText, subsidyNotice, subsidyYuan } from './item_subsidy';

const s = (status: unknown, subsidyCount: unknown, subsidyReceiveCount: unknown, amount = 150) => ({
  status,
  subsidyCount,
  subsidyReceiveCount,
  subsidyAmount: amount,
});

describe('subsidy rules', () => {
  // Taken must stay below offered, so 10 of 10 is already used up. On offer, 150 fen / 100 gives
  // 1.5, which the badge pads to ￥1.50. Without counts the subsidy is off although its status is
  // 1.
  it.each([
    ['on offer', s(1, 10, 3), 1.5, '￥1.50', true],
    ['on offer, counts as text', s('1', '5', '2'), 1.5, '￥1.50', true],
    ['used up', s(1, 10, 10), 0, '', false],
    // the sound form: a closed subsidy, or more taken than offered, adds nothing
    ['closed', s(0, 10, 3), 0, '', false],
    ['more taken than offered', s(1, 3, 10), 0, '', false],
    ['250 fen', s(1, 3, 1, 250), 2.5, '￥2.50', true],
    ['no counts', { status: 1, subsidyAmount: 150 }, 0, '', false],
    ['none', null, 0, '', false],
  ])('%s: S %s, badge %j, notice %s', (_name, record, yuan, badge, notice) => {
    expect(subsidyYuan(record)).toBe(yuan);
    expect(subsidyBadgeText(record)).toBe(badge);
    expect(subsidyNotice(record)).toBe(notice);
  });
});

describe('loadItemSubsidy', () => {
  const backend = setupTestBackend();
  beforeAll(() => {
    settings.apiBase = backend.url;
  });

  it('asks without the user and answers the record', async () => {
    const answer = await loadItemSubsidy('淘宝', '652378163512');
    expect(answer?.subsidy).toMatchObject(s(1, 10, 3));
    expect(backend.requests.at(-1)).toMatchObject({
      path: '/api/market/subsidy/detail',
      query: { platformName: ['淘宝'], itemId: ['652378163512'] },
    });
    expect(backend.requests.at(-1)?.headers.access_token).toBeUndefined();
  });

  // Callers can tell the two apart by the wrapper: { subsidy: null } is an answer that holds no
  // record, while a bare null stands for a failure, be it a 500 envelope or a 502 HTML page.
  it('tells an answer without data from a failed query', async () => {
    expect(await loadItemSubsidy('京东', '1')).toEqual({ subsidy: null });
    backend.override('GET', '/api/market/subsidy/detail', { json: makeEnvelope(500, '忙', null) });
    expect(await loadItemSubsidy('京东', '1')).toBeNull();
    backend.override('GET', '/api/market/subsidy/detail', { status: 502, html: '<p>x</p>' });
    expect(await loadItemSubsidy('京东', '1')).toBeNull();
  });
});
