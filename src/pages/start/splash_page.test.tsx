import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { settings } from '../../config/settings';
import { installSdkFakes, resetSdkFakes, type SdkFakes } from '../../sdk/fakes';
import { NETWORK_MESSAGE } from '../../service/login_record';
import { flush, renderPage } from '../../test/render_page';
import { recordSdkCalls } from '../../test/sdk_call_log';
import { Adapt } from '../../widgets/adapt';
import { makeEnvelope } from '../../../sample-backend/envelope';
import { findUserByPhone, testLoginRecord, TEST_USERS } from '../../../sample-backend/store';
import { SplashPage } from './splash_page';
import { JD_APP_PROBE } from './splash_campaign_links';
import { CONSENT_BODY } from './splash_consent';
import {
  BEHIND_CLASS,
  CONSENT_GIVEN_CLASS,
  CONSENT_SEEN_KEY,
  FIRST_SCREEN_CONSENT_ID,
  firstScreenConsentHtml,
} from './first_screen_consent';
import { oneClickLoginConfig } from './splash_one_click_look';
import { suningLink } from '../../api/goods_suning';
import { setupTestBackend } from '../../test/test_backend';

const backend = setupTestBackend();
let sdk: SdkFakes;
let log: string[];
beforeEach(() => {
  sdk = installSdkFakes();
  log = recordSdkCalls(sdk);
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
  resetSdkFakes();
});

interface StartOptions {
  agreed?: boolean;
  login?: boolean;
  android?: boolean;
  connectivity?: 'none' | 'wifi';
}

function start({ agreed = true, login = false, android = false, connectivity }: StartOptions = {}) {
  const prefs: Record<string, string> = {};
  if (agreed) prefs.is_agree = 'true';
  if (login) prefs['X-AUTH'] = testLoginRecord(backend.store, 'user');
  const page = renderPage(() => <SplashPage />, { apiBase: backend.url, prefs, connectivity });
  // Read only once the preference store has answered, after this returns.
  if (android) page.fakes.device.platformName = 'android';
  return page;
}

/** Answers the campaign list with `items` (in slot 1 of the start screen unless they say). */
function campaigns(...items: Record<string, unknown>[]) {
  backend.override('GET', '/api/market/activity/list', {
    json: makeEnvelope(
      200,
      'success',
      items.map((a) => ({
        position: 1,
        ...a,
        activityPic: `${backend.url}${String(a.activityPic)}`,
      })),
    ),
  });
}

const JD_CAMPAIGN = {
  activityId: '20001',
  activityName: '京东超级品类日',
  activityPic: '/fixtures/img/campaign_20001.svg',
  activityUrl: '14521009',
  platformName: '京东',
};

function tick(seconds = 1) {
  act(() => {
    vi.advanceTimersByTime(seconds * 1000);
  });
}

const calls = (path: string) => backend.requests.filter((r) => r.path.endsWith(path));

/**
 * Retries `check` until it passes. Testing Library's waitFor polls with setInterval, which these
 * tests fake for the countdown; this polls with the real setTimeout.
 */
async function eventually(check: () => void, tries = 200): Promise<void> {
  for (let i = 1; ; i++) {
    try {
      check();
      return;
    } catch (e) {
      if (i >= tries) throw e;
      await flush();
    }
  }
}

