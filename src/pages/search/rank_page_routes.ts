// How the home tab's channel grid opens the two rank pages: the page object pushed directly on a
// route whose settings carry its name.

import { createElement } from 'react';
import { pageRoute, type Route } from '../../toolkit/navigator';
import { pages } from '../page_registry';

/** "高佣排行榜". */
export const commisionRankPageRoute = (): Route =>
  pageRoute('commision_rank_page', () => createElement(pages.CommisionRankPage));

/** "出单排行榜". */
export const orderRankPageRoute = (): Route =>
  pageRoute('order_rank_page', () => createElement(pages.OrderRankPage));
