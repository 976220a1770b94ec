import { describe, expect, it, vi } from 'vitest';
import { fillPageSlots } from '../service/page_slots';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { UserFollowVO } from '../models/user_follow_vo';
import { flush, renderPage } from '../test/render_page';
import { FriendshipItemWidget, type FriendshipItemWidgetProps } from './friendship_item_widget';
import { setupTestBackend } from '../test/test_backend';

// The personal page stands in as a probe that shows the values it was opened with.
fillPageSlots({
  MyselfNewsPage: (props) => (
    <div data-testid="myself-news-page">
      {JSON.stringify({
        userId: props.userId,
        followButtonColor: props.followButtonColor ?? null,
        hideChat: props.hideChat,
      })}
      {props.followButton}
    </div>
  ),
});

const backend = setupTestBackend();

const fanRequests = () =>
  backend.requests.filter((r) => r.path.startsWith('/api/user/users/getUserFansList/'));

function vo(map: Record<string, unknown>): UserFollowVO {
  return UserFollowVO.fromJson(map);
}

async function openRow(props: Partial<FriendshipItemWidgetProps> & { user: UserFollowVO }) {
  const page = renderPage(() => <FriendshipItemWidget {...props} />, { apiBase: backend.url });
  await flush();
  return page;
}

const follow = vi.fn();
const followButton = (
  <button type="button" onClick={follow}>
    关注
  </button>
);

describe('FriendshipItemWidget', () => {
  it('shows the name, the description and the fan count from its own request', async () => {
    await openRow({
      user: vo({
        id: 10001,
        name: '岚果用户',
        desciption: '省钱达人',
        avatorUrl: 'https://img.example/u.png',
      }),
      followButton,
    });
    expect(screen.getByText('岚果用户')).toBeInTheDocument();
    expect(screen.getByText('省钱达人')).toBeInTheDocument();
    expect(await screen.findByText('粉丝数:4')).toBeInTheDocument();
    expect(fanRequests()).toHaveLength(1);
    expect(fanRequests()[0]?.headers.access_token).toBeUndefined();
    expect(screen.queryByTestId('default-avatar')).toBeNull();
  });

  it('shows only the fan count and the built-in avatar for a bare record', async () => {
    await openRow({ user: vo({ id: 10016 }) });
    expect(screen.getByText('粉丝数:0')).toBeInTheDocument();
    expect(screen.getByTestId('default-avatar')).toBeInTheDocument();
    await flush();
    expect(screen.getByRole('button').textContent).toBe('粉丝数:0');
  });

  it('counts the entries of the answer and shows none of their fields', async () => {
    backend.override('GET', '/api/user/users/getUserFansList/77', {
      json: {
        status: 200,
        message: 'success',
        data: [{ id: 1, password: 'p@ss-one' }, { id: 2, password: 'p@ss-two' }, {}],
      },
    });
    await openRow({ user: vo({ id: 77, name: '小鹿', password: 'secret-77' }) });
    expect(await screen.findByText('粉丝数:3')).toBeInTheDocument();
    expect(document.body.textContent).not.toMatch(/p@ss|secret-77/);
  });

  it('keeps its count when the request fails', async () => {
    backend.override('GET', '/api/user/users/getUserFansList/77', {
      json: { status: 500, message: '用户不存在', data: null },
    });
    await openRow({ user: vo({ id: 77 }) });
    await waitFor(() => expect(fanRequests()).toHaveLength(1));
    await flush();
    expect(screen.getByText('粉丝数:0')).toBeInTheDocument();
  });

  it('opens the personal page with the id, the button, its colour and the hide-chat flag', async () => {
    const page = await openRow({
      user: vo({ id: 10011, name: '小鹿爱省钱' }),
      followButton,
      followButtonColor: '#ff5252',
    });
    await userEvent.click(screen.getByText('小鹿爱省钱'));
    await flush();
    expect(page.routeNames()).toEqual(['test_page', 'myself_news_page']);
    const opened = await screen.findByTestId('myself-news-page');
    expect(opened.textContent).toContain(
      JSON.stringify({ userId: 10011, followButtonColor: '#ff5252', hideChat: false }),
    );
  });

  it('lets the button take its own tap without opening the page', async () => {
    follow.mockClear();
    const page = await openRow({ user: vo({ id: 10011 }), followButton });
    await userEvent.click(screen.getByRole('button', { name: '关注' }));
    expect(follow).toHaveBeenCalledTimes(1);
    expect(page.routeNames()).toEqual(['test_page']);
  });

  it('opens nothing and asks nothing for a record without an id', async () => {
    const page = await openRow({ user: vo({ name: '无名' }) });
    await userEvent.click(screen.getByText('无名'));
    await flush();
    expect(page.routeNames()).toEqual(['test_page']);
    expect(fanRequests()).toEqual([]);
  });

  it.each([
    [undefined, 'rgb(255, 255, 255)'],
    ['#ff5252', 'rgb(255, 82, 82)'],
  ])('fills the button box with %s', async (color, css) => {
    await openRow({ user: vo({ id: 10016 }), followButton, followButtonColor: color });
    expect(screen.getByTestId('follow-button-box')).toHaveStyle({ background: css });
  });
});
