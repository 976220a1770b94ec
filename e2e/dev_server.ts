// Journeys that reach the app's own modules (a LoginGate, the navigator) run the app from a Vite
// dev server: the built bundle exposes none. A module script imports them from the running app,
// exactly as a page's tap would call them.

import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { expect, test as base } from './fixtures';

export interface DevServer {
  server: ViteDevServer;
  url: string;
}

/** The journeys' `test` with a worker's dev server of the app, talking to that worker's backend. */
export const test = base.extend<Record<never, never>, { devServer: DevServer }>({
  devServer: [
    async ({ backend }, provide, workerInfo) => {
      // The app built by the dev server talks to this worker's backend (CORS allows it), and
      // starts its Taobao authorisation on the backend's stand-in page.
      process.env.VITE_API_BASE = backend.url;
      process.env.VITE_TAOBAO_OAUTH_HOST = `${backend.url}/fake-taobao-oauth`;
      const server = await createServer({
        configFile: resolve('vite.config.ts'),
        cacheDir: join(tmpdir(), `languo-e2e-vite-${workerInfo.workerIndex}`),
        logLevel: 'error',
        clearScreen: false,
        // Other work in the tree must not reload the page mid-journey.
        server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
      });
      await server.listen();
      const url = server.resolvedUrls?.local[0];
      if (!url) throw new Error('the dev server has no address');
      await provide({ server, url });
      await server.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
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

/** Pushes the named route `name` on the app's navigator. */
export async function pushNamed(page: Page, name: string): Promise<void> {
  await page.addScriptTag({
    type: 'module',
    content: `
      const { rootNavigator } = await import('/src/toolkit/navigator.tsx');
      void rootNavigator().pushNamed(${JSON.stringify(name)});
    `,
  });
}

/** The settings names of the routes on the app's navigator, bottom to top. */
export function routeNames(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')),
  );
}

/**
 * Taps an action behind the app's LoginGate: the action sets `window.__gateAction`, the gate's
 * follow-up stores the hub's result and whether a record is there now in `window.__gateFollowUp`.
 */
export async function tapGatedAction(page: Page): Promise<void> {
  await page.addScriptTag({
    type: 'module',
    content: `
      const { loginGate } = await import('/src/service/login_gate.ts');
      const { rootNavigator } = await import('/src/toolkit/navigator.tsx');
      const { isLoggedIn } = await import('/src/service/login_record.ts');
      window.__gateAction = (window.__gateAction ?? 0);
      void loginGate(
        rootNavigator(),
        () => { window.__gateAction += 1; },
        async (result) => { window.__gateFollowUp = { result, loggedIn: await isLoggedIn() }; },
      );
    `,
  });
}

export const gateState = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __gateAction?: number; __gateFollowUp?: unknown };
    return { action: w.__gateAction ?? 0, followUp: w.__gateFollowUp ?? null };
  });

export { expect };
