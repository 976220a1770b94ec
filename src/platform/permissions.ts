import { Capacitor } from '@capacitor/core';
import { Camera } from '@capacitor/camera';
import { hasNativePlugin } from './app_plugin';
import { hasLanguoDevice, LanguoDevice } from './native_device';
import { PICTURE_STORE, PictureStore } from './picture_store';

/** `photos`: saving pictures into the phone's Pictures (a storage permission up to Android 9). */
export type PermissionKind =
  'phone' | 'location' | 'calendar' | 'notification' | 'photos' | 'camera';
export type PermissionState = 'granted' | 'denied';

export interface PermissionsImpl {
  check(kind: PermissionKind): Promise<PermissionState>;
  request(kind: PermissionKind): Promise<PermissionState>;
  openAppSettings(): Promise<void>;
}

function state(granted: boolean): PermissionState {
  return granted ? 'granted' : 'denied';
}

// Browser: no device identifiers, so the phone permission is never granted; notifications follow
// the Notification API; the others guard facilities that ask the user themselves when used.
async function browserPermission(kind: PermissionKind, ask: boolean): Promise<PermissionState> {
  switch (kind) {
    case 'phone':
      return 'denied';
    case 'notification': {
      if (typeof Notification === 'undefined') return 'denied';
      if (ask && Notification.permission === 'default') {
        return state((await Notification.requestPermission()) === 'granted');
      }
      return state(Notification.permission === 'granted');
    }
    default:
      return 'granted';
  }
}

async function nativePermission(kind: PermissionKind, ask: boolean): Promise<PermissionState> {
  try {
    if (kind === 'photos') {
      const s = ask ? await PictureStore.requestStorage() : await PictureStore.checkStorage();
      return state(s.granted);
    }
    if (kind === 'camera') {
      const s = ask
        ? await Camera.requestPermissions({ permissions: ['camera'] })
        : await Camera.checkPermissions();
      return state(s.camera === 'granted');
    }
    const r = ask
      ? await LanguoDevice.requestPermission({ kind })
      : await LanguoDevice.checkPermission({ kind });
    return state(r.granted);
  } catch {
    return 'denied';
  }
}

// The camera goes through the camera plugin, saving pictures through the app's picture store; the
// other kinds need the app's own device plugin. A phone without the plugin answers as a browser.
function asksNative(kind: PermissionKind): boolean {
  if (kind === 'photos') return hasNativePlugin(PICTURE_STORE);
  if (!Capacitor.isNativePlatform()) return false;
  return kind === 'camera' || hasLanguoDevice();
}

const capacitorImpl: PermissionsImpl = {
  check(kind) {
    return asksNative(kind) ? nativePermission(kind, false) : browserPermission(kind, false);
  },
  request(kind) {
    return asksNative(kind) ? nativePermission(kind, true) : browserPermission(kind, true);
  },
  async openAppSettings() {
    // A browser has no settings screen for the app.
    if (!hasLanguoDevice()) return;
    try {
      await LanguoDevice.openAppSettings();
    } catch {
      // Nothing to open.
    }
  },
};

let impl: PermissionsImpl = capacitorImpl;

/** Tests install a fake through this; production keeps the Capacitor plugins. */
export function setPermissionsImpl(next: PermissionsImpl | null): void {
  impl = next ?? capacitorImpl;
}

/** The permission's current state, without asking the user. */
export function checkPermission(kind: PermissionKind): Promise<PermissionState> {
  return impl.check(kind);
}

/** Asks the user where the platform still may; resolves with the resulting state. */
export function requestPermission(kind: PermissionKind): Promise<PermissionState> {
  return impl.request(kind);
}

/** Opens the system's settings screen of this app (Android); nothing in a browser. */
export function openAppSettings(): Promise<void> {
  return impl.openAppSettings();
}
