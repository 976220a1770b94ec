import type { ReactNode } from 'react';
import { PageFrame } from '../../toolkit/page_frame';
import { useBusyAction } from '../../toolkit/use_busy';
import { u } from '../../widgets/adapt';
import waimaiIcon from '../../assets/icons/waimai.svg';
import elemeIcon from '../../assets/icons/eleme.svg';
import { WAIMAI_OFFERS, useWaimaiPageState, type WaimaiOffer } from './waimai_page_state';
import styles from './waimai_page.module.css';

/** The food-delivery savings: the reminder card and the five red-packet offers. */
export function WaimaiPage(): ReactNode {
  const state = useWaimaiPageState();
  const offers = (section: WaimaiOffer['section']) =>
    WAIMAI_OFFERS.filter((o) => o.section === section);
  return (
    <PageFrame title="外卖省钱" background="#f5f5f5">
      <div className={styles.body}>
        <section className={`${styles.card} ${styles.remind}`}>
          <span>开启领券日历提醒</span>
          <button
            type="button"
            className={styles.button}
            aria-busy={state.remind.busy || undefined}
            onClick={() => void state.remind.run()}
          >
            提醒我
          </button>
        </section>
        <section className={styles.card} aria-label="红包天天领">
          <h2 className={styles.heading}>红包天天领</h2>
          <div className={styles.pair}>
            {offers('红包天天领').map((o) => (
              <div key={o.label} className={styles.tile}>
                <span className={styles.label}>{o.label}</span>
                <OfferButton offer={o} open={state.openOffer} />
              </div>
            ))}
          </div>
        </section>
        {(['更多美味', '商超生鲜'] as const).map((section) => (
          <section key={section} className={styles.card} aria-label={section}>
            <h2 className={styles.heading}>{section}</h2>
            {offers(section).map((o) => (
              <div key={o.label} className={styles.row}>
                <img
                  src={o.label.startsWith('饿了么') ? elemeIcon : waimaiIcon}
                  alt=""
                  width={u(60)}
                  height={u(60)}
                  className={styles.icon}
                />
                <span className={styles.label}>{o.label}</span>
                <OfferButton offer={o} open={state.openOffer} />
              </div>
            ))}
          </section>
        ))}
      </div>
    </PageFrame>
  );
}

function OfferButton({
  offer,
  open,
}: {
  offer: WaimaiOffer;
  open: (o: WaimaiOffer) => Promise<unknown>;
}): ReactNode {
  const action = useBusyAction(() => open(offer));
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={`${offer.label} ${offer.button}`}
      aria-busy={action.busy || undefined}
      onClick={() => void action.run()}
    >
      {offer.button}
    </button>
  );
}
