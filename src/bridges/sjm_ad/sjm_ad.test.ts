import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { installSjmAdFake, type SjmAdFake } from './sjm_ad_fake';
import { SjmAdWeb } from './web';
import {
  SjmAdSdk,
  dispatchSjmAdEvent,
  setSjmAdPlugin,
  sjmAdChannelNames,
  type SjmAdKind,
} from './index';

const flush = () => new Promise((r) => setTimeout(r, 0));

function allCallbacks() {
  return {
    onSjmAdLoaded: vi.fn(),
    onSjmAdShow: vi.fn(),
    onSjmAdClicked: vi.fn(),
    onSjmAdClosed: vi.fn(),
    onSjmAdError: vi.fn(),
    onSjmAdReward: vi.fn(),
    onSjmAdVideoComplete: vi.fn(),
    onSjmAdTradeId: vi.fn(),
  };
}

describe('event dispatch', () => {
  it.each<[string, SjmAdKind, unknown, string | null, unknown[]]>([
    ['closed without id passes ""', 'splash', { event: 'onSjmAdClosed' }, 'onSjmAdClosed', ['']],
    [
      'native view passes an absent id as is',
      'nativeExpress',
      { event: 'onSjmAdShow' },
      'onSjmAdShow',
      [undefined],
    ],
    [
      'reward on the splash channel is ignored',
      'splash',
      { event: 'onSjmAdReward', id: 'a' },
      null,
      [],
    ],
    [
      'reward on the reward channel',
      'rewardVideo',
      { event: 'onSjmAdReward', id: 'a' },
      'onSjmAdReward',
      ['a'],
    ],
    [
      'error with id, integer code and message',
      'interstital',
      { event: 'onSjmAdError', id: 'a', code: 40020, message: '无广告' },
      'onSjmAdError',
      ['a', 40020, '无广告'],
    ],
    [
      'error whose code is a text',
      'splash',
      { event: 'onSjmAdError', id: 'a', code: '1', message: 'm' },
      null,
      [],
    ],
    [
      'error whose code is a fraction',
      'splash',
      { event: 'onSjmAdError', id: 'a', code: 1.5, message: 'm' },
      null,
      [],
    ],
    [
      'trade id without key passes ""',
      'rewardVideo',
      { event: 'onSjmAdTradeId', id: 'a' },
      'onSjmAdTradeId',
      ['a', ''],
    ],
    [
      'trade id whose key is no text',
      'rewardVideo',
      { event: 'onSjmAdTradeId', id: 'a', key: 7 },
      null,
      [],
    ],
    ['an id that is no text', 'splash', { event: 'onSjmAdShow', id: 3 }, null, []],
    ['an unknown event name', 'rewardVideo', { event: 'onSjmAdSkipped', id: 'a' }, null, []],
    ['an event that is no map', 'splash', 'onSjmAdClosed', null, []],
  ])('%s', (_name, kind, event, called, args) => {
    const callbacks = allCallbacks();
    dispatchSjmAdEvent(kind, event, callbacks);
    for (const [name, fn] of Object.entries(callbacks)) {
      if (name === called) expect(fn).toHaveBeenCalledWith(...args);
      else expect(fn).not.toHaveBeenCalled();
    }
  });

  it('ignores an event whose callback the caller did not give', () => {
    expect(dispatchSjmAdEvent('splash', { event: 'onSjmAdShow', id: 'a' }, {})).toBe(false);
  });
});

describe('SjmAdSdk over the channel', () => {
  let fake: SjmAdFake;
  beforeEach(() => {
    fake = installSjmAdFake();
  });
  afterEach(() => setSjmAdPlugin(null));

  it('makes every channel name from the one base', () => {
    const names = sjmAdChannelNames('ad');
    expect([
      names.method,
      names.splash,
      names.interstital,
      names.rewardVideo,
      names.nativeExpressView,
    ]).toEqual([
      'ad/method',
      'ad/event_splash',
      'ad/event_interstital',
      'ad/event_rewardVideo',
      'ad/native_express',
    ]);
    expect(names.nativeExpressEvent(12)).toBe('ad/native_express_event_12');
  });

  it.each([
    ['init', () => SjmAdSdk.init(), { appId: settings.sjmAdAppId }],
    [
      'showSplashAd',
      () => SjmAdSdk.showSplashAd({}),
      { _channelId: 'splash', adId: settings.sjmSplashAdId, fetchDelay: 5 },
    ],
    [
      'loadInterstitalAd',
      () => SjmAdSdk.loadInterstitalAd({}),
      { _channelId: 'interstital', adId: settings.sjmInterstitialAdId },
    ],
    [
      'showRewardVideoAd',
      () => SjmAdSdk.showRewardVideoAd({}),
      { _channelId: 'rewardVideo', adId: settings.sjmRewardVideoAdId, userId: 'userId' },
    ],
  ])('%s sends its map', async (method, run, map) => {
    run();
    await flush();
    expect(fake.callsOf(method)).toEqual([map]);
  });

  it('a second splash request takes the splash events over', async () => {
    const first = { onSjmAdClosed: vi.fn() };
    const second = { onSjmAdClosed: vi.fn() };
    SjmAdSdk.showSplashAd(first);
    SjmAdSdk.showSplashAd(second);
    await flush();
    fake.emitAd('splash', { event: 'onSjmAdClosed', id: 's' });
    expect(first.onSjmAdClosed).not.toHaveBeenCalled();
    expect(second.onSjmAdClosed).toHaveBeenCalledWith('s');
  });

  it('keeps each kind on its own channel', async () => {
    const reward = { onSjmAdReward: vi.fn() };
    SjmAdSdk.showRewardVideoAd(reward);
    await flush();
    fake.emitAd('splash', { event: 'onSjmAdReward', id: 'r' });
    fake.emitAd('rewardVideo', { event: 'onSjmAdReward', id: 'r' });
    expect(reward.onSjmAdReward).toHaveBeenCalledTimes(1);
  });

  it('a failing method call reports nothing', async () => {
    fake.fail('showSplashAd');
    expect(() => SjmAdSdk.showSplashAd({})).not.toThrow();
    await flush();
  });
});

describe('SjmAdWeb in a browser', () => {
  afterEach(() => setSjmAdPlugin(null));

  it('shows no advertisement: an error event, never a show, close or reward', async () => {
    setSjmAdPlugin(new SjmAdWeb(), 'web');
    const callbacks = allCallbacks();
    SjmAdSdk.showRewardVideoAd(callbacks);
    await flush();
    await flush();
    expect(callbacks.onSjmAdError).toHaveBeenCalledWith(
      settings.sjmRewardVideoAdId,
      -1,
      expect.any(String) as string,
    );
    for (const name of ['onSjmAdShow', 'onSjmAdClosed', 'onSjmAdReward'] as const) {
      expect(callbacks[name]).not.toHaveBeenCalled();
    }
  });

  it('answers the first request of a page load on the listener that request added', async () => {
    // The registered plugin, whose web form no earlier call has loaded: the listener and the
    // request of this call both wait for that first load.
    setSjmAdPlugin(null, 'web');
    const callbacks = allCallbacks();
    SjmAdSdk.showSplashAd(callbacks);
    await vi.waitFor(() => expect(callbacks.onSjmAdError).toHaveBeenCalledTimes(1));
    expect(callbacks.onSjmAdError).toHaveBeenCalledWith(
      settings.sjmSplashAdId,
      -1,
      expect.any(String) as string,
    );
  });
});
