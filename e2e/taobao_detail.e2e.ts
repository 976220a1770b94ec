// Taobao goods detail journeys: a card opens the item with its prices, coupon and rebate; a
// signed-out user logs in from "购买返", authorises Taobao at the stand-in authorise page, and the
// next taps open the user's own coupon link in a new tab. A bound member sees the member amounts
// and walks into a similar item and back.
//
// The page talks to the backend across origins (dev server → backend): the OAuth callback knows
// the user from the authorisation's state alone. Partner hosts are answered locally.

import type { BrowserContext, Page } from '@playwright/test';
import { TAOBAO_FIXTURE_IDS } from '../sample-backend/market/taobao';
import { TEST_USERS, findUserByPhone } from '../sample-backend/store';
import { leaveAndReturn, readPrefs } from './fixtures';
import { expect, loginWithCode, openGoodsDetail, reachShell, routeNames, test } from './dev_app';
import { withoutHomePopup } from './shell_helpers';

const DETAIL = '[data-route="taobao_goodsdetail_page"]';

/** The detail record of the worked example, as the favourites and rank lists pass it. */
async function sunCoat(backendUrl: string): Promise<Record<string, unknown>> {
  const res = await fetch(
    `${backendUrl}/api/market/taobaomarket/getGoodsDetail?goodsId=${TAOBAO_FIXTURE_IDS.sunCoat}`,
  );
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/** Taobao's own hosts answer with a plain page of their name. */
async function answerPartnerHosts(context: BrowserContext): Promise<void> {
  for (const host of ['uland.taobao.com', 's.click.taobao.com', 'm.kuaizhan.com']) {
    await context.route(`https://${host}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: `<h1>${host}</h1>` }),
    );
  }
}

/** The top detail page (those under it stay mounted, hidden). */
const top = (page: Page) => page.locator(DETAIL).last();

async function dismissNotice(page: Page): Promise<void> {
  const ok = page.getByRole('button', { name: '我知道了' });
  await expect(ok).toBeVisible({ timeout: 15_000 });
  await ok.click();
  await expect(ok).toBeHidden();
}

test('signed out, the item shows its values; "购买返" logs in, authorises Taobao, then opens the coupon link', async ({
  page,
  openApp,
  backend,
  devServer,
}) => {
  test.setTimeout(120_000);
  await answerPartnerHosts(page.context());
  // The home's pop-up campaign would cover the shell this journey only passes through.
  withoutHomePopup(backend);
  await openApp(page, { launch: devServer.url, prefs: { nologin: 'true' } });
  await reachShell(page);
  // The carousel's "//" pictures are fetched from the backend over the page's own http.
  const carouselPicture = page.waitForRequest(/^http:\/\/127\.0\.0\.1:\d+\/fixtures\/img\//);
  await openGoodsDetail(page, 'taobaoGoodsDetailRoute', await sunCoat(backend.url));

  const detail = top(page);
  await expect(detail.getByText('蕉下防晒衣女 UPF50+ 冰丝连帽外套')).toBeVisible({
    timeout: 15_000,
  });
  await dismissNotice(page);
  await expect(detail.getByText('￥100', { exact: true })).toBeVisible();
  await expect(detail.locator('s', { hasText: '￥129' })).toBeVisible();
  await expect(detail.getByText('29元券')).toBeVisible();
  await expect(detail.getByText('月销1.2345万')).toBeVisible();
  const share = detail.getByRole('button', { name: /分享赚/ });
  const buy = detail.getByRole('button', { name: /购买返/ });
  await expect(share).toContainText('￥9.50');
  await expect(buy).toContainText('￥8.00');
  await expect(detail.getByTestId('upgrade-row')).toHaveCount(0);
  // Shown from the copy the picture cache kept of it.
  await carouselPicture;
  const picture = detail.getByRole('region', { name: '商品图片' }).locator('img').first();
  await expect(picture).toHaveAttribute('src', /^blob:/);
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath('taobao-detail-signed-out.png') });

  // "购买返" behind the LoginGate: the hub, an SMS login, and back on the page with the user read.
  await buy.click();
  const phone = TEST_USERS.user.phone;
  await loginWithCode(page, phone);
  await expect(detail.getByTestId('upgrade-row')).toContainText('现在升级最高可以赚13.50元');
  await expect
    .poll(() =>
      backend.requests.some(
        (r) =>
          r.path === '/api/market/itemcollect/add' &&
          (r.body as Record<string, unknown>).userOperateType === 2,
      ),
    )
    .toBe(true);

  const user = findUserByPhone(backend.store, phone)!;
  const token = (JSON.parse((await readPrefs(page))['X-AUTH'] ?? '{}') as { ACCESS_TOKEN: string })
    .ACCESS_TOKEN;
  const links = (await (
    await fetch(
      `${backend.url}/api/market/taobaomarket/getDetailLink?goodsId=${TAOBAO_FIXTURE_IDS.sunCoat}`,
      { headers: { ACCESS_TOKEN: token } },
    )
  ).json()) as { data: { couponClickUrl: string } };

  // No Taobao account yet: the tap opens the authorisation, which binds it.
  const isscCalls = () => backend.requests.filter((r) => r.path.endsWith('/userBind/issc')).length;
  const authorise = page.waitForEvent('popup');
  await buy.click();
  const oauth = await authorise;
  await expect(oauth.getByRole('heading', { name: '淘宝授权成功' })).toBeVisible();
  await oauth.screenshot({ path: test.info().outputPath('taobao-oauth.png') });
  await oauth.close();
  expect(user.taobaoUserId).not.toBeNull();
  // Back in the app's tab, the binding is asked again.
  let asked = isscCalls();
  await leaveAndReturn(page);
  await expect.poll(isscCalls).toBeGreaterThan(asked);

  // Each further tap takes one step; once the binding query reports the account, the coupon link.
  let opened = '';
  for (let tap = 0; tap < 3 && opened !== links.data.couponClickUrl; tap++) {
    asked = isscCalls();
    const next = page.waitForEvent('popup');
    await buy.click();
    const tab = await next;
    await tab.waitForLoadState();
    opened = tab.url();
    await tab.close();
    if (opened !== links.data.couponClickUrl) await expect.poll(isscCalls).toBeGreaterThan(asked);
  }
  expect(opened).toBe(links.data.couponClickUrl);
  expect(user.taobaoUserId).not.toBeNull();
});

test('a bound member sees the member amounts; a similar item opens over the page and back shows it as it was', async ({
  page,
  openApp,
  backend,
  devServer,
}) => {
  test.setTimeout(90_000);
  // The home's pop-up campaign would cover the shell this journey only passes through.
  withoutHomePopup(backend);
  await openApp(page, { launch: devServer.url, login: 'level2', prefs: { nologin: 'true' } });
  await reachShell(page);
  await openGoodsDetail(page, 'taobaoGoodsDetailRoute', await sunCoat(backend.url));
  const first = top(page);
  await dismissNotice(page);
  await expect(first.getByRole('button', { name: /分享赚/ })).toContainText('￥13.50');
  await expect(first.getByRole('button', { name: /购买返/ })).toContainText('￥12.00');
  await expect(first.getByTestId('upgrade-row')).toHaveCount(0);
  await expect(
    first.getByText('已收藏').or(first.getByText('收藏', { exact: true })),
  ).toBeVisible();

  const similar = first.getByRole('button', { name: /预估返/ }).first();
  await expect(similar).toBeVisible({ timeout: 15_000 });
  const title = (await similar.locator('span').first().innerText()).trim();
  await similar.click();
  await expect
    .poll(() => routeNames(page))
    .toEqual(expect.arrayContaining(['taobao_goodsdetail_page', 'taobao_goodsdetail_page']));
  await expect
    .poll(
      async () => (await routeNames(page)).filter((n) => n === 'taobao_goodsdetail_page').length,
    )
    .toBe(2);
  const second = top(page);
  await expect(second.getByRole('heading', { name: title })).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: test.info().outputPath('taobao-detail-similar.png') });

  await page.goBack();
  await expect
    .poll(
      async () => (await routeNames(page)).filter((n) => n === 'taobao_goodsdetail_page').length,
    )
    .toBe(1);
  const again = top(page);
  await expect(again.getByText('蕉下防晒衣女 UPF50+ 冰丝连帽外套')).toBeVisible();
  await expect(again.getByRole('button', { name: /分享赚/ })).toContainText('￥13.50');
  await expect(again.getByRole('region', { name: '商品图片' })).toBeVisible();
});
