import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeEnvelope } from '../../../../sample-backend/envelope';
import { testLoginRecord, type TestUserName } from '../../../../sample-backend/store';
import { flush, renderPage } from '../../../test/render_page';
import { setupTestBackend } from '../../../test/test_backend';
import { LINK_PENDING } from '../../../service/use_partner_links';
import { currentToast } from '../../../toolkit/toast';
import { vopGoodsDetailRoute, type GoodsMap } from '../goods_detail_routes';

const backend = setupTestBackend();

// The registry loads the pages lazily: their modules (and those they open) are loaded up front,
// so a test's first screen does not wait for them on a busy machine.
beforeAll(async () => {
  await Promise.all([
    import('./vop_goodsdetail_page'),
    import('../../web/common_web_page'),
    import('../../share/share_page'),
    import('../../login/mobile_login_page'),
  ]);
});

const ID = '6919826536215496';
const ITEM_URL = `https://m.vip.com/product-1000201-${ID}.html`;
/** The silk dress as the Vipshop search sends it. */
const SEARCH_RECORD: GoodsMap = {
  item_id: ID,
  seller_id: '1000201',
  item_url: ITEM_URL,
  item_title: 'MO&Co. 真丝连衣裙',
  item_picture: 'https://img.example/vop_0.svg',
  item_price: '399.00',
  item_final_price: '299.00',
  coupon_price: '20.0',
  commission_amount: '12.5',
  brand: 'MO&Co.',
};
const WEB = 'https://t.vip.com/web';
const SHARE = 'https://t.vip.com/share';
const APP = 'vipshop://showGoodsDetail?lgid=1';

beforeEach(() => {
  // "data" as JSON text, as the converter sends it; the share variant has its own link.
  backend.override('GET', '/api/market/duomaimarket/getLinkUrl', (c) => {
    const share = c.req.query('isShare') !== undefined;
    const data = { short_url: share ? SHARE : WEB, deep_link: APP };
    return c.json(makeEnvelope(200, 'success', JSON.stringify(data)));
  });
});

function open(options: { login?: TestUserName; goods?: GoodsMap } = {}) {
  const page = renderPage(() => <div>上一页</div>, {
    apiBase: backend.url,
    prefs: options.login ? { 'X-AUTH': testLoginRecord(backend.store, options.login) } : {},
  });
  const closed = page.stack.push(vopGoodsDetailRoute(options.goods ?? SEARCH_RECORD));
  return { page, closed, user: userEvent.setup() };
}

const calls = (path: string) => backend.requests.filter((r) => r.path === `/api/market${path}`);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const linkCalls = () => calls('/duomaimarket/getLinkUrl');
const detailShown = () =>
  waitFor(() => expect(screen.getByLabelText('商品信息')).toBeInTheDocument());

