// The activity centre's state: one campaign list for the selected tab's position, asked with the
// present moment; only the latest tab's answer fills it, and only that tab's page draws it.

import { useCallback, useRef, useState } from 'react';
import { activeDateText } from '../../lib/date';
import { asRecord, str } from '../../models/json';
import { ACTIVITY_PAGE, activityDetailRoute, type ActivityRecord } from '../../service/campaigns';
import { getActivityList } from '../../api/campaigns';
import { loginGate } from '../../service/login_gate';
import { useLoginRecord, useNetworkGate } from '../../service/login_record';
import { useTaobaoBindingGate } from '../../service/taobao_binding_gate';
import { useNavigator } from '../../toolkit/navigator';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';
import { commonWebPageRoute } from '../../service/common_web_page_route';

/** The two tabs and the position each asks for. */
export const ACTIVITY_TABS = [
  { title: '平台活动', position: 1 },
  { title: '官方活动', position: 2 },
] as const;

export function usePlatformActivityPageState() {
  const nav = useNavigator();
  const alive = useMounted();
  const login = useLoginRecord(false);
  useTaobaoBindingGate({ record: login.record, options: login.options });
  const { getUserInfo } = login;
  // The list and the tab whose position it holds: the other tab's page (seen during a swipe)
  // draws nothing, so that a tap there never opens a campaign by the other tab's rule.
  const [shown, setShown] = useState<{ tab: number; list: ActivityRecord[] }>({ tab: 0, list: [] });
  const [locked, setLocked] = useState(true);
  const tab = useRef(0);
  const request = useRef(0);

  const getActivityListFor = useCallback(
    async (tabIndex: number) => {
      const id = ++request.current;
      const position = ACTIVITY_TABS[tabIndex]?.position ?? 1;
      const data = await getActivityList(ACTIVITY_PAGE.activityCentre, {
        activeDate: activeDateText(new Date()),
        position,
      });
      if (!alive.current || id !== request.current || data === null) return;
      const list = data.map(asRecord).filter((r): r is ActivityRecord => r !== null);
      setShown({ tab: tabIndex, list });
    },
    [alive],
  );

  const getPage = useCallback(async () => {
    void getUserInfo();
    setShown({ tab: tab.current, list: [] });
    await getActivityListFor(tab.current);
  }, [getActivityListFor, getUserInfo]);
  useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  const changeTab = (index: number) => {
    tab.current = index;
    setShown({ tab: index, list: [] });
    void getActivityListFor(index);
  };

  /** The first tab opens an own campaign ("岚果") in the web page, every other in the hub. */
  const openCampaign = (record: ActivityRecord, tabIndex: number) =>
    void loginGate(
      nav,
      () => {
        void getUserInfo();
        if (tabIndex === 0 && record.platformName === '岚果') {
          void nav.push(
            commonWebPageRoute({
              title: str(record.activityName) ?? '',
              autoLoginUrl: str(record.activityUrl) ?? '',
            }),
          );
        } else {
          void nav.push(activityDetailRoute(record));
        }
      },
      () => getUserInfo(),
    );

  /** The tab lists scroll by themselves once the outer scroll has reached its end. */
  const onOuterScroll = (el: HTMLElement) => {
    setLocked(el.scrollTop + el.clientHeight < el.scrollHeight - 1);
  };

  /** What the page of tab `tabIndex` draws: the list when it holds that tab's campaigns. */
  const listOf = (tabIndex: number): ActivityRecord[] => (shown.tab === tabIndex ? shown.list : []);

  return { listOf, locked, changeTab, openCampaign, onOuterScroll };
}

export type PlatformActivityPageState = ReturnType<typeof usePlatformActivityPageState>;
