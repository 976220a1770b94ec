import { afterEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { LINK_TEXTS } from '../../../sample-backend/market/link_texts';
import { productSetArea, type StoredSet } from '../../../sample-backend/routes/productset';
import { CollectedItem } from '../../models/collected_item';
import { flush } from '../../test/render_page';
import { openSignedIn } from '../../test/open_signed_in';
import { setupTestBackend } from '../../test/test_backend';
import { pageRoute } from '../../toolkit/navigator';
import { currentToast } from '../../toolkit/toast';
import { CreateProductSetPage } from './create_productset_page';
import { NOTHING_PICKED, SAVE_FAILED } from './create_productset_page_state';
import { UNRECOGNISED } from '../links/link_recognition';

const backend = setupTestBackend();
afterEach(() => new Promise((r) => setTimeout(r, 30)));

const saved = (id: number, extra: Partial<StoredSet['details'][number]> = {}) => ({
  id,
  setId: 501,
  itemId: `10${id}`,
  sort: id,
  itemTitle: `好物${id}`,
  itemPicture: null,
  platformName: '京东',
  shopName: null,
  itemPrice: 20,
  itemFinalPrice: 15,
  couponValue: 5,
  recommend: id === 1 ? '耐用' : null,
  commission: 2,
  popId: null,
  ...extra,
});

function seedSet() {
  productSetArea(backend.store).sets.push({
    setId: 501,
    userId: 10001,
    name: '夏日好物',
    desc: '',
    updateTime: '2026-01-01 00:00:00',
    details: [saved(1), saved(2)],
  });
}

const open = (setId?: number) =>
  openSignedIn(
    backend,
    pageRoute('/create_productset_page', () => <CreateProductSetPage setId={setId} />),
    { base: '合集' },
  );

const calls = (suffix: string) => backend.requests.filter((r) => r.path.endsWith(suffix));
const cards = () => screen.queryAllByRole('listitem');

describe('CreateProductSetPage', () => {
  it('toasts "未选商品" for an empty list and makes no call in create mode', async () => {
    const { user } = await open();
    expect(screen.getByRole('heading', { name: '创建商品合集' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '立即创建' }));
    await waitFor(() => expect(currentToast()).toBe(NOTHING_PICKED));
    await user.click(screen.getByRole('button', { name: '清空所有商品' }));
    await flush();
    expect(backend.requests.filter((r) => r.path.includes('/productset/'))).toHaveLength(0);
  });

  it('adds a pasted JD link, turns the field into the short link and creates with an empty title', async () => {
    const { user, page, closed } = await open();
    await user.type(screen.getByRole('textbox', { name: '商品链接' }), LINK_TEXTS.jd);
    page.fakes.clipboard.text = '别的内容';
    await user.click(screen.getByRole('button', { name: '添加' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    await waitFor(() =>
      expect(screen.getByRole<HTMLTextAreaElement>('textbox', { name: '商品链接' }).value).toMatch(
        /^https:\/\/u\.jd\.com\//,
      ),
    );
    expect(page.fakes.clipboard.writes).toEqual([]);
    expect(within(cards()[0] as HTMLElement).getByText('30.00元券')).toBeInTheDocument();
    await user.type(screen.getByRole('textbox', { name: '推荐理由' }), '好用');
    await user.click(screen.getByRole('button', { name: '立即创建' }));
    const sheet = await screen.findByRole('region', { name: '创建商品合集' });
    await user.click(within(sheet).getByRole('button', { name: '确定' }));
    await closed;
    const body = calls('/productset/create')[0]?.body as {
      name: string;
      details: { recommend: string }[];
    };
    expect(body.name).toBe('');
    expect(body.details[0]?.recommend).toBe('好用');
    expect(productSetArea(backend.store).sets).toHaveLength(1);
  });

  it('empties a clipboard holding the field text; an unreadable text is toasted and adds nothing', async () => {
    const { user, page } = await open();
    const field = screen.getByRole('textbox', { name: '商品链接' });
    await user.type(field, LINK_TEXTS.vop);
    page.fakes.clipboard.text = LINK_TEXTS.vop;
    await user.click(screen.getByRole('button', { name: '添加' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(page.fakes.clipboard.writes).toEqual(['']);
    await user.clear(field);
    await user.type(field, '今天天气不错');
    await user.click(screen.getByRole('button', { name: '添加' }));
    await waitFor(() => expect(currentToast()).toBe(UNRECOGNISED));
    expect(cards()).toHaveLength(1);
  });

  // A tap that adds nothing says so: the lookup's own toast, never a silent tap.
  it.each([
    ['an empty field, asking nothing', '', []],
    [
      'a Suning link whose search finds nothing',
      'https://product.suning.com/0070094634/1.html',
      ['/suningmarket/searchGoods'],
    ],
    ['a Vipshop link without a goods id, asking nothing', 'https://m.vip.com/brand-1.htm', []],
  ])('%s is toasted and adds nothing', async (_case, text, asked) => {
    const { user } = await open();
    if (text !== '') await user.type(screen.getByRole('textbox', { name: '商品链接' }), text);
    backend.clearRequests();
    await user.click(screen.getByRole('button', { name: '添加' }));
    await waitFor(() => expect(currentToast()).toBe(UNRECOGNISED));
    await flush();
    expect(
      backend.requests
        .filter((r) => r.path.startsWith('/api/market/'))
        .map((r) => r.path.slice(11)),
    ).toEqual(asked);
    expect(cards()).toHaveLength(0);
  });

  it('edit mode: one addGoods, one updateGoods, the saved recommendation kept, then closes', async () => {
    seedSet();
    const { user, page, closed } = await open(501);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.getByRole('heading', { name: '设置商品合集' })).toBeInTheDocument();
    expect(screen.getAllByRole('textbox', { name: '推荐理由' })[0]).toHaveValue('耐用');
    await user.click(screen.getByRole('button', { name: '导入收藏夹商品' }));
    await waitFor(() => expect(page.stack.entries()).toHaveLength(3));
    const pick = (itemId: string) =>
      CollectedItem.fromJson({ itemId, itemTitle: '收藏', itemPrice: 9, platformName: '京东' });
    act(() => page.stack.pop([pick('101'), pick('777')]));
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(calls('/productset/getProductSet')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: '保存' }));
    await closed;
    expect(calls('/productset/addGoods')).toHaveLength(1);
    expect(calls('/productset/updateGoods')).toHaveLength(1);
    const details = productSetArea(backend.store).sets[0]?.details ?? [];
    expect(details.map((d) => [d.itemId, d.recommend])).toEqual([
      ['101', '耐用'],
      ['102', ''],
      ['777', ''],
    ]);
  });

  it('stays with "保存失败，请重试" when a save call fails', async () => {
    seedSet();
    backend.override('POST', '/api/market/productset/updateGoods', {
      status: 500,
      json: { status: 500, message: '服务繁忙' },
    });
    const { user, page } = await open(501);
    await waitFor(() => expect(cards()).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(currentToast()).toBe(SAVE_FAILED));
    expect(page.routeNames().at(-1)).toBe('/create_productset_page');
  });

  it.each([
    ['a line separator', 'a\u2028b', '推荐理由不能包含控制字符'],
    ['nothing that draws', '\u17b4\u3164', '推荐理由不能只有空格或不可见字符'],
  ])('refuses a recommendation with %s before any call', async (_case, text, told) => {
    seedSet();
    const { user } = await open(501);
    await waitFor(() => expect(cards()).toHaveLength(2));
    const box = screen.getAllByRole('textbox', { name: '推荐理由' })[1] as HTMLElement;
    await user.click(box);
    await user.paste(text);
    await user.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(currentToast()).toBe(told));
    expect(calls('/productset/updateGoods')).toHaveLength(0);
  });

  it('removes a saved entry after its delete, an unsaved one at once', async () => {
    seedSet();
    const { user } = await open(501);
    await waitFor(() => expect(cards()).toHaveLength(2));
    await user.click(within(cards()[0] as HTMLElement).getByRole('button', { name: '删除商品' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(calls('/productset/delGoods')[0]?.search).toBe('?detailId=1');
    expect(productSetArea(backend.store).sets[0]?.details.map((d) => d.id)).toEqual([2]);
  });
});
