import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { testLoginRecord } from '../../../sample-backend/store';
import { installSdkFakes, type SdkFakes } from '../../sdk/fakes';
import { flush, renderPage } from '../../test/render_page';
import { setupTestBackend } from '../../test/test_backend';
import { scrollTo, settleAfterTest, stubWindowedLayout } from '../../test/windowed_layout';
import { currentToast } from '../../toolkit/toast';
import { FALLBACK_LOCATION } from './life_location';
import { LOCATION_FALLBACK_TOAST } from './life_page_state';
import { LifePage } from './life_page';

const backend = setupTestBackend();
let sdk: SdkFakes;
beforeEach(() => {
  sdk = installSdkFakes();
  stubWindowedLayout();
});
afterEach(async () => {
  await settleAfterTest();
  vi.restoreAllMocks();
});

const M = '/api/market';
const calls = (path: string) => backend.requests.filter((r) => r.path === `${M}${path}`);
const douyinCalls = () => calls('/redumarket/getDouyinLifeGoodsList');
const elemeCalls = () => calls('/jutuikemarket/getElemeShopList');
const dealCalls = () => calls('/jutuikemarket/getShopList');
const oilCalls = () => calls('/jutuikemarket/getOilStationList');
const listCalls = () => [...douyinCalls(), ...elemeCalls(), ...dealCalls(), ...oilCalls()];

/** Opens the page; signed in, the pop-up campaign shows and is closed unless `keepPopup`. */
async function openLife({ signedIn = true, keepPopup = false } = {}) {
  const page = renderPage(() => <LifePage />, {
    apiBase: backend.url,
    prefs: signedIn ? { 'X-AUTH': testLoginRecord(backend.store, 'user') } : {},
    routeName: 'life_page',
  });
  await flush();
  if (signedIn && !keepPopup) {
    await screen.findByRole('dialog');
    page.stack.pop();
    await flush();
  }
  return { page, user: userEvent.setup() };
}

const list = (name: string) => screen.getByRole('list', { name });
const rowsOf = (name: string) => within(list(name)).queryAllByRole('article');

describe('LifePage: opening', () => {
  it('signed out: the login hub and no list request; a login there locates, no pop-up', async () => {
    const { page } = await openLife({ signedIn: false });
    await waitFor(() => expect(page.routeNames()).toEqual(['life_page', undefined]));
    await flush();
    expect(listCalls()).toHaveLength(0);
    expect(sdk.location.callsOf('requestLocation')).toHaveLength(0);

    page.fakes.preferences.values.set('X-AUTH', testLoginRecord(backend.store, 'user'));
    page.stack.pop();
    await waitFor(() => expect(douyinCalls()).toHaveLength(1));
    expect(sdk.location.callsOf('requestLocation')).toHaveLength(1);
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(page.routeNames()).toEqual(['life_page']);
  });

  it('signed in: one fix loads three lists with its point, resolves 杭州 and shows the pop-up once', async () => {
    const { page } = await openLife({ keepPopup: true });
    await waitFor(() => expect(dealCalls().length).toBeGreaterThan(0));
    expect(sdk.location.methods()).toEqual(
      expect.arrayContaining(['agreeLocationPrivacy', 'requestLocation']),
    );
    expect(sdk.location.callsOf('requestLocation')[0]).toMatchObject({ scanspan: 0 });
    expect(douyinCalls()[0]?.query).toMatchObject({
      longtitude: ['120.1448'],
      latitude: ['30.2592'],
      pageNo: ['1'],
      pageSize: ['10'],
      cityId: ['330106'],
    });
    expect(dealCalls()[0]?.query).toMatchObject({
      cityId: ['50'],
      categoryId: ['226'],
      pageSize: ['50'],
      delRepeat: ['2'],
    });
    expect(oilCalls()).toHaveLength(0);
    await waitFor(() => expect(calls('/jutuikemarket/getRegionList')).toHaveLength(1));
    expect(calls('/jutuikemarket/getRegionList')[0]?.query.cityId).toEqual(['50']);
    await waitFor(() => expect(calls('/jutuikemarket/getCategoryList')).toHaveLength(1));
    expect(calls('/activity/list')[0]?.search).toBe('?page=11&position');
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    page.stack.pop();
    await flush();
    expect(screen.getByRole('button', { name: '选择定位地址' })).toHaveTextContent('西湖文化广场');
    const located = await within(list('抖音生活')).findAllByRole('article');
    expect(located[0]).toHaveTextContent(/距你\d+(m|\.\dkm)/);

    // A reconnect loads again without a second fix, hub, pop-up or duplicated rows.
    const rows = rowsOf('抖音生活').length;
    page.fakes.connectivity.set('mobile');
    await waitFor(() => expect(calls('/activity/list')).toHaveLength(2));
    await flush();
    expect(sdk.location.callsOf('requestLocation')).toHaveLength(1);
    expect(douyinCalls()).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(page.routeNames()).toEqual(['life_page']);
    expect(rowsOf('抖音生活')).toHaveLength(rows);
  });

  it('refused: the toast, and the lists once at the fallback point', async () => {
    const { page } = await openLife({ signedIn: false });
    // The permission is refused at the prompt.
    const perms = page.fakes.permissions;
    perms.set('location', 'denied');
    perms.requestAnswers.location = 'denied';
    page.fakes.preferences.values.set('X-AUTH', testLoginRecord(backend.store, 'user'));
    page.stack.pop();
    await waitFor(() => expect(dealCalls()).toHaveLength(1));
    expect(currentToast()).toBe(LOCATION_FALLBACK_TOAST);
    expect(sdk.location.callsOf('requestLocation')).toHaveLength(0);
    expect(douyinCalls()[0]?.query).toMatchObject({
      longtitude: [String(FALLBACK_LOCATION.longitude)],
      latitude: [String(FALLBACK_LOCATION.latitude)],
      cityId: ['330100'],
    });
    expect(elemeCalls()).toHaveLength(1);
    await flush();
    expect(douyinCalls()).toHaveLength(1);
    // Distances from the stand-in point are none of the user's: none is shown.
    const cards = await within(list('抖音生活')).findAllByRole('article');
    for (const card of cards) expect(card).not.toHaveTextContent(/距你/);
  });
});

