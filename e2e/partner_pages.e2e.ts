// Partner pages, signed in: the home grid's "更多" opens the directory "岚果特权", whose "携程" opens
// its page; "旅游出行" shows its tiles, a travel campaign and goods that open their detail; the
// tools' "充值中心" shows the phone-credit cards; the local-life tab's "视频会员" lists the brands
// of each membership category, and a brand without products says so.

import { expect, test } from './fixtures';
import { reachShell, withoutHomePopup } from './shell_helpers';

test.beforeEach(async ({ page, openApp, backend }) => {
  withoutHomePopup(backend);
  await openApp(page, { login: 'user' });
  await reachShell(page);
});

test('更多: the directory and its Ctrip page', async ({ page }) => {
  await page.getByRole('region', { name: '频道' }).getByText('更多', { exact: true }).click();
  const shops = page.locator('[data-route="shoplist_page"]');
  await expect(shops.getByRole('heading', { name: '岚果特权' })).toBeVisible();
  await expect(shops.getByRole('button', { name: '聚划算' })).toBeVisible();
  // Every tile of "热门精选" is a partner with its picture and name: no placeholder tile.
  const tiles = shops.locator('[aria-label="合作商家"]').getByRole('button');
  await expect(tiles.getByText('敬请期待')).toHaveCount(0);
  expect(await tiles.count()).toBeGreaterThan(5);
  for (const tile of await tiles.all()) {
    await expect(tile.locator('img')).toHaveCount(1);
    await expect(tile).not.toHaveText('');
  }
  await page.screenshot({ path: test.info().outputPath('shop-list.png') });
  await shops.getByRole('button', { name: '携程' }).click();
  const web = page.locator('[data-route="common_web_page"]');
  await expect(web.getByRole('heading', { name: '携程' })).toBeVisible();
  await expect(web.locator('iframe')).toHaveAttribute('src', /\/partner\/ctrip\/.*ouid=\d+$/);
});

test('旅游出行: tiles, a campaign and goods that open their detail', async ({ page }) => {
  // The campaign's picture is fetched for the page (and shown from the picture cache's copy).
  const campaignPicture = page.waitForRequest(/campaign_21001/);
  const lyLogo = page.waitForResponse(/ly_logo/);
  await page.getByRole('region', { name: '频道' }).getByText('旅游出行', { exact: true }).click();
  const trip = page.locator('[data-route="/trip_page"]');
  await expect(trip.getByRole('heading', { name: '旅游出行' })).toBeVisible();
  await expect(trip.getByRole('button', { name: '飞猪旅行' })).toBeVisible();
  // The LY tile's picture is the LY logo, not a picture captioned with its file name.
  await expect(trip.getByRole('button', { name: '同程旅行' }).locator('img')).toHaveCount(1);
  const logo = await (await lyLogo).text();
  expect(logo).toContain('>同程</text>');
  expect(logo).not.toContain('ly_logo');
  await trip.getByRole('tab', { name: '打车' }).click();
  await expect(trip.getByRole('button', { name: '高德打车' })).toBeVisible();
  const campaigns = trip.getByRole('region', { name: '精选活动' });
  await campaignPicture;
  await expect
    .poll(() =>
      campaigns
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  const goods = trip.getByRole('article').first();
  await expect(goods).toBeVisible();
  // The goods' "//" pictures take the page's plain http, not https, and are drawn.
  await expect
    .poll(() =>
      goods
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath('trip.png') });
  await goods.click();
  await expect(page.locator('[data-route="taobao_goodsdetail_page"]')).toBeVisible();
});

test('充值中心: the phone-credit cards', async ({ page }) => {
  await page.getByText('充值中心', { exact: true }).click();
  const credit = page.locator('[data-route="/recharge_phone_page"]');
  await expect(credit.getByRole('heading', { name: '话费充值' })).toBeVisible();
  await expect(credit.getByRole('button', { name: '去充值' })).toBeVisible();
  const card = credit.getByRole('article').first();
  await expect(card).toContainText('话费充值');
  await expect(card).toContainText('月销');
  await page.screenshot({ path: test.info().outputPath('recharge-phone.png') });
});

test('视频会员: the brands of a category, and of the next one', async ({ page, backend }) => {
  backend.store.campaigns = backend.store.campaigns.filter(
    (c) => !(c.page === 11 && c.position === 3),
  );
  await page.getByRole('tab', { name: '本地生活' }).click();
  await page.getByRole('button', { name: '视频会员' }).click();
  const member = page.locator('[data-route="member_product_page"]');
  await expect(member.getByRole('button', { name: '爱奇艺' })).toBeVisible();
  await expect(member.getByRole('button', { name: '芒果TV' })).toHaveCount(0);
  // A brand with nothing to sell says so and opens nothing.
  await member.getByRole('button', { name: '优酷' }).click();
  await expect(page.getByRole('status')).toHaveText('该品牌暂无可购买的会员');
  await expect(page.locator('[data-route="common_web_page"]')).toHaveCount(0);
  await member.getByRole('tab', { name: '音频会员' }).click();
  await expect(member.getByRole('button', { name: '网易云音乐' })).toBeVisible();
  await expect(member.getByRole('button', { name: '爱奇艺' })).toHaveCount(0);
  await expect(member.getByRole('heading', { name: '视频会员' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('member-products.png') });
});
