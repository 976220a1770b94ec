import { registerPlugin, WebPlugin } from '@capacitor/core';

// Baidu location over the native plugin "BaiduLocation".

export interface LocationFix {
  ok: true;
  latitude: number;
  longitude: number;
  province?: string;
  city?: string;
  district?: string;
  address?: string;
}

export interface LocationFailure {
  ok: false;
  reason: 'unavailable' | 'denied' | 'failed';
  message?: string;
}

export type LocationResult = LocationFix | LocationFailure;

export interface BaiduLocationPlugin {
  requestLocation(): Promise<LocationResult>;
}

/** Browser form: Baidu location is not there. */
export class BaiduLocationWeb extends WebPlugin implements BaiduLocationPlugin {
  requestLocation(): Promise<LocationResult> {
    return Promise.resolve({ ok: false, reason: 'unavailable', message: '定位不可用' });
  }
}

const BaiduLocation = registerPlugin<BaiduLocationPlugin>('BaiduLocation', {
  web: () => new BaiduLocationWeb(),
});

let plugin: BaiduLocationPlugin = BaiduLocation;

/** Tests swap the plugin for a fake; null restores the Capacitor plugin. */
export function setBaiduLocationPlugin(next: BaiduLocationPlugin | null): void {
  plugin = next ?? BaiduLocation;
}

/** One location fix; a refusal or an absent service is an outcome, not an error. */
export function requestLocation(): Promise<LocationResult> {
  return plugin.requestLocation();
}
