import { afterEach, describe, expect, it, vi } from 'vitest';
import { janalytics, JAnalyticsWeb, setJAnalyticsPlugin } from './analytics';
import { openInstall, OpenInstallWeb, setOpenInstallPlugin } from './attribution';
import { installSdkFakes, resetSdkFakes } from './fakes';
import { huaweiAnalytics } from './huawei_analytics';
import { jmessage, setJMessagePlugin } from './im';
import { JMessageWeb } from './im_web';
import { BaiduLocationWeb, requestLocation, setBaiduLocationPlugin } from './location';
import { installGeolocationFake } from '../platform/geolocation_fake';
import {
  ONE_CLICK_WEB_UNSUPPORTED,
  OneClickLoginWeb,
  oneClickLogin,
  setOneClickLoginPlugin,
} from './one_click_login';
import { jpush, PUSH_CUSTOM_EXTRAS_KEY, setPushPlugin } from './push';
import { PushWeb } from './push_web';
import { isQqInstalled, QqWeb, registerQq, setQqPlugin, shareQqWebPage, shareToQZone } from './qq';
import { jshare, JShareWeb, setJSharePlugin } from './share';
import {
  isWeChatInstalled,
  openMiniProgram,
  registerWxApi,
  sendWeChatAuth,
  setWeChatPlugin,
  shareImage,
  shareWebPage,
  WeChatWeb,
  WX_ERR_UNSUPPORTED,
} from './wechat';
import { AlibcBridge } from '../bridges/alibc/index';

const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => resetSdkFakes());

describe('web implementations answer honestly', () => {
  it.each([
    [
      'WeChat registration',
      () => (
        setWeChatPlugin(new WeChatWeb()),
        registerWxApi({ appId: 'wx1', universalLink: 'https://l/' })
      ),
      false,
    ],
    ['WeChat installed', () => (setWeChatPlugin(new WeChatWeb()), isWeChatInstalled()), false],
    [
      'WeChat auth sent',
      () => (
        setWeChatPlugin(new WeChatWeb()),
        sendWeChatAuth({ scope: 'snsapi_userinfo', state: 'state' })
      ),
      false,
    ],
    [
      'WeChat mini program opened',
      () => (
        setWeChatPlugin(new WeChatWeb()),
        openMiniProgram({ username: 'gh_1', miniProgramType: 'release' })
      ),
      false,
    ],
    [
      'QQ registration',
      () => (setQqPlugin(new QqWeb()), registerQq({ appId: '1', universalLink: 'https://l/' })),
      false,
    ],
    ['QQ installed', () => (setQqPlugin(new QqWeb()), isQqInstalled()), false],
    [
      'push notifications enabled',
      () => (setPushPlugin(new PushWeb()), jpush.isNotificationEnabled()),
      false,
    ],
    ['IM login', () => (setJMessagePlugin(new JMessageWeb()), jmessage.login('u', 'p')), false],
  ])('%s: %s', async (_name, run, expected) => {
    await expect(run()).resolves.toBe(expected);
  });

  it.each([
    [
      'WeChat page share',
      () => (
        setWeChatPlugin(new WeChatWeb()),
        shareWebPage({ scene: 'session', url: 'https://a' })
      ),
      { errCode: WX_ERR_UNSUPPORTED },
    ],
    [
      'WeChat image share',
      () => (
        setWeChatPlugin(new WeChatWeb()),
        shareImage({ scene: 'timeline', image: { url: 'https://a.png' } })
      ),
      { errCode: WX_ERR_UNSUPPORTED },
    ],
    [
      'QQ share',
      () => (setQqPlugin(new QqWeb()), shareQqWebPage({ scene: 0, targetUrl: 'https://a' })),
      { ok: false },
    ],
    [
      'Weibo share',
      () => (setJSharePlugin(new JShareWeb()), jshare.shareToWeibo({ text: 't' })),
      { state: 'fail' },
    ],
    [
      'location',
      () => {
        installGeolocationFake().result = { ok: false, reason: 'denied' };
        setBaiduLocationPlugin(new BaiduLocationWeb());
        return requestLocation();
      },
      { ok: false, reason: 'denied' },
    ],
  ])('%s reports failure', async (_name, run, expected) => {
    await expect(run()).resolves.toMatchObject(expected);
  });

  it('install attribution delivers empty data, with no inviter', async () => {
    setOpenInstallPlugin(new OpenInstallWeb());
    const listener = vi.fn();
    await openInstall.install(listener);
    expect(listener).toHaveBeenCalledWith({ channelCode: '', bindData: '' });
  });

  it('one-click login ends in a result event that is no success', async () => {
    setOneClickLoginPlugin(new OneClickLoginWeb());
    const listener = vi.fn();
    oneClickLogin.onResult(listener);
    await oneClickLogin.login();
    await flush();
    await flush();
    expect(listener).toHaveBeenCalledWith(
      expect.objectContaining({ code: ONE_CLICK_WEB_UNSUPPORTED }),
    );
  });

  it('analytics collects nothing and resolves', async () => {
    setJAnalyticsPlugin(new JAnalyticsWeb());
    await expect(janalytics.onEvent('login')).resolves.toBeUndefined();
  });
});

