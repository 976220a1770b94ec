import { registerAppPlugin } from '../platform/app_plugin';
import { WebPlugin } from '@capacitor/core';

// The QQ SDK over the native plugin "QqSdk".

/** 0: QQ friend, 1: QZone. */
export type QqScene = 0 | 1;

export interface QqShareResult {
  ok: boolean;
  message?: string;
}

export interface QqWebPageShare {
  scene: QqScene;
  title?: string;
  targetUrl: string;
  summary?: string;
  /** A picture as a URI (network address or file URI). */
  imageUri?: string;
}

export interface QqImageShare {
  scene: QqScene;
  /** A file URI. */
  imageUri: string;
}

export interface QZoneShare {
  /** Left out when empty. */
  summary?: string;
  imageUris: string[];
}

export interface QqPlugin {
  registerQq(options: { appId: string; universalLink: string }): Promise<{ registered: boolean }>;
  isQqInstalled(): Promise<{ installed: boolean }>;
  setQqPermissionGranted(options: { granted: boolean }): Promise<void>;
  shareQqWebPage(options: QqWebPageShare): Promise<QqShareResult>;
  shareQqImage(options: QqImageShare): Promise<QqShareResult>;
  shareToQZone(options: QZoneShare): Promise<QqShareResult>;
}

const WEB_NO_QQ: QqShareResult = { ok: false, message: 'QQ不可用' };

/** Browser form: QQ is not there; nothing is registered or shared. */
export class QqWeb extends WebPlugin implements QqPlugin {
  registerQq(): Promise<{ registered: boolean }> {
    return Promise.resolve({ registered: false });
  }
  isQqInstalled(): Promise<{ installed: boolean }> {
    return Promise.resolve({ installed: false });
  }
  setQqPermissionGranted(): Promise<void> {
    return Promise.resolve();
  }
  shareQqWebPage(): Promise<QqShareResult> {
    return Promise.resolve(WEB_NO_QQ);
  }
  shareQqImage(): Promise<QqShareResult> {
    return Promise.resolve(WEB_NO_QQ);
  }
  shareToQZone(): Promise<QqShareResult> {
    return Promise.resolve(WEB_NO_QQ);
  }
}

const Qq = registerAppPlugin<QqPlugin>('QqSdk', () => new QqWeb());

let plugin: QqPlugin = Qq;

/** Tests swap the plugin for a fake; null restores the Capacitor plugin. */
export function setQqPlugin(next: QqPlugin | null): void {
  plugin = next ?? Qq;
}

export async function registerQq(options: {
  appId: string;
  universalLink: string;
}): Promise<boolean> {
  return (await plugin.registerQq(options)).registered;
}

export async function isQqInstalled(): Promise<boolean> {
  return (await plugin.isQqInstalled()).installed;
}

/** Tells the SDK whether the user has granted its privacy permission. */
export function setQqPermissionGranted(granted: boolean): Promise<void> {
  return plugin.setQqPermissionGranted({ granted });
}

export function shareQqWebPage(options: QqWebPageShare): Promise<QqShareResult> {
  return plugin.shareQqWebPage(options);
}

export function shareQqImage(options: QqImageShare): Promise<QqShareResult> {
  return plugin.shareQqImage(options);
}

export function shareToQZone(options: QZoneShare): Promise<QqShareResult> {
  const { summary, imageUris } = options;
  return plugin.shareToQZone(summary ? { summary, imageUris } : { imageUris });
}
