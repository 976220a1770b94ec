import type { ReactNode } from 'react';
import { act, render, type RenderResult } from '@testing-library/react';
import { NavigatorStack, pageRoute } from '../toolkit/navigator';
import { NavigatorHost } from '../toolkit/navigator_host';
import { routes } from '../pages/routes';
import { installPlatformFakes } from '../platform/fakes';
import { settings } from '../config/settings';
import { LOGIN_RECORD_KEY } from '../service/login_record';
import type { Connectivity } from '../platform/connectivity';

export type PlatformFakes = ReturnType<typeof installPlatformFakes>;

export interface RenderPageOptions {
  /** The backend base URL (a running sample backend); pages call it through the gateway. */
  apiBase?: string;
  /** Stores a login record before the page opens. */
  login?: { token: string; user: Record<string, unknown>; userLevel?: number };
  /** Preference values to store before the page opens. */
  prefs?: Record<string, string>;
  /** Connectivity when the page opens; Wi-Fi by default. */
  connectivity?: Connectivity;
  /** Named routes; the app's table by default. */
  namedRoutes?: Record<string, () => ReactNode>;
  /** The settings name of the page's own route; "test_page" by default. */
  routeName?: string;
}

export interface RenderedPage extends RenderResult {
  stack: NavigatorStack;
  fakes: PlatformFakes;
  /** The settings names of the routes on the stack, bottom to top. */
  routeNames: () => (string | undefined)[];
}

export function loginRecordText(login: NonNullable<RenderPageOptions['login']>): string {
  return JSON.stringify({
    ACCESS_TOKEN: login.token,
    'X-AUTH-USER': JSON.stringify(login.user),
    userLevel: login.userLevel ?? 1,
  });
}

/** Mounts a page as the first route of the real navigator, on fresh platform fakes. */
export function renderPage(build: () => ReactNode, options: RenderPageOptions = {}): RenderedPage {
  const fakes = installPlatformFakes();
  if (options.apiBase) settings.apiBase = options.apiBase;
  if (options.connectivity) fakes.connectivity.state = options.connectivity;
  for (const [k, v] of Object.entries(options.prefs ?? {})) fakes.preferences.values.set(k, v);
  if (options.login) fakes.preferences.values.set(LOGIN_RECORD_KEY, loginRecordText(options.login));
  const stack = new NavigatorStack(
    options.namedRoutes ?? routes,
    pageRoute(options.routeName ?? 'test_page', build),
  );
  const result = render(<NavigatorHost stack={stack} />);
  return {
    ...result,
    stack,
    fakes,
    routeNames: () => stack.entries().map((e) => e.route.name),
  };
}

/** Lets pending promises and effects settle. */
export async function flush(): Promise<void> {
  // Waited outside act: Preact's act holds renders and effects until its callback ends, so the
  // chains they start (an effect's load, its re-render) would settle only after this returns.
  await new Promise((r) => setTimeout(r, 0));
  act(() => undefined);
}
