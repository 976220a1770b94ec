import { useCallback, useRef, useState, type ReactNode } from 'react';
import { loadUserRelations, type FollowRow, type UserRelations } from '../../api/community';
import { num } from '../../models/json';
import type { RequestOptions } from '../../gateway/http_service';
import { useLoginRecord, useNetworkGate } from '../../service/login_record';
import { PageFrame } from '../../toolkit/page_frame';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';
import { EmptyWidget } from '../../widgets/empty_widget';
import { FriendshipItemWidget } from '../../widgets/friendship_item_widget';
import { FriendshipRowStore, RowButton, useRowSlot, type RowLook } from './friendship_rows';
import styles from './friendship_rows.module.css';

export interface FriendshipListRules<S> {
  title: string;
  emptyText: string;
  /** The list's rows, or null without a list. */
  load: (options: RequestOptions) => Promise<FollowRow[] | null>;
  /** Whether the list is the signed-in user's own (asked with the AuthHeaders, none signed out). */
  signedInOnly: boolean;
  initial: (row: FollowRow) => S;
  /**
   * The user whose list it is, when `initial` reads the rows' relation to that user: on another
   * user's list (or signed out) each row starts from the viewer's own relations instead.
   */
  owner?: { id: number; initial: (row: FollowRow, viewer: UserRelations) => S };
  look: (state: S) => RowLook;
  /** The row's request; the new state, or null when it did not succeed. */
  tap: (row: FollowRow, state: S, options: RequestOptions) => Promise<S | null>;
  /** Whether the personal page the row opens hides "私信". */
  hideChat?: (state: S) => boolean;
}

const NO_RELATIONS: UserRelations = { follows: new Set(), fans: new Set() };

interface Loaded<S> {
  rows: FollowRow[];
  store: FriendshipRowStore<S>;
}

/**
 * The fans, follows and blacklist pages: loads the list once a network is there (again on each
 * return of the network), replacing the rows and their states; each row's button acts for the
 * signed-in user.
 */
export function FriendshipListPage<S>({ rules }: { rules: FriendshipListRules<S> }): ReactNode {
  const alive = useMounted();
  const login = useLoginRecord(false);
  const { getUserInfo, latest } = login;
  const [loaded, setLoaded] = useState<Loaded<S> | null>(null);
  const serial = useRef(0);
  const rulesRef = useRef(rules).current;

  const getPage = useCallback(async () => {
    const mine = ++serial.current;
    const record = await getUserInfo();
    if (rulesRef.signedInOnly && !record) return;
    const { owner } = rulesRef;
    const viewerId = record ? num(latest.current.user.id) : null;
    const foreign = owner !== undefined && viewerId !== owner.id;
    const [rows, relations] = await Promise.all([
      rulesRef.load(rulesRef.signedInOnly ? latest.current.options : {}),
      !foreign || viewerId === null ? NO_RELATIONS : loadUserRelations(viewerId),
    ]);
    if (!alive.current || mine !== serial.current || rows === null || relations === null) return;
    const initial = (row: FollowRow) =>
      foreign ? owner.initial(row, relations) : rulesRef.initial(row);
    setLoaded({ rows, store: new FriendshipRowStore(rows.map(initial)) });
  }, [alive, getUserInfo, latest, rulesRef]);
  useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  return (
    <PageFrame title={rules.title}>
      {loaded === null || loaded.rows.length === 0 ? (
        <EmptyWidget message={rules.emptyText} />
      ) : (
        <div className={styles.listBox}>
          {loaded.rows.map((row, i) => (
            <FriendshipRow
              key={`${row.vo.id ?? 'x'}:${i}`}
              row={row}
              index={i}
              store={loaded.store}
              rules={rulesRef}
              options={() => latest.current.options}
            />
          ))}
        </div>
      )}
    </PageFrame>
  );
}

function FriendshipRow<S>({
  row,
  index,
  store,
  rules,
  options,
}: {
  row: FollowRow;
  index: number;
  store: FriendshipRowStore<S>;
  rules: FriendshipListRules<S>;
  options: () => RequestOptions;
}): ReactNode {
  const slot = useRowSlot(store, index);
  if (!slot) return null;
  const inert = row.vo.id === null;
  const onTap = () => {
    if (inert) return;
    void store.run(index, (state) => rules.tap(row, state, options()));
  };
  const button = (
    <RowButton store={store} index={index} look={rules.look} onTap={onTap} inert={inert} />
  );
  return (
    <FriendshipItemWidget
      user={row.vo}
      followButton={button}
      followButtonColor={rules.look(slot.state).color}
      hideChat={rules.hideChat?.(slot.state) ?? false}
    />
  );
}
