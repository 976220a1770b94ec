import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { makeEnvelope } from '../../../sample-backend/envelope';
import { actThenLoseAnswer } from '../../../sample-backend/test_server';
import { balanceOf } from '../../../sample-backend/wallet_store';
import { installSdkFakes, type SdkFakes } from '../../sdk/fakes';
import { redPacketShareText } from '../../service/red_packet_share_text';
import { openSignedIn } from '../../test/open_signed_in';
import { setupTestBackend } from '../../test/test_backend';
import { pageRoute } from '../../toolkit/navigator';
import { clearToasts } from '../../toolkit/toast';
import { AcquireInviterRedpacketPage } from './acquire_inviter_redpacket_page';
import { CreateInviteRedPacketPage } from './create_inviter_redpacket_page';
import { ExchangeCouponPage } from './exchange_coupon_page';
import { InviterRedPacketListPage } from './inviter_redpacket_list_page';
import { MyRedPacketPage, NO_COUPONS } from './myredpacket_page';
import { ShareInviteRedpacketPage } from './share_invite_redpacket_page';
import { UseCouponPage } from './usecoupon_page';

const backend = setupTestBackend();
let sdk: SdkFakes;
beforeEach(() => {
  sdk = installSdkFakes();
  clearToasts();
});

const calls = (path: string) => backend.requests.filter((r) => r.path.endsWith(path));
const toast = () => screen.queryByRole('status')?.textContent ?? null;
const open = (name: string | undefined, build: () => ReactNode, prefs?: Record<string, string>) =>
  openSignedIn(backend, pageRoute(name, build), { base: '我的', prefs });
const couponQueries = () =>
  calls('/userCoupon/page').map((r) => `${r.query.couponType?.[0]}:${r.query.useStatus?.[0]}`);

describe('MyRedPacketPage', () => {
  it('loads 红包 未使用 first; a status chosen under 红包 holds under 卡券', async () => {
    const { user } = await open('/myredpacket_page', () => <MyRedPacketPage />);
    await waitFor(() => expect(screen.getAllByTestId('coupon-card')).toHaveLength(10));
    expect(screen.getAllByTestId('coupon-card')[0]).toHaveTextContent('淘宝购物红包');
    await user.click(screen.getAllByRole('tab', { name: '已使用' })[0]!);
    await waitFor(() => expect(screen.getAllByTestId('coupon-card')).toHaveLength(2));
    expect(screen.getAllByTestId('coupon-card')[0]).toHaveTextContent('已使用');
    await user.click(screen.getByRole('tab', { name: '卡券' }));
    await waitFor(() => expect(couponQueries().at(-1)).toBe('2:1'));
    expect(await screen.findByText(NO_COUPONS)).toBeInTheDocument();
    expect(couponQueries()).toEqual(['1:0', '1:1', '2:1']);
  });

  it('drops a late answer of a status no longer chosen', async () => {
    backend.override('GET', '/api/market/userCoupon/page', {
      delayMs: 300,
      json: makeEnvelope(200, 'success', {
        list: [{ couponId: 99, couponName: '迟到的红包', couponAmount: 100 }],
      }),
    });
    const { user } = await open('/myredpacket_page', () => <MyRedPacketPage />);
    await waitFor(() => expect(calls('/userCoupon/page')).toHaveLength(1));
    backend.clearOverrides();
    await user.click(screen.getAllByRole('tab', { name: '已失效' })[0]!);
    await waitFor(() => expect(screen.getAllByTestId('coupon-card')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 400));
    expect(screen.getAllByTestId('coupon-card')).toHaveLength(1);
    expect(screen.getByTestId('coupon-card')).toHaveTextContent('过期的春节红包');
  });

  it('signed out, asks nothing and shows the empty view', async () => {
    await open('/myredpacket_page', () => <MyRedPacketPage />, {});
    expect(await screen.findByText(NO_COUPONS)).toBeInTheDocument();
    expect(calls('/userCoupon/page')).toHaveLength(0);
  });
});

