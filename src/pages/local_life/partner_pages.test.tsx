import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Context } from 'hono';
import { screen, waitFor } from '@testing-library/react';
import { TEST_USERS, findUserByPhone, testLoginRecord } from '../../../sample-backend/store';
import { accountArea } from '../../../sample-backend/routes/account';
import { installAlibcFake, type AlibcFake } from '../../bridges/alibc/alibc_fake';
import { installSdkFakes, type SdkFakes } from '../../sdk/fakes';
import { flush } from '../../test/render_page';
import { openChannelPage } from '../../test/channel_page';
import { setupTestBackend } from '../../test/test_backend';
import { recordToasts } from '../../test/toasts';
import { scrollTo, settleAfterTest, stubWindowedLayout } from '../../test/windowed_layout';
import { PDD_NOT_AUTHORISED } from '../../service/pdd_authority_check';
import { ShopListPage } from './shop_list_page';
import { TripPage } from './trip_page';
import { RechargePhonePage } from './recharge_phone_page';

const backend = setupTestBackend();
let alibc: AlibcFake;
let sdk: SdkFakes;
const ok = (data: unknown) => ({ json: { status: 200, message: 'success', data } });
beforeEach(() => {
  stubWindowedLayout();
  // The SDK fakes first: they replace every plugin, the Taobao one included.
  sdk = installSdkFakes();
  alibc = installAlibcFake();
  backend.override('GET', '/api/market/activity/list', ok([]));
});
afterEach(async () => {
  await settleAfterTest();
  vi.restoreAllMocks();
});

const calls = (path: string) => backend.requests.filter((r) => r.path.endsWith(path));
const account = () => findUserByPhone(backend.store, TEST_USERS.user.phone);
const cell = (name: string) => screen.findByRole('button', { name });

describe('ShopListPage', () => {
  const open = (login: boolean) =>
    openChannelPage(backend, () => <ShopListPage />, { login: login ? 'user' : null });

  it('opens a bound user\'s first "聚划算" in Taobao after the binding answer', async () => {
    const a = account();
    if (a) a.taobaoUserId = 'tb_bound';
    const { user } = await open(true);
    await user.click(await cell('聚划算'));
    await waitFor(() => expect(alibc.openedUrls()).toEqual(['https://ju.taobao.com/languo']));
    expect(alibc.callsOf('taoKeLogin')).toHaveLength(0);
    expect(calls('/userBind/issc')).toHaveLength(1);
  });

  it('sends an unbound user through the authorisation, then refreshes the binding', async () => {
    const { user } = await open(true);
    await user.click(await cell('聚划算'));
    await waitFor(() => expect(alibc.callsOf('taoKeLogin')).toHaveLength(1));
    await waitFor(() => expect(calls('/userBind/updateSc')).toHaveLength(1));
    expect(alibc.callsOf('openByUrl')).toHaveLength(0);
  });

  it('asks "/shop/list" once per settled tab change, also after a reconnect', async () => {
    const { page, user } = await open(false);
    await cell('聚划算');
    page.fakes.connectivity.set('none');
    page.fakes.connectivity.set('wifi');
    await waitFor(() => expect(calls('/shop/list')).toHaveLength(2));
    await user.click(screen.getByRole('tab', { name: '网购电商' }));
    expect(await cell('拼多多省钱')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: '便捷出行' }));
    expect(await cell('同程火车票')).toBeInTheDocument();
    await flush();
    expect(calls('/shop/list')).toHaveLength(4);
    expect(screen.queryByRole('button', { name: '拼多多省钱' })).toBeNull();
  });

  it('shows an entry without a picture by its name alone', async () => {
    backend.override(
      'GET',
      '/api/market/shop/list',
      ok({
        '1': [
          { name: '得到', desc: '得到', isLink: true, linkUrl: 'https://www.dedao.cn' },
          {
            name: '聚划算',
            desc: '聚划算',
            isLink: true,
            linkUrl: 'https://ju.taobao.com',
            icon: `${backend.url}/fixtures/img/shop_1_2.svg`,
          },
        ],
      }),
    );
    await open(false);
    expect((await cell('得到')).querySelector('img')).toBeNull();
    expect((await cell('聚划算')).querySelector('img')).not.toBeNull();
  });

  it('sends a signed-out partner tap to the login hub and reads the record after it', async () => {
    const { page, user } = await open(false);
    await user.click(await cell('携程'));
    await waitFor(() => expect(page.routeNames()).toHaveLength(2));
    page.fakes.preferences.values.set('X-AUTH', testLoginRecord(backend.store, 'user'));
    page.stack.pop();
    await waitFor(() => expect(calls('/userBind/issc')).toHaveLength(1));
    await user.click(await cell('携程'));
    await waitFor(() => expect(page.routeNames().at(-1)).toBe('common_web_page'));
  });

  it.each([
    ['淘宝省钱', '/taobao_page', null],
    ['国美', 'common_web_page', /\/partner\/gome\/landing\?unionid=languo&feedback=\d+$/],
    ['携程', 'common_web_page', /\/partner\/ctrip\/landing\?.*ouid=\d+$/],
    ['京东超市', 'common_web_page', /^https:\/\/pro\.m\.jd\.com\/languo$/],
    ['同程机票', 'common_web_page', /\/partner\/ly\/u\d+_/],
    ['美团酒店', 'common_web_page', /\/partner\/meituan\/.*evoke=1/],
    ['天猫超市', 'common_web_page', /^https:\/\/c\.duomai\.com\/track\.php/],
    ['爱奇艺', 'common_web_page', /\/partner\/member\/u\d+_.*productId=20101$/],
  ])('"%s" signed in opens %s', async (name, route, address) => {
    const { page, user } = await open(true);
    // The first "天猫超市" is the directory's programme entry.
    await user.click((await screen.findAllByRole('button', { name }))[0]!);
    await waitFor(() => expect(page.routeNames().at(-1)).toBe(route));
    if (address) {
      await waitFor(() =>
        expect(document.querySelector('iframe')?.getAttribute('src')).toMatch(address),
      );
    }
  });

  it('opens "小程序好店" in its mini program and "饿了么生鲜" through Taobao', async () => {
    const a = account();
    if (a) a.taobaoUserId = 'tb_bound';
    const { user } = await open(true);
    await user.click(await cell('小程序好店'));
    await waitFor(() => expect(sdk.wechat.callsOf('openMiniProgram')).toHaveLength(1));
    expect(sdk.wechat.callsOf('openMiniProgram')[0]).toMatchObject({ username: 'gh_languo_shop' });
    await user.click(await cell('饿了么生鲜'));
    await waitFor(() => expect(alibc.openedUrls()).toHaveLength(1));
    expect(calls('/getActDetail')[0]?.search).toBe('?type&source=union&actId=5');
    expect(alibc.openedUrls()[0]).toMatch(/\/partner\/brand\/union\/.*actId=5$/);
  });
});

