// Code a page needs only for some taps or answers, kept out of the page's own chunk: it loads on
// first use, once, and a load that failed is tried again at the next use.

import { PAGE_FAILURE_MESSAGE } from './page_boundary';
import { showToast } from './toast';

export interface OnUse<M> {
  /** The module, loading it on the first call. */
  get: () => Promise<M>;
  /** Runs `use` with the module; a load that fails is shown, as any failed call. */
  use: (use: (module: M) => unknown) => void;
}

export function onUse<M>(load: () => Promise<M>): OnUse<M> {
  let loaded: Promise<M> | null = null;
  const get = () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = null;
      throw error;
    }));
  return {
    get,
    use: (use) =>
      void get().then(use, () => showToast(PAGE_FAILURE_MESSAGE, { gravity: 'center' })),
  };
}
