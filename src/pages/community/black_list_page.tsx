import type { ReactNode } from 'react';
import { loadBlackList, updateBlackStatus } from '../../api/community';
import { num } from '../../models/json';
import { answered } from '../../gateway/answers';
import { FriendshipListPage, type FriendshipListRules } from './friendship_list';
import { WHITE } from './friendship_rows';

/** 0: still on the blacklist ("解除拉黑" takes the user off); 1: taken off ("已解除" puts back). */
type Release = { released: 0 | 1 };

const BLACK_LIST_RULES: FriendshipListRules<Release> = {
  title: '黑名单',
  emptyText: '黑名单为空',
  load: loadBlackList,
  signedInOnly: true,
  initial: () => ({ released: 0 }),
  look: ({ released }) => ({ label: released === 0 ? '解除拉黑' : '已解除', color: WHITE }),
  tap: async ({ map }, { released }, options) => {
    const resp = await updateBlackStatus(num(map.blackUserId), released, options);
    const ok = answered(resp, '操作失败').ok;
    return ok ? { released: released === 0 ? 1 : 0 } : null;
  },
  hideChat: ({ released }) => released === 0,
};

/** "黑名单": the signed-in user's blacklist; each row takes its user off and can put them back. */
export function BlackListPage(): ReactNode {
  return <FriendshipListPage rules={BLACK_LIST_RULES} />;
}
