import { registerAppPlugin } from '../platform/app_plugin';
import type { PluginListenerHandle } from '@capacitor/core';
import { isDevBuild } from '../config/settings';

// The JIGUANG push SDK over the native plugin "JPush". Notifications and custom messages arrive
// as the events "receiveNotification", "openNotification" and "receiveMessage".

/** A push message as the SDK hands it over. */
export interface PushMessage {
  title?: string;
  alert?: string;
  /** On Android the custom extras are JSON text under `PUSH_CUSTOM_EXTRAS_KEY`. */
  extras?: Record<string, unknown>;
  [key: string]: unknown;
}

/** The SDK's standard key of the custom extras inside "extras" on Android. */
export const PUSH_CUSTOM_EXTRAS_KEY = 'cn.jpush.android.EXTRA';

export interface PushSetupOptions {
  appKey: string;
  channel: string;
  production: boolean;
  /** Honoured in development builds only. */
  debug: boolean;
}

export interface PushEventHandlers {
  onReceiveNotification?: (message: PushMessage) => void;
  onOpenNotification?: (message: PushMessage) => void;
  onReceiveMessage?: (message: PushMessage) => void;
}

type PushEvent = 'receiveNotification' | 'openNotification' | 'receiveMessage';

export interface PushPlugin {
  setup(options: PushSetupOptions): Promise<void>;
  resumePush(): Promise<void>;
  stopPush(): Promise<void>;
  isNotificationEnabled(): Promise<{ enabled: boolean }>;
  getRegistrationID(): Promise<{ registrationId: string }>;
  /** A phone opens its settings screen (no answer); the browser form asks for the permission. */
  openSettingsForNotification(): Promise<void | { granted: boolean }>;
  setAlias(options: { sequence: number; alias: string }): Promise<unknown>;
  deleteAlias(options: { sequence: number }): Promise<unknown>;
  applyPushAuthority(): Promise<void>;
  addListener(
    eventName: PushEvent,
    listenerFunc: (message: PushMessage) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * What opening the notification settings did: a phone's settings screen opened (the user decides
 * there), or the browser's permission was asked for and granted or refused.
 */
export type NotificationSettingsOutcome = 'opened' | 'granted' | 'denied';

// The browser form loads with the first call, not with the start.
const JPush = registerAppPlugin<PushPlugin>('JPush', () =>
  import('./push_web').then((m) => new m.PushWeb()),
);

let plugin: PushPlugin = JPush;
let handlerHandles: Promise<PluginListenerHandle>[] = [];

/** Tests swap the plugin for a fake; null restores the Capacitor plugin. */
export function setPushPlugin(next: PushPlugin | null): void {
  plugin = next ?? JPush;
  handlerHandles = [];
}

export const jpush = {
  setup(options: PushSetupOptions): Promise<void> {
    return plugin.setup({ ...options, debug: options.debug && isDevBuild });
  },
  resumePush(): Promise<void> {
    return plugin.resumePush();
  },
  stopPush(): Promise<void> {
    return plugin.stopPush();
  },
  async isNotificationEnabled(): Promise<boolean> {
    return (await plugin.isNotificationEnabled()).enabled;
  },
  async getRegistrationID(): Promise<string> {
    return (await plugin.getRegistrationID()).registrationId;
  },
  /** Registers the three handlers, replacing any registered before. */
  addEventHandler(handlers: PushEventHandlers): void {
    for (const h of handlerHandles) void h.then((x) => x.remove());
    const pairs: [PushEvent, ((m: PushMessage) => void) | undefined][] = [
      ['receiveNotification', handlers.onReceiveNotification],
      ['openNotification', handlers.onOpenNotification],
      ['receiveMessage', handlers.onReceiveMessage],
    ];
    handlerHandles = pairs
      .filter((p): p is [PushEvent, (m: PushMessage) => void] => p[1] !== undefined)
      .map(([event, fn]) => plugin.addListener(event, fn));
  },
  async openSettingsForNotification(): Promise<NotificationSettingsOutcome> {
    const answer = await plugin.openSettingsForNotification();
    if (answer && typeof answer.granted === 'boolean') return answer.granted ? 'granted' : 'denied';
    return 'opened';
  },
  setAlias(sequence: number, alias: string): Promise<unknown> {
    return plugin.setAlias({ sequence, alias });
  },
  deleteAlias(sequence: number): Promise<unknown> {
    return plugin.deleteAlias({ sequence });
  },
  /** Asks for the notification permission where the platform needs it. */
  applyPushAuthority(): Promise<void> {
    return plugin.applyPushAuthority();
  },
};