describe('VopGoodsDetailPage', { timeout: 15_000 }, () => {
  it('shows the decoded detail: one picture, prices, coupon, brand and the small pictures', async () => {
    open();
    await detailShown();
    const carousel = screen.getByRole('region', { name: '商品图片' });
    expect(carousel.querySelectorAll('[data-slide-index]')).toHaveLength(1);
    expect(carousel.querySelector('img')).toHaveStyle({ objectFit: 'contain' });
    expect(screen.getByRole('heading', { name: 'MO&Co. 真丝连衣裙' })).toBeInTheDocument();
    expect(screen.getByText('￥299.00')).toBeInTheDocument();
    // The former price: plain, not struck through.
    expect(screen.getByText('￥399.00').tagName).toBe('SPAN');
    expect(screen.getByTestId('coupon-card')).toHaveTextContent('20元券');
    expect(screen.getByLabelText('店铺')).toHaveTextContent('MO&Co.');
    expect(screen.getByLabelText('商品信息').querySelectorAll('img')).toHaveLength(3);
    expect(calls('/vopmarket/getGoodsDetail')[0]?.query.goodsId).toEqual([ID]);
  });

  it('signed out: the amounts at 0.4, no links, favourite query or history', async () => {
    const { page, user } = open();
    await detailShown();
    expect(within(button(/分享赚/)).getByText('￥5.00')).toBeInTheDocument();
    expect(within(button(/购买返/)).getByText('￥5.00')).toBeInTheDocument();
    expect(screen.queryByTestId('upgrade-row')).toBeNull();
    await user.click(button(/购买返/));
    await waitFor(() => expect(page.routeNames()).toHaveLength(3));
    expect(linkCalls()).toHaveLength(0);
    expect(calls('/itemcollect/isCollect')).toHaveLength(0);
    expect(calls('/itemcollect/add')).toHaveLength(0);
  });

  it('asks for the web and the share link, "isShare" bare in the share variant only', async () => {
    open({ login: 'user' });
    await waitFor(() => expect(linkCalls()).toHaveLength(2));
    const [plain, share] = [...linkCalls()].sort((a, b) => a.search.length - b.search.length);
    expect(plain?.query).toMatchObject({ adsId: ['3279'], url: [ITEM_URL] });
    expect(plain?.search).not.toContain('isShare');
    expect(share?.search.endsWith('&isShare')).toBe(true);
    expect(calls('/itemcollect/isCollect')[0]?.query).toMatchObject({
      itemId: [ID],
      platformName: ['唯品会'],
      popId: ['1000201'],
    });
    expect(calls('/itemcollect/add')[0]?.body).toMatchObject({ itemId: ID, userOperateType: 2 });
    await flush();
    expect(screen.getByTestId('upgrade-row')).toHaveTextContent('7.50元');
  });

  it.each([
    ['the app takes the app link', ['vipshop', 'http', 'https'], 'app', '唯品会'],
    ['no app: the web page "唯品会"', ['http', 'https'], 'web', '唯品会'],
    ['neither opens: nothing', [], 'none', '唯品会'],
    ['the coupon button: the web page without a title', ['http', 'https'], 'web', ''],
  ] as const)('buys: %s', async (_name, launchable, want, title) => {
    const { page, user } = open({ login: 'user' });
    page.fakes.launcher.launchable.clear();
    for (const s of launchable) page.fakes.launcher.launchable.add(s);
    await waitFor(() => expect(linkCalls()).toHaveLength(2));
    await flush();
    const control =
      title === ''
        ? within(screen.getByTestId('coupon-card')).getByRole('button')
        : button(/购买返/);
    await user.click(control);
    await flush();
    await flush();
    if (want === 'app') {
      expect(page.fakes.launcher.calls).toContainEqual({ url: APP, appLinksOnly: true });
      expect(page.routeNames()).toHaveLength(2);
    } else if (want === 'web') {
      await waitFor(() => expect(page.routeNames().at(-1)).toBe('common_web_page'));
      const frame = await screen.findByTitle(title === '' ? '网页' : title);
      expect(frame).toHaveAttribute('src', WEB);
    } else {
      expect(page.routeNames()).toHaveLength(2);
    }
  });

  it('shares the share link with the detail pictures, and copies the web link', async () => {
    const { page, user } = open({ login: 'user' });
    await waitFor(() => expect(linkCalls()).toHaveLength(2));
    await detailShown();
    await flush();
    await user.click(button(/复制链接/));
    await waitFor(() => expect(page.fakes.clipboard.text).toBe(WEB));
    expect(currentToast()).toBe('复制成功');

    await user.click(button(/分享赚/));
    await waitFor(() => expect(page.stack.entries().at(-1)?.route.kind).toBe('sheet'));
    expect(await screen.findByText(`【抢购地址】${SHARE}`)).toBeInTheDocument();
    expect(screen.getByText('【原价】￥399.00')).toBeInTheDocument();
    expect(screen.getByText('【券后价】￥299.00')).toBeInTheDocument();
  });

  it.each([
    ['购买返', /购买返/, false],
    ['复制链接', /复制链接/, false],
    ['分享赚', /分享赚/, true],
  ])(
    'a "%s" tap without its link toasts, asks once again, and a tap after the answer acts',
    async (_name, name, share) => {
      // The first answers fail; the next are held until released.
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      let failing = true;
      backend.override('GET', '/api/market/duomaimarket/getLinkUrl', async (c) => {
        if (failing) return c.json(makeEnvelope(500, '忙', null));
        await held;
        const isShare = c.req.query('isShare') !== undefined;
        const data = { short_url: isShare ? SHARE : WEB, deep_link: APP };
        return c.json(makeEnvelope(200, 'success', JSON.stringify(data)));
      });
      const { page, user } = open({ login: 'user' });
      await waitFor(() => expect(linkCalls()).toHaveLength(2));
      await detailShown();
      await flush();
      failing = false;
      const variant = () =>
        linkCalls()
          .slice(2)
          .filter((r) => r.search.includes('isShare') === share);
      await user.click(button(name));
      expect(currentToast()).toBe(LINK_PENDING);
      await waitFor(() => expect(variant()).toHaveLength(1));
      expect(button(name)).toHaveAttribute('aria-busy', 'true');
      await user.click(button(name)).catch(() => undefined);
      await flush();
      expect(linkCalls()).toHaveLength(3);
      release();
      await waitFor(() => expect(button(name)).toHaveAttribute('aria-busy', 'false'));
      await user.click(button(name));
      if (share) {
        await waitFor(() => expect(page.stack.entries().at(-1)?.route.kind).toBe('sheet'));
      } else if (name.source === '复制链接') {
        await waitFor(() => expect(page.fakes.clipboard.text).toBe(WEB));
      } else {
        await waitFor(() => expect(page.routeNames().length).toBeGreaterThan(2));
      }
      expect(linkCalls()).toHaveLength(3);
    },
  );

  it('removes the favourite by "item_id", as it adds and asks', async () => {
    const { user } = open({ login: 'user' });
    await waitFor(() => expect(calls('/itemcollect/add')).toHaveLength(1));
    await user.click(button('收藏'));
    await waitFor(() => expect(screen.getByText('已收藏')).toBeInTheDocument());
    await user.click(button('取消收藏'));
    await waitFor(() => expect(screen.getByText('收藏')).toBeInTheDocument());
    expect(calls('/itemcollect/remove')[0]?.body).toEqual({
      itemId: ID,
      platformName: '唯品会',
      userOperateType: 1,
    });
  });

  it('a record without "item_url" makes its links from the detail once it came', async () => {
    open({
      login: 'user',
      goods: { goodsId: ID, goodsName: 'MO&Co. 真丝连衣裙', commission: '12.5' },
    });
    await waitFor(() => expect(linkCalls()).toHaveLength(2));
    expect(linkCalls().every((r) => r.query.url?.[0] === ITEM_URL)).toBe(true);
    // The channel form has no "commission_amount": the detail's gives the amounts.
    await waitFor(() => expect(within(button(/购买返/)).getByText('￥5.00')).toBeInTheDocument());
  });

  it('detail text that is no JSON map leaves the passed record shown', async () => {
    backend.override('GET', '/api/market/vopmarket/getGoodsDetail', {
      json: makeEnvelope(200, 'success', '{not json'),
    });
    open();
    await waitFor(() => expect(calls('/vopmarket/getGoodsDetail')).toHaveLength(1));
    await flush();
    expect(screen.getByRole('heading', { name: 'MO&Co. 真丝连衣裙' })).toBeInTheDocument();
    expect(screen.getByText('￥299.00')).toBeInTheDocument();
    expect(screen.queryByLabelText('商品信息')).toBeNull();
    expect(screen.getByLabelText('商品图片').querySelector('img')).toBeNull();
  });

  it('the back arrow closes the page without a result', async () => {
    const { closed, user } = open();
    await flush();
    await user.click(button('返回'));
    expect(await closed).toBeUndefined();
  });
});
