// The JD Kepler channel: one Capacitor plugin named by `settings.keplerChannel`, whose method
// names are the channel's. "userInfo" travels with no value.

/** The app secret is not sent: the native side reads it from its own build configuration. */
export interface KeplerInitMap {
  appKey: string;
}

export interface KeplerFastPurchaseMap {
  unionID: string;
  appID: string;
  skuID: string;
  refer: string;
}

export interface KeplerOpenShoppingCartMap {
  userInfo: null;
}

export interface KeplerPageWithUrlMap {
  url: string;
  userInfo: null;
}

/** The SDK's answer as the native side should send it; the bridge checks the kinds on arrival. */
export interface KeplerAnswer {
  errorCode?: string | null;
  errorMessage?: string | null;
  [key: string]: unknown;
}

export interface KeplerPlugin {
  initKepler(options: KeplerInitMap): Promise<KeplerAnswer | undefined>;
  keplerFastPurchase(options: KeplerFastPurchaseMap): Promise<KeplerAnswer | undefined>;
  keplerOpenShoppingCart(options: KeplerOpenShoppingCartMap): Promise<unknown>;
  keplerPageWithURL(options: KeplerPageWithUrlMap): Promise<unknown>;
}
