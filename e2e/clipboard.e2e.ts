import { LINK_TEXTS } from '../sample-backend/market/link_texts';
import type { Page } from '@playwright/test';
import { clipboardText, copyToClipboard, expect, leaveAndReturn, test } from './fixtures';
import { reachSignedInHome, withoutHomePopup } from './shell_helpers';

test.beforeEach(async ({ context, backend }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.url });
  withoutHomePopup(backend);
});

test('a copied JD link is offered on return and converted into the user link, which "复制" copies', async ({
  page,
  openApp,
}) => {
  await openApp(page, { login: 'user' });
  await reachSignedInHome(page);
  await copyToClipboard(page, LINK_TEXTS.jd);
  await leaveAndReturn(page);

  const offer = page.getByRole('region', { name: /充电宝/ });
  await expect(offer.getByText('预估返')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('clipboard-jd-dialog.png') });
  await offer.getByRole('button', { name: '保留原文案转链>' }).click();

  const convertPage = page.locator('[data-route="convert_link_page"]');
  const field = convertPage.getByRole('textbox', { name: '待转链接' });
  await expect(field).toHaveValue(LINK_TEXTS.jd);
  await convertPage.getByRole('button', { name: '批量转换成我的链接' }).click();
  await expect(field).toHaveValue(/^https:\/\/u\.jd\.com\//);
  await expect(page.getByRole('status')).toHaveText('转链成功');
  await expect(convertPage.getByRole('region', { name: /充电宝/ })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('clipboard-converted.png') });

  await convertPage.getByRole('button', { name: '复制', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('复制成功');
  expect(await clipboardText(page)).toBe(await field.inputValue());
});

test('a copied Taobao share text is offered on return and "立即购买" opens its detail page', async ({
  page,
  openApp,
}) => {
  await openApp(page, { login: 'user' });
  await reachSignedInHome(page);
  await copyToClipboard(page, LINK_TEXTS.taobaoShare);
  await leaveAndReturn(page);

  const offer = page.getByRole('region', { name: /防晒衣女/ });
  await expect(offer.getByText('29元券')).toBeVisible();
  // The Taobao text leaves the clipboard once it is recognised.
  expect(await clipboardText(page)).toBe('');
  await offer.getByRole('button', { name: '立即购买' }).click();
  await expect(page.locator('[data-route="taobao_goodsdetail_page"]')).toBeVisible();
});

test('a Taobao item link copied from the address bar, naming no "淘宝", is offered on return', async ({
  page,
  openApp,
}) => {
  await openApp(page, { login: 'user' });
  await reachSignedInHome(page);
  await copyToClipboard(page, 'https://item.taobao.com/item.htm?id=652378163512');
  await leaveAndReturn(page);
  await expect(page.getByRole('region', { name: /防晒衣女/ }).getByText('29元券')).toBeVisible();
});

test('an offer closes when its action opens a page, and a text offered once is not offered again', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp(page, { login: 'user' });
  await reachSignedInHome(page);
  const jdSearches = () => backend.requests.filter((r) => r.path.endsWith('/jdmarket/searchGoods'));

  // Offered and dismissed: the same link on the next return is left alone.
  await copyToClipboard(page, LINK_TEXTS.jd);
  await leaveAndReturn(page);
  await expect(page.getByRole('region', { name: /充电宝/ })).toBeVisible();
  await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await leaveAndReturn(page);

  // Another text is offered; choosing a platform closes its dialog for good.
  await copyToClipboard(page, '夏天穿什么好');
  await leaveAndReturn(page);
  const textDialog = page.getByRole('region', { name: '是否搜索以下商品' });
  await expect(textDialog).toBeVisible();
  expect(jdSearches()).toHaveLength(1);
  await textDialog.getByRole('button', { name: '京东' }).click();
  const search = page.locator('[data-route="search_page"]');
  await expect(search).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await search.getByRole('button', { name: '返回' }).click();
  await expect(search).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The red packet's "去打开" leaves no dialog behind the claim page, nor after it.
  await copyToClipboard(page, LINK_TEXTS.redPacket);
  await leaveAndReturn(page);
  const redPacket = page.getByRole('region', { name: '岚果口令红包' });
  await redPacket.getByRole('button', { name: '去打开' }).click();
  await expect(page.getByRole('heading', { name: '口令红包' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '口令红包' })).toHaveCount(0);
  await leaveAndReturn(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('clipboard-closed.png') });
});

/** Ways the app itself puts a link on the clipboard; each ends back on 首页. */
const OWN_COPIES: [string, (page: Page) => Promise<void>][] = [
  [
    '"复制" on the converter',
    async (page) => {
      await page.locator('[data-tab-index="0"]').getByRole('button', { name: '转链' }).click();
      const convertPage = page.locator('[data-route="/convert_link_page"]');
      await convertPage.getByRole('textbox', { name: '待转链接' }).fill(LINK_TEXTS.jd);
      await convertPage.getByRole('button', { name: '批量转换成我的链接' }).click();
      await convertPage.getByRole('button', { name: '复制', exact: true }).click();
      await expect(page.getByRole('status')).toHaveText('复制成功');
      await convertPage.getByRole('button', { name: '返回' }).click();
      await expect(convertPage).toHaveCount(0);
    },
  ],
  [
    '"复制链接" on a detail page',
    async (page) => {
      // The JD offer's "立即购买" opens the item's detail page.
      await copyToClipboard(page, LINK_TEXTS.jd);
      await leaveAndReturn(page);
      await page
        .getByRole('region', { name: /充电宝/ })
        .getByRole('button', { name: '立即购买' })
        .click();
      const detail = page.locator('[data-route="jd_goodsdetail_page"]');
      await page.getByRole('button', { name: '我知道了' }).click();
      await detail.getByRole('button', { name: '复制链接' }).click();
      await expect(page.getByRole('status')).toHaveText('复制成功');
      await page.goBack();
      await expect(detail).toHaveCount(0);
    },
  ],
];

for (const [way, copy] of OWN_COPIES) {
  test(`the link the app copied by ${way} is not offered back on return`, async ({
    page,
    openApp,
    backend,
  }) => {
    await openApp(page, { login: 'user' });
    await reachSignedInHome(page);
    await copy(page);
    const own = await clipboardText(page);
    expect(own).not.toBe('');
    await leaveAndReturn(page);

    // The next text the user copies is the one offered: nothing was looked up for the app's own.
    await copyToClipboard(page, '夏天穿什么好');
    await leaveAndReturn(page);
    const offer = page.getByRole('region', { name: '是否搜索以下商品' });
    await expect(offer.getByText('夏天穿什么好')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    const lookups = backend.requests.filter((r) =>
      Object.values(r.query).some((values) => values.includes(own)),
    );
    expect(lookups.map((r) => r.path)).toEqual([]);
  });
}
