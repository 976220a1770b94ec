import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { testLoginRecord } from '../../../sample-backend/store';
import { installSdkFakes, type SdkFakes } from '../../sdk/fakes';
import { flush, renderPage } from '../../test/render_page';
import { setupTestBackend } from '../../test/test_backend';
import { settleAfterTest, stubWindowedLayout } from '../../test/windowed_layout';
import { currentToast } from '../../toolkit/toast';
import { PULL_THRESHOLD } from '../../toolkit/pull_to_refresh';
import { CirclePage } from './circle_page';

const backend = setupTestBackend();
let sdk: SdkFakes;
beforeEach(() => {
  sdk = installSdkFakes();
  stubWindowedLayout({ viewport: 600, row: 300 });
});
afterEach(() => settleAfterTest());

const M = '/api/market/taobaomarket';
const feedRequests = () =>
  backend.requests.filter((r) =>
    ['/getTipoffList', '/getExplosiveGoodsList', '/getFriendsCircleList'].some(
      (p) => r.path === M + p,
    ),
  );
const tipoffQueries = () =>
  backend.requests.filter((r) => r.path === `${M}/getTipoffList`).map((r) => r.query);

function open(options: { user?: 'user' | 'level2' | null; offline?: boolean } = {}) {
  const who = options.user === undefined ? 'level2' : options.user;
  const page = renderPage(() => <CirclePage />, {
    apiBase: backend.url,
    prefs: who === null ? {} : { 'X-AUTH': testLoginRecord(backend.store, who, backend.url) },
    connectivity: options.offline ? 'none' : 'wifi',
  });
  return { page, user: userEvent.setup() };
}

const list = (name: string) => screen.getByLabelText(name, { selector: '[data-scroller]' });

async function scrollToEnd(el: HTMLElement) {
  await act(async () => {
    const height = Number.parseFloat(
      el.querySelector<HTMLElement>('[role="list"]')?.style.height ?? '0',
    );
    el.scrollTop = Math.max(0, height - 600);
    el.dispatchEvent(new Event('scroll'));
    await Promise.resolve();
  });
}

/** A finger pulling the list down from its top. */
async function pull(el: HTMLElement) {
  await act(async () => {
    el.scrollTop = 0;
    el.dispatchEvent(
      Object.assign(new Event('touchstart', { bubbles: true }), { touches: [{ clientY: 0 }] }),
    );
    el.dispatchEvent(
      Object.assign(new Event('touchmove', { bubbles: true }), {
        touches: [{ clientY: PULL_THRESHOLD * 2 }],
      }),
    );
    el.dispatchEvent(new Event('touchend', { bubbles: true }));
    await Promise.resolve();
  });
}

