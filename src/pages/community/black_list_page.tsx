import type { ReactNode } from 'react';
import { num } from '../../models/json';
import { FriendshipListPage, type FriendshipListRules } from './friendship_list';
import { postFollow, WHITE } from './friendship_rows';

/** 0: still on the blacklist ("解除拉黑" takes the user off); 1: taken off ("已解除" puts back). */
type Release = { released: 0 | 1 };

const BLACK_LIST_RULES: FriendshipListRules<Release> = {
  title: '黑名单',
  emptyText: '黑名单为空',
  path: '/users/getUserBlackList',
  signedInOnly: true,
  initial: () => ({ released: 0 }),
  look: ({ released }) => ({ label: released === 0 ? '解除拉黑' : '已解除', color: WHITE }),
  tap: async ({ map }, { released }, options) => {
    const ok = await postFollow(
      '/users/updateBlackStatus',
      { blackUserId: num(map.blackUserId), status: released },
      options,
    );
    return ok ? { released: released === 0 ? 1 : 0 } : null;
  },
  hideChat: ({ released }) => released === 0,
};

/** "黑名单": the signed-in user's blacklist; each row takes its user off and can put them back. */
export function BlackListPage(): ReactNode {
  return <FriendshipListPage rules={BLACK_LIST_RULES} />;
}
