// How every caller opens the search page: the page object with its values, pushed directly on a
// route whose settings carry the name "search_page".

import { createElement } from 'react';
import { pageRoute, type Route } from '../../toolkit/navigator';
import { pages } from '../page_registry';
import type { SearchPageProps } from './search_page_state';

/**
 * The search page with the caller's values: the home search box gives `{ initialTab: 0, type:
 * "goods" }`, a channel its marketplace's tab, the local-life tab `{ initialTab: 0, type:
 * "meituan", location, categoryId: 226 }`, the clipboard dialog a keyword with `showResults`.
 */
export function searchPageRoute(values: SearchPageProps): Route {
  return pageRoute('search_page', () => createElement(pages.SearchPage, values));
}
