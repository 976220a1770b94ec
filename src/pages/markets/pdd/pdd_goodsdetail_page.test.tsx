import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeEnvelope } from '../../../../sample-backend/envelope';
import { PDD_FIXTURE_SIGNS, pddRecord, pddStore } from '../../../../sample-backend/market/pdd';
import { accountArea } from '../../../../sample-backend/routes/account';
import {
  TEST_USERS,
  findUserByPhone,
  testLoginRecord,
  type TestUserName,
} from '../../../../sample-backend/store';
import { settings } from '../../../config/settings';
import { installWeChatFake, type WeChatFake } from '../../../sdk/wechat_fake';
import { flush, renderPage } from '../../../test/render_page';
import { setupTestBackend } from '../../../test/test_backend';
import { currentToast } from '../../../toolkit/toast';
import { pddGoodsDetailRoute, type GoodsMap } from '../goods_detail_routes';
import { PDD_AUTHORISE_FIRST } from './pdd_goodsdetail_page_state';
import { WE_APP_UNAVAILABLE } from '../../../service/we_app';

const backend = setupTestBackend();

// The page's chunk loads lazily through the registry; loaded once here, no test waits for it.
beforeAll(async () => {
  await import('./pdd_goodsdetail_page');
});
const PID = '41234567_298765432';
let wechat: WeChatFake;

beforeEach(() => {
  settings.pddPid = PID;
  wechat = installWeChatFake();
});

// A closed page's calls still on their way land before the next test counts its own.
afterEach(async () => {
  let seen = -1;
  while (seen !== backend.requests.length) {
    seen = backend.requests.length;
    await new Promise((r) => setTimeout(r, 25));
  }
});

/** The item as the lists give it, from the backend's own store. */
function tissue(): GoodsMap {
  const g = pddStore(backend.store).bySign.get(PDD_FIXTURE_SIGNS.tissue);
  if (!g) throw new Error('fixture missing');
  return pddRecord(g, (path) => `${backend.url}${path}`);
}

function authorise(name: TestUserName = 'user'): void {
  const user = findUserByPhone(backend.store, TEST_USERS[name].phone);
  if (user) accountArea(backend.store).pddAuthorized.add(user.id);
}

async function open(login: TestUserName | null, goods?: GoodsMap) {
  const map = goods ?? tissue();
  const page = renderPage(() => <div>上一页</div>, {
    apiBase: backend.url,
    prefs: login ? { 'X-AUTH': testLoginRecord(backend.store, login) } : {},
  });
  void page.stack.push(pddGoodsDetailRoute(map));
  await flush();
  return { page, goods: map, user: userEvent.setup() };
}

const calls = (path: string) =>
  backend.requests.filter((r) => r.path === `/api/market/pddmarket${path}`);
const button = (name: string | RegExp) => screen.getByRole('button', { name });

