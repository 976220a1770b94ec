import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { makeEnvelope } from '../../../sample-backend/envelope';
import { testLoginRecord, type TestUserName } from '../../../sample-backend/store';
import tbIcon from '../../assets/icons/tb.svg';
import { detailAmounts } from '../../service/goods_rebate';
import { NETWORK_MESSAGE } from '../../service/login_record';
import { flush, renderPage } from '../../test/render_page';
import { setupTestBackend } from '../../test/test_backend';
import { currentToast } from '../../toolkit/toast';
import { pageRoute } from '../../toolkit/navigator';
import {
  BottomBar,
  DetailPicturesCard,
  GoodsInfoCard,
  GoodsCarousel,
  GoodsDetailFrame,
  NOTICE_BUTTON,
  NOTICE_LINES,
  PriceRow,
  SubsidyBadge,
  TitleRow,
  UpgradeRow,
  openGoodsShare,
  sharePictures,
} from './goods_detail_frame';
import {
  barOpacityFor,
  tabForOffset,
  useGoodsDetailFrame,
  type FrameBack,
} from './goods_detail_frame_state';
import type { GoodsMap } from './goods_detail_routes';

describe('bar and tabs', () => {
  it.each([
    [250, 500, 0.5],
    [600, 500, 1],
    [100, 100, 1],
    [50, 100, 0.5],
    [-30, 500, 0],
  ])('offset %s over %s gives opacity %s', (offset, divisor, want) => {
    expect(barOpacityFor(offset, divisor)).toBe(want);
  });

  it.each([
    [0, 800, 0],
    [799, 800, 0],
    [800, 800, 1],
    [900, null, 0],
  ])('offset %s with section height %s selects tab %s', (offset, height, want) => {
    expect(tabForOffset(offset, height)).toBe(want);
  });
});

describe('picture sections', () => {
  it('pages through the pictures with a dot each, and hide without pictures', () => {
    const pictures = ['https://img.example/1.jpg', '//img.example/2.jpg'];
    renderPage(() => (
      <>
        <GoodsCarousel pictures={pictures} />
        <DetailPicturesCard pictures={[]} />
      </>
    ));
    const carousel = screen.getByRole('region', { name: '商品图片' });
    expect(carousel.querySelectorAll('[data-slide-index]')).toHaveLength(2);
    expect(carousel.querySelector('[data-current="true"]')).toHaveStyle({ background: '#fff' });
    // The test page is served over plain http; a "//" address keeps its scheme.
    expect(document.querySelectorAll('img')[1]).toHaveAttribute('src', 'http://img.example/2.jpg');
    expect(screen.queryByLabelText('商品信息')).toBeNull();
  });
});

describe('share', () => {
  it.each([
    [['a.jpg'], ['main.jpg'], ['a.jpg']],
    [[], ['main.jpg', null, ''], ['main.jpg']],
    [null, [undefined], []],
  ])("pictures %j with the map's %j → %j", (pictures, fallback, want) => {
    expect(sharePictures(pictures, fallback)).toEqual(want);
  });

  it('opens the sheet only with the share link', async () => {
    const page = renderPage(() => <div>页</div>);
    expect(openGoodsShare({ url: '', title: '连衣裙' }, ['main.jpg'])).toBe(false);
    expect(openGoodsShare({ url: null }, ['main.jpg'])).toBe(false);
    // Nor without a picture to lead with.
    expect(openGoodsShare({ url: 'https://s.tb/1', pictures: [] }, [null, ''])).toBe(false);
    expect(page.routeNames()).toEqual(['test_page']);
    act(() => {
      expect(openGoodsShare({ url: 'https://s.tb/1', title: '连衣裙' }, ['main.jpg'])).toBe(true);
    });
    await flush();
    expect(page.stack.entries().at(-1)?.route.kind).toBe('sheet');
  });
});

const backend = setupTestBackend();

const GOODS: GoodsMap = { goodsId: '652378163512', sellerId: 2201, title: '夏季碎花连衣裙' };
/** The commission of the stand-in detail: "actualPrice" 100 × "commissionRate" 20 / 100. */
const COMMISSION = 20;

/** A detail page on the frame, the way the marketplace pages use it. */
function FramePage({
  goods,
  loads,
  buy,
  back = 'popTrue',
  loginAtOpen = false,
}: {
  goods: GoodsMap;
  loads: () => void;
  buy: () => void;
  back?: FrameBack;
  loginAtOpen?: boolean;
}): ReactNode {
  const frame = useGoodsDetailFrame({
    platformName: '淘宝',
    goods: () => goods,
    tabTitles: ['商品', '推荐'],
    opacityDivisor: 500,
    back,
    loads,
    loginAtOpen,
    subsidyItem: () => ({ platformName: '淘宝', itemId: String(goods.goodsId) }),
  });
  const amounts = detailAmounts(COMMISSION, frame.map, { subsidy: frame.subsidyYuan });
  return (
    <GoodsDetailFrame
      frame={frame}
      goodsSection={
        <GoodsInfoCard>
          <TitleRow icon={tbIcon} title={String(goods.title)} />
          <PriceRow
            price="￥89.00"
            sales="月销9999"
            badge={<SubsidyBadge subsidy={frame.subsidy} />}
          />
          <UpgradeRow record={frame.map} amount={amounts.upgrade} />
        </GoodsInfoCard>
      }
      bottomBar={
        <BottomBar
          copyLabel="复制口令"
          collected={frame.collected}
          collectBusy={frame.collectBusy}
          onCollect={frame.toggleCollect}
          shareAmount={amounts.share}
          buyAmount={amounts.buy}
          onShare={() => undefined}
          onBuy={() => frame.gated(buy)}
        />
      }
    />
  );
}

