import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TEST_USERS } from '../../sample-backend/store';
import { installSdkFakes, resetSdkFakes, type SdkFakes } from '../sdk/fakes';
import { flush, renderPage } from '../test/render_page';
import { ActionWidget } from './action_widget';
import { setupTestBackend } from '../test/test_backend';

const backend = setupTestBackend();
let sdk: SdkFakes;
beforeEach(() => {
  sdk = installSdkFakes();
});
afterEach(() => resetSdkFakes());

const LOGIN = { token: TEST_USERS.user.token, user: { id: 10001, username: '岚果用户' } };
const blocks = () => backend.requests.filter((r) => r.path === '/api/user/users/updateBlackStatus');
const toastText = () => screen.queryByRole('status')?.textContent ?? null;

async function openSheet(blackUserId: number | undefined = 10012) {
  const page = renderPage(() => <ActionWidget blackUserId={blackUserId} />, {
    apiBase: backend.url,
    login: LOGIN,
  });
  await flush();
  return page;
}

const tap = async (name: string) => {
  await userEvent.click(screen.getByRole('button', { name }));
  await flush();
};

describe('ActionWidget', () => {
  it('shows the share row over 刷新, 拉黑 and 举报', async () => {
    await openSheet();
    const names = screen
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(names).toEqual([
      '微信好友',
      '微信朋友圈',
      'QQ好友',
      'QQ空间',
      '新浪微博',
      '刷新',
      '拉黑',
      '举报',
    ]);
  });

  it('blocks with exactly the two fields and the AuthHeaders, and shows nothing more', async () => {
    await openSheet();
    await tap('拉黑');
    await waitFor(() => expect(blocks()).toHaveLength(1));
    expect(blocks()[0]?.body).toEqual({ blackUserId: 10012, status: 1 });
    expect(blocks()[0]?.headers.access_token).toBe(TEST_USERS.user.token);
    await flush();
    expect(toastText()).toBeNull();
    expect(screen.getByRole('button', { name: '拉黑' })).toBeInTheDocument();
  });

  it('sends one request per tap', async () => {
    await openSheet();
    await tap('拉黑');
    await tap('拉黑');
    await waitFor(() => expect(blocks()).toHaveLength(2));
  });

  it('sends nothing for 刷新 and 举报, nor for the empty share row', async () => {
    await openSheet();
    for (const name of ['刷新', '举报', '微信好友', '新浪微博']) await tap(name);
    await flush();
    expect(backend.requests).toEqual([]);
    expect([...sdk.wechat.methods(), ...sdk.share.methods()]).toEqual([]);
  });

  it.each([
    [
      'a refusal inside a 200 answer',
      { json: { status: 500, message: '不能拉黑自己', data: null } },
      '不能拉黑自己',
    ],
    [
      'a failed answer',
      { status: 500, json: { status: 500, message: '服务器繁忙', data: null } },
      '服务器繁忙',
    ],
    ['an answer without a body', { status: 502, text: 'Bad Gateway' }, '网络异常，请稍后重试'],
  ])('shows %s as a failure', async (_n, answer, message) => {
    backend.override('POST', '/api/user/users/updateBlackStatus', answer);
    await openSheet();
    await tap('拉黑');
    await waitFor(() => expect(toastText()).toBe(message));
  });
});
