// Vipshop detail journey: a signed-out user opens the silk dress, meets the login hub on "购买返",
// logs in, and then buys through the web link in the in-app web page and copies it.

import { TEST_USERS, testLoginRecord } from '../sample-backend/store';
import { expect, loginWithCode, openGoodsDetail, reachShell, test } from './dev_app';
import { withoutHomePopup } from './shell_helpers';

const ID = '6919826536215496';

test('a Vipshop item: the login on buying, then the web link opened and copied', async ({
  page,
  openApp,
  devServer,
  backend,
}) => {
  test.setTimeout(90_000);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // The record in the search form: the decoded detail.
  const answer = (await (
    await fetch(`${backend.url}/api/market/vopmarket/getGoodsDetail?goodsId=${ID}`)
  ).json()) as { data: string };
  const record = JSON.parse(answer.data) as Record<string, unknown>;

  // The home's pop-up campaign would cover the shell this journey only passes through.

  withoutHomePopup(backend);

  await openApp(page, { launch: devServer.url, prefs: { nologin: 'true' } });
  await reachShell(page);
  await openGoodsDetail(page, 'vopGoodsDetailRoute', record);

  const detail = page.locator('[data-route="vop_goodsdetail_page"]');
  const buy = detail.getByRole('button', { name: /购买返/ });
  await expect(buy).toContainText('￥5.00');
  await expect(detail.getByRole('button', { name: /分享赚/ })).toContainText('￥5.00');
  await expect(detail.getByTestId('coupon-card')).toContainText('20元券');
  await expect(detail.getByLabel('商品信息')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('vop-detail.png') });

  // Signed out: the hub; an SMS login closes it and the page reads the record again.
  await buy.click();
  await loginWithCode(page, TEST_USERS.user.phone);
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId('upgrade-row')).toContainText('7.50元');

  // The page asked for its web and share links; the web one, as the converter makes it:
  const itemUrl = String(record.item_url);
  await expect
    .poll(
      () =>
        backend.requests.filter(
          (r) => r.path === '/api/market/duomaimarket/getLinkUrl' && r.query.url?.[0] === itemUrl,
        ).length,
    )
    .toBe(2);
  const links = (await (
    await fetch(
      `${backend.url}/api/market/duomaimarket/getLinkUrl?adsId=3279&siteId=&url=${encodeURIComponent(itemUrl)}`,
      { headers: { ACCESS_TOKEN: tokenOf(testLoginRecord(backend.store, 'user')) } },
    )
  ).json()) as { data: string };
  const web = (JSON.parse(links.data) as { short_url: string }).short_url;

  // No Vipshop app in a browser: the in-app web page "唯品会" with the web link.
  await buy.click();
  const frame = page.locator('iframe[title="唯品会"]');
  await expect(frame).toHaveAttribute('src', web);
  await page.goBack();
  await expect(detail).toBeVisible();

  await detail.getByRole('button', { name: '复制链接' }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(web);
});

function tokenOf(recordText: string): string {
  return (JSON.parse(recordText) as { ACCESS_TOKEN: string }).ACCESS_TOKEN;
}
