import { createElement } from 'react';
import { pageRoute, type Route } from '../toolkit/navigator';
import { pageSlot } from './page_slots';

/** The in-app web page's input map. */
export interface CommonWebPageArgs {
  /** App bar title; absent or empty gives an empty title. */
  title?: string | null;
  /** The address to load: http or https only. */
  autoLoginUrl?: string | null;
}

/**
 * The route callers push the in-app web page on, named "common_web_page" unless told otherwise
 * (null for a route without a name); the page itself loads lazily.
 */
export function commonWebPageRoute(
  args: CommonWebPageArgs,
  name: string | null = 'common_web_page',
): Route {
  return pageRoute(name ?? undefined, () =>
    createElement(pageSlot('CommonWebPage'), {
      title: args.title,
      autoLoginUrl: args.autoLoginUrl,
    }),
  );
}
