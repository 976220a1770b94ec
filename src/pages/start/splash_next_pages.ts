import { lazyPage } from '../lazy_page';

// The pages the start screen leads to, shared with the page registry: the start screen pushes the
// tab shell and loads the home's code while it counts down.

export const LazyIndexPage = lazyPage(() => import('./index_page').then((m) => m.IndexPage));
export const LazyHomePage = lazyPage(() => import('../home/home_page').then((m) => m.HomePage));
