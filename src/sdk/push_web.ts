import { WebPlugin } from '@capacitor/core';
import { checkPermission, requestPermission } from '../platform/permissions';
import type { PushPlugin } from './push';

/**
 * Browser form: no push service and nothing ever arrives, but notifications follow the
 * browser's permission: on while it is granted; opening the "settings" asks for it.
 */
export class PushWeb extends WebPlugin implements PushPlugin {
  setup(): Promise<void> {
    return Promise.resolve();
  }
  resumePush(): Promise<void> {
    return Promise.resolve();
  }
  stopPush(): Promise<void> {
    return Promise.resolve();
  }
  async isNotificationEnabled(): Promise<{ enabled: boolean }> {
    return { enabled: (await checkPermission('notification')) === 'granted' };
  }
  getRegistrationID(): Promise<{ registrationId: string }> {
    return Promise.resolve({ registrationId: '' });
  }
  async openSettingsForNotification(): Promise<{ granted: boolean }> {
    return { granted: (await requestPermission('notification')) === 'granted' };
  }
  setAlias(): Promise<unknown> {
    return Promise.resolve({});
  }
  deleteAlias(): Promise<unknown> {
    return Promise.resolve({});
  }
  async applyPushAuthority(): Promise<void> {
    await this.openSettingsForNotification();
  }
}
