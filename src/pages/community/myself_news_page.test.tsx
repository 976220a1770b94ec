import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { testLoginRecord, type TestUserName } from '../../../sample-backend/store';
import { installJMessageFake, type JMessageFake } from '../../sdk/im_fake';
import { flush, renderPage } from '../../test/render_page';
import { setupTestBackend } from '../../test/test_backend';
import { MyselfNewsPage } from './myself_news_page';

const backend = setupTestBackend();
let im: JMessageFake;
beforeEach(() => {
  im = installJMessageFake();
});

function open(userId: number | undefined, who: TestUserName | null) {
  const page = renderPage(
    () => <MyselfNewsPage userId={userId} followButton={<button type="button">已关注</button>} />,
    {
      apiBase: backend.url,
      prefs: who ? { 'X-AUTH': testLoginRecord(backend.store, who) } : {},
    },
  );
  return { page, user: userEvent.setup() };
}

describe('MyselfNewsPage', () => {
  it('is the viewer\'s own page once the record has loaded: "编辑资料", counted lists', async () => {
    open(10001, 'user');
    expect(await screen.findByRole('button', { name: '编辑资料' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '私信' })).toBeNull();
    expect(screen.getByText('简介:省钱达人，每天都在岚果领券')).toBeInTheDocument();
    expect(screen.getByAltText('男')).toBeInTheDocument();
    expect(screen.queryByAltText('女')).toBeNull();
    await waitFor(() => expect(screen.getByRole('button', { name: '粉丝 4' })).toBeInTheDocument());
    await waitFor(() => expect(screen.getByRole('button', { name: '关注 2' })).toBeInTheDocument());
  });

  it('opens the chat named by the user id for a signed-in viewer of another user', async () => {
    const { user } = open(10001, 'level2');
    const chat = await screen.findByRole('button', { name: '私信' });
    await waitFor(() => expect(chat).toBeEnabled());
    expect(screen.getByRole('button', { name: '已关注' })).toBeInTheDocument();
    await user.click(chat);
    await waitFor(() => expect(im.callsOf('getHistoryMessages')).toHaveLength(1));
    expect(im.callsOf('getHistoryMessages')[0]).toMatchObject({
      target: { type: 'single', username: '10001' },
    });
  });

  it("shows a signed-out viewer another user's page, without the phone", async () => {
    open(10001, null);
    expect(await screen.findByText('岚果用户')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '私信' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '编辑资料' })).toBeNull();
    const asked = backend.requests.find((r) => r.path.endsWith('/getUserById'));
    expect(asked?.headers.access_token).toBeUndefined();
  });

  it.each([
    ['', []],
    ['男', ['男']],
    ['保密', ['男', '女']],
  ])('draws a user of "sex" %j with the icons %j', async (sex, icons) => {
    backend.override('GET', '/api/user/users/getUserById', {
      json: { status: 200, message: 'success', data: { id: 10001, username: '岚果用户', sex } },
    });
    open(10001, null);
    expect(await screen.findByText('岚果用户')).toBeInTheDocument();
    const drawn = screen.queryAllByRole('img').map((img) => img.getAttribute('alt'));
    expect(drawn.filter((alt) => alt === '男' || alt === '女')).toEqual(icons);
  });

  it('opened by its route, without a user, asks nothing and opens no list', async () => {
    const { page, user } = open(undefined, 'user');
    await flush();
    await user.click(screen.getByRole('button', { name: '粉丝 0' }));
    await flush();
    expect(page.routeNames()).toHaveLength(1);
    expect(backend.requests.filter((r) => r.path.startsWith('/api/user'))).toEqual([]);
  });
});