describe('UseCouponPage', () => {
  const general = {
    couponId: 3,
    couponName: '全平台通用红包',
    couponAmount: 200,
    couponRuleValue: 500,
    couponUsePlatformName: '',
    couponReceiveTime: 0,
    vaildTime: 0,
    couponDesc: null,
  };

  it('asks for the orders without a platform value, and spends the coupon once for two taps', async () => {
    const { user, page } = await open('usecoupon_page', () => <UseCouponPage coupon={general} />);
    await waitFor(() => expect(screen.getAllByTestId('order-card').length).toBeGreaterThan(0));
    const [query] = calls('/order/list');
    expect(query!.search).toContain('&platformName&');
    expect(query!.query).toMatchObject({
      expressStatus: ['2'],
      status: ['2'],
      orderAmount: ['500'],
    });
    const card = screen
      .getAllByTestId('order-card')
      .find((c) => c.textContent?.includes('3378126654019283'))!;
    expect(card).toHaveTextContent('￥59.90');
    await user.click(within(card).getByRole('button', { name: '兑换红包' }));
    const ok = screen.getByRole('button', { name: '确定' });
    await Promise.all([user.click(ok), user.click(ok)]);
    await waitFor(() => expect(page.routeNames().at(-1)).toBe('/myorder_page'));
    expect(calls('/userCoupon/change').map((r) => r.body)).toEqual([
      { orderNo: '3378126654019283', platformName: null, couponId: 3 },
    ]);
    expect(toast()).toBe('兑换成功');
  });
});

describe('ExchangeCouponPage', () => {
  it('sends the code whole as the one value of "couponId", with no body', async () => {
    const { user } = await open('exchage_coupon_page', () => <ExchangeCouponPage />);
    await user.click(screen.getByRole('button', { name: '立即兑换' }));
    expect(toast()).toBe('兑换码不能为空');
    await user.type(screen.getByLabelText('兑换码'), 'a&b=c');
    await user.click(screen.getByRole('button', { name: '立即兑换' }));
    await waitFor(() => expect(calls('/coupon/exchangeCoupon')).toHaveLength(1));
    expect(calls('/coupon/exchangeCoupon')[0]!.query.couponId).toEqual(['a&b=c']);
    expect(calls('/coupon/exchangeCoupon')[0]!.body).toBeUndefined();
    await waitFor(() => expect(toast()).toBe('兑换码无效'));
  });
});

