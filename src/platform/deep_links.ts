import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** The window event by which a browser session (e2e) sends a link to the running app. */
export const LINK_EVENT = 'languo:link';

export interface DeepLinksImpl {
  getInitialLink(): Promise<string | null>;
  listen(listener: (url: string) => void): () => void;
}

/** In a browser the page address `?launch=<encoded link>` stands in for the starting link. */
function browserLaunchLink(): string | null {
  if (typeof location === 'undefined') return null;
  const link = new URLSearchParams(location.search).get('launch');
  return link === null || link === '' ? null : link;
}

const capacitorImpl: DeepLinksImpl = {
  async getInitialLink() {
    if (!Capacitor.isNativePlatform()) return browserLaunchLink();
    const url = (await App.getLaunchUrl())?.url;
    return url ? url : null;
  },
  listen(listener) {
    if (!Capacitor.isNativePlatform()) {
      const onEvent = (e: Event) => {
        const url: unknown = (e as CustomEvent<unknown>).detail;
        if (typeof url === 'string' && url !== '') listener(url);
      };
      window.addEventListener(LINK_EVENT, onEvent);
      return () => window.removeEventListener(LINK_EVENT, onEvent);
    }
    let active = true;
    const handle = App.addListener('appUrlOpen', (e) => {
      if (active && e.url) listener(e.url);
    });
    return () => {
      active = false;
      void handle.then((h) => h.remove());
    };
  },
};

let impl: DeepLinksImpl = capacitorImpl;

/** Tests install a fake through this; production keeps the Capacitor plugin. */
export function setDeepLinksImpl(next: DeepLinksImpl | null): void {
  impl = next ?? capacitorImpl;
}

/** The link that started the app, or null. */
export function getInitialLink(): Promise<string | null> {
  return impl.getInitialLink();
}

/** Calls `listener` with every link that reaches the running app; returns the unsubscribe. */
export function onLink(listener: (url: string) => void): () => void {
  return impl.listen(listener);
}
