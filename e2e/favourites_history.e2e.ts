// Favourites and history journeys: both pages pushed by name as the "我的" tab pushes them; the
// Taobao favourites paged, a favourite deleted, the history paged and a Vipshop entry.

import { expect, pushNamed, reachShell, test } from './dev_app';
import { withoutHomePopup } from './shell_helpers';

test('favourites: ten Taobao favourites, the other two by scrolling, one deleted', async ({
  page,
  openApp,
  devServer,
  backend,
}) => {
  test.setTimeout(120_000);
  // The home's pop-up campaign would cover the shell this journey only passes through.
  withoutHomePopup(backend);
  await openApp(page, { launch: devServer.url, login: 'user' });
  await reachShell(page);
  await pushNamed(page, '/mycollect_page');

  const collect = page.locator('[data-route="/mycollect_page"]');
  const rows = collect.getByTestId('collect-row');
  await expect(rows.first()).toBeVisible({ timeout: 15_000 });
  const lists = () => backend.requests.filter((r) => r.path === '/api/market/itemcollect/list');
  expect(lists()[0]?.query).toMatchObject({ platformName: ['淘宝'], pageNo: ['1'] });
  await collect.getByTestId('collect-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => lists().some((r) => r.query.pageNo?.[0] === '2')).toBe(true);
  await page.screenshot({ path: test.info().outputPath('favourites.png') });

  await collect.getByTestId('collect-scroller').evaluate((el) => el.scrollTo(0, 0));
  await collect.getByRole('button', { name: '管理' }).click();
  const firstTitle = (await rows.first().textContent()) ?? '';
  await collect.getByRole('checkbox', { name: /^选择/ }).first().click();
  await collect.getByRole('button', { name: '删除选中' }).click();
  await expect
    .poll(() => backend.requests.filter((r) => r.path === '/api/market/itemcollect/remove').length)
    .toBe(1);
  const removed = backend.requests.find((r) => r.path === '/api/market/itemcollect/remove');
  const [itemId] = (removed?.body as { itemIds: string[] }).itemIds;
  await expect(rows.first()).not.toHaveText(firstTitle);
  const res = await page.request.get(
    `${backend.url}/api/market/itemcollect/list?pageSize=50&userOperateType=1&platformName=${encodeURIComponent('淘宝')}`,
    { headers: { ACCESS_TOKEN: 'tok_test_13800138000_level1' } },
  );
  const held = ((await res.json()) as { data: { list: { itemId: string }[] } }).data.list;
  expect(held.map((i) => i.itemId)).not.toContain(itemId);
  expect(held).toHaveLength(11);
});

test('history: twenty entries, the next twenty by scrolling, a Vipshop entry toasts', async ({
  page,
  openApp,
  devServer,
  backend,
}) => {
  test.setTimeout(120_000);
  // The home's pop-up campaign would cover the shell this journey only passes through.
  withoutHomePopup(backend);
  await openApp(page, { launch: devServer.url, login: 'user' });
  await reachShell(page);
  await pushNamed(page, '/myhistory_page');

  const history = page.locator('[data-route="/myhistory_page"]');
  await expect(history.getByText('浏览历史')).toBeVisible({ timeout: 15_000 });
  const cards = history.getByTestId('history-card');
  await expect(cards.first()).toBeVisible();
  const lists = () => backend.requests.filter((r) => r.path === '/api/market/itemcollect/list');
  expect(lists()[0]?.query).toMatchObject({ pageSize: ['20'], userOperateType: ['2'] });
  await page.screenshot({ path: test.info().outputPath('history.png') });

  await history.getByTestId('history-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => lists().some((r) => r.query.pageNo?.[0] === '2')).toBe(true);

  await history.getByTestId('history-scroller').evaluate((el) => el.scrollTo(0, 0));
  await history.locator('[data-platform="唯品会"]').first().click();
  await expect(page.getByText('其他商品')).toBeVisible();
  await expect(page.locator('[data-route="vop_goodsdetail_page"]')).toHaveCount(0);
});
