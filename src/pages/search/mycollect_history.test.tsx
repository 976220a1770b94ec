/*
 * Renders the favourites page, the history page and the favourites picker against a sample backend
 * and drives them by clicks and scrolling. Most checks look at both ends: what the page shows, and
 * which requests arrived or which records the backend's store still holds. The list components
 * need a size to decide which rows to draw and when to load more, so a fake layout is installed
 * for the page's scroller before rendering. Its viewport height decides whether a second page
 * loads at once or waits for a scroll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { testLoginRecord } from '../../../sample-backend/store';
import { itemCollectArea } from '../../../sample-backend/routes/widgets';
import { SEEDED_FAVOURITES } from '../../../sample-backend/routes/collected_items';
import type { CollectedItem } from '../../models/collected_item';
import { installSdkFakes, type SdkFakes } from '../../sdk/fakes';
import { JD_MALL_PACKAGE } from '../../service/partner_link';
import { fakeListLayout } from '../../test/list_layout';
import { flush, renderPage } from '../../test/render_page';
import { setupTestBackend } from '../../test/test_backend';
import { pageRoute } from '../../toolkit/navigator';
import { currentToast } from '../../toolkit/toast';
import { GONE_TITLE } from './collected_item_view';
import { MyCollectPage, NO_JD_APP } from './mycollect_page';
import { MyHistoryPage, OTHER_GOODS } from './myhistory_page';

const backend = setupTestBackend();
let sdk: SdkFakes;
beforeEach(() => {
  sdk = installSdkFakes();
  // Tall enough for a first page to reach its end, so the list asks for the next one.
  fakeListLayout('collect-scroller', { viewport: 2000, row: 130 });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Shared prefix of the backend paths; calls() filters the recorded requests by it, in the order
 * they arrived.
 */
const M = '/api/market';
const calls = (path: string) => backend.requests.filter((r) => r.path === `${M}${path}`);
/**
 * The query variant gives an empty array when no row is drawn, so the tests can wait on a count or
 * expect zero.
 */
const rows = () => screen.queryAllByTestId('collect-row');
const seedUserId = () => backend.store.users.find((u) => u.telephone === '13800138000')!.id;
/**
 * Reads the store directly, so a test can tell what was really deleted from what the page merely
 * stopped showing. The records come in stored order, the reverse of the list's newest first.
 */
const favouritesOf = (platformName: string) =>
  itemCollectArea(backend.store).records.filter(
    (r) => r.userId === seedUserId() && r.userOperateType === 1 && r.platformName === platformName,
  );

/**
 * With null no login record is put into the preferences, which leaves the page signed out;
 * otherwise the name picks the sample user.
 */
function openCollect(signedIn: 'user' | 'level2' | null = 'user') {
  const prefs: Record<string, string> = signedIn
    ? { 'X-AUTH': testLoginRecord(backend.store, signedIn) }
    : {};
  const page = renderPage(() => <MyCollectPage />, { apiBase: backend.url, prefs });
  return { page, user: userEvent.setup() };
}

