import { describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { installPlatformFakes } from '../platform/fakes';
import { setupTestBackend } from '../test/test_backend';
import { loadFreeGoods } from './home';

const backend = setupTestBackend();

// The one free-goods call of the home card and the zero-price purchase page: what either page
// is given for each kind of answer (null: the page keeps what it shows).
describe('loadFreeGoods', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a list: every entry, a non-object as {}',
      { status: 200, message: 'success', data: [{ goodsId: 'g1' }, 7, null] },
      [{ goodsId: 'g1' }, {}, {}],
    ],
    ['an empty list', { status: 200, message: 'success', data: [] }, []],
    ['"data" that is no list', { status: 200, message: 'success', data: { a: 1 } }, null],
    ['a refusal with a list', { status: 500, message: '活动已结束', data: [{ a: 1 }] }, null],
  ])('%s', async (_, json, want) => {
    installPlatformFakes();
    settings.apiBase = backend.url;
    backend.override('GET', '/api/market/freegoods/list', { json });
    expect(await loadFreeGoods()).toEqual(want);
  });
});
