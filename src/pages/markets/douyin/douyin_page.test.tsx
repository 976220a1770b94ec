/*
 * Runs the Douyin channel page against a test backend, with the layout stubbed so the windowed
 * lists can draw rows. Most checks read the recorded requests: which list was asked, for which
 * page and category, and that switching the main tabs asks nothing. The others follow taps to the
 * opened routes, the early second page when the category bar pins, and unreadable goods text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { flush } from '../../../test/render_page';
import { openChannelPage } from '../../../test/channel_page';
import { setupTestBackend } from '../../../test/test_backend';
import { scrollTo, settleAfterTest, stubWindowedLayout } from '../../../test/windowed_layout';
import { DouyinPage } from './douyin_page';

const backend = setupTestBackend();
beforeEach(() => stubWindowedLayout());
// Pending work settles before the mocks are restored, so late layout reads still meet the stubs.
afterEach(async () => {
  await settleAfterTest();
  vi.restoreAllMocks();
});

const calls = (path: string) => backend.requests.filter((r) => r.path.endsWith(path));
const goodsCalls = () => calls('/getDouyinGoodsList');
const liveCalls = () => calls('/getDouyinLiveList');

const open = () => openChannelPage(backend, () => <DouyinPage />);

const goodsTab = () => screen.getByRole('region', { name: '抖音专场' });
/**
 * The live section is hidden from accessibility queries while the goods tab is selected, so the
 * query must include hidden elements for this helper to work on either tab.
 */
const liveTab = () => screen.getByRole('region', { name: '抖音直播', hidden: true });

describe('DouyinPage', () => {
  it('loads both lists, the campaigns and the categories at the first load', async () => {
    await open();
    // The rooms start after the goods frame's load has changed state, so their request is the one
    // to wait for.
    await waitFor(() => expect(liveCalls()).toHaveLength(1));
    // "keyword" and "categoryId" stand without a value: there is no search text, and the tab "全部"
    // has a null id.
    expect(goodsCalls()[0]?.search).toBe('?pageNo=1&pageSize=10&keyword&categoryId');
    expect(liveCalls()[0]?.search).toBe('?pageNo=1&pageSize=5&categoryId');
    expect(calls('/activity/list')[0]?.search).toBe('?page=6&position');
    expect(calls('/getDouyinCategoryList')[0]?.search).toBe('?parentId=0');
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // No pop-up on this page, whatever the campaigns hold.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks for goods by category ids and rooms by live category; the main tabs ask nothing', async () => {
    const { user } = await open();
    await waitFor(() => expect(liveCalls()).toHaveLength(1));
    // Waits for the first goods to be drawn before a category is tapped, so the second request can
    // be told from the first.
    await within(goodsTab()).findAllByRole('article');
    await user.click(within(goodsTab()).getByRole('tab', { name: '美妆' }));
    await waitFor(() => expect(goodsCalls()).toHaveLength(2));
    // One tab can cover several categories; the ids travel as a single comma-separated value.
    expect(goodsCalls()[1]?.query).toMatchObject({ pageNo: ['1'], categoryId: ['20029,20085'] });
    await user.click(within(goodsTab()).getByRole('tab', { name: '智能家居' }));
    await waitFor(() => expect(goodsCalls().at(-1)?.query.categoryId).toEqual(['20070']));

    // The total is taken before the main tab changes, so a request to any path would show up in
    // the comparison.
    const before = backend.requests.length;
    await user.click(screen.getByRole('tab', { name: '抖音直播' }));
    await flush();
    expect(backend.requests).toHaveLength(before);
    await user.click(within(liveTab()).getByRole('tab', { name: '美妆' }));
    await waitFor(() => expect(liveCalls()).toHaveLength(2));
    // "美妆" is 9 among the live categories but "20029,20085" among the goods, so this also proves
    // that the two bars use separate tables.
    expect(liveCalls()[1]?.query).toMatchObject({ pageNo: ['1'], categoryId: ['9'] });
    await user.click(screen.getByRole('tab', { name: '抖音专场' }));
    await flush();
    // The goods section stays mounted while hidden, so its chosen category survives the trip to
    // the live tab.
    expect(within(goodsTab()).getByRole('tab', { name: '智能家居' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  it('opens a goods card, a room and a shortcut campaign', async () => {
    const { page, user } = await open();
    const card = (await within(goodsTab()).findAllByRole('article'))[0]!;
    expect(card).toHaveTextContent('人已购买');
    await user.click(card);
    expect(page.routeNames().at(-1)).toBe('douyin_goods_detail_page');
    // Returns to the channel page, so the next tap starts from the same stack.
    page.stack.pop();
    await flush();

    await user.click(screen.getByRole('tab', { name: '抖音直播' }));
    const room = (await within(liveTab()).findAllByRole('article'))[0]!;
    expect(room).toHaveTextContent('粉丝');
    await user.click(room);
    expect(page.routeNames().at(-1)).toBe('douyin_live_detail_page');
    page.stack.pop();
    await flush();
    await user.click(screen.getByRole('tab', { name: '抖音专场' }));
    await flush();

    // Matched by pattern because the button's name also contains its subtitle.
    await user.click(within(goodsTab()).getByRole('button', { name: /新人1分购/ }));
    await waitFor(() => expect(page.routeNames().at(-1)).toBe('activitydetail_page'));
    expect(calls('/activity/detail')[0]?.search).toBe('?activityId=7251');
  });

  it('asks for the next goods page as soon as the category bar pins', async () => {
    await open();
    await within(goodsTab()).findAllByRole('article');
    // Pins the count at one before scrolling, so the second request below can be put down to the
    // scroll.
    expect(goodsCalls()).toHaveLength(1);
    // Well before the end of the goods: the header has only just scrolled away.
    await scrollTo(10);
    await waitFor(() => expect(goodsCalls()).toHaveLength(2));
    expect(goodsCalls()[1]?.query.pageNo).toEqual(['2']);
  });

  it('appends nothing from goods text it cannot read', async () => {
    // The envelope is a success and only the inner "data" text is broken, so this reaches the
    // decoding of the goods rather than the handling of a failed request.
    backend.override('GET', '/api/market/duomaimarket/getDouyinGoodsList', {
      json: { status: 200, message: 'success', data: '[{bad json' },
    });
    await open();
    await waitFor(() => expect(goodsCalls()).toHaveLength(1));
    await flush();
    expect(within(goodsTab()).queryAllByRole('article')).toHaveLength(0);
  });
});
