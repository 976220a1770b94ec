/*
 * Checks the home tab's goods feed and the channel grid above it, signed out, both by what the
 * page shows and by what the backend was asked. The backend's request log is emptied before a test
 * and then grows in order, so the page numbers filtered from it tell the paging history. The
 * journeys scroll the shared scroller, wait for the grid to fill, and then compare that history,
 * because an early or repeated request leaves no trace on screen.
 */
import type { Page } from '@playwright/test';
import { expect, readPrefs, test } from './fixtures';
import type { TestBackend } from '../sample-backend/test_server';
import { reachShell, withoutHomePopup } from './shell_helpers';

const home = (page: Page) => page.locator('[data-tab-index="0"]');
const scroller = (page: Page) => page.getByTestId('home-scroller');
const cards = (page: Page) => home(page).locator('[data-feed-tab] [data-goods-id]');
/**
 * A card without an id yields '', so two such cards count as duplicates in the uniqueness check.
 */
const cardIds = (page: Page) =>
  cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-goods-id') ?? ''));

// The automatic `resetBackend` fixture is set up before this hook, so the reset cannot bring the
// pop-up back.
test.beforeEach(({ backend }) => withoutHomePopup(backend));

test('the start lands on the banner, the channel grid and JD cards; the end asks page 2 once', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp(page, { prefs: { nologin: 'true' } });
  await reachShell(page, { underDialog: true });
  await expect(home(page).getByRole('region', { name: '首页横幅' }).locator('img')).toHaveCount(3);
  await expect(home(page).getByRole('region', { name: '频道' })).toContainText('高佣排行榜');
  await expect(home(page).getByTestId('swipe-hint')).toBeVisible();

  await scroller(page).evaluate((el) => el.scrollTo(0, 1600));
  const first = cards(page).first();
  await expect(first).toBeVisible();
  await expect(first).toContainText('预估返');
  await expect(first).toContainText('￥');
  await expect(
    home(page)
      .locator('[data-feed-tab]')
      .getByText(/\d+元券/)
      .first(),
  ).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('home-feed.png') });

  // Query values are arrays, hence `[0]`. The log is read anew at each call, which lets
  // `expect.poll` see requests that arrive later.
  const pages = () =>
    backend.requests
      .filter((r) => r.path === '/api/market/jdmarket/getJdJinfenGoods')
      .map((r) => r.query.pageNo?.[0]);
  await expect.poll(pages).toContain('1');
  // Down to the end of the first page: page 2, asked once.
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(pages).toContain('2');
  // The poll above passes at the first '2'. The pause gives a repeated request time to reach the
  // log before the count is taken.
  await page.waitForTimeout(300);
  expect(pages().filter((p) => p === '2')).toHaveLength(1);
  // If page 2 repeated goods of page 1, the set would be smaller than the list: 20 cards with one
  // repeat give 19.
  const ids = await cardIds(page);
  expect(new Set(ids).size).toBe(ids.length);
});

