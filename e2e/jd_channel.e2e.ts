// JD channel journey: opened from the home grid's "京东", the channel pages a tab with its type, a
// tile opens its web page (no JD app in a browser), a card its detail; the themed list sorts.

import { expect, openFromHomeGrid, pushNamed, reachShell, test } from './dev_app';
import { withoutHomePopup } from './shell_helpers';

// The home tab's own pop-up campaign would cover the shell these journeys start from.
test.beforeEach(({ backend }) => withoutHomePopup(backend));

test('the JD channel: tab paging, a tile, a card, and the themed list sorts', async ({
  page,
  openApp,
  backend,
  devServer,
}) => {
  test.setTimeout(90_000);
  await openApp(page, { launch: devServer.url, prefs: { nologin: 'true' } });
  await reachShell(page);
  await openFromHomeGrid(page, '京东');
  await page
    .getByTestId('dialog-barrier')
    .filter({ visible: true })
    .click({ position: { x: 10, y: 10 } });
  const channel = page.locator('[data-route="/jd_page"]');
  await expect(channel.getByRole('article').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('jd-channel.png') });
  const lists = () =>
    backend.requests
      .filter((r) => r.path.endsWith('/getJdJinfenGoods'))
      .map((r) => `${r.query.type?.[0] ?? ''}:${r.query.pageNo?.[0] ?? ''}`);

  await channel.getByRole('tab', { name: '美妆穿搭' }).click();
  await expect.poll(() => lists().at(-1)).toBe('28:1');
  await expect(channel.getByRole('article').first()).toBeVisible();
  await channel.locator('[data-scroller="true"]').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect.poll(() => lists().at(-1)).toBe('28:2');

  await channel.locator('[data-scroller="true"]').evaluate((el) => {
    el.scrollTop = 0;
  });
  await channel.getByRole('button', { name: '京东超市' }).click();
  await expect(page.getByRole('heading', { name: '京东超市' })).toBeVisible();
  await page.goBack();
  await expect(channel).toBeVisible();

  await channel.getByRole('article').first().click();
  await expect(page.locator('[data-route="jd_goodsdetail_page"]')).toBeVisible();
  await page.goBack();

  await pushNamed(page, '/jd_gybd_page');
  const themed = page.locator('[data-route="/jd_gybd_page"]');
  await expect(themed.getByRole('heading', { name: '京东精选' })).toBeVisible();
  await expect(themed.getByRole('article').first()).toBeVisible();
  await themed.getByRole('button', { name: '价格' }).click();
  await expect
    .poll(() => {
      const last = backend.requests.filter((r) => r.path.endsWith('/getJdJinfenGoods')).at(-1);
      return `${last?.query.sortName?.[0] ?? ''}:${last?.query.sort?.[0] ?? ''}`;
    })
    .toBe('price:asc');
  await expect(themed.getByRole('article').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('jd-themed.png') });
});
