import { PluginFake } from '../platform/plugin_fake';
import {
  setHuaweiAnalyticsPlugin,
  type HuaweiAnalyticsPlugin,
  type HuaweiEventParams,
} from './huawei_analytics';

export class HuaweiAnalyticsFake extends PluginFake implements HuaweiAnalyticsPlugin {
  init(): Promise<void> {
    return this.invoke('init', undefined, undefined);
  }
  enableLog(): Promise<void> {
    return this.invoke('enableLog', undefined, undefined);
  }
  setUserId(options: { userId: string }): Promise<void> {
    return this.invoke('setUserId', options, undefined);
  }
  onEvent(options: { name: string; params: HuaweiEventParams }): Promise<void> {
    return this.invoke('onEvent', options, undefined);
  }
}

export function installHuaweiAnalyticsFake(): HuaweiAnalyticsFake {
  const fake = new HuaweiAnalyticsFake();
  setHuaweiAnalyticsPlugin(fake);
  return fake;
}