describe('first start', () => {
  it('shows the consent dialog with its texts, and no countdown runs', async () => {
    start({ agreed: false });
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent('欢迎使用岚果');
    expect(dialog.textContent).toContain(CONSENT_BODY.split('\n')[0]);
    expect(dialog).toHaveTextContent(
      '我已详细阅读《岚果用户注册服务协议》《淘宝用户授权协议》和《岚果隐私政策》并接受全部条款',
    );
    expect(vi.getTimerCount()).toBe(0);
    expect(log).toEqual([]);
  });

  it('"不同意" leaves the app and stores nothing', async () => {
    const page = start({ agreed: false });
    await userEvent.click(await screen.findByRole('button', { name: '不同意' }));
    expect(page.fakes.appExit.exited).toBe(true);
    expect(page.fakes.preferences.values.has('is_agree')).toBe(false);
  });

  it('"同意并继续" stores the consent, starts attribution, WeChat and one-click login, then counts', async () => {
    const page = start({ agreed: false });
    const setup = sdk.oneClickLogin.defer('setup');
    await userEvent.click(await screen.findByRole('button', { name: '同意并继续' }));
    await flush();
    expect(page.fakes.preferences.values.get('is_agree')).toBe('true');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(log.slice(0, 3)).toEqual([
      'attribution.init',
      'wechat.registerWxApi',
      'oneClickLogin.setup',
    ]);
    expect(sdk.attribution.listenerCount('wakeup')).toBe(1);
    // A browser start: the SDK's default look; no push set-up on this start.
    expect(sdk.oneClickLogin.callsOf('setup')[0]).not.toHaveProperty('ui');
    expect(vi.getTimerCount()).toBe(0);

    act(() => setup.resolve());
    await flush();
    expect(vi.getTimerCount()).toBe(1);
    expect(log).toContain('attribution.getInstall');
    expect(log.some((c) => c.startsWith('push.') || c.startsWith('alibc.'))).toBe(false);
    tick(5);
    expect(page.routeNames()).toEqual(['index_page']);
  });

  it('a failing one-click-login start still starts the countdown', async () => {
    const page = start({ agreed: false });
    sdk.oneClickLogin.fail('setup');
    await userEvent.click(await screen.findByRole('button', { name: '同意并继续' }));
    await flush();
    tick(5);
    expect(page.routeNames()).toEqual(['index_page']);
  });

  it.each([
    ['《岚果用户注册服务协议》', '岚果用户注册服务协议', () => settings.registerAgreementUrl],
    ['《淘宝用户授权协议》', '淘宝用户授权协议', () => settings.taobaoUnionAgreementUrl],
    ['《岚果隐私政策》', '岚果隐私政策', () => settings.privacyAgreementUrl],
  ])(
    '%s opens its page over the dialog; back shows the dialog again',
    async (label, title, url) => {
      const page = start({ agreed: false });
      await userEvent.click(await screen.findByRole('button', { name: label }));
      await flush();
      expect(page.routeNames()).toEqual(['test_page', undefined, 'common_web_page']);
      expect(await screen.findByRole('heading', { name: title })).toBeVisible();
      expect(screen.getByTitle(title)).toHaveAttribute('src', url());
      await act(async () => {
        await page.stack.maybePop();
      });
      expect(page.routeNames()).toEqual(['test_page', undefined]);
      expect(screen.getByRole('alertdialog')).toBeVisible();
    },
  );

  it('the back key leaves the dialog open', async () => {
    const page = start({ agreed: false });
    await screen.findByRole('alertdialog');
    await act(async () => {
      await page.stack.maybePop();
    });
    expect(screen.getByRole('alertdialog')).toBeVisible();
  });
});

