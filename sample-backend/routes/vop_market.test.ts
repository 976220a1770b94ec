/*
 * Exercises the Vipshop market routes for the recommended goods list and the goods detail, on a
 * backend built anew before each test. Both send data as JSON text, so successful answers are
 * parsed a second time, while refusals are read straight from the envelope.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp, type Backend } from '../app';
import { callApp } from '../test_call';
import { VOP_FIXTURE_IDS } from '../market/vop';

const P = 'http://127.0.0.1:9999/api/market/vopmarket';

let backend: Backend;
beforeEach(() => {
  backend = createApp({ distDir: '/nonexistent-dist' });
});

const get = (path: string) => callApp(backend.app, 'GET', `${P}${path}`);
type Rec = Record<string, unknown>;
/**
 * Only for successful answers: a refusal has null data, which parses to null and makes the
 * property read throw.
 */
const goodsList = async (path: string) =>
  (JSON.parse(String((await get(path)).body.data)) as { goodsInfoList: Rec[] }).goodsInfoList;

describe('Vipshop goods store', () => {
  it('answers the worked-example detail as JSON text with its exact values', async () => {
    const { body } = await get(`/getGoodsDetail?goodsId=${VOP_FIXTURE_IDS.silkDress}`);
    expect(typeof body.data).toBe('string');
    const d = JSON.parse(String(body.data)) as Rec;
    // Prices and amounts are strings with fixed decimals, so 399 or '399' would not match
    // '399.00'.
    expect(d).toMatchObject({
      item_id: '6919826536215496',
      item_title: 'MO&Co. 真丝连衣裙',
      item_price: '399.00',
      item_final_price: '299.00',
      coupon_price: '20.0',
      commission_amount: '12.5',
    });
    expect(d.coupon_end_time as number).toBeGreaterThan(d.coupon_start_time as number);
    // The bound tells seconds from milliseconds: present-day times are about 1.7e9 in seconds and
    // 1.7e12 in milliseconds.
    expect(d.coupon_start_time as number).toBeLessThan(1e11);
    expect((await get('/getGoodsDetail?goodsId=1')).body.message).toBe('商品不存在');
  });

  it('lists goods whose detail agrees, with the worked-example discounts and null coupons', async () => {
    const all = await goodsList('/getVopRecommendGoodsList?pageNo=1&pageSize=50');
    expect(all).toHaveLength(50);
    const discounts = all.map((g) => g.discount);
    // Discounts are strings without trailing zeros, so a full price is '1', not '1.0'.
    for (const d of ['0.35', '0.5', '0.355', '1', '0.57']) expect(discounts).toContain(d);
    expect(all.some((g) => g.couponInfo === null)).toBe(true);
    const card = all.find((g) => g.goodsId === VOP_FIXTURE_IDS.silkDress) as Rec;
    const detail = JSON.parse(
      String((await get(`/getGoodsDetail?goodsId=${String(card.goodsId)}`)).body.data),
    ) as Rec;
    expect(detail.goodsName).toBe(card.goodsName);
    expect(detail.vipPrice).toBe(card.vipPrice);
  });

  // The second column reads the value a channel is ordered by, highest first; null skips the order
  // check for channel 1.
  it.each([
    ['0', (g: Rec) => Number(g.commission)],
    ['1', null],
  ])('pages channel type %s without repeats', async (channel, value) => {
    // The requests run together, but Promise.all returns the pages in request order, which the
    // order check across pages relies on.
    const pages = await Promise.all(
      [1, 2, 3].map((n) =>
        goodsList(`/getVopRecommendGoodsList?channelType=${channel}&pageNo=${n}&pageSize=10`),
      ),
    );
    const ids = pages.flat().map((g) => g.goodsId);
    // Three pages of ten must give 30 different ids, so neither a repeat nor a short page passes.
    expect(new Set(ids).size).toBe(30);
    if (value) {
      const values = pages.flat().map(value);
      expect(values).toEqual([...values].sort((a, b) => b - a));
    }
  });

  it.each([
    '/getVopRecommendGoodsList?channelType=2',
    '/getVopRecommendGoodsList?pageNo=0',
    '/getGoodsDetail?goodsId=x',
  ])('answers envelope 400 "参数错误" to %s', async (path) => {
    // toEqual compares the whole envelope, so data must be null as well.
    expect((await get(path)).body).toEqual({ status: 400, message: '参数错误', data: null });
  });
});
