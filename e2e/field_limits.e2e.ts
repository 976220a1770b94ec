// Form limits journey: a text longer than the backend keeps is refused on the phone before it is
// sent, with a toast naming the field and its limit, and the typed text stays in its field. The
// search page asks for no suggestions for such a text, and a long history word stays one line.

import type { Locator, Page } from '@playwright/test';
import type { TestBackend } from '../sample-backend/test_server';
import { expect, test } from './fixtures';
import { openNewAddressEditor, reachShell, withoutHomePopup } from './shell_helpers';

test.beforeEach(({ backend }) => withoutHomePopup(backend));

const member = (page: Page) => page.locator('[data-tab-index="4"]');

async function openAddressEditor(page: Page): Promise<Locator> {
  const editor = await openNewAddressEditor(page);
  await editor.getByLabel('所在地区').click();
  for (const [column, name] of [
    ['省份', '浙江省'],
    ['城市', '杭州市'],
    ['区县', '西湖区'],
  ] as const) {
    await page.getByRole('listbox', { name: column }).getByRole('option', { name }).click();
  }
  await page.getByRole('button', { name: '确定' }).click();
  await editor.getByLabel('详细地址').fill('文三路90号');
  await editor.getByRole('button', { name: '家' }).click();
  return editor;
}

interface Row {
  form: string;
  open: (page: Page) => Promise<Locator>;
  field: (scope: Locator) => Locator;
  text: string;
  submit: string;
  message: string;
  /** The request the refusal spares the backend. */
  path: string;
}

const ROWS: Row[] = [
  {
    form: 'a recipient of 26 characters',
    open: openAddressEditor,
    field: (s) => s.getByLabel('收货人'),
    text: '欧阳'.repeat(13),
    submit: '保存',
    message: '收件人姓名不能超过25个字',
    path: '/api/user/address/add',
  },
  {
    form: 'a detail address of 121 characters',
    open: openAddressEditor,
    field: (s) => s.getByLabel('详细地址'),
    text: '文三路'.repeat(40) + '号',
    submit: '保存',
    message: '详细地址不能超过120个字',
    path: '/api/user/address/add',
  },
  {
    form: 'a WeChat id of 85 characters',
    open: async (page) => {
      await page.getByRole('tab', { name: '我的' }).click();
      await member(page).getByRole('button', { name: '修改微信号' }).click();
      const wechat = page.locator('[data-route="/mywechat_page"]');
      await expect(wechat.getByLabel('微信号')).toHaveValue('languo_xiaoguo');
      return wechat;
    },
    field: (s) => s.getByLabel('微信号'),
    text: 'lg_' + 'x'.repeat(82),
    submit: '提交',
    message: '微信号不能超过64个字',
    path: '/api/user/users/bindWechat/',
  },
  {
    form: 'a search of 249 characters',
    open: async (page) => {
      await page.locator('[data-tab-index="0"]').getByRole('textbox', { name: '搜索' }).click();
      return page.locator('[data-route="search_page"]');
    },
    field: (s) => s.getByRole('searchbox'),
    text: '连衣裙'.repeat(83),
    submit: '搜索',
    message: '搜索内容不能超过50个字',
    path: '/api/market/taobaomarket/searchGoods',
  },
];

const sent = (backend: TestBackend, path: string) =>
  backend.requests.filter((r) => r.path === path).length;

for (const row of ROWS) {
  test(`${row.form} is refused before sending, naming the limit, and stays`, async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp(page, { login: 'user' });
    await reachShell(page);
    const form = await row.open(page);
    const field = row.field(form);
    await field.fill(row.text);
    await form.getByRole('button', { name: row.submit, exact: true }).click();
    await expect(page.getByRole('status')).toHaveText(row.message);
    await expect(field).toHaveValue(row.text);
    expect(sent(backend, row.path)).toBe(0);
  });
}

test('a long search asks for no suggestions, and its history chip keeps to one line', async ({
  page,
  openApp,
  backend,
}) => {
  const long = `https://item.jd.com/100012043978.html?${'utm_source=share&'.repeat(14)}`;
  await openApp(page, {
    login: 'user',
    prefs: { USER_SEARCH_HISTORY_WORDS: JSON.stringify(['连衣裙', long, '保温杯']) },
  });
  await reachShell(page);
  await page.locator('[data-tab-index="0"]').getByRole('textbox', { name: '搜索' }).click();
  const search = page.locator('[data-route="search_page"]');
  const chips = search.getByRole('group', { name: '搜索历史' }).getByRole('button');
  await expect(chips).toHaveCount(3);
  const heights = await chips.evaluateAll((els) =>
    els.map((e) => e.getBoundingClientRect().height),
  );
  // One line, as tall as a word's chip give or take the glyphs, not a block of lines.
  expect(heights[1]).toBeLessThan(heights[0]! * 1.3);
  await page.screenshot({ path: test.info().outputPath('long-history-chip.png') });

  // Typed on past the 50 characters a suggestion takes, then a word again: only the words were
  // asked for, and the answer of the last one shows.
  const field = search.getByRole('searchbox');
  await field.fill('连衣裙'.repeat(16) + '连衣');
  await field.press('End');
  await field.pressSequentially('裙长');
  await field.fill('');
  await field.pressSequentially('保');
  const asked = () =>
    backend.requests
      .filter((r) => r.path === '/api/market/taobaomarket/getSuggestionWords')
      .map((r) => r.query.keywords?.[0] ?? '');
  await expect.poll(asked).toContain('保');
  expect(asked().map((k) => [...k].length)).toEqual([50, '保'.length]);
  await expect(search.getByRole('list', { name: '搜索建议' })).toContainText('保温杯');
  await expect(page.getByRole('status')).toHaveCount(0);
});