describe('CreateInviteRedPacketPage', () => {
  it('shows the balance and total, checks the fields, and pays once for two taps', async () => {
    const { user, page } = await open('/create_inviter_redpacket_page', () => (
      <CreateInviteRedPacketPage />
    ));
    expect(await screen.findByText('钱包余额(128.5)')).toBeInTheDocument();
    await user.type(screen.getByLabelText('单个金额'), '0.05');
    await user.type(screen.getByLabelText('红包个数'), '3');
    expect(screen.getByTestId('red-packet-total')).toHaveTextContent('￥0.15');
    await user.click(screen.getByRole('button', { name: '塞钱进红包' }));
    expect(screen.getByText('单个红包的最低金额不能低于0.1')).toBeInTheDocument();
    await user.clear(screen.getByLabelText('单个金额'));
    await user.type(screen.getByLabelText('单个金额'), '1');
    await user.type(screen.getByLabelText('专属口令'), 'lanGuo2024');
    const pay = screen.getByRole('button', { name: '塞钱进红包' });
    await Promise.all([user.click(pay), user.click(pay)]);
    await waitFor(() =>
      expect(screen.getByTestId('share-text')).toHaveTextContent(redPacketShareText('lanGuo2024')),
    );
    expect(calls('/redpacket/create').map((r) => r.body)).toEqual([
      {
        amount: 100,
        totalCount: '3',
        totalAmount: 300,
        redPacketCode: 'lanGuo2024',
        requestId: expect.stringMatching(/^[0-9a-f]{32}$/) as unknown,
      },
    ]);
    expect(page.routeNames().at(-1)).toBeUndefined();
  });

  it.each([
    // The retry carries the lost call's id: the packet paid first, once.
    ['after the backend acted, the same form again', actThenLoseAnswer, false, 'lanGuo2024', 12550],
    // The first packet was paid: a changed form shows it, and pays nothing more.
    ['after the backend acted, then a changed form', actThenLoseAnswer, true, 'lanGuo2024', 12550],
    // It never arrived: it is voided, and the changed packet is paid alone.
    [
      'before it arrived, then a changed form',
      { status: 502, html: '<html>502</html>' },
      true,
      'lanGuo2025',
      12350,
    ],
  ] as const)(
    'an answer lost %s: the balance is read again, one packet in all',
    async (_, lose, change, shown, left) => {
      const { user } = await open('/create_inviter_redpacket_page', () => (
        <CreateInviteRedPacketPage />
      ));
      expect(await screen.findByText('钱包余额(128.5)')).toBeInTheDocument();
      backend.override('POST', '/api/pay/redpacket/create', lose);
      const fill = async (count: string, code: string) => {
        await user.clear(screen.getByLabelText('红包个数'));
        await user.type(screen.getByLabelText('红包个数'), count);
        await user.clear(screen.getByLabelText('专属口令'));
        await user.type(screen.getByLabelText('专属口令'), code);
        await user.click(screen.getByRole('button', { name: '塞钱进红包' }));
      };
      await user.type(screen.getByLabelText('单个金额'), '1');
      await fill('3', 'lanGuo2024');
      await waitFor(() => expect(calls('/cashier/getBalance')).toHaveLength(2));
      const reread = lose === actThenLoseAnswer ? '钱包余额(125.5)' : '钱包余额(128.5)';
      expect(await screen.findByText(reread)).toBeInTheDocument();
      backend.clearOverrides();
      if (change) await fill('5', 'lanGuo2025');
      else await user.click(screen.getByRole('button', { name: '塞钱进红包' }));
      await waitFor(() =>
        expect(screen.getByTestId('share-text')).toHaveTextContent(redPacketShareText(shown)),
      );
      expect(balanceOf(backend.store, 10001)).toBe(left);
      const ids = calls('/redpacket/create').map(
        (r) => (r.body as { requestId: string }).requestId,
      );
      if (!change) expect(ids).toEqual([ids[0], ids[0]]);
    },
  );

  it('an unknown balance shows "--"', async () => {
    backend.override('GET', '/api/pay/cashier/getBalance', {
      json: { status: 200, message: 'success', data: { balanceAmount: null } },
    });
    await open('/create_inviter_redpacket_page', () => <CreateInviteRedPacketPage />);
    await waitFor(() => expect(calls('/cashier/getBalance')).toHaveLength(1));
    expect(await screen.findByText('钱包余额(--)')).toBeInTheDocument();
  });

  it('refuses a total over 200 without a request', async () => {
    const { user } = await open('/create_inviter_redpacket_page', () => (
      <CreateInviteRedPacketPage />
    ));
    await user.type(screen.getByLabelText('单个金额'), '2.5');
    await user.type(screen.getByLabelText('红包个数'), '100');
    expect(screen.getByTestId('red-packet-total')).toHaveTextContent('￥250.00');
    await user.click(screen.getByRole('button', { name: '塞钱进红包' }));
    expect(toast()).toBe('超出单次红包金额200');
    expect(calls('/redpacket/create')).toHaveLength(0);
  });
});

