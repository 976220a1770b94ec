import { describe, expect, it } from 'vitest';
import type { Context } from 'hono';
import { screen, waitFor } from '@testing-library/react';
import { openChannelPage } from '../../test/channel_page';
import { setupTestBackend } from '../../test/test_backend';
import { MEMBER_BRAND_EMPTY } from '../../service/partner_activity_link';
import { currentToast } from '../../toolkit/toast';
import { MemberProductPage, visibleBrands } from './member_product_page';

const backend = setupTestBackend();
const calls = (path: string) => backend.requests.filter((r) => r.path.endsWith(path));

describe('visibleBrands', () => {
  it("keeps only brands with a picture, in the answer's order", () => {
    const brands = visibleBrands([
      { id: 1, name: '爱奇艺', icon: 'https://img.example/1.png' },
      { id: 2, name: '芒果TV' },
      { id: 3, name: '哔哩哔哩', icon: '' },
      { id: 4, name: '优酷', icon: null },
      'not a brand',
      { id: 5, name: '腾讯视频', icon: 'https://img.example/5.png' },
    ]);
    expect(brands.map((b) => [b.id, b.name, b.icon])).toEqual([
      [1, '爱奇艺', 'https://img.example/1.png'],
      [5, '腾讯视频', 'https://img.example/5.png'],
    ]);
  });

  it('gives nothing for an answer that is no list', () => {
    expect(visibleBrands(null)).toEqual([]);
  });
});

describe('MemberProductPage', () => {
  it('shows only the brands of the tab last chosen, an older answer dropped', async () => {
    let slow: (() => void) | null = null;
    backend.override(
      'GET',
      '/api/market/jutuikemarket/getMemberProductBrandList',
      async (c: Context) => {
        const id = c.req.query('categoryId');
        // The "视频会员" answer of the second visit comes after "音频会员" is chosen.
        if (id === '2' && calls('/getMemberProductBrandList').length > 1) {
          await new Promise<void>((r) => (slow = r));
        }
        const brands =
          id === '2'
            ? [{ id: 201, name: '爱奇艺', icon: `${backend.url}/fixtures/img/m201.svg` }]
            : [{ id: 301, name: '网易云音乐', icon: `${backend.url}/fixtures/img/m301.svg` }];
        return c.json({ status: 200, message: 'success', data: brands });
      },
    );
    const { user } = await openChannelPage(backend, () => <MemberProductPage />);
    expect(await screen.findByRole('button', { name: '爱奇艺' })).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: '音频会员' }));
    expect(screen.queryByRole('button', { name: '爱奇艺' })).toBeNull();
    expect(await screen.findByRole('button', { name: '网易云音乐' })).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: '视频会员' }));
    await waitFor(() => expect(slow).not.toBeNull());
    await user.click(screen.getByRole('tab', { name: '音频会员' }));
    expect(await screen.findByRole('button', { name: '网易云音乐' })).toBeInTheDocument();
    slow!();
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.queryByRole('button', { name: '爱奇艺' })).toBeNull();
    expect(screen.getByRole('heading', { name: '视频会员' })).toBeInTheDocument();
  });

  it("signed out, a brand opens its first product's link without AuthHeaders", async () => {
    const { page, user } = await openChannelPage(backend, () => <MemberProductPage />);
    await user.click(await screen.findByRole('button', { name: '爱奇艺' }));
    await waitFor(() => expect(page.routeNames().at(-1)).toBe('common_web_page'));
    expect(calls('/getMemberProductList')[0]?.search).toBe('?cId=2&productTypeId=201');
    expect(calls('/getMemberProductLink')[0]?.query.productId).toEqual(['20101']);
    for (const r of [...calls('/getMemberProductList'), ...calls('/getMemberProductLink')]) {
      expect(r.headers.access_token).toBeUndefined();
    }
    expect(await screen.findByRole('heading', { name: '爱奇艺' })).toBeInTheDocument();
  });

  it('a brand without products opens nothing and says why', async () => {
    const { page, user } = await openChannelPage(backend, () => <MemberProductPage />);
    await user.click(await screen.findByRole('button', { name: '优酷' }));
    await waitFor(() => expect(currentToast()).toBe(MEMBER_BRAND_EMPTY));
    expect(calls('/getMemberProductList')).toHaveLength(1);
    expect(calls('/getMemberProductLink')).toHaveLength(0);
    expect(page.routeNames()).toHaveLength(1);
  });
});
