import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeEnvelope } from '../../../../sample-backend/envelope';
import { testLoginRecord, type TestUserName } from '../../../../sample-backend/store';
import { setKeplerPlugin } from '../../../bridges/kepler/index';
import { installKeplerFake, type KeplerFake } from '../../../bridges/kepler/kepler_fake';
import { JD_MALL_PACKAGE } from '../../../service/partner_link';
import { flush, renderPage } from '../../../test/render_page';
import { holdAnswer } from '../../../test/hold_answer';
import { setupTestBackend } from '../../../test/test_backend';
import { currentToast } from '../../../toolkit/toast';
import { jdGoodsDetailRoute, type GoodsMap } from '../goods_detail_routes';

const backend = setupTestBackend();

// The registry loads the pages lazily: their modules (and those they open) are loaded up front,
// so a test's first screen does not wait for them on a busy machine.
beforeAll(async () => {
  await Promise.all([
    import('./jd_goodsdetail_page'),
    import('../../web/common_web_page'),
    import('../../login/mobile_login_page'),
  ]);
});

const SKU = 100012043978;
const MATERIAL = `https://item.jd.com/${SKU}.html`;
/** The power bank as the JD lists send it: no "couponAmount", no coupon link. */
const LIST_RECORD: GoodsMap = {
  skuId: SKU,
  skuName: '京东京造 20000毫安充电宝 22.5W快充',
  imageInfo: { imageList: [{ url: 'https://img.example/jd_1.svg' }] },
  inOrderCount30Days: 12345,
  jxFlags: null,
  shopId: 1000010,
  materialUrl: MATERIAL,
};

let kepler: KeplerFake;
beforeEach(() => {
  kepler = installKeplerFake();
  // The link names what it was made from, so a test sees which material was converted.
  backend.override('GET', '/api/market/jdmarket/getGoodsLink', (c) => {
    const material = c.req.query('materialId') ?? '';
    const kind = material.includes('coupon') ? 'coupon' : 'item';
    return c.json(makeEnvelope(200, 'success', { shortUrl: `https://u.jd.com/${kind}` }));
  });
});
afterEach(() => {
  setKeplerPlugin(null);
  vi.restoreAllMocks();
});

function open(
  options: { login?: TestUserName; goods?: GoodsMap; deviceId?: string; jdApp?: boolean } = {},
) {
  const page = renderPage(() => <div>上一页</div>, {
    apiBase: backend.url,
    prefs: options.login ? { 'X-AUTH': testLoginRecord(backend.store, options.login) } : {},
  });
  if (options.deviceId) page.fakes.device.id = options.deviceId;
  if (options.jdApp) page.fakes.installedApps.installed.add(JD_MALL_PACKAGE);
  const closed = page.stack.push(jdGoodsDetailRoute(options.goods ?? LIST_RECORD));
  return { page, closed, user: userEvent.setup() };
}

const calls = (path: string) => backend.requests.filter((r) => r.path === `/api/market${path}`);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const detailShown = () => screen.findByText('￥99.00');
const closeNotice = async (user: ReturnType<typeof userEvent.setup>) => {
  await user.click(await screen.findByRole('button', { name: '我知道了' }));
  await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
};

