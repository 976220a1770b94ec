import { afterEach, describe, expect, it } from 'vitest';
import { KeplerBridge } from '../bridges/kepler';
import { KEPLER_WEB_UNAVAILABLE } from '../bridges/kepler/web';
import { isQqInstalled, shareQqWebPage } from '../sdk/qq';
import { hasNativePlugin, pluginPlatform, setPluginHost } from './app_plugin';

// An Android phone whose build carries none of the app's own plugins.
const androidWithout = (present: string[] = []) =>
  setPluginHost({ getPlatform: () => 'android', isPluginAvailable: (n) => present.includes(n) });

afterEach(() => setPluginHost(null));

describe('app plugins without their native side', () => {
  it('answer a bridge and an SDK facade as their web forms, never as done', async () => {
    androidWithout();
    expect((await KeplerBridge.keplerFastPurchase('100')).errorCode).toBe(KEPLER_WEB_UNAVAILABLE);
    expect(await isQqInstalled()).toBe(false);
    expect(await shareQqWebPage({ scene: 0, targetUrl: 'https://a.example/' })).toEqual({
      ok: false,
      message: 'QQ不可用',
    });
  });

  it('tell callers to take the browser paths only where the plugin is missing', () => {
    androidWithout(['QqSdk']);
    expect([pluginPlatform('QqSdk'), pluginPlatform('JPush')]).toEqual(['android', 'web']);
    expect([hasNativePlugin('QqSdk'), hasNativePlugin('JPush')]).toEqual([true, false]);
  });
});
