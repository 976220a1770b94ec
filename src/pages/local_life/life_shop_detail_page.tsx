import type { ReactNode } from 'react';
import { asRecord, str } from '../../models/json';
import { MyCachedNetworkImage } from '../../service/image_service';
import { PageFrame } from '../../toolkit/page_frame';
import { useBusyAction } from '../../toolkit/use_busy';
import { u } from '../../widgets/adapt';
import { shopDiscountText, shopDistanceText, shopPriceText } from '../search/search_shop_card';
import type { Entry } from './life_lists';
import { useLifeShopDetaiPageState } from './life_shop_detail_page_state';
import { PinIcon } from './pin_icon';
import styles from './life_shop_detail_page.module.css';

export interface LifeShopDetaiPageProps {
  /** The tapped deal; the named route gives none. */
  record?: Entry | null;
}

/** The shop of a group-buy deal with every deal of it, vouchers and packages apart. */
export function LifeShopDetaiPage({ record }: LifeShopDetaiPageProps): ReactNode {
  const state = useLifeShopDetaiPageState(record);
  const deal = asRecord(record?.dealBaseInfo) ?? {};
  const shop = asRecord(record?.shopInfo) ?? {};
  const text = (v: unknown) => str(v) ?? '';
  const distance = shopDistanceText(str(shop.distanceToShow));
  return (
    <PageFrame title="店铺详情" background="#f5f5f5">
      <div className={styles.body}>
        <section className={styles.card} aria-label="店铺">
          <div className={styles.shop}>
            <MyCachedNetworkImage
              url={str(deal.defaultPic)}
              fit="cover"
              width={u(120)}
              height={u(90)}
            />
            <div className={styles.column}>
              <span className={styles.name}>{text(shop.shopName)}</span>
              {distance !== '' && <span className={styles.distance}>{distance}</span>}
              <span className={styles.line}>
                <span className={styles.category}>{text(shop.cateName)}</span>
                <span className={styles.area}>{str(shop.regionName) ?? text(shop.cityName)}</span>
              </span>
            </div>
          </div>
          <div className={styles.address}>
            <PinIcon size={13} />
            {text(shop.address)}
          </div>
        </section>
        <DealCard title="代金券" deals={state.deals.vouchers} state={state} pack={false} />
        <DealCard title="套餐" deals={state.deals.packages} state={state} pack />
      </div>
    </PageFrame>
  );
}

type State = ReturnType<typeof useLifeShopDetaiPageState>;

function DealCard({
  title,
  deals,
  state,
  pack,
}: {
  title: string;
  deals: Entry[];
  state: State;
  pack: boolean;
}): ReactNode {
  if (deals.length === 0) return null;
  return (
    <section className={styles.card} aria-label={title}>
      <h2 className={styles.heading}>{title}</h2>
      {deals.map((deal, i) => (
        <DealRow key={i} deal={deal} state={state} pack={pack} />
      ))}
    </section>
  );
}

function DealRow({ deal, state, pack }: { deal: Entry; state: State; pack: boolean }): ReactNode {
  const base = asRecord(deal.dealBaseInfo) ?? {};
  const buy = useBusyAction(() => state.buy(deal));
  return (
    <article
      className={styles.row}
      aria-label={str(base.dealTitle) ?? ''}
      onClick={() => state.openDeal(deal)}
    >
      <MyCachedNetworkImage url={str(base.defaultPic)} fit="cover" width={u(120)} height={u(90)} />
      <div className={styles.column}>
        <span className={pack ? styles.packTitle : styles.title}>{str(base.dealTitle) ?? ''}</span>
        <span className={styles.discount}>
          {shopDiscountText(base.finalPrice, base.marketPrice)}
        </span>
        <span className={styles.priceLine}>
          <span className={styles.price}>{shopPriceText(base.finalPrice)}</span>
          <button
            type="button"
            className={styles.buy}
            style={{ width: u(pack ? 100 : 80) }}
            aria-busy={buy.busy || undefined}
            onClick={(e) => {
              e.stopPropagation();
              void buy.run();
            }}
          >
            立即购买
          </button>
        </span>
      </div>
    </article>
  );
}