describe('facades over the fakes', () => {
  it('WeChat shares send compressed thumbnails; an image share defaults its thumbnail to the image', async () => {
    const { wechat } = installSdkFakes();
    await shareImage({ scene: 'session', image: { base64: 'AA==', suffix: '.jpeg' } });
    expect(wechat.callsOf('shareImage')).toEqual([
      {
        scene: 'session',
        image: { base64: 'AA==', suffix: '.jpeg' },
        thumbnail: { base64: 'AA==', suffix: '.jpeg' },
        compressThumbnail: true,
      },
    ]);
  });

  it('WeChat registration asks for both platforms', async () => {
    const { wechat } = installSdkFakes();
    await registerWxApi({ appId: 'wx1', universalLink: 'https://l/' });
    expect(wechat.callsOf('registerWxApi')).toEqual([
      { appId: 'wx1', universalLink: 'https://l/', doOnAndroid: true, doOnIOS: true },
    ]);
  });

  it.each([
    ['', { imageUris: ['file:///p.jpeg'] }],
    ['快来领取', { summary: '快来领取', imageUris: ['file:///p.jpeg'] }],
  ])('a QZone share with summary %j sends %j', async (summary, sent) => {
    const { qq } = installSdkFakes();
    await shareToQZone({ summary, imageUris: ['file:///p.jpeg'] });
    expect(qq.callsOf('shareToQZone')).toEqual([sent]);
  });

  it('push handlers replace the ones registered before', async () => {
    const { push } = installSdkFakes();
    const first = vi.fn();
    const second = vi.fn();
    jpush.addEventHandler({ onOpenNotification: first });
    jpush.addEventHandler({ onOpenNotification: second });
    await flush();
    push.emitOpenNotification({ url: 'https://m.example/a' });
    expect(first).not.toHaveBeenCalled();
    const message = second.mock.calls[0]?.[0] as { extras: Record<string, string> };
    expect(JSON.parse(message.extras[PUSH_CUSTOM_EXTRAS_KEY] ?? '')).toEqual({
      url: 'https://m.example/a',
    });
  });

  it('push alias calls carry their sequence', async () => {
    const { push } = installSdkFakes();
    await jpush.setAlias(1, '123');
    await jpush.deleteAlias(2);
    expect(push.calls).toEqual([
      { method: 'setAlias', options: { sequence: 1, alias: '123' } },
      { method: 'deleteAlias', options: { sequence: 2 } },
    ]);
  });

  it('install attribution hands the fake install data to the listener', async () => {
    const { attribution } = installSdkFakes();
    attribution.setInstallData({ inviter: '42' }, 'tencent');
    const listener = vi.fn();
    await openInstall.install(listener);
    expect(listener).toHaveBeenCalledWith({ channelCode: 'tencent', bindData: '{"inviter":"42"}' });
    expect(attribution.callsOf('getInstall')).toEqual([{ timeoutSeconds: 10 }]);
  });

  it('one-click results reach listeners until they unsubscribe', async () => {
    const { oneClickLogin: fake } = installSdkFakes();
    const listener = vi.fn();
    const stop = oneClickLogin.onResult(listener);
    await flush();
    fake.emitResult({ code: '600000', data: 'token' });
    stop();
    await flush();
    fake.emitResult({ code: '600024' });
    expect(listener.mock.calls).toEqual([[{ code: '600000', data: 'token' }]]);
  });

  it('resetSdkFakes puts the real plugins back', async () => {
    const fakes = installSdkFakes();
    resetSdkFakes();
    await huaweiAnalytics.setUserId('1');
    await AlibcBridge.initAlibc();
    expect(fakes.huaweiAnalytics.calls).toEqual([]);
    expect(fakes.alibc.calls).toEqual([]);
  });
});

describe('browser location', () => {
  it.each([
    [
      'by the West Lake: 杭州',
      { latitude: 30.2592, longitude: 120.1448 },
      { ok: true, adCode: '330100', province: '浙江省', city: '杭州市', poiList: '杭州市' },
    ],
    [
      'far from the listed cities: the coordinates only',
      { latitude: 29.65, longitude: 91.1 },
      { ok: true, latitude: 29.65 },
    ],
  ])('%s', async (_name, at, expected) => {
    installGeolocationFake().result = { ok: true, ...at };
    setBaiduLocationPlugin(new BaiduLocationWeb());
    const fix = await requestLocation();
    expect(fix).toMatchObject(expected);
    if (!('city' in expected)) expect(fix).not.toHaveProperty('city');
  });
});
