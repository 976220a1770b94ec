import { createElement } from 'react';
import { pageRoute, type Route } from '../toolkit/navigator';
import { pages } from '../pages/page_registry';

/** The in-app web page's input map. */
export interface CommonWebPageArgs {
  /** App bar title; absent or empty gives an empty title. */
  title?: string | null;
  /** The address to load: http or https only. */
  autoLoginUrl?: string | null;
}

/** The route every caller pushes the in-app web page on; the page itself loads lazily. */
export function commonWebPageRoute(args: CommonWebPageArgs): Route {
  return pageRoute('common_web_page', () =>
    createElement(pages.CommonWebPage, { title: args.title, autoLoginUrl: args.autoLoginUrl }),
  );
}
