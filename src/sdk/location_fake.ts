import { PluginFake } from '../platform/plugin_fake';
import {
  setBaiduLocationPlugin,
  type BaiduLocationPlugin,
  type LocationOptions,
  type LocationResult,
} from './location';

/** A fix by the West Lake in Hangzhou. */
export const HANGZHOU_FIX: LocationResult = {
  ok: true,
  latitude: 30.2592,
  longitude: 120.1448,
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  adCode: '330106',
  address: '浙江省杭州市西湖区',
  poiList: '西湖文化广场,武林广场,杭州大厦',
};

/** In-memory Baidu location: a fix in Hangzhou unless a test says otherwise. */
export class BaiduLocationFake extends PluginFake implements BaiduLocationPlugin {
  agreeLocationPrivacy(): Promise<void> {
    return this.invoke('agreeLocationPrivacy', undefined, undefined);
  }

  requestLocation(options?: LocationOptions): Promise<LocationResult> {
    return this.invoke('requestLocation', options, HANGZHOU_FIX);
  }

  stopLocation(): Promise<void> {
    return this.invoke('stopLocation', undefined, undefined);
  }
}

export function installBaiduLocationFake(): BaiduLocationFake {
  const fake = new BaiduLocationFake();
  setBaiduLocationPlugin(fake);
  return fake;
}
