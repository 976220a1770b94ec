import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { makeEnvelope } from '../../../../sample-backend/envelope';
import {
  DOUYIN_FIXTURE_IDS,
  douyinRecord,
  douyinStore,
} from '../../../../sample-backend/market/douyin';
import {
  TEST_USERS,
  pictureAddress,
  testLoginRecord,
  type TestUserName,
} from '../../../../sample-backend/store';
import { settings } from '../../../config/settings';
import { setUserCache } from '../../../gateway/http_service';
import { NETWORK_MESSAGE } from '../../../service/login_record';
import { flush, renderPage } from '../../../test/render_page';
import { setupTestBackend } from '../../../test/test_backend';
import { pageRoute } from '../../../toolkit/navigator';
import { currentToast } from '../../../toolkit/toast';
import type { GoodsMap } from '../goods_detail_routes';
import { DouyinGoodsDetailPage } from './douyin_goodsdetail_page';

const backend = setupTestBackend();
const HOME = 'https://www.douyin.com/';

/** The worked-example product as the Douyin lists send it. */
function snailNoodles(): GoodsMap {
  const g = douyinStore(backend.store).byId.get(DOUYIN_FIXTURE_IDS.snailNoodles);
  if (!g) throw new Error('fixture missing');
  return douyinRecord(g, (ref) => pictureAddress(backend.url, ref));
}

function open(options: { login?: TestUserName; connectivity?: 'none'; goods?: GoodsMap } = {}) {
  settings.douyinHomeUrl = HOME;
  const goods = options.goods ?? snailNoodles();
  const page = renderPage(() => <div>上一页</div>, {
    apiBase: backend.url,
    connectivity: options.connectivity,
    prefs: options.login ? { 'X-AUTH': testLoginRecord(backend.store, options.login) } : {},
  });
  void page.stack.push(
    pageRoute('douyin_goods_detail_page', () => <DouyinGoodsDetailPage goods={goods} />),
  );
  return { page, goods, user: userEvent.setup() };
}

const calls = (path: string) => backend.requests.filter((r) => r.path === `/api/market${path}`);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const linksAsked = () => calls('/duomaimarket/getLinkUrl').length;

/** The in-app web page on top of the stack: its route name and input map, or null. */
function topWebPage(page: ReturnType<typeof open>['page']) {
  const route = page.stack.entries().at(-1)?.route;
  if (route?.name !== 'common_web_page') return null;
  const el = route.build() as { props: { title: string; autoLoginUrl: string } };
  return { title: el.props.title, url: el.props.autoLoginUrl };
}

