import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { singleConversation } from '../../sdk/im';
import { imMessage, installJMessageFake, type JMessageFake } from '../../sdk/im_fake';
import { flush, renderPage } from '../../test/render_page';
import { currentToast } from '../../toolkit/toast';
import { ConversationChatPage } from './conversation_chat_page';

const PEER = '10002';
let im: JMessageFake;
beforeEach(() => {
  im = installJMessageFake();
});

const theirs = (id: number) => imMessage({ serverMessageId: id, isSend: false, from: PEER });
const mine = (id: number) => imMessage({ serverMessageId: id, isSend: true, to: PEER });

async function open() {
  const page = renderPage(() => (
    <ConversationChatPage target={singleConversation(PEER)} user={{ name: '岚果会员小美' }} />
  ));
  await flush();
  return { page, user: userEvent.setup() };
}

const field = () => screen.getByRole('textbox', { name: '消息' });
const texts = () => [...screen.queryAllByTestId(/-message$/)].map((row) => row.textContent);

describe('ConversationChatPage', () => {
  it('asks for the latest ten and keeps one listener pair across a reconnect', async () => {
    im.answer('getHistoryMessages', { messages: [theirs(1), mine(2)] });
    const { page } = await open();
    expect(screen.getByText('岚果会员小美')).toBeInTheDocument();
    expect(texts()).toEqual(['消息1', '消息2']);
    expect(im.callsOf('getHistoryMessages')[0]).toMatchObject({ from: 0, limit: 10 });
    act(() => page.fakes.connectivity.set('none'));
    act(() => page.fakes.connectivity.set('wifi'));
    await flush();
    expect(im.callsOf('getHistoryMessages')).toHaveLength(2);
    expect(im.listenerCount('receiveMessage')).toBe(1);
    expect(im.listenerCount('retractMessage')).toBe(1);
    // An event of the conversation runs the history again.
    im.answer('getHistoryMessages', { messages: [theirs(1), mine(2), theirs(3)] });
    act(() => im.emit('receiveMessage', { message: theirs(3) }));
    await waitFor(() => expect(texts()).toEqual(['消息1', '消息2', '消息3']));
    page.unmount();
    await waitFor(() => expect(im.listenerCount('receiveMessage')).toBe(0));
    expect(im.listenerCount('retractMessage')).toBe(0);
  });

  it('sends the trimmed text without a notification and clears the field', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: '发送' }));
    expect(im.callsOf('sendTextMessage')).toHaveLength(0);
    await user.type(field(), '  你好  ');
    await user.click(screen.getByRole('button', { name: '发送' }));
    await waitFor(() => expect(field()).toHaveValue(''));
    expect(im.callsOf('sendTextMessage')[0]).toMatchObject({
      text: '你好',
      messageSendingOptions: { isShowNotification: false },
    });
    expect(texts()).toEqual(['你好']);
  });

  it.each([
    ['blanks', '   '],
    ['Hangul fillers and a Braille blank', '\u115f\u1160\u3164\uffa0\u2800'],
    ['tag characters and variation selectors', '\u{E0041}\ufe0f\u034f'],
  ])('tells that a text of %s draws nothing, and sends nothing', async (_case, raw) => {
    const { user } = await open();
    await user.type(field(), raw);
    await user.click(screen.getByRole('button', { name: '发送' }));
    await waitFor(() => expect(currentToast()).toBe('消息不能只有空格或不可见字符'));
    expect(im.callsOf('sendTextMessage')).toHaveLength(0);
    expect(field()).toHaveValue(raw);
  });

  it('keeps the text after a failed send and sends it again with the same id', async () => {
    im.failOnce('sendTextMessage', new Error('网络异常，请稍后重试'));
    const { user } = await open();
    await user.type(field(), '在吗');
    await user.click(screen.getByRole('button', { name: '发送' }));
    await waitFor(() => expect(screen.getByText(/发送失败/)).toBeInTheDocument());
    expect(field()).toHaveValue('在吗');
    expect(texts()).toEqual([]);
    await user.click(screen.getByRole('button', { name: '发送' }));
    await waitFor(() => expect(field()).toHaveValue(''));
    const [first, second] = im.callsOf('sendTextMessage') as { clientMsgId: string }[];
    expect(second?.clientMsgId).toBe(first?.clientMsgId);
  });

  it('does not list a sent message twice when the history has it already', async () => {
    const { user } = await open();
    im.answer('sendTextMessage', { message: mine(7) });
    const held = im.defer('sendTextMessage');
    await user.type(field(), '消息7');
    await user.click(screen.getByRole('button', { name: '发送' }));
    im.answer('getHistoryMessages', { messages: [mine(7)] });
    act(() => im.emit('receiveMessage', { message: theirs(8) }));
    await waitFor(() => expect(texts()).toEqual(['消息7']));
    held.resolve({ message: mine(7) });
    await waitFor(() => expect(field()).toHaveValue(''));
    expect(texts()).toEqual(['消息7']);
  });

  it('copies and retracts own messages by id; others have no menu', async () => {
    im.answer('getHistoryMessages', { messages: [theirs(1), mine(2), mine(3)] });
    const { page, user } = await open();
    fireEvent.contextMenu(screen.getByText('消息1'));
    expect(screen.queryByRole('menu')).toBeNull();

    fireEvent.contextMenu(screen.getByText('消息3'));
    await user.click(screen.getByRole('menuitem', { name: '复制' }));
    await waitFor(() => expect(page.fakes.clipboard.text).toBe('消息3'));

    // A history run reorders the list before the retraction completes: the id is removed.
    const held = im.defer('retractMessage');
    fireEvent.contextMenu(screen.getByText('消息3'));
    await user.click(screen.getByRole('menuitem', { name: '撤回' }));
    im.answer('getHistoryMessages', { messages: [mine(3), theirs(1), mine(2)] });
    act(() => im.emit('receiveMessage', { message: theirs(1) }));
    await waitFor(() => expect(texts()).toEqual(['消息3', '消息1', '消息2']));
    held.resolve();
    await waitFor(() => expect(texts()).toEqual(['消息1', '消息2']));
    expect(im.callsOf('retractMessage')[0]).toMatchObject({ serverMessageId: 3 });
    expect(within(document.body).queryByRole('menu')).toBeNull();
  });
});
