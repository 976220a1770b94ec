import type { ReactNode } from 'react';
import { loadUserListRows } from '../../api/community';
import { FriendshipListPage, type FriendshipListRules } from './friendship_list';
import { ACCENT, setFollowed, WHITE } from './friendship_rows';

/** A fan row: whether the follow is mutual (the shown user follows the fan back). */
type FanState = { mutual: boolean };

function fansRules(userId: number): FriendshipListRules<FanState> {
  return {
    title: '粉丝',
    emptyText: '暂无粉丝数据',
    load: (options) => loadUserListRows('fans', userId, options),
    signedInOnly: false,
    initial: ({ vo }) => ({ mutual: vo.isFriendShip === true }),
    look: ({ mutual }) =>
      mutual ? { label: '互相关注', color: WHITE } : { label: '关注', color: ACCENT },
    tap: async ({ vo }, { mutual }, options) => {
      const followed = await setFollowed(vo.id ?? 0, !mutual, options);
      return followed === null ? null : { mutual: followed };
    },
  };
}

/** "粉丝": the users who follow `userId`; each row follows or unfollows its user. */
export function MyfansPage({ userId }: { userId: number }): ReactNode {
  return <FriendshipListPage rules={fansRules(userId)} />;
}
