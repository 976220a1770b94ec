// Notifications in a browser: "推送设置" and the "开启消息通知" prompt follow the browser's
// Notification permission, ask for it, say why they cannot, and the prompt opens only over the
// page that asked for it.

import type { Page } from '@playwright/test';
import { expect, pushNamed, reachShell, test } from './dev_app';
import { withoutHomePopup } from './shell_helpers';

const REFUSED = '未获得通知权限，请在系统或浏览器设置中允许岚果发送通知';

test.beforeEach(({ backend }) => withoutHomePopup(backend));

/**
 * The browser's Notification permission starts as `permission`; a request for it (only a
 * browser's "default" state asks the user) is answered `answer`. `window.__asks` counts requests.
 */
async function notificationPermission(
  page: Page,
  permission: NotificationPermission,
  answer: NotificationPermission,
): Promise<void> {
  await page.addInitScript(
    ({ permission, answer }) => {
      let state = permission;
      const w = window as unknown as { __asks: number };
      w.__asks = 0;
      class StandIn {
        static get permission() {
          return state;
        }
        static requestPermission() {
          w.__asks += 1;
          state = answer;
          return Promise.resolve(state);
        }
      }
      Object.defineProperty(window, 'Notification', { value: StandIn, configurable: true });
    },
    { permission, answer },
  );
}

const asks = (page: Page) => page.evaluate(() => (window as unknown as { __asks: number }).__asks);

const PUSH_SETTINGS: [
  NotificationPermission,
  NotificationPermission,
  boolean,
  number,
  string | null,
][] = [
  // permission, answer to a request, the switch as loaded, requests made, toast
  ['granted', 'granted', true, 0, null],
  ['default', 'granted', false, 1, null],
  ['default', 'denied', false, 1, REFUSED],
  ['denied', 'denied', false, 0, REFUSED],
];

for (const [permission, answer, loadsOn, requests, toast] of PUSH_SETTINGS) {
  test(`推送设置 with the permission ${permission}, asked and answered ${answer}`, async ({
    page,
    openApp,
    devServer,
  }) => {
    test.setTimeout(90_000);
    await notificationPermission(page, permission, answer);
    await openApp(page, { launch: devServer.url, login: 'user', prefs: { nologin: 'true' } });
    await reachShell(page);
    await pushNamed(page, '/push_setting_page');
    const toggle = page.getByRole('switch', { name: '新消息通知' });
    if (loadsOn) {
      await expect(toggle).toBeChecked();
      return;
    }
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    await expect(toggle).toBeChecked();
    await expect.poll(() => asks(page)).toBe(requests);
    if (toast === null) {
      await page.waitForTimeout(300);
      await expect(page.getByRole('status')).toHaveCount(0);
    } else {
      await expect(page.getByRole('status')).toHaveText(toast);
    }
  });
}

/**
 * A signed-in user who never chose "不再提示", the permission not asked yet: the home's prompt
 * comes, and "确认开启" is tapped; the browser answers `answer`. Returns the prompt's title.
 */
async function confirmHomePrompt(
  page: Page,
  openApp: (p: Page, o: object) => Promise<void>,
  answer: NotificationPermission,
  launch?: string,
) {
  await notificationPermission(page, 'default', answer);
  await openApp(page, {
    ...(launch !== undefined && { launch }),
    login: 'user',
    prefs: { nologin: 'true', is_need_notify: 'true' },
  });
  await reachShell(page, { underDialog: true });
  const prompt = page.getByText('开启消息通知');
  await expect(prompt).toBeVisible();
  await page.getByRole('button', { name: '确认开启' }).click();
  return prompt;
}

// The built app, as a user gets it.
test('"确认开启" asks for the permission; granted, "我的" asks no more', async ({
  page,
  openApp,
}) => {
  test.setTimeout(90_000);
  const prompt = await confirmHomePrompt(page, openApp, 'granted');
  await expect(prompt).toHaveCount(0);
  expect(await asks(page)).toBe(1);

  await page.getByRole('tab', { name: '我的' }).click();
  const pane = page.locator('[data-tab-index="4"]');
  await expect(pane.getByTestId('balance')).toHaveText('￥128.50');
  await page.waitForTimeout(500);
  await expect(prompt).toHaveCount(0);
});

test('after the network drops and returns, the prompt does not open over a page above the home', async ({
  page,
  openApp,
  backend,
  devServer,
}) => {
  test.setTimeout(90_000);
  const prompt = await confirmHomePrompt(page, openApp, 'denied', devServer.url);
  await expect(page.getByRole('status')).toHaveText(REFUSED);
  await expect(prompt).toHaveCount(0);

  await pushNamed(page, '/jd_page');
  await expect(page.locator('[data-route="/jd_page"]')).toBeVisible();
  const reads = () => backend.requests.filter((r) => r.path === '/api/user/userBind/issc').length;
  const before = reads();
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  // The home hidden under the channel loads again, its login state included.
  await expect.poll(reads).toBeGreaterThan(before);
  await page.waitForTimeout(500);
  await expect(prompt).toHaveCount(0);
  await expect(page.locator('[data-route="/jd_page"]')).toBeVisible();
});
