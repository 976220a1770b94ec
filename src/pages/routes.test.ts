import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { routeEntries, routes } from './routes';
import { pages } from './page_registry';
import { ROUTE_PAGES } from './route_landmarks';

type PageName = keyof typeof pages;

// The named-route table in entry order: route name and the page it builds.
const TABLE = ROUTE_PAGES as ReadonlyArray<readonly [string, PageName]>;

function builtPage(build: () => unknown): unknown {
  const element = build();
  return isValidElement(element) ? element.type : undefined;
}

describe('route table', () => {
  it('has the entries in table order, each building its page', () => {
    expect(routeEntries).toHaveLength(89);
    expect(routeEntries.map(([name]) => name)).toEqual(TABLE.map(([name]) => name));
    routeEntries.forEach(([name, build], i) => {
      const page = TABLE[i]![1];
      expect(builtPage(build), `${name} → ${page}`).toBe(pages[page]);
    });
  });

  it('answers one name per distinct route, "/vop_page" at its first place with its later builder', () => {
    const names = Object.keys(routes);
    expect(names).toHaveLength(88);
    expect(new Set(names).size).toBe(names.length);
    expect(names).toEqual([...new Set(TABLE.map(([name]) => name))]);
    expect(names).not.toContain('/');
    const vop = routeEntries.flatMap(([name], i) => (name === '/vop_page' ? [i] : []));
    expect(vop).toEqual([12, 15]);
    expect(names.indexOf('/vop_page')).toBe(12);
    expect(routes['/vop_page']).toBe(routeEntries[15]![1]);
  });

  it.each<[string, string, PageName]>([
    ['/jd_page', '/jd_jxzy_page', 'JdPage'],
    ['/suning_page', '/member_product_page', 'SuningPage'],
    ['/accountinfo_page', '/accountdetail_page', 'AccountinfoPage'],
    ['/vop_page', '/vop_page', 'VopPage'],
  ])('%s and %s open %s', (a, b, page) => {
    expect(builtPage(routes[a]!)).toBe(pages[page]);
    expect(builtPage(routes[b]!)).toBe(pages[page]);
  });

  it.each([
    ['/member_product_page', 'SuningPage'],
    ['/search_page', 'SearchPage'],
    ['/activitydetail_page', 'ActivityDetailPage'],
    ['/index_page', 'IndexPage'],
  ] as const)('%s builds %s with no inputs', (name, page) => {
    const element = routes[name]!();
    expect(isValidElement(element) && element.type).toBe(pages[page]);
    expect(isValidElement(element) && element.props).toEqual({});
  });

  it('names only pages the registry has', () => {
    for (const [, page] of TABLE) expect(pages[page], page).toBeDefined();
  });
});
