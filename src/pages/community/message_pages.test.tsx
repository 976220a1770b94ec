import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { testLoginRecord } from '../../../sample-backend/store';
import { messageArea, READ, UNREAD } from '../../../sample-backend/routes/messages';
import { flush, renderPage } from '../../test/render_page';
import { setupTestBackend } from '../../test/test_backend';
import { MyMessagePage } from './my_message_page';
import { makeEnvelope } from '../../../sample-backend/envelope';
import { InteractMessageListPage } from './interact_messagelist_page';
import { SystemNoticeMessageListPage } from './systemnotice_messagelist_page';
import { RedpacketMessageListPage } from './redpacket_messagelist_page';

const backend = setupTestBackend();

function open(build: () => React.ReactNode) {
  const page = renderPage(build, {
    apiBase: backend.url,
    prefs: { 'X-AUTH': testLoginRecord(backend.store, 'user') },
  });
  return { page, user: userEvent.setup() };
}

const group = (title: string) =>
  screen
    .getAllByTestId('message-group')
    .find((row) => row.textContent?.includes(title)) as HTMLElement;
const requests = (path: string) => backend.requests.filter((r) => r.path.endsWith(path));
const mine = () => messageArea(backend.store).messages.filter((m) => m.userId === 10001);

describe('MyMessagePage', () => {
  it('marks a group only when its first message is new', async () => {
    // The asset group's first message read, a later one new: no mark.
    const assets = mine().filter((m) => m.messageType === 4);
    assets.forEach((m, i) => (m.msgStatus = i === 0 ? READ : UNREAD));
    open(() => <MyMessagePage />);
    await waitFor(() => expect(within(group('订单消息')).getByText('[新消息]')).toBeVisible());
    expect(within(group('订单消息')).getByTestId('new-dot')).toBeInTheDocument();
    for (const title of ['我的资产', '互动消息', '系统消息']) {
      expect(within(group(title)).queryByText('[新消息]')).toBeNull();
      expect(within(group(title)).queryByTestId('new-dot')).toBeNull();
    }
    await waitFor(() => expect(requests('/pushmessage/typelist')).toHaveLength(1));
  });

  it('shows titles only when signed out, and asks for the type list', async () => {
    renderPage(() => <MyMessagePage />, { apiBase: backend.url });
    await waitFor(() => expect(requests('/pushmessage/typelist')).toHaveLength(1));
    await flush();
    expect(screen.getAllByTestId('message-group')).toHaveLength(4);
    expect(requests('/pushmessage/queryRecvMsgList')).toHaveLength(0);
    expect(screen.queryByText('[新消息]')).toBeNull();
  });

  it('reports every loaded order message read, one shown in no tab too, and reloads when it closes', async () => {
    const { page, user } = open(() => <MyMessagePage />);
    await waitFor(() => expect(within(group('订单消息')).getByText('[新消息]')).toBeVisible());
    await user.click(group('订单消息'));
    await waitFor(() => expect(requests('/pushmessage/closeMsg')).toHaveLength(1));
    expect(screen.getByText('订单通知')).toBeInTheDocument();
    const [close] = requests('/pushmessage/closeMsg');
    const seventh = mine().find((m) => m.messageSubType === 7);
    const ids = close?.query.msgId?.[0]?.split(',') ?? [];
    // Sub-type 7 is on no tab but still reported: nothing is left to hold the count.
    expect(ids).toHaveLength(5);
    expect(ids).toContain(String(seventh?.id));
    expect(seventh?.msgStatus).toBe(READ);
    expect(screen.queryByText('订单结算规则已更新，请留意结算时间')).toBeNull();
    // The first tab shows its message with the line breaks.
    const first = screen.getByTestId('tab-page-0');
    expect(within(first).getByTestId('message-row').textContent).toContain('\n订单号');

    act(() => page.stack.pop());
    await waitFor(() => expect(requests('/pushmessage/queryRecvMsgList')).toHaveLength(3));
    await waitFor(() => expect(within(group('订单消息')).queryByText('[新消息]')).toBeNull());
  });
});

describe('group lists', () => {
  it('lists the interaction messages under their own title, without order tabs', async () => {
    open(() => <InteractMessageListPage />);
    await waitFor(() => expect(screen.getByText('岚果会员小美 关注了你')).toBeInTheDocument());
    expect(screen.getByRole('heading', { name: '互动消息' })).toBeInTheDocument();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    await waitFor(() => expect(requests('/pushmessage/closeMsg')).toHaveLength(1));
  });

  it('shows the empty view for a group without messages, not while it loads', async () => {
    backend.override('GET', '/api/message/pushmessage/queryRecvMsgList', {
      json: makeEnvelope(200, 'success', { '3': [] }),
      delayMs: 150,
    });
    open(() => <SystemNoticeMessageListPage />);
    expect(screen.getByRole('heading', { name: '系统消息' })).toBeInTheDocument();
    await waitFor(() => expect(requests('/pushmessage/queryRecvMsgList')).toHaveLength(1));
    expect(screen.queryByText('暂无消息')).toBeNull();
    expect(await screen.findByText('暂无消息')).toBeInTheDocument();
  });

  it('shows asset cards with the time to its last colon and opens the red packets', async () => {
    const { page, user } = open(() => <RedpacketMessageListPage />);
    await waitFor(() => expect(screen.getAllByTestId('asset-card')).toHaveLength(2));
    const [first, second] = screen.getAllByTestId('asset-card');
    expect(first).toHaveTextContent('2024-05-19 12:30');
    expect(first).not.toHaveTextContent('12:30:00');
    // No line breaks here: the backslash and "n" stay.
    expect(second).toHaveTextContent('已到账，\\n有效期7天');
    await user.click(first as HTMLElement);
    expect(page.routeNames().at(-1)).toBe('/myredpacket_page');
  });
});
