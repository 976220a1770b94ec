import { pluginPlatform, registerAppPlugin } from '../../platform/app_plugin';
import type { PluginListenerHandle } from '@capacitor/core';
import { settings } from '../../config/settings';
import { isMap, kindOf, type AnswerMap } from '../answer_kinds';
import { debugPrint } from '../debug_print';
import {
  DOUYIN_METHOD_CALL_EVENT,
  DouyinNativeCall,
  type DouyinAuthRequestMap,
  type DouyinMethodCall,
  type DouyinPlugin,
} from './definitions';

export * from './definitions';

const Douyin = registerAppPlugin<DouyinPlugin>(settings.douyinChannel, () =>
  import('./web').then((m) => new m.DouyinWeb()),
);

let plugin: DouyinPlugin = Douyin;
let platform: () => string = () => pluginPlatform(settings.douyinChannel);

/** Tests swap the channel (and the platform it reports) for a fake; null restores both. */
export function setDouyinPlugin(next: DouyinPlugin | null, platformId?: string): void {
  plugin = next ?? Douyin;
  platform =
    platformId !== undefined ? () => platformId : () => pluginPlatform(settings.douyinChannel);
}

/** A broadcast stream: every listener present when a value is added receives it; nothing is kept. */
export class Broadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();
  listen(listener: (value: T) => void): () => void {
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }
  add(value: T): void {
    for (const fn of [...this.listeners]) fn(value);
  }
}

function textOrAbsent(answer: unknown, method: string): string | undefined {
  if (answer === undefined || answer === null) return undefined;
  if (!isMap(answer))
    throw new TypeError(`${method} answer: expected a text, got ${kindOf(answer)}`);
  const v = answer.value;
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string')
    throw new TypeError(`${method} answer: expected a text, got ${kindOf(v)}`);
  return v;
}

const nativeCallLabels: Record<string, string> = {
  [DouyinNativeCall.androidAuth]: 'Android DouyinOpenSDKAuthRequest 授权返回:',
  [DouyinNativeCall.iosAuth]: 'IOS DouyinOpenSDKAuthRequest 授权返回:',
  [DouyinNativeCall.iosShare]: 'IOS DouyinOpenSDKShareRequest 分享返回:',
};

/** Channel layer: the method channel, the handler of native calls and the update stream. */
export class DouyinChannel {
  private static readonly updates = new Broadcast<AnswerMap>();
  private static handlerHandle: Promise<PluginListenerHandle> | undefined;

  /** Every map the native side sends into the app (authorisation and share answers). */
  static get authUpdate(): Broadcast<AnswerMap> {
    return DouyinChannel.updates;
  }

  static async setKey(): Promise<string | undefined> {
    const answer = await plugin.setPlatformKey({
      androidKey: settings.douyinClientKey,
      iosKey: settings.douyinClientKey,
    });
    return textOrAbsent(answer, 'setPlatformKey');
  }

  /** Installs `handler` for native calls (replacing an earlier one), then asks for authorisation. */
  static async DouyinOpenSDKAuthRequest(map: DouyinAuthRequestMap): Promise<string> {
    const earlier = DouyinChannel.handlerHandle;
    DouyinChannel.handlerHandle = plugin.addListener(DOUYIN_METHOD_CALL_EVENT, (call) => {
      DouyinChannel.handler(call).catch((e: unknown) => debugPrint('Douyin native call failed', e));
    });
    if (earlier) void earlier.then((h) => h.remove());
    const answer = textOrAbsent(
      await plugin.douyinOpenSDKAuthRequest(map),
      'douyinOpenSDKAuthRequest',
    );
    if (answer === undefined)
      throw new TypeError('douyinOpenSDKAuthRequest answer: expected a text, got nothing');
    return answer;
  }

  /** Handles one call from the native side; every call is answered with "". */
  static handler(call: DouyinMethodCall): Promise<string> {
    const label = nativeCallLabels[call.method];
    if (label === undefined) return Promise.resolve('');
    if (!isMap(call.arguments)) {
      return Promise.reject(
        new TypeError(`${call.method}: expected a map, got ${kindOf(call.arguments)}`),
      );
    }
    debugPrint(label, call.arguments);
    DouyinChannel.updates.add(call.arguments);
    return Promise.resolve('');
  }
}

/** Authorisation layer: what the app calls. */
export class DouyinBridge {
  private static endSubscription: (() => void) | undefined;

  /** Registers the client key; completes with the native answer text. */
  static async initPlatform(): Promise<string> {
    return (await DouyinChannel.setKey()) ?? 'Unknown platform message';
  }

  /**
   * Asks for a Douyin authorisation. An empty `permissionMest` gets "user_info" appended (the
   * caller's list itself). On an answer ending in "success" the authorisation events reach
   * `onEvent`; any other answer goes to `onError(-1, answer)`. A later successful request ends the
   * earlier subscription, so each event reaches one `onEvent` once.
   */
  static async douyinOpenSDKAuthRequest(
    permissionMest: string[],
    permissionOptional: string[],
    onError: (code: number, message: string) => void,
    onEvent: (event: unknown) => void,
  ): Promise<void> {
    if (permissionMest.length === 0) permissionMest.push('user_info');
    const map: DouyinAuthRequestMap = { permissionMest };
    if (permissionOptional.length > 0) map.permissionOptional = permissionOptional;
    const answer = await DouyinChannel.DouyinOpenSDKAuthRequest(map);
    if (!answer.endsWith('success')) {
      onError(-1, answer);
      return;
    }
    const os = platform();
    if (os === 'android') {
      DouyinBridge.replaceSubscription(() => {
        const handle = plugin.addListener(settings.douyinEventChannel, (event) => {
          debugPrint('event-1: ', event);
          onEvent(event);
        });
        return () => void handle.then((h) => h.remove());
      });
    } else if (os === 'ios') {
      DouyinBridge.replaceSubscription(() =>
        DouyinChannel.authUpdate.listen((event) => {
          debugPrint('event-2: ', event);
          onEvent(event);
        }),
      );
    }
  }

  private static replaceSubscription(subscribe: () => () => void): void {
    DouyinBridge.endSubscription?.();
    DouyinBridge.endSubscription = subscribe();
  }
}
