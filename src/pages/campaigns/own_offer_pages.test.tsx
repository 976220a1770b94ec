import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { makeEnvelope } from '../../../sample-backend/envelope';
import { settings } from '../../config/settings';
import { flush, renderPage } from '../../test/render_page';
import { setupTestBackend } from '../../test/test_backend';
import { currentToast } from '../../toolkit/toast';
import { pageRoute } from '../../toolkit/navigator';
import { AlipayRedpacketPage } from './alipay_redpacket_page';
import { alipayLink } from './alipay_redpacket_page_state';
import { MirraSubsidyPage } from './mirra_subsidy_page';

const backend = setupTestBackend();

beforeAll(async () => {
  await import('../markets/taobao/taobao_goodsdetail_page');
  await import('../markets/jd/jd_goodsdetail_page');
});

function open(build: () => React.ReactNode, name: string) {
  const page = renderPage(() => <div>上一页</div>, { apiBase: backend.url });
  void page.stack.push(pageRoute(name, build));
  return { page, user: userEvent.setup() };
}

const cards = () => screen.getAllByRole('listitem');

describe('MirraSubsidyPage', { timeout: 15_000 }, () => {
  it('lists the zone with its places; a Taobao item opens at once, by its "itemId"', async () => {
    const { page, user } = open(() => <MirraSubsidyPage />, 'mirra_subsidy_page');
    await flush();
    expect(await screen.findByText('已抢完')).toBeTruthy();
    expect(screen.getAllByText('立即购买').length).toBeGreaterThan(0);
    expect(screen.getByText('￥12.50')).toBeTruthy();
    // The sold-out item opens like the rest.
    await user.click(screen.getByText('已抢完'));
    await waitFor(() =>
      expect(page.routeNames()).toEqual([
        'test_page',
        'mirra_subsidy_page',
        'taobao_goods_detail_page',
      ]),
    );
    await waitFor(() => {
      const detail = backend.requests.find((r) => r.path.endsWith('/taobaomarket/getGoodsDetail'));
      expect(detail?.query.goodsId?.[0]).toMatch(/^\d+$/);
    });
  });

  it('a JD item opens its page once the detail came; none without it', async () => {
    const { page, user } = open(() => <MirraSubsidyPage />, 'mirra_subsidy_page');
    await screen.findByText('已抢完');
    const jd = cards().at(-1)!;
    backend.override('GET', '/api/market/jdmarket/getGoodsDetail', {
      json: makeEnvelope(200, '操作成功', null),
    });
    await user.click(jd);
    await flush();
    expect(page.routeNames()).toEqual(['test_page', 'mirra_subsidy_page']);
    backend.clearOverrides();
    await user.click(jd);
    await waitFor(() =>
      expect(page.routeNames()).toEqual(['test_page', 'mirra_subsidy_page', 'jd_goodsdetail_page']),
    );
    expect(
      backend.requests.filter((r) => r.path.endsWith('/jdmarket/getGoodsDetail'))[0]?.query.skuIds,
    ).toEqual(['100012043978']);
  });

  it('keeps the list when a reload answers without a list', async () => {
    const { page } = open(() => <MirraSubsidyPage />, 'mirra_subsidy_page');
    await screen.findByText('已抢完');
    const shown = cards().length;
    backend.override('GET', '/api/market/subsidy/list', {
      json: makeEnvelope(200, '操作成功', null),
    });
    page.fakes.connectivity.set('mobile');
    await waitFor(() =>
      expect(backend.requests.filter((r) => r.path === '/api/market/subsidy/list')).toHaveLength(2),
    );
    await flush();
    expect(cards()).toHaveLength(shown);
  });
});

describe('AlipayRedpacketPage', () => {
  it('"一键复制" copies the nine digits, toasts, then opens Alipay at its home', async () => {
    const { page, user } = open(() => <AlipayRedpacketPage />, 'alipay');
    page.fakes.launcher.launchable.add('alipays');
    await user.click(await screen.findByRole('button', { name: '一键复制' }));
    expect(page.fakes.clipboard.writes).toEqual([settings.alipaySearchCode]);
    expect(settings.alipaySearchCode).toMatch(/^\d{9}$/);
    expect(currentToast()).toBe('复制成功');
    await waitFor(() =>
      expect(page.fakes.launcher.calls).toEqual([
        { url: alipayLink(settings.alipayHomeUrl), appLinksOnly: true },
      ]),
    );
    await user.click(screen.getByRole('button', { name: '前往支付宝' }));
    await waitFor(() =>
      expect(page.fakes.launcher.calls[1]).toEqual({
        url: alipayLink(settings.alipayQrCodeUrl),
        appLinksOnly: true,
      }),
    );
    expect(screen.getByTestId('search-code').textContent).toBe(settings.alipaySearchCode);
  });
});
