import { useCallback, type ReactNode } from 'react';
import { settings } from '../../config/settings';
import { activityDetailRoute } from '../../service/campaigns';
import { getActivityDetail } from '../../api/campaigns';
import { loginGate } from '../../service/login_gate';
import { useLoginRecord, useNetworkGate } from '../../service/login_record';
import { PartnerLinkOpener } from '../../service/partner_link';
import { useTaobaoBindingGate } from '../../service/taobao_binding_gate';
import { useNavigator } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { useBusyAction } from '../../toolkit/use_busy';
import { useMounted } from '../../toolkit/use_mounted';
import { Adapt } from '../../widgets/adapt';
import styles from './subsidy_page.module.css';

/** The four cards, in screen order. */
export const SUBSIDY_CARDS = ['淘宝', '京东', '拼多多', '抖音'] as const;
export type SubsidyCard = (typeof SUBSIDY_CARDS)[number];

/** The fixed campaign of a card; JD has a link instead. */
function campaignIdOf(card: SubsidyCard): string | null {
  switch (card) {
    case '淘宝':
      return settings.taobaoSubsidyActivityId;
    case '拼多多':
      return settings.pddSubsidyActivityId;
    case '抖音':
      return settings.douyinSubsidyActivityId;
    default:
      return null;
  }
}

function useSubsidyPageState() {
  const nav = useNavigator();
  const alive = useMounted();
  const login = useLoginRecord(false);
  // The binding query goes out with each record read; the page has no Taobao action of its own.
  useTaobaoBindingGate({ record: login.record, options: login.options });
  const { getUserInfo } = login;
  const getPage = useCallback(() => getUserInfo(), [getUserInfo]);
  useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });

  const act = async (card: SubsidyCard) => {
    void getUserInfo();
    const id = campaignIdOf(card);
    if (id === null) {
      await PartnerLinkOpener.jd(nav, settings.jdSubsidyUrl, '京东超市');
      return;
    }
    // Without a campaign (no answer, or none in it) there is no hub to open.
    const activity = await getActivityDetail(id);
    if (activity !== null && alive.current) void nav.push(activityDetailRoute(activity));
  };
  const tap = useBusyAction(async (card: SubsidyCard) => {
    await loginGate(
      nav,
      () => act(card),
      () => getUserInfo(),
    );
  });
  return { tap };
}

/** The entry page "全网百亿补贴" to the four marketplaces' subsidy campaigns. */
export function SubsidyPage(): ReactNode {
  const { tap } = useSubsidyPageState();
  return (
    <PageFrame title="全网百亿补贴">
      <div className={styles.header}>
        <h2>全网百亿补贴</h2>
        <p>官方补贴 正品3折起 买贵必赔</p>
      </div>
      <div className={styles.grid}>
        {SUBSIDY_CARDS.map((card) => (
          <button
            key={card}
            type="button"
            className={styles.card}
            aria-busy={tap.busy}
            disabled={tap.busy}
            onClick={() => void tap.run(card)}
          >
            <strong>{card}</strong>
            <span>百亿补贴&gt;</span>
          </button>
        ))}
      </div>
    </PageFrame>
  );
}