describe('TripPage', () => {
  it('asks a failed goods page again at the next end of the list', async () => {
    let failures = 0;
    backend.override('GET', '/api/market/taobaomarket/getTaobaoGuessLikeGoods', (c: Context) => {
      if (c.req.query('pageNo') === '2' && failures++ === 0) {
        return c.json({ status: 500, message: '服务繁忙', data: null }, 500);
      }
      return c.json(
        ok(
          Array.from({ length: 10 }, (_, i) => ({
            itemId: `${c.req.query('pageNo')}-${i}`,
            itemBasicInfo: {
              title: `商品${c.req.query('pageNo')}-${i}`,
              pictUrl: '//img.example/a.jpg',
            },
            pricePromotionInfo: { zkFinalPrice: '10' },
            publishInfo: { incomeRate: '10' },
          })),
        ).json,
      );
    });
    await openChannelPage(backend, () => <TripPage />, { login: 'user' });
    const goods = () => calls('/getTaobaoGuessLikeGoods');
    await screen.findByRole('article', { name: '商品1-0' });
    expect(goods()[0]?.query).toMatchObject({ materialId: ['27913'], deviceType: ['1'] });
    await scrollTo();
    await waitFor(() => expect(goods()).toHaveLength(2));
    await flush();
    await scrollTo();
    await waitFor(() => expect(goods()).toHaveLength(3));
    expect(goods().map((r) => r.query.pageNo?.[0])).toEqual(['1', '2', '2']);
    expect(await screen.findByRole('article', { name: '商品2-0' })).toBeInTheDocument();
  });

  it('opens "携程旅行" with the user\'s id and starts Fliggy\'s authorisation for an unbound user', async () => {
    const { page, user } = await openChannelPage(backend, () => <TripPage />, { login: 'user' });
    await user.click(await cell('携程旅行'));
    await waitFor(() => expect(page.routeNames().at(-1)).toBe('common_web_page'));
    await waitFor(() =>
      expect(document.querySelector('iframe')?.getAttribute('src')).toMatch(
        new RegExp(`ouid=${account()?.id ?? 0}$`),
      ),
    );
    page.stack.pop();
    await user.click(await cell('飞猪旅行'));
    await waitFor(() => expect(alibc.callsOf('taoKeLogin')).toHaveLength(1));
    expect(alibc.callsOf('openByUrl')).toHaveLength(0);
  });
});

