import { useCallback, useReducer, useRef, useState, type ReactNode } from 'react';
import defaultAvatar from '../../assets/icons/tb.svg';
import maleIcon from '../../assets/icons/man.svg';
import femaleIcon from '../../assets/icons/woman.svg';
import { loadUserById, loadUserListLength } from '../../api/community';
import { settings } from '../../config/settings';
import { num, str } from '../../models/json';
import { singleConversation } from '../../sdk/im';
import { MyCachedNetworkImage } from '../../service/image_service';
import { useLoginRecord, useNetworkGate } from '../../service/login_record';
import { showModalBottomSheet } from '../../toolkit/dialog';
import { pageRoute, useNavigator } from '../../toolkit/navigator';
import { BackArrowIcon } from '../../toolkit/page_frame';
import { useMounted } from '../../toolkit/use_mounted';
import { ActionWidget } from '../../widgets/action_widget';
import { Adapt } from '../../widgets/adapt';
import { TabViewWidget } from '../../widgets/tab_view_widget';
import { pages } from '../page_registry';
import { genderIcons, isOwnPage } from './myself_news_views';
import { buildTitleLine } from '../account/title_line';
import styles from './myself_news_page.module.css';

export interface MyselfNewsPageProps {
  /** Absent when the page is opened by its route, which names no user: then nothing is asked. */
  userId?: number;
  /** The opening row's button, which keeps its row's action and current label. */
  followButton?: ReactNode;
  followButtonColor?: string;
  hideChat?: boolean;
}

const TAB_TITLES = ['动态', '圈子'];

function useMyselfNewsPageState(userId: number | null) {
  const alive = useMounted();
  const login = useLoginRecord(false);
  const { getUserInfo: readRecord, latest } = login;
  const [record, setRecord] = useState<Record<string, unknown>>({});
  const [fansCount, setFansCount] = useState<number | null>(null);
  const [followsCount, setFollowsCount] = useState<number | null>(null);
  const serial = useRef(0);

  const getUserInfo = useCallback(async () => {
    const mine = ++serial.current;
    await readRecord();
    if (userId === null) return;
    // With the AuthHeaders: only a signed-in viewer gets the phone the chat is named by.
    const data = await loadUserById(userId, latest.current.options);
    if (!alive.current || mine !== serial.current || data === null) return;
    setRecord(data);
    const id = str(data.id);
    if (id === null) return;
    const current = () => alive.current && mine === serial.current;
    await Promise.all([
      loadUserListLength('fans', id).then((n) => {
        if (n !== null && current()) setFansCount(n);
      }),
      loadUserListLength('follows', id).then((n) => {
        if (n !== null && current()) setFollowsCount(n);
      }),
    ]);
  }, [alive, readRecord, latest, userId]);
  useNetworkGate(getUserInfo, { toastFontSize: Adapt.u(18) });

  return { viewer: login.user, record, fansCount, followsCount };
}

/** A user's personal page: cover, avatar, name, counters and, for another user, chat and follow. */
export function MyselfNewsPage({
  userId,
  followButton,
  followButtonColor,
  hideChat = false,
}: MyselfNewsPageProps): ReactNode {
  const shownId = typeof userId === 'number' && Number.isInteger(userId) ? userId : null;
  const s = useMyselfNewsPageState(shownId);
  const nav = useNavigator();
  // The pushed lists change nothing here but the page draws again when they close.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { record } = s;
  const own = isOwnPage(s.viewer, record);
  const icons = genderIcons(record.sex);
  const avatar = str(record.avatorUrl);

  const openList = async (which: 'fans' | 'follows') => {
    if (shownId === null) return;
    const userId = shownId;
    await nav.push(
      which === 'fans'
        ? pageRoute('my_fans_page', () => <pages.MyfansPage userId={userId} />)
        : pageRoute('my_follows_page', () => <pages.MyfollowsPage userId={userId} />),
    );
    redraw();
  };
  const openChat = () => {
    // Chats name users by id: a phone number is not everyone's to know.
    const id = num(record.id);
    const target = singleConversation(id === null ? null : String(id));
    void nav.push(
      pageRoute(undefined, () => <pages.ConversationChatPage target={target} user={record} />),
    );
  };
  const openMenu = () =>
    void showModalBottomSheet(() => <ActionWidget blackUserId={num(userId)} />);

  return (
    <div className={styles.page}>
      <div
        className={styles.cover}
        style={{ backgroundImage: `url("${settings.personalCoverUrl}")` }}
      >
        <div className={styles.bar}>
          <button
            type="button"
            className={styles.barButton}
            aria-label="返回"
            onClick={() => void nav.maybePop()}
          >
            <BackArrowIcon color="#000" />
          </button>
          <button type="button" className={styles.barButton} aria-label="更多" onClick={openMenu}>
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
              <circle cx="5" cy="12" r="2" />
              <circle cx="12" cy="12" r="2" />
              <circle cx="19" cy="12" r="2" />
            </svg>
          </button>
        </div>
      </div>
      <div className={styles.avatarStrip}>
        {avatar ? (
          <MyCachedNetworkImage className={styles.avatar} url={avatar} fit="cover" alt="" />
        ) : (
          <img className={styles.avatar} src={defaultAvatar} alt="" data-testid="default-avatar" />
        )}
      </div>
      <div className={styles.buttons}>
        {own ? (
          <button
            type="button"
            className={styles.chip}
            onClick={() => void nav.pushNamed('/myinfo_page')}
          >
            编辑资料
          </button>
        ) : (
          <>
            {!hideChat && (
              // Inert until the record is here: the chat is named by the record's phone.
              <button
                type="button"
                className={styles.chip}
                disabled={str(record.id) === null}
                onClick={openChat}
              >
                私信
              </button>
            )}
            <div
              className={styles.followBox}
              style={{ background: followButtonColor ?? '#ffffff' }}
            >
              {followButton}
            </div>
          </>
        )}
      </div>
      <div className={styles.info}>
        <span className={styles.name}>{str(record.username) ?? ''}</span>
        {icons.male && <img className={styles.genderIcon} src={maleIcon} alt="男" />}
        {icons.female && <img className={styles.genderIcon} src={femaleIcon} alt="女" />}
        <span className={styles.sex}>{str(record.sex) ?? ''}</span>
      </div>
      <div className={styles.counters}>
        <Counter value={0} label="头条" />
        <Counter value={0} label="点赞" />
        <Counter value={s.fansCount ?? 0} label="粉丝" onTap={() => void openList('fans')} />
        <Counter value={s.followsCount ?? 0} label="关注" onTap={() => void openList('follows')} />
      </div>
      <div className={styles.intro}>{`简介:${str(record.desciption) ?? ''}`}</div>
      {buildTitleLine()}
      <div className={styles.tabs}>
        <TabViewWidget titles={TAB_TITLES} />
      </div>
    </div>
  );
}

function Counter({
  value,
  label,
  onTap,
}: {
  value: number;
  label: string;
  onTap?: () => void;
}): ReactNode {
  const body = (
    <>
      <span className={styles.counterNumber}>{value}</span>
      <span className={styles.counterLabel}>{label}</span>
    </>
  );
  return onTap ? (
    <button
      type="button"
      className={styles.counter}
      onClick={onTap}
      aria-label={`${label} ${value}`}
    >
      {body}
    </button>
  ) : (
    <span className={styles.counter}>{body}</span>
  );
}
