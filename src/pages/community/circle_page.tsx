// The community area: the promotion feed, invitation, the referral team, messages, personal
// pages with their fans, follows and blacklist, and the one-to-one chat.

import { useCallback, useRef, type ReactNode } from 'react';
import { str } from '../../models/json';
import type { PagedList } from '../../service/paged_list';
import { useRoute } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { PullToRefresh } from '../../toolkit/pull_to_refresh';
import { WindowedList } from '../../toolkit/windowed_list';
import { TabViewWidget } from '../../widgets/tab_view_widget';
import { HotGoodsCard, PromotionTextCard, TipoffCard, type CardActions } from './circle_cards';
import {
  CIRCLE_TABS,
  TIPOFF_FILTERS,
  useCirclePageState,
  type CirclePageState,
} from './circle_page_state';
import type { FeedRecord } from './circle_views';
import styles from './circle_page.module.css';

const recordKey = (record: FeedRecord, i: number) => `${str(record.id) ?? ''}:${i}`;

/** The promotion feed: hot goods, tip-offs by kind and promotion texts to copy, save and share. */
export function CirclePage(): ReactNode {
  const s = useCirclePageState();
  const route = useRoute();
  const actions: CardActions = s;
  return (
    <PageFrame title="岚果线报" onBack={() => route.close()} scroll={false}>
      <div className={styles.tabs}>
        <TabViewWidget titles={CIRCLE_TABS} onSettled={s.onTabSettled} selectedColor="#f5222d">
          {[
            <FeedList
              key="hot"
              label="爆品列表"
              list={s.hotGoods}
              items={s.hotGoods.items}
              renderItem={(record) => <HotGoodsCard record={record} actions={actions} />}
            />,
            <div key="tip" className={styles.page}>
              <TipoffChips s={s} />
              <FeedList
                label="线报列表"
                list={s.tipoffs}
                items={s.shownTipoffs}
                renderItem={(record) => <TipoffCard record={record} actions={actions} />}
              />
            </div>,
            <FeedList
              key="promotion"
              label="宣传素材列表"
              list={s.promotionTexts}
              items={s.promotionTexts.items}
              renderItem={(record) => <PromotionTextCard record={record} actions={actions} />}
            />,
          ]}
        </TabViewWidget>
      </div>
    </PageFrame>
  );
}

function TipoffChips({ s }: { s: CirclePageState }): ReactNode {
  return (
    <div className={styles.chips} role="group" aria-label="线报分类">
      {TIPOFF_FILTERS.map((filter, i) => (
        <button
          key={filter.name}
          type="button"
          aria-pressed={i === s.view.chip}
          className={i === s.view.chip ? `${styles.chip} ${styles.chipOn}` : styles.chip}
          onClick={() => s.selectChip(i)}
        >
          {filter.name}
        </button>
      ))}
    </div>
  );
}

interface FeedListProps {
  label: string;
  list: PagedList<FeedRecord>;
  /** The rows drawn (the tip-offs shown of those loaded). */
  items: FeedRecord[];
  renderItem: (record: FeedRecord) => ReactNode;
}

/** One tab's list: pulled down it reloads page 1; at its end it asks for the next page. */
function FeedList({ label, list, items, renderItem }: FeedListProps): ReactNode {
  const scroller = useRef<HTMLDivElement | null>(null);
  const getScrollElement = useCallback(() => scroller.current, []);
  const render = useCallback((record: FeedRecord) => renderItem(record), [renderItem]);
  return (
    <PullToRefresh
      className={styles.list}
      scrollRef={scroller}
      onRefresh={list.reload}
      ariaLabel={label}
    >
      <WindowedList
        items={items}
        columns={1}
        estimateRowHeight={520}
        getScrollElement={getScrollElement}
        loadMore={list.loadMore}
        itemKey={recordKey}
        renderItem={render}
      />
    </PullToRefresh>
  );
}
