// Suning detail journey: a level-2 member sees an item's rebate, buys through the own web link in
// the in-app web page, visits the shop through the own shop link, and opens a similar item.

import { SUNING_FIXTURE_CODES, suningRecord, suningStore } from '../sample-backend/market/suning';
import { expect, openGoodsDetail, reachShell, test } from './dev_app';
import { withoutHomePopup } from './shell_helpers';

const NAME = '美的 1.5匹 新一级能效 变频空调挂机';

test('a Suning item: the rebate, the buy and shop links in the web page, a similar item', async ({
  page,
  context,
  openApp,
  backend,
  devServer,
}) => {
  test.setTimeout(90_000);
  // Suning's pages stand in for the real ones (the machine has no internet).
  await context.route(/^https:\/\/[\w.-]*suning\.com\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>苏宁</title>苏宁易购' }),
  );
  // The home's pop-up campaign would cover the shell this journey only passes through.
  withoutHomePopup(backend);
  await openApp(page, { launch: devServer.url, login: 'level2' });
  await reachShell(page);
  const goods = suningStore(backend.store).goods.find(
    (g) => g.commodityCode === SUNING_FIXTURE_CODES.airConditioner,
  );
  if (!goods) throw new Error('fixture missing');
  await openGoodsDetail(
    page,
    'suningGoodsDetailRoute',
    suningRecord(goods, (p) => backend.url + p),
  );

  const detail = page.locator('[data-route="suning_goodsdetail_page"]');
  await expect(detail.getByRole('heading', { name: NAME })).toBeVisible();
  await expect(detail.getByRole('button', { name: /分享赚/ })).toContainText('￥71.97');
  await expect(detail.getByRole('button', { name: /购买返/ })).toContainText('￥71.97');
  await expect(detail.getByTestId('upgrade-row')).toHaveCount(0);
  await expect(detail.getByText('钻石店铺')).toBeVisible();
  const links = () =>
    backend.requests.filter((r) =>
      ['/getDetailLink', '/getHoistinglinkLink', '/getStorepromotionurl'].some(
        (p) => r.path === `/api/market/suningmarket${p}`,
      ),
    ).length;
  await expect.poll(links).toBe(4);
  await page.screenshot({ path: test.info().outputPath('suning-detail.png') });

  // No Suning app in a browser: the own web link in the in-app web page, titled with the name.
  await detail.getByRole('button', { name: /购买返/ }).click();
  const web = page.locator('[data-route="common_web_page"]');
  await expect(web.getByRole('heading', { name: NAME })).toBeVisible();
  await expect(web.locator('iframe')).toHaveAttribute('src', /^https:\/\/u\.suning\.com\/\w+$/);
  await page.goBack();
  await expect(web).toHaveCount(0);

  await detail.getByRole('button', { name: '进店逛逛' }).click();
  await expect(web.locator('iframe')).toHaveAttribute(
    'src',
    /^https:\/\/shop\.m\.suning\.com\/0070094634\.html\?/,
  );
  await page.goBack();
  await expect(web).toHaveCount(0);

  const similar = detail.getByRole('region', { name: '相似推荐' }).getByRole('button');
  await expect(similar.first()).toBeVisible();
  const card = similar.first();
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('suning-similar.png') });
  const cardText = (await card.textContent()) ?? '';
  await card.click();
  const pages = page.locator('[data-route="suning_goodsdetail_page"]');
  await expect(pages).toHaveCount(2);
  const second = pages.nth(1);
  const title = (await second.getByRole('heading', { level: 2 }).textContent()) ?? '';
  expect(title).not.toBe(NAME);
  expect(cardText).toContain(title);
});
