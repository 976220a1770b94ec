import { beforeEach, describe, expect, it } from 'vitest';
import { createApp, type Backend } from '../app';
import { callApp } from '../test_call';
import { TEST_USERS } from '../fixtures';
import { NOT_YOURS, productSetArea } from './productset';

const M = 'http://127.0.0.1:9999/api/market/productset';
type Rec = Record<string, unknown>;

let backend: Backend;
beforeEach(() => {
  backend = createApp({ distDir: '/nonexistent-dist' });
});

const mine: string = TEST_USERS.user.token;
const theirs = TEST_USERS.level2.token;
const post = (path: string, body?: unknown, token = mine) =>
  callApp(backend.app, 'POST', `${M}${path}`, { token, body });
const get = (path: string, token = mine) => callApp(backend.app, 'GET', `${M}${path}`, { token });

const entry = (extra: Rec = {}) => ({
  id: null,
  setId: null,
  itemId: '100012043978',
  sort: null,
  itemTitle: '京东京造 充电宝',
  itemPicture: 'https://img.example/1.png',
  platformName: '京东',
  shopName: '京东京造官方旗舰店',
  itemPrice: 129,
  itemFinalPrice: 99,
  couponValue: 30,
  recommend: null,
  commission: 12.5,
  popId: '1000001',
  ...extra,
});

async function createSet(token = mine) {
  const { body } = await post(
    '/create',
    { desc: '夏天', name: '夏日好物', details: [entry()] },
    token,
  );
  return body.data as Rec;
}

describe('product sets', () => {
  it('creates, lists, adds, updates and renames a set of the user', async () => {
    const set = await createSet();
    expect(set).toMatchObject({ name: '夏日好物', desc: '夏天', total: 1 });
    const setId = set.setId as number;
    await post('/addGoods', { setId, details: [entry({ itemId: '2', platformName: '淘宝' })] });
    const [saved] = (await get(`/getProductSet?pageNo=1&pageSize=10&setId=${setId}`)).body
      .data as Rec[];
    await post('/updateGoods', { setId, details: [{ ...saved, recommend: '好用' }] });
    await post('/updateProductSet', { setId, name: '新名字', desc: '' });
    const list = (await get('/getDetailList?pageNo=1&pageSize=10')).body.data as Rec[];
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ name: '新名字', desc: '', total: 2 });
    const details = list[0]?.productSetDetailList as Rec[];
    expect(details.map((d) => d.recommend)).toEqual(['好用', null]);
    expect(typeof list[0]?.updateTime).toBe('string');
  });

  it('deletes an entry and a set by their ids in the query, without a body', async () => {
    const set = await createSet();
    const detailId = ((set.productSetDetailList as Rec[])[0] as Rec).id as number;
    expect((await post(`/delGoods?detailId=${detailId}`)).body.data).toBe(true);
    expect(productSetArea(backend.store).sets[0]?.details).toEqual([]);
    await post(`/delProductSet?setId=${String(set.setId)}`);
    expect(productSetArea(backend.store).sets).toEqual([]);
  });

  it.each([
    [
      'the list of one set',
      (id: number) => get(`/getDetailList?pageNo=1&pageSize=10&setId=${id}`, theirs),
    ],
    ['its entries', (id: number) => get(`/getProductSet?pageNo=1&pageSize=10&setId=${id}`, theirs)],
    ['adding', (id: number) => post('/addGoods', { setId: id, details: [entry()] }, theirs)],
    [
      'renaming',
      (id: number) => post('/updateProductSet', { setId: id, name: 'x', desc: '' }, theirs),
    ],
    ['clearing', (id: number) => post(`/clearProductSet?setId=${id}`, undefined, theirs)],
    ['deleting', (id: number) => post(`/delProductSet?setId=${id}`, undefined, theirs)],
    [
      'deleting an entry',
      (id: number, detailId: number) => post(`/delGoods?detailId=${detailId}`, undefined, theirs),
    ],
  ])("refuses another user's set: %s", async (_, call) => {
    const set = await createSet();
    const detailId = ((set.productSetDetailList as Rec[])[0] as Rec).id as number;
    const before = JSON.stringify(productSetArea(backend.store));
    const answer = await call(set.setId as number, detailId);
    expect(answer.body.message).toBe(NOT_YOURS);
    expect(JSON.stringify(productSetArea(backend.store))).toBe(before);
  });

  it("refuses updating an entry of another set under the user's own set", async () => {
    const other = await createSet(theirs);
    const own = await createSet();
    const foreign = (other.productSetDetailList as Rec[])[0] as Rec;
    const answer = await post('/updateGoods', {
      setId: own.setId,
      details: [{ ...foreign, recommend: 'x' }],
    });
    expect(answer.body.message).toBe(NOT_YOURS);
    expect(productSetArea(backend.store).sets[0]?.details[0]?.recommend).toBeNull();
  });

  it.each([
    ['a name over 30 characters', { name: '名'.repeat(31), desc: '', details: [] }],
    ['an unknown platform', { name: 'a', desc: '', details: [entry({ platformName: '抖音' })] }],
    ['a price that is no number', { name: 'a', desc: '', details: [entry({ itemPrice: '9.9' })] }],
    [
      'more than 100 entries',
      { name: 'a', desc: '', details: Array.from({ length: 101 }, () => entry()) },
    ],
  ])('refuses %s with "参数错误"', async (_, body) => {
    const answer = await post('/create', body);
    expect(answer.body).toMatchObject({ status: 400, message: '参数错误' });
    expect(productSetArea(backend.store).sets).toEqual([]);
  });

  it('answers only the token user', async () => {
    expect((await get('/getDetailList?pageNo=1&pageSize=10', '')).status).toBe(401);
  });
});

describe('WeChat id', () => {
  it('keeps the id as typed and answers it in the login user', async () => {
    const user = (token: string) =>
      callApp(backend.app, 'GET', 'http://127.0.0.1:9999/api/user/users/login-user', { token });
    expect(((await user(mine)).body.data as Rec).wxOpenId).toBe('languo_xiaoguo');
    const bind = (wxOpenId: unknown) =>
      callApp(backend.app, 'POST', 'http://127.0.0.1:9999/api/user/users/bindWechat/', {
        token: mine,
        body: { wxOpenId },
      });
    expect((await bind(' lg_xiaomei ')).body.data).toBe(true);
    expect(((await user(mine)).body.data as Rec).wxOpenId).toBe(' lg_xiaomei ');
    expect((await bind('')).body.message).toBe('参数错误');
    expect((await bind('w'.repeat(85))).body).toMatchObject({
      status: 400,
      message: '微信号不能超过64个字',
    });
    expect(((await user(mine)).body.data as Rec).wxOpenId).toBe(' lg_xiaomei ');
    expect(((await user(theirs)).body.data as Rec).wxOpenId).toBe('');
  });
});
