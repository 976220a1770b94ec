// Messages journey: the member tab's message icon opens the centre, whose order row is marked new;
// the order list marks what it loaded read, and back in the centre the mark is gone and the
// member tab's badge is lower. The order message of a sub-type shown in no tab never counts.

import { expect, test } from './fixtures';
import { reachShell, withoutHomePopup } from './shell_helpers';

test.beforeEach(({ backend }) => withoutHomePopup(backend));

test('reading the order messages clears their mark and lowers the badge', async ({
  page,
  openApp,
}) => {
  await openApp(page, { login: 'user', prefs: { nologin: 'true' } });
  await reachShell(page);
  await page.getByRole('tab', { name: '我的' }).click();
  const badge = page.getByTestId('unread-badge');
  await expect(badge).toHaveText('2');

  await page.getByRole('button', { name: '消息', exact: true }).click();
  await expect(page.getByRole('heading', { name: '我的消息' })).toBeVisible();
  const orders = page.getByTestId('message-group').filter({ hasText: '订单消息' });
  await expect(orders.getByText('[新消息]')).toBeVisible();
  // The preview is one line of the message, its breaks as spaces: no literal "\n".
  await expect(orders).toContainText('出单成功， 订单号: 3392817465501 订单类型: 淘宝');
  await expect(orders).not.toContainText('\\n');
  await page.screenshot({ path: test.info().outputPath('message-centre.png') });

  await orders.click();
  await expect(page.getByRole('heading', { name: '订单通知' })).toBeVisible();
  await expect(page.getByTestId('tab-page-0').getByTestId('message-row')).toHaveCount(1);
  await page.getByRole('button', { name: '返回' }).last().click();

  await expect(page.getByRole('heading', { name: '我的消息' })).toBeVisible();
  await expect(orders.getByText('[新消息]')).toHaveCount(0);

  // "互动消息" opens its own list under its own title, with no order tabs.
  await page.getByTestId('message-group').filter({ hasText: '互动消息' }).click();
  await expect(page.getByRole('heading', { name: '互动消息' })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByTestId('message-row').getByText('岚果会员小美 关注了你')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByRole('heading', { name: '我的消息' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(badge).toHaveText('1');
});
