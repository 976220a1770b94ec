import type { PluginListenerHandle } from '@capacitor/core';

// The Douyin open-platform channel: one Capacitor plugin named by `settings.douyinChannel`.
// Text answers travel as { value }. Calls the native side makes into the app arrive as the
// plugin event "methodCall"; the Android authorisation events arrive as the plugin event named
// by `settings.douyinEventChannel`.

export interface DouyinSetKeyMap {
  androidKey: string;
  iosKey: string;
}

/** "permissionOptional" is present only when the optional list is not empty. */
export interface DouyinAuthRequestMap {
  permissionMest: string[];
  permissionOptional?: string[];
}

export interface DouyinTextAnswer {
  value?: string | null;
}

/** A call from the native side into the app. */
export interface DouyinMethodCall {
  method: string;
  arguments?: unknown;
}

export const DOUYIN_METHOD_CALL_EVENT = 'methodCall';

/** Names of the native side's calls into the app. */
export const DouyinNativeCall = {
  androidAuth: 'ANDROID_DouyinOpenSDKAuthRequest',
  iosAuth: 'ISO_DouyinOpenSDKAuthRequest',
  iosShare: 'ISO_DouyinOpenSDKShareRequest',
} as const;

export interface DouyinPlugin {
  setPlatformKey(options: DouyinSetKeyMap): Promise<DouyinTextAnswer | undefined>;
  douyinOpenSDKAuthRequest(options: DouyinAuthRequestMap): Promise<DouyinTextAnswer | undefined>;
  addListener(
    eventName: typeof DOUYIN_METHOD_CALL_EVENT,
    listenerFunc: (call: DouyinMethodCall) => void,
  ): Promise<PluginListenerHandle>;
  /** The Android authorisation event stream (`settings.douyinEventChannel`). */
  addListener(
    eventName: string,
    listenerFunc: (event: unknown) => void,
  ): Promise<PluginListenerHandle>;
}
