/*
 * Answers the device facade from plain fields, read at each call, so a test can change them after
 * installing the fake.
 */
import {
  setDeviceImpl,
  type AppVersion,
  type DeviceIds,
  type DeviceImpl,
  type DeviceInfo,
  type Platform,
} from './device';

/** A device whose answers a test sets; the defaults describe a browser. */
export class DeviceFake implements DeviceImpl {
  /**
   * Independent of `platformName` and `deviceInfo.platform`: a test posing as an Android phone
   * sets all three, since setting one leaves the others at their browser values.
   */
  native = false;
  platformName: Platform = 'web';
  deviceInfo: DeviceInfo = { platform: 'web', model: 'Test', manufacturer: 'Test', osVersion: '1' };
  version: AppVersion = { version: '1.0.0', build: '1' };
  agent = 'Mozilla/5.0 (Linux; Android 13) LanguoTest';
  ids: DeviceIds = { imei: null, oaid: null };
  /** The Android id or iOS vendor id; a browser has none. */
  id: string | null = null;

  isNative(): boolean {
    return this.native;
  }
  platform(): Platform {
    return this.platformName;
  }
  info(): Promise<DeviceInfo> {
    // A copy, so a caller that alters the result does not alter what the next call answers.
    return Promise.resolve({ ...this.deviceInfo });
  }
  appVersion(): Promise<AppVersion> {
    return Promise.resolve({ ...this.version });
  }
  userAgent(): Promise<string> {
    return Promise.resolve(this.agent);
  }
  deviceIds(): Promise<DeviceIds> {
    return Promise.resolve({ ...this.ids });
  }
  deviceId(): Promise<string | null> {
    return Promise.resolve(this.id);
  }
}

export function installDeviceFake(): DeviceFake {
  const fake = new DeviceFake();
  setDeviceImpl(fake);
  return fake;
}
