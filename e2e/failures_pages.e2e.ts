// Pages that fail are never blank, lists whose page failed ask again and sessions that end are
// ended: one row per failure a user can meet, each walked from the shell. Add a row to FAILURES for a further case.

import type { Page } from '@playwright/test';
import { TAOBAO_FIXTURE_IDS } from '../sample-backend/market/taobao';
import { TEST_USERS, findUserByPhone, revokeTokensOf } from '../sample-backend/store';
import type { TestBackend } from '../sample-backend/test_server';
import type { OpenAppOptions } from './fixtures';
import { readPrefs } from './fixtures';
import { withoutHomePopup } from './shell_helpers';
import { expect, openGoodsDetail, reachShell, test } from './dev_app';

const DETAIL = '[data-route="taobao_goodsdetail_page"]';
const TITLE = '蕉下防晒衣女 UPF50+ 冰丝连帽外套';
const FEED_PATH = '/api/market/jdmarket/getJdJinfenGoods';
const BAD_GATEWAY = '<html><body><h1>502 Bad Gateway</h1></body></html>';

interface RowContext {
  page: Page;
  backend: TestBackend;
  /**
   * Opens the app, as `openApp` does, and waits for the tab shell: from the dev server (whose
   * modules a row may call), or the built app with `built`.
   */
  start: (options?: OpenAppOptions & { built?: boolean }) => Promise<void>;
}

interface FailureRow {
  name: string;
  run: (ctx: RowContext) => Promise<void>;
}

/** The detail record of the worked Taobao example, as a goods card passes it. */
async function sunCoat(backendUrl: string): Promise<Record<string, unknown>> {
  const res = await fetch(
    `${backendUrl}/api/market/taobaomarket/getGoodsDetail?goodsId=${TAOBAO_FIXTURE_IDS.sunCoat}`,
  );
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

const top = (page: Page) => page.locator(DETAIL).last();

/**
 * As Chromium 150 does (and so some WebViews): an app file whose request failed fails again in
 * the same document, without a request; only a new document asks for it again. The failed
 * addresses of the document shown.
 */
async function keepFailedImports(page: Page): Promise<Set<string>> {
  const failed = new Set<string>();
  page.on('requestfailed', (r) => {
    if (r.url().includes('/assets/')) failed.add(r.url());
  });
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) failed.clear();
  });
  await page.route('**/assets/**', (route) =>
    failed.has(route.request().url()) ? route.abort('failed') : route.fallback(),
  );
  return failed;
}

