import { PluginFake } from '../../platform/plugin_fake';
import type {
  KeplerAnswer,
  KeplerFastPurchaseMap,
  KeplerInitMap,
  KeplerOpenShoppingCartMap,
  KeplerPageWithUrlMap,
  KeplerPlugin,
} from './definitions';
import { setKeplerPlugin } from './index';

/** In-memory Kepler channel; "initKepler" answers success unless a test says otherwise. */
export class KeplerFake extends PluginFake implements KeplerPlugin {
  initKepler(options: KeplerInitMap): Promise<KeplerAnswer | undefined> {
    return this.invoke('initKepler', options, { errorCode: '0', errorMessage: '' });
  }
  keplerFastPurchase(options: KeplerFastPurchaseMap): Promise<KeplerAnswer | undefined> {
    return this.invoke('keplerFastPurchase', options, { errorCode: '0', errorMessage: '' });
  }
  keplerOpenShoppingCart(options: KeplerOpenShoppingCartMap): Promise<unknown> {
    return this.invoke('keplerOpenShoppingCart', options, undefined);
  }
  keplerPageWithURL(options: KeplerPageWithUrlMap): Promise<unknown> {
    return this.invoke('keplerPageWithURL', options, undefined);
  }
  /** URLs given to "keplerPageWithURL", in order. */
  openedUrls(): string[] {
    return this.callsOf('keplerPageWithURL').map((o) => (o as KeplerPageWithUrlMap).url);
  }
}

export function installKeplerFake(): KeplerFake {
  const fake = new KeplerFake();
  setKeplerPlugin(fake);
  return fake;
}
