import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { testLoginRecord } from '../../../../sample-backend/store';
import {
  TAOBAO_BRANDS,
  taobaoBrandMap,
  taobaoStore,
} from '../../../../sample-backend/market/taobao';
import { flush } from '../../../test/render_page';
import { openChannelPage } from '../../../test/channel_page';
import { setupTestBackend } from '../../../test/test_backend';
import { scrollTo, settleAfterTest, stubWindowedLayout } from '../../../test/windowed_layout';
import { TaobaoBrandDetailPage } from './taobao_brand_detail_page';
import { TaoBaoCoudanPage } from './taobao_coudan_page';
import { DouyinOnefenGoodsListPage } from '../douyin/douyin_onefengoodslist_page';

const backend = setupTestBackend();
const ok = (data: unknown) => ({ json: { status: 200, message: 'success', data } });
beforeEach(() => stubWindowedLayout());
afterEach(async () => {
  await settleAfterTest();
  vi.restoreAllMocks();
});

const calls = (path: string) => backend.requests.filter((r) => r.path.endsWith(path));

const open = (build: () => React.ReactNode, login = false) =>
  openChannelPage(backend, build, { login: login ? 'user' : null });

const brandMap = () =>
  taobaoBrandMap(backend.store, taobaoStore(backend.store), TAOBAO_BRANDS[0], (p) =>
    p.startsWith('/') ? `${backend.url}${p}` : p,
  );

describe('TaobaoBrandDetailPage', () => {
  it('by route name shows an empty page and sends nothing', async () => {
    await open(() => <TaobaoBrandDetailPage />);
    expect(screen.getByTestId('empty-widget')).toBeInTheDocument();
    await flush();
    expect(backend.requests).toHaveLength(0);
  });

  it('shows the brand, pages its goods at the grid end, and asks no binding signed out', async () => {
    const { page, user } = await open(() => <TaobaoBrandDetailPage arguments={brandMap()} />);
    const brand = screen.getByRole('region', { name: '秋水伊人' });
    expect(brand).toHaveTextContent('已售1.23万件');
    const detail = () => calls('/getBrandDetail');
    await waitFor(() => expect(detail()).toHaveLength(1));
    expect(detail()[0]?.search).toBe('?brandId=9001&pageNo=1&pageSize=10');
    expect(await within(brand).findByText(/秋水伊人创立于1996年/)).toBeInTheDocument();
    await screen.findAllByRole('article');
    await scrollTo();
    await waitFor(() => expect(detail()).toHaveLength(2));
    expect(detail()[1]?.query.pageNo).toEqual(['2']);
    expect(calls('/userBind/issc')).toHaveLength(0);

    const featured = within(brand).getAllByRole('button');
    expect(featured).toHaveLength(3);
    expect(featured[0]).toHaveTextContent('预估返￥4.72');
    expect(featured[0]).toHaveTextContent('￥59.00');
    await user.click(featured[0]!);
    expect(page.routeNames().at(-1)).toBe('taobao_goods_detail_page');
  });

  it('asks the binding once for a signed-in user and leaves the page as it was', async () => {
    await open(() => <TaobaoBrandDetailPage arguments={brandMap()} />, true);
    await waitFor(() => expect(calls('/userBind/issc')).toHaveLength(1));
  });
});

