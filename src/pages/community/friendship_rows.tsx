import { useSyncExternalStore, type ReactNode } from 'react';
import { followUser, unfollowUser, type FollowRow, type UserRelations } from '../../api/community';
import type { RequestOptions } from '../../gateway/http_service';
import styles from './friendship_rows.module.css';

/** The red accent of a button that follows. */
export const ACCENT = '#ff4d4f';
export const WHITE = '#ffffff';

/** One row's state and whether its request is under way. */
interface Slot<S> {
  state: S;
  busy: boolean;
}

/**
 * The row states of one load of a list page. The row buttons read it (also on the personal page a
 * row opened), so every button shows its row's current state. A row runs one request at a time
 * and changes only when the backend reports success.
 */
export class FriendshipRowStore<S> {
  private slots: Slot<S>[];
  private readonly listeners = new Set<() => void>();

  constructor(initial: readonly S[]) {
    this.slots = initial.map((state) => ({ state, busy: false }));
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  slot(index: number): Slot<S> | undefined {
    return this.slots[index];
  }

  /** Runs `call` for the row unless one runs already; its non-null result becomes the state. */
  async run(index: number, call: (state: S) => Promise<S | null>): Promise<void> {
    const slot = this.slots[index];
    if (!slot || slot.busy) return;
    this.update(index, { ...slot, busy: true });
    let next: S | null = null;
    try {
      next = await call(slot.state);
    } finally {
      const now = this.slots[index];
      if (now) this.update(index, { state: next ?? now.state, busy: false });
    }
  }

  private update(index: number, slot: Slot<S>): void {
    this.slots = this.slots.map((s, i) => (i === index ? slot : s));
    this.listeners.forEach((l) => l());
  }
}

/** The current slot of a row, drawn again when it changes. */
export function useRowSlot<S>(store: FriendshipRowStore<S>, index: number): Slot<S> | undefined {
  return useSyncExternalStore(store.subscribe, () => store.slot(index));
}

export interface RowLook {
  label: string;
  color: string;
}

/**
 * A row's button: the label and colour of the row's current state; inert while its request runs
 * and for a row without a user id.
 */
export function RowButton<S>({
  store,
  index,
  look,
  onTap,
  inert,
}: {
  store: FriendshipRowStore<S>;
  index: number;
  look: (state: S) => RowLook;
  onTap: () => void;
  inert: boolean;
}): ReactNode {
  const slot = useRowSlot(store, index);
  if (!slot) return null;
  const { label, color } = look(slot.state);
  return (
    <button
      type="button"
      className={styles.rowButton}
      style={{ background: color, color: color === WHITE ? '#333' : '#fff' }}
      disabled={inert || slot.busy}
      aria-busy={slot.busy}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** follow / unfollow of the row user; the new followed state, or null when it failed. */
export async function setFollowed(
  id: number,
  follow: boolean,
  options: RequestOptions,
): Promise<boolean | null> {
  const ok = follow ? await followUser(id, options) : await unfollowUser(id, options);
  return ok ? follow : null;
}

/** A fans or follows row as the signed-in viewer stands to its user. */
export interface FollowState {
  /** The viewer follows the row user. */
  followed: boolean;
  /** The row user follows the viewer. */
  followsBack: boolean;
}

/** A row's state from the viewer's own relations (on another user's list). */
export function viewerFollowState({ vo }: FollowRow, viewer: UserRelations): FollowState {
  const id = vo.id ?? NaN;
  return { followed: viewer.follows.has(id), followsBack: viewer.fans.has(id) };
}

/** "关注" on the accent for a user the viewer does not follow; "互相关注" or "已关注" on white. */
export function followLook({ followed, followsBack }: FollowState): RowLook {
  if (!followed) return { label: '关注', color: ACCENT };
  return { label: followsBack ? '互相关注' : '已关注', color: WHITE };
}

/** A tap unfollows a followed row user and follows any other. */
export async function followTap(
  { vo }: FollowRow,
  state: FollowState,
  options: RequestOptions,
): Promise<FollowState | null> {
  const followed = await setFollowed(vo.id ?? 0, !state.followed, options);
  return followed === null ? null : { ...state, followed };
}
