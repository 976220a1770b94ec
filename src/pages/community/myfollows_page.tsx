import type { ReactNode } from 'react';
import { loadUserListRows } from '../../api/community';
import { FriendshipListPage, type FriendshipListRules } from './friendship_list';
import { followLook, followTap, viewerFollowState, type FollowState } from './friendship_rows';

function followsRules(userId: number): FriendshipListRules<FollowState> {
  return {
    title: '关注',
    emptyText: '暂无关注数据',
    load: (options) => loadUserListRows('follows', userId, options),
    signedInOnly: false,
    owner: { id: userId, initial: viewerFollowState },
    // Every row of the viewer's own list is followed; "isFriendShip" tells whether it follows back.
    initial: ({ vo }) => ({ followed: true, followsBack: vo.isFriendShip === true }),
    look: followLook,
    // An unfollowed row's "关注" follows again.
    tap: followTap,
  };
}

/** "关注": the users `userId` follows; each row unfollows its user (and follows again). */
export function MyfollowsPage({ userId }: { userId: number }): ReactNode {
  return <FriendshipListPage rules={followsRules(userId)} />;
}
