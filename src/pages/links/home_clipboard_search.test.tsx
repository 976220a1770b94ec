import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { testLoginRecord } from '../../../sample-backend/store';
import { LINK_TEXTS } from '../../../sample-backend/market/link_texts';
import { accountArea } from '../../../sample-backend/routes/account';
import { authHeaders, type LoginRecord } from '../../service/login_record';
import { flush, renderPage } from '../../test/render_page';
import { setupTestBackend } from '../../test/test_backend';
import {
  clipboardController,
  handle,
  resetClipboardSearch,
  type ClipboardSearchContext,
} from './home_clipboard_search';

const backend = setupTestBackend();
beforeEach(() => resetClipboardSearch());
// A lookup still under way reaches the backend before the next test resets it.
afterEach(() => new Promise((r) => setTimeout(r, 30)));

function open(who: 'user' | 'out' = 'user') {
  const text = who === 'user' ? testLoginRecord(backend.store, 'user') : null;
  const page = renderPage(() => <div>首页</div>, {
    apiBase: backend.url,
    prefs: text ? { 'X-AUTH': text } : {},
  });
  const map = (text ? JSON.parse(text) : {}) as LoginRecord;
  const getUserInfo = vi.fn(() => Promise.resolve());
  const ctx: ClipboardSearchContext = {
    map,
    options: text ? { headers: authHeaders(map) } : {},
    pageSize: 10,
    getUserInfo,
  };
  return { ...page, ctx, getUserInfo, user: userEvent.setup() };
}

type Opened = ReturnType<typeof open>;

/** Copies `text` and comes back: one recognition, left running until its dialog closes. */
function resume(page: Opened, text: string | null) {
  page.fakes.clipboard.text = text;
  void handle(page.ctx);
}

const marketCalls = () => backend.requests.filter((r) => r.path.startsWith('/api/market/'));
const dialog = () => screen.getByRole('dialog');
const closeDialog = async (page: Opened) => {
  await page.user.click(screen.getByTestId('dialog-barrier'));
  await flush();
};

