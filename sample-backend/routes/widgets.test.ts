import { beforeEach, describe, expect, it } from 'vitest';
import { createApp, type Backend } from '../app';
import { makeEnvelope } from '../envelope';
import { TEST_USERS } from '../store';
import { TAOBAO_FIXTURE_IDS } from '../market/taobao';
import { HISTORY_CAP, itemCollectArea, socialArea } from './widgets';
import { SEEDED_RECORD_COUNT } from './collected_items';

const ORIGIN = 'http://127.0.0.1:9999';
const TOKEN = TEST_USERS.user.token;

let backend: Backend;
beforeEach(() => {
  backend = createApp({ distDir: '/nonexistent-dist' });
});

/** The records the test added, after the seed user's seeded favourites and history. */
const added = () =>
  itemCollectArea(backend.store).records.filter((r) => r.id > SEEDED_RECORD_COUNT);

async function call(method: string, path: string, body?: unknown, token: string | null = TOKEN) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.ACCESS_TOKEN = token;
  const res = await backend.app.request(ORIGIN + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { res, body: (await res.json()) as Record<string, unknown> };
}

describe('POST /api/market/itemcollect/add', () => {
  const share = {
    itemId: TAOBAO_FIXTURE_IDS.sunCoat,
    popId: 88,
    platformName: '淘宝',
    userOperateType: 3,
  };

  it('stores every share as its own record of the signed-in user', async () => {
    await call('POST', '/api/market/itemcollect/add', share);
    const { body } = await call('POST', '/api/market/itemcollect/add', share);
    expect(body).toEqual(makeEnvelope(200, 'success', true));
    const records = added();
    expect(records).toHaveLength(2);
    expect(records[0]).toMatchObject({
      userId: 10001,
      itemId: TAOBAO_FIXTURE_IDS.sunCoat,
      popId: '88',
      userOperateType: 3,
    });
  });

  it('keeps a favourite once and moves a history entry to the end', async () => {
    const fav = { ...share, userOperateType: 1 };
    const seen = { ...share, userOperateType: 2 };
    await call('POST', '/api/market/itemcollect/add', fav);
    await call('POST', '/api/market/itemcollect/add', seen);
    await call('POST', '/api/market/itemcollect/add', fav);
    await call('POST', '/api/market/itemcollect/add', seen);
    const types = added().map((r) => r.userOperateType);
    expect(types).toEqual([1, 2]);
  });

  it.each([
    ['absent', (({ popId: _p, ...rest }) => rest)(share)],
    ['empty', { ...share, popId: '' }],
  ])('stores a record whose shop id is %s without one', async (_name, form) => {
    const { body } = await call('POST', '/api/market/itemcollect/add', form);
    expect(body).toEqual(makeEnvelope(200, 'success', true));
    expect(added()[0]?.popId).toBeNull();
  });

  it('asks for a login without a token', async () => {
    const { res, body } = await call('POST', '/api/market/itemcollect/add', share, null);
    expect(res.status).toBe(401);
    expect(body.message).toBe('请先登录');
  });

  it.each([
    ['no item id', { ...share, itemId: '' }],
    ['an unknown marketplace', { ...share, platformName: '亚马逊' }],
    ['an unknown operation', { ...share, userOperateType: 4 }],
    ['a shop id of the wrong kind', { ...share, popId: { x: 1 } }],
    ['an item its goods store does not know', { ...share, itemId: '6523' }],
    ['an item of another marketplace', { ...share, platformName: '京东' }],
  ])('refuses %s', async (_name, form) => {
    const { body } = await call('POST', '/api/market/itemcollect/add', form);
    expect(body).toEqual(makeEnvelope(400, '参数错误', null));
    expect(added()).toHaveLength(0);
  });
});

describe('the item store keeps what it can show', () => {
  const list = async (type: number) =>
    (await call('GET', `/api/market/itemcollect/list?userOperateType=${type}&pageNo=1&pageSize=20`))
      .body.data as { list: Record<string, unknown>[]; total: number };

  it('keeps the newest history entries of a user up to the cap', async () => {
    const records = itemCollectArea(backend.store).records;
    const history = () => records.filter((r) => r.userId === 10001 && r.userOperateType === 2);
    const template = history()[0]!;
    const before = history().length;
    for (let i = 0; records.filter((r) => r.userOperateType === 2).length <= HISTORY_CAP; i++) {
      records.push({ ...template, id: 100000 + i, createTime: 0 });
    }
    const seen = { itemId: TAOBAO_FIXTURE_IDS.sunCoat, platformName: '淘宝', userOperateType: 2 };
    await call('POST', '/api/market/itemcollect/add', seen);
    const kept = itemCollectArea(backend.store).records.filter(
      (r) => r.userId === 10001 && r.userOperateType === 2,
    );
    expect(before).toBeLessThan(HISTORY_CAP);
    expect(kept).toHaveLength(HISTORY_CAP);
    expect(kept.at(-1)?.itemId).toBe(TAOBAO_FIXTURE_IDS.sunCoat);
  });

  it('leaves out records whose goods are gone', async () => {
    const { total } = await list(1);
    const first = itemCollectArea(backend.store).records.find(
      (r) => r.userId === 10001 && r.userOperateType === 1,
    )!;
    first.itemId = 'gone';
    const after = await list(1);
    expect(after.total).toBe(total - 1);
    expect(after.list.every((item) => typeof item.itemTitle === 'string')).toBe(true);
  });
});

