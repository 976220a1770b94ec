// The journeys' harness: each worker runs its own sample backend serving the built app, so a test
// can override endpoints and change the store without touching tests in other workers.

import { resolve } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { testLoginRecord, type TestUserName } from '../sample-backend/store';
import { startTestBackend, type TestBackend } from '../sample-backend/test_server';

/** The Capacitor Preferences web implementation keeps each key in localStorage under this prefix. */
export const PREFS_PREFIX = 'CapacitorStorage.';

export interface OpenAppOptions {
  /** Privacy consent already given ("is_agree" = true). Default true. */
  agreed?: boolean;
  /**
   * A seeded user whose LoginRecord is stored under "X-AUTH" (with "is_need_notify" false: no push
   * prompt), or null for signed out. Default null.
   */
  login?: TestUserName | null;
  /** The address to open, relative to the backend. Default "/". */
  launch?: string;
  /** Further preference entries, stored as given (booleans as "true"/"false", lists as JSON). */
  prefs?: Record<string, string>;
}

export interface AppFixtures {
  /** Seeds the preference store, then opens the app. */
  openApp: (page: Page, options?: OpenAppOptions) => Promise<void>;
}

export interface WorkerFixtures {
  /** This worker's backend; reset (seed, no overrides, no recorded requests) before every test. */
  backend: TestBackend;
}

/** The preference entries a start with these options finds. */
export function seededPrefs(
  backend: TestBackend,
  options: OpenAppOptions = {},
): Record<string, string> {
  const prefs: Record<string, string> = {};
  if (options.agreed ?? true) prefs.is_agree = 'true';
  if (options.login) {
    prefs['X-AUTH'] = testLoginRecord(backend.store, options.login);
    // A fresh browser has not granted notifications, so the home tab would ask a signed-in user
    // to switch them on over the shell; a journey about that prompt stores its own value.
    prefs.is_need_notify = 'false';
  }
  return { ...prefs, ...options.prefs };
}

/** The app's preference entries as they are now in the page. */
export async function readPrefs(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(prefix)) out[key.slice(prefix.length)] = localStorage.getItem(key) ?? '';
    }
    return out;
  }, PREFS_PREFIX);
}

// Fixture bodies name their callback `provide`, not `use`: React's hook lint would flag `use`.
export const test = base.extend<AppFixtures & { resetBackend: void }, WorkerFixtures>({
  backend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const backend = await startTestBackend({
        distDir: resolve(process.env.E2E_DIST_DIR ?? 'dist'),
      });
      process.env.E2E_BASE_URL = backend.url;
      await provide(backend);
      await backend.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ backend }, provide) => {
    await provide(backend.url);
  },
  resetBackend: [
    async ({ backend }, provide) => {
      backend.reset();
      await provide();
    },
    { auto: true },
  ],
  openApp: async ({ backend }, provide) => {
    await provide(async (page, options = {}) => {
      const entries = Object.entries(seededPrefs(backend, options));
      // Seed once per tab, before the app's scripts run; a reload keeps what the app wrote since.
      await page.addInitScript(
        ({ prefix, entries }) => {
          if (window !== window.top || sessionStorage.getItem('__e2e_seeded') === '1') return;
          for (const [key, value] of entries) localStorage.setItem(prefix + key, value);
          sessionStorage.setItem('__e2e_seeded', '1');
        },
        { prefix: PREFS_PREFIX, entries },
      );
      await page.goto(options.launch ?? '/');
    });
  },
});

export { expect };

/**
 * The app leaves the foreground and comes back, as a phone's home button and app switch do: the
 * page is reported hidden, then visible again. The home tab hears it only once it has loaded the
 * login (`reachSignedInHome`).
 */
export async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const report = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    report('hidden');
    report('visible');
  });
}

/** Puts `text` on the system clipboard, as if the user copied it in another app. */
export async function copyToClipboard(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
}

/** The system clipboard's text. */
export function clipboardText(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}
