import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import fallbackAvatar from '../../assets/icons/maoyan.svg';
import { str } from '../../models/json';
import { jmessage, newClientMsgId, type ImMessage, type ImTarget } from '../../sdk/im';
import { textProblemMessage } from '../../shared/text';
import { cleanImText, imTextProblem } from '../../shared/im_protocol';
import { copyWithToast } from '../../service/copy_text';
import { MyCachedNetworkImage } from '../../service/image_service';
import { useLoginRecord, useNetworkGate } from '../../service/login_record';
import { ControlledInput } from '../../toolkit/controlled_input';
import { PageFrame } from '../../toolkit/page_frame';
import { showToast } from '../../toolkit/toast';
import { useBusyAction } from '../../toolkit/use_busy';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';
import { WPopupMenu } from '../../widgets/w_popup_menu';
import styles from './conversation_chat_page.module.css';

export interface ConversationChatPageProps {
  /** The conversation; a page pushed without one is an empty chat that asks the SDK nothing. */
  target?: ImTarget | null;
  /** The other user's record as the personal page loaded it. */
  user?: Record<string, unknown> | null;
}

export const HISTORY_LIMIT = 10;
export const MENU_ACTIONS = ['复制', '撤回'];
export const SEND_FAILED = '发送失败';
export const RETRACT_FAILED = '撤回失败';
export const HISTORY_FAILED = '消息加载失败';

function useConversationChatPageState(target: ImTarget | null) {
  const alive = useMounted();
  const login = useLoginRecord(false);
  const { getUserInfo } = login;
  const [messages, setMessages] = useState<ImMessage[]>([]);
  const [text, setText] = useState('');
  // The id of the text in the field: sent again unchanged after a failure, it is one message.
  const draftId = useRef<string | null>(null);
  const serial = useRef(0);

  const getHistoryMessages = useCallback(async () => {
    const mine = ++serial.current;
    if (!target) return;
    try {
      const list = await jmessage.getHistoryMessages(target, { from: 0, limit: HISTORY_LIMIT });
      if (alive.current && mine === serial.current) setMessages(list);
    } catch {
      if (alive.current) showToast(HISTORY_FAILED);
    }
  }, [alive, target]);

  const getPage = useCallback(async () => {
    await getUserInfo();
    await getHistoryMessages();
  }, [getUserInfo, getHistoryMessages]);
  useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  // One pair of listeners for the page's life; each event of this conversation reloads it.
  const reload = useRef(getHistoryMessages);
  useEffect(() => {
    reload.current = getHistoryMessages;
  });
  const peer = target?.username;
  useEffect(() => {
    if (peer === undefined) return undefined;
    const offReceive = jmessage.onReceiveMessage((m) => {
      if (m.from === peer) void reload.current();
    });
    const offRetract = jmessage.onRetractMessage((r) => {
      if (r.with === peer) void reload.current();
    });
    return () => {
      offReceive();
      offRetract();
    };
  }, [peer]);

  const changeText = (next: string) => {
    if (next !== text) draftId.current = null;
    setText(next);
  };

  const sendTextMessage = useBusyAction(async () => {
    if (text === '' || !target) return;
    const body = cleanImText(text);
    // A text of blanks or characters that draw nothing is told, not sent.
    const problem = body === '' ? textProblemMessage('消息', 'blank') : imTextProblem(body);
    if (problem) {
      showToast(problem);
      return;
    }
    draftId.current ??= newClientMsgId();
    try {
      const sent = await jmessage.sendTextMessage(target, body, { clientMsgId: draftId.current });
      if (!alive.current) return;
      // An event's history run may have listed it already.
      setMessages((list) =>
        list.some((m) => m.serverMessageId === sent.serverMessageId) ? list : [...list, sent],
      );
      draftId.current = null;
      setText('');
    } catch (e) {
      if (alive.current)
        showToast(e instanceof Error && e.message ? `${SEND_FAILED}：${e.message}` : SEND_FAILED);
    }
  });

  const retract = async (message: ImMessage) => {
    try {
      if (!target) return;
      await jmessage.retractMessage(target, message.serverMessageId);
      if (alive.current) {
        setMessages((list) => list.filter((m) => m.serverMessageId !== message.serverMessageId));
      }
    } catch {
      if (alive.current) showToast(RETRACT_FAILED);
    }
  };

  return { me: login.user, messages, text, changeText, sendTextMessage, retract };
}

/** The one-to-one chat with another user, carried by the IM SDK. */
export function ConversationChatPage({
  target = null,
  user: given,
}: ConversationChatPageProps): ReactNode {
  const user = given ?? {};
  const s = useConversationChatPageState(target);
  const list = useRef<HTMLDivElement>(null);
  const count = s.messages.length;
  // The latest message in view.
  useEffect(() => {
    const el = list.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, [count]);

  const choose = (message: ImMessage, index: number) => {
    if (index === 0) void copyWithToast(message.text);
    else if (index === 1) void s.retract(message);
  };
  const hasText = s.text !== '';
  return (
    <PageFrame title={str(user.name) ?? ''} scroll={false}>
      <div className={styles.page}>
        {count === 0 ? (
          <div className={styles.blank} />
        ) : (
          <div className={styles.messages} ref={list}>
            {s.messages.map((m) =>
              m.isSend ? (
                <div
                  key={m.serverMessageId}
                  className={`${styles.row} ${styles.mine}`}
                  data-testid="own-message"
                >
                  <WPopupMenu
                    onValueChanged={(i) => choose(m, i)}
                    actions={MENU_ACTIONS}
                    pressType="longPress"
                  >
                    <div className={`${styles.bubble} ${styles.mineBubble}`}>{m.text}</div>
                  </WPopupMenu>
                  <Avatar url={str(s.me.avatorUrl)} />
                </div>
              ) : (
                <div key={m.serverMessageId} className={styles.row} data-testid="their-message">
                  <Avatar url={str(user.avatorUrl)} />
                  <div className={`${styles.bubble} ${styles.theirBubble}`}>{m.text}</div>
                </div>
              ),
            )}
          </div>
        )}
        <div className={styles.inputRow}>
          <ControlledInput
            className={styles.field}
            value={s.text}
            aria-label="消息"
            onChange={(e) => s.changeText(e.currentTarget.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') void s.sendTextMessage.run();
            }}
          />
          <button
            type="button"
            className={styles.send}
            style={{ color: hasText ? '#ff4d4f' : '#fff' }}
            disabled={s.sendTextMessage.busy}
            aria-busy={s.sendTextMessage.busy}
            onClick={() => void s.sendTextMessage.run()}
          >
            发送
          </button>
        </div>
      </div>
    </PageFrame>
  );
}

function Avatar({ url }: { url: string | null }): ReactNode {
  return url ? (
    <MyCachedNetworkImage className={styles.avatar} url={url} fit="cover" alt="" />
  ) : (
    <img className={styles.avatar} src={fallbackAvatar} alt="" />
  );
}
