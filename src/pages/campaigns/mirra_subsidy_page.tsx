import type { ReactNode } from 'react';
import { str } from '../../models/json';
import { MyCachedNetworkImage } from '../../service/image_service';
import { PageFrame } from '../../toolkit/page_frame';
import { u } from '../../widgets/adapt';
import { subsidyCard, useMirraSubsidyPageState } from './mirra_subsidy_page_state';
import styles from './mirra_subsidy_page.module.css';

/** "岚果超补": the app's own subsidy on Taobao and JD goods, with limited places. */
export function MirraSubsidyPage(): ReactNode {
  const state = useMirraSubsidyPageState();
  return (
    <PageFrame title="岚果超补">
      <div className={styles.header} style={{ height: u(180) }}>
        <h2>岚果超补专区</h2>
        <p>独家补贴/限时高佣/爆款精选</p>
      </div>
      <ul className={styles.list}>
        {state.list.map((item, i) => {
          const card = subsidyCard(item, state.share);
          return (
            <li
              key={`${str(item.itemId) ?? ''}:${i}`}
              className={styles.card}
              onClick={() => state.openItem(item)}
            >
              <div className={styles.top}>
                <span className={styles.picture} style={{ width: u(80), height: u(80) }}>
                  {card.picture && (
                    <MyCachedNetworkImage
                      url={card.picture}
                      width="100%"
                      height="100%"
                      fit="cover"
                    />
                  )}
                </span>
                <div className={styles.column} style={{ height: u(120) }}>
                  <p className={styles.title}>{str(item.itemTitle) ?? ''}</p>
                  <div className={styles.labels}>
                    {card.coupon && <span className={styles.coupon}>{card.coupon}</span>}
                    <span className={styles.badgeLabel}>
                      <em>预估返</em>
                      {card.rebate}
                    </span>
                    <span className={styles.badgeLabel}>
                      <em>岚果补贴</em>
                      {card.subsidy}
                    </span>
                  </div>
                  <p className={styles.prices}>
                    <strong>{card.price}</strong>
                    {card.listPrice && <del>{card.listPrice}</del>}
                  </p>
                </div>
              </div>
              <div className={styles.bottom}>
                <span className={styles.taken}>{card.taken ?? ''}</span>
                <span className={card.soldOut ? styles.soldOut : styles.buy}>
                  {card.soldOut ? '已抢完' : '立即购买'}
                </span>
              </div>
            </li>
          );
        })}
      </ul>
    </PageFrame>
  );
}
