import { registerAppPlugin } from '../platform/app_plugin';
import { WebPlugin } from '@capacitor/core';
import { isDevBuild, settings } from '../config/settings';

// The JIGUANG share SDK over the native plugin "JShare"; the app uses it for Sina Weibo.

export type JSharePlatform = 'wechatSession' | 'wechatTimeLine' | 'qq' | 'qzone' | 'sinaWeibo';

export interface JShareConfig {
  appKey: string;
  channel: string;
  /** Honoured in development builds only. */
  isDebug: boolean;
  isAdvertisingId: boolean;
  isProduction: boolean;
  weChatAppId: string;
  qqAppId: string;
  sinaWeiboAppKey: string;
  sinaRedirectUri: string;
  /**
   * The backend endpoint that turns a WeChat or Weibo authorisation code into a token: the app
   * secrets live on the backend, never in the app. The QQ app key comes from the native build's
   * configuration.
   */
  codeExchangeUrl: string;
}

export interface JShareMessage {
  platform?: JSharePlatform;
  mediaType?: 'text' | 'image' | 'link';
  title?: string;
  text?: string;
  url?: string;
  imagePath?: string;
  sinaWeiboObjectId?: string;
}

export interface JShareResponse {
  state: 'success' | 'fail' | 'cancel' | 'unknown';
  message?: string;
}

export interface JSharePlugin {
  setup(config: JShareConfig): Promise<void>;
  share(message: JShareMessage): Promise<JShareResponse>;
}

/** Browser form: no share SDK; every share fails with a message the caller may show. */
export class JShareWeb extends WebPlugin implements JSharePlugin {
  setup(): Promise<void> {
    return Promise.resolve();
  }
  share(): Promise<JShareResponse> {
    return Promise.resolve({ state: 'fail', message: '微博分享仅在App中可用' });
  }
}

const JShare = registerAppPlugin<JSharePlugin>('JShare', () => new JShareWeb());

let plugin: JSharePlugin = JShare;

/** Tests swap the plugin for a fake; null restores the Capacitor plugin. */
export function setJSharePlugin(next: JSharePlugin | null): void {
  plugin = next ?? JShare;
}

/**
 * The share configuration from the settings: channel "channel", advertising id and production on;
 * codes are exchanged at `codeExchangeUrl`.
 */
export function jshareConfigFromSettings(codeExchangeUrl: string): JShareConfig {
  return {
    appKey: settings.jiguangAppKey,
    channel: 'channel',
    isDebug: isDevBuild,
    isAdvertisingId: true,
    isProduction: true,
    weChatAppId: settings.wechatAppId,
    qqAppId: settings.qqAppId,
    sinaWeiboAppKey: settings.weiboAppKey,
    sinaRedirectUri: settings.weiboRedirectUrl,
    codeExchangeUrl,
  };
}

/** The process's one share-SDK handle. */
export const jshare = {
  setup(config: JShareConfig): Promise<void> {
    return plugin.setup({ ...config, isDebug: config.isDebug && isDevBuild });
  },
  share(message: JShareMessage): Promise<JShareResponse> {
    return plugin.share(message);
  },
  shareToWeibo(message: JShareMessage): Promise<JShareResponse> {
    return plugin.share({ ...message, platform: 'sinaWeibo' });
  },
};
