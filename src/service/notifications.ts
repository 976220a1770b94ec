// The app's notifications: whether the prompt to switch them on is due, and opening the system's
// notification settings (in a browser, asking for its permission) with a word when that fails.

import { preferences } from '../platform/preferences';
import { jpush } from '../sdk/push';
import { showToast } from '../toolkit/toast';

/** The preference that, once false ("不再提示"), stops the app asking for notifications. */
export const IS_NEED_NOTIFY_KEY = 'is_need_notify';

/** The toast when notifications could not be switched on. */
export const NOTIFICATIONS_REFUSED = '未获得通知权限，请在系统或浏览器设置中允许岚果发送通知';

/** The prompt is due while notifications are off and the user has not chosen "不再提示". */
export async function notificationPromptDue(): Promise<boolean> {
  let enabled: boolean;
  try {
    enabled = await jpush.isNotificationEnabled();
  } catch {
    return false;
  }
  if (enabled) return false;
  return (
    !(await preferences.containsKey(IS_NEED_NOTIFY_KEY)) ||
    (await preferences.getBool(IS_NEED_NOTIFY_KEY)) === true
  );
}

/**
 * Opens the system's notification settings for the app; where the permission is asked for
 * instead (a browser) and not granted, the user is told why nothing changed.
 */
export async function openNotificationSettings(): Promise<void> {
  let outcome: Awaited<ReturnType<typeof jpush.openSettingsForNotification>>;
  try {
    outcome = await jpush.openSettingsForNotification();
  } catch {
    outcome = 'denied';
  }
  if (outcome === 'denied') showToast(NOTIFICATIONS_REFUSED, { gravity: 'center' });
}
