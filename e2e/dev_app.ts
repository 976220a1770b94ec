// Journeys that reach into the running app: the app is served by a Vite dev server, so that a
// journey can import the app's own modules (the built bundle exposes none) and call them exactly
// as a page's tap would: the LoginGate, the root navigator.

import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { SAMPLE_MODE } from '../scripts/sample_mode';
import { expect, test as base, type OpenAppOptions } from './fixtures';
import type { TestUserName } from '../sample-backend/store';
import { reachShell } from './shell_helpers';

export interface DevServer {
  server: ViteDevServer;
  url: string;
}

export const test = base.extend<Record<never, never>, { devServer: DevServer }>({
  devServer: [
    async ({ backend }, provide, workerInfo) => {
      // The app built by the dev server talks to this worker's backend (CORS allows it).
      process.env.VITE_API_BASE = backend.url;
      // A promotion position for the Pinduoduo calls (the backend checks its form).
      process.env.VITE_PDD_PID ??= '41234567_298765432';
      const server = await createServer({
        configFile: resolve('vite.config.ts'),
        // The settings of `npm start`: Taobao's authorise page is the backend's stand-in (the
        // machine has no internet), with the sample app key and promotion position.
        mode: SAMPLE_MODE,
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
});

export { expect };
export { reachShell };

let runs = 0;

/**
 * Runs `body` as a module script in the app (it may await the app's modules, "/src/…") and waits
 * until it has run; a failure in it fails the caller with its message.
 */
export async function runInApp(page: Page, body: string): Promise<void> {
  const flag = JSON.stringify(`__e2eRun${++runs}`);
  await page.addScriptTag({
    type: 'module',
    content: `
      try {
        ${body}
        window[${flag}] = { ok: true };
      } catch (e) {
        window[${flag}] = { ok: false, error: String(e) };
      }
    `,
  });
  const outcome = await page.waitForFunction(
    (key) => (window as unknown as Record<string, unknown>)[key],
    JSON.parse(flag) as string,
  );
  const { ok, error } = (await outcome.jsonValue()) as { ok: boolean; error?: string };
  if (!ok) throw new Error(`in the app: ${error}`);
}

/** Pushes a named route of the app's route table on the root navigator. */
export async function pushNamed(page: Page, name: string): Promise<void> {
  await runInApp(
    page,
    `const { rootNavigator } = await import('/src/toolkit/navigator.tsx');
     void rootNavigator().pushNamed(${JSON.stringify(name)});`,
  );
}

/** The route builders of src/pages/markets/goods_detail_routes.ts. */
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
 * navigator. The app must be past its start screen.
 */
export async function openGoodsDetail(
  page: Page,
  builder: GoodsDetailBuilder,
  goods: Record<string, unknown>,
): Promise<void> {
  if (!BUILDERS.includes(builder)) throw new Error(`unknown route builder ${builder}`);
  await runInApp(
    page,
    `const routes = await import('/src/pages/markets/goods_detail_routes.ts');
     const { rootNavigator } = await import('/src/toolkit/navigator.tsx');
     void rootNavigator().push(routes[${JSON.stringify(builder)}](${JSON.stringify(goods)}));`,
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

/**
 * On the login hub a LoginGate opened: logs `phone` in with the SMS code (the sample backend's
 * "123456") and waits until the hub has closed.
 */
export async function loginWithCode(page: Page, phone: string): Promise<void> {
  const tab = codeTab(page);
  await expect(tab).toBeVisible({ timeout: 15_000 });
  await smsLogin(page, phone);
  await expect(tab).toBeHidden();
}

/** The settings names of the routes on the app's navigator, bottom to top. */
export function routeNames(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')),
  );
}

/** Logs in on the open login hub with the SMS code of the sample backend. */
export async function smsLogin(page: Page, phone: string): Promise<void> {
  const tab = codeTab(page);
  await tab.getByPlaceholder('手机号').fill(phone);
  await tab.getByRole('button', { name: '获取验证码' }).click();
  await expect(tab.getByRole('button', { name: /已发送\(\d+s\)/ })).toBeVisible();
  await tab.getByPlaceholder('验证码').fill('123456');
  await tab.getByRole('radio', { name: '同意协议' }).check();
  await tab.getByRole('button', { name: '登录', exact: true }).click();
}

/**
 * Opens the app from the dev server (signed in as `login`, else signed out without the home's
 * login prompt), waits for the shell and pushes the named route; `closePopup` closes the pop-up
 * campaign the page opens over itself with a tap outside it.
 */
export async function openNamedPage(
  page: Page,
  openApp: (page: Page, options?: OpenAppOptions) => Promise<void>,
  devServer: DevServer,
  name: string,
  { login = null, closePopup = false }: { login?: TestUserName | null; closePopup?: boolean } = {},
): Promise<void> {
  await openApp(page, {
    launch: devServer.url,
    ...(login ? { login } : { prefs: { nologin: 'true' } }),
  });
  // The home's pop-up campaign may already cover the shell: the pushed page goes over both.
  await reachShell(page, { underDialog: true });
  await pushNamed(page, name);
  if (closePopup) {
    // The page's own pop-up: the one barrier that shows (another may wait under the page).
    await page
      .getByTestId('dialog-barrier')
      .filter({ visible: true })
      .last()
      .click({ position: { x: 10, y: 10 } });
  }
}

/** Opens a channel the way a user does: a tap on its tile in the home tab's channel grid. */
export async function openFromHomeGrid(page: Page, title: string): Promise<void> {
  await page.getByRole('region', { name: '频道' }).getByText(title, { exact: true }).click();
}
