import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeEnvelope } from '../../../sample-backend/envelope';
import { TEST_USERS, findUserByPhone, testLoginRecord } from '../../../sample-backend/store';
import { installAlibcFake, type AlibcFake } from '../../bridges/alibc/alibc_fake';
import { installCaptureFake, type CaptureFake } from '../../platform/capture_fake';
import { installJShareFake, type JShareFake } from '../../sdk/share_fake';
import { flush, renderPage } from '../../test/render_page';
import { setupTestBackend } from '../../test/test_backend';
import { currentToast } from '../../toolkit/toast';
import { pageRoute } from '../../toolkit/navigator';
import { FreeShopListPage, POSTER_PENDING } from './freeshoplist_page';
import { FREE_SHOP_RULES } from './freeshop_rule_page';

const backend = setupTestBackend();

beforeAll(async () => {
  await import('./freeshop_rule_page');
  await import('../login/mobile_login_page');
});

let alibc: AlibcFake;
let capture: CaptureFake;
let jshare: JShareFake;
beforeEach(() => {
  alibc = installAlibcFake();
  capture = installCaptureFake();
  jshare = installJShareFake();
});

async function open(signedIn = true) {
  const page = renderPage(() => <div>上一页</div>, {
    apiBase: backend.url,
    prefs: signedIn ? { 'X-AUTH': testLoginRecord(backend.store, 'user') } : {},
  });
  void page.stack.push(pageRoute('freeshoplist_page', () => <FreeShopListPage />));
  await flush();
  const rows = await screen.findAllByRole('button', { name: '立即抢购' });
  expect(rows.length).toBeGreaterThan(2);
  return { page, user: userEvent.setup() };
}

/** The binding state the backend answers with. */
function binding(isSc: boolean, thirdUserId: string | null) {
  const answer = { json: makeEnvelope(200, '操作成功', { isSc, thirdUserId }) };
  backend.override('POST', '/api/user/userBind/issc', answer);
  backend.override('POST', '/api/user/userBind/updateSc', answer);
}

const userPaths = (p: string) =>
  backend.requests.filter((r) => r.path === `/api/user/userBind${p}`);
const dialog = () => screen.getByRole('dialog', { name: '恭喜你' });

