// The markets area: the goods detail frame and the channel frame that the marketplaces share;
// each marketplace's detail, channel and list pages and card views are in markets/<market>/.

import { useCallback, type ReactNode } from 'react';
import { PageFrame } from '../../toolkit/page_frame';
import { WindowedList } from '../../toolkit/windowed_list';
import { CampaignCarousel } from '../../widgets/campaign_carousel';
import { u } from '../../widgets/adapt';
import { ChannelTabBar, useSwipeTabs } from './channel_tab_bar';
import type { ChannelFrameState, ChannelKnobs } from './channel_frame_state';
import styles from './channel_frame.module.css';

export * from './channel_frame_state';

export interface ChannelFrameProps<G> {
  state: ChannelFrameState<G>;
  knobs: ChannelKnobs<G>;
  /** The app bar's title on a page without a search field. */
  title?: ReactNode;
  /** No back arrow (a tab page). */
  hideBack?: boolean;
  /** Drawn between the header and the tab bar (a page's own section). */
  children?: ReactNode;
  ariaLabel?: string;
}

/**
 * The channel page: app bar (search field and "搜券", or a title) over the channel's body.
 */
export function ChannelFrame<G>({
  state,
  knobs,
  title,
  children,
  hideBack,
  ariaLabel,
}: ChannelFrameProps<G>): ReactNode {
  return (
    <PageFrame
      title={knobs.searchIndex !== null ? <SearchTitle onOpen={state.openSearch} /> : title}
      scroll={false}
      hideBack={hideBack}
    >
      <ChannelBody state={state} knobs={knobs} ariaLabel={ariaLabel}>
        {children}
      </ChannelBody>
    </PageFrame>
  );
}

export interface ChannelBodyProps<G> {
  state: ChannelFrameState<G>;
  knobs: ChannelKnobs<G>;
  children?: ReactNode;
  ariaLabel?: string;
  /** Told of each scroll of the body's scroller. */
  onScroll?: () => void;
}

/**
 * The channel's body: campaign carousel and tiles, the category bar pinned once the header has
 * scrolled away, and the goods grid. Header, bar and grid share one scroller, so a drag over the
 * grid moves the header away first.
 */
export function ChannelBody<G>({
  state,
  knobs,
  children,
  ariaLabel = '商品列表',
  onScroll,
}: ChannelBodyProps<G>): ReactNode {
  const { tabs, tabIndex, selectTab, list, scrollRef } = state;
  const swipe = useSwipeTabs(tabIndex, tabs.length, selectTab);
  const getScrollElement = useCallback(() => scrollRef.current, [scrollRef]);
  const { paging } = knobs;
  return (
    <div ref={scrollRef} className={styles.scroller} data-scroller="true" onScroll={onScroll}>
      {knobs.campaigns && knobs.campaigns.carousel !== false && (
        <CampaignCarousel
          campaigns={state.slots.bannerCampaigns}
          interval={knobs.campaigns.interval ?? 3000}
          height={u(200)}
          onTap={state.onBannerTap}
          ariaLabel="活动"
        />
      )}
      {knobs.tiles && <Tiles state={state} tiles={knobs.tiles} />}
      {children}
      {knobs.tabs && (
        <div ref={state.barRef} className={styles.bar}>
          <ChannelTabBar
            labels={tabs.map((t, i) => knobs.tabs?.label?.(t, i) ?? t.name)}
            names={tabs.map((t) => t.name)}
            selected={tabIndex}
            onSelect={selectTab}
            ariaLabel="分类"
          />
        </div>
      )}
      <div
        className={styles.grid}
        style={{ padding: paging.columns > 1 ? '0 10px' : undefined }}
        {...swipe}
      >
        <WindowedList
          items={list.items}
          // A record sent twice (a backend repeating itself) still gets a key of its own.
          itemKey={(g, i) => `${paging.itemKey(g, i)}@${i}`}
          renderItem={(g, i) =>
            knobs.cardTap === null ? (
              knobs.card(g, state.ctx.share, state.ctx)
            ) : (
              <div
                className={styles.cell}
                role="button"
                tabIndex={0}
                aria-busy={state.ctx.isBusy(`card:${paging.itemKey(g, i)}`) || undefined}
                onClick={() => state.onCardTap(g, i)}
              >
                {knobs.card(g, state.ctx.share, state.ctx)}
              </div>
            )
          }
          getScrollElement={getScrollElement}
          estimateRowHeight={paging.estimateRowHeight}
          overscan={1}
          columns={paging.columns}
          rowGap={paging.rowGap}
          columnGap={paging.columns > 1 ? 10 : 0}
          loadMore={paging.more === false ? undefined : list.loadMore}
          ariaLabel={ariaLabel}
        />
      </div>
    </div>
  );
}

/** The read-only search field, which opens the search page, and the inert "搜券". */
export function SearchTitle({ onOpen }: { onOpen: () => void }): ReactNode {
  return (
    <span className={styles.search}>
      <button type="button" className={styles.searchField} onClick={onOpen}>
        搜索
      </button>
      <button type="button" className={styles.searchCoupon}>
        搜券
      </button>
    </span>
  );
}

function Tiles<G>({
  state,
  tiles,
}: {
  state: ChannelFrameState<G>;
  tiles: NonNullable<ChannelKnobs<G>['tiles']>;
}): ReactNode {
  return (
    <div className={styles.tilesCard}>
      <div
        className={styles.tiles}
        style={{ gridTemplateColumns: `repeat(${tiles.columns}, 1fr)`, rowGap: tiles.rowGap }}
      >
        {tiles.titles.map((t, i) => (
          <button
            key={t}
            type="button"
            className={styles.tile}
            style={{ aspectRatio: String(tiles.aspectRatio) }}
            aria-busy={state.ctx.isBusy(`tile:${t}`) || undefined}
            onClick={() => state.onTileTap(t)}
          >
            <img
              src={tiles.icon(t, i)}
              alt=""
              style={{ width: u(tiles.iconWidth), maxWidth: '80%' }}
              draggable={false}
            />
            <span className={styles.tileTitle}>{t}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
