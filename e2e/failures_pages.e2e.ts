// Pages and lists that fail are never left blank or finished: each row sets a failure up, lets
// the user meet it, takes the failure away and checks that the app asks again by itself.

import type { Page } from '@playwright/test';
import type { TestBackend } from '../sample-backend/test_server';
import { expect, test } from './fixtures';
import { reachShell, withoutHomePopup } from './shell_helpers';

interface PageFailure {
  name: string;
  run: (page: Page, backend: TestBackend) => Promise<void>;
}

const FEED_PATH = '/api/market/jdmarket/getJdJinfenGoods';
const BAD_GATEWAY = '<html><body><h1>502 Bad Gateway</h1></body></html>';

const FAILURES: PageFailure[] = [
  {
    name: '(b) page 2 of the home feed answering 502: scrolling on asks for it again',
    run: async (page, backend) => {
      withoutHomePopup(backend);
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
      await reachShell(page);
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
];

for (const failure of FAILURES) {
  test(failure.name, async ({ page, openApp, backend }) => {
    await openApp(page, { prefs: { nologin: 'true' } });
    await failure.run(page, backend);
  });
}
