import { registerPlugin } from '@capacitor/core';

// The app's own small native plugin for what no Capacitor plugin offers: runtime permissions by
// kind, the app's settings screen and the device identifiers. Calls reject where it is missing
// (a browser, or a build without it); the facades turn that into "denied" / null.
export type NativePermissionKind =
  'phone' | 'location' | 'contacts' | 'calendar' | 'notification' | 'photos';

export interface LanguoDevicePlugin {
  checkPermission(options: { kind: NativePermissionKind }): Promise<{ granted: boolean }>;
  requestPermission(options: { kind: NativePermissionKind }): Promise<{ granted: boolean }>;
  openAppSettings(): Promise<void>;
  getDeviceIds(): Promise<{ imei?: string | null; oaid?: string | null }>;
}

export const LanguoDevice = registerPlugin<LanguoDevicePlugin>('LanguoDevice');
