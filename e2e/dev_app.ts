// Journeys that reach into the running app: the app is served by a Vite dev server, so that a
// journey can import the app's own modules (the built bundle exposes none) and call them exactly
// as a page's tap would: the LoginGate, the root navigator.

import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { expect, test as base } from './fixtures';

export interface DevServer {
  server: ViteDevServer;
  url: string;
}

export const test = base.extend<Record<never, never>, { devServer: DevServer }>({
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

export { expect };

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

/** Runs `body` as a module script in the app, after the given app modules are imported. */
export async function runInApp(page: Page, body: string): Promise<void> {
  await page.addScriptTag({ type: 'module', content: body });
}

/** Pushes a named route of the app's route table on the root navigator. */
export async function pushNamed(page: Page, name: string): Promise<void> {
  await runInApp(
    page,
    `const { rootNavigator } = await import('/src/toolkit/navigator.tsx');
     void rootNavigator().pushNamed(${JSON.stringify(name)});`,
  );
}

/** Opens the login hub the way an action behind a LoginGate does, signed out. */
export async function openLoginHub(page: Page): Promise<void> {
  await runInApp(
    page,
    `const { loginGate } = await import('/src/service/login_gate.ts');
     const { rootNavigator } = await import('/src/toolkit/navigator.tsx');
     void loginGate(rootNavigator(), () => undefined);`,
  );
  await expect(page.getByRole('tab', { name: '验证码登录' })).toBeVisible({ timeout: 15_000 });
}

/** The SMS-code tab of the login hub (the password tab stays mounted, hidden). */
export function codeTab(page: Page) {
  return page.getByRole('tabpanel', { name: '验证码登录' });
}

/** The settings names of the routes on the app's navigator, bottom to top. */
export function routeNames(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')),
  );
}
