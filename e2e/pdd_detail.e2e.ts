// Pinduoduo detail journey: a signed-out user opens an item, logs in on the hub the page opens at
// once, sees the item's prices and rebate, is sent to the authorisation while not authorised, and
// once authorised buys through the own short link, which opens in a new tab in a browser.

import { PDD_FIXTURE_SIGNS, pddRecord, pddStore } from '../sample-backend/market/pdd';
import { accountArea } from '../sample-backend/routes/account';
import { TEST_USERS, findUserByPhone } from '../sample-backend/store';
import { codeTab, expect, openGoodsDetail, reachShell, test } from './dev_app';
import { withoutHomePopup } from './shell_helpers';

test('a Pinduoduo item: login at once, the authorisation, then the own short link', async ({
  page,
  context,
  openApp,
  backend,
  devServer,
}) => {
  test.setTimeout(90_000);
  // The short link's page stands in for Pinduoduo's (the machine has no internet).
  await context.route('https://p.pinduoduo.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>拼多多</title>拼多多' }),
  );
  const popups: string[] = [];
  context.on('page', (p) => popups.push(p.url()));

  // The home's pop-up campaign would cover the shell this journey only passes through.

  withoutHomePopup(backend);

  await openApp(page, { launch: devServer.url, prefs: { nologin: 'true' } });
  await reachShell(page);
  const goods = pddStore(backend.store).bySign.get(PDD_FIXTURE_SIGNS.tissue);
  if (!goods) throw new Error('fixture missing');
  await openGoodsDetail(
    page,
    'pddGoodsDetailRoute',
    pddRecord(goods, (p) => backend.url + p),
  );

  // Signed out: the login hub at once.
  const hub = page.getByRole('tab', { name: '验证码登录' });
  await expect(hub).toBeVisible({ timeout: 15_000 });
  const tab = codeTab(page);
  await tab.getByPlaceholder('手机号').fill(TEST_USERS.user.phone);
  await tab.getByRole('button', { name: '获取验证码' }).click();
  await expect(tab.getByRole('button', { name: /已发送\(\d+s\)/ })).toBeVisible();
  await tab.getByPlaceholder('验证码').fill('123456');
  await tab.getByRole('radio', { name: '同意协议' }).check();
  await tab.getByRole('button', { name: '登录', exact: true }).click();
  await expect(hub).toBeHidden();

  const detail = page.locator('[data-route="pdd_goodsdetail_page"]');
  await expect(detail.getByRole('region', { name: '商品图片' })).toBeVisible();
  await expect(detail.getByText('￥16.9', { exact: true })).toBeVisible();
  await expect(detail.locator('s', { hasText: '￥19.9' })).toBeVisible();
  await expect(detail.getByTestId('coupon-card')).toContainText('3元券');
  // The goods card comes first; related cards may sell as many.
  await expect(detail.getByText('10万+人已购买').first()).toBeVisible();
  const buy = detail.getByRole('button', { name: /购买返/ });
  await expect(buy).toContainText('￥1.35');
  await page.screenshot({ path: test.info().outputPath('pdd-detail.png') });
  const related = detail.getByRole('region', { name: '相关推荐' });
  await related.scrollIntoViewIfNeeded();
  await expect(related.getByRole('button').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('pdd-related.png') });

  // Not authorised: the authorisation mini program cannot open in a browser, which is said.
  const checks = () =>
    backend.requests.filter((r) => r.path === '/api/market/pddmarket/memberAuthorityQuery').length;
  await expect.poll(checks).toBe(1);
  await buy.click();
  await expect(page.getByRole('status')).toHaveText('无法打开微信小程序，请确认已安装微信');
  await expect.poll(checks).toBe(2);
  // "复制链接" has no link to copy yet: it says and does what "购买返" does.
  await page.getByRole('status').waitFor({ state: 'detached' });
  await detail.getByRole('button', { name: '复制链接' }).click();
  await expect(page.getByRole('status')).toHaveText('无法打开微信小程序，请确认已安装微信');
  await expect.poll(checks).toBe(3);
  expect(popups).toEqual([]);

  // The mini program's stand-in: the user is authorised now; one more tap makes the links.
  const user = findUserByPhone(backend.store, TEST_USERS.user.phone);
  if (!user) throw new Error('seed user missing');
  accountArea(backend.store).pddAuthorized.add(user.id);
  await buy.click();
  await expect
    .poll(
      () =>
        backend.requests.filter((r) => r.path === '/api/market/pddmarket/generateGoodsPromotionUrl')
          .length,
    )
    .toBe(2);

  const opened = page.waitForEvent('popup');
  await buy.click();
  const tabOpened = await opened;
  expect(tabOpened.url()).toMatch(/^https:\/\/p\.pinduoduo\.com\/\w+$/);
  await expect(page.locator('[data-route="pdd_goodsdetail_page"]')).toBeVisible();
});
