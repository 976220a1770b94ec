import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeEnvelope } from '../../../../sample-backend/envelope';
import { TAOBAO_FIXTURE_IDS } from '../../../../sample-backend/market/taobao';
import { findUserByPhone, testLoginRecord, TEST_USERS } from '../../../../sample-backend/store';
import type { TestUserName } from '../../../../sample-backend/store';
import type { AlibcOpenMap } from '../../../bridges/alibc';
import { settings } from '../../../config/settings';
import { installSdkFakes, resetSdkFakes, type SdkFakes } from '../../../sdk/fakes';
import { flush, renderPage } from '../../../test/render_page';
import { holdAnswer } from '../../../test/hold_answer';
import { setupTestBackend } from '../../../test/test_backend';
import { currentToast } from '../../../toolkit/toast';
import { NOTICE_BUTTON } from '../goods_detail_frame';
import { taobaoGoodsDetailRoute, type GoodsMap } from '../goods_detail_routes';

const backend = setupTestBackend();
let sdk: SdkFakes;
const PID = 'mm_1234_5678_9012';
beforeEach(() => {
  sdk = installSdkFakes();
  settings.taobaoPid = PID;
});
afterEach(() => resetSdkFakes());

type Rec = Record<string, unknown>;

/** A list card's record of the item, as the lists pass it. */
async function cardOf(goodsId: string): Promise<GoodsMap> {
  const res = await fetch(
    `${backend.url}/api/market/taobaomarket/getGoodsDetail?goodsId=${goodsId}`,
  );
  const { data } = (await res.json()) as { data: Rec };
  const { imgs: _i, detailPics: _d, shopLogo: _l, desc: _s, ...card } = data;
  return card;
}

async function open(options: { login?: TestUserName; goodsId?: string } = {}) {
  const goods = await cardOf(options.goodsId ?? TAOBAO_FIXTURE_IDS.sunCoat);
  backend.clearRequests();
  const page = renderPage(() => <div>上一页</div>, {
    apiBase: backend.url,
    prefs: options.login ? { 'X-AUTH': testLoginRecord(backend.store, options.login) } : {},
  });
  const closed = page.stack.push(taobaoGoodsDetailRoute(goods));
  // The detail's amounts show once its answer is in.
  await waitFor(() => expect(button('购买返')).toHaveTextContent('￥'));
  return { page, goods, closed, user: userEvent.setup() };
}

const calls = (path: string) => backend.requests.filter((r) => r.path.endsWith(path));
// Found by their text: role queries over the whole page are slow in jsdom.
const button = (label: string) =>
  label === '收藏' ? screen.getByLabelText('收藏') : screen.getByText(label).closest('button')!;
const opened = () => sdk.alibc.openedUrls();
const oauthStarts = () => sdk.alibc.callsOf('taoKeLogin') as AlibcOpenMap[];

async function dismissNotice(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await screen.findByText(NOTICE_BUTTON));
  await waitFor(() => expect(screen.queryByText(NOTICE_BUTTON)).toBeNull());
}

/** The user's own links of the item, as the backend makes them. */
async function linksOf(who: TestUserName, goodsId: string, share = false): Promise<Rec> {
  const res = await fetch(
    `${backend.url}/api/market/taobaomarket/getDetailLink?goodsId=${goodsId}${share ? '&isShare=true' : ''}`,
    { headers: { ACCESS_TOKEN: TEST_USERS[who].token } },
  );
  return ((await res.json()) as { data: Rec }).data;
}

