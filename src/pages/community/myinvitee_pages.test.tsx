import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TEST_USERS, testLoginRecord } from '../../../sample-backend/store';
import { flush, renderPage } from '../../test/render_page';
import { setupTestBackend } from '../../test/test_backend';
import { currentToast } from '../../toolkit/toast';
import { MyInviteeDetailPage } from './myinvitee_detail_page';
import { MyInviteeListPage } from './myinvitee_list_page';
import { MyInviteePage } from './myinvitee_page';

const backend = setupTestBackend();

function open(build: () => React.ReactNode, signedIn = true) {
  const page = renderPage(build, {
    apiBase: backend.url,
    prefs: signedIn ? { 'X-AUTH': testLoginRecord(backend.store, 'user', backend.url) } : {},
  });
  return { page, user: userEvent.setup() };
}

const summaryRequests = () =>
  backend.requests.filter((r) => r.path === '/api/user/readers/getMyInvitationList/');

describe('MyInviteePage', () => {
  it("shows the user's team counts, asking with the token and only the inviter id", async () => {
    open(() => <MyInviteePage userId={10001} />);
    await waitFor(() => expect(screen.getByTestId('count-total_count')).toHaveTextContent('8人'));
    expect(screen.getByTestId('count-direct_count')).toHaveTextContent('直邀粉丝3人');
    expect(screen.getByTestId('count-nologin_count')).toHaveTextContent('潜在粉丝2人');
    const [request] = summaryRequests();
    expect(request?.query).toEqual({ inviterId: ['10001'] });
    expect(request?.headers.access_token).toBe(TEST_USERS.user.token);
    expect(screen.getByRole('button', { name: '立即设置' })).toBeInTheDocument();
  });

  it('shows a count as its digits and 人, and 0人 before an answer', async () => {
    backend.override('GET', '/api/user/readers/getMyInvitationList/', {
      json: { status: 200, message: 'success', data: { total_count: 12345 } },
    });
    open(() => <MyInviteePage userId={10001} />);
    expect(screen.getByTestId('count-total_count')).toHaveTextContent('总粉丝数0人');
    await waitFor(() =>
      expect(screen.getByTestId('count-total_count')).toHaveTextContent('总粉丝数12345人'),
    );
  });

  it('opens the explanation from the magnifier and the list on tab 1 from its block', async () => {
    const { page, user } = open(() => <MyInviteePage userId={10001} />);
    await waitFor(() => expect(screen.getByTestId('count-direct_count')).toHaveTextContent('3人'));
    await user.click(screen.getByRole('button', { name: '有效粉丝说明' }));
    expect(await screen.findByRole('dialog', { name: '有效粉丝' })).toHaveTextContent(
      '指完成自购或者分享订单的粉丝',
    );
    expect(page.routeNames()).not.toContain('myinviteelist_page');
    await user.click(screen.getByRole('button', { name: '知道了' }));
    await user.click(screen.getByTestId('count-direct_count'));
    await waitFor(() => expect(page.routeNames().at(-1)).toBe('myinviteelist_page'));
    expect(await screen.findByRole('tab', { name: '直邀', selected: true })).toBeInTheDocument();
  });

  it('asks nothing without a user id or a login record', async () => {
    open(() => <MyInviteePage />);
    open(() => <MyInviteePage userId={10001} />, false);
    await flush();
    expect(summaryRequests()).toEqual([]);
  });
});

describe('MyInviteeListPage', () => {
  const summary = {
    total_list: [{ id: 1, name: '甲', createDate: Date.UTC(2024, 0, 2, 4) }],
    direct_List: [],
    recommend_list: [],
    nologin_list: [
      { id: 2, name: '潜在甲', status: 0, wxOpenId: 'wx_a' },
      { id: 3, name: '潜在乙', status: 1 },
      { name: '无编号' },
    ],
  };

  it('opens on tab 3 with the potential fans, their WeChat lines by status', async () => {
    const { page, user } = open(() => <MyInviteeListPage summary={summary} initialIndex={3} />);
    expect(screen.getByRole('tab', { name: '潜在', selected: true })).toBeInTheDocument();
    const panel = screen.getByTestId('tab-page-3');
    const rows = within(panel).getAllByRole('listitem');
    expect(rows[0]).not.toHaveTextContent('微信号');
    expect(rows[1]).toHaveTextContent('微信号:暂无');
    await user.click(rows[2]!);
    expect(page.routeNames()).toEqual(['test_page']);
    await user.click(rows[1]!);
    await waitFor(() => expect(page.routeNames().at(-1)).toBe('myinviteedetail_page'));
  });

  it('draws empty tabs on its named route', () => {
    open(() => <MyInviteeListPage />);
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });
});

describe('MyInviteeDetailPage', () => {
  it("shows the fan's phone in full, the fan's own team and the inviter", async () => {
    const row = {
      id: 1000101,
      name: '小鹿爱省钱',
      telephone: '13512345678',
      wxOpenId: 'xiaolu_2024',
      readerNo: 'LGABC',
    };
    const { page, user } = open(() => <MyInviteeDetailPage row={row} />);
    expect(screen.getByTestId('fan-phone')).toHaveTextContent('13512345678');
    await waitFor(() => expect(screen.getByTestId('count-total_count')).toHaveTextContent('3人'));
    expect(screen.getByTestId('count-direct_count')).toHaveTextContent('1人');
    await user.click(screen.getByRole('button', { name: '复制' }));
    await waitFor(() => expect(currentToast()).toBe('复制成功'));
    expect(page.fakes.clipboard.text).toBe('xiaolu_2024');
    await user.click(screen.getByRole('button', { name: '他的推荐人' }));
    expect(await screen.findByRole('dialog', { name: '他的邀请人' })).toHaveTextContent('岚果用户');
    const inviter = backend.requests.find((r) => r.path.endsWith('/findByInviteeUserIdAndType/'));
    expect(inviter?.query).toEqual({ inviteeId: ['1000101'], inviteeType: ['READER'] });
  });

  it('copies nothing for a fan without a WeChat id', async () => {
    const { page, user } = open(() => <MyInviteeDetailPage row={{ id: 1000102 }} />);
    await user.click(screen.getByRole('button', { name: '复制' }));
    await flush();
    expect(page.fakes.clipboard.writes).toEqual([]);
    expect(screen.getByText('微信号:暂无')).toBeInTheDocument();
  });
});
