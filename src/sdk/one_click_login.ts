import { registerAppPlugin } from '../platform/app_plugin';
import { WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isDevBuild } from '../config/settings';

// The one-click operator-login SDK over the native plugin "OneClickLogin". The outcome of a
// login arrives only as "result" events.

export interface OneClickResult {
  code?: string;
  msg?: string;
  /** The operator token when code is "600000". */
  data?: string | null;
}

/**
 * The look of the SDK's authorisation page: option names and values agreed with the native side
 * (the start screen builds it; options left out keep the SDK's defaults).
 */
export type OneClickUiConfig = Record<string, string | number | boolean>;

export interface OneClickLoginPlugin {
  /** The SDK's secret key is not sent: the native side reads it from its build configuration. */
  setup(options: { debug: boolean; ui?: OneClickUiConfig }): Promise<void>;
  login(options: { timeoutMs?: number }): Promise<void>;
  addListener(
    eventName: 'result',
    listenerFunc: (event: OneClickResult) => void,
  ): Promise<PluginListenerHandle>;
}

/** Code of the browser's result event; the login hub shows its "msg". */
export const ONE_CLICK_WEB_UNSUPPORTED = 'web_unsupported';

/** Browser form: no operator login; every login ends in a result event that says so. */
export class OneClickLoginWeb extends WebPlugin implements OneClickLoginPlugin {
  setup(): Promise<void> {
    return Promise.resolve();
  }
  login(): Promise<void> {
    setTimeout(() => {
      this.notifyListeners('result', {
        code: ONE_CLICK_WEB_UNSUPPORTED,
        msg: '当前环境不支持一键登录，请使用验证码登录',
        data: null,
      });
    }, 0);
    return Promise.resolve();
  }
}

const OneClickLogin = registerAppPlugin<OneClickLoginPlugin>(
  'OneClickLogin',
  () => new OneClickLoginWeb(),
);

let plugin: OneClickLoginPlugin = OneClickLogin;

/** Tests swap the plugin for a fake; null restores the Capacitor plugin. */
export function setOneClickLoginPlugin(next: OneClickLoginPlugin | null): void {
  plugin = next ?? OneClickLogin;
}

export const oneClickLogin = {
  /** Starts the SDK; debug mode in development builds only. */
  setup(ui?: OneClickUiConfig): Promise<void> {
    const options = { debug: isDevBuild };
    return plugin.setup(ui ? { ...options, ui } : options);
  },
  /** Shows the SDK's authorisation page; the outcome comes as a result event. */
  login(timeoutMs?: number): Promise<void> {
    return plugin.login(timeoutMs === undefined ? {} : { timeoutMs });
  },
  /** Listens to result events; returns the unsubscribe function. */
  onResult(listener: (event: OneClickResult) => void): () => void {
    const handle = plugin.addListener('result', listener);
    return () => {
      void handle.then((h) => h.remove());
    };
  },
};
