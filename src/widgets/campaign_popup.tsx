import { useCallback, useRef, type ReactNode } from 'react';
import { useNavigator, useRoute } from '../toolkit/navigator';
import { MyCachedNetworkImage } from '../service/image_service';
import { str } from '../models/json';
import type { ActivityRecord } from '../service/campaigns';
import { u } from './adapt';
import styles from './campaign_popup.module.css';

/** The pop-up campaign's face: its picture, 350 units high, the one tap target. */
export function CampaignPopup({
  campaign,
  onTap,
}: {
  campaign: ActivityRecord;
  onTap: (campaign: ActivityRecord) => void;
}): ReactNode {
  return (
    <button type="button" className={styles.popup} onClick={() => onTap(campaign)}>
      <MyCachedNetworkImage
        url={str(campaign.activityPic)}
        fit="fill"
        width="100%"
        height={u(350)}
        loading="eager"
        alt="活动"
      />
    </button>
  );
}

/**
 * Opens the page's pop-up campaign as a dialog that closes on a tap outside or the back key; a
 * tap on the picture runs `onTap` and leaves the dialog open below what it opens. At most one is
 * open per page however many loads answer, and none opens while the page is covered by another
 * route. Returns whether it opened.
 */
export function useCampaignPopup(): (
  campaign: ActivityRecord,
  onTap: (campaign: ActivityRecord) => void,
) => boolean {
  const nav = useNavigator();
  const { entry } = useRoute();
  const open = useRef(false);
  return useCallback(
    (campaign, onTap) => {
      if (open.current || nav.entries().at(-1)?.id !== entry.id) return false;
      open.current = true;
      void nav
        .push({
          name: undefined,
          kind: 'dialog',
          barrierDismissible: true,
          build: () => <CampaignPopup campaign={campaign} onTap={onTap} />,
        })
        .finally(() => {
          open.current = false;
        });
      return true;
    },
    [nav, entry],
  );
}
