import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../config/settings';
import { installLauncherFake, type LauncherFake } from '../../platform/launcher_fake';
import { installWeChatFake, type WeChatFake } from '../../sdk/wechat_fake';
import { setWeChatPlugin } from '../../sdk/wechat';
import { setLauncherImpl } from '../../platform/launcher';
import { setupTestBackend } from '../../test/test_backend';
// The registry fills the page slots that the in-app web page route builds from.
import '../page_registry';
import type { Route } from '../../toolkit/navigator';
import { getShortActDetail } from '../../service/partner_activity_link';
import {
  getActDetail,
  getElemeAct,
  getMeituanAct,
  openPdd19,
  type OfferContext,
} from './home_offers';

const backend = setupTestBackend();

let launcher: LauncherFake;
let wechat: WeChatFake;
let pushed: Route[];
let ctx: OfferContext;

beforeEach(() => {
  settings.apiBase = backend.url;
  launcher = installLauncherFake();
  wechat = installWeChatFake();
  pushed = [];
  ctx = { nav: { push: (r: Route) => (pushed.push(r), Promise.resolve(undefined)) } };
});
afterEach(() => {
  setLauncherImpl(null);
  setWeChatPlugin(null);
});

/** The in-app web pages pushed, as (route name, title, address). */
const webPages = () =>
  pushed.map((r) => {
    const props = (r.build() as ReactElement<{ title: string; autoLoginUrl: string }>).props;
    return [r.name, props.title, props.autoLoginUrl];
  });

const answer = (path: string, data: unknown) =>
  backend.override('*', `/api/market${path}`, {
    json: { status: 200, message: 'success', data },
  });

describe('Meituan and Ele.me red packets', () => {
  it('opens the Meituan app by its deep link when the phone can, and no web page', async () => {
    answer('/jutuikemarket/getMeituanAct', { deeplink: 'imeituan://x', h5: 'https://h5.mt/x' });
    launcher.launchable.add('imeituan');
    await expect(getMeituanAct(ctx, 1, '美团红包')).resolves.toBe('app');
    expect(launcher.launched).toEqual(['imeituan://x']);
    expect(pushed).toEqual([]);
    expect(backend.requests.at(-1)?.search).toBe('?type=1');
  });

  it.each([
    ['a deep link the phone cannot open', { deeplink: 'imeituan://x', h5: 'https://h5.mt/x' }],
    ['no deep link', { h5: 'https://h5.mt/x' }],
  ])('with %s, opens "h5" in the web page titled 美团红包', async (_name, data) => {
    answer('/jutuikemarket/getMeituanAct', data);
    await expect(getMeituanAct(ctx, 1, '美团红包')).resolves.toBe('web');
    expect(webPages()).toEqual([['common_web_page', '美团红包', 'https://h5.mt/x']]);
    expect(launcher.launched).toEqual([]);
  });

  it('opens the short Ele.me link in a web page titled as the tile', async () => {
    answer('/jutuikemarket/getElemeAct', {
      shortClickUrl: 'https://s.ele/1',
      clickUrl: 'https://ele/1',
    });
    await expect(getElemeAct(ctx)).resolves.toBe('web');
    expect(webPages()).toEqual([['common_web_page', '饿了么红包', 'https://s.ele/1']]);
  });

  it('opens nothing for a failed answer', async () => {
    backend.override('GET', '/api/market/jutuikemarket/getElemeAct', {
      status: 502,
      html: '<p>x</p>',
    });
    await expect(getElemeAct(ctx)).resolves.toBe('none');
    expect(pushed).toEqual([]);
  });
});

describe('brand offers', () => {
  it('uses the long link, in a web page bearing the tile title', async () => {
    answer('/jutuikemarket/getActDetail', {
      longUrl: 'https://kfc/long',
      shortUrl: 'https://kfc/s',
    });
    await expect(getActDetail(ctx, undefined, 'tq_kfc', undefined, '肯德基')).resolves.toBe('web');
    expect(webPages()).toEqual([['common_web_page', '肯德基', 'https://kfc/long']]);
    // The tile's missing values go out as bare keys.
    expect(backend.requests.at(-1)?.search).toBe('?type&source=tq_kfc&actId');
  });

  it.each([
    ['no web address', { appId: 'gh_1', wxMiniprogramPath: 'pages/a' }],
    [
      'a web address the phone cannot open',
      { shortUrl: 'weird://x', appId: 'gh_1', wxMiniprogramPath: 'pages/a' },
    ],
  ])('with %s, launches the mini program', async (_name, data) => {
    answer('/jutuikemarket/getActDetail', data);
    await expect(getActDetail(ctx, null, 'luckin', null, '瑞幸')).resolves.toBe('miniProgram');
    expect(wechat.callsOf('openMiniProgram')).toEqual([
      { username: 'gh_1', path: 'pages/a', miniProgramType: 'release' },
    ]);
    expect(pushed).toEqual([]);
  });

  it('a mini program WeChat does not take opens nothing', async () => {
    answer('/jutuikemarket/getActDetail', { appId: 'gh_1', wxMiniprogramPath: 'pages/a' });
    wechat.answer('openMiniProgram', { opened: false });
    await expect(getActDetail(ctx, null, 'luckin', null, '瑞幸')).resolves.toBe('none');
  });

  it('opens nothing without a web address or a mini program', async () => {
    answer('/jutuikemarket/getActDetail', {});
    await expect(getActDetail(ctx, null, 'spk', null, '星巴克')).resolves.toBe('none');
    expect(wechat.callsOf('openMiniProgram')).toEqual([]);
  });
});

describe('the Pinduoduo bargain page', () => {
  const cms = [{ mobileUrl: 'https://m.pdd/cms', singleUrlList: { schemaUrl: 'pinduoduo://cms' } }];

  it('opens the app link when the phone can', async () => {
    answer('/pddmarket/generateCmsPromUrl', cms);
    launcher.launchable.add('pinduoduo');
    await expect(openPdd19(ctx)).resolves.toBe('app');
    expect(launcher.launched).toEqual(['pinduoduo://cms']);
    expect(backend.requests.at(-1)?.body).toEqual({ type: 0, pidList: [settings.pddPid] });
  });

  it('else opens the mobile page in the in-app web page', async () => {
    answer('/pddmarket/generateCmsPromUrl', cms);
    await expect(openPdd19(ctx)).resolves.toBe('web');
    expect(launcher.launched).toEqual([]);
    expect(webPages()).toEqual([['common_web_page', '', 'https://m.pdd/cms']]);
  });

  it('opens nothing for an empty list', async () => {
    answer('/pddmarket/generateCmsPromUrl', []);
    await expect(openPdd19(ctx)).resolves.toBe('none');
    expect(launcher.launched).toEqual([]);
  });
});

describe('the short-link copy of a brand offer (travel, food delivery)', () => {
  it.each([
    ['only "longUrl": nothing', { longUrl: 'https://a.example/l' }, []],
    [
      '"shortUrl": the web page',
      { longUrl: 'https://a.example/l', shortUrl: 'https://a.example/s' },
      [['common_web_page', '美团外卖红包', 'https://a.example/s']],
    ],
    ['a "shortUrl" the phone cannot open: nothing', { shortUrl: 'weixin://x' }, []],
  ])('%s', async (_name, data, pages) => {
    answer('/jutuikemarket/getActDetail', data);
    await getShortActDetail(ctx, null, 'union', 77, '美团外卖红包');
    expect(webPages()).toEqual(pages);
    expect(backend.requests.at(-1)?.search).toBe('?type&source=union&actId=77');
    expect(wechat.callsOf('openMiniProgram')).toEqual([]);
  });
});
