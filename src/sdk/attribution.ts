import { registerAppPlugin } from '../platform/app_plugin';
import { WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { settings } from '../config/settings';

// OpenInstall install attribution over the native plugin "OpenInstall". Wake-ups by an
// attribution link arrive as the event "wakeup".

/** Attribution data; "bindData" is JSON text that may carry "inviter". */
export interface InstallData {
  channelCode?: string;
  bindData?: string;
  [key: string]: unknown;
}

export interface OpenInstallPlugin {
  init(options: { appKey: string }): Promise<void>;
  getInstall(options: { timeoutSeconds: number }): Promise<InstallData>;
  reportRegister(): Promise<void>;
  addListener(
    eventName: 'wakeup',
    listenerFunc: (data: InstallData) => void,
  ): Promise<PluginListenerHandle>;
}

/** Browser form: no attribution; the install data is empty, so it carries no inviter. */
export class OpenInstallWeb extends WebPlugin implements OpenInstallPlugin {
  init(): Promise<void> {
    return Promise.resolve();
  }
  getInstall(): Promise<InstallData> {
    return Promise.resolve({ channelCode: '', bindData: '' });
  }
  reportRegister(): Promise<void> {
    return Promise.resolve();
  }
}

const OpenInstall = registerAppPlugin<OpenInstallPlugin>('OpenInstall', () => new OpenInstallWeb());

let plugin: OpenInstallPlugin = OpenInstall;

/** Tests swap the plugin for a fake; null restores the Capacitor plugin. */
export function setOpenInstallPlugin(next: OpenInstallPlugin | null): void {
  plugin = next ?? OpenInstall;
}

export const openInstall = {
  init(): Promise<void> {
    return plugin.init({ appKey: settings.openInstallAppKey });
  },
  /** Listens to wake-ups by an attribution link; returns the unsubscribe function. */
  wakeUp(listener: (data: InstallData) => void): () => void {
    const handle = plugin.addListener('wakeup', listener);
    return () => {
      void handle.then((h) => h.remove());
    };
  },
  /** Asks for the install data (the SDK waits up to `timeoutSeconds`) and hands it to `listener`. */
  async install(listener: (data: InstallData) => void, timeoutSeconds = 10): Promise<void> {
    listener(await plugin.getInstall({ timeoutSeconds }));
  },
  reportRegister(): Promise<void> {
    return plugin.reportRegister();
  },
};
