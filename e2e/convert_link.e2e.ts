import { LINK_TEXTS } from '../sample-backend/market/link_texts';
import { expect, test } from './fixtures';
import { reachShell, withoutHomePopup } from './shell_helpers';

type Fixtures = Pick<Parameters<Parameters<typeof test>[2]>[0], 'page' | 'openApp' | 'backend'>;

/** Signed in, from the home's "转链": the converter's route and its field. */
async function openConverter({ page, openApp, backend }: Fixtures) {
  withoutHomePopup(backend);
  await openApp(page, { login: 'user' });
  await reachShell(page);
  await page.locator('[data-tab-index="0"]').getByRole('button', { name: '转链' }).click();
  const convertPage = page.locator('[data-route="/convert_link_page"]');
  return { convertPage, field: convertPage.getByRole('textbox', { name: '待转链接' }) };
}

test('at 360 px a converted card shows its rebate chip whole', async ({
  page,
  openApp,
  backend,
}) => {
  const { convertPage, field } = await openConverter({ page, openApp, backend });
  for (const link of [LINK_TEXTS.suning, LINK_TEXTS.jd]) {
    await field.fill(link);
    await convertPage.getByRole('button', { name: '批量转换成我的链接' }).click();
    const chip = convertPage.getByText('预估返', { exact: true }).locator('..');
    await expect(chip).toHaveText(/^预估返￥\d+\.\d{2}$/);
    const cut = await chip.evaluate((el) => el.scrollWidth > el.clientWidth);
    expect(cut).toBe(false);
    // The chip lies inside the card, which lies inside the screen.
    const card = await convertPage.getByRole('region').last().boundingBox();
    const box = await chip.boundingBox();
    expect(box!.x + box!.width).toBeLessThanOrEqual(card!.x + card!.width);
    expect(card!.x + card!.width).toBeLessThanOrEqual(360);
  }
  await page.screenshot({ path: test.info().outputPath('convert-chips.png') });
});

test('the home\'s "转链" opens the converter: an unknown text is refused, Suning and Taobao links converted', async ({
  page,
  openApp,
  backend,
}) => {
  const { convertPage, field } = await openConverter({ page, openApp, backend });
  await expect(convertPage.getByRole('heading', { name: '转链工具' })).toBeVisible();
  await expect(field).toHaveValue('');
  const convert = convertPage.getByRole('button', { name: '批量转换成我的链接' });

  await field.fill('今天天气不错');
  await convert.click();
  await expect(page.getByRole('status')).toHaveText('链接口令无法识别，请更换口令!');

  await field.fill(`苏宁好物 ${LINK_TEXTS.suning}`);
  await convert.click();
  await expect(field).toHaveValue(/^https:\/\/u\.suning\.com\/\w+$/);
  await expect(convertPage.getByRole('button', { name: '复制', exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('convert-suning.png') });

  // A Taobao item link gives the user's own link as well as its card; "复制" stays.
  await field.fill('https://item.taobao.com/item.htm?id=652378163512');
  await convert.click();
  await expect(convertPage.getByRole('region', { name: /防晒衣/ })).toBeVisible();
  await expect(field).toHaveValue(/^https:\/\/m\.kuaizhan\.com\/tb\/\w+$/);
  await expect(page.getByRole('status')).toHaveText('转链成功');
  await expect(convertPage.getByRole('button', { name: '复制', exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('convert-taobao.png') });
});
