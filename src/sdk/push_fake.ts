import { PluginFake } from '../platform/plugin_fake';
import {
  PUSH_CUSTOM_EXTRAS_KEY,
  setPushPlugin,
  type PushMessage,
  type PushPlugin,
  type PushSetupOptions,
} from './push';

/** In-memory push SDK: notifications enabled, registration id "fake-registration-id". */
export class PushFake extends PluginFake implements PushPlugin {
  setup(options: PushSetupOptions): Promise<void> {
    return this.invoke('setup', options, undefined);
  }
  resumePush(): Promise<void> {
    return this.invoke('resumePush', undefined, undefined);
  }
  stopPush(): Promise<void> {
    return this.invoke('stopPush', undefined, undefined);
  }
  isNotificationEnabled(): Promise<{ enabled: boolean }> {
    return this.invoke('isNotificationEnabled', undefined, { enabled: true });
  }
  getRegistrationID(): Promise<{ registrationId: string }> {
    return this.invoke('getRegistrationID', undefined, { registrationId: 'fake-registration-id' });
  }
  openSettingsForNotification(): Promise<void | { granted: boolean }> {
    return this.invoke('openSettingsForNotification', undefined, undefined);
  }
  setAlias(options: { sequence: number; alias: string }): Promise<unknown> {
    return this.invoke('setAlias', options, {});
  }
  deleteAlias(options: { sequence: number }): Promise<unknown> {
    return this.invoke('deleteAlias', options, {});
  }
  applyPushAuthority(): Promise<void> {
    return this.invoke('applyPushAuthority', undefined, undefined);
  }
  setNotificationEnabled(enabled: boolean): this {
    return this.answer('isNotificationEnabled', { enabled });
  }
  /** The user opens a notification; `customExtras` goes in as JSON text under the SDK's key. */
  emitOpenNotification(customExtras: unknown, message: PushMessage = {}): void {
    const extras = { ...message.extras, [PUSH_CUSTOM_EXTRAS_KEY]: JSON.stringify(customExtras) };
    this.emit('openNotification', { ...message, extras });
  }
  emitReceiveNotification(message: PushMessage): void {
    this.emit('receiveNotification', message);
  }
}

export function installPushFake(): PushFake {
  const fake = new PushFake();
  setPushPlugin(fake);
  return fake;
}
