import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { testLoginRecord } from '../../../sample-backend/store';
import { flush, renderPage } from '../../test/render_page';
import { setupTestBackend } from '../../test/test_backend';
import { settleAfterTest, stubWindowedLayout } from '../../test/windowed_layout';
import { LifeSeckillListPage } from './life_seckill_list_page';
import { LifeShopDetaiPage } from './life_shop_detail_page';
import type { Entry } from './life_lists';

const backend = setupTestBackend();
beforeEach(() => stubWindowedLayout());
afterEach(async () => {
  await settleAfterTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const M = '/api/market';
const calls = (path: string) => backend.requests.filter((r) => r.path === `${M}${path}`);

/** The nearest group-buy deal, as the search page's list holds it. */
async function nearestDeal(): Promise<Entry> {
  const res = await fetch(
    `${backend.url}${M}/jutuikemarket/getShopList?categoryId=226&longtitude=120.391662&latitude=30.338425&delRepeat=2&pageSize=1`,
  );
  const body = (await res.json()) as { data: string };
  return (JSON.parse(body.data) as Entry[])[0]!;
}

describe('LifeShopDetaiPage', () => {
  const dealCalls = () => calls('/jutuikemarket/getShopList');

  it('signed out: the shop from the deal and no request', async () => {
    const record = await nearestDeal();
    backend.requests.length = 0;
    renderPage(() => <LifeShopDetaiPage record={record} />, { apiBase: backend.url });
    await flush();
    expect(screen.getByText('店铺详情')).toBeInTheDocument();
    expect(screen.getByText(String((record.shopInfo as Entry).shopName))).toBeInTheDocument();
    expect(dealCalls()).toHaveLength(0);
    expect(screen.queryByRole('region', { name: '代金券' })).toBeNull();
  });

  it.each([
    ['no deal', undefined, null],
    ['a deal without a distance', { shopInfo: { shopName: '小店' } }, null],
    ['a deal with an empty distance', { shopInfo: { distanceToShow: ' ' } }, null],
    ['a deal 175 m away', { shopInfo: { distanceToShow: '175m' } }, '距你175m'],
    ['a deal 1,520 m away', { shopInfo: { distanceToShow: '1520米' } }, '距你1.5km'],
    ['a distance of another form', { shopInfo: { distanceToShow: '附近' } }, '距你附近'],
  ])('the distance of %s, as the list card shows it', async (_name, record, want) => {
    renderPage(() => <LifeShopDetaiPage record={record} />, { apiBase: backend.url });
    await flush();
    const shop = screen.getByRole('region', { name: '店铺' });
    if (want === null) expect(shop).not.toHaveTextContent('距你');
    else expect(within(shop).getByText(want)).toBeInTheDocument();
  });

  it('signed in: vouchers and packages, replaced by each answer; a row opens its coupon page', async () => {
    const record = await nearestDeal();
    backend.requests.length = 0;
    const page = renderPage(() => <LifeShopDetaiPage record={record} />, {
      apiBase: backend.url,
      prefs: { 'X-AUTH': testLoginRecord(backend.store, 'user') },
    });
    await waitFor(() => expect(dealCalls()).toHaveLength(1));
    expect(dealCalls()[0]?.search).toBe(
      `?shopId=${String((record.shopInfo as Entry).shopId)}&delRepeat=1`,
    );
    const vouchers = await screen.findByRole('region', { name: '代金券' });
    const packages = screen.getByRole('region', { name: '套餐' });
    const rows = () => screen.getAllByRole('article').length;
    const count = rows();
    page.fakes.connectivity.set('mobile');
    await waitFor(() => expect(dealCalls()).toHaveLength(2));
    await flush();
    expect(rows()).toBe(count);
    expect(within(vouchers).getAllByRole('article')).not.toHaveLength(0);

    await userEvent.setup().click(within(packages).getAllByRole('article')[0]!);
    await waitFor(() => expect(page.routeNames().at(-1)).toBe('common_web_page'));
  });

  it('"立即购买" after the session went: the login hub, then one load of the deals', async () => {
    const record = await nearestDeal();
    const page = renderPage(() => <LifeShopDetaiPage record={record} />, {
      apiBase: backend.url,
      prefs: { 'X-AUTH': testLoginRecord(backend.store, 'user') },
    });
    const packages = await screen.findByRole('region', { name: '套餐' });
    page.fakes.preferences.values.delete('X-AUTH');
    const user = userEvent.setup();
    await user.click(within(packages).getAllByRole('button', { name: '立即购买' })[0]!);
    await waitFor(() => expect(page.routeNames()).toEqual(['test_page', undefined]));
    const before = dealCalls().length;
    page.fakes.preferences.values.set('X-AUTH', testLoginRecord(backend.store, 'user'));
    page.stack.pop();
    await waitFor(() => expect(dealCalls()).toHaveLength(before + 1));
    await flush();
    expect(dealCalls()).toHaveLength(before + 1);
    expect(page.routeNames()).toEqual(['test_page']);
  });

  it('opened through its named route without a deal: an empty card and nothing sent', async () => {
    renderPage(() => <LifeShopDetaiPage />, {
      apiBase: backend.url,
      prefs: { 'X-AUTH': testLoginRecord(backend.store, 'user') },
    });
    await flush();
    expect(screen.getByRole('region', { name: '店铺' })).toBeInTheDocument();
    expect(dealCalls()).toHaveLength(0);
  });
});

describe('LifeSeckillListPage', () => {
  async function shows() {
    const res = await fetch(`${backend.url}${M}/jutuikemarket/getSecondKillShowInfoList?cityId=50`);
    return ((await res.json()) as { data: Entry[] }).data;
  }

  it('shows tabs and the countdown, asks for page 1 of a settled show, and opens a card', async () => {
    const list = await shows();
    const page = renderPage(
      () => <LifeSeckillListPage cityId="50" shows={list} position={null} />,
      { apiBase: backend.url },
    );
    await waitFor(() => expect(calls('/jutuikemarket/getSecondKillList')).toHaveLength(1));
    expect(calls('/jutuikemarket/getSecondKillList')[0]?.query).toMatchObject({
      cityId: ['50'],
      showId: [String(list[0]!.showId)],
      pageNo: ['1'],
      longtitude: ['120.391662'],
      deviceType: ['android'],
    });
    expect(screen.getByText(/^距结束 \d:\d{2}:\d{2}$/)).toBeInTheDocument();
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(3);
    expect(tabs[0]).toHaveTextContent(/^\d{2}点场$/);
    const cards = await screen.findAllByRole('article');
    // The shop without a deal has no card.
    expect(cards.length).toBeLessThan(10);

    const user = userEvent.setup();
    await user.click(tabs[1]!);
    await waitFor(() => expect(calls('/jutuikemarket/getSecondKillList')).toHaveLength(2));
    expect(calls('/jutuikemarket/getSecondKillList')[1]?.query).toMatchObject({
      showId: [String(list[1]!.showId)],
      pageNo: ['1'],
    });
    await user.click(within((await screen.findAllByRole('article'))[0]!).getByRole('button'));
    expect(page.routeNames()).toHaveLength(1);
    await user.click((await screen.findAllByRole('article'))[0]!);
    await waitFor(() => expect(page.routeNames().at(-1)).toBe('common_web_page'));
  });

  it('without shows: no tabs, no countdown and no request', async () => {
    renderPage(() => <LifeSeckillListPage />, { apiBase: backend.url });
    await flush();
    expect(screen.getByText('限时秒杀', { selector: 'h1' })).toBeInTheDocument();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryByText(/距结束/)).toBeNull();
    expect(calls('/jutuikemarket/getSecondKillList')).toHaveLength(0);
  });

  it('the countdown stops at 0:00:00', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const end = Date.now() + 2000;
    renderPage(() => (
      <LifeSeckillListPage cityId="50" shows={[{ showId: 'x', startTime: 0, endTime: end }]} />
    ));
    expect(await screen.findByText(/距结束 0:00:0[12]/)).toBeInTheDocument();
    await vi.advanceTimersByTimeAsync(5000);
    expect(screen.getByText('距结束 0:00:00')).toBeInTheDocument();
  });
});
