// How callers open the local-life pages that take values.

import { createElement } from 'react';
import { pageRoute, type Route } from '../../toolkit/navigator';
import { pages } from '../page_registry';
import type { LifeSeckillListPageProps } from './life_seckill_list_page_state';

/** The local flash sales of a city: its position, city id and shows. */
export function lifeSeckillListRoute(values: LifeSeckillListPageProps): Route {
  return pageRoute('life_seckillList_page', () => createElement(pages.LifeSeckillListPage, values));
}