describe('JdGoodsDetailPage', { timeout: 15_000 }, () => {
  it('shows the detail over the list record, with the subsidy added to every amount', async () => {
    const { user } = open({ login: 'user' });
    await closeNotice(user);
    await detailShown();
    expect(screen.getByText('￥129.00').tagName).toBe('S');
    expect(screen.getByTestId('coupon-card')).toHaveTextContent('30元券');
    expect(button('补贴')).toHaveTextContent('￥2.50');
    expect(screen.getByText('月销1.2345万')).toBeInTheDocument();
    expect(screen.getByLabelText('店铺')).toHaveTextContent('京东京造官方旗舰店旗舰店');
    expect(within(button(/分享赚/)).getByText('￥7.50')).toBeInTheDocument();
    expect(within(button(/购买返/)).getByText('￥7.50')).toBeInTheDocument();
    expect(screen.getByTestId('upgrade-row')).toHaveTextContent('10.00元');
    expect(screen.getByLabelText('商品信息')).toHaveTextContent('------------商品信息------------');
    expect(calls('/jdmarket/getGoodsDetail')[0]?.query.skuIds).toEqual([String(SKU)]);
    expect(calls('/subsidy/detail')[0]?.query).toMatchObject({
      platformName: ['京东'],
      itemId: [String(SKU)],
    });
  });

  it('buys with the coupon: the list record gives the item page, the detail the coupon link', async () => {
    const { page, user } = open({ login: 'user' });
    await closeNotice(user);
    await waitFor(() => expect(calls('/jdmarket/getGoodsLink')).toHaveLength(2));
    const materials = calls('/jdmarket/getGoodsLink').map((r) => r.query.materialId?.[0]);
    expect(materials[0]).toBe(MATERIAL);
    expect(materials[1]).toMatch(/^https:\/\/coupon\.m\.jd\.com\//);

    await user.click(button(/购买返/));
    await waitFor(() => expect(page.routeNames()).toHaveLength(3));
    // The JD row pushes the web page on a route without a name, titled with the item.
    expect(page.routeNames()[2]).toBeUndefined();
    const frame = await screen.findByTitle(String(LIST_RECORD.skuName));
    expect(frame).toHaveAttribute('src', 'https://u.jd.com/coupon');
    expect(kepler.calls).toHaveLength(0);
  });

  it('with the JD app installed, hands the link to Kepler and opens no web page', async () => {
    const { page, user } = open({ login: 'level2', jdApp: true });
    await closeNotice(user);
    await waitFor(() => expect(calls('/jdmarket/getGoodsLink')).toHaveLength(2));
    await flush();
    await user.click(within(screen.getByTestId('coupon-card')).getByRole('button'));
    await waitFor(() => expect(kepler.openedUrls()).toEqual(['https://u.jd.com/coupon']));
    expect(page.routeNames()).toHaveLength(2);
    // Level 2: 12.5 × 0.6 + 2.50, and no upgrade row.
    expect(within(button(/购买返/)).getByText('￥10.00')).toBeInTheDocument();
    expect(screen.queryByTestId('upgrade-row')).toBeNull();
  });

  it('does nothing before the link came: no Kepler, no page, nothing copied', async () => {
    // The link is held until let go, so that the taps surely come before it.
    const link = holdAnswer(backend, 'GET', '/api/market/jdmarket/getGoodsLink', (c) =>
      c.json(makeEnvelope(200, 'success', { shortUrl: 'https://u.jd.com/late' })),
    );
    const { page, user } = open({ login: 'user', jdApp: true });
    await closeNotice(user);
    await user.click(button(/购买返/));
    await user.click(button(/复制链接/));
    await user.click(button(/分享赚/));
    await flush();
    expect(kepler.calls).toHaveLength(0);
    expect(page.fakes.clipboard.text).toBeNull();
    expect(page.routeNames()).toHaveLength(2);

    await link.arrived;
    await link.release();
    await user.click(button(/复制链接/));
    await waitFor(() => expect(page.fakes.clipboard.text).toBe('https://u.jd.com/late'));
    expect(currentToast()).toBe('复制成功');
  });

  it('signed out: no link, favourite query or history; every action opens the login page', async () => {
    backend.override('GET', '/api/market/subsidy/detail', {
      json: makeEnvelope(200, 'success', null),
    });
    const { page, user } = open();
    await detailShown();
    expect(within(button(/购买返/)).getByText('￥5.00')).toBeInTheDocument();
    expect(screen.queryByTestId('upgrade-row')).toBeNull();
    expect(calls('/jdmarket/getGoodsLink')).toHaveLength(0);
    expect(calls('/itemcollect/isCollect')).toHaveLength(0);
    expect(calls('/itemcollect/add')).toHaveLength(0);

    for (const name of [/购买返/, /分享赚/, /复制链接/, /^收藏$/]) {
      await user.click(button(name));
      await waitFor(() => expect(page.routeNames()).toHaveLength(3));
      expect(page.routeNames()[2]).toBeUndefined();
      act(() => page.stack.pop());
      await flush();
    }
    // Each closing of the login page read the record again; still signed out, nothing was sent.
    expect(calls('/jdmarket/getGoodsLink')).toHaveLength(0);
  });

  it('a failed detail shows the upgrade amount as not known', async () => {
    backend.override('GET', '/api/market/jdmarket/getGoodsDetail', { status: 502, html: 'bad' });
    open({ login: 'user' });
    await waitFor(() => expect(calls('/jdmarket/getGoodsDetail')).toHaveLength(1));
    await flush();
    expect(screen.getByTestId('upgrade-row')).toHaveTextContent(/^现在升级最高可以赚--立即升级$/);
  });

  it('before the detail: the passed name, no prices, "月销" with the passed volume', async () => {
    backend.override('GET', '/api/market/jdmarket/getGoodsDetail', {
      json: makeEnvelope(500, '商品不存在', null),
    });
    open({ goods: { item_id: 7, skuName: '京喜 抽纸', item_volume: '8.8万+', jxFlags: [1] } });
    await waitFor(() => expect(calls('/jdmarket/getGoodsDetail')).toHaveLength(1));
    await flush();
    expect(screen.getByRole('heading', { name: '京喜 抽纸' })).toBeInTheDocument();
    expect(screen.getByText('月销8.8万+')).toBeInTheDocument();
    expect(screen.queryByTestId('coupon-card')).toBeNull();
    expect(screen.queryByLabelText('商品信息')).toBeNull();
    expect(calls('/jdmarket/getGoodsDetail')[0]?.query.skuIds).toEqual(['7']);
    expect(currentToast()).toBe('商品不存在');
  });
});

// jsdom lays nothing out: the page's scroll view gets a viewport, each grid row a height, and the
// grid sits 1000 px down the page.
const VIEWPORT = 600;
const ROW = 300;
const GRID_TOP = 1000;
function layOut() {
  const SCROLLER = 'goods-detail-scroll';
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.dataset.testid === SCROLLER ? VIEWPORT : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.dataset.index === undefined ? 0 : ROW;
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const scroller = this.closest<HTMLElement>(`[data-testid="${SCROLLER}"]`);
    const grid = this.getAttribute('aria-label') === '相似商品';
    const top = grid ? GRID_TOP - (scroller?.scrollTop ?? 0) : 0;
    return DOMRect.fromRect({ x: 0, y: top, width: 360, height: 0 });
  });
}

