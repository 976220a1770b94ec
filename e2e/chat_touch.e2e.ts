// Chat by touch: the finger's events as a phone's screen sends them (a touch held past the long
// press, then lifted, and the click Chromium makes of it), not mouse events. The 复制/撤回 bar opens
// under the held finger and stays open after the lift; a later tap chooses or closes it.

import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { reachShell, withoutHomePopup } from './shell_helpers';

test.use({ hasTouch: true });
test.beforeEach(({ backend }) => withoutHomePopup(backend));

/** Puts a finger on the middle of the element, as the screen reports it. */
async function touchDown(cdp: CDPSession, page: Page, text: string): Promise<void> {
  const box = await page.getByText(text, { exact: true }).last().boundingBox();
  if (!box) throw new Error(`${text} is not on screen`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
}

const lift = (cdp: CDPSession) =>
  cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

/** Holds a finger on the element until the bar is up, then lifts it. */
async function longPress(cdp: CDPSession, page: Page, text: string): Promise<void> {
  await touchDown(cdp, page, text);
  await expect(page.getByRole('menu')).toBeVisible();
  await lift(cdp);
}

test('a long press leaves the 复制/撤回 bar open; a tap then chooses', async ({
  page,
  openApp,
}) => {
  test.setTimeout(60_000);
  await openApp(page, { login: 'level2', prefs: { nologin: 'true' } });
  await reachShell(page);
  const cdp = await page.context().newCDPSession(page);
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('button', { name: '设置', exact: true }).tap();
  await page.getByRole('button', { name: /^账号安全/ }).tap();
  await page.getByRole('button', { name: /^黑名单/ }).tap();
  const row = page.getByRole('button', { name: /薅羊毛专家/ });
  await row.getByRole('button', { name: '解除拉黑' }).tap();
  await row.getByText('薅羊毛专家').tap();
  // His follows → 小鹿爱省钱 → her follows → 小美's own page → 小美's follows → 岚果用户, with whom
  // 小美 has chatted.
  await page.getByRole('button', { name: /^关注 \d+$/ }).tap();
  await page.getByText('小鹿爱省钱', { exact: true }).filter({ visible: true }).tap();
  await expect(page.getByText('简介:每天分享白菜价好物')).toBeVisible();
  await page.getByRole('button', { name: /^关注 \d+$/ }).tap();
  await page.getByText('岚果会员小美', { exact: true }).filter({ visible: true }).tap();
  await expect(page.getByRole('button', { name: '编辑资料' })).toBeVisible();
  await page.getByRole('button', { name: /^关注 \d+$/ }).tap();
  await page.getByText('岚果用户', { exact: true }).filter({ visible: true }).tap();
  await page.getByRole('button', { name: '私信' }).tap();
  const own = page.getByTestId('own-message');
  await expect(own.first()).toBeVisible();
  const ownCount = await own.count();
  const text = (await own.last().textContent()) ?? '';

  const menu = page.getByRole('menu');
  // A short touch is a tap: no bar.
  await touchDown(cdp, page, text);
  await lift(cdp);
  await expect(menu).toHaveCount(0);

  // Held past the long press: the bar comes up under the finger and stays after the lift and the
  // click the lift makes, handled by the next two frames.
  await longPress(cdp, page, text);
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await expect(menu.getByRole('menuitem')).toHaveText(['复制', '撤回']);
  await page.screenshot({ path: test.info().outputPath('chat-touch-menu.png') });

  // A tap outside the cells closes it without a choice; held again, a tap on 撤回 retracts.
  await page.touchscreen.tap(180, 120);
  await expect(menu).toHaveCount(0);
  await expect(own).toHaveCount(ownCount);
  await longPress(cdp, page, text);
  await menu.getByRole('menuitem', { name: '撤回' }).tap();
  await expect(menu).toHaveCount(0);
  await expect(own).toHaveCount(ownCount - 1);
});
