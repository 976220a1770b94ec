/*
 * Drives the item store's calls against a test backend and checks the requests they put on the
 * wire. setupTestBackend supplies the address and the list of received requests; a test awaits a
 * call and then reads the newest entry through last(), so the check must follow the await.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { TEST_USERS } from '../../sample-backend/store';
import { settings } from '../config/settings';
import { addItemCollect, judgeCollect, recordShare, removeItemCollect } from './item_collect_api';
import { setupTestBackend } from '../test/test_backend';

const backend = setupTestBackend();
beforeAll(() => {
  settings.apiBase = backend.url;
});

const options = { headers: { ACCESS_TOKEN: TEST_USERS.user.token } };
const last = () => backend.requests.at(-1);

describe('ItemCollectApi', () => {
  it('records a share as operation 3 with the shop when there is one', async () => {
    const resp = await recordShare({ itemId: 6523, popId: '88', platformName: '京东' }, options);
    expect(resp?.data).toMatchObject({ status: 200, data: true });
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/api/market/itemcollect/add',
      body: { itemId: 6523, popId: '88', platformName: '京东', userOperateType: 3 },
    });
  });

  it('leaves out an absent shop', async () => {
    // Operation 2 is a history entry. form() sets popId only when it is neither undefined nor
    // null; toEqual would fail on an extra popId, which toMatchObject lets through.
    await addItemCollect({ itemId: 'dy_1', platformName: '抖音' }, 2, options);
    expect(last()?.body).toEqual({ itemId: 'dy_1', platformName: '抖音', userOperateType: 2 });
  });

  it('removes and asks about favourites only', async () => {
    await removeItemCollect({ itemId: '1', platformName: '淘宝' }, options);
    expect(last()).toMatchObject({
      path: '/api/market/itemcollect/remove',
      body: { itemId: '1', platformName: '淘宝', userOperateType: 1 },
    });
    await judgeCollect({ itemId: '1', platformName: '淘宝', popId: 9 }, options);
    // A GET carries the form as query text, so the numbers 1 and 9 arrive as '1' and '9', in
    // lists.
    expect(last()).toMatchObject({
      method: 'GET',
      path: '/api/market/itemcollect/isCollect',
      query: { itemId: ['1'], platformName: ['淘宝'], userOperateType: ['1'], popId: ['9'] },
    });
  });
});