describe("index.html's consent dialog, painted before the script", () => {
  /** The page as index.html has it, its head's check run with `stored` in localStorage. */
  function loadIndexHtml(stored: Record<string, string>) {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    const { head, body } = firstScreenConsentHtml();
    // The head's check runs as the page's own script would.
    const check = document.createElement('script');
    check.textContent = /<script>(.*)<\/script>/.exec(head)?.[1] ?? '';
    document.head.append(check);
    check.remove();
    document.body.insertAdjacentHTML('afterbegin', body);
  }
  const painted = () => document.getElementById(FIRST_SCREEN_CONSENT_ID);
  afterEach(() => {
    painted()?.remove();
    document.documentElement.classList.remove(CONSENT_GIVEN_CLASS);
    localStorage.clear();
  });

  it("holds the dialog's texts", () => {
    loadIndexHtml({});
    expect(painted()).toHaveTextContent('欢迎使用岚果');
    expect(painted()?.textContent).toContain(CONSENT_BODY.split('\n')[0]);
    expect(painted()).toHaveTextContent(
      '我已详细阅读《岚果用户注册服务协议》《淘宝用户授权协议》和《岚果隐私政策》并接受全部条款不同意同意并继续',
    );
  });

  it.each([
    ['nothing stored', {}, false],
    ["the browser store's consent", { 'CapacitorStorage.is_agree': 'true' }, true],
    ["the app's note of a consent kept outside the web view", { [CONSENT_SEEN_KEY]: 'true' }, true],
    ['a consent not given', { 'CapacitorStorage.is_agree': 'false' }, false],
  ])('is hidden before the script by its check: %s', (_, stored, hidden) => {
    loadIndexHtml(stored);
    expect(document.documentElement.classList.contains(CONSENT_GIVEN_CLASS)).toBe(hidden);
  });

  it("goes behind the app's dialog as it is drawn, and with it; the consent is noted", async () => {
    loadIndexHtml({});
    start({ agreed: false });
    await screen.findByRole('alertdialog');
    expect(painted()).toHaveClass(BEHIND_CLASS);
    await userEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    await flush();
    expect(painted()).toBeNull();
    expect(localStorage.getItem(CONSENT_SEEN_KEY)).toBe('true');
  });

  it('goes at once on a start after consent, which notes it for the next start', async () => {
    loadIndexHtml({});
    start({ agreed: true });
    await flush();
    expect(painted()).toBeNull();
    expect(localStorage.getItem(CONSENT_SEEN_KEY)).toBe('true');
  });
});

