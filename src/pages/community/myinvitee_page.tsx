import { useCallback, useState, type ReactNode } from 'react';
import warnPicture from '../../assets/icons/warn.svg';
import { loadInvitationSummary } from '../../api/team';
import type { InvitationSummary } from '../../models/invitation_summary';
import { useLoginRecord, useNetworkGate } from '../../service/login_record';
import { showDialog } from '../../toolkit/dialog';
import { pageRoute, useNavigator, useRoute } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';
import { pages } from '../page_registry';
import { CountBlock, TeamDialog } from './myinvitee_views';
import styles from './myinvitee.module.css';

export interface MyInviteePageProps {
  /** The user whose team is shown; none on the named route, which draws empty and asks nothing. */
  userId?: number | null;
}

export const VALID_FANS_TEXT =
  '指完成自购或者分享订单的粉丝(包含淘宝，京东，拼多多，唯品会，苏宁，抖音，美团订单)';

function useMyInviteePageState(userId: number | null) {
  const [summary, setSummary] = useState<InvitationSummary>({});
  const alive = useMounted();
  const login = useLoginRecord(false);
  const { getUserInfo } = login;

  const getMyInvitationList = useCallback(
    async (headers: Record<string, string> | undefined) => {
      if (userId === null) return;
      const data = await loadInvitationSummary(String(userId), { headers });
      // The last answer to arrive is the one shown.
      if (data !== null && alive.current) setSummary(data);
    },
    [userId, alive],
  );

  const getPage = useCallback(async () => {
    const record = await getUserInfo();
    if (record === null) return;
    await getMyInvitationList(login.latest.current.options.headers);
  }, [getUserInfo, getMyInvitationList, login.latest]);

  useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });
  return { summary };
}

/** "粉丝": the counts of a user's referral team, opening its lists by kind. */
export function MyInviteePage({ userId = null }: MyInviteePageProps): ReactNode {
  const { summary } = useMyInviteePageState(userId);
  const nav = useNavigator();
  const route = useRoute();
  const openList = (initialIndex: number) => {
    // The summary of this moment: a later answer leaves an open list as it is.
    const held = summary;
    void nav.push(
      pageRoute('myinviteelist_page', () => (
        <pages.MyInviteeListPage summary={held} initialIndex={initialIndex} />
      )),
    );
  };
  return (
    <PageFrame title="粉丝" onBack={() => route.close()} background="#f5f5f5">
      <div className={styles.notice}>
        <img className={styles.warn} src={warnPicture} alt="" />
        <span className={styles.noticeText}>设置微信号，更方便粉丝联系到你哦!</span>
        <button
          type="button"
          className={styles.roundButton}
          onClick={() => void nav.pushNamed('/mywechat_page')}
        >
          立即设置
        </button>
      </div>
      <div className={styles.card}>
        <div className={styles.cardHead}>
          <CountBlock
            label="总粉丝数"
            summary={summary}
            count="total_count"
            onTap={() => openList(0)}
          />
          <button
            type="button"
            className={styles.roundButton}
            onClick={() =>
              void nav.push(pageRoute('invite_friend_page', () => <pages.InviteFriendPage />))
            }
          >
            去邀请
          </button>
        </div>
        <div className={styles.row}>
          <CountBlock
            label="直邀粉丝"
            summary={summary}
            count="direct_count"
            onTap={() => openList(1)}
            extra={
              <button
                type="button"
                className={styles.magnifier}
                aria-label="有效粉丝说明"
                onClick={(e) => {
                  // The explanation, not the list.
                  e.stopPropagation();
                  void showDialog(() => <ValidFansDialog />);
                }}
              >
                <MagnifierIcon />
              </button>
            }
          />
          <CountBlock
            label="推荐粉丝"
            summary={summary}
            count="recommend_count"
            onTap={() => openList(2)}
          />
          <CountBlock
            label="潜在粉丝"
            summary={summary}
            count="nologin_count"
            onTap={() => openList(3)}
          />
        </div>
      </div>
      <h2 className={styles.heading}>活跃情况</h2>
      <div className={styles.card}>
        <div className={styles.row}>
          <CountBlock label="今日新增" summary={summary} count="today_newuser_count" />
          <CountBlock label="今日活跃" summary={summary} count="today_active_count" />
          <CountBlock label="今日首购" summary={summary} count="today_first_purchase_count" />
          <CountBlock label="今日下单" summary={summary} count="today_total_purchase_count" />
          <CountBlock label="历史已下单" summary={summary} count="history_total_purchase_count" />
          <CountBlock label="流失用户" summary={summary} count="churn_count" />
        </div>
      </div>
    </PageFrame>
  );
}

function ValidFansDialog(): ReactNode {
  return (
    <TeamDialog title="有效粉丝">
      <div className={styles.explainText}>{VALID_FANS_TEXT}</div>
    </TeamDialog>
  );
}

function MagnifierIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="m15.5 15.5 5 5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
