import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeEnvelope } from '../../sample-backend/envelope';
import { TEST_USERS } from '../../sample-backend/store';
import { installKeplerFake, type KeplerFake } from '../bridges/kepler/kepler_fake';
import { setKeplerPlugin } from '../bridges/kepler/index';
import { settings } from '../config/settings';
import { buildQuery } from '../lib/url';
import { installPlatformFakes, resetPlatformFakes, type PlatformFakes } from '../platform/fakes';
import { setupTestBackend } from '../test/test_backend';
// The registry fills the page slots that the in-app web page route builds from.
import '../pages/page_registry';
import type { Route } from '../toolkit/navigator';
import {
  JD_MALL_PACKAGE,
  PARTNER_PROGRAMMES,
  PartnerLinkOpener,
  partnerLinks,
} from './partner_link';
import { getPartnerLink, partnerLinkData, partnerLinkForm } from '../api/promotion_links';
import { suningLink } from '../api/goods_suning';

describe('PartnerLinkApi request and answer', () => {
  beforeEach(() => {
    settings.duomaiSiteId = 's1';
  });

  it.each([
    [
      '3279',
      { url: 'https://m.vip.com/p/1.html' },
      false,
      'adsId=3279&siteId=s1&url=https%3A%2F%2Fm.vip.com%2Fp%2F1.html',
    ],
    [
      '3279',
      { url: 'https://m.vip.com/p/1.html' },
      true,
      'adsId=3279&siteId=s1&url=https%3A%2F%2Fm.vip.com%2Fp%2F1.html&isShare',
    ],
    [
      '14882',
      { url: 'https://haohuo.jinritemai.com/x' },
      true,
      'adsId=14882&siteId=s1&url=https%3A%2F%2Fhaohuo.jinritemai.com%2Fx&isShare',
    ],
    ['14633', { buyinId: '7300' }, false, 'adsId=14633&siteId=s1&buyinId=7300'],
    ['14633', { buyinId: '7300' }, true, 'adsId=14633&siteId=s1&buyinId=7300&isShare=true'],
    [
      null,
      { url: 'https://m.vip.com/a' },
      false,
      'adsId&siteId=s1&url=https%3A%2F%2Fm.vip.com%2Fa',
    ],
  ])('adsId %s, %j, share %s', (adsId, target, share, query) => {
    expect(buildQuery(partnerLinkForm(adsId, target, share))).toBe(query);
  });

  it.each([
    ['JSON text', '{"short_url":"https://t.vip.com/a"}', { short_url: 'https://t.vip.com/a' }],
    ['a map', { deep_link: 'vipshop://x' }, { deep_link: 'vipshop://x' }],
    ['text that is not JSON', 'https://t.vip.com/a', null],
    ['JSON of a list', '["a"]', null],
    ['none', null, null],
    ['a number', 5, null],
  ])('partnerLinkData: %s', (_name, data, want) => {
    expect(partnerLinkData(data)).toEqual(want);
  });

  it.each([
    [
      PARTNER_PROGRAMMES.vipshopGoods,
      { short_url: 'https://t.vip.com/a', deep_link: 'vipshop://a' },
      { web: 'https://t.vip.com/a', app: 'vipshop://a', share: 'https://t.vip.com/a' },
    ],
    [
      PARTNER_PROGRAMMES.douyinGoods,
      { wap: { url: 'https://w.dy/a' }, url: 'https://u.dy/a', deep_link: 'snssdk1128://a' },
      { web: 'https://w.dy/a', app: 'snssdk1128://a', share: 'https://w.dy/a' },
    ],
    [
      PARTNER_PROGRAMMES.douyinGoods,
      { wap: 'https://w.dy/a', url: 'https://u.dy/a' },
      { web: null, app: null, share: null },
    ],
    [
      PARTNER_PROGRAMMES.douyinLive,
      { deep_link: 'snssdk1128://live', url: 'https://u.dy/live' },
      { web: null, app: 'snssdk1128://live', share: 'https://u.dy/live' },
    ],
  ])('partnerLinks(%s)', (adsId, data, want) => {
    expect(partnerLinks(adsId, data)).toEqual(want);
  });

  it.each([
    ['[https://u.suning.com/a]', 'https://u.suning.com/a'],
    ['[https://u.suning.com/a]tail]', 'https://u.suning.com/a]tail'],
    ['[https://u.suning.com/a] 复制打开', 'https://u.suning.com/a'],
    ['https://u.suning.com/a', null],
    ['[]', null],
  ])('suningLink(%j) → %j', (shortLink, want) => {
    expect(suningLink(shortLink)).toBe(want);
  });
});

