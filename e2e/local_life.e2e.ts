// Local-life journeys in Chromium placed at the West Lake: the tab names the city, shows its brand
// tiles and a banner, opens the location picker and lists fuel stations; with location refused
// it says so once and shows what is near the fallback point.

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { reachShell, withoutHomePopup } from './shell_helpers';
import type { TestBackend } from '../sample-backend/test_server';

const WEST_LAKE = { latitude: 30.2592, longitude: 120.1448 };

function withoutPopups(backend: TestBackend): void {
  withoutHomePopup(backend);
  backend.store.campaigns = backend.store.campaigns.filter(
    (c) => !(c.page === 11 && c.position === 3),
  );
}

async function openLifeTab(page: Page): Promise<void> {
  await reachShell(page);
  await page.getByRole('tab', { name: '本地生活' }).click();
}

test.describe('located at the West Lake', () => {
  test.use({ geolocation: WEST_LAKE, permissions: ['geolocation'] });

  test('the tab: 杭州市, tiles, a banner, the picker and the fuel stations', async ({
    page,
    openApp,
    backend,
  }) => {
    test.setTimeout(60_000);
    withoutPopups(backend);
    await openApp(page, { login: 'user' });
    await openLifeTab(page);

    const place = page.getByRole('button', { name: '选择定位地址' });
    await expect(place).toHaveText(/杭州市/);
    await expect(page.getByRole('button', { name: '滴滴打车' })).toBeVisible();
    await expect(
      page.getByRole('region', { name: '本地生活活动' }).locator('img').first(),
    ).toBeVisible();
    await expect(
      page.getByRole('list', { name: '抖音生活' }).getByRole('article').first(),
    ).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('life-tab.png') });
    const deals = backend.requests.filter((r) => r.path.endsWith('/jutuikemarket/getShopList'));
    expect(deals.at(-1)?.query.cityId).toEqual(['50']);

    await place.click();
    await expect(page.getByText('选择定位地址', { exact: true })).toBeVisible();
    await expect(page.getByTestId('current-place')).toHaveText('杭州市');
    await page.screenshot({ path: test.info().outputPath('life-location.png') });
    await page.getByRole('button', { name: '返回' }).last().click();

    await page.getByRole('tab', { name: '加油' }).click();
    const stations = page.getByRole('list', { name: '加油' }).getByRole('article');
    await expect(stations.first()).toBeVisible();
    await expect(stations.first()).toContainText(/距你\d+(m|\.\dkm)/);
    const oil = backend.requests.filter((r) => r.path.endsWith('/getOilStationList'));
    expect(oil[0]?.query).toMatchObject({ pageNo: ['1'], itemName: ['92#'] });
    await page.screenshot({ path: test.info().outputPath('life-fuel.png') });
  });
});

test.describe('location refused', () => {
  test.use({ permissions: [] });

  test('the toast once, and the lists near the fallback point', async ({
    page,
    openApp,
    backend,
  }) => {
    test.setTimeout(60_000);
    withoutPopups(backend);
    await openApp(page, { login: 'user' });
    await openLifeTab(page);
    await expect(page.getByText('未获取到定位，已展示默认位置附近的优惠')).toBeVisible({
      timeout: 15_000,
    });
    await expect(
      page.getByRole('list', { name: '抖音生活' }).getByRole('article').first(),
    ).toBeVisible();
    const douyin = backend.requests.filter((r) => r.path.endsWith('/getDouyinLifeGoodsList'));
    expect(douyin).toHaveLength(1);
    expect(douyin[0]?.query).toMatchObject({ longtitude: ['120.391662'], latitude: ['30.338425'] });
    await page.screenshot({ path: test.info().outputPath('life-refused.png') });
  });
});

test('"饿了么红包" opens its web page under its name, as the other partner pages', async ({
  page,
  openApp,
  backend,
}) => {
  withoutPopups(backend);
  await openApp(page, { login: 'user' });
  await openLifeTab(page);
  await page.locator('[data-tab-index="3"]').getByRole('button', { name: '饿了么红包' }).click();
  const web = page.locator('[data-route="common_web_page"]');
  await expect(web.getByRole('heading', { name: '饿了么红包' })).toBeVisible();
  await expect(web.locator('iframe')).toHaveAttribute('src', /\/partner\/eleme\//);
});