describe('LifePage: lists', () => {
  it('the fuel tab sends page 1 and "92#"; Ele.me’s next page sends the session', async () => {
    const { user } = await openLife();
    await waitFor(() => expect(elemeCalls()).toHaveLength(1));
    await user.click(screen.getByRole('tab', { name: '加油' }));
    await waitFor(() => expect(oilCalls()).toHaveLength(1));
    expect(oilCalls()[0]?.query).toMatchObject({ pageNo: ['1'], itemName: ['92#'] });
    const station = (await within(list('加油')).findAllByRole('article'))[0]!;
    expect(station).toHaveTextContent(/距你\d+(m|\.\dkm)/);
    expect(station).toHaveTextContent(/￥\d\.\d{2}/);

    await user.click(screen.getByRole('tab', { name: '外卖' }));
    await waitFor(() => expect(elemeCalls()).toHaveLength(2));
    expect(elemeCalls()[1]?.query).toMatchObject({ pageNo: ['1'], sessionId: [''] });
    await within(list('外卖')).findAllByRole('article');
    await scrollTo();
    await waitFor(() => expect(elemeCalls()).toHaveLength(3));
    expect(elemeCalls()[2]?.query.pageNo).toEqual(['2']);
    expect(elemeCalls()[2]?.query.sessionId?.[0]).toMatch(/^es-/);
  });

  it('an openable Douyin deep link opens the app and pushes no web page', async () => {
    const { page, user } = await openLife();
    page.fakes.launcher.launchable.add('snssdk1128');
    const card = (await within(list('抖音生活')).findAllByRole('article'))[0]!;
    await user.click(within(card).getByRole('button', { name: /下单返/ }));
    await waitFor(() => expect(page.fakes.launcher.calls).toHaveLength(1));
    expect(page.fakes.launcher.calls[0]).toMatchObject({ appLinksOnly: true });
    expect(page.fakes.launcher.calls[0]?.url).toMatch(/^snssdk1128:/);
    expect(page.routeNames().filter((n) => n === 'common_web_page')).toHaveLength(0);
  });

  it('a sort choice toasts, closes the menu and asks for the deals again', async () => {
    const { user } = await openLife();
    await waitFor(() => expect(dealCalls()).toHaveLength(1));
    await user.click(screen.getByRole('tab', { name: '到店团购' }));
    await waitFor(() => expect(dealCalls()).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: /排序/ }));
    await user.click(screen.getByRole('menuitem', { name: '销量最高' }));
    await waitFor(() => expect(dealCalls()).toHaveLength(3));
    expect(dealCalls()[2]?.query).toMatchObject({ sortType: ['7'], pageNo: ['1'] });
    expect(currentToast()).toBe('销量最高');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('the category and district menus choose a sub-category, a district and its region', async () => {
    const { user } = await openLife();
    await waitFor(() => expect(calls('/jutuikemarket/getRegionList')).toHaveLength(1));
    await user.click(screen.getByRole('tab', { name: '到店团购' }));
    await waitFor(() => expect(dealCalls()).toHaveLength(2));

    await user.click(screen.getByRole('button', { name: /分类/ }));
    await user.click(screen.getByRole('menuitem', { name: '美食' }));
    await user.click(await screen.findByRole('menuitem', { name: '全部' }));
    await waitFor(() => expect(dealCalls()).toHaveLength(3));
    expect(dealCalls()[2]?.query).toMatchObject({ categoryId: ['0'], secondCategoryId: [''] });
    expect(currentToast()).toBe('全部');

    await user.click(screen.getByRole('button', { name: /区域/ }));
    await user.click(screen.getByRole('menuitem', { name: '临平区' }));
    await waitFor(() => expect(dealCalls()).toHaveLength(4));
    expect(dealCalls()[3]?.query).toMatchObject({ districtId: ['501'], regionId: [''] });
    // A district keeps the menu open on its regions.
    await user.click(await screen.findByRole('menuitem', { name: '临平银泰' }));
    await waitFor(() => expect(dealCalls()).toHaveLength(5));
    expect(dealCalls()[4]?.query).toMatchObject({ districtId: ['501'], regionId: ['5011'] });
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('tiles ask for their offers; a fuel station and a banner open their pages', async () => {
    const { page, user } = await openLife();
    await user.click(screen.getByRole('button', { name: '滴滴代驾' }));
    await waitFor(() => expect(page.routeNames().at(-1)).toBe('common_web_page'));
    expect(calls('/jutuikemarket/getActDetail')[0]?.search).toBe('?type=5&source=didi&actId');
    page.stack.pop();
    await flush();
    await user.click(screen.getByRole('button', { name: '美团酒店' }));
    await waitFor(() => expect(calls('/jutuikemarket/getMeituanAct')).toHaveLength(1));
    expect(calls('/jutuikemarket/getMeituanAct')[0]?.query.type).toEqual(['6']);
    await waitFor(() => expect(page.routeNames().at(-1)).toBe('common_web_page'));
    page.stack.pop();
    await flush();

    await user.click(screen.getByRole('tab', { name: '加油' }));
    await user.click((await within(list('加油')).findAllByRole('article'))[0]!);
    await waitFor(() => expect(page.routeNames().at(-1)).toBe('common_web_page'));
    expect(calls('/jutuikemarket/getOilStationDetil')[0]?.query).toMatchObject({
      longtitude: ['120.1448'],
      itemName: ['92#'],
    });
    page.stack.pop();
    await flush();

    const banner = screen.getByRole('region', { name: '本地生活活动' });
    await user.click(banner.querySelector<HTMLElement>('[data-slide-index="0"]')!);
    await waitFor(() => expect(page.routeNames().at(-1)).toBe('activitydetail_page'));
  });

  it.each([
    ['no position-2 item', false, [{ position: 0, activityPic: 'https://img.example/p.png' }]],
    ['a position-2 item', true, [{ position: 2, activityPic: 'https://img.example/b.png' }]],
  ])('a campaign answer with %s: banner block shown: %s', async (_name, shown, data) => {
    backend.override('GET', `${M}/activity/list`, {
      json: { status: 200, message: 'success', data },
    });
    await openLife({ keepPopup: true });
    await waitFor(() => expect(calls('/activity/list')).toHaveLength(1));
    await flush();
    const banner = screen.queryByRole('region', { name: '本地生活活动' });
    if (shown) expect(banner?.querySelectorAll('[data-slide-index]')).toHaveLength(1);
    else expect(banner).toBeNull();
  });
});
