// The Douyin live room page ("直播间详情"): the host, the room's products with the rebate on each,
// and the ways into the room in the Douyin app; every product leads to the room.

import type { ReactNode } from 'react';
import douyinIcon from '../../../assets/icons/douyin.svg';
import { asArray, str } from '../../../models/json';
import { MyCachedNetworkImage } from '../../../service/image_service';
import { PageFrame } from '../../../toolkit/page_frame';
import type { GoodsMap } from '../goods_detail_routes';
import {
  fansText,
  liveRebate,
  useDouyinLiveDetailPageState,
} from './douyin_live_detail_page_state';
import styles from './douyin_live_detail_page.module.css';

/**
 * Callers pass the list record as it is; its fields are read through str and asArray, so a field
 * of the wrong kind need not be ruled out beforehand.
 */
export interface DouyinLiveDetailPageProps {
  /** The live-room record of the room list; absent on the named route. */
  goods?: GoodsMap | null;
}

/**
 * Draws from the hook's state and keeps none of its own. Product keys join the position and
 * "item_id", so a product listed twice, or without an id, still has its own key. Rebates are
 * worked out while drawing, so a changed share after a login reaches the cards: a commission of
 * 2.5 goes from ￥1.00 at 0.4 to ￥1.50 at 0.6.
 */
export function DouyinLiveDetailPage({ goods }: DouyinLiveDetailPageProps): ReactNode {
  const state = useDouyinLiveDetailPageState(goods);
  const { room } = state;
  // Without a picture address the image is left out, while its box stays and holds the layout.
  const picture = str(room.authorPic);
  // Just the first category is shown. An empty list gives "", and the host line then ends after
  // the bar.
  const category = str(asArray(room.productCategory)[0]) ?? '';

  return (
    <PageFrame title="直播间详情" scroll={false} background="#fff">
      <div className={styles.page}>
        <div className={styles.host}>
          <div className={styles.hostPicture}>
            {picture && (
              <MyCachedNetworkImage url={picture} width="100%" height="100%" fit="cover" />
            )}
          </div>
          <div className={styles.hostText}>
            <span className={styles.hostName}>{str(room.authorName) ?? ''}</span>
            <span className={styles.hostFans}>
              {fansText(room.fansNum)} | {category}
            </span>
          </div>
        </div>
        <div className={styles.buttons}>
          <button type="button" className={styles.button} onClick={state.onShare}>
            分享直播间
          </button>
          <button type="button" className={styles.button} onClick={state.onEnter}>
            进入直播间
          </button>
        </div>
        <div className={styles.grid} role="list" aria-label="直播商品">
          {state.products.map((product, i) => (
            <ProductCard
              key={`${i}:${str(product.item_id) ?? ''}`}
              product={product}
              rebate={liveRebate(product, state.share)}
              onEnter={state.onEnter}
            />
          ))}
        </div>
      </div>
    </PageFrame>
  );
}

/** One product of the room; the card and its "立即购买" both enter the room. */
function ProductCard({
  product,
  rebate,
  onEnter,
}: {
  product: GoodsMap;
  /**
   * Already formatted by liveRebate, currency sign included, so the card prints it unchanged.
   */
  rebate: string;
  /**
   * The page passes the same handler to all cards and to "进入直播间"; it takes no product, so a card
   * cannot lead to a particular item.
   */
  onEnter: () => void;
}): ReactNode {
  const picture = str(product.item_picture);
  // Serves as both the visible title and the card button's accessible name; "" when the record has
  // none.
  const title = str(product.item_title) ?? '';
  return (
    <div className={styles.cell} role="listitem">
      <button type="button" className={styles.card} aria-label={title} onClick={onEnter}>
        <span className={styles.picture}>
          {picture && <MyCachedNetworkImage url={picture} width="100%" height="100%" fit="cover" />}
        </span>
        <span className={styles.title}>
          <img className={styles.icon} src={douyinIcon} alt="" />
          {title}
        </span>
        <span className={styles.rebate}>
          <span className={styles.rebateTag}>预估返</span>
          <span className={styles.rebateAmount}>{rebate}</span>
        </span>
        <span className={styles.price}>￥{str(product.item_final_price) ?? ''}</span>
      </button>
      <button type="button" className={styles.buy} onClick={onEnter}>
        立即购买
      </button>
    </div>
  );
}
