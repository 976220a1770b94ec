// The journeys' harness: each worker runs its own sample backend serving the built app, so a test
// can override endpoints and change the store without touching tests in other workers. A journey
// that needs the app's own modules (to push a route as a list would) runs the app from a Vite dev
// server instead (`devServer`, `openApp(page, { launch: devServer.url })`).

import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { testLoginRecord, type TestUserName } from '../sample-backend/store';
import { startTestBackend, type TestBackend } from '../sample-backend/test_server';

/** The Capacitor Preferences web implementation keeps each key in localStorage under this prefix. */
export const PREFS_PREFIX = 'CapacitorStorage.';

export interface OpenAppOptions {
  /** Privacy consent already given ("is_agree" = true). Default true. */
  agreed?: boolean;
  /** A seeded user whose LoginRecord is stored under "X-AUTH", or null for signed out. Default null. */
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

export interface DevServer {
  server: ViteDevServer;
  url: string;
}

export interface WorkerFixtures {
  /** This worker's backend; reset (seed, no overrides, no recorded requests) before every test. */
  backend: TestBackend;
  /** The app from a Vite dev server that talks to this worker's backend; started on first use. */
  devServer: DevServer;
}

/** The preference entries a start with these options finds. */
export function seededPrefs(
  backend: TestBackend,
  options: OpenAppOptions = {},
): Record<string, string> {
  const prefs: Record<string, string> = {};
  if (options.agreed ?? true) prefs.is_agree = 'true';
  if (options.login) prefs['X-AUTH'] = testLoginRecord(backend.store, options.login);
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
  devServer: [
    async ({ backend }, provide, workerInfo) => {
      // The app built by the dev server talks to this worker's backend (CORS allows it).
      process.env.VITE_API_BASE = backend.url;
      const server = await createServer({
        configFile: resolve('vite.config.ts'),
        cacheDir: join(tmpdir(), `languo-e2e-vite-${workerInfo.workerIndex}`),
        logLevel: 'error',
        clearScreen: false,
        // Other work in the tree must not reload the page mid-journey.
        server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
        // Every page's dependencies are bundled up front: one found late (a lazily loaded page's
        // carousel) would be bundled again mid-journey beside a second copy of React.
        optimizeDeps: {
          entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}', '!src/test/**'],
        },
      });
      await server.listen();
      const url = server.resolvedUrls?.local[0];
      if (!url) throw new Error('the dev server has no address');
      await provide({ server, url });
      await server.close();
    },
    { scope: 'worker', timeout: 60_000 },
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

/** Waits through the start screen into the tab shell. */
export async function reachShell(page: Page): Promise<void> {
  const home = page.getByRole('tab', { name: '首页' });
  const skip = page.getByText('跳过', { exact: true });
  await expect(async () => {
    if (await home.isVisible()) return;
    if (await skip.isVisible()) await skip.click({ timeout: 1000 }).catch(() => undefined);
    throw new Error('still on the start screen');
  }).toPass({ timeout: 30_000 });
}

let runs = 0;

/**
 * Runs a module script in the app served by the dev server and waits for it; `body` may await
 * the app's modules ("/src/…"). A failure in it fails the caller with its message.
 */
async function runInApp(page: Page, body: string): Promise<void> {
  const flag = `__e2eRun${++runs}`;
  await page.addScriptTag({
    type: 'module',
    content: `
      try {
        ${body}
        window[${JSON.stringify(flag)}] = { ok: true };
      } catch (e) {
        window[${JSON.stringify(flag)}] = { ok: false, error: String(e) };
      }
    `,
  });
  const outcome = await page.waitForFunction(
    (key) => (window as unknown as Record<string, unknown>)[key],
    flag,
  );
  const { ok, error } = (await outcome.jsonValue()) as { ok: boolean; error?: string };
  if (!ok) throw new Error(`in the app: ${error}`);
}

/** The route builders of src/pages/home/goods_detail_routes.ts. */
export type GoodsDetailBuilder =
  | 'taobaoGoodsDetailRoute'
  | 'jdGoodsDetailRoute'
  | 'pddGoodsDetailRoute'
  | 'vopGoodsDetailRoute'
  | 'suningGoodsDetailRoute'
  | 'douyinGoodsDetailRoute'
  | 'douyinLiveDetailRoute';

const BUILDERS: readonly GoodsDetailBuilder[] = [
  'taobaoGoodsDetailRoute',
  'jdGoodsDetailRoute',
  'pddGoodsDetailRoute',
  'vopGoodsDetailRoute',
  'suningGoodsDetailRoute',
  'douyinGoodsDetailRoute',
  'douyinLiveDetailRoute',
];

/**
 * Opens a detail page the way a goods card does: pushes `<builder>(goods)` on the app's root
 * navigator. The app must run from the dev server, past its start screen.
 */
export async function openGoodsDetail(
  page: Page,
  builder: GoodsDetailBuilder,
  goods: Record<string, unknown>,
): Promise<void> {
  if (!BUILDERS.includes(builder)) throw new Error(`unknown route builder ${builder}`);
  await runInApp(
    page,
    `
      const routes = await import('/src/pages/home/goods_detail_routes.ts');
      const { rootNavigator } = await import('/src/toolkit/navigator.tsx');
      void rootNavigator().push(routes[${JSON.stringify(builder)}](${JSON.stringify(goods)}));
    `,
  );
}

/** Pushes the named route `name` ("/memberlevel_page") on the app's root navigator (dev server). */
export async function pushNamed(page: Page, name: string): Promise<void> {
  await runInApp(
    page,
    `
      const { rootNavigator } = await import('/src/toolkit/navigator.tsx');
      void rootNavigator().pushNamed(${JSON.stringify(name)});
    `,
  );
}

export { expect };