describe('TaobaoGoodsDetailPage', () => {
  it("shows the card's values, the detail's amounts with the subsidy, and its notice", async () => {
    const { user } = await open();
    const card = screen.getByText('蕉下防晒衣女 UPF50+ 冰丝连帽外套').closest('section')!;
    expect(within(card).getByText('￥100')).toBeInTheDocument();
    expect(within(card).getByText('￥129').tagName).toBe('S');
    expect(within(card).getByText('月销1.2345万')).toBeInTheDocument();
    expect(screen.getByTestId('coupon-card')).toHaveTextContent('29元券');
    expect(screen.getByTestId('coupon-card')).toHaveTextContent(
      /\d{4}-\d{2}-\d{2}至\d{4}-\d{2}-\d{2}/,
    );
    expect(screen.getByText('天猫')).toBeInTheDocument();
    await dismissNotice(user);
    expect(within(button('分享赚')).getByText('￥9.50')).toBeInTheDocument();
    expect(within(button('购买返')).getByText('￥8.00')).toBeInTheDocument();
    expect(screen.queryByTestId('upgrade-row')).toBeNull();
    // The carousel pictures come from "//" addresses, completed for the page.
    const slides = screen.getByLabelText('商品图片').querySelectorAll('img');
    expect(slides.length).toBeGreaterThan(1);
    expect(slides[0]?.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/fixtures\/img\//);
    await waitFor(() => expect(screen.getAllByText(/预估返/).length).toBeGreaterThan(0));
    // A signed-out page asks for none of the user's things.
    expect(calls('/taobaomarket/getDetailLink')).toEqual([]);
    expect(calls('/userBind/issc')).toEqual([]);
  });

  it.each(['复制口令', '收藏', '分享赚', '购买返', '立即领取', '进店逛逛'])(
    'signed out, %s opens the login hub and nothing else',
    async (name) => {
      const { page, user } = await open();
      await dismissNotice(user);
      await user.click(button(name));
      await waitFor(() => expect(page.routeNames().at(-1)).toBeUndefined());
      expect(page.routeNames()).toHaveLength(3);
      expect(opened()).toEqual([]);
      expect(oauthStarts()).toEqual([]);
    },
  );

  it('for a bound member: level-2 amounts, the coupon link, the coupon, the pass-phrase and the share link', async () => {
    const { page, user } = await open({ login: 'level2' });
    await dismissNotice(user);
    await waitFor(() => expect(calls('/taobaomarket/getDetailLink')).toHaveLength(2));
    expect(within(button('分享赚')).getByText('￥13.50')).toBeInTheDocument();
    expect(within(button('购买返')).getByText('￥12.00')).toBeInTheDocument();
    expect(screen.queryByTestId('upgrade-row')).toBeNull();
    const links = await linksOf('level2', TAOBAO_FIXTURE_IDS.sunCoat);
    await flush();

    await user.click(button('购买返'));
    await waitFor(() => expect(opened()).toEqual([links.couponClickUrl]));
    await user.click(button('立即领取'));
    await waitFor(() => expect(opened()).toEqual([links.couponClickUrl, links.couponClickUrl]));

    await user.click(button('复制口令'));
    await waitFor(() => expect(page.fakes.clipboard.text).toBe(links.longTpwd));
    expect(currentToast()).toBe('复制成功');

    await user.click(button('分享赚'));
    const share = await linksOf('level2', TAOBAO_FIXTURE_IDS.sunCoat, true);
    await waitFor(() => expect(page.stack.entries().at(-1)?.route.kind).toBe('sheet'));
    expect(screen.getAllByText(new RegExp(String(share.kuaiZhanUrl))).length).toBeGreaterThan(0);
    expect(oauthStarts()).toEqual([]);
  });

  it('a coupon-less Taobao shop item buys through the item link and has no coupon card', async () => {
    const { user } = await open({ login: 'level2', goodsId: TAOBAO_FIXTURE_IDS.noCoupon });
    await waitFor(() => expect(calls('/taobaomarket/getDetailLink')).toHaveLength(2));
    expect(screen.queryByTestId('coupon-card')).toBeNull();
    expect(screen.getByText('￥159')).toBeInTheDocument();
    expect(screen.getByText('淘宝')).toBeInTheDocument();
    const links = await linksOf('level2', TAOBAO_FIXTURE_IDS.noCoupon);
    await flush();
    await user.click(button('购买返'));
    await waitFor(() => expect(opened()).toEqual([links.itemUrl]));
  });

  it('form A with a Taobao id but no binding only refreshes the binding', async () => {
    backend.override('POST', '/api/user/userBind/issc', {
      json: makeEnvelope(200, 'success', { isSc: false, thirdUserId: 'tb_1' }),
    });
    const { user } = await open({ login: 'user' });
    await dismissNotice(user);
    await waitFor(() => expect(calls('/userBind/issc')).toHaveLength(1));
    await flush();
    await user.click(button('购买返'));
    await user.click(button('分享赚'));
    await waitFor(() => expect(calls('/userBind/updateSc')).toHaveLength(2));
    expect(oauthStarts()).toEqual([]);
    expect(opened()).toEqual([]);
  });

  it('form B without a binding starts the Taobao authorisation, then refreshes', async () => {
    const { page, user } = await open({ login: 'user' });
    await dismissNotice(user);
    await waitFor(() => expect(calls('/userBind/issc')).toHaveLength(1));
    await flush();
    await user.click(button('复制口令'));
    await waitFor(() => expect(calls('/userBind/updateSc')).toHaveLength(1));
    const [start] = oauthStarts();
    const id = findUserByPhone(backend.store, TEST_USERS.user.phone)!.id;
    expect(new URL(start?.url ?? '').searchParams.get('redirect_uri')).toBe(
      `${backend.url}/api/user/users/taobao/oauth/?userId=${id}`,
    );
    expect(page.fakes.clipboard.writes).toEqual([]);
  });

  it('"进店逛逛" does nothing before its link, not even the authorisation', async () => {
    // The link is held until the end, so that the tap surely comes before it.
    const link = holdAnswer(backend, 'GET', '/api/market/taobaomarket/getShopLink', (c) =>
      c.json(makeEnvelope(200, 'success', { shopLinks: 'https://s.click.taobao.com/shop?x=1' })),
    );
    const { user } = await open({ login: 'user' });
    await dismissNotice(user);
    await user.click(button('进店逛逛'));
    await flush();
    expect(oauthStarts()).toEqual([]);
    expect(opened()).toEqual([]);
    await link.arrived;
    expect(calls('/taobaomarket/getShopLink')[0]?.query).toMatchObject({ pid: [PID] });
    await link.release();
  });

  it('a bound member enters the shop through its link', async () => {
    const { user } = await open({ login: 'level2' });
    await dismissNotice(user);
    await waitFor(() => expect(calls('/taobaomarket/getShopLink')).toHaveLength(1));
    await flush();
    await user.click(button('进店逛逛'));
    await waitFor(() => expect(opened()[0]).toMatch(/^https:\/\/s\.click\.taobao\.com\/shop\?/));
  });

  it('a reload replaces the pictures and similar goods, and notices each answer once', async () => {
    const { page, user } = await open();
    await dismissNotice(user);
    await waitFor(() => expect(screen.getAllByText(/预估返/).length).toBeGreaterThan(0));
    const slides = () => screen.getByLabelText('商品图片').querySelectorAll('img');
    const before = { slides: slides().length, similar: screen.getAllByText(/预估返/).length };
    act(() => page.fakes.connectivity.set('mobile'));
    await dismissNotice(user);
    await waitFor(() => expect(calls('/taobaomarket/getGoodsDetail')).toHaveLength(2));
    await flush();
    expect(slides()).toHaveLength(before.slides);
    expect(screen.getAllByText(/预估返/)).toHaveLength(before.similar);
  });

  it('a similar item opens its own detail page over this one', async () => {
    const { page, user } = await open();
    await dismissNotice(user);
    const similar = await screen.findAllByText('预估返');
    await user.click(similar[0]!);
    await waitFor(() =>
      expect(page.routeNames()).toEqual([
        'test_page',
        'taobao_goodsdetail_page',
        'taobao_goodsdetail_page',
      ]),
    );
  });

  it('the named route draws the empty frame and sends nothing', async () => {
    // Calls of the page a test before this one closed may still be arriving.
    await new Promise((r) => setTimeout(r, 50));
    backend.clearRequests();
    const page = renderPage(() => <div>上一页</div>, {
      apiBase: backend.url,
      prefs: { 'X-AUTH': testLoginRecord(backend.store, 'user') },
    });
    void page.stack.pushNamed('/taobao_goods_detail_page');
    expect(await screen.findByText('购买返')).toBeInTheDocument();
    await flush();
    await flush();
    expect(backend.requests).toEqual([]);
  });

  it('a failed detail shows the upgrade amount as not known', async () => {
    const goods = await cardOf(TAOBAO_FIXTURE_IDS.sunCoat);
    backend.clearRequests();
    backend.override('GET', '/api/market/taobaomarket/getGoodsDetail', {
      status: 502,
      html: 'bad',
    });
    const page = renderPage(() => <div>上一页</div>, {
      apiBase: backend.url,
      prefs: { 'X-AUTH': testLoginRecord(backend.store, 'user') },
    });
    void page.stack.push(taobaoGoodsDetailRoute(goods));
    await waitFor(() => expect(calls('/taobaomarket/getGoodsDetail')).toHaveLength(1));
    await flush();
    expect(screen.getByTestId('upgrade-row')).toHaveTextContent(/^现在升级最高可以赚--立即升级$/);
  });
});
