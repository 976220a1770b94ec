import { describe, expect, it } from 'vitest';
import { TEST_USERS } from '../../sample-backend/store';
import { GOODS_DETAIL_KEYS, GoodsDetail } from '../models/goods_detail';
import { settings } from '../config/settings';
import { setupTestBackend } from '../test/test_backend';
import { installPlatformFakes } from '../platform/fakes';
import { createProductSet, delGoods, present } from './product_sets';

const backend = setupTestBackend();
const options = { headers: { ACCESS_TOKEN: TEST_USERS.user.token } };

describe('product-set calls', () => {
  it('posts a create body with the fourteen keys of every entry', async () => {
    installPlatformFakes();
    settings.apiBase = backend.url;
    const entry = new GoodsDetail({ itemId: '1', platformName: '淘宝', itemPrice: 10 });
    expect(present(await createProductSet(options, '', '夏日好物', [entry]))).toBe(true);
    const [sent] = backend.requests;
    const body = sent?.body as { desc: string; name: string; details: Record<string, unknown>[] };
    expect(Object.keys(body)).toEqual(['desc', 'name', 'details']);
    expect(Object.keys(body.details[0] ?? {})).toEqual([...GOODS_DETAIL_KEYS]);
  });

  it('deletes an entry by its id in the query, with no body', async () => {
    installPlatformFakes();
    settings.apiBase = backend.url;
    await delGoods(options, 123);
    const [sent] = backend.requests;
    expect(sent?.path + (sent?.search ?? '')).toBe('/api/market/productset/delGoods?detailId=123');
    expect(sent?.body ?? null).toBeNull();
  });
});
