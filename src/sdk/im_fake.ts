import { PluginFake } from './plugin_fake';
import { setJMessagePlugin, type JMessagePlugin } from './im';

export class JMessageFake extends PluginFake implements JMessagePlugin {
  init(options: { appKey: string }): Promise<void> {
    return this.invoke('init', options, undefined);
  }
  login(options: { username: string; password: string }): Promise<{ ok: boolean }> {
    return this.invoke('login', options, { ok: true });
  }
  logout(): Promise<void> {
    return this.invoke('logout', undefined, undefined);
  }
}

export function installJMessageFake(): JMessageFake {
  const fake = new JMessageFake();
  setJMessagePlugin(fake);
  return fake;
}
