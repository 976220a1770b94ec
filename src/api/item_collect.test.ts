import { beforeAll, describe, expect, it } from 'vitest';
import { TEST_USERS } from '../../sample-backend/store';
import { JD_FIXTURE_SKUS } from '../../sample-backend/market/jd';
import { settings } from '../config/settings';
import {
  addItemCollect,
  collectKeyOf,
  judgeCollect,
  nextCollected,
  recordShare,
  removeItemCollect,
} from './item_collect';
import { setupTestBackend } from '../test/test_backend';

const backend = setupTestBackend();
beforeAll(() => {
  settings.apiBase = backend.url;
});

const options = { headers: { ACCESS_TOKEN: TEST_USERS.user.token } };
const last = () => backend.requests.at(-1);

describe('ItemCollectApi', () => {
  it('records a share as operation 3 with the shop when there is one', async () => {
    const resp = await recordShare(
      { itemId: JD_FIXTURE_SKUS.powerBank, popId: '88', platformName: '京东' },
      options,
    );
    expect(resp?.data).toMatchObject({ status: 200, data: true });
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/api/market/itemcollect/add',
      body: {
        itemId: JD_FIXTURE_SKUS.powerBank,
        popId: '88',
        platformName: '京东',
        userOperateType: 3,
      },
    });
  });

  it('leaves out an absent shop', async () => {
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
    expect(last()).toMatchObject({
      method: 'GET',
      path: '/api/market/itemcollect/isCollect',
      query: { itemId: ['1'], platformName: ['淘宝'], userOperateType: ['1'], popId: ['9'] },
    });
  });
});

describe('collectKeyOf', () => {
  it.each([
    [
      '淘宝',
      { goodsId: 652378163512, sellerId: 2201, id: 9 },
      { itemId: 652378163512, popId: 2201 },
    ],
    ['京东', { skuId: 100012043978, shopId: 1000 }, { itemId: 100012043978, popId: 1000 }],
    ['京东', { item_id: '100012', seller_id: '77' }, { itemId: '100012', popId: '77' }],
    // the key counts, not the text: "skuId" inside a value names nothing
    ['京东', { item_id: '100012', skuName: 'skuId 款' }, { itemId: '100012' }],
    ['京东', { skuId: null, item_id: '5' }, { itemId: '5' }],
    ['拼多多', { goodsSign: 'E9H2_abc', mallId: 31 }, { itemId: 'E9H2_abc', popId: 31 }],
    ['拼多多', { goodsSign: 12345678901, mallId: 31 }, { itemId: '12345678901', popId: 31 }],
    ['唯品会', { item_id: '6918', seller_id: 's1', goodsId: 'x' }, { itemId: '6918', popId: 's1' }],
    ['唯品会', { goodsId: '6918' }, { itemId: '6918' }],
    [
      '苏宁',
      { commodityInfo: [{ commodityCode: '1203', supplierCode: '0070' }] },
      { itemId: '1203', popId: '0070' },
    ],
    ['抖音', { item_id: 'dy_88', seller_id: 'shop' }, { itemId: 'dy_88' }],
  ])('%s %j', (platformName, goods, want) => {
    expect(collectKeyOf(platformName, goods)).toEqual({ ...want, platformName });
  });

  it.each([
    ['淘宝', {}],
    ['苏宁', { commodityInfo: [] }],
    ['快手', { item_id: '1' }],
    ['京东', null],
  ])('%s %j has no key', (platformName, goods) => {
    expect(collectKeyOf(platformName, goods)).toBeNull();
  });
});

describe('nextCollected', () => {
  const answer = (data: unknown, status = 200) => ({
    status: 200,
    headers: {},
    data: { status, message: 'success', data },
  });
  it.each([
    ['add', answer(true), false, true],
    ['add', answer(false), true, false],
    ['judge', answer({ id: 1 }), false, true],
    ['judge', answer(null), true, false],
    ['remove', answer(true), true, false],
    ['remove', answer(false), true, true],
    // no answer, or a refusal: the flag stays
    ['judge', null, true, true],
    ['judge', null, false, false],
    ['add', null, true, true],
    ['remove', answer(null, 500), true, true],
    ['judge', answer(null, 401), true, true],
  ] as const)('%s %j with %s → %s', (call, resp, before, want) => {
    expect(nextCollected(call, resp, before)).toBe(want);
  });
});
