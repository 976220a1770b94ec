// Goods detail journey: a detail page opens as a goods card opens it, with the goods map, and the
// named routes the detail pages push open from the same harness.

import { expect, openGoodsDetail, pushNamed, reachShell, test } from './dev_app';
import { withoutHomePopup } from './shell_helpers';

test('a goods card opens its detail page, and the detail page its named routes', async ({
  page,
  openApp,
  devServer,
  backend,
}) => {
  test.setTimeout(90_000);
  // The home's pop-up campaign would cover the shell this journey only passes through.
  withoutHomePopup(backend);
  await openApp(page, { launch: devServer.url, login: 'user' });
  await reachShell(page);

  await openGoodsDetail(page, 'taobaoGoodsDetailRoute', {
    goodsId: '652378163512',
    title: '夏季碎花连衣裙',
  });
  const detail = page.locator('[data-route="taobao_goodsdetail_page"]');
  await expect(detail).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('goods-detail.png') });

  await pushNamed(page, '/memberlevel_page');
  await expect(page.locator('[data-route="/memberlevel_page"]')).toBeVisible();
  await expect(detail).toBeHidden();

  await page.goBack();
  await expect(detail).toBeVisible();
});
