import { useCallback, useRef, useState, type ReactNode } from 'react';
import groupIcon from '../../assets/icons/tb.svg';
import arrowIcon from '../../assets/icons/settingitem.svg';
import { loadMessageTypes, loadReceivedMessages } from '../../api/messages';
import {
  onOneLine,
  isNew,
  MESSAGE_CATEGORIES,
  messagesOf,
  type MessageCategory,
  type MessageRecord,
} from '../../models/message_record';
import { useLoginRecord, useNetworkGate } from '../../service/login_record';
import { useNavigator } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';
import styles from './message_pages.module.css';

type Groups = Record<MessageCategory, MessageRecord[]>;
const EMPTY: Groups = { '1': [], '2': [], '3': [], '4': [] };

function useMyMessagePageState() {
  const alive = useMounted();
  const login = useLoginRecord(false);
  const { getUserInfo: readRecord, latest } = login;
  const [groups, setGroups] = useState<Groups>(EMPTY);
  // Answers of an older load never replace those of a newer one.
  const serial = useRef(0);

  const getMsgList = useCallback(async () => {
    const mine = ++serial.current;
    const data = await loadReceivedMessages(latest.current.options);
    if (!alive.current || mine !== serial.current || data === null) return;
    setGroups({
      '1': messagesOf(data, '1'),
      '2': messagesOf(data, '2'),
      '3': messagesOf(data, '3'),
      '4': messagesOf(data, '4'),
    });
  }, [alive, latest]);

  const getUserInfo = useCallback(async () => {
    if (await readRecord()) await getMsgList();
  }, [readRecord, getMsgList]);

  // The type list is asked for and not used.
  const getMesssageTypeList = useCallback(() => loadMessageTypes(), []);

  const getPage = useCallback(async () => {
    await getUserInfo();
    await getMesssageTypeList();
  }, [getUserInfo, getMesssageTypeList]);
  useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  return { groups, getMsgList };
}

/** "我的消息": one row per message group with its first message; a row opens the group's list. */
export function MyMessagePage(): ReactNode {
  const { groups, getMsgList } = useMyMessagePageState();
  const nav = useNavigator();
  const open = async (route: string) => {
    await nav.pushNamed(route);
    // The lists mark what they showed read: the rows follow.
    await getMsgList();
  };
  return (
    <PageFrame
      title="我的消息"
      background="#f5f5f5"
      actions={<span className={styles.settings}>消息设置</span>}
    >
      {MESSAGE_CATEGORIES.map((c) => (
        <MessageGroupRow
          key={c.code}
          title={c.title}
          first={groups[c.code][0]}
          onTap={() => void open(c.route)}
        />
      ))}
    </PageFrame>
  );
}

function MessageGroupRow({
  title,
  first,
  onTap,
}: {
  title: string;
  first: MessageRecord | undefined;
  onTap: () => void;
}): ReactNode {
  const fresh = isNew(first);
  return (
    <button type="button" className={styles.centreRow} onClick={onTap} data-testid="message-group">
      <span className={styles.iconBox}>
        <img src={groupIcon} alt="" />
        {fresh && <span className={styles.dot} data-testid="new-dot" />}
      </span>
      <span className={styles.centreMiddle}>
        <span className={styles.centreTitle}>{title}</span>
        {first ? (
          <span className={styles.centreLine}>
            {fresh && <span className={styles.newMark}>[新消息]</span>}
            <span className={styles.centreText} style={{ color: fresh ? '#000' : '#999' }}>
              {onOneLine(first.msgContent)}
            </span>
          </span>
        ) : (
          <span className={styles.centreGap} />
        )}
      </span>
      <img className={styles.arrow} src={arrowIcon} alt="" />
    </button>
  );
}
