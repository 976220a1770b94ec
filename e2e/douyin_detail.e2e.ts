// Douyin journeys: a product's price after its best coupon and the way out through the user's web
// link; a live room entered after an SMS login, which in a browser leads to Douyin's home page.

import type { Page } from '@playwright/test';
import {
  DOUYIN_FIXTURE_IDS,
  douyinRecord,
  douyinRoomRecord,
  douyinStore,
} from '../sample-backend/market/douyin';
import { TEST_USERS, pictureAddress } from '../sample-backend/store';
import type { TestBackend } from '../sample-backend/test_server';
import { expect, loginWithCode, openGoodsDetail, reachShell, test } from './dev_app';
import { withoutHomePopup } from './shell_helpers';

// The machine has no internet: Douyin's pages are answered locally.
async function serveDouyinPages(page: Page): Promise<void> {
  for (const host of ['https://haohuo.jinritemai.com/**', 'https://www.douyin.com/**']) {
    await page.route(host, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><title>抖音</title><p>${new URL(route.request().url()).host}</p>`,
      }),
    );
  }
}

async function allowClipboard(page: Page, origin: string): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
}

const pictures = (backend: TestBackend) => (ref: string) => pictureAddress(backend.url, ref);

const webPage = (page: Page) => page.locator('[data-route="common_web_page"]');

test('a level-1 user sees the price after the coupon and buys through the web link', async ({
  page,
  openApp,
  backend,
  devServer,
}) => {
  test.setTimeout(90_000);
  await serveDouyinPages(page);
  await allowClipboard(page, new URL(devServer.url).origin);
  // The home's pop-up campaign would cover the shell this journey only passes through.
  withoutHomePopup(backend);
  await openApp(page, { launch: devServer.url, login: 'user' });
  await reachShell(page);

  const noodles = douyinStore(backend.store).byId.get(DOUYIN_FIXTURE_IDS.snailNoodles);
  if (!noodles) throw new Error('fixture missing');
  await openGoodsDetail(page, 'douyinGoodsDetailRoute', douyinRecord(noodles, pictures(backend)));
  const detail = page.locator('[data-route="douyin_goods_detail_page"]');
  await expect(detail.getByText('￥19.90', { exact: true })).toBeVisible();
  await expect(detail.locator('s', { hasText: '￥29.9' })).toBeVisible();
  await expect(detail.getByText('10元券')).toBeVisible();
  await expect(detail.getByText('月销12345')).toBeVisible();
  await expect(detail.getByRole('button', { name: /分享赚/ })).toContainText('￥1.38');
  await expect(detail.getByRole('button', { name: /购买返/ })).toContainText('￥1.38');
  await expect(detail.getByTestId('upgrade-row')).toContainText('2.07元');
  await expect
    .poll(() => backend.requests.filter((r) => r.path.endsWith('/getLinkUrl')).length)
    .toBe(2);
  await page.screenshot({ path: test.info().outputPath('douyin-goods-detail.png') });

  await detail.getByRole('button', { name: /购买返/ }).click();
  await expect(webPage(page).getByRole('heading', { name: '抖音' })).toBeVisible();
  await expect(webPage(page).locator('iframe')).toHaveAttribute(
    'src',
    /^https:\/\/haohuo\.jinritemai\.com\/ecommerce\/trade\/detail\/index\.html\?lgid=/,
  );
  await expect(
    webPage(page).frameLocator('iframe').getByText('haohuo.jinritemai.com'),
  ).toBeVisible();

  await page.goBack();
  await expect(webPage(page)).toHaveCount(0);
  await detail.getByRole('button', { name: /复制口令/ }).click();
  await expect(page.getByRole('status')).toHaveText('复制成功');
});

test('a signed-out user enters the live room after an SMS login, and shares it', async ({
  page,
  openApp,
  backend,
  devServer,
}) => {
  test.setTimeout(90_000);
  await serveDouyinPages(page);
  await allowClipboard(page, new URL(devServer.url).origin);
  // The home's pop-up campaign would cover the shell this journey only passes through.
  withoutHomePopup(backend);
  await openApp(page, { launch: devServer.url, prefs: { nologin: 'true' } });
  await reachShell(page);

  const room = douyinStore(backend.store).rooms.find((r) => r.buyinId === DOUYIN_FIXTURE_IDS.room);
  if (!room) throw new Error('fixture missing');
  await openGoodsDetail(page, 'douyinLiveDetailRoute', douyinRoomRecord(room, pictures(backend)));
  const live = page.locator('[data-route="douyin_live_detail_page"]');
  await expect(live.getByText('1.50万粉丝 | 食品饮料')).toBeVisible();
  const cards = live.getByRole('list', { name: '直播商品' }).getByRole('listitem');
  await expect(cards).toHaveCount(3);
  for (const card of await cards.all()) await expect(card).toContainText('预估返￥1.00');
  await page.screenshot({ path: test.info().outputPath('douyin-live-room.png') });

  await live.getByRole('button', { name: '进入直播间' }).click();
  await loginWithCode(page, TEST_USERS.user.phone);
  await expect(live).toBeVisible();
  await expect
    .poll(() => backend.requests.filter((r) => r.path.endsWith('/getLinkUrl')).length)
    .toBe(2);

  await live.getByRole('button', { name: '进入直播间' }).click();
  await expect(webPage(page).getByRole('heading', { name: '抖音' })).toBeVisible();
  await expect(webPage(page).locator('iframe')).toHaveAttribute('src', 'https://www.douyin.com');
  await expect(webPage(page).frameLocator('iframe').getByText('www.douyin.com')).toBeVisible();

  await page.goBack();
  await expect(webPage(page)).toHaveCount(0);
  await live.getByRole('button', { name: '分享直播间' }).click();
  await expect(page.getByRole('status')).toHaveText('复制成功');
});
