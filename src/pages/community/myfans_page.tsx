import type { ReactNode } from 'react';
import { loadUserListRows } from '../../api/community';
import { FriendshipListPage, type FriendshipListRules } from './friendship_list';
import { followLook, followTap, viewerFollowState, type FollowState } from './friendship_rows';

function fansRules(userId: number): FriendshipListRules<FollowState> {
  return {
    title: '粉丝',
    emptyText: '暂无粉丝数据',
    load: (options) => loadUserListRows('fans', userId, options),
    signedInOnly: false,
    owner: { id: userId, initial: viewerFollowState },
    // Every row of the viewer's own list follows the viewer; "isFriendShip": followed back.
    initial: ({ vo }) => ({ followed: vo.isFriendShip === true, followsBack: true }),
    look: followLook,
    tap: followTap,
  };
}

/** "粉丝": the users who follow `userId`; each row follows or unfollows its user. */
export function MyfansPage({ userId }: { userId: number }): ReactNode {
  return <FriendshipListPage rules={fansRules(userId)} />;
}