describe('later starts', () => {
  it('without a login record: countdown, WeChat, push and one-click login; nothing of a user', async () => {
    const page = start({ android: true });
    await flush();
    await flush();
    expect(log).toEqual(['wechat.registerWxApi', 'push.setup', 'oneClickLogin.setup']);
    expect(sdk.push.callsOf('setup')[0]).toMatchObject({ channel: 'developer-default' });
    expect(sdk.oneClickLogin.callsOf('setup')[0]).toMatchObject({
      ui: { isDialog: true, navText: '一键登录' },
    });
    expect(vi.getTimerCount()).toBe(1);
    expect(calls('/userBind/issc')).toEqual([]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(page.fakes.preferences.values.get('APP_CHANNEL')).toBe('tencent');
  });

  it('with a login record: then the SDK start-up sequence and the Taobao channel check', async () => {
    start({ login: true, android: true });
    await eventually(() => expect(log).toContain('douyin.setPlatformKey'));
    expect(log.slice(0, 4)).toEqual([
      'wechat.registerWxApi',
      'push.setup',
      'oneClickLogin.setup',
      'alibc.initAlibc',
    ]);
    await eventually(() => expect(calls('/userBind/issc')).toHaveLength(1));
    const issc = calls('/userBind/issc')[0]!;
    expect(issc.headers.access_token).toBe(TEST_USERS.user.token);
    expect(issc.body).toEqual({ thirdUserType: 1 });
  });

  it('in a browser sets up no push and uses the default one-click look', async () => {
    start();
    await flush();
    await flush();
    expect(log).toEqual(['wechat.registerWxApi', 'oneClickLogin.setup']);
    expect(sdk.oneClickLogin.callsOf('setup')[0]).not.toHaveProperty('ui');
  });

  it('asks for the campaign list of page 8 with a bare "position"', async () => {
    start();
    // The first call is the start screen's; on a slow machine the shell's home may follow it.
    await eventually(() => expect(calls('/activity/list').length).toBeGreaterThan(0));
    expect(calls('/activity/list')[0]!.search).toBe('?page=8&position');
    expect(calls('/activity/list').filter((c) => c.search.includes('page=8'))).toHaveLength(1);
  });

  it('without a network toasts once and still moves on after five seconds', async () => {
    const page = start({ connectivity: 'none' });
    await flush();
    await flush();
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent(NETWORK_MESSAGE);
    tick(5);
    expect(page.routeNames()).toEqual(['index_page']);
  });
});

describe('countdown', () => {
  it('counts 05 down to 01 over the campaign, then replaces every route with the shell', async () => {
    campaigns(JD_CAMPAIGN);
    const page = start();
    expect(await screen.findByTestId('splash-countdown')).toHaveTextContent('05');
    for (const shown of ['04', '03', '02', '01']) {
      tick();
      expect(screen.getByTestId('splash-countdown')).toHaveTextContent(shown);
    }
    tick();
    expect(page.routeNames()).toEqual(['index_page']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the start picture without badge or "跳过" when no campaign is kept', async () => {
    campaigns({ ...JD_CAMPAIGN, position: '1' }, { ...JD_CAMPAIGN, position: 2 });
    const page = start();
    await eventually(() => expect(calls('/activity/list')).toHaveLength(1));
    await flush();
    expect(screen.getByRole('img', { name: '岚果' })).toBeInTheDocument();
    expect(screen.queryByText('跳过')).toBeNull();
    expect(screen.queryByTestId('splash-countdown')).toBeNull();
    tick(4);
    expect(page.routeNames()).toEqual(['test_page']);
    tick();
    expect(page.routeNames()).toEqual(['index_page']);
  });

  it('a campaign arriving during the countdown shows the seconds left', async () => {
    let release!: () => void;
    const arrived = new Promise<void>((r) => (release = r));
    backend.override('GET', '/api/market/activity/list', async (c) => {
      await arrived;
      return c.json(makeEnvelope(200, 'success', [{ ...JD_CAMPAIGN, position: 1 }]));
    });
    start();
    await flush();
    tick(2);
    release();
    expect(await screen.findByTestId('splash-countdown')).toHaveTextContent('03');
  });

  it('"跳过" moves at once; the end of the countdown and the ad closing change nothing', async () => {
    campaigns(JD_CAMPAIGN);
    const page = start({ login: true });
    await userEvent.click(await screen.findByRole('button', { name: '跳过' }));
    expect(page.routeNames()).toEqual(['index_page']);
    const shell = page.stack.entries()[0]!.id;
    tick(5);
    act(() => sdk.sjmAd.emitAd('splash', { event: 'onSjmAdClosed', id: '1' }));
    expect(page.stack.entries().map((e) => e.id)).toEqual([shell]);
  });

  it('shows only the first of two campaigns in slot 1', async () => {
    campaigns(
      { ...JD_CAMPAIGN, activityName: '第一个活动' },
      { ...JD_CAMPAIGN, activityName: '第二个活动' },
    );
    start();
    expect(await screen.findByRole('button', { name: '第一个活动' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '第二个活动' })).toBeNull();
  });
});

describe('splash advertisement', () => {
  it('is asked for 2 seconds after the user step, and its closing moves to the shell', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    const page = start({ login: true });
    await act(() => vi.advanceTimersByTimeAsync(1900));
    expect(sdk.sjmAd.callsOf('showSplashAd')).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(sdk.sjmAd.callsOf('showSplashAd')).toEqual([
      { _channelId: 'splash', adId: settings.sjmSplashAdId, fetchDelay: 5 },
    ]);
    act(() => sdk.sjmAd.emitAd('splash', { event: 'onSjmAdClosed', id: 'ad' }));
    expect(page.routeNames()).toEqual(['index_page']);
  });

  it('is not asked for without a login record', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    start();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(sdk.sjmAd.calls).toEqual([]);
  });
});

