import { pluginPlatform, registerAppPlugin } from '../../platform/app_plugin';
import type { PluginListenerHandle } from '@capacitor/core';
import { settings } from '../../config/settings';
import type { SjmAdPlugin } from './definitions';
import {
  dispatchSjmAdEvent,
  sjmAdChannelNames,
  type SjmAdCallbacks,
  type SjmAdKind,
  type SjmRewardVideoCallbacks,
} from './sjm_ad';

export * from './definitions';
export * from './sjm_ad';

export const sjmAdChannels = sjmAdChannelNames();

const SjmAd = registerAppPlugin<SjmAdPlugin>(sjmAdChannels.method, () =>
  import('./web').then((m) => new m.SjmAdWeb()),
);

let plugin: SjmAdPlugin = SjmAd;
let platform: () => string = () => pluginPlatform(sjmAdChannels.method);

/** Tests swap the channel (and the platform it reports) for a fake; null restores both. */
export function setSjmAdPlugin(next: SjmAdPlugin | null, platformId?: string): void {
  plugin = next ?? SjmAd;
  platform =
    platformId !== undefined ? () => platformId : () => pluginPlatform(sjmAdChannels.method);
}

export function sjmAdPlugin(): SjmAdPlugin {
  return plugin;
}

/** Whether native advertisement views can be shown here (Android and iOS only). */
export function sjmNativeViewsSupported(): boolean {
  const os = platform();
  return os === 'android' || os === 'ios';
}

function ignore(): void {
  // The method calls are sent and forgotten; only events tell what happened.
}

// One subscription per kind: a new call takes the kind's events over from the earlier one.
const subscriptions = new Map<SjmAdKind, Promise<PluginListenerHandle>>();

function subscribe(
  kind: Exclude<SjmAdKind, 'nativeExpress'>,
  callbacks: SjmRewardVideoCallbacks,
): void {
  const earlier = subscriptions.get(kind);
  if (earlier) earlier.then((h) => h.remove()).catch(ignore);
  subscriptions.set(
    kind,
    plugin.addListener(sjmAdChannels[kind], (event) => {
      dispatchSjmAdEvent(kind, event, callbacks);
    }),
  );
}

function send(call: () => Promise<unknown>): void {
  try {
    call().then(ignore, ignore);
  } catch {
    ignore();
  }
}

/** The advertising SDK: splash, interstitial and reward-video advertisements. */
export class SjmAdSdk {
  static init(): void {
    send(() => plugin.init({ appId: settings.sjmAdAppId }));
  }

  static showSplashAd(callbacks: SjmAdCallbacks): void {
    // Listen before sending, so that no early event of this advertisement is missed.
    subscribe('splash', callbacks);
    send(() =>
      plugin.showSplashAd({ _channelId: 'splash', adId: settings.sjmSplashAdId, fetchDelay: 5 }),
    );
  }

  static loadInterstitalAd(callbacks: SjmAdCallbacks): void {
    subscribe('interstital', callbacks);
    send(() =>
      plugin.loadInterstitalAd({ _channelId: 'interstital', adId: settings.sjmInterstitialAdId }),
    );
  }

  static showRewardVideoAd(callbacks: SjmRewardVideoCallbacks): void {
    subscribe('rewardVideo', callbacks);
    send(() =>
      plugin.showRewardVideoAd({
        _channelId: 'rewardVideo',
        adId: settings.sjmRewardVideoAdId,
        userId: 'userId',
      }),
    );
  }
}