describe('share and claim', () => {
  it('copies the share text, then opens WeChat', async () => {
    const { user, page } = await open(undefined, () => (
      <ShareInviteRedpacketPage redPacketCode="a)b" />
    ));
    await user.click(screen.getByRole('button', { name: '立即分享' }));
    await waitFor(() => expect(sdk.wechat.callsOf('openWeChatApp')).toHaveLength(1));
    expect(page.fakes.clipboard.text).toBe(redPacketShareText('a)b'));
    expect(toast()).toBe('复制成功');
  });

  it('claims by the pass-phrase as the one query value, and says why a claim is refused', async () => {
    const { user } = await open(undefined, () => <AcquireInviterRedpacketPage />);
    await user.click(screen.getByRole('button', { name: '确认领取' }));
    expect(screen.getByText('请输入红包口令')).toBeInTheDocument();
    expect(calls('/redpacket/acquire')).toHaveLength(0);
    await user.type(screen.getByLabelText('红包口令'), '口令 a&b=#');
    await user.click(screen.getByRole('button', { name: '确认领取' }));
    await waitFor(() => expect(calls('/redpacket/acquire')).toHaveLength(1));
    expect(calls('/redpacket/acquire')[0]!.query.redPacketCode).toEqual(['口令 a&b=#']);
    await waitFor(() => expect(toast()).toBe('红包口令错误'));
  });

  it.each([
    ['blanks alone', '   ', '请输入红包口令', null],
    ['Hangul fillers alone', '\u3164'.repeat(6), '请输入红包口令', null],
    ['zero-width spaces alone', '\u200b'.repeat(6), '请输入红包口令', null],
    ['a control character inside', 'lan\u0007Guo', '口令不能包含控制字符', null],
    ['a line separator inside', 'abc\u2028def', '口令不能包含控制字符', null],
    ['hidden characters inside', 'lan\u200bGuo2024\u3164', null, 'lanGuo2024'],
    ['blanks around', '  lanGuo2024 ', null, 'lanGuo2024'],
  ])('reads a pasted pass-phrase: %s', async (_name, pasted, message, sent) => {
    const { user } = await open(undefined, () => <AcquireInviterRedpacketPage />);
    await user.click(screen.getByLabelText('红包口令'));
    await user.paste(pasted);
    await user.click(screen.getByRole('button', { name: '确认领取' }));
    if (message) {
      expect(screen.getByText(message)).toBeInTheDocument();
      expect(calls('/redpacket/acquire')).toHaveLength(0);
    } else {
      await waitFor(() => expect(calls('/redpacket/acquire')).toHaveLength(1));
      expect(calls('/redpacket/acquire')[0]!.query.redPacketCode).toEqual([sent]);
    }
  });
});

describe('InviterRedPacketListPage', () => {
  it('counts and sums the packets listed, each with its status and claims', async () => {
    const { user, page } = await open(undefined, () => <InviterRedPacketListPage />);
    await waitFor(() => expect(screen.getAllByTestId('packet-row')).toHaveLength(4));
    expect(screen.getByTestId('packets-sent')).toHaveTextContent('我发出4个红包,共');
    expect(screen.getByText('￥27.00')).toBeInTheDocument();
    const [running, , unpaid] = screen.getAllByTestId('packet-row');
    expect(running).toHaveTextContent('进行中');
    expect(running).toHaveTextContent('15.00元');
    expect(running).toHaveTextContent('已领2/5');
    expect(unpaid).toHaveTextContent('未支付');
    await user.click(running!);
    await waitFor(() => expect(screen.getAllByTestId('claim-row')).toHaveLength(2));
    expect(screen.getAllByTestId('claim-row')[0]).toHaveTextContent('138****5678');
    expect(calls('/redpacket/detailList')[0]!.query.redPacketId).toEqual(['1']);
    expect(page.routeNames()).toHaveLength(3);
  });

  it('signed out, asks nothing and says no packet was sent', async () => {
    await open(undefined, () => <InviterRedPacketListPage />, {});
    expect(await screen.findByText('你还没有发过红包哟')).toBeInTheDocument();
    expect(calls('/redpacket/page')).toHaveLength(0);
  });
});