describe('CirclePage', () => {
  it('loads nothing offline and the three lists in order once online', async () => {
    const { page } = open({ offline: true });
    await flush();
    expect(currentToast()).toBe('请检查手机是否连接网络或者切换网络试试');
    expect(feedRequests()).toEqual([]);
    act(() => page.fakes.connectivity.set('wifi'));
    await waitFor(() => expect(feedRequests()).toHaveLength(3));
    expect(feedRequests().map((r) => r.path)).toEqual([
      `${M}/getTipoffList`,
      `${M}/getExplosiveGoodsList`,
      `${M}/getFriendsCircleList`,
    ]);
    expect(tipoffQueries()[0]).toEqual({
      type: [''],
      selectTime: [''],
      pageNo: ['1'],
      pageSize: ['10'],
    });
    // Hot goods: pictures, the rebate at the level-2 share.
    const hot = list('爆品列表');
    expect(await within(hot).findAllByRole('button', { name: '一键分享' })).not.toHaveLength(0);
    expect(within(hot).getAllByAltText('素材图片').length).toBeGreaterThanOrEqual(3);
    expect(within(hot).getAllByText(/^预估返￥\d+\.\d\d$/).length).toBeGreaterThan(0);
  });

  it('prints no price line without its figure: "originalPrice" null shows "originPrice"', async () => {
    open();
    const hot = list('爆品列表');
    await within(hot).findAllByRole('button', { name: '一键分享' });
    const lines = within(hot).getAllByText(/^\[(在售价|券后价)\]:/);
    expect(lines.length).toBeGreaterThan(3);
    for (const line of lines) expect(line.textContent).toMatch(/^\[(在售价|券后价)\]:￥?\d/);
  });

  it('draws a coupon tag and a small price only for a coupon, never an equal small price', async () => {
    const hot = (title: string, fields: Record<string, unknown>) => ({
      title,
      goodsId: title,
      mainPic: '',
      actualPrice: '59.9',
      originalPrice: '79.9',
      commissionRate: 10,
      ...fields,
    });
    backend.override('GET', `${M}/getExplosiveGoodsList`, {
      json: {
        status: 200,
        message: 'success',
        data: [
          hot('券五元', { couponPrice: 5 }),
          hot('券零元', { couponPrice: 0, originalPrice: '59.90' }),
          hot('没有券', {}),
        ],
      },
    });
    open();
    const cards = within(list('爆品列表'));
    await cards.findAllByRole('button', { name: '一键分享' });
    /** The tag row and the price row under a goods title. */
    const box = (title: string) => {
      const tagRow = cards.getAllByText(title, { selector: 'div' }).at(-1)?.nextElementSibling;
      return [tagRow?.textContent, tagRow?.nextElementSibling?.textContent];
    };
    expect(box('券五元')).toEqual(['5元券预估返￥3.59', '￥59.9￥79.9']);
    expect(box('券零元')).toEqual(['0元券预估返￥3.59', '￥59.9']);
    expect(box('没有券')).toEqual(['预估返￥3.59', '￥59.9']);
  });

  it('asks for a chip by its type, its next page at the end and page 1 on a pull', async () => {
    const { user } = open();
    await waitFor(() => expect(feedRequests()).toHaveLength(3));
    await user.click(screen.getByRole('tab', { name: '线报' }));
    await waitFor(() => expect(tipoffQueries()).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: '天猫超市' }));
    await waitFor(() => expect(tipoffQueries().at(-1)?.type).toEqual(['3']));
    await user.click(screen.getByRole('button', { name: '京东' }));
    await waitFor(() =>
      expect(tipoffQueries().at(-1)).toMatchObject({ type: ['7'], pageNo: ['1'] }),
    );
    expect(screen.getByRole('button', { name: '京东' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'false');
    const tips = list('线报列表');
    await within(tips).findAllByText('岚果线报');
    await scrollToEnd(tips);
    await waitFor(() =>
      expect(tipoffQueries().at(-1)).toMatchObject({ type: ['7'], pageNo: ['2'] }),
    );
    await pull(tips);
    await waitFor(() =>
      expect(tipoffQueries().at(-1)).toMatchObject({ type: ['7'], pageNo: ['1'] }),
    );
  });

  it('empties the lists on a settled tab change and loads only the new tab, on "全部"', async () => {
    const { user } = open();
    const hotPages = () =>
      backend.requests
        .filter((r) => r.path === `${M}/getExplosiveGoodsList`)
        .map((r) => r.query.pageNo);
    await within(list('爆品列表')).findAllByRole('button', { name: '一键分享' });
    await user.click(screen.getByRole('tab', { name: '线报' }));
    await user.click(screen.getByRole('button', { name: '店铺' }));
    await waitFor(() => expect(tipoffQueries().at(-1)?.type).toEqual(['4']));
    const before = feedRequests().length;
    await user.click(screen.getByRole('tab', { name: '爆品' }));
    await waitFor(() => expect(hotPages()).toEqual([['1'], ['1']]));
    expect(feedRequests()).toHaveLength(before + 1);
    expect(within(list('线报列表')).queryAllByRole('listitem', { hidden: true })).toEqual([]);
    expect(screen.getByRole('button', { name: '全部', hidden: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('keeps a chip tapped while the tip-off tab is still turning in', async () => {
    // A pager with a width: a tap on a tab turns it, and the tab settles when the turn ends.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    const { user } = open();
    await waitFor(() => expect(feedRequests()).toHaveLength(3));
    await user.click(screen.getByRole('tab', { name: '线报' }));
    // A click with no finger on the pager (which would take the turn over): the turn goes on.
    fireEvent.click(screen.getByRole('button', { name: '京东' }));
    // The chip's own page 1, then the turn's end: the settled tab loads its page 1 anew, with the
    // chip chosen on the way. Counted by chip, not from the first one's arrival, which a slow
    // machine may hear after the turn has ended.
    const jd = () => tipoffQueries().filter((q) => q.type?.[0] === '7');
    await waitFor(() => expect(jd()).toHaveLength(2), { timeout: 2000 });
    expect(jd().map((q) => q.pageNo)).toEqual([['1'], ['1']]);
    expect(tipoffQueries().at(-1)).toMatchObject({ type: ['7'], pageNo: ['1'] });
    expect(screen.getByRole('button', { name: '京东' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('drops a page-2 answer that arrives after a chip change', async () => {
    const held: (() => void)[] = [];
    const { user } = open();
    await waitFor(() => expect(feedRequests()).toHaveLength(3));
    await user.click(screen.getByRole('tab', { name: '线报' }));
    await within(list('线报列表')).findAllByText('岚果线报');
    const answer = (content: string) => ({
      status: 200,
      message: 'success',
      data: JSON.stringify([{ id: 1, content, picUrls: '', msgStepId: '' }]),
    });
    backend.override('GET', `${M}/getTipoffList`, async (c) => {
      const type = c.req.query('type') || '全部';
      if (c.req.query('pageNo') !== '2') return c.json(answer(`第一页${type}`));
      // The page 2 of "全部" is held until released, so that it lands after the chip changed.
      if (type === '全部') await new Promise<void>((r) => held.push(r));
      return c.json(answer(`第二页${type}`));
    });
    await scrollToEnd(list('线报列表'));
    await waitFor(() => expect(held).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: '淘宝' }));
    await within(list('线报列表')).findByText('第一页1');
    for (const r of held) r();
    await waitFor(() => expect(screen.getByText('第二页1')).toBeInTheDocument());
    expect(screen.queryByText('第二页全部')).toBeNull();
    expect(screen.getByText('第一页1')).toBeInTheDocument();
  });

  it('starts the Taobao authorisation for an unbound user and shows no sheet', async () => {
    const { page, user } = open({ user: 'user' });
    const share = await within(list('爆品列表')).findAllByRole('button', { name: '一键分享' });
    await waitFor(() =>
      expect(backend.requests.some((r) => r.path === '/api/user/userBind/issc')).toBe(true),
    );
    await user.click(share[0]!);
    await waitFor(() => expect(sdk.alibc.callsOf('taoKeLogin')).toHaveLength(1));
    expect(backend.requests.some((r) => r.path === `${M}/getDetailLink`)).toBe(true);
    expect(page.stack.entries().some((e) => e.route.kind === 'sheet')).toBe(false);
  });

  it("shares a bound user's goods in the sheet with its own link", async () => {
    const { page, user } = open();
    const share = await within(list('爆品列表')).findAllByRole('button', { name: '一键分享' });
    await waitFor(() =>
      expect(backend.requests.some((r) => r.path === '/api/user/userBind/issc')).toBe(true),
    );
    await flush();
    await user.click(share[0]!);
    await waitFor(() =>
      expect(page.stack.entries().some((e) => e.route.kind === 'sheet')).toBe(true),
    );
    expect(sdk.alibc.callsOf('taoKeLogin')).toHaveLength(0);
  });

  it.each([
    ['a picture that cannot be loaded', false, '保存失败'],
    ['a picture the gallery refuses', true, '保存失败'],
  ])('says 保存失败 for %s', async (_, loads, toast) => {
    const { page, user } = open();
    const hot = list('爆品列表');
    const save = await within(hot).findAllByRole('button', { name: '保存图片' });
    if (loads) {
      // Every picture loads; the gallery refuses to save.
      page.fakes.gallery.load = () => Promise.resolve(new Blob(['x'], { type: 'image/png' }));
      page.fakes.gallery.saveOutcome = false;
    }
    await user.click(save[0]!);
    await waitFor(() => expect(currentToast()).toBe(toast));
  });

  it('copies the whole text and confirms it', async () => {
    const { page, user } = open();
    const copy = await within(list('爆品列表')).findAllByRole('button', { name: '复制口令' });
    await user.click(copy[0]!);
    await waitFor(() => expect(currentToast()).toBe('复制成功'));
    expect(page.fakes.clipboard.text).toMatch(/^【.+】券后仅需.+\n复制本条￥/);
  });

  it.each(['复制口令', '保存图片', '一键分享'])(
    'signed out, "%s" opens the login and does nothing else',
    async (name) => {
      const { page, user } = open({ user: null });
      const buttons = await within(list('爆品列表')).findAllByRole('button', { name });
      await user.click(buttons[0]!);
      await waitFor(() => expect(page.stack.entries()).toHaveLength(2));
      expect(page.routeNames()).toEqual(['test_page', undefined]);
      expect(page.fakes.clipboard.writes).toEqual([]);
      expect(page.fakes.gallery.saves).toEqual([]);
      expect(backend.requests.some((r) => r.path === `${M}/getDetailLink`)).toBe(false);
    },
  );
});
