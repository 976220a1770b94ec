import { registerAppPlugin } from '../platform/app_plugin';
import { WebPlugin } from '@capacitor/core';
import { isDevBuild } from '../config/settings';

// The JIGUANG analytics SDK over the native plugin "JAnalytics".

export interface JAnalyticsAccount {
  accountId: string;
  name?: string;
  [key: string]: string | number | undefined;
}

export interface JAnalyticsPlugin {
  init(options: { appKey: string; channel: string }): Promise<void>;
  setDebugMode(options: { enable: boolean }): Promise<void>;
  onEvent(options: { name: string; extras?: Record<string, string | number> }): Promise<void>;
  identifyAccount(options: JAnalyticsAccount): Promise<void>;
}

/** Browser form: nothing is collected. */
export class JAnalyticsWeb extends WebPlugin implements JAnalyticsPlugin {
  init(): Promise<void> {
    return Promise.resolve();
  }
  setDebugMode(): Promise<void> {
    return Promise.resolve();
  }
  onEvent(): Promise<void> {
    return Promise.resolve();
  }
  identifyAccount(): Promise<void> {
    return Promise.resolve();
  }
}

const JAnalytics = registerAppPlugin<JAnalyticsPlugin>('JAnalytics', () => new JAnalyticsWeb());

let plugin: JAnalyticsPlugin = JAnalytics;

/** Tests swap the plugin for a fake; null restores the Capacitor plugin. */
export function setJAnalyticsPlugin(next: JAnalyticsPlugin | null): void {
  plugin = next ?? JAnalytics;
}

export const janalytics = {
  init(options: { appKey: string; channel: string }): Promise<void> {
    return plugin.init(options);
  },
  /** Debug mode is on only in development builds, whatever the caller asks. */
  setDebugMode(enable: boolean): Promise<void> {
    return plugin.setDebugMode({ enable: enable && isDevBuild });
  },
  onEvent(name: string, extras?: Record<string, string | number>): Promise<void> {
    return plugin.onEvent(extras ? { name, extras } : { name });
  },
  identifyAccount(account: JAnalyticsAccount): Promise<void> {
    return plugin.identifyAccount(account);
  },
};
