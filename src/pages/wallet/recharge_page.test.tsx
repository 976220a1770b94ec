import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { testLoginRecord } from '../../../sample-backend/store';
import { actThenLoseAnswer } from '../../../sample-backend/test_server';
import { balanceOf, walletArea, writeLedgerEntry } from '../../../sample-backend/wallet_store';
import { flush, renderPage } from '../../test/render_page';
import { setupTestBackend } from '../../test/test_backend';
import { currentToast } from '../../toolkit/toast';
import { RechargePage } from './recharge_page';

const backend = setupTestBackend();
const M = '/api/market';
const calls = (path: string) => backend.requests.filter((r) => r.path === path);
const seedUserId = () => backend.store.users.find((u) => u.telephone === '13800138000')!.id;
const label = () => screen.getByTestId('recharge-label');

async function open(signedIn = true, balance = '￥128.50') {
  const page = renderPage(() => <RechargePage />, {
    apiBase: backend.url,
    prefs: signedIn ? { 'X-AUTH': testLoginRecord(backend.store, 'user') } : {},
  });
  const user = userEvent.setup();
  await screen.findByRole('button', { name: /话费30元/ });
  if (signedIn) {
    await waitFor(() => expect(screen.getByTestId('recharge-balance')).toHaveTextContent(balance));
  }
  return { page, user };
}

const PAY = '/api/pay/pay/topay';
const LOST = { status: 502, html: '<html>502</html>' };
/** The seed user's orders made here, as "status:paid". */
const madeOrders = () =>
  walletArea(backend.store)
    .rechargeOrders.filter((o) => o.userId === seedUserId() && o.productId !== 0)
    .map((o) => `${o.orderStatus}:${o.paid}`);

const tile = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
const phoneField = () => screen.getByRole('textbox', { name: '充值手机号' });

