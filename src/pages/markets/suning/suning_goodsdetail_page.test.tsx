import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { makeEnvelope } from '../../../../sample-backend/envelope';
import {
  SUNING_FIXTURE_CODES,
  suningRecord,
  suningStore,
} from '../../../../sample-backend/market/suning';
import { testLoginRecord, type TestUserName } from '../../../../sample-backend/store';
import { flush, renderPage } from '../../../test/render_page';
import { setupTestBackend } from '../../../test/test_backend';
import { currentToast } from '../../../toolkit/toast';
import type { CommonWebPageArgs } from '../../../service/common_web_page_route';
import { suningGoodsDetailRoute, type GoodsMap } from '../goods_detail_routes';
import { suningRankCardView } from '../../search/rank_page_frame';
import { suningSearchCardView } from '../../search/search_result_cards';

const backend = setupTestBackend();

// The page's chunk loads lazily through the registry; loaded once here, no test waits for it.
beforeAll(async () => {
  await import('./suning_goodsdetail_page');
});
const AC_NAME = '美的 1.5匹 新一级能效 变频空调挂机';

// A closed page's calls still on their way land before the next test counts its own.
afterEach(async () => {
  let seen = -1;
  while (seen !== backend.requests.length) {
    seen = backend.requests.length;
    await new Promise((r) => setTimeout(r, 25));
  }
});

/** An item as the lists give it, from the backend's own store. */
function item(code: string = SUNING_FIXTURE_CODES.airConditioner): GoodsMap {
  const g = suningStore(backend.store).goods.find((x) => x.commodityCode === code);
  if (!g) throw new Error('fixture missing');
  return suningRecord(g, (path) => `${backend.url}${path}`);
}

async function open(login: TestUserName | null, goods: GoodsMap = item()) {
  const page = renderPage(() => <div>上一页</div>, {
    apiBase: backend.url,
    prefs: login ? { 'X-AUTH': testLoginRecord(backend.store, login) } : {},
  });
  void page.stack.push(suningGoodsDetailRoute(goods));
  await flush();
  return { page, user: userEvent.setup() };
}

const calls = (path: string) =>
  backend.requests.filter((r) => r.path === `/api/market/suningmarket${path}`);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** The links the page asks for once it has read the login record. */
const linksMade = () =>
  waitFor(() => {
    expect(calls('/getHoistinglinkLink')).toHaveLength(1);
    expect(calls('/getDetailLink')).toHaveLength(2);
    expect(calls('/getStorepromotionurl')).toHaveLength(1);
  }).then(flush);

type Page = Awaited<ReturnType<typeof open>>['page'];
function topWebPage(page: Page): CommonWebPageArgs | null {
  const route = page.stack.entries().at(-1)?.route;
  if (route?.name !== 'common_web_page') return null;
  return (route.build() as { props: CommonWebPageArgs }).props;
}

