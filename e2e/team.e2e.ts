// Referral team journey: 岚果用户 opens "我的粉丝" from the member tab, the direct fans, one
// fan's detail with the phone and the inviter, then "去邀请": the invite code copied and the QR
// code shown.

import { expect, test } from './fixtures';
import { reachShell, withoutHomePopup } from './shell_helpers';

test.beforeEach(({ backend }) => withoutHomePopup(backend));

test("the team: direct fans, a fan's detail and inviter, the invitation page", async ({
  page,
  openApp,
}) => {
  test.setTimeout(60_000);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page, { login: 'user', prefs: { is_need_notify: 'false' } });
  await reachShell(page, { underDialog: true });
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('[data-tab-index="4"]').getByRole('button', { name: '我的粉丝' }).click();

  const team = page.locator('[data-route="/myinvitee_page"]');
  await expect(team.getByTestId('count-total_count')).toHaveText('总粉丝数8人');
  await page.screenshot({ path: test.info().outputPath('team_overview.png') });
  await team.getByTestId('count-direct_count').click();

  const lists = page.locator('[data-route="myinviteelist_page"]');
  await expect(lists.getByRole('tab', { name: '直邀', selected: true })).toBeVisible();
  const direct = lists.getByTestId('tab-page-1');
  await expect(direct.getByRole('listitem')).toHaveCount(3);
  await direct.getByText('小鹿爱省钱').click();

  const detail = page.locator('[data-route="myinviteedetail_page"]');
  await expect(detail.getByRole('heading', { name: '粉丝详情' })).toBeVisible();
  // Masked: the number stays within the relation, as everywhere else.
  await expect(detail.getByTestId('fan-phone')).toHaveText(/^1\d{2}\*{4}\d{4}$/);
  await detail.getByRole('button', { name: '他的推荐人' }).click();
  await expect(page.getByRole('dialog', { name: '他的邀请人' })).toContainText('岚果用户');
  await page.screenshot({ path: test.info().outputPath('team_inviter.png') });
  await page.getByRole('button', { name: '知道了' }).click();
  await detail.getByRole('button', { name: '返回' }).click();
  await lists.getByRole('button', { name: '返回' }).click();

  await team.getByRole('button', { name: '去邀请' }).click();
  const invite = page.locator('[data-route="invite_friend_page"]');
  await expect(invite.getByTestId('reader-no')).toHaveText('LG8K2M');
  // "已邀请好友" counts the fans "直邀" lists, no more.
  await expect(invite.getByTestId('invited-count')).toHaveText('3');
  await invite.getByRole('button', { name: '复制' }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('LG8K2M');
  await invite.getByRole('button', { name: '面对面邀请' }).click();
  const qr = page.getByRole('dialog', { name: '面对面邀请好友' }).getByAltText('邀请二维码');
  await expect(qr).toBeVisible();
  expect(await qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath('invite_qr.png') });
});