describe('RechargePage', () => {
  it('signed out, the balance is unknown and a tile asks for a sign-in, sending nothing', async () => {
    const { user } = await open(false);
    expect(screen.getByTestId('recharge-balance')).toHaveTextContent('￥--');
    await user.type(phoneField(), '13800138000');
    await user.click(tile('话费10元'));
    await waitFor(() => expect(currentToast()).toBe('请先登录'));
    expect(calls(`${M}/rechargephone/createRechargePhoneOrder`)).toHaveLength(0);
  });

  it('an unknown balance shows "--" and refuses nothing: the backend decides', async () => {
    backend.override('GET', '/api/pay/cashier/getBalance', {
      json: { status: 200, message: 'success', data: { balanceAmount: '12850' } },
    });
    const { user } = await open(true, '￥--');
    await user.type(phoneField(), '13800138000');
    await user.click(tile('话费200元'));
    await waitFor(() => expect(currentToast()).toBe('可用金额不足，请选择其他面额'));
    expect(calls(PAY)).toHaveLength(1);
    expect(madeOrders()).toEqual(['3:false']);
  });

  it.each([
    // Paid, and the answer lost: the next tap says which order was paid, shows it, and asks
    // again about the other tile, which is paid only then.
    [
      'a pay answer lost after paying',
      PAY,
      actThenLoseAnswer,
      '￥98.50',
      true,
      ['1:true', '1:true'],
      8850,
    ],
    // The pay never arrived: the order is cancelled, and the next tap buys anew.
    ['a pay answer lost before paying', PAY, LOST, '￥128.50', false, ['3:false', '1:true'], 11850],
    [
      'a top-up answer lost',
      `${M}/rechargephone/rechargePhone`,
      LOST,
      '￥98.50',
      true,
      ['1:true', '1:true'],
      8850,
    ],
    // The order made without its answer is never paid.
    [
      'a create answer lost',
      `${M}/rechargephone/createRechargePhoneOrder`,
      actThenLoseAnswer,
      '￥128.50',
      false,
      ['0:false', '1:true'],
      11850,
    ],
  ] as const)(
    '%s: the balance is read again, and the next tap hears how it ended',
    async (_, path, lose, reread, told, orders, left) => {
      const { page, user } = await open();
      await user.type(phoneField(), '13800138000');
      backend.override('POST', path, lose);
      await user.click(tile('话费30元'));
      await waitFor(() => expect(calls('/api/pay/cashier/getBalance')).toHaveLength(2));
      await waitFor(() => expect(screen.getByTestId('recharge-balance')).toHaveTextContent(reread));
      expect(currentToast()).not.toBe('支付成功');
      backend.clearOverrides();
      // Another tile, as a user who thinks the first failed might.
      await user.click(tile('话费10元'));
      if (told) {
        await waitFor(() => expect(currentToast()).toBe('您刚才的 话费30元 已支付'));
        await waitFor(() => expect(page.routeNames().at(-1)).toBe('/myrecharge_orderdetail_page'));
        expect(await screen.findByTestId('recharge-details')).toHaveTextContent('话费30元');
        page.stack.pop();
        page.stack.pop();
        const offer = await screen.findByRole('alertdialog', { name: '您刚才的 话费30元 已支付' });
        expect(offer).toHaveTextContent('是否继续充值 话费10元？');
        await user.click(screen.getByRole('button', { name: '继续充值' }));
      }
      await waitFor(() => expect(currentToast()).toBe('支付成功'));
      await waitFor(() => expect(page.routeNames()).toHaveLength(3));
      expect(await screen.findByTestId('recharge-details')).toHaveTextContent('话费10元');
      expect(madeOrders()).toEqual(orders);
      expect(balanceOf(backend.store, seedUserId())).toBe(left);
    },
  );

  it('an unavailable product is refused even when the balance covers it', async () => {
    writeLedgerEntry(backend.store, { userId: seedUserId(), amount: 50000, title: '活动奖励' });
    const page = renderPage(() => <RechargePage />, {
      apiBase: backend.url,
      prefs: { 'X-AUTH': testLoginRecord(backend.store, 'user') },
    });
    const user = userEvent.setup();
    await waitFor(() =>
      expect(screen.getByTestId('recharge-balance')).toHaveTextContent('￥628.50'),
    );
    await user.type(phoneField(), '13800138000');
    await user.click(tile('话费300元'));
    expect(currentToast()).toBe('可用金额不足，请选择其他面额');
    expect(page.routeNames()).toEqual(['test_page']);
    expect(calls(`${M}/rechargephone/createRechargePhoneOrder`)).toHaveLength(0);
  });

  it('names the carrier through the backend, with no key from the app', async () => {
    const { user } = await open();
    await user.type(phoneField(), '13800138000');
    await waitFor(() => expect(label()).toHaveTextContent('北京北京中国移动'));
    const lookup = calls(`${M}/mobile/get`)[0];
    expect(lookup?.query).toEqual({ phone: ['13800138000'] });
    expect(lookup?.headers.access_token).toBeTruthy();
    await user.type(phoneField(), '{Backspace}');
    expect(label()).toHaveTextContent('');
  });

  it.each([
    ['at the start', 0],
    ['in the middle', 5],
    ['at the end', 11],
  ])('a twelfth digit typed %s is refused; the number stays', async (_, at) => {
    const { user } = await open();
    await user.type(phoneField(), '13800138000');
    await waitFor(() => expect(label()).toHaveTextContent('北京北京中国移动'));
    await user.type(phoneField(), '7', { initialSelectionStart: at, initialSelectionEnd: at });
    await flush();
    expect(phoneField()).toHaveValue('13800138000');
    expect(label()).toHaveTextContent('北京北京中国移动');
    expect(calls(`${M}/mobile/get`)).toHaveLength(1);
  });

  it('a late lookup answer for a number no longer in the field is dropped', async () => {
    let release = () => undefined as void;
    const gate = new Promise<void>((r) => (release = r));
    backend.override('GET', `${M}/mobile/get`, async (c) => {
      const phone = c.req.query('phone');
      if (phone === '13900139000') await gate;
      const city = phone === '13900139000' ? '深圳' : '北京';
      return c.json({ error_code: 0, result: { province: city, city, company: '中国移动' } });
    });
    const { user } = await open();
    await user.type(phoneField(), '13900139000');
    await user.clear(phoneField());
    await user.type(phoneField(), '13800138000');
    await waitFor(() => expect(label()).toHaveTextContent('北京北京中国移动'));
    release();
    await flush();
    await flush();
    expect(label()).toHaveTextContent('北京北京中国移动');
  });

  it('an empty field asks for a number and sends nothing', async () => {
    const { user } = await open();
    await user.click(tile('话费10元'));
    expect(label()).toHaveTextContent('充值手机号不能为空');
    expect(calls(`${M}/rechargephone/createRechargePhoneOrder`)).toHaveLength(0);
  });

  it('buys once on a double tap: "支付成功", the orders, then the new balance', async () => {
    const { page, user } = await open();
    await user.type(phoneField(), '13800138000');
    await user.dblClick(tile('话费30元'));
    await waitFor(() => expect(currentToast()).toBe('支付成功'));
    expect(calls(`${M}/rechargephone/createRechargePhoneOrder`)).toHaveLength(1);
    expect(calls('/api/pay/pay/topay')[0]?.body).toMatchObject({ payType: 3, orderAmount: 30 });
    // The new order itself, over the orders.
    await waitFor(() =>
      expect(page.routeNames()).toEqual(['test_page', undefined, '/myrecharge_orderdetail_page']),
    );
    expect(await screen.findByTestId('recharge-details')).toHaveTextContent('话费30元');
    page.stack.pop();
    expect(await screen.findByRole('heading', { name: '充值记录' })).toBeVisible();
    page.stack.pop();
    await waitFor(() =>
      expect(screen.getByTestId('recharge-balance')).toHaveTextContent('￥98.50'),
    );
  });

  it.each([
    ['a refused pay', '13800138000', true],
    ['a failed top-up', '13800000000', false],
  ])('%s shows its refusal, never "支付成功"', async (_, phone, refusePay) => {
    if (refusePay) {
      backend.override('POST', '/api/pay/pay/topay', {
        json: { status: 500, message: '可用金额不足，请选择其他面额', data: null },
      });
    }
    const { page, user } = await open();
    await user.type(phoneField(), phone);
    await user.click(tile('话费10元'));
    await waitFor(() =>
      expect(currentToast()).toBe(
        refusePay ? '可用金额不足，请选择其他面额' : '充值失败，金额已退回余额',
      ),
    );
    await flush();
    expect(currentToast()).not.toBe('支付成功');
    expect(page.routeNames()).toEqual(['test_page']);
    expect(screen.getByTestId('recharge-balance')).toHaveTextContent('￥128.50');
  });

  it('a picked contact is cleaned before it fills the field', async () => {
    const { page, user } = await open();
    page.fakes.contacts.nextPick = { name: '王小岚', phone: '+86 138-0013-8000' };
    await user.click(screen.getByRole('button', { name: '通讯录' }));
    await waitFor(() => expect(phoneField()).toHaveValue('13800138000'));
    await waitFor(() => expect(label()).toHaveTextContent('北京北京中国移动'));
  });
});
