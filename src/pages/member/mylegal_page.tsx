import { useCallback, useRef, useState, type ReactNode } from 'react';
import { useLoginRecord, useNetworkGate } from '../../service/login_record';
import { loginGate } from '../../service/login_gate';
import { openPddPromotion, type PddPromotionType } from '../../service/pdd_promotion';
import { useNavigator } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { Adapt } from '../../widgets/adapt';
import styles from './mylegal_page.module.css';

/** A tile: a Pinduoduo promotion of its type, or the zero-price purchase list. */
interface Tile {
  title: string;
  type: PddPromotionType | null;
}

export const TILES: readonly Tile[] = [
  { title: '大转盘', type: 33 },
  { title: '千万补贴', type: 34 },
  { title: '砸金蛋', type: 12 },
  { title: '现金刮刮卡', type: 3 },
  { title: '0元购', type: null },
];

function useMyLegalPageState() {
  const nav = useNavigator();
  const { getUserInfo } = useLoginRecord(false);
  const getPage = useCallback(() => getUserInfo(), [getUserInfo]);
  useNetworkGate(getPage, { toastFontSize: Adapt.u(18) });
  // One chain per tile at a time.
  const running = useRef(new Set<string>());
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());

  const onTap = useCallback(
    async (tile: Tile) => {
      if (running.current.has(tile.title)) return;
      await loginGate(
        nav,
        async () => {
          if (tile.type === null) {
            void nav.pushNamed('/freeshoplist_page');
            return;
          }
          running.current.add(tile.title);
          setBusy(new Set(running.current));
          try {
            // The record as it is now: a login made since the page opened counts.
            await openPddPromotion(tile.type, { toast: true });
          } finally {
            running.current.delete(tile.title);
            setBusy(new Set(running.current));
          }
        },
        () => getUserInfo(),
      );
    },
    [nav, getUserInfo],
  );

  return { busy, onTap };
}

/** The rights page: four Pinduoduo promotions and the zero-price purchase, each behind a login. */
export function MyLegalPage(): ReactNode {
  const { busy, onTap } = useMyLegalPageState();
  return (
    <PageFrame hideAppBar background="#fff">
      <div className={styles.list}>
        {TILES.map((tile) => (
          <button
            key={tile.title}
            type="button"
            className={styles.tile}
            aria-busy={busy.has(tile.title)}
            onClick={() => void onTap(tile)}
          >
            {tile.title}
          </button>
        ))}
      </div>
    </PageFrame>
  );
}
