import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { testLoginRecord } from '../../../../sample-backend/store';
import { settings } from '../../../config/settings';
import { flush } from '../../../test/render_page';
import { openChannelPage } from '../../../test/channel_page';
import { setupTestBackend } from '../../../test/test_backend';
import { scrollTo, settleAfterTest, stubWindowedLayout } from '../../../test/windowed_layout';
import { SuningPage } from './suning_page';
import { VopPage } from '../vop/vop_page';

const backend = setupTestBackend();
const ok = (data: unknown) => ({ json: { status: 200, message: 'success', data } });
beforeEach(() => {
  stubWindowedLayout();
  backend.override('GET', '/api/market/activity/list', ok([]));
});
afterEach(async () => {
  await settleAfterTest();
  vi.restoreAllMocks();
});

const calls = (path: string) => backend.requests.filter((r) => r.path.endsWith(path));
const goods = () => calls('/suningmarket/getGoodsList');
const tabNames = () => screen.getAllByRole('tab').map((t) => t.textContent);

const open = (build: () => React.ReactNode, login = false) =>
  openChannelPage(backend, build, { login: login ? 'user' : null });

describe('SuningPage', () => {
  it('asks for "C1" first, then the picked tab by its id, and pages it', async () => {
    // The categories answer after the first goods, so the fixed tabs are the ones picked from.
    backend.override('GET', '/api/market/suningmarket/getCategoryList', {
      delayMs: 5000,
      ...ok([]),
    });
    const { user } = await open(() => <SuningPage />);
    await waitFor(() => expect(goods()).toHaveLength(1));
    expect(goods()[0]?.search).toBe('?saleCategoryCode=C1&pageNo=1&pageSize=10');
    await user.click(screen.getByRole('tab', { name: '生鲜禽肉' }));
    await waitFor(() => expect(goods()).toHaveLength(2));
    expect(goods()[1]?.query).toMatchObject({ saleCategoryCode: ['C12'], pageNo: ['1'] });
    await screen.findAllByRole('article');
    await scrollTo();
    await waitFor(() => expect(goods()).toHaveLength(3));
    expect(goods()[2]?.query).toMatchObject({ saleCategoryCode: ['C12'], pageNo: ['2'] });
  });

  it('renames its tabs by the category answer and keeps the goods shown', async () => {
    const { user } = await open(() => <SuningPage />);
    await waitFor(() => expect(tabNames()).toContain('美妆护肤'));
    expect(tabNames()).toHaveLength(15);
    expect(tabNames()[0]).toBe('食品酒水');
    await flush();
    expect(goods()).toHaveLength(1);
    await user.click(screen.getByRole('tab', { name: '美妆护肤' }));
    await waitFor(() => expect(goods()).toHaveLength(2));
    expect(goods()[1]?.query.saleCategoryCode).toEqual(['C5']);
  });

  it('rebuilds the bar at the length of a shorter answer, the first tab taking the place', async () => {
    const twelve = Array.from({ length: 12 }, (_, i) => ({
      id: `C${i + 1}`,
      name: `分类${i + 1}`,
    }));
    backend.override('GET', '/api/market/suningmarket/getCategoryList', ok(twelve));
    const { page, user } = await open(() => <SuningPage />);
    await waitFor(() => expect(tabNames()).toHaveLength(12));
    await user.click(screen.getByRole('tab', { name: '分类12' }));
    await waitFor(() => expect(goods().at(-1)?.query.saleCategoryCode).toEqual(['C12']));
    // A reconnect loads again; the selected place is gone, so the first tab is picked and loaded.
    backend.override('GET', '/api/market/suningmarket/getCategoryList', ok(twelve.slice(0, 3)));
    const before = goods().length;
    page.fakes.connectivity.set('mobile');
    await waitFor(() => expect(tabNames()).toHaveLength(3));
    expect(screen.getByRole('tab', { name: '分类1' })).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(goods().at(-1)?.query.saleCategoryCode).toEqual(['C1']));
    expect(goods().length).toBeGreaterThan(before);
  });

  it('opens a tile in the web page without a login, and gates a banner', async () => {
    backend.override(
      'GET',
      '/api/market/activity/list',
      ok([{ activityId: '20701', activityPic: `${backend.url}/b.svg`, position: 2 }]),
    );
    const { page, user } = await open(() => <SuningPage />);
    const firstCard = async () => (await screen.findAllByRole('article'))[0]?.textContent;
    const signedOut = await firstCard();
    await user.click(screen.getByRole('button', { name: '苏宁超市' }));
    await waitFor(() => expect(page.routeNames().at(-1)).toBe('common_web_page'));
    page.stack.pop();
    await flush();
    const slide = screen.getByRole('region', { name: '活动' }).querySelector('[data-slide-index]');
    await user.click(slide!);
    await waitFor(() => expect(page.routeNames()).toEqual(['test_page', undefined]));
    page.fakes.preferences.values.set('X-AUTH', testLoginRecord(backend.store, 'level2'));
    page.stack.pop();
    // The record is read again when the hub closes: the cards earn the level-2 share.
    await waitFor(async () => expect(await firstCard()).not.toBe(signedOut));
  });
});

describe('VopPage', () => {
  it('reads the goods from the JSON text and shows 5.7折', async () => {
    await open(() => <VopPage />);
    await waitFor(() => expect(calls('/getVopRecommendGoodsList')).toHaveLength(1));
    expect(calls('/getVopRecommendGoodsList')[0]?.search).toBe('?pageNo=1&pageSize=10');
    expect(await screen.findByText('5.7折')).toBeInTheDocument();
    await scrollTo();
    await waitFor(() =>
      expect(calls('/getVopRecommendGoodsList')[1]?.search).toBe('?pageNo=2&pageSize=10'),
    );
    expect(screen.getByRole('tab', { name: '热卖好货' })).toBeInTheDocument();
  });

  it('sends a signed-out tile tap to the login hub', async () => {
    const { page, user } = await open(() => <VopPage />);
    await user.click(screen.getByRole('button', { name: '唯品快抢' }));
    await waitFor(() => expect(page.routeNames()).toEqual(['test_page', undefined]));
    expect(page.fakes.launcher.calls).toHaveLength(0);
  });

  it.each([
    ['with the Vipshop app', true],
    ['without it', false],
  ])('opens a tile %s', async (_n, installed) => {
    const { page, user } = await open(() => <VopPage />, true);
    if (installed) page.fakes.launcher.launchable.add('vipshop');
    await user.click(screen.getByRole('button', { name: '唯品快抢' }));
    const app = `vipshop://showWebview?url=${encodeURIComponent(settings.vopTileUrls[1] ?? '')}&tra_from=${encodeURIComponent(settings.vopTrackingCodes[1] ?? '')}&f=dx`;
    if (installed) {
      await waitFor(() => expect(page.fakes.launcher.launched).toEqual([app]));
      expect(page.routeNames()).toHaveLength(1);
    } else {
      await waitFor(() => expect(page.routeNames().at(-1)).toBe('common_web_page'));
      expect(page.fakes.launcher.launched).toEqual([]);
    }
  });
});
