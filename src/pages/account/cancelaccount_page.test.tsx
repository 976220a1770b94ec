import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TEST_USERS, testLoginRecord } from '../../../sample-backend/store';
import { flush, renderPage } from '../../test/render_page';
import { CancelAccountPage } from './cancelaccount_page';
import { setupTestBackend } from '../../test/test_backend';

const backend = setupTestBackend();

const shell = { '/index_page': () => <div>首页</div> };

async function openDialog() {
  const user = userEvent.setup();
  const page = renderPage(() => <CancelAccountPage />, {
    apiBase: backend.url,
    prefs: { 'X-AUTH': testLoginRecord(backend.store, 'user') },
    namedRoutes: shell,
  });
  await flush();
  await user.click(screen.getByRole('button', { name: '确认注销' }));
  const field = await screen.findByPlaceholderText('请输入确认注销');
  return { user, page, field };
}

const disableCalls = () =>
  backend.requests.filter((r) => r.path === '/api/user/users/disableAccount');

describe('CancelAccountPage', () => {
  it('shows the notice and closes on "暂不注销"', async () => {
    const user = userEvent.setup();
    const page = renderPage(() => <CancelAccountPage />, {
      apiBase: backend.url,
      namedRoutes: shell,
    });
    void page.stack.push({
      name: 'cancelaccount_page',
      kind: 'page',
      build: () => <CancelAccountPage />,
    });
    await flush();
    expect(
      screen.getAllByText('你账号关联的订单数据将永久删除且无法找回。').length,
    ).toBeGreaterThan(0);
    await user.click(screen.getAllByRole('button', { name: '暂不注销' }).at(-1)!);
    expect(page.routeNames()).toEqual(['test_page']);
  });

  it('deletes the account with the exact words, signs out and opens the tab shell', async () => {
    const { user, page, field } = await openDialog();
    await user.type(field, '确认注销');
    await user.click(screen.getByRole('button', { name: '下一步' }));
    // No shell beneath: a new one takes the place of the whole stack.
    await waitFor(() => expect(page.routeNames()).toEqual(['/index_page']));
    expect(page.fakes.preferences.values.has('X-AUTH')).toBe(false);
    expect(screen.getByRole('status')).toHaveTextContent('账号已注销');
    expect(disableCalls()[0]?.headers.access_token).toBe(TEST_USERS.user.token);
    expect(backend.store.users.some((u) => u.telephone === TEST_USERS.user.phone)).toBe(false);
  });

  it.each([' 确认注销', '确认注销。', '确认', ''])(
    'refuses the words %j and sends nothing',
    async (words) => {
      const { user, page, field } = await openDialog();
      if (words) await user.type(field, words);
      await user.click(screen.getByRole('button', { name: '下一步' }));
      await flush();
      expect(screen.getByRole('status')).toHaveTextContent('请输入确认注销文字，才能继续下一步');
      expect(disableCalls()).toHaveLength(0);
      expect(page.routeNames()).toEqual(['test_page', undefined]);
    },
  );

  it('keeps the typed words when the dialog is closed and opened again', async () => {
    const { user, field } = await openDialog();
    await user.type(field, '确认');
    await user.click(screen.getByRole('button', { name: '取消' }));
    await user.click(screen.getByRole('button', { name: '确认注销' }));
    expect(await screen.findByPlaceholderText('请输入确认注销')).toHaveValue('确认');
  });

  it.each([
    [
      'an envelope that reports failure',
      { status: 200, json: { status: 500, message: '账户有未结算收益', data: null } },
      '账户有未结算收益',
    ],
    [
      'a refused answer',
      { status: 500, json: { status: 500, message: '服务繁忙', data: null } },
      '服务繁忙',
    ],
  ])('keeps the record after %s and never says "账号已注销"', async (_case, answer, message) => {
    backend.override('POST', '/api/user/users/disableAccount', answer);
    const { user, page, field } = await openDialog();
    await user.type(field, '确认注销');
    await user.click(screen.getByRole('button', { name: '下一步' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(message));
    expect(page.fakes.preferences.values.has('X-AUTH')).toBe(true);
    expect(page.routeNames()).toEqual(['test_page', undefined]);
  });
});
