import { PluginFake } from '../platform/plugin_fake';
import {
  setWeChatPlugin,
  type WeChatAuthResponse,
  type WeChatImageShare,
  type WeChatMiniProgram,
  type WeChatPlugin,
  type WeChatRegisterOptions,
  type WeChatShareResponse,
  type WeChatWebPageShare,
} from './wechat';

/**
 * In-memory WeChat SDK: by default a phone with WeChat installed that confirms every share
 * (errCode 0). Auth responses come only when a test emits one.
 */
export class WeChatFake extends PluginFake implements WeChatPlugin {
  registerWxApi(options: WeChatRegisterOptions): Promise<{ registered: boolean }> {
    return this.invoke('registerWxApi', options, { registered: true });
  }
  isWeChatInstalled(): Promise<{ installed: boolean }> {
    return this.invoke('isWeChatInstalled', undefined, { installed: true });
  }
  sendWeChatAuth(options: { scope: string; state: string }): Promise<{ sent: boolean }> {
    return this.invoke('sendWeChatAuth', options, { sent: true });
  }
  shareWebPage(options: WeChatWebPageShare): Promise<WeChatShareResponse> {
    return this.invoke('shareWebPage', options, { errCode: 0 });
  }
  shareImage(options: WeChatImageShare): Promise<WeChatShareResponse> {
    return this.invoke('shareImage', options, { errCode: 0 });
  }
  openMiniProgram(options: WeChatMiniProgram): Promise<{ opened: boolean }> {
    return this.invoke('openMiniProgram', options, { opened: true });
  }
  openWeChatApp(): Promise<{ opened: boolean }> {
    return this.invoke('openWeChatApp', undefined, { opened: true });
  }
  setInstalled(installed: boolean): this {
    return this.answer('isWeChatInstalled', { installed });
  }
  emitAuthResponse(response: WeChatAuthResponse): void {
    this.emit('authResponse', response);
  }
}

export function installWeChatFake(): WeChatFake {
  const fake = new WeChatFake();
  setWeChatPlugin(fake);
  return fake;
}
