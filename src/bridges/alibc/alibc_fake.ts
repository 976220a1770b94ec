import { PluginFake } from '../../platform/plugin_fake';
import type { AlibcAnswer, AlibcInitMap, AlibcOpenMap, AlibcPlugin } from './definitions';
import { setAlibcPlugin } from './index';

/**
 * In-memory Taobao trade channel. Unless a test says otherwise, "initAlibc" answers success and
 * the other two answer a non-success code, so nothing looks paid or authorised by default.
 */
export class AlibcFake extends PluginFake implements AlibcPlugin {
  initAlibc(options: AlibcInitMap): Promise<AlibcAnswer | undefined> {
    return this.invoke('initAlibc', options, { errorCode: '0', errorMessage: '' });
  }
  openByUrl(options: AlibcOpenMap): Promise<AlibcAnswer | undefined> {
    return this.invoke('openByUrl', options, { errorCode: 'fake', errorMessage: '' });
  }
  taoKeLogin(options: AlibcOpenMap): Promise<AlibcAnswer | undefined> {
    return this.invoke('taoKeLogin', options, { errorCode: 'fake', errorMessage: '' });
  }
  /** URLs given to "openByUrl", in order. */
  openedUrls(): string[] {
    return this.callsOf('openByUrl').map((o) => (o as AlibcOpenMap).url);
  }
}

export function installAlibcFake(): AlibcFake {
  const fake = new AlibcFake();
  setAlibcPlugin(fake);
  return fake;
}
