import { PluginFake } from '../../platform/plugin_fake';
import type {
  SjmAdEvent,
  SjmAdInitMap,
  SjmAdPlugin,
  SjmCreateNativeExpressViewMap,
  SjmInterstitialAdMap,
  SjmRewardVideoAdMap,
  SjmSplashAdMap,
} from './definitions';
import { setSjmAdPlugin, sjmAdChannels } from './index';

/** In-memory advertising channel; `emitAd` plays the native side's events. */
export class SjmAdFake extends PluginFake implements SjmAdPlugin {
  private nextViewId = 1;
  init(options: SjmAdInitMap): Promise<unknown> {
    return this.invoke('init', options, undefined);
  }
  showSplashAd(options: SjmSplashAdMap): Promise<unknown> {
    return this.invoke('showSplashAd', options, undefined);
  }
  loadInterstitalAd(options: SjmInterstitialAdMap): Promise<unknown> {
    return this.invoke('loadInterstitalAd', options, undefined);
  }
  showRewardVideoAd(options: SjmRewardVideoAdMap): Promise<unknown> {
    return this.invoke('showRewardVideoAd', options, undefined);
  }
  createNativeExpressView(options: SjmCreateNativeExpressViewMap): Promise<{ id: number }> {
    return this.invoke('createNativeExpressView', options, { id: this.nextViewId++ });
  }
  disposeNativeExpressView(options: { id: number }): Promise<unknown> {
    return this.invoke('disposeNativeExpressView', options, undefined);
  }
  /** An event on a kind's channel. */
  emitAd(kind: 'splash' | 'interstital' | 'rewardVideo', event: SjmAdEvent): void {
    this.emit(sjmAdChannels[kind], event);
  }
  /** An event on a native view's channel. */
  emitNativeView(viewId: number, event: SjmAdEvent): void {
    this.emit(sjmAdChannels.nativeExpressEvent(viewId), event);
  }
}

export function installSjmAdFake(platform: 'android' | 'ios' | 'web' = 'android'): SjmAdFake {
  const fake = new SjmAdFake();
  setSjmAdPlugin(fake, platform);
  return fake;
}
