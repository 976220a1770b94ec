// JD detail journey: a level-1 user opens the power bank as the JD lists send it, sees the
// detail's prices, coupon, subsidy and rebates, buys through the link made from the coupon page in
// the in-app web page, pages the similar goods and opens one of them.

import { testLoginRecord } from '../sample-backend/store';
import { expect, openGoodsDetail, reachShell, test } from './dev_app';
import { withoutHomePopup } from './shell_helpers';

const SKU = 100012043978;
const NAME = '京东京造 20000毫安充电宝 22.5W快充';

test('a JD item: prices, subsidy, rebates, the coupon link bought, similar goods', async ({
  page,
  openApp,
  devServer,
  backend,
}) => {
  test.setTimeout(90_000);
  // The record as the similar goods list sends it: no "couponAmount", no coupon link.
  const list = (await (
    await fetch(`${backend.url}/api/market/jdmarket/getJdGuessLikeGoods?pageNo=1&pageSize=10`)
  ).json()) as { data: Record<string, unknown>[] };
  const record = list.data.find((g) => g.skuId === SKU);
  expect(record?.couponAmount).toBeUndefined();

  // The home's pop-up campaign would cover the shell this journey only passes through.

  withoutHomePopup(backend);

  await openApp(page, { launch: devServer.url, login: 'user' });
  await reachShell(page);
  await openGoodsDetail(page, 'jdGoodsDetailRoute', record ?? {});

  const detail = page.locator('[data-route="jd_goodsdetail_page"]');
  // The subsidy notice first.
  await page.getByRole('button', { name: '我知道了' }).click();
  // The goods card comes before the similar grid, which lists the same item.
  await expect(detail.getByText('￥99.00', { exact: true }).first()).toBeVisible();
  await expect(detail.locator('s', { hasText: '￥129.00' })).toBeVisible();
  await expect(detail.getByTestId('coupon-card')).toContainText('30元券');
  await expect(detail.getByRole('button', { name: '补贴' })).toHaveText('￥2.50');
  await expect(detail.getByText('月销1.2345万')).toBeVisible();
  await expect(detail.getByLabel('店铺')).toContainText('旗舰店');
  await expect(detail.getByRole('button', { name: /分享赚/ })).toContainText('￥7.50');
  await expect(detail.getByRole('button', { name: /购买返/ })).toContainText('￥7.50');
  await expect(detail.getByTestId('upgrade-row')).toContainText('10.00元');
  await page.screenshot({ path: test.info().outputPath('jd-detail.png') });

  // The detail brought the coupon page: the link was asked for again from it.
  const couponMaterial = () =>
    backend.requests
      .filter((r) => r.path === '/api/market/jdmarket/getGoodsLink')
      .map((r) => r.query.materialId?.[0] ?? '')
      .find((m) => m.startsWith('https://coupon.m.jd.com/'));
  await expect.poll(couponMaterial).toBeTruthy();
  const answer = (await (
    await fetch(
      `${backend.url}/api/market/jdmarket/getGoodsLink?materialId=${encodeURIComponent(couponMaterial() ?? '')}`,
      { headers: { ACCESS_TOKEN: tokenOf(testLoginRecord(backend.store, 'user')) } },
    )
  ).json()) as { data: { shortUrl: string } };

  await detail.getByRole('button', { name: /购买返/ }).click();
  const web = page.locator(`iframe[title="${NAME}"]`);
  await expect(web).toHaveAttribute('src', answer.data.shortUrl);
  await page.goBack();
  await expect(detail).toBeVisible();

  // Scrolling to the end asks for page 2 once.
  const similarPages = (n: string) =>
    backend.requests.filter(
      (r) => r.path === '/api/market/jdmarket/getJdGuessLikeGoods' && r.query.pageNo?.[0] === n,
    ).length;
  const scroll = detail.getByTestId('goods-detail-scroll');
  await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => similarPages('2')).toBe(1);
  await page.screenshot({ path: test.info().outputPath('jd-similar.png') });
  await page.waitForTimeout(300);
  expect(similarPages('2')).toBe(1);

  // A similar card opens another JD page for its own item.
  const card = detail
    .getByRole('list', { name: '相似商品' })
    .getByRole('button')
    .filter({ hasNotText: NAME })
    .first();
  const title = (await card.locator('span').first().textContent()) ?? '';
  await card.click();
  const pages = page.locator('[data-route="jd_goodsdetail_page"]');
  await expect(pages).toHaveCount(2);
  await expect(pages.last().getByRole('heading', { name: title })).toBeVisible();
});

function tokenOf(recordText: string): string {
  const record = JSON.parse(recordText) as { ACCESS_TOKEN: string };
  return record.ACCESS_TOKEN;
}
