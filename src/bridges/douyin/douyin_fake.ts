import { PluginFake } from '../../platform/plugin_fake';
import { settings } from '../../config/settings';
import {
  DOUYIN_METHOD_CALL_EVENT,
  type DouyinAuthRequestMap,
  type DouyinMethodCall,
  type DouyinPlugin,
  type DouyinSetKeyMap,
  type DouyinTextAnswer,
} from './definitions';
import { setDouyinPlugin } from './index';

/**
 * In-memory Douyin channel. By default "setPlatformKey" answers no text and an authorisation
 * request answers a non-success text. `nativeCall` and `emitAuthEvent` play the native side.
 */
export class DouyinFake extends PluginFake implements DouyinPlugin {
  setPlatformKey(options: DouyinSetKeyMap): Promise<DouyinTextAnswer | undefined> {
    return this.invoke('setPlatformKey', options, {});
  }
  douyinOpenSDKAuthRequest(options: DouyinAuthRequestMap): Promise<DouyinTextAnswer | undefined> {
    return this.invoke('douyinOpenSDKAuthRequest', options, { value: 'fake: not authorised' });
  }
  /** The native side calls `method` in the app. */
  nativeCall(method: string, args: unknown): void {
    const call: DouyinMethodCall = { method, arguments: args };
    this.emit(DOUYIN_METHOD_CALL_EVENT, call);
  }
  /** An event on the Android authorisation event stream. */
  emitAuthEvent(event: unknown): void {
    this.emit(settings.douyinEventChannel, event);
  }
}

export function installDouyinFake(platform: 'android' | 'ios' | 'web' = 'android'): DouyinFake {
  const fake = new DouyinFake();
  setDouyinPlugin(fake, platform);
  return fake;
}
