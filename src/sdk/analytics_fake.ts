import { PluginFake } from '../platform/plugin_fake';
import { setJAnalyticsPlugin, type JAnalyticsAccount, type JAnalyticsPlugin } from './analytics';

export class JAnalyticsFake extends PluginFake implements JAnalyticsPlugin {
  init(options: { appKey: string; channel: string }): Promise<void> {
    return this.invoke('init', options, undefined);
  }
  setDebugMode(options: { enable: boolean }): Promise<void> {
    return this.invoke('setDebugMode', options, undefined);
  }
  onEvent(options: { name: string; extras?: Record<string, string | number> }): Promise<void> {
    return this.invoke('onEvent', options, undefined);
  }
  identifyAccount(options: JAnalyticsAccount): Promise<void> {
    return this.invoke('identifyAccount', options, undefined);
  }
}

export function installJAnalyticsFake(): JAnalyticsFake {
  const fake = new JAnalyticsFake();
  setJAnalyticsPlugin(fake);
  return fake;
}
