import { registerAppPlugin } from '../platform/app_plugin';
import { WebPlugin } from '@capacitor/core';
import { cityAt } from '../shared/city_centres';
import { currentPosition } from '../platform/geolocation';

// Baidu location over the native plugin "BaiduLocation". A browser has no Baidu SDK: it takes the
// device position and names the nearest large city.

export interface LocationFix {
  ok: true;
  latitude: number;
  longitude: number;
  province?: string;
  city?: string;
  district?: string;
  /** The division code of the place (text). */
  adCode?: string;
  address?: string;
  /** Nearby place names separated by commas; screens show the first. */
  poiList?: string;
}

export interface LocationFailure {
  ok: false;
  reason: 'unavailable' | 'denied' | 'failed';
  message?: string;
}

export type LocationResult = LocationFix | LocationFailure;

/** The Android client's options for one fix with address and nearby places. */
export interface LocationOptions {
  isNeedAddress: boolean;
  isNeedAltitude: boolean;
  isNeedLocationPoiList: boolean;
  isNeedNewVersionRgc: boolean;
  isNeedLocationDescribe: boolean;
  openGps: boolean;
  /** 0: one fix, no repeated scans. */
  scanspan: number;
  locationMode: 'Hight_Accuracy';
  locationPurpose: 'Sport';
  coordType: 'bd09ll';
}

export const LOCATION_OPTIONS: LocationOptions = {
  isNeedAddress: true,
  isNeedAltitude: true,
  isNeedLocationPoiList: true,
  isNeedNewVersionRgc: true,
  isNeedLocationDescribe: true,
  openGps: true,
  scanspan: 0,
  locationMode: 'Hight_Accuracy',
  locationPurpose: 'Sport',
  coordType: 'bd09ll',
};

/** How long one fix may take before it counts as none. */
export const LOCATION_TIMEOUT_MS = 10_000;

export interface BaiduLocationPlugin {
  /** The user agreed to the location SDK's privacy terms (the SDK refuses to run before). */
  agreeLocationPrivacy(): Promise<void>;
  requestLocation(options?: LocationOptions): Promise<LocationResult>;
  stopLocation(): Promise<void>;
}

/** Browser form: the device position, placed in the nearest large city when one is near. */
export class BaiduLocationWeb extends WebPlugin implements BaiduLocationPlugin {
  agreeLocationPrivacy(): Promise<void> {
    return Promise.resolve();
  }

  async requestLocation(): Promise<LocationResult> {
    const pos = await currentPosition(LOCATION_TIMEOUT_MS);
    if (!pos.ok) return { ok: false, reason: pos.reason, message: '定位不可用' };
    const place = cityAt(pos.latitude, pos.longitude);
    const at = { ok: true as const, latitude: pos.latitude, longitude: pos.longitude };
    return place ? { ...at, ...place, poiList: place.city } : at;
  }

  stopLocation(): Promise<void> {
    return Promise.resolve();
  }
}

const BaiduLocation = registerAppPlugin<BaiduLocationPlugin>(
  'BaiduLocation',
  () => new BaiduLocationWeb(),
);

let plugin: BaiduLocationPlugin = BaiduLocation;

/** Tests swap the plugin for a fake; null restores the Capacitor plugin. */
export function setBaiduLocationPlugin(next: BaiduLocationPlugin | null): void {
  plugin = next ?? BaiduLocation;
}

export async function agreeLocationPrivacy(): Promise<void> {
  try {
    await plugin.agreeLocationPrivacy();
  } catch {
    // The fix that follows reports what the SDK makes of it.
  }
}

/** One location fix; a refusal or an absent service is an outcome, not an error. */
export async function requestLocation(): Promise<LocationResult> {
  try {
    return await plugin.requestLocation(LOCATION_OPTIONS);
  } catch (e) {
    return { ok: false, reason: 'failed', message: e instanceof Error ? e.message : undefined };
  }
}

/** Stops location updates; nothing to stop is no error. */
export async function stopLocation(): Promise<void> {
  try {
    await plugin.stopLocation();
  } catch {
    // Nothing was running.
  }
}
