import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { testLoginRecord } from '../../../sample-backend/store';
import { accountArea } from '../../../sample-backend/routes/account';
import { actThenLoseAnswer } from '../../../sample-backend/test_server';
import { revokeTokensOf } from '../../../sample-backend/tokens';
import {
  balanceOf,
  closeRequest,
  requestKey,
  writeLedgerEntry,
} from '../../../sample-backend/wallet_store';
import { WITHDRAWAL_VOID } from '../../shared/wallet';
import { installSdkFakes } from '../../sdk/fakes';
import { flush, renderPage } from '../../test/render_page';
import { setupTestBackend } from '../../test/test_backend';
import { currentToast } from '../../toolkit/toast';
import { WithdrawalPage } from './withdrawal_page';

const backend = setupTestBackend();
beforeEach(() => {
  installSdkFakes();
  // A phone on plain http: no secure context, so no crypto.randomUUID.
  const getRandomValues = crypto.getRandomValues.bind(crypto);
  vi.stubGlobal('crypto', { getRandomValues });
});
afterEach(() => vi.unstubAllGlobals());

const CREATE = '/api/pay/withdrawal/createOrder';
const orders = () => backend.requests.filter((r) => r.path === CREATE);
const calls = (path: string) => backend.requests.filter((r) => r.path === path).length;
const seedUserId = () => backend.store.users.find((u) => u.telephone === '13800138000')!.id;
const bind = () =>
  accountArea(backend.store).alipay.set(seedUserId(), {
    alipayRealName: '王小岚',
    alipayAccountName: 'wxl@example.com',
  });

async function open(balance = '￥128.50') {
  const page = renderPage(() => <WithdrawalPage />, {
    apiBase: backend.url,
    prefs: { 'X-AUTH': testLoginRecord(backend.store, 'user') },
  });
  const user = userEvent.setup();
  await waitFor(() => expect(screen.getByTestId('withdrawal-balance')).toHaveTextContent(balance));
  return { page, user };
}

const tap = (user: ReturnType<typeof userEvent.setup>, name: string) =>
  user.click(screen.getByRole(name === '提现' ? 'button' : 'radio', { name }));

