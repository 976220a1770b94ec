import { PluginFake } from './plugin_fake';
import { setBaiduLocationPlugin, type BaiduLocationPlugin, type LocationResult } from './location';

/** In-memory Baidu location: a fix in Hangzhou unless a test says otherwise. */
export class BaiduLocationFake extends PluginFake implements BaiduLocationPlugin {
  requestLocation(): Promise<LocationResult> {
    return this.invoke('requestLocation', undefined, {
      ok: true,
      latitude: 30.2741,
      longitude: 120.1551,
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      address: '浙江省杭州市西湖区',
    });
  }
}

export function installBaiduLocationFake(): BaiduLocationFake {
  const fake = new BaiduLocationFake();
  setBaiduLocationPlugin(fake);
  return fake;
}
