import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { settings } from '../config/settings';
import { hasLanguoDevice, LanguoDevice } from './native_device';

export type Platform = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  platform: Platform;
  model: string;
  manufacturer: string;
  osVersion: string;
}

export interface AppVersion {
  version: string;
  build: string;
}

export interface DeviceIds {
  imei: string | null;
  oaid: string | null;
}

export interface DeviceImpl {
  isNative(): boolean;
  platform(): Platform;
  info(): Promise<DeviceInfo>;
  appVersion(): Promise<AppVersion>;
  userAgent(): Promise<string>;
  deviceIds(): Promise<DeviceIds>;
  deviceId(): Promise<string | null>;
}

function toPlatform(p: string): Platform {
  return p === 'android' || p === 'ios' ? p : 'web';
}

function idOrNull(v: string | null | undefined): string | null {
  return v ? v : null;
}

const capacitorImpl: DeviceImpl = {
  isNative() {
    return Capacitor.isNativePlatform();
  },
  platform() {
    return toPlatform(Capacitor.getPlatform());
  },
  async info() {
    const i = await Device.getInfo();
    return {
      platform: toPlatform(i.platform),
      model: i.model ?? '',
      manufacturer: i.manufacturer ?? '',
      osVersion: i.osVersion ?? '',
    };
  },
  async appVersion() {
    if (!Capacitor.isNativePlatform()) {
      return { version: settings.appVersion, build: settings.appBuild };
    }
    const i = await App.getInfo();
    return { version: i.version, build: i.build };
  },
  userAgent() {
    // The web view's own user agent is the platform's one on Android too.
    return Promise.resolve(typeof navigator === 'undefined' ? '' : navigator.userAgent);
  },
  async deviceIds() {
    // A browser has no device identifiers.
    if (!hasLanguoDevice()) return { imei: null, oaid: null };
    try {
      const ids = await LanguoDevice.getDeviceIds();
      return { imei: idOrNull(ids.imei), oaid: idOrNull(ids.oaid) };
    } catch {
      return { imei: null, oaid: null };
    }
  },
  async deviceId() {
    // A browser's identifier would be a random one of its own: it has none.
    if (!Capacitor.isNativePlatform()) return null;
    try {
      return idOrNull((await Device.getId()).identifier);
    } catch {
      return null;
    }
  },
};

let impl: DeviceImpl = capacitorImpl;

/** Tests install a fake through this; production keeps the Capacitor plugins. */
export function setDeviceImpl(next: DeviceImpl | null): void {
  impl = next ?? capacitorImpl;
}

export function isNativePlatform(): boolean {
  return impl.isNative();
}

export function getPlatform(): Platform {
  return impl.platform();
}

export function getDeviceInfo(): Promise<DeviceInfo> {
  return impl.info();
}

/** The installed app's version text and build number. */
export function getAppVersion(): Promise<AppVersion> {
  return impl.appVersion();
}

export function getUserAgent(): Promise<string> {
  return impl.userAgent();
}

/** IMEI and OAID; null where the device gives none. Callers check the phone permission first. */
export function getDeviceIds(): Promise<DeviceIds> {
  return impl.deviceIds();
}

/** The Android id or the iOS vendor id; null in a browser or where the device gives none. */
export function getDeviceId(): Promise<string | null> {
  return impl.deviceId();
}
