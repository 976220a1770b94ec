// The cards of the local-life lists: a Douyin local-life product with its share and order
// buttons, an Ele.me shop and a fuel station. The group-buy deal is the search page's shop card.

import type { ReactNode } from 'react';
import { MyCachedNetworkImage } from '../../service/image_service';
import { u } from '../../widgets/adapt';
import type { Entry } from './life_lists';
import { douyinLifeCardView, elemeCommissionText, oilStationCardView } from './life_formats';
import styles from './life_offer_cards.module.css';

/** A Douyin product: the card and "下单返" open it, "分享赚" copies its share command. */
export function DouyinLifeCard({
  entry,
  share,
  showDistance,
  onTap,
}: {
  entry: Entry;
  share: number;
  /** False without the user's own position: a distance from a stand-in point would mislead. */
  showDistance: boolean;
  onTap: (entry: Entry, share: boolean) => void;
}): ReactNode {
  const v = douyinLifeCardView(entry, share);
  return (
    <article
      className={`${styles.card} ${styles.douyin}`}
      aria-label={v.name}
      onClick={() => onTap(entry, false)}
    >
      <div className={styles.poi}>
        <span className={styles.poiName}>{v.poiName}</span>
        {showDistance && <span className={styles.distance}>{v.distance}</span>}
      </div>
      <div className={styles.row}>
        <MyCachedNetworkImage url={v.picture} fit="cover" width={u(120)} height={u(120)} />
        <div className={styles.column}>
          <span className={styles.name}>{v.name}</span>
          {v.tags !== null && (
            <span className={styles.tags}>
              {v.tags.map((t) => (
                <span key={t} className={styles.tag}>
                  {t}
                </span>
              ))}
            </span>
          )}
          <span className={styles.priceRow}>
            <span className={styles.badge}>团购价</span>
            <span className={styles.price}>{v.price}</span>
            <s className={styles.origin}>{v.originPrice}</s>
            <span className={styles.small}>{v.sold}</span>
          </span>
          <span className={styles.buttons}>
            <button
              type="button"
              className={styles.shareButton}
              onClick={(e) => {
                e.stopPropagation();
                onTap(entry, true);
              }}
            >
              分享赚
              <span>{v.rebate}</span>
            </button>
            <button
              type="button"
              className={styles.buyButton}
              onClick={(e) => {
                e.stopPropagation();
                onTap(entry, false);
              }}
            >
              下单返
              <span>{v.rebate}</span>
            </button>
          </span>
        </div>
      </div>
    </article>
  );
}

/** An Ele.me shop; a tap opens it in Ele.me's WeChat mini program. */
export function ElemeShopCard({
  entry,
  onTap,
}: {
  entry: Entry;
  onTap: (entry: Entry) => void;
}): ReactNode {
  const name = typeof entry.shopName === 'string' ? entry.shopName : '';
  const logo = typeof entry.shopLogo === 'string' ? entry.shopLogo : null;
  const sales =
    typeof entry.indistinctMonthlySales === 'string' ? entry.indistinctMonthlySales : '';
  return (
    <article className={styles.card} aria-label={name} onClick={() => onTap(entry)}>
      <div className={styles.row}>
        <MyCachedNetworkImage url={logo} fit="cover" width={u(120)} height={u(120)} />
        <div className={styles.column}>
          <span className={styles.title}>{name}</span>
          <span className={styles.right}>{sales}</span>
          <span className={styles.priceRow}>
            <span className={styles.badge}>最高返</span>
            <span className={styles.accent}>{elemeCommissionText(entry.commissionRate)}</span>
          </span>
        </div>
      </div>
    </article>
  );
}

/** A fuel station; a tap opens its page. */
export function OilStationCard({
  entry,
  showDistance,
  onTap,
}: {
  entry: Entry;
  /** As on the Douyin card. */
  showDistance: boolean;
  onTap: (entry: Entry) => void;
}): ReactNode {
  const v = oilStationCardView(entry);
  return (
    <article className={styles.card} aria-label={v.storeName} onClick={() => onTap(entry)}>
      <div className={styles.row}>
        <MyCachedNetworkImage url={v.logo} fit="cover" width={u(120)} height={u(120)} />
        <div className={styles.column}>
          <span className={styles.title}>{v.storeName}</span>
          <span className={styles.addressRow}>
            <span className={styles.address}>{v.address}</span>
            {showDistance && <span className={styles.small}>{v.distance}</span>}
          </span>
          <span className={styles.priceRow}>
            <span className={styles.badge}>最高返</span>
            <span className={styles.accent}>0.3%</span>
          </span>
          <span className={styles.priceRow}>
            <span className={styles.oilPrice}>{v.price}</span>
            <span className={styles.accent}>{v.cut}</span>
          </span>
        </div>
      </div>
    </article>
  );
}
