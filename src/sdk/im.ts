import { registerAppPlugin } from '../platform/app_plugin';
import { WebPlugin } from '@capacitor/core';
import { settings } from '../config/settings';

// The JIGUANG instant-messaging SDK over the native plugin "JMessage".

export interface JMessagePlugin {
  init(options: { appKey: string }): Promise<void>;
  login(options: { username: string; password: string }): Promise<{ ok: boolean }>;
  logout(): Promise<void>;
}

/** Browser form: no IM; a login does not succeed, a logout has nothing to end. */
export class JMessageWeb extends WebPlugin implements JMessagePlugin {
  init(): Promise<void> {
    return Promise.resolve();
  }
  login(): Promise<{ ok: boolean }> {
    return Promise.resolve({ ok: false });
  }
  logout(): Promise<void> {
    return Promise.resolve();
  }
}

const JMessage = registerAppPlugin<JMessagePlugin>('JMessage', () => new JMessageWeb());

let plugin: JMessagePlugin = JMessage;

/** Tests swap the plugin for a fake; null restores the Capacitor plugin. */
export function setJMessagePlugin(next: JMessagePlugin | null): void {
  plugin = next ?? JMessage;
}

export const jmessage = {
  init(): Promise<void> {
    return plugin.init({ appKey: settings.jiguangAppKey });
  },
  async login(username: string, password: string): Promise<boolean> {
    return (await plugin.login({ username, password })).ok;
  },
  logout(): Promise<void> {
    return plugin.logout();
  },
};
