// The own subsidy zone from the home tool "岚果超补": its places, a Taobao item's detail page and
// a JD item's.

import { expect, test } from './fixtures';
import { reachShell, withoutHomePopup } from './shell_helpers';

test.beforeEach(({ backend }) => withoutHomePopup(backend));

test('the zone lists its places and opens Taobao and JD items', async ({ page, openApp }) => {
  test.setTimeout(60_000);
  await openApp(page, { login: 'user' });
  await reachShell(page);
  await page.getByText('岚果超补', { exact: true }).first().click();
  const zone = page.locator('[data-route="/mirra_subsidy_page"]');
  await expect(zone.getByText('岚果超补专区')).toBeVisible();
  await expect(zone.getByText('已抢完')).toBeVisible();
  await expect(zone.getByText('立即购买').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('subsidy-zone.png') });

  const taobao = zone.getByRole('listitem').first();
  const title = (await taobao.locator('p').first().textContent()) ?? '';
  await taobao.click();
  const detail = page.locator('[data-route="taobao_goods_detail_page"]');
  // The detail page tells of the item's subsidy first.
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(detail.getByText(title.slice(0, 8)).first()).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(detail).toHaveCount(0);

  await zone.getByRole('listitem').last().click();
  await expect(page.locator('[data-route="jd_goodsdetail_page"]')).toBeVisible();
});
