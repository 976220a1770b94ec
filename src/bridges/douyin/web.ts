import { WebPlugin } from '@capacitor/core';
import type {
  DouyinAuthRequestMap,
  DouyinPlugin,
  DouyinSetKeyMap,
  DouyinTextAnswer,
} from './definitions';

/** The browser's answer to an authorisation request: not a success, so callers get onError. */
export const DOUYIN_WEB_UNAVAILABLE = 'douyin open sdk unavailable in the browser';

/** Browser form of the Douyin open SDK: there is no SDK, and no authorisation is ever granted. */
export class DouyinWeb extends WebPlugin implements DouyinPlugin {
  setPlatformKey(_options: DouyinSetKeyMap): Promise<DouyinTextAnswer> {
    // Resolves with no text, so the start-up step completes without a platform message.
    return Promise.resolve({});
  }

  douyinOpenSDKAuthRequest(_options: DouyinAuthRequestMap): Promise<DouyinTextAnswer> {
    return Promise.resolve({ value: DOUYIN_WEB_UNAVAILABLE });
  }
}
