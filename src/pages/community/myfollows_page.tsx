import type { ReactNode } from 'react';
import { loadUserListRows } from '../../api/community';
import { FriendshipListPage, type FriendshipListRules } from './friendship_list';
import { ACCENT, setFollowed, WHITE } from './friendship_rows';

/** A followed row: still followed, and whether the follow is mutual. */
type FollowState = { followed: boolean; mutual: boolean };

function followsRules(userId: number): FriendshipListRules<FollowState> {
  return {
    title: '关注',
    emptyText: '暂无关注数据',
    load: (options) => loadUserListRows('follows', userId, options),
    signedInOnly: false,
    initial: ({ vo }) => ({ followed: true, mutual: vo.isFriendShip === true }),
    look: ({ followed, mutual }) =>
      !followed
        ? { label: '关注', color: ACCENT }
        : { label: mutual ? '互相关注' : '已关注', color: WHITE },
    // An unfollowed row's "关注" follows again.
    tap: async ({ vo }, state, options) => {
      const followed = await setFollowed(vo.id ?? 0, !state.followed, options);
      return followed === null ? null : { ...state, followed };
    },
  };
}

/** "关注": the users `userId` follows; each row unfollows its user (and follows again). */
export function MyfollowsPage({ userId }: { userId: number }): ReactNode {
  return <FriendshipListPage rules={followsRules(userId)} />;
}
