import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Context } from 'hono';
import { screen, waitFor, within } from '@testing-library/react';
import { installKeplerFake, type KeplerFake } from '../../../bridges/kepler/kepler_fake';
import { settings } from '../../../config/settings';
import { JD_MALL_PACKAGE } from '../../../service/partner_link';
import { flush } from '../../../test/render_page';
import { openChannelPage } from '../../../test/channel_page';
import { setupTestBackend } from '../../../test/test_backend';
import { scrollTo, settleAfterTest, stubWindowedLayout } from '../../../test/windowed_layout';
import { JdPage } from './jd_page';
import { JdGybdPage } from './jd_gybd_page';

const backend = setupTestBackend();
let kepler: KeplerFake;
const ok = (data: unknown) => ({ json: { status: 200, message: 'success', data } });
beforeEach(() => {
  stubWindowedLayout();
  kepler = installKeplerFake();
  backend.override('GET', '/api/market/activity/list', ok([]));
});
afterEach(async () => {
  await settleAfterTest();
  vi.restoreAllMocks();
});

const calls = (path: string) => backend.requests.filter((r) => r.path.endsWith(path));
const jinfen = () => calls('/getJdJinfenGoods');

const open = (build: () => React.ReactNode, login = false) =>
  openChannelPage(backend, build, { login: login ? 'level2' : null });

describe('JdPage', () => {
  it('loads "精选" without an order, then pages a tab by its type', async () => {
    const { user } = await open(() => <JdPage />);
    await waitFor(() => expect(jinfen()).toHaveLength(1));
    expect(jinfen()[0]?.search).toBe('?type=2&pageNo=1&pageSize=10&sortName&sort');
    expect(calls('/activity/list')[0]?.search).toBe('?page=3&position');
    await user.click(screen.getByRole('tab', { name: '美妆穿搭' }));
    await waitFor(() => expect(jinfen()).toHaveLength(2));
    expect(jinfen()[1]?.query).toMatchObject({ type: ['28'], pageNo: ['1'] });
    await screen.findAllByRole('article');
    await scrollTo();
    await waitFor(() => expect(jinfen()).toHaveLength(3));
    expect(jinfen()[2]?.query).toMatchObject({ type: ['28'], pageNo: ['2'] });
  });

  it.each([
    ['with the JD app', true],
    ['without it', false],
  ])('opens a tile %s', async (_n, installed) => {
    const { page, user } = await open(() => <JdPage />);
    if (installed) page.fakes.installedApps.installed.add(JD_MALL_PACKAGE);
    await user.click(screen.getByRole('button', { name: '优惠雷达' }));
    await waitFor(() => expect(page.fakes.installedApps.asked).toEqual([JD_MALL_PACKAGE]));
    await flush();
    const link = settings.jdTileUrls[3];
    if (installed) {
      expect(kepler.callsOf('keplerPageWithURL')).toEqual([{ url: link, userInfo: null }]);
      expect(page.routeNames()).toHaveLength(1);
    } else {
      expect(kepler.callsOf('keplerPageWithURL')).toHaveLength(0);
      expect(page.routeNames()).toHaveLength(2);
      expect(await screen.findByRole('heading', { name: '优惠雷达' })).toBeInTheDocument();
    }
  });

  it('shows a level-2 rebate and opens the detail of a card', async () => {
    const { page, user } = await open(() => <JdPage />, true);
    const card = (await screen.findAllByRole('article'))[0]!;
    expect(card).toHaveTextContent(/预估返￥\d+\.\d{2}/);
    await user.click(card);
    expect(page.routeNames().at(-1)).toBe('jd_goodsdetail_page');
  });

  it('sends a signed-out banner tap to the login hub', async () => {
    backend.override(
      'GET',
      '/api/market/activity/list',
      ok([{ activityId: '20301', activityPic: `${backend.url}/x.svg`, position: 2 }]),
    );
    const { page, user } = await open(() => <JdPage />);
    await flush();
    const slide = screen.getByRole('region', { name: '活动' }).querySelector('[data-slide-index]');
    await user.click(slide!);
    await waitFor(() => expect(page.routeNames()).toEqual(['test_page', undefined]));
  });
});

describe('JdGybdPage', () => {
  // A sort sent without a value arrives as the empty text.
  const value = (v: string[] | undefined) => (v?.[0] ?? '') || '-';
  const sorts = () => jinfen().map((r) => `${value(r.query.sortName)}:${value(r.query.sort)}`);

  it('opens by route name on the JD selection and sorts on every tap', async () => {
    const { user } = await open(() => <JdGybdPage />);
    expect(screen.getByRole('heading', { name: '京东精选' })).toBeInTheDocument();
    await waitFor(() => expect(jinfen()).toHaveLength(1));
    expect(jinfen()[0]?.search).toBe('?type=2&pageNo=1&pageSize=10&sortName&sort');
    for (const title of ['价格', '价格', '佣金', '综合', '销量']) {
      await user.click(screen.getByRole('button', { name: title }));
    }
    await waitFor(() => expect(jinfen()).toHaveLength(6));
    expect(sorts()).toEqual([
      '-:-',
      'price:asc',
      'price:desc',
      'commission:asc',
      '-:-',
      'inOrderCount30DaysSku:desc',
    ]);
    expect(screen.getByRole('button', { name: '销量' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('drops the answer of the order left before it arrived', async () => {
    backend.override('GET', '/api/market/jdmarket/getJdJinfenGoods', async (c: Context) => {
      const first = c.req.query('pageNo') === '1';
      if (c.req.query('sortName') === 'price') {
        await new Promise((r) => setTimeout(r, 300));
        return c.json(ok(first ? [{ skuId: 1, skuName: '迟到的价格排序' }] : []).json);
      }
      return c.json(ok(first ? [{ skuId: 2, skuName: '佣金排序第一' }] : []).json);
    });
    const { user } = await open(() => <JdGybdPage arguments={{ type: 1, title: '自营好物' }} />);
    await user.click(screen.getByRole('button', { name: '价格' }));
    await user.click(screen.getByRole('button', { name: '佣金' }));
    const list = screen.getByRole('list', { name: '商品列表' });
    await within(list).findByRole('article', { name: '佣金排序第一' });
    await new Promise((r) => setTimeout(r, 400));
    await flush();
    expect(within(list).queryByRole('article', { name: '迟到的价格排序' })).toBeNull();
    expect(jinfen().every((r) => r.query.type?.[0] === '1')).toBe(true);
  });
});
