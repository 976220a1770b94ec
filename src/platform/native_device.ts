import { registerPlugin, type PermissionState as PluginPermissionState } from '@capacitor/core';
import { hasNativePlugin } from './app_plugin';

// The app's own small native plugin (android/app/src/main/java/com/languo/app/
// LanguoDevicePlugin.java) for what no Capacitor plugin of the app offers: the phone-state and
// notification permissions, the app's settings screen, the device identifiers and a lock to either
// portrait orientation. Where it is missing (a browser, or a build without it) the facades answer
// as in a browser.
export type NativePermissionAlias = 'phone' | 'notification';

export type NativePermissionStates = Record<NativePermissionAlias, PluginPermissionState>;

export interface LanguoDevicePlugin {
  checkPermissions(): Promise<NativePermissionStates>;
  requestPermissions(options: {
    permissions: NativePermissionAlias[];
  }): Promise<NativePermissionStates>;
  openAppSettings(): Promise<void>;
  /** The IMEI only where Android still gives it to an app (up to Android 9, with the permission). */
  getDeviceIds(): Promise<{ imei?: string | null; oaid?: string | null }>;
  /** Either way up of the kind ("any" leaves it to the system). */
  lockOrientation(options: { orientation: 'portrait' | 'landscape' | 'any' }): Promise<void>;
}

export const LANGUO_DEVICE = 'LanguoDevice';

export const LanguoDevice = registerPlugin<LanguoDevicePlugin>(LANGUO_DEVICE);

/** Whether this phone has the plugin's native side (false in a browser). */
export function hasLanguoDevice(): boolean {
  return hasNativePlugin(LANGUO_DEVICE);
}