describe('clipboard recognition', () => {
  it('offers a copied JD link with its rebate once, again only after the clipboard changed', async () => {
    const page = open();
    resume(page, LINK_TEXTS.jd);
    const found = await screen.findByRole('region', { name: /20000毫安充电宝/ });
    expect(within(found).getByText('预估返')).toBeInTheDocument();
    expect(within(found).getByText('30元券')).toBeInTheDocument();
    expect(within(found).getByText('1.23万人已购买')).toBeInTheDocument();
    expect(page.fakes.clipboard.writes).toEqual([]);
    await closeDialog(page);
    resume(page, LINK_TEXTS.jd);
    await flush();
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(marketCalls()).toHaveLength(1);
    resume(page, '夏天穿什么好');
    await screen.findByRole('region', { name: '是否搜索以下商品' });
    await closeDialog(page);
    resume(page, LINK_TEXTS.jd);
    expect(await screen.findByRole('region', { name: /20000毫安充电宝/ })).toBeInTheDocument();
  });

  it('opens no second dialog while one is open', async () => {
    const page = open();
    resume(page, LINK_TEXTS.jd);
    await screen.findByRole('region');
    resume(page, LINK_TEXTS.jd);
    await flush();
    await flush();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(marketCalls().filter((r) => r.path.endsWith('/searchGoods'))).toHaveLength(1);
  });

  it('clears a "淘宝" text at once and offers the item of its share text', async () => {
    const page = open();
    const parsed = { goodsId: '652378163512', originInfo: { price: 129, amount: 29 } };
    backend.override('GET', '/api/market/taobaomarket/parseContext', {
      json: { status: 200, message: 'success', data: { ...parsed, itemName: '蕉下防晒衣女' } },
      delayMs: 150,
    });
    resume(page, LINK_TEXTS.taobaoShare);
    await waitFor(() => expect(page.fakes.clipboard.writes).toEqual(['']));
    expect(screen.queryByRole('region')).toBeNull();
    const found = await screen.findByRole('region', { name: /防晒衣女/ });
    expect(within(found).getByText('29元券')).toBeInTheDocument();
    expect(within(found).getByText('￥100.00')).toBeInTheDocument();
    await page.user.click(within(found).getByRole('button', { name: '立即购买' }));
    expect(page.routeNames().at(-1)).toBe('taobao_goodsdetail_page');
  });

  it.each([
    ['an item link from the address bar', 'https://item.taobao.com/item.htm?id=652378163512'],
    ['a Tmall item link', 'https://detail.tmall.com/item.htm?id=652378163512&spm=a1z10'],
    ['a pass-phrase alone', LINK_TEXTS.taobaoPassPhrase],
  ])('offers the Taobao item of %s, clearing it from the clipboard', async (_, text) => {
    const page = open();
    resume(page, text);
    const found = await screen.findByRole('region', { name: /防晒衣女/ });
    expect(within(found).getByText('29元券')).toBeInTheDocument();
    expect(page.fakes.clipboard.writes).toEqual(['']);
  });

  it('tries the pass-phrase when the link parse fails, then the text dialog', async () => {
    const page = open();
    backend.override('GET', '/api/market/taobaomarket/parseContext', {
      status: 400,
      json: { status: 400 },
    });
    resume(page, LINK_TEXTS.taobaoPassPhrase.replace('防晒衣女', '淘宝好物'));
    expect(await screen.findByRole('region', { name: /防晒衣女/ })).toBeInTheDocument();
    await closeDialog(page);
    backend.override('GET', '/api/market/taobaomarket/parseTaoKouLing', {
      status: 400,
      json: { status: 400 },
    });
    resume(page, '淘宝 打不开的口令');
    expect(await screen.findByRole('region', { name: '是否搜索以下商品' })).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('drops a late parse answer once the copied text was emptied', async () => {
    const page = open();
    resume(page, LINK_TEXTS.taobaoShare);
    page.fakes.clipboard.text = '';
    await handle(page.ctx);
    expect(clipboardController.text).toBe('');
    await waitFor(() => expect(marketCalls()).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 50));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(marketCalls()).toHaveLength(1);
  });

  it('offers the text dialog to an unauthorised Pinduoduo user, the item to an authorised one', async () => {
    const page = open();
    resume(page, LINK_TEXTS.pdd);
    expect(await screen.findByRole('region', { name: '是否搜索以下商品' })).toBeInTheDocument();
    expect(page.getUserInfo).toHaveBeenCalledTimes(1);
    await closeDialog(page);
    accountArea(backend.store).pddAuthorized.add(10001);
    // Copied anew: the clipboard was emptied in between.
    resume(page, '');
    await flush();
    resume(page, LINK_TEXTS.pdd);
    const found = await screen.findByRole('region', { name: /./ });
    expect(within(found).getByText(/人已购买$/)).toBeInTheDocument();
    const detail = backend.requests.find((r) => r.path.endsWith('/getPddGoodsDetail'));
    expect(detail?.headers.access_token).toBeTruthy();
  });

  it.each([
    ['Vipshop', LINK_TEXTS.vop, '/api/market/vopmarket/getGoodsDetail'],
    ['Suning', LINK_TEXTS.suning, '/api/market/suningmarket/searchGoods'],
    ['Douyin', LINK_TEXTS.douyin, '/api/market/duomaimarket/parseDouyinKouling'],
  ])('offers a %s item', async (_, text, path) => {
    const page = open();
    resume(page, text);
    const found = await screen.findByRole('region');
    expect(within(found).getAllByText('预估返').length).toBeGreaterThan(0);
    expect(within(found).getByRole('button', { name: '立即购买' })).toBeInTheDocument();
    expect(marketCalls().map((r) => r.path)).toEqual([path]);
  });

  it('shows the red-packet dialog for a share text, keeps it copied and closes on "去打开"', async () => {
    const page = open();
    resume(page, LINK_TEXTS.redPacket);
    const found = await screen.findByRole('region', { name: '岚果口令红包' });
    expect(page.fakes.clipboard.writes).toEqual([]);
    await page.user.click(within(found).getByRole('button', { name: '去打开' }));
    expect(page.routeNames()).toEqual(['test_page', 'acquire_inviter_redpacket_page']);
    act(() => page.stack.pop());
    expect(screen.queryByRole('dialog')).toBeNull();
    resume(page, LINK_TEXTS.redPacket);
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(marketCalls()).toHaveLength(0);
  });

  it('asks nothing for a sentence: the text dialog searches it or converts it', async () => {
    const page = open();
    resume(page, '夏天穿什么好');
    await screen.findByRole('region', { name: '是否搜索以下商品' });
    expect(marketCalls()).toHaveLength(0);
    expect(screen.queryByText('快手')).toBeNull();
    await page.user.click(within(dialog()).getByRole('button', { name: '京东' }));
    expect(page.routeNames()).toEqual(['test_page', 'search_page']);
    act(() => page.stack.pop());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes the text dialog when it opens the conversion page', async () => {
    const page = open();
    resume(page, '夏天穿什么好');
    await screen.findByRole('region', { name: '是否搜索以下商品' });
    await page.user.click(within(dialog()).getByRole('button', { name: '保留原文案转链>' }));
    expect(page.routeNames()).toEqual(['test_page', 'convert_link_page']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['no data', null],
    ['an empty text', ''],
  ])('shows nothing for %s and leaves the clipboard alone', async (_, text) => {
    const page = open();
    resume(page, text);
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(page.fakes.clipboard.writes).toEqual([]);
  });

  it('clears a blank text and shows nothing', async () => {
    const page = open();
    resume(page, '   ');
    await waitFor(() => expect(page.fakes.clipboard.writes).toEqual(['']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens the JD detail page from the JD dialog through the detail lookup, asked once', async () => {
    await import('../markets/jd/jd_goodsdetail_page');
    const page = open();
    resume(page, LINK_TEXTS.jd);
    const found = await screen.findByRole('region');
    await page.user.click(within(found).getByRole('button', { name: '立即购买' }));
    await waitFor(() => expect(page.routeNames().at(-1)).toBe('jd_goodsdetail_page'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The page drawn, with the detail the lookup gave: it does not ask for it again.
    expect(await screen.findByRole('button', { name: /购买返/ })).toBeInTheDocument();
    await flush();
    const lookups = backend.requests.filter((r) => r.path.endsWith('/jdmarket/getGoodsDetail'));
    expect(lookups.map((r) => r.query.skuIds)).toEqual([['100012043978']]);
  });
});
