import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { productSetArea } from '../../../sample-backend/routes/productset';
import { flush } from '../../test/render_page';
import { openSignedIn } from '../../test/open_signed_in';
import { setupTestBackend } from '../../test/test_backend';
import { pageRoute } from '../../toolkit/navigator';
import { MyProductSetListPage, NO_SETS } from './myproductsetlist_page';
import { ProductSetDetailPage } from './productset_detail_page';
import { MyShopPage } from './myshop_page';

const backend = setupTestBackend();
afterEach(() => new Promise((r) => setTimeout(r, 30)));

function seed(count = 1, userId = 10001) {
  for (let i = 0; i < count; i++) {
    const setId = 501 + i;
    productSetArea(backend.store).sets.push({
      setId,
      userId,
      name: `合集${i + 1}`,
      desc: '描述',
      updateTime: '2026-01-01 00:00:00',
      details: [
        {
          id: 9001 + i,
          setId,
          itemId: '1',
          sort: 1,
          itemTitle: '京东京造 充电宝',
          itemPicture: 'https://img.example/a.png',
          platformName: '京东',
          shopName: null,
          itemPrice: 129,
          itemFinalPrice: 99,
          couponValue: 30,
          recommend: '',
          commission: 12.5,
          popId: null,
        },
      ],
    });
  }
}

const calls = (suffix: string) => backend.requests.filter((r) => r.path.endsWith(suffix));

describe('MyProductSetListPage', () => {
  it('shows the empty view without sets', async () => {
    await openSignedIn(
      backend,
      pageRoute('/myproductsetlist_page', () => <MyProductSetListPage />),
      {
        base: '我的',
      },
    );
    expect(await screen.findByText(NO_SETS)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '创建商品合集' })).toBeInTheDocument();
  });

  it('sends a signed-out user to the login page from "创建商品合集"', async () => {
    const { user, page } = await openSignedIn(
      backend,
      pageRoute('/myproductsetlist_page', () => <MyProductSetListPage />),
      { base: '我的', prefs: {} },
    );
    expect(screen.getByText(NO_SETS)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '创建商品合集' }));
    await waitFor(() => expect(page.routeNames()).toHaveLength(3));
    expect(page.routeNames().at(-1)).toBeUndefined();
    expect(calls('/getDetailList')).toHaveLength(0);
  });

  it('pages its sets, deletes one at once and reloads from page 1', async () => {
    seed(12);
    const { user } = await openSignedIn(
      backend,
      pageRoute('/myproductsetlist_page', () => <MyProductSetListPage />),
      { base: '我的' },
    );
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(10));
    const first = screen.getByRole('listitem', { name: '合集12' });
    expect(within(first).getByText('1件宝贝')).toBeInTheDocument();
    expect(within(first).getByText('更新时间:2026-01-01 00:00:00')).toBeInTheDocument();
    await user.click(within(first).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(screen.queryByRole('listitem', { name: '合集12' })).toBeNull());
    expect(calls('/delProductSet')[0]?.search).toBe('?setId=512');
    expect(calls('/getDetailList').at(-1)?.query.pageNo).toEqual(['1']);
  });

  it('opens a set on a tap and reloads when it closes', async () => {
    seed(1);
    const { user, page } = await openSignedIn(
      backend,
      pageRoute('/myproductsetlist_page', () => <MyProductSetListPage />),
      { base: '我的' },
    );
    await user.click(await screen.findByText('合集1'));
    await waitFor(() => expect(page.routeNames().length).toBe(3));
    const before = calls('/getDetailList').length;
    page.stack.pop();
    await waitFor(() => expect(calls('/getDetailList').length).toBeGreaterThan(before));
  });
});

describe('ProductSetDetailPage', () => {
  it('shows the set, renames it from a prefilled sheet, and shows the new name', async () => {
    seed(1);
    const set = { setId: 501, name: '合集1', desc: '描述', productSetDetailList: [] };
    const { user } = await openSignedIn(
      backend,
      pageRoute(undefined, () => <ProductSetDetailPage set={set} />),
      { base: '列表' },
    );
    await waitFor(() => expect(screen.getByText('京东京造 充电宝')).toBeInTheDocument());
    expect(screen.getByText('30.00元券')).toBeInTheDocument();
    expect(screen.getByText('￥99')).toBeInTheDocument();
    expect(screen.getByText('￥5.00')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '文案编辑' }));
    const sheet = await screen.findByRole('region', { name: '编辑商品合集' });
    const title = within(sheet).getByPlaceholderText('请输入商品合集标题');
    expect(title).toHaveValue('合集1');
    expect(within(sheet).getByPlaceholderText('请输入商品合集描述')).toHaveValue('描述');
    await user.clear(title);
    await user.type(title, '夏日清单');
    await user.click(within(sheet).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('夏日清单')).toBeInTheDocument();
    expect(productSetArea(backend.store).sets[0]).toMatchObject({ name: '夏日清单', desc: '描述' });
  });

  it('reloads the set whenever the editor it opened closes', async () => {
    seed(1);
    const set = { setId: 501, name: '合集1', desc: '描述', productSetDetailList: [] };
    const { user, page } = await openSignedIn(
      backend,
      pageRoute(undefined, () => <ProductSetDetailPage set={set} />),
      { base: '列表' },
    );
    await screen.findByText('京东京造 充电宝');
    await user.click(screen.getByRole('button', { name: '编辑商品' }));
    await waitFor(() => expect(page.routeNames().at(-1)).toBe('/create_productset_page'));
    const before = calls('/getDetailList').length;
    page.stack.pop();
    await waitFor(() => expect(calls('/getDetailList').length).toBe(before + 1));
    expect(await screen.findByText('合集1')).toBeInTheDocument();
  });

  it('without a set (the named route) draws an empty header and asks nothing', async () => {
    await openSignedIn(
      backend,
      pageRoute('/productset_detail_page', () => <ProductSetDetailPage />),
      {
        base: '列表',
      },
    );
    await flush();
    expect(screen.getByRole('button', { name: '文案编辑' })).toBeInTheDocument();
    expect(calls('/getDetailList')).toHaveLength(0);
  });
});

describe('MyShopPage', () => {
  it('shows the shop texts and its address hint, asking nothing', async () => {
    await openSignedIn(
      backend,
      pageRoute('/myshop_page', () => <MyShopPage />),
      { base: '我的' },
    );
    expect(screen.getByText('岚果小店')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: '小店地址' })).toHaveValue('');
    expect(screen.getByText(/^温馨提示1\.因最近微信环境/)).toBeInTheDocument();
    expect(backend.requests.filter((r) => r.path.startsWith('/api/market'))).toHaveLength(0);
  });
});
