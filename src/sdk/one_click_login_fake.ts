import { PluginFake } from '../platform/plugin_fake';
import {
  setOneClickLoginPlugin,
  type OneClickLoginPlugin,
  type OneClickResult,
  type OneClickUiConfig,
} from './one_click_login';

/** In-memory one-click login: calls resolve; results come only when a test emits one. */
export class OneClickLoginFake extends PluginFake implements OneClickLoginPlugin {
  setup(options: { secretKey: string; debug: boolean; ui?: OneClickUiConfig }): Promise<void> {
    return this.invoke('setup', options, undefined);
  }
  login(options: { timeoutMs?: number }): Promise<void> {
    return this.invoke('login', options, undefined);
  }
  emitResult(event: OneClickResult): void {
    this.emit('result', event);
  }
}

export function installOneClickLoginFake(): OneClickLoginFake {
  const fake = new OneClickLoginFake();
  setOneClickLoginPlugin(fake);
  return fake;
}
