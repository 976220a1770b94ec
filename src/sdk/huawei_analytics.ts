import { registerAppPlugin } from '../platform/app_plugin';
import { WebPlugin } from '@capacitor/core';
import { isDevBuild } from '../config/settings';

// Huawei analytics over the native plugin "HuaweiAnalytics".

export type HuaweiEventParams = Record<string, string | number | boolean>;

export interface HuaweiAnalyticsPlugin {
  init(): Promise<void>;
  enableLog(): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
  onEvent(options: { name: string; params: HuaweiEventParams }): Promise<void>;
}

/** Browser form: nothing is collected. */
export class HuaweiAnalyticsWeb extends WebPlugin implements HuaweiAnalyticsPlugin {
  init(): Promise<void> {
    return Promise.resolve();
  }
  enableLog(): Promise<void> {
    return Promise.resolve();
  }
  setUserId(): Promise<void> {
    return Promise.resolve();
  }
  onEvent(): Promise<void> {
    return Promise.resolve();
  }
}

const HuaweiAnalytics = registerAppPlugin<HuaweiAnalyticsPlugin>(
  'HuaweiAnalytics',
  () => new HuaweiAnalyticsWeb(),
);

let plugin: HuaweiAnalyticsPlugin = HuaweiAnalytics;

/** Tests swap the plugin for a fake; null restores the Capacitor plugin. */
export function setHuaweiAnalyticsPlugin(next: HuaweiAnalyticsPlugin | null): void {
  plugin = next ?? HuaweiAnalytics;
}

export const huaweiAnalytics = {
  /** Takes the SDK's instance (the login hub does this when it loads). */
  init(): Promise<void> {
    return plugin.init();
  },
  /** Turns the SDK's log on, in development builds only. */
  enableLog(): Promise<void> {
    return isDevBuild ? plugin.enableLog() : Promise.resolve();
  },
  setUserId(userId: string): Promise<void> {
    return plugin.setUserId({ userId });
  },
  onEvent(name: string, params: HuaweiEventParams = {}): Promise<void> {
    return plugin.onEvent({ name, params });
  },
};