describe('TripPage tiles', () => {
  it.each([
    ['酒店', '美团酒店', '/getMeituanAct', '?type=6', /\/partner\/meituan\/u\d+_\w+$/],
    ['机票', '同程旅行', '/users/ly/oauth', '?jumpUrl', /\/partner\/ly\/u\d+_\w+$/],
    ['火车票', '同程火车票', '/users/ly/oauth', /^\?jumpUrl=.*train/, /jump=.*train/],
    ['火车票', '拼多多火车票', '/generateResouceUrl', '', /^https:\/\/p\.pinduoduo\.com\//],
    [
      '打车',
      '花小猪打车',
      '/getActDetail',
      '?type=4&source=didi&actId',
      /\/partner\/brand\/didi\//,
    ],
    ['打车', '高德打车', '/getActDetail', '?type&source=amap&actId=47', /\/partner\/brand\/amap\//],
  ])('%s "%s" asks %s and opens its page', async (tab, tile, path, search, address) => {
    const { page, user } = await openChannelPage(backend, () => <TripPage />, { login: 'user' });
    await user.click(screen.getByRole('tab', { name: tab }));
    await user.click(await cell(tile));
    await waitFor(() => expect(page.routeNames().at(-1)).toBe('common_web_page'));
    expect(await screen.findByRole('heading', { name: tile })).toBeInTheDocument();
    await waitFor(() =>
      expect(document.querySelector('iframe')?.getAttribute('src')).toMatch(address),
    );
    const call = calls(path)[0];
    expect(call?.headers.access_token).toBeTruthy();
    if (typeof search === 'string') {
      if (search !== '') expect(call?.search).toBe(search);
    } else expect(call?.search).toMatch(search);
  });

  it('signed out, a tile opens the login hub and the record is read when it closes', async () => {
    const { page, user } = await openChannelPage(backend, () => <TripPage />);
    await user.click(await cell('携程旅行'));
    await waitFor(() => expect(page.routeNames()).toHaveLength(2));
    page.fakes.preferences.values.set('X-AUTH', testLoginRecord(backend.store, 'user'));
    page.stack.pop();
    await waitFor(() => expect(calls('/userBind/issc')).toHaveLength(1));
    expect(page.routeNames()).toHaveLength(1);
    await user.click(await cell('携程旅行'));
    await waitFor(() => expect(page.routeNames().at(-1)).toBe('common_web_page'));
  });
});

describe('RechargePhonePage', () => {
  it('"去充值" unauthorised: the toast and the authorisation mini program', async () => {
    const toasts = recordToasts();
    const { user } = await openChannelPage(backend, () => <RechargePhonePage />, { login: 'user' });
    await user.click(await cell('去充值'));
    await waitFor(() => expect(sdk.wechat.callsOf('openMiniProgram')).toHaveLength(1));
    expect(toasts()).toContain(PDD_NOT_AUTHORISED);
    expect(calls('/generateResouceUrl')).toHaveLength(0);
  });

  it('"去充值" authorised opens "拼多多话费"; the goods come without AuthHeaders', async () => {
    accountArea(backend.store).pddAuthorized.add(account()?.id ?? 0);
    const { page, user } = await openChannelPage(backend, () => <RechargePhonePage />, {
      login: 'user',
    });
    await screen.findAllByRole('article');
    expect(calls('/getJdJinfenGoods')[0]?.query).toMatchObject({
      type: ['1001'],
      groupId: ['4079851030'],
    });
    expect(calls('/getJdJinfenGoods')[0]?.headers.access_token).toBeUndefined();
    // Without a coupon the price and the struck price read the same.
    const plain = screen.getByRole('article', { name: /话费充值100元/ });
    expect(plain).toHaveTextContent(/￥100￥100$/);
    expect(plain).not.toHaveTextContent('元券');
    await user.click(await cell('去充值'));
    await waitFor(() => expect(page.routeNames().at(-1)).toBe('common_web_page'));
    expect(await screen.findByRole('heading', { name: '拼多多话费' })).toBeInTheDocument();
    expect(calls('/generateResouceUrl')[0]?.body).toMatchObject({ type: 39997, url: null });
  });
});
