// The start area: the start screen with its privacy consent, countdown and start-up campaign,
// and the tab shell that every start lands in.

import type { ReactNode } from 'react';
import { str } from '../../models/json';
import { MyCachedNetworkImage } from '../../service/image_service';
import startPicture from '../../assets/icons/ic_start.svg';
import { countdownBadgeText } from './splash_countdown';
import { useSplashPageState } from './splash_page_state';
import styles from './splash_page.module.css';

/**
 * The first screen of every start: the privacy consent until it is given once, then a five-second
 * countdown over the start picture (or the start-up campaign) before the tab shell replaces it.
 */
export function SplashPage(): ReactNode {
  const s = useSplashPageState();
  const campaign = s.activityList[0];
  return (
    <div ref={s.rootRef} className={styles.page}>
      {campaign === undefined ? (
        <div className={styles.start}>
          <img className={styles.startPicture} src={startPicture} alt="岚果" draggable={false} />
        </div>
      ) : (
        <div className={styles.campaign}>
          <div
            className={styles.picture}
            role="button"
            tabIndex={0}
            aria-label={str(campaign.activityName) ?? '活动'}
            onClick={s.onCampaignTap}
            data-testid="splash-campaign"
          >
            <MyCachedNetworkImage
              url={str(campaign.activityPic)}
              fit="fill"
              width="100%"
              height="100%"
              loading="eager"
            />
            <div className={styles.skipRow}>
              <span className={styles.badge} data-testid="splash-countdown">
                {countdownBadgeText(s.remaining)}
              </span>
              <button
                type="button"
                className={styles.skip}
                onClick={(e) => {
                  e.stopPropagation();
                  s.goToHomePage();
                }}
              >
                跳过
              </button>
            </div>
          </div>
          <div className={styles.band}>岚果</div>
        </div>
      )}
    </div>
  );
}
