import { WebPlugin } from '@capacitor/core';
import { settings } from '../../config/settings';
import { launch } from '../../platform/launcher';
import type {
  KeplerAnswer,
  KeplerFastPurchaseMap,
  KeplerInitMap,
  KeplerOpenShoppingCartMap,
  KeplerPageWithUrlMap,
  KeplerPlugin,
} from './definitions';

/** Answer code of the browser build for what only the JD app can do. */
export const KEPLER_WEB_UNAVAILABLE = 'web_unavailable';

/** Browser form of the Kepler SDK: JD pages open through the launcher; no purchase is made. */
export class KeplerWeb extends WebPlugin implements KeplerPlugin {
  initKepler(_options: KeplerInitMap): Promise<KeplerAnswer> {
    // Nothing to initialise; answer as a successful start so the start-up sequence goes on.
    return Promise.resolve({ errorCode: '0', errorMessage: '' });
  }

  keplerFastPurchase(_options: KeplerFastPurchaseMap): Promise<KeplerAnswer> {
    return Promise.resolve({ errorCode: KEPLER_WEB_UNAVAILABLE, errorMessage: '京东App不可用' });
  }

  async keplerOpenShoppingCart(_options: KeplerOpenShoppingCartMap): Promise<void> {
    await launch(settings.jdCartWebUrl);
  }

  async keplerPageWithURL(options: KeplerPageWithUrlMap): Promise<void> {
    await launch(options.url);
  }
}