describe('WithdrawalPage', () => {
  it('sends nothing without a tile or with an empty custom amount', async () => {
    const { user } = await open();
    await tap(user, '提现');
    await tap(user, '自定义');
    await tap(user, '提现');
    await user.type(screen.getByLabelText('提现金额'), '.');
    await tap(user, '提现');
    await flush();
    expect(orders()).toHaveLength(0);
  });

  it('shows the confirmation only after the backend accepted, then the reloaded balance', async () => {
    bind();
    const { page, user } = await open();
    await waitFor(() => expect(screen.getByTestId('alipay-bound')).toHaveTextContent('王小岚'));
    await tap(user, '100元');
    await tap(user, '提现');
    await waitFor(() => expect(screen.getByText('提现申请提交成功')).toBeVisible());
    expect(orders()[0]?.body).toMatchObject({ amount: 10000 });
    expect(balanceOf(backend.store, seedUserId())).toBe(2850);
    await user.click(screen.getByRole('button', { name: '完成' }));
    await waitFor(() =>
      expect(screen.getByTestId('withdrawal-balance')).toHaveTextContent('￥28.50'),
    );
    expect(page.routeNames()).toEqual(['test_page']);
    // The chosen tile stays.
    expect(screen.getByRole('radio', { name: '100元' })).toHaveAttribute('aria-checked', 'true');
  });

  it('sends a custom 10.03 as 1003 fen', async () => {
    bind();
    const { user } = await open();
    await tap(user, '自定义');
    await user.type(screen.getByLabelText('提现金额'), '10.03');
    await tap(user, '提现');
    await waitFor(() => expect(orders()).toHaveLength(1));
    expect(orders()[0]?.body).toMatchObject({ amount: 1003 });
  });

  it('a backend refusal shows its message and no confirmation', async () => {
    // Unbound: the backend refuses.
    const { page, user } = await open();
    await tap(user, '10元');
    await tap(user, '提现');
    await waitFor(() => expect(currentToast()).toBe('请先绑定支付宝账号'));
    expect(screen.queryByText('提现申请提交成功')).toBeNull();
    expect(page.routeNames()).toEqual(['test_page']);
  });

  it('a refused amount shows the dialog with goods; an earlier refusal never blocks', async () => {
    bind();
    const { user } = await open();
    await tap(user, '500元');
    await tap(user, '提现');
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent('你的可提现余额不足');
    expect(dialog).toHaveTextContent('亲，可通过以下商品获得返佣哦。');
    expect(screen.getAllByTestId('recommend-card').length).toBeGreaterThan(0);
    expect(orders()).toHaveLength(0);
    await user.click(screen.getByTestId('dialog-barrier'));
    await tap(user, '自定义');
    await user.type(screen.getByLabelText('提现金额'), '5');
    await tap(user, '提现');
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('提现金额不能低于10');
    await user.click(screen.getByTestId('dialog-barrier'));
    await tap(user, '10元');
    await tap(user, '提现');
    await waitFor(() => expect(orders()).toHaveLength(1));
  });

  it('a refusal without recommendations still tells its message', async () => {
    backend.override('GET', '/api/market/taobaomarket/getTaobaoGuessLikeGoods', {
      json: { status: 200, message: 'success', data: [] },
    });
    const { user } = await open();
    await tap(user, '500元');
    await tap(user, '提现');
    await waitFor(() => expect(currentToast()).toBe('你的可提现余额不足'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('two taps on a slow answer send one order; after no answer the retry keeps its id', async () => {
    bind();
    let release = () => undefined as void;
    const gate = new Promise<void>((r) => (release = r));
    backend.override('POST', CREATE, async (c) => {
      await gate;
      return c.json({ status: 500, message: 'busy', data: null }, 502);
    });
    const { user } = await open();
    await tap(user, '10元');
    await tap(user, '提现');
    await tap(user, '提现');
    expect(screen.getByRole('button', { name: '提现' })).toBeDisabled();
    release();
    await waitFor(() => expect(screen.getByRole('button', { name: '提现' })).toBeEnabled());
    expect(orders()).toHaveLength(1);
    backend.clearOverrides();
    await tap(user, '提现');
    await waitFor(() => expect(screen.getByText('提现申请提交成功')).toBeVisible());
    const [first, second] = orders().map((r) => (r.body as { requestId: string }).requestId);
    expect(second).toBe(first);
  });

  it.each([
    ['no answer', { status: 502, html: '<html>502</html>' }],
    ['no amount', { json: { status: 200, message: 'success', data: null } }],
    [
      'the amount as text',
      { json: { status: 200, message: 'success', data: { balanceAmount: '12850' } } },
    ],
  ])(
    'a balance call with %s shows "--" and refuses nothing: the backend decides',
    async (_, answer) => {
      bind();
      backend.override('GET', '/api/pay/cashier/getBalance', answer);
      const { user } = await open('￥--');
      await tap(user, '500元');
      await tap(user, '提现');
      await waitFor(() => expect(currentToast()).toBe('你的可提现余额不足'));
      expect(orders()).toHaveLength(1);
      expect(screen.queryByRole('alertdialog')).toBeNull();
    },
  );

  it.each([
    // The first order went through: the same amount is resent under its id, not refused by the
    // balance it lowered; it is told with its amount.
    [
      'after the backend acted, the same amount',
      actThenLoseAnswer,
      '100元',
      ['/withdrawal/createOrder'],
      null,
      2850,
    ],
    // Another amount: the first is told with its amount, then the other is asked about again.
    [
      'after the backend acted, another amount',
      actThenLoseAnswer,
      '10元',
      ['/withdrawal/closeRequest', '/withdrawal/createOrder'],
      '10.00',
      1850,
    ],
    // The first never arrived: it is voided, and the other amount goes alone.
    [
      'before it arrived, another amount',
      { status: 502, html: '<html>502</html>' },
      '10元',
      ['/withdrawal/closeRequest', '/withdrawal/createOrder'],
      null,
      11850,
    ],
  ] as const)(
    'an answer lost %s: the next tap resolves it first',
    async (_, lose, next, then, offered, left) => {
      bind();
      const { page, user } = await open();
      backend.override('POST', CREATE, lose);
      await tap(user, '100元');
      await tap(user, '提现');
      await waitFor(() => expect(orders()).toHaveLength(1));
      backend.clearOverrides();
      // The balance is read again after the lost answer.
      const acted = lose === actThenLoseAnswer;
      await waitFor(() =>
        expect(screen.getByTestId('withdrawal-balance')).toHaveTextContent(
          acted ? '￥28.50' : '￥128.50',
        ),
      );
      backend.clearRequests();
      await tap(user, next);
      await tap(user, '提现');
      await waitFor(() => expect(screen.getByText('提现申请提交成功')).toBeVisible());
      if (acted) {
        expect(currentToast()).toBe('您刚才的 ￥100.00 提现已提交');
        expect(screen.getByTestId('withdrawal-amount')).toHaveTextContent('提现金额 ￥100.00');
      }
      if (offered !== null) {
        page.stack.pop();
        const offer = await screen.findByRole('alertdialog', {
          name: '您刚才的 ￥100.00 提现已提交',
        });
        expect(offer).toHaveTextContent(`是否继续提现 ￥${offered}？`);
        await user.click(screen.getByRole('button', { name: '继续提现' }));
        await waitFor(() =>
          expect(screen.getByTestId('withdrawal-amount')).toHaveTextContent(`￥${offered}`),
        );
      }
      const sent = backend.requests
        .filter((r) => r.method === 'POST')
        .map((r) => r.path.replace('/api/pay', ''));
      expect(sent).toEqual(then);
      expect(balanceOf(backend.store, seedUserId())).toBe(left);
    },
  );

  it('a resend the backend had closed before it came goes as a new order, told as one', async () => {
    bind();
    const { user } = await open();
    backend.override('POST', CREATE, { status: 502, html: '<html>502</html>' });
    await tap(user, '100元');
    await tap(user, '提现');
    await waitFor(() => expect(screen.getByRole('button', { name: '提现' })).toBeEnabled());
    backend.clearOverrides();
    const lost = (orders()[0]?.body as { requestId: string }).requestId;
    // Closed by an earlier close whose answer was lost: a void is kept under the id.
    closeRequest(backend.store, requestKey('withdrawal', seedUserId(), lost), WITHDRAWAL_VOID);
    await tap(user, '提现');
    await waitFor(() => expect(screen.getByText('提现申请提交成功')).toBeVisible());
    expect(currentToast()).not.toMatch(/您刚才的|提现未提交/);
    const ids = orders().map((r) => (r.body as { requestId: string }).requestId);
    expect(ids).toHaveLength(3);
    expect(ids[1]).toBe(lost);
    expect(ids[2]).not.toBe(lost);
    expect(balanceOf(backend.store, seedUserId())).toBe(2850);
  });

  it('a lost withdrawal that never arrived is closed, then the next amount meets the limits', async () => {
    bind();
    const { user } = await open();
    backend.override('POST', CREATE, { status: 502, html: '<html>502</html>' });
    await tap(user, '100元');
    await tap(user, '提现');
    await waitFor(() => expect(calls('/api/pay/cashier/getBalance')).toBeGreaterThan(1));
    backend.clearOverrides();
    backend.clearRequests();
    await tap(user, '自定义');
    await user.type(screen.getByLabelText('提现金额'), '5');
    await tap(user, '提现');
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('提现金额不能低于10');
    const sent = backend.requests.filter((r) => r.method === 'POST').map((r) => r.path);
    expect(sent).toEqual(['/api/pay/withdrawal/closeRequest']);
  });

  it('a balance the backend refuses, spent elsewhere meanwhile, is read again', async () => {
    bind();
    const { user } = await open();
    // Another phone spends ￥120.00 while this page shows ￥128.50.
    writeLedgerEntry(backend.store, { userId: seedUserId(), amount: -12000, title: '话费充值' });
    await tap(user, '100元');
    await tap(user, '提现');
    await waitFor(() => expect(currentToast()).toBe('你的可提现余额不足'));
    await waitFor(() =>
      expect(screen.getByTestId('withdrawal-balance')).toHaveTextContent('￥8.50'),
    );
    expect(screen.queryByText('提现申请提交成功')).toBeNull();
  });

  it.each([
    ['20 digits', '12345678901234567890', '你的可提现余额不足'],
    ['the whole balance', '128.5', null],
  ])('a custom amount of %s', async (_, text, refusal) => {
    bind();
    const { user } = await open();
    await tap(user, '自定义');
    await user.type(screen.getByLabelText('提现金额'), text);
    await tap(user, '提现');
    if (refusal === null) {
      await waitFor(() => expect(screen.getByText('提现申请提交成功')).toBeVisible());
      expect(orders()[0]?.body).toMatchObject({ amount: 12850 });
    } else {
      expect(await screen.findByRole('alertdialog')).toHaveTextContent(refusal);
      expect(orders()).toHaveLength(0);
    }
  });

  it('after the session ended on the page, every tap says so', async () => {
    bind();
    const { user } = await open();
    revokeTokensOf(backend.store, seedUserId());
    await tap(user, '10元');
    await tap(user, '提现');
    await waitFor(() => expect(currentToast()).toBe('登录已失效，请重新登录'));
    for (let i = 0; i < 2; i++) {
      // The ended call still reads the balance again: a tap on the busy button is no tap.
      await waitFor(() => expect(screen.getByRole('button', { name: '提现' })).toBeEnabled());
      await tap(user, '提现');
      await waitFor(() => expect(currentToast()).toBe('请先登录'));
    }
    expect(orders()).toHaveLength(1);
  });
});
