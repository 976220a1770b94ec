import { WebPlugin } from '@capacitor/core';
import { sjmAdChannelNames } from './sjm_ad';
import type {
  SjmAdInitMap,
  SjmAdPlugin,
  SjmCreateNativeExpressViewMap,
  SjmInterstitialAdMap,
  SjmRewardVideoAdMap,
  SjmSplashAdMap,
} from './definitions';

export const SJM_WEB_ERROR_CODE = -1;
export const SJM_WEB_ERROR_MESSAGE = '浏览器中不展示广告';

/**
 * Browser form of the advertising SDK: no advertisement is ever shown, so each request answers
 * with an error event on its kind's channel (never a show, close or reward).
 */
export class SjmAdWeb extends WebPlugin implements SjmAdPlugin {
  init(_options: SjmAdInitMap): Promise<void> {
    return Promise.resolve();
  }

  showSplashAd(options: SjmSplashAdMap): Promise<void> {
    return this.noAd(options._channelId, options.adId);
  }

  loadInterstitalAd(options: SjmInterstitialAdMap): Promise<void> {
    return this.noAd(options._channelId, options.adId);
  }

  showRewardVideoAd(options: SjmRewardVideoAdMap): Promise<void> {
    return this.noAd(options._channelId, options.adId);
  }

  createNativeExpressView(_options: SjmCreateNativeExpressViewMap): Promise<{ id: number }> {
    return Promise.reject(this.unavailable('native advertisement views need the app'));
  }

  disposeNativeExpressView(_options: { id: number }): Promise<void> {
    return Promise.resolve();
  }

  private noAd(channelId: 'splash' | 'interstital' | 'rewardVideo', adId: string): Promise<void> {
    const channel = sjmAdChannelNames()[channelId];
    // After the caller's listener is in place (it is added through the same lazy plugin load).
    setTimeout(() => {
      this.notifyListeners(channel, {
        event: 'onSjmAdError',
        id: adId,
        code: SJM_WEB_ERROR_CODE,
        message: SJM_WEB_ERROR_MESSAGE,
      });
    }, 0);
    return Promise.resolve();
  }
}
