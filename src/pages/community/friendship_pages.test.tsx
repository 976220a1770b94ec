import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { testLoginRecord, type TestUserName } from '../../../sample-backend/store';
import { socialArea } from '../../../sample-backend/routes/widgets';
import { flush, renderPage } from '../../test/render_page';
import { setupTestBackend } from '../../test/test_backend';
import { BlackListPage } from './black_list_page';
import { MyfansPage } from './myfans_page';
import { MyfollowsPage } from './myfollows_page';

const backend = setupTestBackend();

function open(build: () => React.ReactNode, who: TestUserName = 'user') {
  const page = renderPage(build, {
    apiBase: backend.url,
    prefs: { 'X-AUTH': testLoginRecord(backend.store, who) },
  });
  return { page, user: userEvent.setup() };
}

/** The row of `name` on the page on top. */
async function row(name: string) {
  const cell = await screen.findByText(name);
  return cell.closest('[role="button"]') as HTMLElement;
}
const rowButton = async (name: string) =>
  within(await row(name)).getAllByRole('button')[0] as HTMLElement;
const follows = (follower: number, followee: number) =>
  socialArea(backend.store).follows.some(
    (f) => f.followerId === follower && f.followeeId === followee,
  );

describe('MyfansPage', () => {
  it('follows a fan and unfollows again, flipping the row each time', async () => {
    const { user } = open(() => <MyfansPage userId={10001} />);
    const button = await rowButton('阿杰的好物清单');
    expect(button).toHaveTextContent('关注');
    await user.click(button);
    await waitFor(() => expect(button).toHaveTextContent('互相关注'));
    expect(follows(10001, 10012)).toBe(true);
    await user.click(button);
    await waitFor(() => expect(button).toHaveTextContent(/^关注$/));
    expect(follows(10001, 10012)).toBe(false);
  });

  it('keeps the row when the follow is refused, and shows why', async () => {
    backend.override('POST', '/api/user/users/follow', {
      json: { status: 500, message: '已拉黑，无法关注', data: null },
    });
    const { user } = open(() => <MyfansPage userId={10001} />);
    const button = await rowButton('阿杰的好物清单');
    await user.click(button);
    await waitFor(() => expect(screen.getByText('已拉黑，无法关注')).toBeInTheDocument());
    expect(button).toHaveTextContent(/^关注$/);
  });
});

describe('MyfollowsPage', () => {
  it("shows the personal page with the row's current label after an unfollow", async () => {
    const { page, user } = open(() => <MyfollowsPage userId={10001} />);
    const button = await rowButton('岚果会员小美');
    expect(button).toHaveTextContent('互相关注');
    await user.click(button);
    await waitFor(() => expect(button).toHaveTextContent(/^关注$/));
    expect(follows(10001, 10002)).toBe(false);

    await user.click(await row('岚果会员小美'));
    await waitFor(() => expect(page.routeNames().at(-1)).toBe('myself_news_page'));
    const own = await screen.findByText('私信');
    const box = own.parentElement as HTMLElement;
    expect(within(box).getByRole('button', { name: /^关注$/ })).toBeInTheDocument();
    // Its "关注" follows again, and the list below follows suit.
    await user.click(within(box).getByRole('button', { name: /^关注$/ }));
    await waitFor(() => expect(follows(10001, 10002)).toBe(true));
    act(() => page.stack.pop());
    await waitFor(() => expect(button).toHaveTextContent('互相关注'));
  });
});

describe("another user's lists", () => {
  // The viewer is 10001; the lists are 10002's, who follows 10014 (吃货小王) and is followed back,
  // and whom 10011 (小鹿爱省钱, a mutual follow of the viewer) follows.
  const addFollows = (pairs: [number, number][]) =>
    socialArea(backend.store).follows.push(
      ...pairs.map(([followerId, followeeId]) => ({ followerId, followeeId })),
    );
  it.each<['fans' | 'follows', string, [number, number][], string]>([
    ['follows', '吃货小王', [], '关注'],
    ['follows', '吃货小王', [[10001, 10014]], '已关注'],
    [
      'follows',
      '吃货小王',
      [
        [10001, 10014],
        [10014, 10001],
      ],
      '互相关注',
    ],
    ['fans', '小鹿爱省钱', [], '互相关注'],
    ['fans', '吃货小王', [[10014, 10001]], '关注'],
  ])(
    "a row of 10002's %s list, %s, shows the viewer's relation",
    async (kind, name, extra, label) => {
      addFollows(extra);
      open(() =>
        kind === 'fans' ? <MyfansPage userId={10002} /> : <MyfollowsPage userId={10002} />,
      );
      expect(await rowButton(name)).toHaveTextContent(new RegExp(`^${label}$`));
    },
  );

  it('opens a personal page whose button follows for the viewer', async () => {
    const { page, user } = open(() => <MyfollowsPage userId={10002} />);
    await user.click(await row('吃货小王'));
    await waitFor(() => expect(page.routeNames().at(-1)).toBe('myself_news_page'));
    const box = (await screen.findByText('私信')).parentElement as HTMLElement;
    await user.click(within(box).getByRole('button', { name: /^关注$/ }));
    expect(await within(box).findByRole('button', { name: /^已关注$/ })).toBeInTheDocument();
    expect(follows(10001, 10014)).toBe(true);
  });

  it('shows every row as not followed to a signed-out viewer', async () => {
    renderPage(() => <MyfansPage userId={10002} />, { apiBase: backend.url });
    expect(await rowButton('小鹿爱省钱')).toHaveTextContent(/^关注$/);
  });
});

describe('BlackListPage', () => {
  it('takes a user off and back on, and hides "私信" while blocked', async () => {
    const { page, user } = open(() => <BlackListPage />, 'level2');
    const button = await rowButton('薅羊毛专家');
    await user.click(await row('薅羊毛专家'));
    await waitFor(() => expect(page.routeNames().at(-1)).toBe('myself_news_page'));
    await screen.findByText('简介:羊毛党一枚，专注领券返利二十年，欢迎关注交流各种省钱技巧');
    expect(screen.queryByText('私信')).toBeNull();
    act(() => page.stack.pop());
    await flush();

    await user.click(button);
    await waitFor(() => expect(button).toHaveTextContent('已解除'));
    expect(socialArea(backend.store).blacks).toHaveLength(0);
    await user.click(await row('薅羊毛专家'));
    expect(await screen.findByText('私信')).toBeInTheDocument();
    act(() => page.stack.pop());
    await user.click(button);
    await waitFor(() => expect(button).toHaveTextContent('解除拉黑'));
    const sent = backend.requests.filter((r) => r.path.endsWith('/updateBlackStatus'));
    expect(sent.map((r) => (r.body as { status: number }).status)).toEqual([0, 1]);
  });

  it('asks for nothing signed out and shows "黑名单为空"', async () => {
    renderPage(() => <BlackListPage />, { apiBase: backend.url });
    expect(await screen.findByText('黑名单为空')).toBeInTheDocument();
    await flush();
    expect(backend.requests.filter((r) => r.path.endsWith('/getUserBlackList'))).toHaveLength(0);
  });
});
