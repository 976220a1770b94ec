import { LINK_TEXTS } from '../sample-backend/market/link_texts';
import { productSetArea } from '../sample-backend/routes/productset';
import { withoutHomePopup } from './shell_helpers';
import { expect, openNamedPage, test } from './dev_app';

test('a product set: created from a JD link and a Taobao pass-phrase, listed, renamed, deleted', async ({
  page,
  openApp,
  devServer,
  backend,
}) => {
  test.setTimeout(60_000);
  withoutHomePopup(backend);
  await openNamedPage(page, openApp, devServer, '/myproductsetlist_page', { login: 'user' });
  const list = page.locator('[data-route="/myproductsetlist_page"]');
  await expect(list.getByText('你未添加商品合集，快去添加看看吧')).toBeVisible();
  await list.getByRole('button', { name: '创建商品合集' }).click();

  const editor = page.locator('[data-route="/create_productset_page"]');
  const field = editor.getByRole('textbox', { name: '商品链接' });
  const cards = editor.getByRole('list', { name: '商品列表' }).getByRole('listitem');
  await field.fill(LINK_TEXTS.jd);
  await editor.getByRole('button', { name: '添加' }).click();
  await expect(cards).toHaveCount(1);
  await expect(field).toHaveValue(/^https:\/\/u\.jd\.com\//);
  await field.fill(LINK_TEXTS.taobaoPassPhrase);
  await editor.getByRole('button', { name: '添加' }).click();
  await expect(cards).toHaveCount(2);
  await cards.first().getByRole('textbox', { name: '推荐理由' }).fill('充电快');
  await page.screenshot({ path: test.info().outputPath('productset-editor.png') });

  await editor.getByRole('button', { name: '立即创建' }).click();
  const sheet = page.getByRole('region', { name: '创建商品合集' });
  await sheet.getByPlaceholder('请输入商品合集标题').fill('夏日好物');
  await sheet.getByRole('button', { name: '确定' }).click();

  const card = list.getByRole('listitem', { name: '夏日好物' });
  await expect(card.getByText('2件宝贝')).toBeVisible();
  expect(productSetArea(backend.store).sets[0]?.details[0]?.recommend).toBe('充电快');
  await card.getByText('夏日好物').click();

  const detail = page.locator('[data-route=""]').last();
  await expect(detail.getByText('夏日好物')).toBeVisible();
  await detail.getByRole('button', { name: '文案编辑' }).click();
  const edit = page.getByRole('region', { name: '编辑商品合集' });
  const title = edit.getByPlaceholder('请输入商品合集标题');
  await expect(title).toHaveValue('夏日好物');
  await title.fill('夏日清单');
  await edit.getByRole('button', { name: '确定' }).click();
  await expect(detail.getByText('夏日清单')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('productset-detail.png') });

  await page.goBack();
  const renamed = list.getByRole('listitem', { name: '夏日清单' });
  await renamed.getByRole('button', { name: '删除' }).click();
  await expect(list.getByText('你未添加商品合集，快去添加看看吧')).toBeVisible();
  expect(productSetArea(backend.store).sets).toEqual([]);
});
