// Community journey: 小美 takes 薅羊毛专家 off her blacklist, walks from his follows through
// 小鹿爱省钱's follows to her own page and her follows to 岚果用户, and chats with him. He writes from a second browser context
// over the chat socket: his messages reach her chat without a reload, one sent while her socket
// is down arrives once after it comes back, and his retracted message leaves hers.

import type { BrowserContext, Page } from '@playwright/test';
import { TEST_USERS } from '../sample-backend/store';
import { expect, test } from './fixtures';
import { reachShell, withoutHomePopup } from './shell_helpers';

test.beforeEach(({ backend }) => withoutHomePopup(backend));

/** The back arrow of the page on top. */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

/** A chat client speaking for `token` from a page of the backend's origin in its own context. */
async function chatClient(context: BrowserContext, base: string, token: string) {
  const page = await context.newPage();
  await page.goto(`${base}/fixtures/img/personal_cover.svg`);
  await page.evaluate(
    ([url, t]) =>
      new Promise<void>((resolve, reject) => {
        const ws = new WebSocket(url!);
        const waiting = new Map<number, (frame: unknown) => void>();
        let req = 0;
        ws.onmessage = (e) => {
          const frame = JSON.parse(e.data as string) as { re?: number; event?: string };
          if (frame.event === 'ready') resolve();
          if (frame.event === 'refused') reject(new Error('refused'));
          if (frame.re !== undefined) waiting.get(frame.re)?.(frame);
        };
        ws.onopen = () => ws.send(JSON.stringify({ op: 'auth', token: t, after: null }));
        (window as unknown as { call: unknown }).call = (op: string, args: object) =>
          new Promise((done) => {
            const id = ++req;
            waiting.set(id, done);
            ws.send(JSON.stringify({ op, req: id, ...args }));
          });
      }),
    [`${base.replace('http', 'ws')}/im/v1/socket`, token],
  );
  return (op: string, args: Record<string, unknown>) =>
    page.evaluate(
      ([o, a]) =>
        (window as unknown as { call: (op: string, args: unknown) => Promise<unknown> }).call(o, a),
      [op, args] as const,
    ) as Promise<{ ok: boolean; data: { serverMessageId: number } }>;
}

test('from the blacklist to a chat that hears the other side', async ({
  page,
  openApp,
  backend,
  browser,
}) => {
  test.setTimeout(90_000);
  await openApp(page, { login: 'level2', prefs: { nologin: 'true' } });
  await reachShell(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await page.getByRole('button', { name: /^账号安全/ }).click();
  await page.getByRole('button', { name: /^黑名单/ }).click();
  await expect(page.getByRole('heading', { name: '黑名单' })).toBeVisible();

  // Still blocked: his page offers no chat.
  const row = page.getByRole('button', { name: /薅羊毛专家/ });
  await row.getByText('薅羊毛专家').click();
  await expect(page.getByText(/^简介:羊毛党一枚/)).toBeVisible();
  await expect(page.getByRole('button', { name: '私信' })).toHaveCount(0);
  await back(page);

  await row.getByRole('button', { name: '解除拉黑' }).click();
  await expect(row.getByRole('button', { name: '已解除' })).toBeVisible();
  await row.getByText('薅羊毛专家').click();
  await expect(page.getByRole('button', { name: '私信' })).toBeVisible();

  // His follows → 小鹿爱省钱 → her follows → 小美's own page → 小美's follows → 岚果用户.
  await page.getByRole('button', { name: /^关注 \d+$/ }).click();
  await page.getByText('小鹿爱省钱', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('简介:每天分享白菜价好物')).toBeVisible();
  await page.getByRole('button', { name: /^关注 \d+$/ }).click();
  await page.getByText('岚果会员小美', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByRole('button', { name: '编辑资料' })).toBeVisible();
  await page.getByRole('button', { name: /^关注 \d+$/ }).click();
  await page.getByText('岚果用户', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('简介:省钱达人，每天都在岚果领券')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('personal-page.png') });
  await page.getByRole('button', { name: '私信' }).click();

  const rows = page.getByTestId(/^(own|their)-message$/);
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toHaveText('太好了，我去看看');
  await expect(rows.last()).toHaveText('收到，有问题随时找我');
  await page.screenshot({ path: test.info().outputPath('chat.png') });

  const his = await browser.newContext();
  const call = await chatClient(his, backend.url, TEST_USERS.user.token);
  const to = '10002';
  const first = await call('send', { to, text: '小美在吗？', clientMsgId: 'e2e-1' });
  expect(first.ok).toBe(true);
  await expect(page.getByText('小美在吗？')).toBeVisible();

  // Her socket goes away and stays away while he writes.
  backend.im.closeSockets(10002, { hold: true });
  await call('send', { to, text: '断线时发的消息', clientMsgId: 'e2e-2' });
  await expect(page.getByText('断线时发的消息')).toHaveCount(0);
  backend.im.release(10002);
  await expect(page.getByText('断线时发的消息')).toHaveCount(1, { timeout: 15_000 });

  expect(
    (await call('retract', { with: to, serverMessageId: first.data.serverMessageId })).ok,
  ).toBe(true);
  await expect(page.getByText('小美在吗？')).toHaveCount(0);
  await expect(page.getByText('断线时发的消息')).toHaveCount(1);
  await his.close();

  // Back to the account security page: the blacklist, opened again, is empty.
  for (let i = 0; i < 9; i += 1) await back(page);
  await expect(page.getByRole('heading', { name: '账号安全' })).toBeVisible();
  await page.getByRole('button', { name: /^黑名单/ }).click();
  await expect(page.getByText('黑名单为空')).toBeVisible();
});
