/*
 * Drives the live room page against a test backend and reads what it did from three places: the
 * requests the backend recorded, the route stack, and the fakes for launcher, clipboard and
 * preferences. A helper puts the page on top of a plain first page, so going back and opening
 * further pages show up as stack changes. The cases cover a signed-out visit that turns into a
 * login, entering the room with and without the app, sharing, damaged room data, and named routes
 * that get no record.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  DOUYIN_FIXTURE_IDS,
  douyinRoomRecord,
  douyinStore,
} from '../../../../sample-backend/market/douyin';
import {
  pictureAddress,
  testLoginRecord,
  type TestUserName,
} from '../../../../sample-backend/store';
import { settings } from '../../../config/settings';
import { flush, renderPage } from '../../../test/render_page';
import { setupTestBackend } from '../../../test/test_backend';
import { pageRoute } from '../../../toolkit/navigator';
import { currentToast } from '../../../toolkit/toast';
import type { GoodsMap } from '../goods_detail_routes';
import { DouyinLiveDetailPage } from './douyin_live_detail_page';

const backend = setupTestBackend();
const HOME = 'https://www.douyin.com/';

/** The room "岚果好物直播间" as the live list sends it. */
function languoRoom(): GoodsMap {
  // The fixture store is searched by id, and a missing room throws here rather than later as a
  // confusing page failure.
  const room = douyinStore(backend.store).rooms.find((r) => r.buyinId === DOUYIN_FIXTURE_IDS.room);
  if (!room) throw new Error('fixture missing');
  return douyinRoomRecord(room, (ref) => pictureAddress(backend.url, ref));
}

/**
 * Without options the page opens signed out on the fixture room. A login name puts that user's
 * record under "X-AUTH" before the first drawing, so the page starts signed in.
 */
function open(options: { login?: TestUserName; room?: GoodsMap } = {}) {
  settings.douyinHomeUrl = HOME;
  const room = options.room ?? languoRoom();
  const page = renderPage(() => <div>上一页</div>, {
    apiBase: backend.url,
    prefs: options.login ? { 'X-AUTH': testLoginRecord(backend.store, options.login) } : {},
  });
  // The push is not awaited: the tests go on while the page is open, and wait for its effects
  // instead.
  void page.stack.push(
    pageRoute('douyin_live_detail_page', () => <DouyinLiveDetailPage goods={room} />),
  );
  return { page, user: userEvent.setup() };
}

/**
 * Filters the recorded requests afresh at every call, so it can be polled inside waitFor.
 */
const linkCalls = () =>
  backend.requests.filter((r) => r.path === '/api/market/duomaimarket/getLinkUrl');
const cards = () => within(screen.getByRole('list', { name: '直播商品' })).getAllByRole('listitem');

