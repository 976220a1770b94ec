import { PluginFake } from '../platform/plugin_fake';
import { setOpenInstallPlugin, type InstallData, type OpenInstallPlugin } from './attribution';

/** In-memory OpenInstall: empty install data unless a test sets some. */
export class OpenInstallFake extends PluginFake implements OpenInstallPlugin {
  init(options: { appKey: string }): Promise<void> {
    return this.invoke('init', options, undefined);
  }
  getInstall(options: { timeoutSeconds: number }): Promise<InstallData> {
    return this.invoke('getInstall', options, { channelCode: '', bindData: '' });
  }
  reportRegister(): Promise<void> {
    return this.invoke('reportRegister', undefined, undefined);
  }
  /** The next install queries deliver `bindData` (an object goes in as JSON text). */
  setInstallData(bindData: unknown, channelCode = ''): this {
    const text = typeof bindData === 'string' ? bindData : JSON.stringify(bindData);
    return this.answer('getInstall', { channelCode, bindData: text });
  }
  emitWakeUp(data: InstallData): void {
    this.emit('wakeup', data);
  }
}

export function installOpenInstallFake(): OpenInstallFake {
  const fake = new OpenInstallFake();
  setOpenInstallPlugin(fake);
  return fake;
}
