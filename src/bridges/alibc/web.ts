import { WebPlugin } from '@capacitor/core';
import { launch } from '../../platform/launcher';
import type { AlibcAnswer, AlibcInitMap, AlibcOpenMap, AlibcPlugin } from './definitions';

/** Answer codes of the browser build; none of them is the SDK's success code "0". */
export const ALIBC_WEB_OPENED = 'web_opened';
export const ALIBC_WEB_NOT_OPENED = 'web_not_opened';

/**
 * Browser form of the Taobao trade SDK: the SDK is absent, so links open through the launcher and
 * no trade or authorisation is ever reported as done.
 */
export class AlibcWeb extends WebPlugin implements AlibcPlugin {
  initAlibc(_options: AlibcInitMap): Promise<AlibcAnswer> {
    // Nothing to initialise; answer as a successful start so the start-up sequence goes on.
    return Promise.resolve({ errorCode: '0', errorMessage: '' });
  }

  openByUrl(options: AlibcOpenMap): Promise<AlibcAnswer> {
    return this.open(options.url);
  }

  taoKeLogin(options: AlibcOpenMap): Promise<AlibcAnswer> {
    return this.open(options.url);
  }

  private async open(url: string): Promise<AlibcAnswer> {
    const opened = await launch(url);
    return opened
      ? { errorCode: ALIBC_WEB_OPENED, errorMessage: '已在浏览器中打开' }
      : { errorCode: ALIBC_WEB_NOT_OPENED, errorMessage: '无法打开淘宝链接' };
  }
}
