import type { PluginListenerHandle } from '@capacitor/core';

// The advertising SDK. Every name comes from one base (`settings.sjmAdChannel`): the Capacitor
// plugin is named base + "/method", and each event channel is a plugin event named by its full
// channel name (base + "/event_splash", …, base + "/native_express_event_" + view id).

export interface SjmAdInitMap {
  appId: string;
}

export interface SjmSplashAdMap {
  _channelId: 'splash';
  adId: string;
  fetchDelay: number;
}

export interface SjmInterstitialAdMap {
  _channelId: 'interstital';
  adId: string;
}

export interface SjmRewardVideoAdMap {
  _channelId: 'rewardVideo';
  adId: string;
  userId: string;
}

/** Creation parameters of a native advertisement view (width and height in logical pixels). */
export interface SjmNativeExpressParams {
  adId: string;
  width: number;
  height: number;
}

/**
 * Capacitor has no embedded native views: the native side lays its view over the web view at the
 * given frame (logical pixels from the web view's top-left) and answers the view's id.
 */
export interface SjmCreateNativeExpressViewMap {
  viewType: string;
  creationParams: SjmNativeExpressParams;
  frame: { x: number; y: number; width: number; height: number };
}

/** An advertisement event as the native side sends it. */
export interface SjmAdEvent {
  event?: string;
  id?: string;
  code?: number;
  message?: string;
  key?: string;
  [key: string]: unknown;
}

export interface SjmAdPlugin {
  init(options: SjmAdInitMap): Promise<unknown>;
  showSplashAd(options: SjmSplashAdMap): Promise<unknown>;
  loadInterstitalAd(options: SjmInterstitialAdMap): Promise<unknown>;
  showRewardVideoAd(options: SjmRewardVideoAdMap): Promise<unknown>;
  createNativeExpressView(options: SjmCreateNativeExpressViewMap): Promise<{ id: number }>;
  disposeNativeExpressView(options: { id: number }): Promise<unknown>;
  addListener(
    eventName: string,
    listenerFunc: (event: SjmAdEvent) => void,
  ): Promise<PluginListenerHandle>;
}
