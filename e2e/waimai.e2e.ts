// Food-delivery journey, signed in: the home grid's "外卖优惠" opens "外卖省钱", an offer opens its
// web page titled as the offer says, and "提醒我" opens the meal reminders, whose switch turns back
// off with the calendar message (a browser has no phone calendar).

import { expect, test } from './fixtures';
import { reachShell, withoutHomePopup } from './shell_helpers';

test('外卖省钱: an offer, the reminders and a switch without a calendar', async ({
  page,
  openApp,
  backend,
}) => {
  test.setTimeout(60_000);
  withoutHomePopup(backend);
  await openApp(page, { login: 'user' });
  await reachShell(page);
  await page.getByRole('region', { name: '频道' }).getByText('外卖优惠', { exact: true }).click();
  const waimai = page.locator('[data-route="/waimai_page"]');
  await expect(waimai.getByRole('heading', { name: '外卖省钱' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('waimai.png') });

  await waimai.getByRole('button', { name: '美团红包 天天免费领' }).click();
  const web = page.locator('[data-route="common_web_page"]');
  await expect(web.getByRole('heading', { name: '美团外卖红包' })).toBeVisible();
  const act = backend.requests.filter((r) => r.path.endsWith('/jutuikemarket/getActDetail'));
  expect(act.at(-1)?.query).toMatchObject({ source: ['union'], actId: ['77'] });
  await web.getByRole('button', { name: '返回' }).click();
  await expect(web).toHaveCount(0);

  await waimai.getByRole('button', { name: '提醒我' }).click();
  const clock = page.locator('[data-route="/waimai_clock_page"]');
  await expect(clock.getByRole('heading', { name: '外卖提醒' })).toBeVisible();
  const eleven = clock.getByRole('switch', { name: '11:00' });
  await expect(eleven).not.toBeChecked();
  await eleven.click({ force: true });
  await expect(page.getByText('无法写入手机日历，请检查日历权限')).toBeVisible();
  await expect(eleven).not.toBeChecked();
  await page.screenshot({ path: test.info().outputPath('waimai-clock.png') });
});
