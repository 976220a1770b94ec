import type { ReactNode } from 'react';
import {
  INVITEE_LIST_KEYS,
  inviteeId,
  inviteeRows,
  rowText,
  type InvitationSummary,
  type InviteeRow,
} from '../../models/invitation_summary';
import { useNetworkGate } from '../../service/login_record';
import { pageRoute, useNavigator, useRoute } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { Adapt } from '../../widgets/adapt';
import { TabViewWidget } from '../../widgets/tab_view_widget';
import { pages } from '../page_registry';
import { FanAvatar, registeredLine, wechatLine } from './myinvitee_views';
import styles from './myinvitee.module.css';

export const INVITEE_TABS = ['全部', '直邀', '推荐', '潜在'];

export interface MyInviteeListPageProps {
  /** The summary the overview held when tapped; none on the named route (empty tabs). */
  summary?: InvitationSummary | null;
  initialIndex?: number;
}

const noLoad = () => undefined;

/** "粉丝": the team's fans under four tabs, from the summary handed in; nothing is requested. */
export function MyInviteeListPage({
  summary = null,
  initialIndex = 0,
}: MyInviteeListPageProps): ReactNode {
  // Only the offline toast: the lists need no request.
  useNetworkGate(noLoad, { toastFontSize: Adapt.u(18) });
  const route = useRoute();
  const held = summary ?? {};
  return (
    <PageFrame title="粉丝" onBack={() => route.close()} scroll={false}>
      <div className={styles.tabs}>
        <TabViewWidget titles={INVITEE_TABS} initialIndex={initialIndex}>
          {INVITEE_LIST_KEYS.map((key) => (
            <InviteeList key={key} rows={inviteeRows(held, key)} />
          ))}
        </TabViewWidget>
      </div>
    </PageFrame>
  );
}

/** `buildWidgets`: one row per fan, in the list's order. */
function InviteeList({ rows }: { rows: InviteeRow[] }): ReactNode {
  return (
    <div className={styles.list} role="list">
      {rows.map((row, i) => (
        <InviteeRowView key={inviteeId(row) ?? `row-${i}`} row={row} />
      ))}
    </div>
  );
}

function InviteeRowView({ row }: { row: InviteeRow }): ReactNode {
  const nav = useNavigator();
  const id = inviteeId(row);
  const name = rowText(row, 'name');
  return (
    <button
      type="button"
      role="listitem"
      className={styles.fan}
      // A row without an id opens nothing.
      onClick={
        id === null
          ? undefined
          : () =>
              void nav.push(
                pageRoute('myinviteedetail_page', () => <pages.MyInviteeDetailPage row={row} />),
              )
      }
    >
      <FanAvatar url={rowText(row, 'avatorUrl')} />
      <span className={styles.lines}>
        {name !== null && <span className={styles.name}>{name}</span>}
        {row.status !== 0 && <span className={styles.ellipsis}>{wechatLine(row)}</span>}
        <span>{registeredLine(row.createDate)}</span>
      </span>
    </button>
  );
}
