// Partner SDK start-up for a logged-in user, push openings, the phone permission and the share
// SDK. The three SDK calls the start screen makes itself and the install handler live in
// start_sdk_calls (the first screen loads them without this module) and are re-exported here.

import { AlibcBridge } from '../bridges/alibc/index';
import { debugPrint } from '../bridges/debug_print';
import { DouyinBridge } from '../bridges/douyin/index';
import { KeplerBridge } from '../bridges/kepler/index';
import { SjmAdSdk } from '../bridges/sjm_ad/index';
import { isDevBuild, settings } from '../config/settings';
import { asRecord, str } from '../models/json';
import { isAllowedScheme, launch } from '../platform/launcher';
import { checkPermission, requestPermission } from '../platform/permissions';
import { preferences } from '../platform/preferences';
import { janalytics } from '../sdk/analytics';
import { PUSH_CUSTOM_EXTRAS_KEY, jpush, type PushMessage } from '../sdk/push';
import { registerQq, setQqPermissionGranted } from '../sdk/qq';
import { jshare, jshareConfigFromSettings } from '../sdk/share';
import { detach, ignore } from '../lib/detach';
import { oauthExchangeUrl } from '../api/auth';
import { SDK_CHANNEL } from './start_sdk_calls';

export {
  INVITER_KEY,
  SDK_CHANNEL,
  installHandler,
  registerWeChat,
  setUpPush,
  startInstallAttribution,
  wakeupHandler,
} from './start_sdk_calls';

export const IS_RECEIVE_PUSH_KEY = 'is_receive_push';

/** The process's one share-SDK handle (the share row and the login hub use it too). */
export const jShare = jshare;

export type PhonePermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/**
 * The SDK start-up sequence, run at the start of a logged-in user and after every login. The steps
 * start in order; only the Taobao and Kepler initialisations are waited for, and a failure of
 * either ends the sequence there. Never rejects.
 */
export async function initData(): Promise<void> {
  detach(getPhonePermission);
  try {
    await AlibcBridge.initAlibc();
  } catch {
    return;
  }
  detach(() => SjmAdSdk.init());
  detach(setUpPushHandlers);
  detach(() => janalytics.init({ appKey: settings.jiguangAppKey, channel: SDK_CHANNEL }));
  detach(() => janalytics.setDebugMode(isDevBuild));
  detach(() => registerQq({ appId: settings.qqAppId, universalLink: settings.universalLink }));
  detach(() => setQqPermissionGranted(true));
  detach(initPlatformState);
  try {
    await KeplerBridge.initKepler();
  } catch {
    return;
  }
  detach(() => DouyinBridge.initPlatform());
}

function setUpPushHandlers(): void {
  detach(() => jpush.resumePush());
  detach(async () => {
    const enabled = await jpush.isNotificationEnabled();
    await preferences.setBool(IS_RECEIVE_PUSH_KEY, enabled);
  });
  detach(async () => debugPrint('push registration id', await jpush.getRegistrationID()));
  jpush.addEventHandler({
    onReceiveNotification: (message) => debugPrint('push received', message),
    onReceiveMessage: ignore,
    onOpenNotification: openNotification,
  });
}

/** The "url" of an opened notification's custom extras, or null. */
export function notificationUrl(message: PushMessage): string | null {
  const extras = asRecord(message.extras);
  const entry = extras?.[PUSH_CUSTOM_EXTRAS_KEY];
  let custom: unknown = entry;
  if (typeof entry === 'string') {
    try {
      custom = JSON.parse(entry);
    } catch {
      return null;
    }
  }
  const url = str(asRecord(custom)?.url);
  return url ? url : null;
}

/** An opened notification: its "url" opens outside the app when the launcher allows its scheme. */
export function openNotification(message: PushMessage): void {
  debugPrint('push opened', message);
  const url = notificationUrl(message);
  if (url === null || !isAllowedScheme(url)) return;
  launch(url).catch(ignore);
}

/**
 * The phone permission's status. Asks the user only when the status is neither granted nor denied,
 * and then answers with what the request reports (permanently denied when it reports nothing).
 */
export async function getPhonePermission(): Promise<PhonePermissionStatus> {
  const status: string = await checkPermission('phone');
  if (status === 'granted' || status === 'denied') return status;
  const requested: string | undefined = await requestPermission('phone');
  return requested === 'granted' || requested === 'denied' ? requested : 'permanentlyDenied';
}

/** Sets up the share SDK from the settings (debug mode in development builds only). */
export function initPlatformState(): Promise<void> {
  return jShare.setup({ ...jshareConfigFromSettings(oauthExchangeUrl()), isDebug: isDevBuild });
}