describe('MyCollectPage', () => {
  it('signed out shows the seven tabs and asks for nothing', async () => {
    openCollect(null);
    await flush();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '淘宝',
      '京东',
      '拼多多',
      '苏宁',
      '抖音',
      '唯品会',
      '其他',
    ]);
    // The flush above gives a request the time to go out, so an empty log means the page really
    // asked for nothing.
    expect(backend.requests).toHaveLength(0);
  });

  it('lists the first ten Taobao favourites and pages to the other two', async () => {
    openCollect();
    // Ten rows of 130 come to about 1300, short of the 2000 viewport, so the second page is asked
    // for without a scroll.
    await waitFor(() => expect(rows()).toHaveLength(SEEDED_FAVOURITES.淘宝));
    const pages = calls('/itemcollect/list').map((r) => r.query);
    expect(pages[0]).toMatchObject({
      pageNo: ['1'],
      pageSize: ['10'],
      platformName: ['淘宝'],
      userOperateType: ['1'],
    });
    expect(pages[1]).toMatchObject({ pageNo: ['2'] });
    expect(rows()[0]).toHaveTextContent('预估返');
  });

  it('deletes only the last chosen row, and the backend no longer holds it', async () => {
    const { user } = openCollect();
    await waitFor(() => expect(rows().length).toBeGreaterThan(4));
    await user.click(screen.getByRole('button', { name: '管理' }));
    // The pattern matches the marks of the rows and leaves out "全选", which starts with another
    // character.
    const boxes = screen.getAllByRole('checkbox', { name: /^选择/ });
    await user.click(boxes[1]!);
    await user.click(boxes[3]!);
    // The favourites choose one row at a time, so the second click replaces the first instead of
    // adding to it.
    expect(screen.getAllByRole('checkbox', { name: /^选择/, checked: true })).toHaveLength(1);
    // Read before the delete, since the row is gone from the page afterwards.
    const chosenTitle = rows()[3]!.textContent ?? '';
    await user.click(screen.getByRole('button', { name: '删除选中' }));
    await waitFor(() => expect(calls('/itemcollect/remove')).toHaveLength(1));
    const body = calls('/itemcollect/remove')[0]?.body as Record<string, unknown>;
    expect(body).toMatchObject({ platformName: '淘宝', userOperateType: 1 });
    expect(body.itemIds).toHaveLength(1);
    // A removal changes the list's key, so the rows are loaded again from page 1; the count is one
    // short only once that reload is in.
    await waitFor(() => expect(rows()).toHaveLength(SEEDED_FAVOURITES.淘宝 - 1));
    expect(favouritesOf('淘宝').map((r) => r.itemId)).not.toContain((body.itemIds as string[])[0]);
    expect(rows().map((r) => r.textContent)).not.toContain(chosenTitle);
    expect(screen.queryAllByRole('checkbox', { name: /^选择/, checked: true })).toHaveLength(0);
  });

  it('a tab change clears the selection, so a delete sends no ids of another tab', async () => {
    const { user } = openCollect();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    await user.click(screen.getByRole('button', { name: '管理' }));
    // Chooses every loaded Taobao id, which gives the tab change something to clear.
    await user.click(screen.getByRole('checkbox', { name: '全选' }));
    await user.click(screen.getByRole('tab', { name: '京东' }));
    await waitFor(() => expect(rows()).toHaveLength(SEEDED_FAVOURITES.京东));
    await user.click(screen.getByRole('button', { name: '删除选中' }));
    await waitFor(() => expect(calls('/itemcollect/remove')).toHaveLength(1));
    // The request still goes out, with the new tab's marketplace and an empty id list.
    expect(calls('/itemcollect/remove')[0]?.body).toMatchObject({
      itemIds: [],
      platformName: '京东',
    });
    // Checked in the store: no Taobao favourite was removed along the way.
    expect(favouritesOf('淘宝')).toHaveLength(SEEDED_FAVOURITES.淘宝);
  });

  it('"一键加入购物车" buys the first chosen id with the JD app, else asks to install it', async () => {
    const { page, user } = openCollect();
    await user.click(await screen.findByRole('tab', { name: '京东' }));
    await waitFor(() => expect(rows()).toHaveLength(SEEDED_FAVOURITES.京东));
    // The button needs both the JD tab and manage mode; here only the tab is right.
    expect(screen.queryByRole('button', { name: '一键加入购物车' })).toBeNull();
    await user.click(screen.getByRole('button', { name: '管理' }));
    await user.click(screen.getAllByRole('checkbox', { name: /^选择/ })[2]!);
    await user.click(screen.getByRole('button', { name: '一键加入购物车' }));
    // A row is already chosen at this point, so it is the missing app alone that stops the
    // purchase.
    await waitFor(() => expect(currentToast()).toBe(NO_JD_APP));
    expect(sdk.kepler.callsOf('keplerFastPurchase')).toHaveLength(0);

    // The selection outlives the refused attempt, so the same button works now without ticking the
    // row again.
    page.fakes.installedApps.installed.add(JD_MALL_PACKAGE);
    await user.click(screen.getByRole('button', { name: '一键加入购物车' }));
    await waitFor(() => expect(sdk.kepler.callsOf('keplerFastPurchase')).toHaveLength(1));
    // The list shows the newest first, so the stored order is reversed before taking index 2, the
    // row ticked above. The filter in favouritesOf returns a new array, so reversing it leaves the
    // store as it was.
    const third = favouritesOf('京东').reverse()[2]?.itemId;
    expect(sdk.kepler.callsOf('keplerFastPurchase')[0]).toMatchObject({ skuID: third });
  });

  it('a Taobao row opens its detail page; a Vipshop row opens nothing', async () => {
    const { page, user } = openCollect('level2');
    await waitFor(() => expect(calls('/itemcollect/list')).toHaveLength(1));
    await user.click(screen.getByRole('tab', { name: '唯品会' }));
    await flush();
    expect(rows()).toHaveLength(0);
    // Added to the store while the page is open. Coming back to the Taobao tab changes the list's
    // key, which loads the list again and brings the record in.
    itemCollectArea(backend.store).records.push({
      id: 9999,
      userId: 10002,
      itemId: '652378163512',
      platformName: '淘宝',
      popId: null,
      userOperateType: 1,
      createTime: Date.now(),
    });
    await user.click(screen.getByRole('tab', { name: '淘宝' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Level 2: 20 × 0.6.
    expect(rows()[0]).toHaveTextContent('￥12.00');
    // A click anywhere on the row opens the item; manage mode is off here.
    await user.click(rows()[0]!);
    await waitFor(() =>
      expect(page.routeNames()).toEqual(['test_page', 'taobao_goodsdetail_page']),
    );
  });
});

describe('MyHistoryPage', () => {
  // Runs after the outer beforeEach, so the mocks made there are dropped before the history
  // scroller gets its own layout. Twenty cards in three columns make seven rows of 200, about 1400
  // against a viewport of 700, so the second page waits for a scroll.
  beforeEach(() => {
    vi.restoreAllMocks();
    fakeListLayout('history-scroller', { viewport: 700, row: 200 });
  });
  const cards = () => screen.queryAllByTestId('history-card');

  it('shows the history twenty at a time and pages on', async () => {
    renderPage(() => <MyHistoryPage />, {
      apiBase: backend.url,
      prefs: { 'X-AUTH': testLoginRecord(backend.store, 'user') },
    });
    expect(await screen.findByText('浏览历史')).toBeInTheDocument();
    await waitFor(() => expect(calls('/itemcollect/list').length).toBeGreaterThan(0));
    expect(calls('/itemcollect/list')[0]?.query).toMatchObject({
      pageNo: ['1'],
      pageSize: ['20'],
      userOperateType: ['2'],
    });
    // The history spans all marketplaces, so the key has to be absent and not merely empty.
    expect(calls('/itemcollect/list')[0]?.query).not.toHaveProperty('platformName');
    const scroller = screen.getByTestId('history-scroller');
    // Far beyond the roughly 1400 of content, which puts the list at its end. The event is sent
    // after the offset is set, so the handler reads the new position.
    scroller.scrollTop = 20_000;
    scroller.dispatchEvent(new Event('scroll'));
    await waitFor(() => expect(calls('/itemcollect/list').at(-1)?.query.pageNo).toEqual(['2']));
  });

  it('toasts "其他商品" for a Vipshop entry', async () => {
    const records = itemCollectArea(backend.store).records;
    const vop = records.find((r) => r.userOperateType === 2 && r.platformName === '唯品会')!;
    // Newest, so it comes first.
    records.splice(records.indexOf(vop), 1);
    records.push(vop);
    const page = renderPage(() => <MyHistoryPage />, {
      apiBase: backend.url,
      prefs: { 'X-AUTH': testLoginRecord(backend.store, 'user') },
    });
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await userEvent.setup().click(cards()[0]!);
    // No waiting is needed: openCollectedItem answers false at once for this marketplace, and the
    // toast follows in the same click.
    expect(currentToast()).toBe(OTHER_GOODS);
    expect(page.routeNames()).toEqual(['test_page']);
  });

  it('the picker returns the ticked favourites in the order ticked', async () => {
    const page = renderPage(() => <div>editor</div>, {
      apiBase: backend.url,
      prefs: { 'X-AUTH': testLoginRecord(backend.store, 'user') },
    });
    // The picker goes on top of a plain page, and the promise settles with whatever the picker
    // passes to pop.
    const picked = page.stack.push<CollectedItem[]>(
      pageRoute(undefined, () => <MyHistoryPage mode={1} />),
    );
    expect(await screen.findByText('收藏夹')).toBeInTheDocument();
    await waitFor(() => expect(cards().length).toBeGreaterThan(3));
    // Mode 1 is sent as the operation type, which makes this list the favourites and not the
    // history.
    expect(calls('/itemcollect/list')[0]?.query.userOperateType).toEqual(['1']);
    const user = userEvent.setup();
    // Confirming belongs to the manage bar, which is not drawn until manage mode is on.
    expect(screen.queryByRole('button', { name: '确认添加' })).toBeNull();
    await user.click(screen.getByRole('button', { name: '管理' }));
    const marks = () => screen.getAllByRole('checkbox', { name: /^选择/ });
    // The clicks tick the cards 2, 0 and 1 and then untick 1, which leaves [2, 0]: the order
    // ticked, not the order on screen.
    await user.click(marks()[2]!);
    await user.click(marks()[0]!);
    await user.click(marks()[1]!);
    await user.click(marks()[1]!);
    await user.click(screen.getByRole('button', { name: '确认添加' }));
    const result = await picked;
    expect(page.routeNames()).toEqual(['test_page']);
    // Asks the backend for the same list to learn which ids stood at positions 2 and 0.
    const list = await fetchFavourites();
    expect(result?.map((i) => i.itemId)).toEqual([list[2], list[0]]);
    // The caller gets whole items with marketplace and price, not bare ids.
    expect(result?.[0]).toMatchObject({
      platformName: expect.any(String) as unknown,
      itemFinalPrice: expect.any(Number) as unknown,
    });
  });

  it('deletes favourites in the picker, never history entries', async () => {
    renderPage(() => <MyHistoryPage mode={1} />, {
      apiBase: backend.url,
      prefs: { 'X-AUTH': testLoginRecord(backend.store, 'user') },
    });
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '管理' }));
    await user.click(screen.getAllByRole('checkbox', { name: /^选择/ })[0]!);
    await user.click(screen.getByRole('button', { name: '删除选中' }));
    await waitFor(() => expect(calls('/itemcollect/remove')).toHaveLength(1));
    // Type 1 limits the removal to favourites. The picker has no tabs, so no marketplace is sent
    // either.
    const body = calls('/itemcollect/remove')[0]?.body as Record<string, unknown>;
    expect(body).toMatchObject({ userOperateType: 1 });
    expect(body).not.toHaveProperty('platformName');
  });
});