// Journeys of several calls each: room for a busy machine.
describe('SuningGoodsDetailPage', { timeout: 15_000 }, () => {
  it('draws the goods map at once, then the pictures, shop and similar goods, without a user', async () => {
    const { page, user } = await open(null);
    expect(await screen.findByText(AC_NAME)).toBeInTheDocument();
    expect(screen.getByText('新一级能效 急速冷暖 智能家电')).toBeInTheDocument();
    expect(screen.getByText('￥2399.00')).toBeInTheDocument();
    expect(screen.getByText('￥2599.00').tagName).toBe('S');
    expect(screen.getByText('月销3200')).toBeInTheDocument();
    expect(screen.getByText('200元券')).toBeInTheDocument();
    expect(within(button(/购买返/)).getByText('￥47.98')).toBeInTheDocument();
    expect(screen.queryByTestId('upgrade-row')).toBeNull();
    // The carousel holds its place; one picture per commodity entry.
    const carousel = screen.getByRole('region', { name: '商品图片' });
    expect(carousel.querySelectorAll('[data-slide-index]')).toHaveLength(3);

    await screen.findByText('钻石店铺');
    const detail = await screen.findByRole('region', { name: '商品信息' });
    expect(detail).toHaveTextContent('------------商品信息------------');
    const similar = screen.getByRole('region', { name: '相似推荐' });
    await waitFor(() => expect(within(similar).getAllByRole('button').length).toBeGreaterThan(0));
    expect(calls('/getHoistinglinkLink')).toHaveLength(0);
    expect(calls('/getStorepromotionurl')).toHaveLength(0);

    // The shop button has no gate: without a login there is no shop link, so nothing opens.
    await user.click(button('进店逛逛'));
    await flush();
    expect(page.routeNames()).toEqual(['test_page', 'suning_goodsdetail_page']);
    await user.click(button(/购买返/));
    await waitFor(() =>
      expect(page.routeNames()).toEqual(['test_page', 'suning_goodsdetail_page', undefined]),
    );
  });

  it('shows an item without a numeric "commodityPrice" at its "snPrice", as its cards do', async () => {
    const goods = item(SUNING_FIXTURE_CODES.noCouponInfo);
    await open(null, goods);
    const cards = [suningSearchCardView(goods, 0.4)?.price, suningRankCardView(goods, 0.4).price];
    expect(cards).toEqual(['￥59.90', '￥59.90']);
    expect(await screen.findByText('￥59.90')).toBeInTheDocument();
    expect(screen.queryByText('￥', { exact: true })).toBeNull();
    const rebate = suningSearchCardView(goods, 0.4)?.rebate;
    expect(rebate).toMatch(/^￥\d+\.\d{2}$/);
    expect(within(button(/购买返/)).getByText(rebate!)).toBeInTheDocument();
  });

  it("a level-2 user sees the amounts at 0.6, and the user's links are asked for", async () => {
    await open('level2');
    await linksMade();
    expect(within(button(/购买返/)).getByText('￥71.97')).toBeInTheDocument();
    expect(within(button(/分享赚/)).getByText('￥71.97')).toBeInTheDocument();
    expect(screen.queryByTestId('upgrade-row')).toBeNull();
    const couponUrl = ((item().couponInfo as GoodsMap[])[0] as GoodsMap).couponUrl;
    expect(calls('/getDetailLink').map((r) => r.query)).toEqual(
      expect.arrayContaining([
        { linkUrl: [couponUrl] },
        { linkUrl: [couponUrl], isShare: ['true'] },
      ]),
    );
    expect(calls('/getHoistinglinkLink')[0]?.query).toEqual({
      goodsCode: [SUNING_FIXTURE_CODES.airConditioner],
      mertCode: ['0070094634'],
    });
  });

  it('a level-1 user gets the upgrade row on the buttons’ base', async () => {
    await open('user');
    await waitFor(() => expect(screen.getByTestId('upgrade-row')).toHaveTextContent('71.97元'));
    expect(within(button(/购买返/)).getByText('￥47.98')).toBeInTheDocument();
  });

  it.each([
    ['the app takes the app link', true, 'app'],
    ['no app: the web link in the in-app page titled with the name', false, 'web'],
  ])('buy: %s', async (_, appInstalled, outcome) => {
    const { page, user } = await open('user');
    if (appInstalled) page.fakes.launcher.launchable.add('suning');
    await linksMade();
    await user.click(button(/购买返/));
    if (outcome === 'app') {
      await waitFor(() => expect(page.fakes.launcher.launched).toHaveLength(1));
      expect(page.fakes.launcher.launched[0]).toMatch(/^suning:\/\//);
      expect(page.fakes.launcher.calls[0]?.appLinksOnly).toBe(true);
      expect(page.routeNames()).toHaveLength(2);
    } else {
      await waitFor(() => expect(topWebPage(page)).not.toBeNull());
      expect(topWebPage(page)).toEqual({
        title: AC_NAME,
        autoLoginUrl: expect.stringMatching(/^https:\/\/u\.suning\.com\/\w+$/) as unknown,
      });
    }
  });

  it('buy and coupon open nothing when the phone cannot open the web link', async () => {
    const { page, user } = await open('user');
    page.fakes.launcher.launchable.delete('https');
    await linksMade();
    await user.click(button(/购买返/));
    await user.click(button('立即领取'));
    await flush();
    expect(page.routeNames()).toEqual(['test_page', 'suning_goodsdetail_page']);
  });

  it('without a coupon record buy opens the web link untitled, and nothing without a web link', async () => {
    const goods = item(SUNING_FIXTURE_CODES.noCouponInfo);
    const { page, user } = await open('user', goods);
    page.fakes.launcher.launchable.delete('https');
    await linksMade();
    expect(screen.queryByTestId('coupon-card')).toBeNull();
    await user.click(button(/购买返/));
    await waitFor(() => expect(topWebPage(page)?.title).toBe(''));
    page.unmount();

    backend.clearRequests();
    backend.override('GET', '/api/market/suningmarket/getDetailLink', {
      json: makeEnvelope(200, 'success', { shortLink: 'no brackets' }),
    });
    const second = await open('user', goods);
    await linksMade();
    await second.user.click(button(/购买返/));
    await flush();
    expect(second.page.routeNames()).toEqual(['test_page', 'suning_goodsdetail_page']);
  });

  it('the coupon opens the web link titled with the goods map’s name, the shop its link', async () => {
    const { page, user } = await open('user');
    await linksMade();
    await user.click(button('立即领取'));
    await waitFor(() => expect(topWebPage(page)?.title).toBe(AC_NAME));
    act(() => page.stack.pop());

    await user.click(button('进店逛逛'));
    await waitFor(() =>
      expect(topWebPage(page)).toEqual({
        title: '',
        autoLoginUrl: expect.stringMatching(
          /^https:\/\/shop\.m\.suning\.com\/0070094634\.html\?/,
        ) as unknown,
      }),
    );
  });

  it('copies the web link, and a similar card opens the item it names', async () => {
    const { page, user } = await open('user');
    await linksMade();
    await user.click(button('复制链接'));
    await waitFor(() => expect(page.fakes.clipboard.writes).toHaveLength(1));
    expect(page.fakes.clipboard.writes[0]).toMatch(/^https:\/\/u\.suning\.com\//);
    expect(currentToast()).toBe('复制成功');

    const similar = screen.getByRole('region', { name: '相似推荐' });
    await waitFor(() => expect(within(similar).getAllByRole('button').length).toBeGreaterThan(0));
    const card = within(similar).getAllByRole('button')[0] as HTMLElement;
    const name = card.textContent ?? '';
    await user.click(card);
    await waitFor(() => expect(page.routeNames()).toHaveLength(3));
    expect(page.routeNames()[2]).toBe('suning_goodsdetail_page');
    const shown = await screen.findAllByRole('heading', { level: 2 });
    expect(name).toContain(shown.at(-1)?.textContent ?? '—');
  });

  it('a similar entry without codes opens nothing', async () => {
    backend.override('GET', '/api/market/suningmarket/getRecommendGoodsList', {
      json: makeEnvelope(200, 'success', [{ commodityName: '无编码商品', snPrice: '9.90' }]),
    });
    const { page, user } = await open(null);
    await user.click(await screen.findByRole('button', { name: /无编码商品/ }));
    await flush();
    expect(page.routeNames()).toEqual(['test_page', 'suning_goodsdetail_page']);
    expect(calls('/getGoodsDetail')).toHaveLength(1);
  });

  it('a reload on a later connection replaces the lists', async () => {
    const { page } = await open(null);
    const similar = await screen.findByRole('region', { name: '相似推荐' });
    await waitFor(() => expect(within(similar).getAllByRole('button').length).toBeGreaterThan(0));
    const cards = within(similar).getAllByRole('button').length;
    const detail = await screen.findByRole('region', { name: '商品信息' });
    const pictures = detail.querySelectorAll('img').length;
    expect(pictures).toBeGreaterThan(0);
    act(() => page.fakes.connectivity.set('mobile'));
    await waitFor(() => expect(calls('/getRecommendGoodsList')).toHaveLength(2));
    await waitFor(() => expect(calls('/getGoodsDetailImgList')).toHaveLength(2));
    await flush();
    expect(within(similar).getAllByRole('button')).toHaveLength(cards);
    expect(detail.querySelectorAll('img')).toHaveLength(pictures);
  });

  it('draws an empty page and sends nothing without a goods map', async () => {
    const page = renderPage(() => <div>上一页</div>, { apiBase: backend.url });
    void page.stack.pushNamed('/suning_goodsdetail_page');
    await waitFor(() =>
      expect(page.routeNames()).toEqual(['test_page', '/suning_goodsdetail_page']),
    );
    await flush();
    expect(screen.queryByRole('button', { name: /购买返/ })).toBeNull();
    expect(backend.requests).toHaveLength(0);
  });
});
