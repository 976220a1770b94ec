import { useCallback, useState, type ReactNode } from 'react';
import { loadInvitationSummary, loadInviter } from '../../api/team';
import {
  inviteeId,
  rowText,
  type InvitationSummary,
  type InviteeRow,
} from '../../models/invitation_summary';
import { copyWithToast } from '../../service/copy_text';
import { useLoginRecord, useNetworkGate } from '../../service/login_record';
import { showDialog } from '../../toolkit/dialog';
import { useRoute } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';
import { CountBlock, FanAvatar, TeamDialog, registeredLine, wechatLine } from './myinvitee_views';
import styles from './myinvitee.module.css';

export interface MyInviteeDetailPageProps {
  /** The fan's row; none on the named route, which draws empty and asks nothing. */
  row?: InviteeRow | null;
}

/** The user who invited the fan, as the backend answers it. */
export type InviterRecord = Record<string, unknown>;

function useMyInviteeDetailPageState(row: InviteeRow | null) {
  const [summary, setSummary] = useState<InvitationSummary>({});
  const [inviter, setInviter] = useState<InviterRecord | null>(null);
  const alive = useMounted();
  const login = useLoginRecord(false);
  const { getUserInfo } = login;
  const id = row === null ? null : inviteeId(row);

  const getPage = useCallback(async () => {
    if (id === null) return;
    // The backend answers only its team's owner: the requests carry the AuthHeaders.
    await getUserInfo();
    const headers = login.latest.current.options.headers;
    const getMyInvitationList = async () => {
      const data = await loadInvitationSummary(String(id), { headers });
      if (data !== null && alive.current) setSummary(data);
    };
    const findByInviteeUserIdAndType = async () => {
      const data = await loadInviter(String(id), { headers });
      if (data !== null && alive.current) setInviter(data);
    };
    // Both at once; each fills its own part.
    await Promise.all([getMyInvitationList(), findByInviteeUserIdAndType()]);
  }, [id, getUserInfo, login.latest, alive]);

  useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });
  return { summary, inviter };
}

/** "粉丝详情": one fan of the team, the fan's own team counts and, on request, its inviter. */
export function MyInviteeDetailPage({ row = null }: MyInviteeDetailPageProps): ReactNode {
  const { summary, inviter } = useMyInviteeDetailPageState(row);
  const route = useRoute();
  const fan = row ?? {};
  const name = rowText(fan, 'name');
  const wxOpenId = rowText(fan, 'wxOpenId');
  return (
    <PageFrame title="粉丝详情" onBack={() => route.close()} background="#f5f5f5">
      <div className={styles.card}>
        <div className={styles.fan} style={{ padding: 0 }}>
          <FanAvatar url={rowText(fan, 'avatorUrl')} />
          <span className={styles.lines}>
            {name !== null && <span className={styles.name}>{name}</span>}
            {/* In full: the team's owner alone sees this page. */}
            <span data-testid="fan-phone">{rowText(fan, 'telephone') ?? ''}</span>
          </span>
        </div>
        <div className={styles.detailLine}>
          <span className={styles.ellipsis}>{wechatLine(fan)}</span>
          <button
            type="button"
            className={styles.copy}
            onClick={() => {
              if (wxOpenId !== null) void copyWithToast(wxOpenId, 'center');
            }}
          >
            复制
          </button>
        </div>
        <div className={styles.detailLine}>
          <span>邀请码:{rowText(fan, 'readerNo') ?? ''}</span>
        </div>
        <div className={styles.detailLine}>
          <span>{registeredLine(fan.createDate)}</span>
        </div>
      </div>
      <div className={styles.card}>
        <div className={styles.cardHead}>
          <CountBlock label="粉丝团队" summary={summary} count="total_count" />
          <button
            type="button"
            className={styles.roundButton}
            onClick={() => void showDialog(() => <InviterDialog inviter={inviter} />)}
          >
            他的推荐人
          </button>
        </div>
        <div className={styles.row}>
          <CountBlock label="直邀粉丝" summary={summary} count="direct_count" />
          <CountBlock label="推荐粉丝" summary={summary} count="recommend_count" />
          <CountBlock label="潜在粉丝" summary={summary} count="nologin_count" />
        </div>
      </div>
    </PageFrame>
  );
}

/** "他的邀请人": the inviter's card; "暂无邀请人" while there is none. */
function InviterDialog({ inviter }: { inviter: InviterRecord | null }): ReactNode {
  const name = inviter === null ? null : rowText(inviter, 'inviterName');
  return (
    <TeamDialog title="他的邀请人">
      {inviter === null ? (
        <div className={styles.explainText}>暂无邀请人</div>
      ) : (
        <div className={styles.inviterCard}>
          <FanAvatar url={rowText(inviter, 'avatorUrl')} />
          <span className={styles.lines}>
            {name !== null && <span className={styles.name}>{name}</span>}
            {inviter.status !== 0 && <span className={styles.ellipsis}>{wechatLine(inviter)}</span>}
            <span>{registeredLine(inviter.registrationDate)}</span>
          </span>
        </div>
      )}
    </TeamDialog>
  );
}