/** The seed user's favourites as the list answers them, newest first. */
async function fetchFavourites(): Promise<string[]> {
  // One request with a page size of 50 stands in for paging through the list.
  const res = await fetch(`${backend.url}${M}/itemcollect/list?pageSize=50&userOperateType=1`, {
    headers: { ACCESS_TOKEN: 'tok_test_13800138000_level1' },
  });
  const body = (await res.json()) as { data: { list: { itemId: string }[] } };
  return body.data.list.map((i) => i.itemId);
}

// Runs the same check on both pages, each with its own row test id and scroller.
describe.each([
  ['MyCollectPage', () => <MyCollectPage />, 'collect-row', 'collect-scroller'],
  ['MyHistoryPage', () => <MyHistoryPage />, 'history-card', 'history-scroller'],
])('%s', (_name, page, testId, scroller) => {
  it('draws a record without a title as "商品已失效"', async () => {
    fakeListLayout(scroller, { viewport: 700, row: 200 });
    // The title is null, as for goods the backend no longer describes; the record must still get a
    // row, with the fallback text in place of the title.
    const gone = { itemId: '1', platformName: '淘宝', popId: null, itemTitle: null };
    backend.override('GET', '/api/market/itemcollect/list', {
      json: { status: 200, message: 'success', data: { list: [gone], total: 1 } },
    });
    renderPage(page, {
      apiBase: backend.url,
      prefs: { 'X-AUTH': testLoginRecord(backend.store, 'user') },
    });
    await waitFor(() => expect(screen.queryAllByTestId(testId)).toHaveLength(1));
    expect(screen.getByTestId(testId)).toHaveTextContent(GONE_TITLE);
  });
});