test('"拼多多" shows its goods; a JD card opens the JD detail page', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp(page, { prefs: { nologin: 'true' } });
  await reachShell(page, { underDialog: true });
  const tabs = home(page).getByRole('group', { name: '商品推荐' });
  await scroller(page).evaluate((el) => el.scrollTo(0, 1600));
  await expect(cards(page).first()).toBeVisible();
  await cards(page).first().click();
  await expect(page.locator('[data-route="jd_goodsdetail_page"]')).toBeVisible();
  // The first card is the power bank: its subsidy notice comes first.
  await page.getByRole('button', { name: '我知道了' }).click();
  await page.evaluate(() => history.back());
  await expect(page.locator('[data-route="jd_goodsdetail_page"]')).toHaveCount(0);

  await tabs.getByRole('button', { name: '拼多多' }).click();
  await expect(tabs.getByRole('button', { name: '拼多多' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(home(page).locator('[data-feed-tab="1"] [data-goods-id]').first()).toBeVisible();
  // `find` takes the earliest request, the one for the first page. `toMatchObject` tolerates
  // further parameters, and fails if no request was logged at all.
  const pdd = backend.requests.find((r) => r.path === '/api/market/pddmarket/getPddRecommendGoods');
  expect(pdd?.query).toMatchObject({ type: ['5'], pageNo: ['1'] });
  await page.screenshot({ path: test.info().outputPath('home-feed-pdd.png') });
});

test('the grid\'s second page hides the hint for good; "高佣排行榜" opens the commission rank', async ({
  page,
  openApp,
}) => {
  await openApp(page, { prefs: { nologin: 'true' } });
  await reachShell(page, { underDialog: true });
  const pager = home(page).getByTestId('market-pager');
  await expect(home(page).getByTestId('swipe-hint')).toBeVisible();
  // Scrolls by one pager width, which brings the second page into view: at 400 pixels wide, `left`
  // is 400.
  await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  await expect(home(page).getByTestId('swipe-hint')).toHaveCount(0);
  // Polled because the entry may be written after the hint has gone. It must be stored before the
  // reload, where the hint stays away on a new start.
  await expect.poll(async () => (await readPrefs(page)).is_firstlaunch).toBe('false');
  await home(page).getByRole('list', { name: '频道第二页' }).getByText('高佣排行榜').click();
  // The rank page opens (and asks a signed-out user to log in).
  await expect(page.locator('[data-route="commision_rank_page"]')).toHaveCount(1);

  await page.reload();
  await reachShell(page, { underDialog: true });
  await expect(home(page).getByRole('region', { name: '频道' })).toBeVisible();
  await expect(home(page).getByTestId('swipe-hint')).toHaveCount(0);
});

// The tests in this group compare complete page lists with `toEqual`, so one request too many, too
// few or out of order fails them.
test.describe('the feed asks only for the grid on show, at its end', () => {
  const pagesOf = (
    backend: TestBackend,
    market: 'jdmarket/getJdJinfenGoods' | 'pddmarket/getPddRecommendGoods',
  ) =>
    backend.requests
      .filter((r) => r.path === `/api/market/${market}`)
      .map((r) => r.query.pageNo?.[0]);
  const jdPages = (backend: TestBackend) => pagesOf(backend, 'jdmarket/getJdJinfenGoods');
  const pddPages = (backend: TestBackend) => pagesOf(backend, 'pddmarket/getPddRecommendGoods');
  // Gives the item count the grid states about itself, as a string, so it is compared with '10'
  // and not 10.
  const itemCount = (page: Page, tab: number) =>
    home(page).locator(`[data-feed-tab="${tab}"]`).getAttribute('data-item-count');

  // Runs after the file's outer hook, so the pop-up is already off. The tests start from a settled
  // state: ten JD items in, and no request still under way that could slip into a later
  // comparison.
  test.beforeEach(async ({ page, openApp }) => {
    await openApp(page, { prefs: { nologin: 'true' } });
    await reachShell(page, { underDialog: true });
    await expect.poll(() => itemCount(page, 0)).toBe('10');
    await page.waitForLoadState('networkidle');
  });

  test('a page opened over the home at its top asks nothing of the feed', async ({
    page,
    backend,
  }) => {
    await home(page).getByRole('textbox', { name: '搜索' }).click();
    await expect(page.locator('[data-route="search_page"]')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => history.back());
    await expect(page.locator('[data-route="search_page"]')).toHaveCount(0);
    await page.waitForLoadState('networkidle');
    // Still just the first page: neither covering the home nor coming back to it may count as
    // reaching the feed's end.
    expect(jdPages(backend)).toEqual(['1']);
  });

  test('a tab shown asks its next page only at its end; leaving "拼多多" asks nothing more of it', async ({
    page,
    backend,
  }) => {
    const tabs = home(page).getByRole('group', { name: '商品推荐' });
    // The tab bar scrolled into view for the tap: the first rows show, not the end.
    await tabs.getByRole('button', { name: '拼多多' }).click();
    await expect.poll(() => itemCount(page, 1)).toBe('10');
    await page.waitForLoadState('networkidle');
    // Ten items are in and the network is quiet, so a page 2 asked too early would already be
    // listed here.
    expect(pddPages(backend)).toEqual(['1']);
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => itemCount(page, 1)).toBe('20');
    expect(pddPages(backend)).toEqual(['1', '2']);

    // "京东" chosen at the end of the grid (as a swipe there would): its shorter grid shows its
    // end, and asks its own next page once its first page is in.
    await tabs.getByRole('button', { name: '京东' }).dispatchEvent('click');
    // `dispatchEvent` doesn't scroll its target into view as `click` does, so the scroller isn't
    // first moved up to the tab bar, away from the end.
    await expect.poll(() => itemCount(page, 0)).toBe('20');
    await page.waitForLoadState('networkidle');
    // The first '1' is from the start, the second from choosing "京东" again, which loads its grid
    // afresh. The end is then in view, so '2' follows, and 10 + 10 items make the 20 awaited
    // above.
    expect(jdPages(backend)).toEqual(['1', '1', '2']);
    // Unchanged since before the switch: leaving "拼多多" at its end must not ask for a page 3.
    expect(pddPages(backend)).toEqual(['1', '2']);
  });
});
