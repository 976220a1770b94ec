import { PluginFake } from '../platform/plugin_fake';
import {
  setJSharePlugin,
  type JShareConfig,
  type JShareMessage,
  type JSharePlugin,
  type JShareResponse,
} from './share';

/** In-memory share SDK: every share succeeds unless a test says otherwise. */
export class JShareFake extends PluginFake implements JSharePlugin {
  setup(config: JShareConfig): Promise<void> {
    return this.invoke('setup', config, undefined);
  }
  share(message: JShareMessage): Promise<JShareResponse> {
    return this.invoke('share', message, { state: 'success' });
  }
}

export function installJShareFake(): JShareFake {
  const fake = new JShareFake();
  setJSharePlugin(fake);
  return fake;
}
