import { PluginFake } from '../platform/plugin_fake';
import {
  setQqPlugin,
  type QqImageShare,
  type QqPlugin,
  type QqShareResult,
  type QqWebPageShare,
  type QZoneShare,
} from './qq';

/** In-memory QQ SDK: by default QQ is installed and every share succeeds. */
export class QqFake extends PluginFake implements QqPlugin {
  registerQq(options: { appId: string; universalLink: string }): Promise<{ registered: boolean }> {
    return this.invoke('registerQq', options, { registered: true });
  }
  isQqInstalled(): Promise<{ installed: boolean }> {
    return this.invoke('isQqInstalled', undefined, { installed: true });
  }
  setQqPermissionGranted(options: { granted: boolean }): Promise<void> {
    return this.invoke('setQqPermissionGranted', options, undefined);
  }
  shareQqWebPage(options: QqWebPageShare): Promise<QqShareResult> {
    return this.invoke('shareQqWebPage', options, { ok: true });
  }
  shareQqImage(options: QqImageShare): Promise<QqShareResult> {
    return this.invoke('shareQqImage', options, { ok: true });
  }
  shareToQZone(options: QZoneShare): Promise<QqShareResult> {
    return this.invoke('shareToQZone', options, { ok: true });
  }
}

export function installQqFake(): QqFake {
  const fake = new QqFake();
  setQqPlugin(fake);
  return fake;
}