async function scrollPage(top: number) {
  const el = screen.getByTestId('goods-detail-scroll');
  await act(async () => {
    el.scrollTop = top;
    el.dispatchEvent(new Event('scroll'));
    await Promise.resolve();
  });
}

const similarPages = () =>
  calls('/jdmarket/getJdGuessLikeGoods').map((r) => ({
    page: r.query.pageNo?.[0],
    search: r.search,
  }));

describe('JD similar goods', { timeout: 15_000 }, () => {
  it('asks page 1 without the device id, and one later page with the Android id', async () => {
    layOut();
    backend.override('GET', '/api/market/subsidy/detail', {
      json: makeEnvelope(200, 'success', null),
    });
    open({ login: 'user', deviceId: 'a1b2c3d4e5f60718' });
    const grid = await screen.findByRole('list', { name: '相似商品' });
    await waitFor(() => expect(within(grid).getAllByRole('listitem').length).toBeGreaterThan(0));
    expect(similarPages()).toEqual([
      { page: '1', search: '?deviceType=1&deviceId&pageNo=1&pageSize=10' },
    ]);

    // The grid's end comes into view twice while page 2 is on its way: one request.
    backend.override('GET', '/api/market/jdmarket/getJdGuessLikeGoods', {
      json: makeEnvelope(200, 'success', []),
      delayMs: 200,
    });
    await scrollPage(2400);
    await scrollPage(0);
    await scrollPage(2400);
    await waitFor(() => expect(similarPages()).toHaveLength(2));
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(similarPages()).toHaveLength(2);
    expect(similarPages()[1]).toEqual({
      page: '2',
      search: '?deviceType=1&deviceId=a1b2c3d4e5f60718&pageNo=2&pageSize=10',
    });
  });

  it("shows the similar cards, and a tap opens the item's own detail page", async () => {
    layOut();
    backend.override('GET', '/api/market/subsidy/detail', {
      json: makeEnvelope(200, 'success', null),
    });
    const { page, user } = open();
    const grid = await screen.findByRole('list', { name: '相似商品' });
    const first = await within(grid).findByRole('button', { name: /京东京造/ });
    // The power bank among the similar goods: the coupon's commission 12.5 × 0.4.
    expect(first).toHaveTextContent('30元券');
    expect(first).toHaveTextContent('预估返￥5.00');
    expect(first).toHaveTextContent('1.2345万');
    expect(first).toHaveTextContent('￥99.00￥129');
    const requestsBefore = calls('/jdmarket/getGoodsDetail').length;
    await user.click(first);
    await waitFor(() =>
      expect(page.routeNames()).toEqual([
        'test_page',
        'jd_goodsdetail_page',
        'jd_goodsdetail_page',
      ]),
    );
    await waitFor(() => expect(calls('/jdmarket/getGoodsDetail')).toHaveLength(requestsBefore + 1));
    expect(calls('/jdmarket/getGoodsDetail').at(-1)?.query.skuIds).toEqual([String(SKU)]);
  });
});
