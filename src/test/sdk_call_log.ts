import type { SdkFakes } from '../sdk/fakes';
import type { PluginFake } from '../platform/plugin_fake';

/**
 * One log of the calls that reach any of the SDK and bridge fakes, in the order they were made,
 * each as "fake.method" ("alibc.initAlibc", "push.resumePush").
 */
export function recordSdkCalls(fakes: SdkFakes): string[] {
  const log: string[] = [];
  for (const [name, fake] of Object.entries(fakes) as [string, PluginFake][]) {
    const target = fake as unknown as {
      invoke: (method: string, options: unknown, fallback: unknown) => Promise<unknown>;
    };
    const invoke = target.invoke.bind(fake);
    target.invoke = (method, options, fallback) => {
      log.push(`${name}.${method}`);
      return invoke(method, options, fallback);
    };
  }
  return log;
}
