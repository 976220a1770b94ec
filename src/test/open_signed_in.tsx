import userEvent from '@testing-library/user-event';
import { testLoginRecord } from '../../sample-backend/store';
import type { TestBackend } from '../../sample-backend/test_server';
import type { Route } from '../toolkit/navigator';
import { flush, renderPage } from './render_page';

export interface OpenSignedInOptions {
  /** The text of the plain page the route opens over. */
  base: string;
  /** Preferences instead of the seed user's login record. */
  prefs?: Record<string, string>;
}

/**
 * Opens `route` over a plain base page against the sample backend, signed in as the seed user
 * (unless `prefs` are given). `before` is the seed user's record text, `closed` the pop result.
 */
export async function openSignedIn(
  backend: TestBackend,
  route: Route,
  options: OpenSignedInOptions,
) {
  const before = testLoginRecord(backend.store, 'user');
  const page = renderPage(() => <div>{options.base}</div>, {
    apiBase: backend.url,
    prefs: options.prefs ?? { 'X-AUTH': before },
  });
  const closed = page.stack.push(route);
  await flush();
  return { page, closed, before, user: userEvent.setup() };
}