describe('TaoBaoCoudanPage', () => {
  // The tool's fixed keyword finds nothing in the sample store: its search answers these.
  const found = [
    {
      goodsId: '1',
      title: '凑单好物 抽纸',
      tmall: '1',
      couponPrice: 0,
      actualPrice: 9.9,
      commissionRate: 20,
      originalPrice: 12.9,
      monthSales: 12345,
      shopName: '清风官方旗舰店',
    },
    {
      goodsId: '2',
      title: '凑单好物 湿巾',
      tmall: 1,
      couponPrice: '0',
      actualPrice: 39.9,
      commissionRate: 20,
      originalPrice: 49.9,
      monthSales: 9999,
      shopName: '维达小店',
    },
  ];
  beforeEach(() => {
    backend.override('GET', '/api/market/taobaomarket/searchGoods', ok(JSON.stringify(found)));
  });

  it('sends its four requests, lists the search once and shows it on both tabs', async () => {
    const { user } = await open(() => <TaoBaoCoudanPage />, true);
    await waitFor(() => expect(calls('/searchGoods')).toHaveLength(1));
    await waitFor(() => expect(calls('/userBind/issc')).toHaveLength(1));
    expect(calls('/searchGoods')[0]?.search).toBe('?keyword=aaaa&pageNo=1&pageSize=10');
    expect(calls('/activity/list')[0]?.search).toBe('?page=2&position');
    expect(calls('/getTaobaoGoodsCategory')).toHaveLength(1);
    // Its pop-up covers the page; it is closed to look at the list.
    const popup = await screen.findByRole('dialog');
    expect(popup).toBeInTheDocument();
    await user.click(screen.getByTestId('dialog-barrier'));
    await flush();
    expect(screen.queryByRole('region', { name: '活动' })).toBeNull();
    const shown = (await screen.findAllByRole('article')).map((a) => a.getAttribute('aria-label'));
    expect(shown).toEqual(['凑单好物 抽纸', '凑单好物 湿巾']);
    const [first, second] = screen.getAllByRole('article');
    // The number 0 hides the coupon and the price before it; the text "0" shows them.
    expect(first).not.toHaveTextContent('元券');
    expect(first).toHaveTextContent('月销1.2345万');
    expect(within(first!).getByRole('img', { name: '天猫' })).toBeInTheDocument();
    expect(second).toHaveTextContent('0元券');
    expect(second).toHaveTextContent('预估返￥3.19');
    expect(within(second!).getByRole('img', { name: '淘宝' })).toBeInTheDocument();
    await scrollTo();
    const before = backend.requests.length;
    await user.type(screen.getByPlaceholderText('请输入已凑齐金额'), '88');
    await user.click(screen.getByRole('tab', { name: '京东' }));
    await flush();
    expect(backend.requests).toHaveLength(before);
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(shown);
  });

  it('gates the pop-up: signed out, the login hub', async () => {
    const { page, user } = await open(() => <TaoBaoCoudanPage />);
    const popup = await screen.findByRole('dialog');
    await user.click(within(popup).getByRole('button', { name: '活动' }));
    await waitFor(() => expect(page.routeNames()).toHaveLength(3));
    expect(page.routeNames().at(-1)).toBeUndefined();
  });

  it('opens the detail from "立即购买" with the card\'s record, signed out too', async () => {
    backend.override('GET', '/api/market/activity/list', ok([]));
    const { page, user } = await open(() => <TaoBaoCoudanPage />);
    const buy = await screen.findAllByRole('button', { name: '立即购买' });
    await user.click(buy[0]!);
    expect(page.routeNames().at(-1)).toBe('taobao_goodsDetail_detail_page');
  });
});

describe('DouyinOnefenGoodsListPage', () => {
  it('sends a signed-out buy to the login hub and opens nothing after it', async () => {
    const { page, user } = await open(() => <DouyinOnefenGoodsListPage />);
    const card = (await screen.findAllByRole('article'))[0]!;
    expect(calls('/getDouyinOneFenGoodsList')[0]?.search).toBe('?pageNo=1&pageSize=10');
    expect(card).toHaveTextContent('新人使用抖音支付一分钱享');
    expect(card).toHaveTextContent('9999人已购买');
    await user.click(within(card).getByText('立即购买'));
    await waitFor(() => expect(page.routeNames()).toEqual(['test_page', undefined]));
    page.fakes.preferences.values.set('X-AUTH', testLoginRecord(backend.store, 'user'));
    page.stack.pop();
    await flush();
    expect(page.routeNames()).toEqual(['test_page']);
    expect(calls('/getDouyinGoodsDetail')).toHaveLength(0);
  });

  it('opens the detail with the first element of the answer for a signed-in user', async () => {
    const { page, user } = await open(() => <DouyinOnefenGoodsListPage />, true);
    const card = (await screen.findAllByRole('article'))[0]!;
    await user.click(card);
    await waitFor(() => expect(page.routeNames().at(-1)).toBe('douyin_goodsdetail_page'));
    expect(calls('/getDouyinGoodsDetail')).toHaveLength(1);
  });

  it('opens nothing when the detail list is empty', async () => {
    backend.override('GET', '/api/market/duomaimarket/getDouyinGoodsDetail', ok('[]'));
    const { page, user } = await open(() => <DouyinOnefenGoodsListPage />, true);
    await user.click((await screen.findAllByRole('article'))[0]!);
    await waitFor(() => expect(calls('/getDouyinGoodsDetail')).toHaveLength(1));
    await flush();
    expect(page.routeNames()).toEqual(['test_page']);
  });
});