// Journeys of several calls each: room for a busy machine.
describe('PddGoodsDetailPage', { timeout: 15_000 }, () => {
  it('opens the login page at once, only once, and shows the goods map meanwhile', async () => {
    const { page } = await open(null);
    await waitFor(() =>
      expect(page.routeNames()).toEqual(['test_page', 'pdd_goodsdetail_page', undefined]),
    );
    // Closed without a login: the page stays on the record's values and asks no more.
    act(() => page.stack.pop());
    act(() => page.fakes.connectivity.set('mobile'));
    await flush();
    expect(page.routeNames()).toEqual(['test_page', 'pdd_goodsdetail_page']);
    expect(screen.getByText('维达抽纸 超韧4层 100抽×24包')).toBeInTheDocument();
    expect(screen.getByText('￥16.9')).toBeInTheDocument();
    expect(screen.getByText('￥19.9').tagName).toBe('S');
    expect(screen.getByText('3元券')).toBeInTheDocument();
    expect(screen.getByText('10万+人已购买')).toBeInTheDocument();
    expect(screen.getByText('百亿补贴')).toBeInTheDocument();
    expect(within(button(/购买返/)).getByText('￥1.35')).toBeInTheDocument();
    expect(screen.queryByTestId('upgrade-row')).toBeNull();
    expect(screen.queryByRole('region', { name: '商品图片' })).toBeNull();
    expect(calls('/getPddGoodsDetail')).toHaveLength(0);
  });

  it('a login on the page opened at once loads the gallery, the related goods and the check', async () => {
    const { page } = await open(null);
    await waitFor(() => expect(page.routeNames()).toHaveLength(3));
    page.fakes.preferences.values.set('X-AUTH', testLoginRecord(backend.store, 'user'));
    act(() => page.stack.pop(1));
    await waitFor(() =>
      expect(screen.getByRole('region', { name: '商品图片' })).toBeInTheDocument(),
    );
    await screen.findByRole('region', { name: '相关推荐' });
    await waitFor(() => expect(calls('/memberAuthorityQuery')).toHaveLength(1));
    expect(calls('/memberAuthorityQuery')[0]?.body).toEqual({
      goodsSign: PDD_FIXTURE_SIGNS.tissue,
      pidList: [PID],
    });
    expect(calls('/getPddRecommendGoods')[0]?.query).toMatchObject({
      type: ['3'],
      goodsSign: [PDD_FIXTURE_SIGNS.tissue],
      pidList: [PID],
    });
    expect(screen.getByTestId('upgrade-row')).toHaveTextContent('2.03元');
  });

  it('a level-2 user sees 0.6 of the commission and no upgrade row', async () => {
    await open('level2');
    await waitFor(() => expect(calls('/memberAuthorityQuery')).toHaveLength(1));
    expect(within(button(/分享赚/)).getByText('￥2.03')).toBeInTheDocument();
    expect(screen.queryByTestId('upgrade-row')).toBeNull();
  });

  it.each([
    ['buy', /购买返/],
    ['copy', '复制链接'],
  ])(
    'an unauthorised %s toasts, opens the mini program and checks again on return',
    async (_, name) => {
      const { page, user } = await open('user');
      await waitFor(() => expect(calls('/memberAuthorityQuery')).toHaveLength(1));
      await user.click(button(name));
      await waitFor(() => expect(wechat.callsOf('openMiniProgram')).toHaveLength(1));
      expect(currentToast()).toBe(PDD_AUTHORISE_FIRST);
      expect(wechat.callsOf('openMiniProgram')[0]).toMatchObject({
        username: 'gh_0e7477744313',
        miniProgramType: 'release',
      });
      expect(page.fakes.launcher.calls).toHaveLength(0);
      expect(calls('/goodsZsUnitUrlGen')).toHaveLength(0);
      expect(page.fakes.clipboard.writes).toEqual([]);
      // Not before the app is back in front.
      await flush();
      expect(calls('/memberAuthorityQuery')).toHaveLength(1);

      authorise();
      act(() => page.fakes.lifecycle.resume());
      await waitFor(() => expect(calls('/generateGoodsPromotionUrl')).toHaveLength(2));
      expect(calls('/generateGoodsPromotionUrl').map((r) => r.body)).toEqual(
        expect.arrayContaining([
          {
            goodsSigns: [PDD_FIXTURE_SIGNS.tissue],
            pidList: [PID],
            type: '',
            searchId: expect.any(String) as unknown,
          },
          expect.objectContaining({ isShare: true }),
        ]),
      );
      // One wait: a second return checks nothing more.
      act(() => page.fakes.lifecycle.resume());
      await flush();
      expect(calls('/memberAuthorityQuery')).toHaveLength(2);
      expect(page.fakes.lifecycle.listenerCount).toBe(0);
    },
  );

  it('says why and checks again at once when the mini program did not open', async () => {
    wechat.answer('openMiniProgram', { opened: false });
    const { user } = await open('user');
    await waitFor(() => expect(calls('/memberAuthorityQuery')).toHaveLength(1));
    await user.click(button('立即领取'));
    await waitFor(() => expect(calls('/memberAuthorityQuery')).toHaveLength(2));
    expect(currentToast()).toBe(WE_APP_UNAVAILABLE);
    expect(calls('/generateGoodsPromotionUrl')).toHaveLength(0);
  });

  it.each([
    ['the app takes the app link', true, 'app'],
    ['no app: the short link goes to the phone', false, 'web'],
  ])('an authorised buy opens the links: %s', async (_, appInstalled, opened) => {
    authorise();
    const { page, user } = await open('user');
    if (appInstalled) page.fakes.launcher.launchable.add('pinduoduo');
    await waitFor(() => expect(calls('/generateGoodsPromotionUrl')).toHaveLength(2));
    await flush();
    const links = calls('/generateGoodsPromotionUrl');
    expect(links).toHaveLength(2);
    await user.click(button(/购买返/));
    await waitFor(() => expect(page.fakes.launcher.launched).toHaveLength(1));
    const launchedUrl = page.fakes.launcher.launched[0] ?? '';
    if (opened === 'app') {
      expect(launchedUrl).toMatch(/^pinduoduo:\/\//);
      expect(page.fakes.launcher.calls[0]?.appLinksOnly).toBe(true);
    } else {
      expect(launchedUrl).toMatch(/^https:\/\/p\.pinduoduo\.com\//);
      expect(page.fakes.launcher.calls.at(-1)?.appLinksOnly).toBe(false);
    }
    expect(wechat.callsOf('openMiniProgram')).toHaveLength(0);
    expect(page.routeNames()).toEqual(['test_page', 'pdd_goodsdetail_page']);
  });

  it('copies only an answered short link', async () => {
    authorise();
    const { page, user } = await open('user');
    await waitFor(() => expect(calls('/generateGoodsPromotionUrl')).toHaveLength(2));
    await flush();
    backend.override('GET', '/api/market/pddmarket/goodsZsUnitUrlGen', {
      json: makeEnvelope(200, 'success', {}),
    });
    await user.click(button('复制链接'));
    await waitFor(() => expect(calls('/goodsZsUnitUrlGen')).toHaveLength(1));
    await flush();
    expect(page.fakes.clipboard.writes).toEqual([]);

    backend.clearOverrides();
    await user.click(button('复制链接'));
    await waitFor(() => expect(page.fakes.clipboard.writes).toHaveLength(1));
    expect(page.fakes.clipboard.writes[0]).toMatch(/^https:\/\/p\.pinduoduo\.com\/zs/);
    expect(currentToast()).toBe('复制成功');
    expect(calls('/goodsZsUnitUrlGen')[1]?.query).toMatchObject({
      url: [expect.stringMatching(/^https:\/\/p\.pinduoduo\.com\/\w+$/) as unknown],
      pid: [PID],
    });
  });

  it('shares for an authorised user, and a related card opens its own page', async () => {
    authorise();
    const { page, user } = await open('user');
    await waitFor(() => expect(calls('/generateGoodsPromotionUrl')).toHaveLength(2));
    await flush();
    await user.click(button(/分享赚/));
    await waitFor(() => expect(page.stack.entries().at(-1)?.route.kind).toBe('sheet'));
    expect(screen.getByText(/【原价】￥19\.9/)).toBeInTheDocument();
    act(() => page.stack.pop());

    const related = await screen.findByRole('region', { name: '相关推荐' });
    const cards = within(related).getAllByRole('button');
    expect(cards.length).toBeGreaterThan(0);
    await user.click(cards[0] as HTMLElement);
    await waitFor(() =>
      expect(page.routeNames()).toEqual([
        'test_page',
        'pdd_goodsdetail_page',
        'pdd_goodsdetail_page',
      ]),
    );
  });

  it('draws an empty page and sends nothing without a goods map', async () => {
    const page = renderPage(() => <div>上一页</div>, {
      apiBase: backend.url,
      prefs: { 'X-AUTH': testLoginRecord(backend.store, 'user') },
    });
    void page.stack.pushNamed('/pdd_goodsdetail_page');
    await waitFor(() => expect(page.routeNames()).toEqual(['test_page', '/pdd_goodsdetail_page']));
    await flush();
    expect(screen.queryByRole('button', { name: /购买返/ })).toBeNull();
    expect(backend.requests).toHaveLength(0);
  });
});
