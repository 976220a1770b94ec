import { useMemo, useState, type ReactNode } from 'react';
import { num, str } from '../../../models/json';
import { SelectWidget } from '../../../widgets/select_widget';
import { jdGoodsDetailRoute } from '../goods_detail_routes';
import { ChannelFrame, useChannelFrameState, type ChannelKnobs } from '../channel_frame';
import type { GoodsRecord } from '../../../api/channel';
import { JdThemedRow, jdItemKey } from './jd_goods_card';
import { loadJdJinfenGoods } from '../../../api/goods_jd';
import styles from './jd_gybd_page.module.css';

export interface JdGybdPageProps {
  /** {"type": the themed list's type code, "title": the page title}; absent by route name. */
  arguments?: { type?: unknown; title?: unknown } | null;
}

/** Opened by its route name (no values): the JD selection. */
export const JD_GYBD_DEFAULT = { type: 2, title: '京东精选' } as const;

export const SORT_TITLES = ['综合', '价格', '佣金', '销量'] as const;
const SORT_NAMES: Record<string, string> = {
  价格: 'price',
  佣金: 'commission',
  销量: 'inOrderCount30DaysSku',
};

export interface GybdSortState {
  selected: number;
  /** Shared by the three ordering sorts. */
  ascending: boolean;
  sortName: string | null;
  sort: 'asc' | 'desc' | null;
  /** Counts the taps, so that a tap on the selected sort starts the list anew too. */
  taps: number;
}

export const GYBD_INITIAL_SORT: GybdSortState = {
  selected: 0,
  ascending: false,
  sortName: null,
  sort: null,
  taps: 0,
};

/** The sort after a tap on `index`: "综合" keeps the direction; the others flip the shared one. */
export function tapSort(state: GybdSortState, index: number): GybdSortState {
  const title = SORT_TITLES[index];
  const name = title === undefined ? undefined : SORT_NAMES[title];
  if (name === undefined) {
    return { ...state, selected: 0, sortName: null, sort: null, taps: state.taps + 1 };
  }
  const ascending = !state.ascending;
  return {
    selected: index,
    ascending,
    sortName: name,
    sort: ascending ? 'asc' : 'desc',
    taps: state.taps + 1,
  };
}

const ACCENT = '#e040fb';

/** One themed JD list with its sort bar ("/jd_gybd_page"). */
export function JdGybdPage({ arguments: args }: JdGybdPageProps): ReactNode {
  const type = num(args?.type) ?? JD_GYBD_DEFAULT.type;
  const title = str(args?.title) ?? JD_GYBD_DEFAULT.title;
  const [sort, setSort] = useState(GYBD_INITIAL_SORT);
  const knobs = useMemo<ChannelKnobs<GoodsRecord>>(
    () => ({
      campaigns: null,
      searchIndex: null,
      tiles: null,
      tabs: null,
      goods: (_tab, pageNo) =>
        loadJdJinfenGoods(type, pageNo, { sortName: sort.sortName, sort: sort.sort }),
      card: (g, share) => <JdThemedRow goods={g} share={share} />,
      cardTap: (g) => jdGoodsDetailRoute(g),
      paging: {
        columns: 1,
        estimateRowHeight: 180,
        rowGap: 10,
        itemKey: jdItemKey,
        // Every sort tap starts the list anew; answers of the earlier order are dropped.
        listKey: `${sort.sortName ?? ''}:${sort.sort ?? ''}:${sort.taps}`,
      },
      userInfo: { taobaoGate: false },
    }),
    [type, sort],
  );
  const state = useChannelFrameState(knobs);
  return (
    <ChannelFrame
      state={state}
      knobs={knobs}
      title={<span className={styles.title}>{title}</span>}
      ariaLabel="商品列表"
    >
      <div className={styles.sortBar} role="toolbar" aria-label="排序">
        {SORT_TITLES.map((t, i) => (
          <button
            key={t}
            type="button"
            className={styles.sort}
            aria-pressed={sort.selected === i}
            aria-label={t}
            onClick={() => setSort((s) => tapSort(s, i))}
          >
            <SelectWidget
              selected={sort.selected === i}
              ascending={sort.ascending}
              title={t}
              color={sort.selected === i ? ACCENT : '#000'}
            />
          </button>
        ))}
      </div>
    </ChannelFrame>
  );
}
