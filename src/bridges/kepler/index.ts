import { registerAppPlugin } from '../../platform/app_plugin';
import { settings } from '../../config/settings';
import { optionalText, requireMap } from '../answer_kinds';
import type { KeplerPlugin } from './definitions';
import { KeplerConstKey } from './kepler_const_key';
import { ResultModel } from './kepler_model';

export * from './definitions';
export { KeplerConstKey } from './kepler_const_key';
export { ResultModel } from './kepler_model';

const Kepler = registerAppPlugin<KeplerPlugin>(settings.keplerChannel, () =>
  import('./web').then((m) => new m.KeplerWeb()),
);

let plugin: KeplerPlugin = Kepler;

/** Tests swap the channel for a fake; null restores the Capacitor plugin. */
export function setKeplerPlugin(next: KeplerPlugin | null): void {
  plugin = next ?? Kepler;
}

function toResultModel(answer: unknown, method: string): ResultModel {
  const map = requireMap(answer, `${method} answer`);
  return new ResultModel(
    optionalText(map, KeplerConstKey.errorCode),
    optionalText(map, KeplerConstKey.errorMessage),
  );
}

function ignore(): void {
  // Fire-and-forget channel calls: their answers and errors mean nothing to the caller.
}

/**
 * The JD Kepler SDK. `initKepler` and `keplerFastPurchase` await their answer; the two page
 * openers send and return at once. No state, no initialisation check.
 */
export class KeplerBridge {
  static async initKepler(): Promise<ResultModel> {
    const answer = await plugin.initKepler({ appKey: settings.keplerAppKey });
    return toResultModel(answer, 'initKepler');
  }

  static async keplerFastPurchase(skuID: string): Promise<ResultModel> {
    const answer = await plugin.keplerFastPurchase({
      unionID: settings.jdUnionId,
      appID: settings.keplerAppId,
      skuID,
      refer: settings.keplerReferUrl,
    });
    return toResultModel(answer, 'keplerFastPurchase');
  }

  static keplerOpenShoppingCart(): void {
    send(() => plugin.keplerOpenShoppingCart({ userInfo: null }));
  }

  /** Opens `url` in the JD app; callers check first that the JD app is installed. */
  static keplerPageWithURL(url: string): void {
    send(() => plugin.keplerPageWithURL({ url, userInfo: null }));
  }
}

function send(call: () => Promise<unknown>): void {
  try {
    call().then(ignore, ignore);
  } catch {
    ignore();
  }
}
