import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TEST_USERS, testLoginRecord } from '../../../sample-backend/store';
import { flush, renderPage } from '../../test/render_page';
import { setupTestBackend } from '../../test/test_backend';
import { currentToast } from '../../toolkit/toast';
import { InviteFriendPage, qrPictureUrl } from './invite_friend_page';

const backend = setupTestBackend();

function open(signedIn = true) {
  const page = renderPage(() => <InviteFriendPage />, {
    apiBase: backend.url,
    prefs: signedIn ? { 'X-AUTH': testLoginRecord(backend.store, 'user', backend.url) } : {},
  });
  return { page, user: userEvent.setup() };
}

describe('InviteFriendPage', () => {
  it('shows the count, copies the invite code and shows the QR code', async () => {
    const { page, user } = open();
    await waitFor(() => expect(screen.getByTestId('invited-count')).toHaveTextContent('3'));
    expect(screen.getByTestId('reader-no')).toHaveTextContent('LG8K2M');
    const qr = backend.requests.find((r) => r.path === '/api/user/readers/invite/qrcode');
    expect(qr?.headers.access_token).toBe(TEST_USERS.user.token);
    await user.click(screen.getByRole('button', { name: '复制' }));
    await waitFor(() => expect(currentToast()).toBe('复制成功'));
    expect(page.fakes.clipboard.text).toBe('LG8K2M');
    await user.click(screen.getByRole('button', { name: '面对面邀请' }));
    const dialog = await screen.findByRole('dialog', { name: '面对面邀请好友' });
    expect(within(dialog).getByAltText('邀请二维码').getAttribute('src')).toMatch(
      /^data:image\/png;base64,/,
    );
  });

  it('lists the ranking with ranks 1 to 10 and the rewards', () => {
    open(false);
    const rows = screen.getAllByRole('row').slice(1);
    expect(rows.map((r) => r.firstElementChild?.textContent)).toEqual(
      Array.from({ length: 10 }, (_, i) => String(i + 1)),
    );
    expect(rows[0]).toHaveTextContent('用户****130￥180.00');
    expect(rows[7]).toHaveTextContent('￥30.00');
    expect(rows[8]).toHaveTextContent('￥30.00');
  });

  it('without a user asks nothing, copies nothing and shares nothing', async () => {
    const { page, user } = open(false);
    await flush();
    expect(backend.requests.filter((r) => r.path.startsWith('/api/user/readers'))).toEqual([]);
    await user.click(screen.getByRole('button', { name: '复制' }));
    await user.click(screen.getByRole('button', { name: '分享好友' }));
    expect(page.fakes.clipboard.writes).toEqual([]);
    expect(page.stack.entries()).toHaveLength(1);
    expect(screen.getByTestId('invited-count')).toHaveTextContent('0');
  });

  it.each([
    ['a PNG', 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAAB', 'data:image/png;base64,'],
    ['a JPEG', '/9j/4AAQSkZJRgABAQ', 'data:image/jpeg;base64,'],
    ['an SVG', btoa('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['not Base64', '%%%%', null],
    ['too large', `iVBORw0KGgo${'A'.repeat(1_400_000)}`, null],
  ])('shows the QR picture of %s only as PNG or JPEG up to 1 MB', (_, data, prefix) => {
    const url = qrPictureUrl(data);
    if (prefix === null) expect(url).toBeNull();
    else expect(url?.startsWith(prefix)).toBe(true);
  });
});