describe('campaign tap', () => {
  const tap = async () => {
    await userEvent.click(await screen.findByTestId('splash-campaign'));
    await flush();
    await flush();
  };

  /** The web page on top: its title and the address it loads. */
  const webPage = async () => {
    await eventually(() =>
      expect(document.querySelector('[data-route="common_web_page"]')).not.toBeNull(),
    );
    const route = document.querySelector<HTMLElement>('[data-route="common_web_page"]')!;
    // The web page loads lazily: wait for its app bar.
    await eventually(() => expect(route.querySelector('h1')).not.toBeNull());
    return {
      title: within(route).getByRole('heading').textContent,
      src: route.querySelector('iframe')?.getAttribute('src'),
    };
  };

  it.each([
    ['拼多多', 'https://mobile.yangkeduo.com/a.html', '拼多多', /^https:\/\/p\.pinduoduo\.com\//],
    ['唯品会', 'https://m.vip.com/a.html', '唯品会', /^https:\/\/c\.duomai\.com\/.*m\.vip\.com/],
    ['抖音', 'https://www.douyin.com/a', '抖音', /^https:\/\/c\.duomai\.com\/.*douyin/],
    ['苏宁', 'https://m.suning.com/a.html', '', /^https:\/\/u\.suning\.com\/\w+$/],
    ['京东', '14521009', '京东省钱', /^https:\/\/u\.jd\.com\/\w+$/],
  ])('%s opens its partner link in the web page', async (platformName, activityUrl, title, src) => {
    campaigns({ ...JD_CAMPAIGN, platformName, activityUrl });
    const page = start({ login: true });
    await tap();
    const shown = await webPage();
    expect(shown.title).toBe(title);
    expect(shown.src).toMatch(src);
    expect(page.routeNames()).toEqual(['test_page', 'common_web_page']);
    // The tap stopped the countdown: the start screen stays under the web page.
    tick(6);
    expect(page.routeNames()).toEqual(['test_page', 'common_web_page']);
  });

  it('sends the Pinduoduo call with its resource type, position id and address', async () => {
    campaigns({ ...JD_CAMPAIGN, platformName: '拼多多', activityUrl: 'https://a.b/c' });
    start({ login: true });
    await tap();
    await webPage();
    expect(calls('/pddmarket/generateResouceUrl')[0]!.body).toEqual({
      type: 39998,
      pidList: [settings.pddPid],
      url: 'https://a.b/c',
    });
    expect(calls('/duomaimarket/getLinkUrl')).toEqual([]);
  });

  it('JD with the JD app installed opens the link there and pushes no page', async () => {
    campaigns(JD_CAMPAIGN);
    const page = start({ login: true });
    page.fakes.launcher.launchable.add(JD_APP_PROBE.replace('://', ''));
    await tap();
    await eventually(() => expect(sdk.kepler.openedUrls()).toHaveLength(1));
    expect(sdk.kepler.openedUrls()[0]).toMatch(/^https:\/\/u\.jd\.com\//);
    expect(page.routeNames()).toEqual(['test_page']);
  });

  it('Taobao unbound: the tap starts the OAuth login only; once bound, the next tap opens the link', async () => {
    campaigns({ ...JD_CAMPAIGN, platformName: '淘宝', activityId: '30001' });
    const page = start({ login: true });
    const login = sdk.alibc.defer('taoKeLogin');
    await eventually(() => expect(calls('/userBind/issc')).toHaveLength(1));
    await tap();
    await eventually(() => expect(sdk.alibc.callsOf('taoKeLogin')).toHaveLength(1));
    const { url } = sdk.alibc.callsOf('taoKeLogin')[0] as { url: string };
    const user = findUserByPhone(backend.store, TEST_USERS.user.phone)!;
    const redirect = `${backend.url}/api/user/users/taobao/oauth/?userId=${user.id}`;
    expect(url.startsWith(`${settings.taobaoOauthHost}/authorize?`)).toBe(true);
    expect(new URL(url).searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/);
    expect(new URL(url).searchParams.get('redirect_uri')).toBe(redirect);
    expect(page.routeNames()).toEqual(['test_page']);

    // The authorisation completes in the Taobao app before taoKeLogin answers; the refresh then
    // reads it.
    expect(calls('/userBind/updateSc')).toEqual([]);
    user.taobaoUserId = 'tb_1';
    login.resolve({ errorCode: '0' });
    await eventually(() => expect(calls('/userBind/updateSc')).toHaveLength(1));
    // Let the refresh's answer reach the page.
    for (let i = 0; i < 10; i++) await flush();
    await tap();
    const shown = await webPage();
    expect(shown.title).toBe('');
    expect(shown.src).toMatch(/^https:\/\/s\.click\.taobao\.com\/.*30001/);
    expect(sdk.alibc.callsOf('taoKeLogin')).toHaveLength(1);
  });

  it.each([
    ['a refused call', { status: 500, json: { status: 500, message: '活动已结束' } }],
    ['an answer without data', { json: makeEnvelope(200, 'success', null) }],
  ])('Taobao unbound: %s starts no authorisation', async (_, answer) => {
    campaigns({ ...JD_CAMPAIGN, platformName: '淘宝', activityId: '30001' });
    backend.override('GET', '/api/market/taobaomarket/getActivityLink', answer);
    const page = start({ login: true });
    await eventually(() => expect(calls('/userBind/issc')).toHaveLength(1));
    await tap();
    await eventually(() => expect(calls('/taobaomarket/getActivityLink')).toHaveLength(1));
    for (let i = 0; i < 10; i++) await flush();
    expect(sdk.alibc.callsOf('taoKeLogin')).toEqual([]);
    expect(calls('/users/taobao/oauth/state')).toEqual([]);
    expect(page.routeNames()).toEqual(['test_page']);
  });

  it('a signed-out tap does nothing and the countdown goes on', async () => {
    campaigns({ ...JD_CAMPAIGN, platformName: '拼多多' });
    const page = start();
    await tap();
    expect(calls('/pddmarket/generateResouceUrl')).toEqual([]);
    tick(5);
    expect(page.routeNames()).toEqual(['index_page']);
  });

  it('a tap whose preference read fails opens nothing and leaves no rejection behind', async () => {
    campaigns({ ...JD_CAMPAIGN, platformName: '拼多多' });
    const page = start({ login: true });
    await screen.findByTestId('splash-campaign');
    vi.spyOn(page.fakes.preferences, 'get').mockRejectedValue(new Error('store unavailable'));
    await tap();
    expect(calls('/pddmarket/generateResouceUrl')).toEqual([]);
    expect(page.routeNames()).toEqual(['test_page']);
  });

  it('a campaign of another platform stops the countdown and opens nothing', async () => {
    campaigns({ ...JD_CAMPAIGN, platformName: '美团' });
    const page = start({ login: true });
    await tap();
    tick(6);
    expect(page.routeNames()).toEqual(['test_page']);
    expect(screen.getByRole('button', { name: '跳过' })).toBeInTheDocument();
  });

  it('a refused link call opens nothing and shows why', async () => {
    campaigns({ ...JD_CAMPAIGN, platformName: '苏宁', activityUrl: 'not-a-link' });
    const page = start({ login: true });
    await tap();
    await eventually(() => expect(screen.getByRole('status')).toHaveTextContent('参数错误'));
    expect(page.routeNames()).toEqual(['test_page']);
  });
});

describe('helpers', () => {
  it.each([
    ['[https://u.suning.com/a]', 'https://u.suning.com/a'],
    ['[https://u.suning.com/a', null],
    ['[]', null],
    ['x[https://a]]', '[https://a]'],
  ])('suningLink(%j) is %j', (shortLink, link) => {
    expect(suningLink(shortLink)).toBe(link);
  });

  it('sizes the one-click dialog from the screen', () => {
    const config = oneClickLoginConfig(360.6, 780);
    expect(config).toMatchObject({
      dialogWidth: 288,
      dialogHeight: 507,
      logBtnOffsetY: 253,
      sloganOffsetY: 153,
      numFieldOffsetY: 203,
      switchOffsetY: 303,
    });
    expect(String(config.appPrivacyOne)).toBe(`岚果用户隐私政策,${settings.privacyAgreementUrl}`);
  });

  it('sets the design unit from the width the page is drawn at', async () => {
    const spy = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue({ width: 360, height: 780 } as DOMRect);
    start();
    await flush();
    expect(Adapt.screenWidth).toBe(360);
    spy.mockRestore();
  });
});
