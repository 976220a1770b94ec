import { Capacitor, registerPlugin } from '@capacitor/core';

/** What the fallback asks of Capacitor; tests stand in a phone without the app's native plugins. */
export interface PluginHost {
  getPlatform(): string;
  isPluginAvailable(name: string): boolean;
}

const capacitorHost: PluginHost = {
  getPlatform: () => Capacitor.getPlatform(),
  isPluginAvailable: (name) => Capacitor.isPluginAvailable(name),
};

let host: PluginHost = capacitorHost;

/** Tests install a fake host through this; null restores Capacitor. */
export function setPluginHost(next: PluginHost | null): void {
  host = next ?? capacitorHost;
}

/** Whether the plugin `name` has its native side here (false in a browser). */
export function hasNativePlugin(name: string): boolean {
  return host.getPlatform() !== 'web' && host.isPluginAvailable(name);
}

/**
 * The platform a plugin's callers should act on: the phone's, or "web" where the phone lacks the
 * plugin's native side, so that they take the browser's paths with the web form's answers.
 */
export function pluginPlatform(name: string): string {
  const platform = host.getPlatform();
  return platform === 'web' || host.isPluginAvailable(name) ? platform : 'web';
}

/**
 * `registerPlugin` for the app's own plugins, whose native side is not part of this project: where
 * a phone lacks it, every call goes to the web form (as in a browser) instead of rejecting with
 * "not implemented". Capacitor's own plugins keep `registerPlugin`.
 */
export function registerAppPlugin<T extends object>(name: string, web: () => T | Promise<T>): T {
  // One web form per page load: Capacitor loads it anew for every call made before the first
  // load has finished, and events emitted by one copy never reach listeners added to another.
  let webForm: Promise<T> | undefined;
  const loadWeb = () => (webForm ??= Promise.resolve(web()));
  const registered = registerPlugin<T>(name, { web: loadWeb });
  return new Proxy(registered, {
    get(target, prop, receiver) {
      // Not a thenable: `await plugin` must give the plugin.
      if (prop === 'then') return undefined;
      if (typeof prop === 'symbol' || pluginPlatform(name) === host.getPlatform()) {
        return Reflect.get(target, prop, receiver) as unknown;
      }
      return async (...args: unknown[]) => {
        const impl = (await loadWeb()) as Record<string, unknown>;
        const method = impl[prop];
        if (typeof method !== 'function') {
          throw new Error(`"${name}.${prop}()" is not implemented here`);
        }
        return (method as (...a: unknown[]) => unknown).apply(impl, args);
      };
    },
  });
}
