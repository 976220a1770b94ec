import { registerPlugin } from '@capacitor/core';
import { hasNativePlugin } from './app_plugin';

// The app's own small native plugin for what no Capacitor plugin offers: runtime permissions by
// kind, the app's settings screen and the device identifiers. Calls reject where it is missing
// (a browser, or a build without it); the facades then answer as in a browser.
export type NativePermissionKind = 'phone' | 'location' | 'calendar' | 'notification';

export interface LanguoDevicePlugin {
  checkPermission(options: { kind: NativePermissionKind }): Promise<{ granted: boolean }>;
  requestPermission(options: { kind: NativePermissionKind }): Promise<{ granted: boolean }>;
  openAppSettings(): Promise<void>;
  getDeviceIds(): Promise<{ imei?: string | null; oaid?: string | null }>;
}

const NAME = 'LanguoDevice';

export const LanguoDevice = registerPlugin<LanguoDevicePlugin>(NAME);

/** Whether this phone has the plugin's native side (false in a browser). */
export function hasLanguoDevice(): boolean {
  return hasNativePlugin(NAME);
}
