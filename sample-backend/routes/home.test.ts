import { beforeEach, describe, expect, it } from 'vitest';
import { createApp, type Backend } from '../app';
import { callApp } from '../test_call';
import { TEST_USERS } from '../store';
import { CAMPAIGNS } from '../fixtures';

const ORIGIN = 'http://127.0.0.1:9999';
const TOKEN = TEST_USERS.user.token;

let backend: Backend;
beforeEach(() => {
  backend = createApp({ distDir: '/nonexistent-dist' });
});

const get = (path: string, token?: string) =>
  callApp(backend.app, 'GET', `${ORIGIN}${path}`, { token });
const post = (path: string, body: unknown, token?: string) =>
  callApp(backend.app, 'POST', `${ORIGIN}${path}`, { token, body });
type Rec = Record<string, unknown>;

describe('the guide videos', () => {
  it('needs a sign-in', async () => {
    expect((await get('/api/user/guidevideo/list')).status).toBe(401);
  });

  it('lists four videos with absolute covers and the committed clip', async () => {
    const videos = (await get('/api/user/guidevideo/list', TOKEN)).body.data as Rec[];
    expect(videos).toHaveLength(4);
    for (const v of videos) {
      expect(v.coverImgUrl).toMatch(
        /^http:\/\/127\.0\.0\.1:9999\/fixtures\/img\/guide_cover_\d\.svg$/,
      );
      expect(v.videoUrl).toBe(`${ORIGIN}/fixtures/video/guide_clip.webm`);
    }
    const clip = await backend.app.request(`${ORIGIN}/fixtures/video/guide_clip.webm`);
    expect(clip.headers.get('content-type')).toBe('video/webm');
    // A WebM file starts with the EBML magic number.
    expect([...new Uint8Array(await clip.arrayBuffer()).slice(0, 4)]).toEqual([
      0x1a, 0x45, 0xdf, 0xa3,
    ]);
  });
});

describe('the partner offers', () => {
  it('gives the signed-in user an own link and everybody else the general one', async () => {
    const mine = (await get('/api/market/jutuikemarket/getMeituanAct?type=1', TOKEN)).body
      .data as Rec;
    const general = (await get('/api/market/jutuikemarket/getMeituanAct?type=1')).body.data as Rec;
    expect(mine.h5).toMatch(/\/partner\/meituan\/u10001_/);
    expect(mine.deeplink).toMatch(/^imeituan:\/\//);
    expect(general.h5).toMatch(/\/partner\/meituan\/general_/);
    const page = await backend.app.request(String(mine.h5));
    expect(await page.text()).toContain('岚果用户 10001');
  });

  it('answers the Ele.me red packet with a short and a click link', async () => {
    const data = (await get('/api/market/jutuikemarket/getElemeAct?type=4')).body.data as Rec;
    expect(Object.keys(data).sort()).toEqual(['clickUrl', 'shortClickUrl']);
  });

  it.each([
    ['?type&source=tq_kfc&actId', ['appId', 'longUrl', 'shortUrl', 'wxMiniprogramPath']],
    ['?type&source=union&actId=76', ['appId', 'longUrl', 'shortUrl', 'wxMiniprogramPath']],
    ['?type&source=luckin&actId', ['appId', 'wxMiniprogramPath']],
  ])('answers the brand offer %s', async (q, keys) => {
    const data = (await get(`/api/market/jutuikemarket/getActDetail${q}`)).body.data as Rec;
    expect(Object.keys(data).sort()).toEqual(keys);
  });

  // The hub asks the aggregator for a partner campaign by its "activityId": every such campaign
  // of the seed is an offer the aggregator knows.
  it.each(
    CAMPAIGNS.filter((a) => a.platformName === '聚推客').map((a) => [a.activityName, a.activityId]),
  )('links the seeded partner campaign %s (%s) at the aggregator', async (name, id) => {
    const { body } = await get(
      `/api/market/jutuikemarket/getActDetail?type&source=union&actId=${id}`,
    );
    expect(body.status).toBe(200);
    expect((body.data as Rec).longUrl).toEqual(expect.stringContaining(`actId=${id}`));
    // Its id names it alone: the hub opened by id shows this campaign.
    const detail = await get(`/api/market/activity/detail?activityId=${id}`);
    expect((detail.body.data as Rec).activityName).toBe(name);
  });

  it.each(['?source=nope', '?source=union&actId=1', '?source'])(
    'refuses the brand offer %s',
    async (q) => {
      const { body } = await get(`/api/market/jutuikemarket/getActDetail${q}`);
      expect(body).toMatchObject({ status: 400, message: '参数错误', data: null });
    },
  );

  it('gives the Pinduoduo promotion page an app link and a mobile page of the signed-in user', async () => {
    const signedOut = await post('/api/market/pddmarket/generateCmsPromUrl', {
      type: 0,
      pidList: ['8899001_20230101'],
    });
    expect(signedOut.body).toMatchObject({ status: 401, message: '请先登录' });
    const { body } = await post(
      '/api/market/pddmarket/generateCmsPromUrl',
      { type: 0, pidList: ['8899001_20230101'] },
      TEST_USERS.user.token,
    );
    const [first] = body.data as Rec[];
    expect(first?.mobileUrl).toMatch(/\/partner\/pdd\/u\d+_/);
    expect((first?.singleUrlList as Rec).schemaUrl).toMatch(/^pinduoduo:\/\//);
  });

  it.each([{ type: 0 }, { type: 7, pidList: ['8899001_20230101'] }, { type: 0, pidList: ['x'] }])(
    'refuses the promotion page for %j',
    async (body) => {
      const answer = await post(
        '/api/market/pddmarket/generateCmsPromUrl',
        body,
        TEST_USERS.user.token,
      );
      expect(answer.body).toMatchObject({ status: 400, message: '参数错误' });
    },
  );
});

describe('the new-user free goods', () => {
  it('lists seven goods of the Taobao store with pictures and usual prices', async () => {
    const goods = (await get('/api/market/freegoods/list')).body.data as Rec[];
    expect(goods).toHaveLength(7);
    for (const g of goods) {
      expect(g.mainPic).toMatch(/^http:\/\/127\.0\.0\.1:9999\//);
      expect(typeof g.originalPrice).toBe('number');
    }
  });

  it('adds up on every row: the price less the coupon less the subsidy is the ￥0 paid', async () => {
    const goods = (await get('/api/market/freegoods/list')).body.data as Rec[];
    const rows = goods.map((g) => {
      const coupon = Number(g.couponPrice ?? 0);
      return Math.round((Number(g.originalPrice) - coupon - Number(g.actualPrice)) * 100) / 100;
    });
    expect(rows).toEqual(goods.map(() => 0));
    expect(goods.some((g) => Number(g.couponPrice ?? 0) > 0)).toBe(true);
  });
});

describe('the home catalogue calls', () => {
  it('answers the Taobao carousel with absolute pictures', async () => {
    const data = (await get('/api/market/taobaomarket/getCarouseList')).body.data as Rec[];
    expect(data.length).toBeGreaterThan(0);
    expect(data[0]?.pic).toMatch(/^http:\/\/127\.0\.0\.1:9999\/fixtures\/img\//);
  });

  it('names its default pictures in Chinese', async () => {
    const res = await backend.app.request(`${ORIGIN}/fixtures/img/home_banner_placeholder.svg`);
    expect(await res.text()).toContain('岚果 省钱又赚钱');
  });
});
