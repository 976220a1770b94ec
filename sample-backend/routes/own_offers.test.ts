import QRCode from 'qrcode';
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp, type Backend } from '../app';
import { TEST_USERS, findUserByPhone } from '../store';
import { callApp } from '../test_call';
import { invitationAddress } from './invite';

const ORIGIN = 'http://127.0.0.1:8080';
let backend: Backend;
beforeEach(() => {
  backend = createApp({ distDir: '/nonexistent-dist' });
});
const get = (path: string, token?: string) =>
  callApp(backend.app, 'GET', `${ORIGIN}${path}`, { token });

describe('the own offers', () => {
  it('lists the subsidy zone: Taobao and JD, one sold out, one without coupon or takers', async () => {
    const { body } = await get('/api/market/subsidy/list');
    const items = body.data as Record<string, unknown>[];
    expect(new Set(items.map((i) => i.platformName))).toEqual(new Set(['淘宝', '京东']));
    expect(items.some((i) => Number(i.subsidyCount) <= Number(i.subsidyReceiveCount))).toBe(true);
    expect(items.some((i) => i.couponValue === 0 && i.subsidyReceiveCount === 0)).toBe(true);
    for (const i of items) expect(Number.isInteger(i.subsidyAmount)).toBe(true);
  });

  it('gives the free goods their shop type, coupon forms and price after coupon', async () => {
    const { body } = await get('/api/market/freegoods/list');
    const goods = body.data as Record<string, unknown>[];
    expect(goods[0]).toMatchObject({ couponPrice: '0', freePrice: 0 });
    expect(goods[1]?.couponPrice).toBe(0);
    expect(goods[2]).not.toHaveProperty('couponPrice');
    for (const g of goods) {
      expect(['0', '1']).toContain(g.shopType);
      expect(typeof g.actualPrice).toBe('number');
      expect(g).toHaveProperty('goodsId');
    }
  });

  it("draws the QR code of the token's user's invitation page; signed out, none", async () => {
    const user = findUserByPhone(backend.store, TEST_USERS.user.phone);
    const { body } = await get('/api/user/readers/invite/qrcode', TEST_USERS.user.token);
    const expected = await QRCode.toBuffer(invitationAddress(ORIGIN, user?.id ?? 0), {
      type: 'png',
      margin: 1,
      width: 240,
    });
    expect(body.data).toBe(expected.toString('base64'));
    expect((await get('/api/user/readers/invite/qrcode')).status).toBe(401);
  });
});