describe('POST /api/user/users/updateBlackStatus', () => {
  const blacksOf = (id: number) =>
    socialArea(backend.store)
      .blacks.filter((b) => b.userId === id)
      .map((b) => b.blackUserId);

  it('puts a user on the blacklist once and takes them off again', async () => {
    await call('POST', '/api/user/users/updateBlackStatus', { blackUserId: 10012, status: 1 });
    await call('POST', '/api/user/users/updateBlackStatus', { blackUserId: '10012', status: 1 });
    expect(blacksOf(10001)).toEqual([10012]);
    const { body } = await call('POST', '/api/user/users/updateBlackStatus', {
      blackUserId: 10012,
      status: 0,
    });
    expect(body.status).toBe(200);
    expect(blacksOf(10001)).toEqual([]);
  });

  it.each([
    [{ blackUserId: 10001, status: 1 }, makeEnvelope(500, '不能拉黑自己', null)],
    [{ blackUserId: 99999, status: 1 }, makeEnvelope(500, '用户不存在', null)],
    [{ blackUserId: 10012, status: 2 }, makeEnvelope(400, '参数错误', null)],
    [{ status: 1 }, makeEnvelope(400, '参数错误', null)],
  ])('refuses %j', async (form, answer) => {
    const { body } = await call('POST', '/api/user/users/updateBlackStatus', form);
    expect(body).toEqual(answer);
    expect(blacksOf(10001)).toEqual([]);
  });

  it('asks for a login without a token', async () => {
    const { res } = await call(
      'POST',
      '/api/user/users/updateBlackStatus',
      { blackUserId: 10012, status: 1 },
      null,
    );
    expect(res.status).toBe(401);
  });
});

describe('GET /api/user/users/getUserFansList/:id', () => {
  it('lists the fans with public fields only, without a login', async () => {
    const { body } = await call('GET', '/api/user/users/getUserFansList/10001', undefined, null);
    const fans = body.data as Record<string, unknown>[];
    expect(fans.map((f) => f.id)).toEqual([10011, 10012, 10013, 10002]);
    expect(fans[0]).toMatchObject({ name: '小鹿爱省钱', isFriendShip: true });
    expect(fans[1]).toMatchObject({ isFriendShip: false });
    expect(fans[0]?.avatorUrl).toBe(`${ORIGIN}/fixtures/img/avatar_10011.svg`);
    const hidden = fans.flatMap((f) => Object.keys(f)).filter((k) => /password|telephone/i.test(k));
    expect(hidden).toEqual([]);
  });

  it.each([
    ['abc', makeEnvelope(400, '参数错误', null)],
    ['424242', makeEnvelope(500, '用户不存在', null)],
  ])('refuses the id %s', async (id, answer) => {
    const { body } = await call('GET', `/api/user/users/getUserFansList/${id}`, undefined, null);
    expect(body).toEqual(answer);
  });

  it('answers a user without fans with an empty list', async () => {
    const { body } = await call('GET', '/api/user/users/getUserFansList/10016', undefined, null);
    expect(body.data).toEqual([]);
  });
});

describe('favourites: remove and query', () => {
  const fav = { itemId: '100012043978', popId: '1000', platformName: '京东', userOperateType: 1 };
  const key = { itemId: fav.itemId, platformName: fav.platformName, userOperateType: 1 };
  const query = (k: Record<string, unknown>, token?: string | null) =>
    call(
      'GET',
      `/api/market/itemcollect/isCollect?${new URLSearchParams(k as Record<string, string>)}`,
      undefined,
      token,
    );

  it('answers the favourite whatever shop is asked, and removes it once', async () => {
    expect((await query(key)).body.data).toBeNull();
    await call('POST', '/api/market/itemcollect/add', fav);
    const found = (await query({ ...key, popId: 'other' })).body.data as Record<string, unknown>;
    expect(found).toMatchObject({ itemId: fav.itemId, platformName: '京东', userOperateType: 1 });
    expect(found).not.toHaveProperty('userId');

    expect((await call('POST', '/api/market/itemcollect/remove', key)).body.data).toBe(true);
    expect((await call('POST', '/api/market/itemcollect/remove', key)).body.data).toBe(false);
    expect((await query(key)).body.data).toBeNull();
  });

  it("touches only the caller's records and leaves the history entry", async () => {
    await call('POST', '/api/market/itemcollect/add', fav);
    await call('POST', '/api/market/itemcollect/add', { ...fav, userOperateType: 2 });
    const other = TEST_USERS.level2.token;
    expect((await query(key, other)).body.data).toBeNull();
    expect((await call('POST', '/api/market/itemcollect/remove', key, other)).body.data).toBe(
      false,
    );
    expect((await call('POST', '/api/market/itemcollect/remove', key)).body.data).toBe(true);
    const types = added().map((r) => r.userOperateType);
    expect(types).toEqual([2]);
  });

  it.each([
    ['no item', { platformName: '京东', userOperateType: 1 }],
    ['an unknown platform', { itemId: '1', platformName: '快手', userOperateType: 1 }],
    ['an unknown operation', { itemId: '1', platformName: '京东', userOperateType: 7 }],
  ])('refuses %s with "参数错误"', async (_name, form) => {
    const removed = await call('POST', '/api/market/itemcollect/remove', form);
    expect(removed.body).toMatchObject({ status: 400, message: '参数错误', data: null });
    expect((await query(form)).body).toMatchObject({ status: 400, message: '参数错误' });
  });

  it('needs a login', async () => {
    expect((await query(key, null)).res.status).toBe(401);
    expect((await call('POST', '/api/market/itemcollect/remove', key, null)).res.status).toBe(401);
  });
});
