import type { ReactNode } from 'react';
import userEvent from '@testing-library/user-event';
import { testLoginRecord, type TestUserName } from '../../sample-backend/store';
import type { TestBackend } from '../../sample-backend/test_server';
import type { Connectivity } from '../platform/connectivity';
import { flush, renderPage } from './render_page';

/**
 * Opens a page against the sample backend, signed in as a seed user or signed out, on Wi-Fi
 * unless told otherwise, and lets its first load start.
 */
export async function openChannelPage(
  backend: TestBackend,
  build: () => ReactNode,
  {
    login = null,
    connectivity = 'wifi',
  }: { login?: TestUserName | null; connectivity?: Connectivity } = {},
) {
  const page = renderPage(build, {
    apiBase: backend.url,
    prefs: login ? { 'X-AUTH': testLoginRecord(backend.store, login) } : {},
    connectivity,
  });
  await flush();
  return { page, user: userEvent.setup() };
}