const FAILURES: FailureRow[] = [
  {
    // The built app: its pages are chunks with their own stylesheets, as a phone loads them.
    name: 'a detail page opened offline shows its boundary; online again, it reopens styled',
    run: async ({ page, backend, start }) => {
      const failed = await keepFailedImports(page);
      await start({ built: true, prefs: { nologin: 'true' } });
      const home = page.locator('[data-tab-index="0"]');
      await page.getByTestId('home-scroller').evaluate((el) => el.scrollTo(0, 1600));
      const card = home.locator('[data-feed-tab] [data-goods-id]').first();
      await expect(card).toBeVisible({ timeout: 15_000 });
      const goodsId = await card.getAttribute('data-goods-id');
      await page.evaluate(() => ((window as { beforeRetry?: boolean }).beforeRetry = true));
      await page.context().setOffline(true);
      await card.click();
      const detail = page.locator('[data-route="jd_goodsdetail_page"]');
      await expect(detail.getByText('网络异常，请稍后重试')).toBeVisible({ timeout: 15_000 });
      await expect(detail.getByRole('button', { name: '返回' })).toBeVisible();
      expect(failed.size).toBeGreaterThan(0);

      // Still offline: the retry says so and keeps the page.
      await detail.getByRole('button', { name: '重试' }).click();
      await expect(page.getByRole('status').filter({ hasText: '网络异常' })).toBeVisible();
      await expect(detail.getByRole('button', { name: '重试' })).toBeEnabled();

      // Online again, the page reloads by itself: a new document (through the start screen),
      // then the same page with the same goods.
      await page.context().setOffline(false);
      const notice = page.getByRole('button', { name: '我知道了' });
      await expect(notice).toBeVisible({ timeout: 30_000 });
      expect(await page.evaluate(() => (window as { beforeRetry?: boolean }).beforeRetry)).toBe(
        undefined,
      );
      await notice.click();
      const reopened = page.locator('[data-route="jd_goodsdetail_page"]');
      await expect(reopened.getByRole('button', { name: /购买返/ })).toBeVisible();
      await expect(reopened.getByText('网络异常，请稍后重试')).toHaveCount(0);
      // The goods of the card tapped: the reopened page asks for that item's detail.
      expect(
        backend.requests
          .filter((r) => r.path.endsWith('/jdmarket/getGoodsDetail'))
          .map((r) => r.query.skuIds?.[0]),
      ).toContain(goodsId);
      // Every stylesheet of the new document has its sheet.
      await expect
        .poll(() =>
          page.evaluate(() =>
            [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
              .filter((l) => !l.sheet)
              .map((l) => l.href),
          ),
        )
        .toEqual([]);
    },
  },
  {
    name: 'a detail opened offline from the search reopens over the search once online; back returns to it',
    run: async ({ page, start }) => {
      await keepFailedImports(page);
      await start({ built: true, prefs: { nologin: 'true' } });
      await page.locator('[data-tab-index="0"]').getByRole('textbox', { name: '搜索' }).click();
      const search = page.locator('[data-route="search_page"]');
      await search.getByRole('searchbox').fill('连衣裙');
      await search.getByRole('button', { name: '搜索', exact: true }).click();
      const card = search.getByTestId('search-goods-card').first();
      await expect(card).toContainText('连衣裙');
      await page.context().setOffline(true);
      await card.click();
      const detail = page.locator(DETAIL);
      await expect(detail.getByText('网络异常，请稍后重试')).toBeVisible({ timeout: 15_000 });
      await page.evaluate(() => ((window as { beforeRetry?: boolean }).beforeRetry = true));
      await page.context().setOffline(false);

      // The network back: a new document, through the start screen, back on the detail.
      await expect(detail.getByRole('button', { name: /购买返/ })).toBeVisible({ timeout: 30_000 });
      expect(await page.evaluate(() => (window as { beforeRetry?: boolean }).beforeRetry)).toBe(
        undefined,
      );
      // Under it the search page it was opened from, under that the shell.
      await detail.getByRole('button', { name: '返回' }).first().click();
      await expect(detail).toHaveCount(0);
      await expect(search).toBeVisible();
      await expect(search.getByRole('searchbox')).toBeVisible();
      await search.getByRole('button', { name: '返回' }).first().click();
      await expect(search).toHaveCount(0);
      await expect(page.locator('[data-tab-index="0"]')).toBeVisible();
    },
  },
  {
    name: 'the search page opened offline before its code loaded: it loads when the network is back',
    run: async ({ page, start }) => {
      const failed = await keepFailedImports(page);
      await start({ built: true, prefs: { nologin: 'true' } });
      await page.context().setOffline(true);
      await page.locator('[data-tab-index="0"]').getByRole('textbox', { name: '搜索' }).click();
      const search = page.locator('[data-route="search_page"]');
      await expect(search.getByText('网络异常，请稍后重试')).toBeVisible({ timeout: 15_000 });
      expect(failed.size).toBeGreaterThan(0);

      // No tap: the network coming back is enough.
      await page.context().setOffline(false);
      await expect(search.getByRole('searchbox')).toBeVisible({ timeout: 30_000 });
      await expect(search.getByText('网络异常，请稍后重试')).toHaveCount(0);
    },
  },
  {
    name: 'page 2 of the home feed answering 502: scrolling on asks for it again',
    run: async ({ page, backend, start }) => {
      // Page 1 as the backend gives it, page 2 a proxy's 502 until the failure is taken away.
      const first = (await (
        await fetch(`${backend.url}${FEED_PATH}?type=2&pageNo=1&pageSize=10`)
      ).json()) as unknown;
      const restore = backend.override('GET', FEED_PATH, (c) =>
        c.req.query('pageNo') === '1' ? c.json(first) : c.html(BAD_GATEWAY, 502),
      );
      const home = page.locator('[data-tab-index="0"]');
      const feed = home.locator('[data-feed-tab]');
      const scroller = page.getByTestId('home-scroller');
      const asked = () =>
        backend.requests.filter((r) => r.path === FEED_PATH).map((r) => r.query.pageNo?.[0]);
      await start({ built: true, prefs: { nologin: 'true' } });
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(feed.locator('[data-goods-id]').first()).toBeVisible();
      await expect.poll(() => asked().filter((p) => p === '2')).toHaveLength(1);
      // The failed page is not taken for the end of the list.
      await expect(feed).toHaveAttribute('data-item-count', '10');

      restore();
      await scroller.evaluate((el) => el.scrollBy(0, -40));
      await expect.poll(() => asked().filter((p) => p === '2')).toHaveLength(2);
      await expect(feed).toHaveAttribute('data-item-count', '20');
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(feed.locator('[data-goods-id]').last()).toBeVisible();
    },
  },
  {
    name: 'a revoked token ends the session: "收藏" on a goods detail page opens the login hub',
    run: async ({ page, backend, start }) => {
      await start({ login: 'user', prefs: { nologin: 'true' } });
      const user = findUserByPhone(backend.store, TEST_USERS.user.phone)!;
      revokeTokensOf(backend.store, user.id);
      await openGoodsDetail(page, 'taobaoGoodsDetailRoute', await sunCoat(backend.url));
      const detail = top(page);
      await expect(detail.getByText(TITLE).first()).toBeVisible({ timeout: 15_000 });
      // The page's own signed calls (the browsing history) meet the refusal and end the session.
      await expect.poll(async () => (await readPrefs(page))['X-AUTH']).toBeUndefined();
      const notice = page.getByRole('button', { name: '我知道了' });
      if (await notice.isVisible()) await notice.click();
      await detail.getByRole('button', { name: '收藏' }).click();
      await expect(page.getByRole('tab', { name: '验证码登录' })).toBeVisible({ timeout: 15_000 });
    },
  },
];

for (const row of FAILURES) {
  test(row.name, async ({ page, openApp, backend, devServer }) => {
    test.setTimeout(90_000);
    await row.run({
      page,
      backend,
      start: async ({ built, ...options } = {}) => {
        // No row is about the home's pop-up campaign, which would cover the shell.
        withoutHomePopup(backend);
        await openApp(page, built ? options : { launch: devServer.url, ...options });
        await reachShell(page);
      },
    });
  });
}
