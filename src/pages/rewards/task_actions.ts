// What a task row does, chosen by the task's name. Coins are counted by the backend alone: the
// only completion the client reports is a watched reward video, once per reward.

import { createElement } from 'react';
import { SjmAdSdk } from '../../bridges/sjm_ad';
import type { CreditsTaskVO } from '../../models/credits_task_vo';
import { taskFinished } from '../../models/credits_task_vo';
import { isWeChatInstalled, sendWeChatAuth } from '../../sdk/wechat';
import { showShellTab, type TabShellNavigator } from '../../service/tab_shell';
import { pageRoute, type Navigator } from '../../toolkit/navigator';
import { showToast } from '../../toolkit/toast';
import { pages } from '../page_registry';

export interface TaskActionDeps {
  nav: Pick<Navigator, 'push' | 'pushNamed'> & TabShellNavigator;
  /** Sends the reward report ({"taskNum": 2, "tradeId"}); resolves however it ended. */
  reportReward: (tradeId: string | null) => Promise<unknown>;
  /** Loads the tasks and the coin balance again. */
  reload: () => void;
  /** Draws the page again with the data it has. */
  redraw: () => void;
}

export const REWARD_VIDEO_UNAVAILABLE = '视频暂时无法播放';

/** The toast of a reward video that did not play, with the advertising SDK's reason when it gives one. */
export function rewardVideoErrorText(message: string): string {
  const reason = message.trim();
  return reason === '' ? REWARD_VIDEO_UNAVAILABLE : `${REWARD_VIDEO_UNAVAILABLE}：${reason}`;
}

/**
 * Shows one reward video; its reward, and nothing else, is reported once, then all reloads. A video
 * that cannot play (no advertisement, or none in a browser) says so.
 */
export function watchRewardVideo(deps: Pick<TaskActionDeps, 'reportReward' | 'reload'>): void {
  let tradeId: string | null = null;
  let rewarded = false;
  SjmAdSdk.showRewardVideoAd({
    onSjmAdError: (_id, _code, message) => {
      if (!rewarded) showToast(rewardVideoErrorText(message));
    },
    onSjmAdTradeId: (_id, key) => {
      if (key !== '') tradeId = key;
    },
    onSjmAdReward: () => {
      if (rewarded) return;
      rewarded = true;
      void deps
        .reportReward(tradeId)
        .catch(() => undefined)
        .then(() => deps.reload());
    },
  });
}

async function weChatAuthorise(): Promise<void> {
  // The binding is the backend's record; nothing is stored here.
  if (await isWeChatInstalled().catch(() => false)) {
    await sendWeChatAuth({ scope: 'snsapi_userinfo', state: 'state' }).catch(() => false);
  }
}

/** The action of a task's row, or null for a name without one. */
export function taskAction(task: CreditsTaskVO, deps: TaskActionDeps): (() => void) | null {
  const { nav, redraw } = deps;
  const pushThenRedraw = (build: () => ReturnType<typeof createElement>) => () =>
    void nav.push(pageRoute(undefined, build)).then(redraw);
  const action = ((): (() => void) | null => {
    switch (task.taskName) {
      case '完善资料':
        return () => void nav.pushNamed('/myinfo_page');
      case '绑定手机号':
        return pushThenRedraw(() => createElement(pages.BindTelephonePage, { countdown: 60 }));
      case '完成微信绑定':
        return () => void weChatAuthorise();
      case '观看视频':
        return () => watchRewardVideo(deps);
      case '浏览商品':
        // Back to the one shell, on its home tab: no second shell on the stack.
        return () => showShellTab(nav, 0);
      case '分享指定商品':
        return pushThenRedraw(() => createElement(pages.CirclePage));
      case '新增直属有效粉丝1位':
        return pushThenRedraw(() => createElement(pages.InviteFriendPage));
      case '送好友0元购机会':
        return pushThenRedraw(() => createElement(pages.FreeShopListPage));
      default:
        return null;
    }
  })();
  if (action === null) return null;
  // Every action does something only while the task is not done.
  return () => {
    if (!taskFinished(task)) action();
  };
}
