import { registerAppPlugin } from '../../platform/app_plugin';
import { settings } from '../../config/settings';
import { isMap, kindOf, optionalText, requireMap, type AnswerMap } from '../answer_kinds';
import { AlibcConstKey } from './alibc_const_key';
import { InitModel, type TradeResult } from './alibc_model';
import { AlibcTools } from './albc_tools';
import {
  ALIBC_SDK_VERSION,
  AlibcNativeFailMode,
  AlibcOpenType,
  AlibcSchemeType,
  type AlibcInitMap,
  type AlibcOpenMap,
  type AlibcPlugin,
} from './definitions';

export * from './definitions';
export { AlibcConstKey } from './alibc_const_key';
export { InitModel, TradeResult } from './alibc_model';
export { AlibcTools } from './albc_tools';

const Alibc = registerAppPlugin<AlibcPlugin>(settings.alibcChannel, () =>
  import('./web').then((m) => new m.AlibcWeb()),
);

let plugin: AlibcPlugin = Alibc;

/** Tests swap the channel for a fake; null restores the Capacitor plugin. */
export function setAlibcPlugin(next: AlibcPlugin | null): void {
  plugin = next ?? Alibc;
}

export function alibcInitMap(): AlibcInitMap {
  return { version: ALIBC_SDK_VERSION, appName: `${settings.appTitle}安卓端` };
}

export function alibcOpenMap(url: string): AlibcOpenMap {
  return {
    url,
    openType: AlibcOpenType.member1,
    isNeedCustomNativeFailMode: true,
    nativeFailMode: AlibcNativeFailMode.member0,
    schemeType: AlibcSchemeType.member1,
    taokeParams: null,
    backUrl: null,
  };
}

/**
 * The Taobao trade SDK. Each operation is one channel call; channel errors and malformed answers
 * reject the returned promise. No state, no retries, no initialisation check.
 */
export class AlibcBridge {
  static async initAlibc(): Promise<InitModel> {
    const answer = requireMap(await plugin.initAlibc(alibcInitMap()), 'initAlibc answer');
    return new InitModel(
      optionalText(answer, AlibcConstKey.errorCode),
      optionalText(answer, AlibcConstKey.errorMessage),
    );
  }

  /** Opens `url` in the Taobao app (or the SDK's own page). */
  static async openByUrl(url: string): Promise<TradeResult> {
    return AlibcTools.getTradeResult(await plugin.openByUrl(alibcOpenMap(url)));
  }

  /** Starts the Taobao OAuth login at `url`; completes with the answer map as received. */
  static async taoKeLogin(url: string): Promise<AnswerMap | undefined> {
    const answer: unknown = await plugin.taoKeLogin(alibcOpenMap(url));
    if (answer === undefined || answer === null) return undefined;
    if (!isMap(answer))
      throw new TypeError(`taoKeLogin answer: expected a map, got ${kindOf(answer)}`);
    return answer;
  }
}
