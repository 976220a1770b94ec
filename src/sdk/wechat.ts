import { registerAppPlugin } from '../platform/app_plugin';
import { WebPlugin, type PluginListenerHandle } from '@capacitor/core';

// The WeChat open SDK over the native plugin "WeChatOpenSdk". A share call is answered when
// WeChat reports back on that share; auth responses arrive as the event "authResponse".

export type WeChatScene = 'session' | 'timeline';

/** A picture for WeChat: a network address, a local file, or bytes (Base64) with a file suffix. */
export type WeChatImage = { url: string } | { file: string } | { base64: string; suffix: string };

export type WeChatMiniProgramType = 'release' | 'test' | 'preview';

export interface WeChatAuthResponse {
  /** 0 on success. */
  errCode: number;
  code?: string;
  state?: string;
}

export interface WeChatShareResponse {
  /** 0 when WeChat confirms the share. */
  errCode: number;
  errStr?: string;
}

export interface WeChatRegisterOptions {
  appId: string;
  universalLink: string;
}

export interface WeChatWebPageShare {
  scene: WeChatScene;
  url: string;
  title?: string;
  description?: string;
  thumbnail?: WeChatImage;
}

export interface WeChatImageShare {
  scene: WeChatScene;
  image: WeChatImage;
  title?: string;
  description?: string;
  /** Defaults to the image itself. */
  thumbnail?: WeChatImage;
}

export interface WeChatMiniProgram {
  username: string;
  path?: string;
  miniProgramType: WeChatMiniProgramType;
}

/** WeChat's code for an unsupported request; the browser answers every share with it. */
export const WX_ERR_UNSUPPORTED = -5;
/** WeChat's code for a share the user cancelled in WeChat. */
export const WX_ERR_USER_CANCEL = -2;

export interface WeChatPlugin {
  registerWxApi(
    options: WeChatRegisterOptions & { doOnAndroid: boolean; doOnIOS: boolean },
  ): Promise<{ registered: boolean }>;
  isWeChatInstalled(): Promise<{ installed: boolean }>;
  sendWeChatAuth(options: { scope: string; state: string }): Promise<{ sent: boolean }>;
  shareWebPage(
    options: WeChatWebPageShare & { compressThumbnail: boolean },
  ): Promise<WeChatShareResponse>;
  shareImage(
    options: WeChatImageShare & { compressThumbnail: boolean },
  ): Promise<WeChatShareResponse>;
  openMiniProgram(options: WeChatMiniProgram): Promise<{ opened: boolean }>;
  openWeChatApp(): Promise<{ opened: boolean }>;
  addListener(
    eventName: 'authResponse',
    listenerFunc: (response: WeChatAuthResponse) => void,
  ): Promise<PluginListenerHandle>;
}

/** Browser form: WeChat is not there; nothing is registered, sent, shared or opened. */
export class WeChatWeb extends WebPlugin implements WeChatPlugin {
  registerWxApi(): Promise<{ registered: boolean }> {
    return Promise.resolve({ registered: false });
  }
  isWeChatInstalled(): Promise<{ installed: boolean }> {
    return Promise.resolve({ installed: false });
  }
  sendWeChatAuth(): Promise<{ sent: boolean }> {
    return Promise.resolve({ sent: false });
  }
  shareWebPage(): Promise<WeChatShareResponse> {
    return Promise.resolve({ errCode: WX_ERR_UNSUPPORTED, errStr: '微信不可用' });
  }
  shareImage(): Promise<WeChatShareResponse> {
    return Promise.resolve({ errCode: WX_ERR_UNSUPPORTED, errStr: '微信不可用' });
  }
  openMiniProgram(): Promise<{ opened: boolean }> {
    return Promise.resolve({ opened: false });
  }
  openWeChatApp(): Promise<{ opened: boolean }> {
    return Promise.resolve({ opened: false });
  }
}

const WeChat = registerAppPlugin<WeChatPlugin>('WeChatOpenSdk', () => new WeChatWeb());

let plugin: WeChatPlugin = WeChat;

/** Tests swap the plugin for a fake; null restores the Capacitor plugin. */
export function setWeChatPlugin(next: WeChatPlugin | null): void {
  plugin = next ?? WeChat;
}

/** Registers the app with WeChat (Android and iOS); true when WeChat accepted it. */
export async function registerWxApi(options: WeChatRegisterOptions): Promise<boolean> {
  const r = await plugin.registerWxApi({ ...options, doOnAndroid: true, doOnIOS: true });
  return r.registered;
}

export async function isWeChatInstalled(): Promise<boolean> {
  return (await plugin.isWeChatInstalled()).installed;
}

/** Sends an auth request; true when it reached WeChat. The answer comes as an auth response. */
export async function sendWeChatAuth(options: { scope: string; state: string }): Promise<boolean> {
  return (await plugin.sendWeChatAuth(options)).sent;
}

/** Listens to WeChat's auth responses; returns the unsubscribe function. */
export function onWeChatAuthResponse(listener: (response: WeChatAuthResponse) => void): () => void {
  const handle = plugin.addListener('authResponse', listener);
  return () => {
    void handle.then((h) => h.remove());
  };
}

/** Shares a web page; resolves with WeChat's response to this share (errCode 0: shared). */
export function shareWebPage(options: WeChatWebPageShare): Promise<WeChatShareResponse> {
  return plugin.shareWebPage({ ...options, compressThumbnail: true });
}

/** Shares a picture; resolves with WeChat's response to this share (errCode 0: shared). */
export function shareImage(options: WeChatImageShare): Promise<WeChatShareResponse> {
  return plugin.shareImage({
    ...options,
    thumbnail: options.thumbnail ?? options.image,
    compressThumbnail: true,
  });
}

/** Opens a WeChat mini program; true when WeChat took the request. */
export async function openMiniProgram(options: WeChatMiniProgram): Promise<boolean> {
  return (await plugin.openMiniProgram(options)).opened;
}

/** Opens the WeChat app; true when it opened. */
export async function openWeChatApp(): Promise<boolean> {
  return (await plugin.openWeChatApp()).opened;
}