describe('DouyinLiveDetailPage', () => {
  it('signed out: shows the room, and every control but back opens the hub; a login asks for both links', async () => {
    const { page, user } = open();
    await flush();
    expect(screen.getByRole('heading', { name: '直播间详情' })).toBeInTheDocument();
    expect(screen.getByText('岚果好物直播间')).toBeInTheDocument();
    expect(screen.getByText('1.50万粉丝 | 食品饮料')).toBeInTheDocument();
    expect(cards()).toHaveLength(3);
    // This is the signed-out share: a commission of 2.5 at 0.4 gives 1.00. The end of this test
    // sees the same card at 1.50 after a level-2 login.
    for (const card of cards()) {
      expect(card).toHaveTextContent('预估返￥1.00');
      expect(card).toHaveTextContent('￥59.9');
    }

    // The entries are functions, not elements, so each button is looked up at the moment of its
    // click and no stale node from an earlier drawing is used. Two page buttons plus two per card
    // make eight controls for the three cards.
    const controls = [
      () => screen.getByRole('button', { name: '分享直播间' }),
      () => screen.getByRole('button', { name: '进入直播间' }),
      ...cards().flatMap((_, i) => [
        () => within(cards()[i] as HTMLElement).getAllByRole('button')[0] as HTMLElement,
        () => within(cards()[i] as HTMLElement).getByRole('button', { name: '立即购买' }),
      ]),
    ];
    for (const control of controls) {
      await user.click(control());
      // The hub's route has no name, hence the undefined as third entry.
      await waitFor(() =>
        expect(page.routeNames()).toEqual(['test_page', 'douyin_live_detail_page', undefined]),
      );
      // Popping without a value stands for leaving the hub without a login, so the next control
      // must open the hub again.
      act(() => page.stack.pop());
      await waitFor(() => expect(page.routeNames()).toHaveLength(2));
    }
    // Eight visits to the hub without a login must not have asked for a link.
    expect(linkCalls()).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: '进入直播间' }));
    await waitFor(() => expect(page.routeNames()).toHaveLength(3));
    // The login record has to be stored before the pop below, because the page reads it once the
    // hub closes with a value.
    page.fakes.preferences.values.set('X-AUTH', testLoginRecord(backend.store, 'level2'));
    act(() => page.stack.pop(1));
    await waitFor(() => expect(linkCalls()).toHaveLength(2));
    // The order is fixed: the app link is requested first, then the share link, which differs by
    // "isShare=true" alone.
    expect(linkCalls().map((r) => r.search)).toEqual([
      `?adsId=14633&siteId=${settings.duomaiSiteId}&buyinId=${DOUYIN_FIXTURE_IDS.room}`,
      `?adsId=14633&siteId=${settings.duomaiSiteId}&buyinId=${DOUYIN_FIXTURE_IDS.room}&isShare=true`,
    ]);
    // No favourites or history for a room; the level-2 share now.
    expect(backend.requests.some((r) => r.path.includes('/itemcollect/'))).toBe(false);
    await waitFor(() => expect(cards()[0]).toHaveTextContent('预估返￥1.50'));
  });

  it('every card opens the same room in the Douyin app, else Douyin home', async () => {
    const { page, user } = open({ login: 'user' });
    await waitFor(() => expect(linkCalls()).toHaveLength(2));
    // Seeing the two requests does not mean their answers have reached the page; the flush lets
    // the links arrive before the first click uses them.
    await flush();
    // Marks the app's URL scheme as launchable; taking it away further down forces the web
    // fallback.
    page.fakes.launcher.launchable.add('snssdk1128');
    for (const card of cards()) {
      await user.click(within(card).getByRole('button', { name: '立即购买' }));
    }
    // The first button of a cell is the card itself, so three "立即购买" clicks and this one make the
    // four launches expected next.
    await user.click(within(cards()[1] as HTMLElement).getAllByRole('button')[0] as HTMLElement);
    await waitFor(() => expect(page.fakes.launcher.launched).toHaveLength(4));
    // A Set folds equal addresses together, so size 1 proves that all four launches went to the
    // same room.
    const rooms = new Set(page.fakes.launcher.launched);
    expect(rooms.size).toBe(1);
    expect([...rooms][0]).toMatch(
      new RegExp(`^snssdk1128://live\\?room_id=${DOUYIN_FIXTURE_IDS.room}&`),
    );

    page.fakes.launcher.launchable.delete('snssdk1128');
    await user.click(screen.getByRole('button', { name: '进入直播间' }));
    await waitFor(() => expect(page.routeNames().at(-1)).toBe('common_web_page'));
    // The top route is built by hand to read the props of its element, without depending on what
    // the web page draws.
    const el = page.stack.entries().at(-1)?.route.build() as {
      props: { title: string; autoLoginUrl: string };
    };
    expect(el.props).toMatchObject({ title: '抖音', autoLoginUrl: HOME });
  });

  it('"分享直播间" copies the share link', async () => {
    const { page, user } = open({ login: 'user' });
    await waitFor(() => expect(linkCalls()).toHaveLength(2));
    await flush();
    await user.click(screen.getByRole('button', { name: '分享直播间' }));
    await waitFor(() => expect(currentToast()).toBe('复制成功'));
    expect(page.fakes.clipboard.writes).toEqual([
      expect.stringMatching(/^https:\/\/v\.douyin\.com\//),
    ]);
  });

  it('a room with bad products text or no category shows no cards and the rest of the page', async () => {
    // The products text is cut off in mid-JSON and the category list is empty. The host line then
    // ends after the bar, and the text query trims the trailing space, which gives "1.50万粉丝 |".
    open({ room: { ...languoRoom(), products: '{"products": [', productCategory: [] } });
    await flush();
    expect(screen.getByText('岚果好物直播间')).toBeInTheDocument();
    expect(screen.getByText('1.50万粉丝 |')).toBeInTheDocument();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });
});

describe('the named routes', () => {
  it.each([
    ['/douyin_goods_detail_page', /购买返/],
    ['/douyin_live_detail_page', '进入直播间'],
  ])('%s builds an empty page that sends nothing', async (name, control) => {
    // The user is signed in on purpose: a signed-out page would send nothing anyway, so this shows
    // that the absent record is what stops the requests.
    const page = renderPage(() => <div>上一页</div>, {
      apiBase: backend.url,
      prefs: { 'X-AUTH': testLoginRecord(backend.store, 'user') },
    });
    act(() => void page.stack.pushNamed(name));
    expect(await screen.findByRole('button', { name: control })).toBeInTheDocument();
    // Two flushes leave room for requests started by a follow-up step before the list is checked
    // to be empty.
    await flush();
    await flush();
    expect(backend.requests).toEqual([]);
  });
});
