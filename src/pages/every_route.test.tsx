import { createElement, isValidElement, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { testLoginRecord } from '../../sample-backend/store';
import { flush, renderPage } from '../test/render_page';
import { setupTestBackend } from '../test/test_backend';
import { pageRoute, type NavigatorStack } from '../toolkit/navigator';
import { PAGE_FAILURE_MESSAGE, PAGE_RETRY_LABEL } from '../toolkit/page_boundary';
import { pages } from './page_registry';
import { routeEntries, routes } from './routes';
import { PAGE_LANDMARKS, ROUTE_PAGES, directRouteName, type Landmark } from './route_landmarks';

type PageName = keyof typeof pages;

const backend = setupTestBackend();

interface Row {
  /** The route's settings name, as its view carries it. */
  name: string;
  page: string;
  open: (stack: NavigatorStack) => void;
}

const pageOfRoute = new Map(ROUTE_PAGES);

const rows: Row[] = [
  ...Object.keys(routes).map((name) => ({
    name,
    page: pageOfRoute.get(name) ?? '',
    open: (stack: NavigatorStack) => void stack.pushNamed(name),
  })),
  ...(Object.keys(pages) as PageName[]).map((page) => ({
    name: directRouteName(page),
    page,
    open: (stack: NavigatorStack) =>
      void stack.push(
        pageRoute(directRouteName(page), () => createElement(pages[page] as ComponentType)),
      ),
  })),
];

function shows(view: HTMLElement, landmark: Landmark): boolean {
  if (typeof landmark === 'string') return within(view).queryAllByText(landmark).length > 0;
  if ('label' in landmark) return within(view).queryAllByLabelText(landmark.label).length > 0;
  return view.querySelector(landmark.css) !== null;
}

/** The landmark is on the page's route or on a route it opened over itself (a consent dialog). */
function showsLandmark(container: HTMLElement, view: HTMLElement, landmark: Landmark): boolean {
  const views = [...container.querySelectorAll<HTMLElement>('[data-route]')];
  return views.slice(views.indexOf(view)).some((v) => shows(v, landmark));
}

describe('landmark table', () => {
  it('names each route of the table with the page its builder builds', () => {
    expect(ROUTE_PAGES.map(([name]) => name)).toEqual(routeEntries.map(([name]) => name));
    for (const [name, page] of ROUTE_PAGES) {
      const element = routes[name]!();
      expect(isValidElement(element) && element.type, name).toBe(pages[page as PageName]);
    }
  });

  it('gives every registry page a landmark', () => {
    expect(Object.keys(PAGE_LANDMARKS).sort()).toEqual(Object.keys(pages).sort());
  });
});

describe.each([
  ['signed out', false],
  ['signed in', true],
] as const)('every route, %s', (_, signedIn) => {
  const errors: unknown[][] = [];
  const rejections: unknown[] = [];
  const onRejection = (reason: unknown) => void rejections.push(reason);
  beforeEach(() => {
    errors.length = 0;
    rejections.length = 0;
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      errors.push(args);
    });
    process.on('unhandledRejection', onRejection);
  });
  afterEach(() => {
    process.off('unhandledRejection', onRejection);
    vi.restoreAllMocks();
  });

  it.each(rows)('$name opens $page', async ({ name, page, open }) => {
    const rendered = renderPage(() => <div>底页</div>, {
      apiBase: backend.url,
      prefs: signedIn ? { 'X-AUTH': testLoginRecord(backend.store, 'user') } : { nologin: 'true' },
    });
    open(rendered.stack);
    const view = await waitFor(() => {
      const el = rendered.container.querySelector<HTMLElement>(`[data-route="${name}"]`);
      expect(el).not.toBeNull();
      return el!;
    });
    const landmark = PAGE_LANDMARKS[page]!;
    // The page's own chunk has loaded once its landmark draws.
    await waitFor(() =>
      expect(showsLandmark(rendered.container, view, landmark), JSON.stringify(landmark)).toBe(
        true,
      ),
    );
    await flush();

    expect(screen.queryByText(PAGE_FAILURE_MESSAGE)).toBeNull();
    expect(screen.queryByRole('button', { name: PAGE_RETRY_LABEL })).toBeNull();
    const titles = [...document.querySelectorAll('h1')].map((h) => h.textContent ?? '');
    expect(titles.filter((t) => t in pages)).toEqual([]);
    expect(errors).toEqual([]);
    expect(rejections).toEqual([]);
  });
});