describe('FreeShopListPage', { timeout: 15_000 }, () => {
  it.each([
    ['card', false, null, 'oauth', '/updateSc'],
    ['card', false, 'tb1', 'oauth', '/updateSc'],
    ['card', true, null, 'open', null],
    ['card', true, 'tb1', 'open', null],
    ['button', false, null, 'oauth', '/issc'],
    ['button', false, 'tb1', 'none', '/updateSc'],
    ['button', true, null, 'oauth', '/issc'],
    ['button', true, 'tb1', 'open', null],
  ] as const)(
    '"去抢购" from the %s, bound %j, Taobao id %j: %s',
    async (source, isSc, id, outcome, refresh) => {
      binding(isSc, id);
      const { user } = await open();
      await waitFor(() => expect(userPaths('/issc')).toHaveLength(1));
      await flush();
      const row = screen.getAllByRole('listitem')[0]!;
      if (source === 'card') await user.click(within(row).getByRole('img', { name: /淘宝|天猫/ }));
      else await user.click(within(row).getByRole('button', { name: '立即抢购' }));
      expect(within(dialog()).getByText('可参与新人免单')).toBeTruthy();
      const before = { issc: userPaths('/issc').length, update: userPaths('/updateSc').length };
      await user.click(within(dialog()).getByRole('button', { name: '去抢购' }));
      await waitFor(() =>
        expect(within(dialog()).getByRole('button', { name: '去抢购' })).toHaveProperty(
          'disabled',
          false,
        ),
      );
      await flush();
      if (outcome === 'open') {
        // The first row's coupon is "0": its item link.
        await waitFor(() => expect(alibc.openedUrls()).toHaveLength(1));
        expect(alibc.openedUrls()[0]).toMatch(/item/i);
        expect(alibc.callsOf('taoKeLogin')).toEqual([]);
      } else {
        expect(alibc.openedUrls()).toEqual([]);
        expect(alibc.callsOf('taoKeLogin')).toHaveLength(outcome === 'oauth' ? 1 : 0);
      }
      // The tap's own binding query, plus the refresh its step asked for.
      await waitFor(() => {
        expect(userPaths('/issc').length).toBe(before.issc + 1 + (refresh === '/issc' ? 1 : 0));
        expect(userPaths('/updateSc').length).toBe(
          before.update + (refresh === '/updateSc' ? 1 : 0),
        );
      });
    },
  );

  it('two rows tapped quickly: "去抢购" opens the second row\'s link, never the first\'s', async () => {
    binding(true, 'tb1');
    const goodsIds: string[] = [];
    backend.override('GET', '/api/market/taobaomarket/getDetailLink', async (c) => {
      const goodsId = c.req.query('goodsId') ?? '';
      goodsIds.push(goodsId);
      if (goodsIds.length === 1) await new Promise((r) => setTimeout(r, 300));
      return c.json(
        makeEnvelope(200, '操作成功', {
          couponClickUrl: `https://s.click.taobao.com/coupon_${goodsId}`,
          itemUrl: `https://s.click.taobao.com/item_${goodsId}`,
        }),
      );
    });
    const { page, user } = await open();
    await flush();
    const rows = screen.getAllByRole('listitem');
    await user.click(within(rows[0]!).getByRole('button', { name: '立即抢购' }));
    page.stack.pop();
    await flush();
    await user.click(within(rows[3]!).getByRole('button', { name: '立即抢购' }));
    await user.click(within(dialog()).getByRole('button', { name: '去抢购' }));
    await new Promise((r) => setTimeout(r, 400));
    await flush();
    expect(goodsIds).toHaveLength(2);
    expect(alibc.openedUrls()).toEqual([`https://s.click.taobao.com/coupon_${goodsIds[1]}`]);
  });

  it('opens the rules page with the nine rules', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: '活动规则' }));
    expect(await screen.findByRole('heading', { name: '新人0元购免单规则' })).toBeTruthy();
    expect(screen.getByText('新人免单规则')).toBeTruthy();
    for (const rule of FREE_SHOP_RULES) expect(screen.getByText(rule)).toBeTruthy();
  });

  it('the poster: invite code, "abc.png" on close, the share message, back and "取消"', async () => {
    const { page, user } = await open();
    const seed = findUserByPhone(backend.store, TEST_USERS.user.phone);
    await waitFor(() =>
      expect(backend.requests.some((r) => r.path === '/api/user/readers/invite/qrcode')).toBe(true),
    );
    await flush();
    await user.click(screen.getByRole('button', { name: '邀好友领福利' }));
    expect(currentToast()).toBe(POSTER_PENDING);
    const poster = await waitFor(() => {
      const shown = screen
        .getAllByTestId('poster')
        .find((p) => !p.closest('[data-testid="poster-source"]'));
      if (!shown) throw new Error('no poster dialog');
      return shown;
    });
    expect(within(poster).getByText(`邀请码: ${seed?.readerNo ?? ''}`)).toBeTruthy();
    expect(within(poster).getByRole('img', { name: '邀请二维码' }).getAttribute('src')).toMatch(
      /^data:image\/png;base64,/,
    );
    expect(within(poster).getAllByRole('listitem')).toHaveLength(3);

    page.stack.pop();
    await screen.findByRole('button', { name: '微信好友' });
    expect(page.fakes.files.writes).toEqual([{ name: 'abc.png', directory: 'external' }]);
    await user.click(screen.getByRole('button', { name: '新浪微博' }));
    await waitFor(() => expect(jshare.callsOf('share')).toHaveLength(1));
    const shared = jshare.callsOf('share')[0] as Record<string, unknown>;
    expect(shared).toMatchObject({
      title: '快来下载app领取0元购商品吧',
      text: '快来下载app领取0元购商品吧 我已经领取了',
      imagePath: '/fake/external/abc.png',
      mediaType: 'image',
    });
    expect(shared.url).toMatch(new RegExp(`/invite\\.html\\?userId=${seed?.id ?? 0}$`));

    // Back closes the sheet only; "取消" closes the sheet and then the page.
    page.stack.pop();
    await flush();
    expect(page.routeNames()).toEqual(['test_page', 'freeshoplist_page']);
    await user.click(screen.getByRole('button', { name: '邀好友领福利' }));
    await waitFor(() => expect(page.routeNames()).toHaveLength(3));
    page.stack.pop();
    await user.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(page.routeNames()).toEqual(['test_page']));
  });

  it('a failed capture opens no sheet', async () => {
    capture.fail = true;
    const { page, user } = await open();
    await user.click(screen.getByRole('button', { name: '邀好友领福利' }));
    await waitFor(() => expect(page.routeNames()).toHaveLength(3));
    page.stack.pop();
    await waitFor(() => expect(capture.captured).toHaveLength(1));
    await flush();
    expect(page.routeNames()).toEqual(['test_page', 'freeshoplist_page']);
    expect(page.fakes.files.writes).toEqual([]);
  });

  it('opens no sheet over the rules page opened while the poster was captured', async () => {
    let release = () => {};
    capture.until = new Promise((r) => (release = r));
    const { page, user } = await open();
    await user.click(screen.getByRole('button', { name: '邀好友领福利' }));
    await waitFor(() => expect(page.routeNames()).toHaveLength(3));
    page.stack.pop();
    await waitFor(() => expect(capture.captured).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: '活动规则' }));
    await screen.findByRole('heading', { name: '新人0元购免单规则' });
    release();
    await flush();
    await flush();
    expect(page.routeNames()).toEqual(['test_page', 'freeshoplist_page', undefined]);
    expect(screen.queryByRole('button', { name: '微信好友' })).toBeNull();
  });

  it('signed out: the goods load, and "邀好友领福利" opens the login hub', async () => {
    const { page, user } = await open(false);
    expect(backend.requests.some((r) => r.path.startsWith('/api/user'))).toBe(false);
    await user.click(screen.getByRole('button', { name: '邀好友领福利' }));
    await waitFor(() =>
      expect(page.routeNames()).toEqual(['test_page', 'freeshoplist_page', undefined]),
    );
    expect(capture.captured).toEqual([]);
  });
});