function open(
  options: { login?: TestUserName; goods?: GoodsMap; back?: FrameBack; loginAtOpen?: boolean } = {},
) {
  const loads = vi.fn();
  const buy = vi.fn();
  const page = renderPage(() => <div>上一页</div>, {
    apiBase: backend.url,
    prefs: options.login ? { 'X-AUTH': testLoginRecord(backend.store, options.login) } : {},
  });
  const closed = page.stack.push(
    pageRoute('taobao_goodsdetail_page', () => (
      <FramePage
        goods={options.goods ?? GOODS}
        loads={loads}
        buy={buy}
        back={options.back}
        loginAtOpen={options.loginAtOpen}
      />
    )),
  );
  return { page, loads, buy, closed, user: userEvent.setup() };
}

const calls = (path: string) => backend.requests.filter((r) => r.path === `/api/market${path}`);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const noSubsidy = () =>
  backend.override('GET', '/api/market/subsidy/detail', {
    json: makeEnvelope(200, 'success', null),
  });

describe('GoodsDetailFrame', () => {
  it('waits offline with the toast, then loads once a connection comes', async () => {
    const page = renderPage(() => <div>上一页</div>, {
      apiBase: backend.url,
      connectivity: 'none',
      prefs: { 'X-AUTH': testLoginRecord(backend.store, 'user') },
    });
    const loads = vi.fn();
    void page.stack.push(
      pageRoute('taobao_goodsdetail_page', () => (
        <FramePage goods={GOODS} loads={loads} buy={() => undefined} />
      )),
    );
    await flush();
    expect(currentToast()).toBe(NETWORK_MESSAGE);
    expect(loads).not.toHaveBeenCalled();
    expect(backend.requests).toHaveLength(0);
    // Drawn from the goods map meanwhile.
    expect(screen.getByText('夏季碎花连衣裙')).toBeInTheDocument();

    act(() => page.fakes.connectivity.set('wifi'));
    await waitFor(() => expect(calls('/itemcollect/add')).toHaveLength(1));
    expect(loads).toHaveBeenCalledTimes(1);
    expect(calls('/itemcollect/isCollect')[0]?.query).toMatchObject({
      itemId: ['652378163512'],
      platformName: ['淘宝'],
      userOperateType: ['1'],
      popId: ['2201'],
    });
    expect(calls('/itemcollect/add')[0]?.body).toMatchObject({ userOperateType: 2 });
    // One listener: a later connection loads again, a loss changes nothing.
    act(() => page.fakes.connectivity.set('none'));
    act(() => page.fakes.connectivity.set('mobile'));
    await waitFor(() => expect(loads).toHaveBeenCalledTimes(2));
    expect(page.fakes.connectivity.listenerCount).toBe(1);
  });

  it('a signed-out tap opens the login page, and its closing reads the record again', async () => {
    noSubsidy();
    const { page, buy, user } = open();
    await flush();
    expect(within(button(/购买返/)).getByText('￥8.00')).toBeInTheDocument();
    expect(screen.queryByTestId('upgrade-row')).toBeNull();
    expect(calls('/itemcollect/isCollect')).toHaveLength(0);

    await user.click(button(/购买返/));
    await waitFor(() =>
      expect(page.routeNames()).toEqual(['test_page', 'taobao_goodsdetail_page', undefined]),
    );
    expect(buy).not.toHaveBeenCalled();

    page.fakes.preferences.values.set('X-AUTH', testLoginRecord(backend.store, 'user'));
    act(() => page.stack.pop(1));
    await waitFor(() => expect(screen.getByTestId('upgrade-row')).toHaveTextContent('12.00元'));
    await waitFor(() => expect(calls('/itemcollect/isCollect')).toHaveLength(1));
    // The tap is not resumed; the next one acts.
    expect(buy).not.toHaveBeenCalled();
    await user.click(button(/购买返/));
    await waitFor(() => expect(buy).toHaveBeenCalledTimes(1));
  });

  it('a page that needs the user opens the login page at once, and only once', async () => {
    noSubsidy();
    const { page } = open({ loginAtOpen: true });
    await waitFor(() => expect(page.routeNames().slice(2)).toEqual([undefined]));
    // Declined: the page stays without the user and asks no more.
    act(() => page.stack.pop());
    act(() => page.fakes.connectivity.set('mobile'));
    await flush();
    expect(page.routeNames()).toEqual(['test_page', 'taobao_goodsdetail_page']);
    expect(calls('/itemcollect/isCollect')).toHaveLength(0);
  });

  it('a login on the page opened at once goes on with the calls', async () => {
    noSubsidy();
    const { page } = open({ loginAtOpen: true });
    await waitFor(() => expect(page.routeNames()).toHaveLength(3));
    page.fakes.preferences.values.set('X-AUTH', testLoginRecord(backend.store, 'user'));
    act(() => page.stack.pop(1));
    await waitFor(() => expect(calls('/itemcollect/isCollect')).toHaveLength(1));
  });

  it.each([
    ['user', '￥8.00', '￥8.00', '12.00元'],
    ['level2', '￥12.00', '￥12.00', null],
  ] as const)('shows the amounts of %s', async (login, share, buy, upgrade) => {
    noSubsidy();
    open({ login });
    await waitFor(() => expect(calls('/itemcollect/add')).toHaveLength(1));
    await flush();
    expect(within(button(/分享赚/)).getByText(share)).toBeInTheDocument();
    expect(within(button(/购买返/)).getByText(buy)).toBeInTheDocument();
    if (upgrade === null) expect(screen.queryByTestId('upgrade-row')).toBeNull();
    else expect(screen.getByTestId('upgrade-row')).toHaveTextContent(upgrade);
  });

  it('adds the subsidy, shows its badge and its notice once, and the badge opens the zone', async () => {
    const { page, user } = open({ login: 'user' });
    const notice = await screen.findByRole('alertdialog', { name: '提示' });
    expect(notice).toHaveTextContent(NOTICE_LINES[0]);
    // A tap outside leaves it; its button closes it.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    await user.click(button(NOTICE_BUTTON));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());

    expect(within(button(/分享赚/)).getByText('￥9.50')).toBeInTheDocument();
    expect(within(button(/购买返/)).getByText('￥8.00')).toBeInTheDocument();
    expect(screen.getByTestId('upgrade-row')).toHaveTextContent('13.50元');

    expect(button('补贴')).toHaveTextContent('￥1.50');
    await user.click(button('补贴'));
    await waitFor(() => expect(page.routeNames().at(-1)).toBe('/mirra_subsidy_page'));
  });

  it('keeps the favourite flag by the answers', async () => {
    noSubsidy();
    backend.override('POST', '/api/market/itemcollect/add', (c) =>
      c.json(makeEnvelope(200, 'success', false)),
    );
    const { user } = open({ login: 'user' });
    await waitFor(() => expect(calls('/itemcollect/isCollect')).toHaveLength(1));
    expect(screen.getByText('收藏')).toBeInTheDocument();
    // An add answered false stays "收藏".
    await user.click(button('收藏'));
    await waitFor(() => expect(calls('/itemcollect/add')).toHaveLength(2));
    expect(screen.getByText('收藏')).toBeInTheDocument();

    backend.clearOverrides();
    noSubsidy();
    await user.click(button('收藏'));
    await waitFor(() => expect(screen.getByText('已收藏')).toBeInTheDocument());
    await user.click(button('取消收藏'));
    await waitFor(() => expect(screen.getByText('收藏')).toBeInTheDocument());
    expect(calls('/itemcollect/remove')[0]?.body).toEqual({
      itemId: '652378163512',
      platformName: '淘宝',
      userOperateType: 1,
    });
  });

  it('shows a favourite as "已收藏" whatever order the answers come in', async () => {
    noSubsidy();
    backend.override('POST', '/api/market/itemcollect/add', {
      json: makeEnvelope(200, 'success', true),
      delayMs: 50,
    });
    backend.override('GET', '/api/market/itemcollect/isCollect', {
      json: makeEnvelope(200, 'success', { itemId: '652378163512' }),
    });
    open({ login: 'user' });
    await waitFor(() => expect(screen.getByText('已收藏')).toBeInTheDocument());
    await act(() => new Promise((r) => setTimeout(r, 80)));
    expect(screen.getByText('已收藏')).toBeInTheDocument();
  });

  it('fades the bar in with the scroll', async () => {
    noSubsidy();
    open();
    await flush();
    const scroll = screen.getByTestId('goods-detail-scroll');
    scroll.scrollTop = 250;
    fireEvent.scroll(scroll);
    expect(screen.getByTestId('top-bar')).toHaveStyle({ opacity: '0.5' });
    expect(screen.getByRole('tab', { name: '商品' })).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(screen.getByRole('tab', { name: '推荐' }));
    expect(screen.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
  });

  it.each([
    ['popTrue', true],
    ['pop', undefined],
  ] as const)('the back arrow closes the page (%s)', async (back, result) => {
    noSubsidy();
    const { closed, user } = open({ back });
    await flush();
    await user.click(button('返回'));
    expect(await closed).toBe(result);
  });

  it('the back key on the only route leaves the app', async () => {
    noSubsidy();
    const loads = vi.fn();
    const page = renderPage(() => <FramePage goods={GOODS} loads={loads} buy={() => undefined} />, {
      apiBase: backend.url,
    });
    await flush();
    await act(() => page.stack.maybePop());
    expect(page.fakes.appExit.exited).toBe(true);
    expect(page.routeNames()).toEqual(['test_page']);
  });
});