describe('DouyinGoodsDetailPage', () => {
  it('shows the price after the best coupon, the sales and the amounts of a level-1 user', async () => {
    const { goods } = open({ login: 'user' });
    await waitFor(() => expect(linksAsked()).toBe(2));
    await waitFor(() =>
      expect(screen.getByRole('region', { name: '商品图片' }).querySelectorAll('img')).toHaveLength(
        3,
      ),
    );
    expect(screen.getByText('￥19.90')).toBeInTheDocument();
    expect(screen.getByText('￥29.9').tagName).toBe('S');
    expect(screen.getByText('月销12345')).toBeInTheDocument();
    const couponCard = screen.getByTestId('coupon-card');
    expect(couponCard).toHaveTextContent('10元券');
    expect(couponCard).toHaveTextContent(/使用期限:\d{4}-\d{2}-\d{2}至\d{4}-\d{2}-\d{2}/);
    expect(within(button(/分享赚/)).getByText('￥1.38')).toBeInTheDocument();
    expect(within(button(/购买返/)).getByText('￥1.38')).toBeInTheDocument();
    expect(screen.getByTestId('upgrade-row')).toHaveTextContent('2.07元');
    expect(screen.getByLabelText('岚果推荐')).toHaveTextContent(
      `[商品]${String(goods.item_title)}[优势]${String(goods.item_title)}`,
    );

    expect(calls('/duomaimarket/getDouyinGoodsDetail')[0]?.query).toEqual({
      productId: [String(DOUYIN_FIXTURE_IDS.snailNoodles)],
    });
    expect(calls('/itemcollect/isCollect')[0]?.query).toEqual({
      itemId: [String(DOUYIN_FIXTURE_IDS.snailNoodles)],
      platformName: ['抖音'],
      userOperateType: ['1'],
    });
    expect(calls('/itemcollect/add')[0]?.body).toMatchObject({ userOperateType: 2 });
    const searches = calls('/duomaimarket/getLinkUrl').map((r) => r.search);
    const url = encodeURIComponent(String(goods.item_url));
    expect(searches).toEqual([
      `?adsId=14882&siteId=${settings.duomaiSiteId}&url=${url}`,
      `?adsId=14882&siteId=${settings.duomaiSiteId}&url=${url}&isShare`,
    ]);
  });

  it('a level-2 user earns the upper share and sees no upgrade row', async () => {
    open({ login: 'level2' });
    await waitFor(() => expect(linksAsked()).toBe(2));
    expect(within(button(/分享赚/)).getByText('￥2.07')).toBeInTheDocument();
    expect(within(button(/购买返/)).getByText('￥2.07')).toBeInTheDocument();
    expect(screen.queryByTestId('upgrade-row')).toBeNull();
  });

  it.each([
    ['the app link launchable: the Douyin app', true, 'snssdk1128', null],
    ['only the web link: the in-app web page with it', true, 'https', 'web'],
    ['neither: Douyin home', true, null, 'home'],
    ['the app link unset: nothing', false, 'snssdk1128', null],
  ] as const)('"购买返" with %s', async (_name, withApp, launchable, web) => {
    if (!withApp) {
      backend.override('GET', '/api/market/duomaimarket/getLinkUrl', {
        json: makeEnvelope(200, 'success', JSON.stringify({ wap: { url: 'https://w.dy/1' } })),
      });
    }
    const { page, user } = open({ login: 'user' });
    await waitFor(() => expect(linksAsked()).toBe(2));
    await flush();
    page.fakes.launcher.launchable.clear();
    if (launchable) page.fakes.launcher.launchable.add(launchable);
    await user.click(button(/购买返/));
    await flush();
    await flush();
    const launched = page.fakes.launcher.launched;
    if (withApp && launchable === 'snssdk1128') {
      expect(launched).toEqual([expect.stringMatching(/^snssdk1128:\/\/ec_goods_detail/)]);
      expect(page.fakes.launcher.calls[0]?.appLinksOnly).toBe(true);
    } else {
      expect(launched).toEqual([]);
    }
    if (web === null) {
      expect(topWebPage(page)).toBeNull();
    } else {
      const shown = topWebPage(page);
      expect(shown?.title).toBe('抖音');
      if (web === 'home') expect(shown?.url).toBe(HOME);
      else expect(shown?.url).toMatch(/^https:\/\/haohuo\.jinritemai\.com\/ecommerce\/trade/);
    }
  });

  it('"复制口令" copies the web link; "分享赚" hands the prices and the share link to the sheet', async () => {
    const { page, user } = open({ login: 'user' });
    await waitFor(() => expect(linksAsked()).toBe(2));
    await flush();
    await user.click(button(/复制口令/));
    await waitFor(() => expect(currentToast()).toBe('复制成功'));
    expect(page.fakes.clipboard.writes).toEqual([
      expect.stringMatching(/^https:\/\/haohuo\.jinritemai\.com\/ecommerce\/trade\/detail/),
    ]);

    await user.click(button(/分享赚/));
    const text = await screen.findByTestId('share-text');
    expect(text).toHaveTextContent('【原价】￥29.9');
    expect(text).toHaveTextContent('【券后价】￥19.90');
    expect(screen.getByTestId('share-link').textContent).toMatch(/lgid=/);
    expect(screen.getByTestId('share-pictures').querySelectorAll('img')).toHaveLength(3);
  });

  it('signed out: every control but back opens the login hub, and a login there asks for the links', async () => {
    const { page, user } = open();
    await flush();
    expect(within(button(/购买返/)).getByText('￥1.38')).toBeInTheDocument();
    expect(screen.queryByTestId('upgrade-row')).toBeNull();
    for (const name of [/复制口令/, '收藏', /分享赚/, /购买返/]) {
      await user.click(button(name));
      await waitFor(() => expect(page.routeNames()).toHaveLength(3));
      expect(page.routeNames()[2]).toBeUndefined();
      act(() => page.stack.pop());
      await waitFor(() => expect(page.routeNames()).toHaveLength(2));
    }
    expect(linksAsked()).toBe(0);
    expect(calls('/itemcollect/add')).toHaveLength(0);

    await user.click(button(/购买返/));
    await waitFor(() => expect(page.routeNames()).toHaveLength(3));
    page.fakes.preferences.values.set('X-AUTH', testLoginRecord(backend.store, 'user'));
    act(() => page.stack.pop(1));
    await waitFor(() => expect(linksAsked()).toBe(2));
    await waitFor(() => expect(calls('/itemcollect/add')).toHaveLength(1));
    expect(calls('/itemcollect/isCollect')).toHaveLength(1);
    // "立即领取" does nothing.
    await user.click(button('立即领取'));
    await flush();
    expect(page.routeNames()).toEqual(['test_page', 'douyin_goods_detail_page']);
  });

  it("a login made on another page asks for the user's links, and adds no second history entry", async () => {
    open();
    await flush();
    expect(linksAsked()).toBe(0);
    await act(() => setUserCache(testLoginRecord(backend.store, 'user')));
    await waitFor(() => expect(linksAsked()).toBe(2));
    expect(calls('/duomaimarket/getLinkUrl').map((r) => r.headers.access_token)).toEqual([
      TEST_USERS.user.token,
      TEST_USERS.user.token,
    ]);
    expect(calls('/itemcollect/add')).toHaveLength(0);
  });

  it('offline it shows the map without coupon or pictures; a connection loads, and a later one replaces', async () => {
    const { page } = open({ connectivity: 'none' });
    await flush();
    expect(currentToast()).toBe(NETWORK_MESSAGE);
    expect(screen.getByText('￥29.9')).toBeInTheDocument();
    expect(screen.queryByTestId('coupon-card')).toBeNull();
    expect(screen.queryByRole('region', { name: '商品图片' })).toBeNull();

    act(() => page.fakes.connectivity.set('wifi'));
    await waitFor(() => expect(screen.getByTestId('coupon-card')).toBeInTheDocument());
    expect(screen.getByText('￥19.90')).toBeInTheDocument();
    const images = () => screen.getByRole('region', { name: '商品图片' }).querySelectorAll('img');
    await waitFor(() => expect(images()).toHaveLength(3));
    act(() => page.fakes.connectivity.set('mobile'));
    await waitFor(() => expect(calls('/duomaimarket/getDouyinGoodsDetail')).toHaveLength(2));
    await flush();
    expect(images()).toHaveLength(3);
  });

  it('a map without "priceInfo" shows "item_final_price", and the share sheet gets it twice', async () => {
    const goods: GoodsMap = { ...snailNoodles(), coupon_price: '' };
    delete goods.priceInfo;
    const { user } = open({ login: 'user', goods });
    await waitFor(() => expect(linksAsked()).toBe(2));
    await flush();
    const price = `￥${String(goods.item_final_price)}`;
    expect(screen.getByText(price)).toBeInTheDocument();
    expect(screen.queryByTestId('coupon-card')).toBeNull();
    await user.click(button(/分享赚/));
    const text = await screen.findByTestId('share-text');
    expect(text).toHaveTextContent(`【原价】${price}`);
    expect(text).toHaveTextContent(`【券后价】${price}`);
  });
});
