// The new-user card's free goods: each shown at "￥0" beside its usual price, three to a row, the
// rows turning upwards by themselves.

import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { str } from '../../models/json';
import { loadFreeGoods } from '../../api/home';
import { MyCachedNetworkImage } from '../../service/image_service';
import { useMounted } from '../../toolkit/use_mounted';
import { useLazyEmbla } from '../../widgets/lazy_embla';
import styles from './home_free_goods.module.css';

export type FreeGoods = Record<string, unknown>;

/** The goods cut into rows of three, in order; the last row holds what is left. */
export function freeGoodsRows<T>(goods: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < goods.length; i += 3) rows.push(goods.slice(i, i + 3));
  return rows;
}

export interface HomeFreeGoods {
  freeGoodsRows: FreeGoods[][];
  getFreeGoodsList: () => Promise<void>;
}

/** The free-goods list; every answer replaces the goods and their rows. */
export function useHomeFreeGoods(): HomeFreeGoods {
  const alive = useMounted();
  const [list, setList] = useState<FreeGoods[]>([]);
  const getFreeGoodsList = useCallback(async () => {
    const data = await loadFreeGoods();
    if (data === null || !alive.current) return;
    setList(data);
  }, [alive]);
  const rows = useMemo(() => freeGoodsRows(list), [list]);
  return useMemo(() => ({ freeGoodsRows: rows, getFreeGoodsList }), [rows, getFreeGoodsList]);
}

/** The vertical carousel of rows: one row a page, every 3 s, back to the first; no dragging. */
export function FreeGoodsCarousel({
  rows,
  onTap,
}: {
  rows: FreeGoods[][];
  onTap: () => void;
}): ReactNode {
  const several = rows.length > 1;
  const options = useMemo(
    () => ({ axis: 'y' as const, loop: several, watchDrag: false, duration: 20 }),
    [several],
  );
  const [viewportRef] = useLazyEmbla(options, several ? 3000 : undefined);
  return (
    <div
      className={styles.viewport}
      ref={several ? viewportRef : undefined}
      onClick={onTap}
      role="region"
      aria-label="新人免单商品"
    >
      <div className={styles.container}>
        {rows.map((row, i) => (
          <div key={i} className={styles.row} data-row-index={i}>
            {row.map((goods, j) => (
              <div key={`${str(goods.id) ?? ''}:${j}`} className={styles.goods}>
                <span className={styles.picture}>
                  <MyCachedNetworkImage
                    url={str(goods.mainPic)}
                    fit="cover"
                    width="100%"
                    height="100%"
                  />
                </span>
                <span className={styles.prices}>
                  <span className={styles.free}>￥0</span>
                  <span className={styles.original}>￥{str(goods.originalPrice) ?? ''}</span>
                </span>
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
