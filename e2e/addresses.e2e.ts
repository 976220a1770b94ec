// Address journey: "地址管理" of the settings adds an address in a city beyond the largest ones;
// the region table loads with the first region picker, not with the app.

import { expect, test } from './fixtures';
import { openNewAddressEditor, reachShell, withoutHomePopup } from './shell_helpers';

test.beforeEach(({ backend }) => withoutHomePopup(backend));

test('an address in 石家庄市长安区 is picked from the regions and saved', async ({
  page,
  openApp,
}) => {
  const regionTable: string[] = [];
  page.on('response', async (response) => {
    if (!response.url().endsWith('.js')) return;
    // The table itself: the only script that names every district.
    const body = await response.text().catch(() => '');
    if (body.includes('长安区') && body.includes('南山区')) regionTable.push(response.url());
  });
  await openApp(page, { login: 'user' });
  await reachShell(page);
  const editor = await openNewAddressEditor(page);
  expect(regionTable).toEqual([]);

  await editor.getByLabel('所在地区').click();
  for (const [column, name] of [
    ['省份', '河北省'],
    ['城市', '石家庄市'],
    ['区县', '长安区'],
  ] as const) {
    await page.getByRole('listbox', { name: column }).getByRole('option', { name }).click();
  }
  await page.screenshot({ path: test.info().outputPath('region-picker.png') });
  await page.getByRole('button', { name: '确定' }).click();
  expect(regionTable).toHaveLength(1);
  await expect(editor.getByLabel('所在地区')).toHaveValue('河北省石家庄市长安区');
  await editor.getByLabel('详细地址').fill('中山东路1号');
  await editor.getByRole('button', { name: '家' }).click();
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('address-list')).toContainText('河北省石家庄市长安区中山东路1号');
});