describe('getPartnerLink', () => {
  const backend = setupTestBackend();
  const options = { headers: { ACCESS_TOKEN: TEST_USERS.user.token } };
  const url = 'https://m.vip.com/product-1-6918.html';
  beforeAll(() => {
    settings.apiBase = backend.url;
  });

  it('sends the programme, site, page and share key, and decodes the links', async () => {
    settings.duomaiSiteId = 's1';
    const data = await getPartnerLink('3279', { url }, true, options);
    expect(backend.requests.at(-1)?.search).toBe(
      `?adsId=3279&siteId=s1&url=${encodeURIComponent(url)}&isShare`,
    );
    const links = partnerLinks('3279', data!);
    expect(links.web).toMatch(/^https:\/\/t\.vip\.com\//);
    expect(links.app).toMatch(/^vipshop:\/\//);
  });

  it.each([
    ['no data', makeEnvelope(200, 'success', null)],
    ['data that is not JSON', makeEnvelope(200, 'success', 'https://t.vip.com/a')],
    ['a refusal', makeEnvelope(500, '服务繁忙', null)],
  ])('gives nothing for %s', async (_name, json) => {
    backend.override('GET', '/api/market/duomaimarket/getLinkUrl', { json });
    expect(await getPartnerLink('3279', { url }, false, options)).toBeNull();
  });
});

describe('PartnerLinkOpener', () => {
  let fakes: PlatformFakes;
  let kepler: KeplerFake;
  const pushed: Route[] = [];
  const nav = {
    push: (route: Route) => {
      pushed.push(route);
      return Promise.resolve(undefined);
    },
  };
  /** The in-app web pages pushed: their route names and input maps. */
  const webPages = () =>
    pushed.map((r) => {
      const el = r.build() as { props: { title: string; autoLoginUrl: string } };
      return { name: r.name, title: el.props.title, url: el.props.autoLoginUrl };
    });

  beforeEach(() => {
    fakes = installPlatformFakes();
    kepler = installKeplerFake();
    pushed.length = 0;
    settings.douyinHomeUrl = 'https://www.douyin.com';
  });
  afterEach(() => {
    resetPlatformFakes();
    setKeplerPlugin(null);
  });

  const vip = { app: 'vipshop://goods/1', web: 'https://t.vip.com/1' };

  it('Vipshop opens its app when one takes the link, app links only', async () => {
    fakes.launcher.launchable.add('vipshop');
    expect(await PartnerLinkOpener.vipshop(nav, vip, '唯品会')).toBe('app');
    expect(fakes.launcher.calls).toEqual([{ url: vip.app, appLinksOnly: true }]);
    expect(pushed).toHaveLength(0);
  });

  it.each([
    ['the buy button', '唯品会'],
    ['the coupon button', ''],
  ])('Vipshop without its app opens the web link, from %s titled %j', async (_name, title) => {
    expect(await PartnerLinkOpener.vipshop(nav, vip, title)).toBe('web');
    expect(webPages()).toEqual([{ name: 'common_web_page', title, url: vip.web }]);
  });

  it('Vipshop opens nothing when neither link can be opened, or without its app link', async () => {
    fakes.launcher.launchable.clear();
    expect(await PartnerLinkOpener.vipshop(nav, vip, '唯品会')).toBe('none');
    fakes.launcher.launchable.add('https');
    expect(await PartnerLinkOpener.vipshop(nav, { web: vip.web }, '唯品会')).toBe('none');
    expect(await PartnerLinkOpener.vipshop(nav, { app: '', web: vip.web }, '唯品会')).toBe('none');
    expect(pushed).toHaveLength(0);
  });

  it('JD waits for its link, then goes to Kepler when the JD app is installed', async () => {
    expect(await PartnerLinkOpener.jd(nav, null, '小米手环')).toBe('none');
    expect(fakes.installedApps.asked).toHaveLength(0);
    fakes.installedApps.installed.add(JD_MALL_PACKAGE);
    expect(await PartnerLinkOpener.jd(nav, 'https://u.jd.com/a1', '小米手环')).toBe('kepler');
    await Promise.resolve();
    expect(kepler.openedUrls()).toEqual(['https://u.jd.com/a1']);
    expect(pushed).toHaveLength(0);
  });

  it('JD without its app opens the in-app web page on a route without a name', async () => {
    expect(await PartnerLinkOpener.jd(nav, 'https://u.jd.com/a1', '小米手环')).toBe('web');
    expect(webPages()).toEqual([
      { name: undefined, title: '小米手环', url: 'https://u.jd.com/a1' },
    ]);
    expect(kepler.calls).toHaveLength(0);
  });

  it('Douyin goods fall back to the web link, then to Douyin home, titled "抖音"', async () => {
    const links = { app: 'snssdk1128://goods/1', web: 'https://w.dy/1' };
    expect(await PartnerLinkOpener.douyinGoods(nav, links)).toBe('web');
    fakes.launcher.launchable.clear();
    expect(await PartnerLinkOpener.douyinGoods(nav, links)).toBe('web');
    expect(await PartnerLinkOpener.douyinGoods(nav, { web: links.web })).toBe('none');
    // An answer without a web link still leads to Douyin's home page.
    fakes.launcher.launchable.add('https');
    expect(await PartnerLinkOpener.douyinGoods(nav, { app: links.app, web: null })).toBe('web');
    expect(webPages()).toEqual([
      { name: 'common_web_page', title: '抖音', url: 'https://w.dy/1' },
      { name: 'common_web_page', title: '抖音', url: 'https://www.douyin.com' },
      { name: 'common_web_page', title: '抖音', url: 'https://www.douyin.com' },
    ]);
  });

  it('the Douyin live room opens its app, else Douyin home', async () => {
    fakes.launcher.launchable.add('snssdk1128');
    expect(await PartnerLinkOpener.douyinLive(nav, 'snssdk1128://live/1')).toBe('app');
    fakes.launcher.launchable.delete('snssdk1128');
    expect(await PartnerLinkOpener.douyinLive(nav, 'snssdk1128://live/1')).toBe('web');
    expect(await PartnerLinkOpener.douyinLive(nav, undefined)).toBe('none');
    expect(webPages()).toEqual([
      { name: 'common_web_page', title: '抖音', url: 'https://www.douyin.com' },
    ]);
  });

  it('Pinduoduo hands the short link to the phone when its app is missing', async () => {
    const links = { app: 'pinduoduo://goods/1', web: 'https://p.pinduoduo.com/s1' };
    expect(await PartnerLinkOpener.pdd(links)).toBe('browser');
    expect(fakes.launcher.calls.at(-1)).toEqual({ url: links.web, appLinksOnly: false });
    fakes.launcher.launchable.add('pinduoduo');
    expect(await PartnerLinkOpener.pdd(links)).toBe('app');
    fakes.launcher.launchable.clear();
    expect(await PartnerLinkOpener.pdd(links)).toBe('none');
    expect(pushed).toHaveLength(0);
  });

  it('Suning asks about a coupon web link first', async () => {
    const links = { app: 'suning://goods/1', web: 'https://u.suning.com/1' };
    expect(await PartnerLinkOpener.suning(nav, links, { title: '' })).toBe('web');
    fakes.launcher.launchable.clear();
    expect(await PartnerLinkOpener.suning(nav, links, { title: '', askFirst: true })).toBe('none');
    expect(await PartnerLinkOpener.suning(nav, links, { title: '' })).toBe('web');
    expect(webPages().map((p) => p.url)).toEqual([links.web, links.web]);
  });
});
