import { Camera } from '@capacitor/camera';
import { type PermissionState as PluginPermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { CalendarPermissionScope, CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import { hasNativePlugin } from './app_plugin';
import { hasLanguoDevice, LANGUO_DEVICE, LanguoDevice } from './native_device';
import { PICTURE_STORE, PictureStore } from './picture_store';

/** `photos`: saving pictures into the phone's Pictures (a storage permission up to Android 9). */
export type PermissionKind =
  'phone' | 'location' | 'calendar' | 'notification' | 'photos' | 'camera';
/** `prompt`: not granted yet, and the user may still be asked; `denied`: refused for good. */
export type PermissionState = 'granted' | 'denied' | 'prompt';

export interface PermissionsImpl {
  check(kind: PermissionKind): Promise<PermissionState>;
  request(kind: PermissionKind): Promise<PermissionState>;
  openAppSettings(): Promise<void>;
}

// The camera plugin adds "limited" (a photo selection on iOS), which grants nothing here.
function stateOf(s: PluginPermissionState | 'limited' | undefined): PermissionState {
  if (s === 'granted') return 'granted';
  return s === 'prompt' || s === 'prompt-with-rationale' ? 'prompt' : 'denied';
}

function bothGranted(a: PluginPermissionState, b: PluginPermissionState): PermissionState {
  return a === 'granted' && b === 'granted' ? 'granted' : stateOf(a === 'granted' ? b : a);
}

// Browser: no device identifiers, so the phone permission is never granted; notifications follow
// the Notification API; the others guard facilities that ask the user themselves when used.
async function browserPermission(kind: PermissionKind, ask: boolean): Promise<PermissionState> {
  switch (kind) {
    case 'phone':
      return 'denied';
    case 'notification': {
      if (typeof Notification === 'undefined') return 'denied';
      const now = Notification.permission;
      if (ask && now === 'default') {
        const answer = await Notification.requestPermission();
        return answer === 'default' ? 'prompt' : stateOf(answer);
      }
      return now === 'default' ? 'prompt' : stateOf(now);
    }
    default:
      return 'granted';
  }
}

type CalendarScopes = Partial<Record<CalendarPermissionScope, PluginPermissionState>>;

/**
 * The calendar's read and write states as the calendar plugin answers them: on Android at the top
 * level (with a raw map of no use under `result`), elsewhere under `result`.
 */
export function calendarState(answer: CalendarScopes & { result?: unknown }): PermissionState {
  const nested = (answer.result ?? {}) as CalendarScopes;
  const read = CalendarPermissionScope.READ_CALENDAR;
  const write = CalendarPermissionScope.WRITE_CALENDAR;
  const top = typeof answer[read] === 'string' && typeof answer[write] === 'string';
  const states = top ? answer : nested;
  return bothGranted(states[read] ?? 'denied', states[write] ?? 'denied');
}

/** The storage state the picture store answers; `granted` alone where it sends no state. */
function storageState(answer: { granted: boolean; storage?: PluginPermissionState }) {
  return answer.granted ? 'granted' : stateOf(answer.storage);
}

/**
 * Each kind on a phone, through the plugin that uses it and asks for it itself: the camera, the
 * position, the calendar (the calendar plugin checks its own permission before each query), the
 * picture store; the phone state and notifications through the app's own device plugin.
 */
const NATIVE: Record<
  PermissionKind,
  { plugin: string; check(): Promise<PermissionState>; request(): Promise<PermissionState> }
> = {
  camera: {
    plugin: 'Camera',
    check: async () => stateOf((await Camera.checkPermissions()).camera),
    request: async () =>
      stateOf((await Camera.requestPermissions({ permissions: ['camera'] })).camera),
  },
  location: {
    plugin: 'Geolocation',
    check: async () => stateOf((await Geolocation.checkPermissions()).location),
    request: async () =>
      stateOf((await Geolocation.requestPermissions({ permissions: ['location'] })).location),
  },
  calendar: {
    plugin: 'CapacitorCalendar',
    check: async () => calendarState(await CapacitorCalendar.checkAllPermissions()),
    request: async () => stateOf((await CapacitorCalendar.requestFullCalendarAccess()).result),
  },
  photos: {
    plugin: PICTURE_STORE,
    check: async () => storageState(await PictureStore.checkStorage()),
    request: async () => storageState(await PictureStore.requestStorage()),
  },
  phone: {
    plugin: LANGUO_DEVICE,
    check: async () => stateOf((await LanguoDevice.checkPermissions()).phone),
    request: async () =>
      stateOf((await LanguoDevice.requestPermissions({ permissions: ['phone'] })).phone),
  },
  notification: {
    plugin: LANGUO_DEVICE,
    check: async () => stateOf((await LanguoDevice.checkPermissions()).notification),
    request: async () =>
      stateOf(
        (await LanguoDevice.requestPermissions({ permissions: ['notification'] })).notification,
      ),
  },
};

// A phone without the kind's plugin (a build without the app's own device plugin) answers as a
// browser; a plugin that fails answers denied.
function permission(kind: PermissionKind, ask: boolean): Promise<PermissionState> {
  const native = NATIVE[kind];
  if (!hasNativePlugin(native.plugin)) return browserPermission(kind, ask);
  return (ask ? native.request() : native.check()).catch((): PermissionState => 'denied');
}

const capacitorImpl: PermissionsImpl = {
  check: (kind) => permission(kind, false),
  request: (kind) => permission(kind, true),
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
