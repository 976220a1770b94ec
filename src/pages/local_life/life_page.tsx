// The local-life area: the local-life tab and its lists, the location picker, the shop directory,
// memberships, travel, phone credit, food delivery and its reminders, local shops and flash sales.

import { useCallback, useRef, type ReactNode } from 'react';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { WindowedList } from '../../toolkit/windowed_list';
import { MyCachedNetworkImage } from '../../service/image_service';
import { Adapt, u } from '../../widgets/adapt';
import { CampaignCarousel } from '../../widgets/campaign_carousel';
import { ChannelTabBar, useSwipeTabs } from '../markets/channel_tab_bar';
import { MeituanShopCard } from '../search/search_shop_card';
import { LIFE_TAB, sortTable, type Entry } from './life_lists';
import { placeName } from './life_location';
import { buildMarketGridView, offerCardsA, offerCardsB, type OfferCard } from './life_market_grid';
import { DouyinLifeCard, ElemeShopCard, OilStationCard } from './life_offer_cards';
import { PinIcon } from './pin_icon';
import { useLifePageState, type FilterMenu, type LifePageState } from './life_page_state';
import styles from './life_page.module.css';

const ROW_HEIGHTS = [168, 130, 150, 130] as const;

/** The local-life tab: where the user is, brand tiles, campaigns, partner pictures, four lists. */
export function LifePage(): ReactNode {
  const state = useLifePageState();
  const { entry } = useRoute();
  // In the tab shell the page is a tab (no back arrow); pushed from the home grid it has one.
  const pushed = entry.route.name === 'life_page';
  const scrollRef = useRef<HTMLDivElement>(null);
  const getScrollElement = useCallback(() => scrollRef.current, []);
  const swipe = useSwipeTabs(state.tabIndex, state.tabTitles.length, state.selectTab);

  return (
    <PageFrame title={<LifeAppBar state={state} />} hideBack={!pushed} scroll={false}>
      <div className={styles.body}>
        <div ref={scrollRef} className={styles.scroller} data-scroller="true">
          {buildMarketGridView({
            marketPage: state.marketPage,
            onPageChange: state.setMarketPage,
            onTap: state.onTileTap,
            isBusy: (tile) => state.isBusy(`tile:${tile.title}`),
          })}
          {/* An answer without banners takes the block away, placeholder and all. */}
          {state.bannerList.length > 0 && (
            <div className={styles.banner}>
              <CampaignCarousel
                campaigns={state.bannerList}
                interval={3000}
                height={u(100)}
                onTap={state.onBannerTap}
                ariaLabel="本地生活活动"
              />
            </div>
          )}
          <PicturePair cards={offerCardsA} state={state} />
          <PicturePair cards={offerCardsB} state={state} />
          <div className={styles.tabBar}>
            <ChannelTabBar
              labels={state.tabTitles}
              selected={state.tabIndex}
              onSelect={state.selectTab}
              ariaLabel="附近优惠"
            />
          </div>
          {state.tabIndex === LIFE_TAB.deals && <FilterRow state={state} />}
          <div className={styles.lists} {...swipe}>
            {state.lists.map(
              (list, i) =>
                i === state.tabIndex && (
                  <WindowedList
                    key={i}
                    items={list.items}
                    itemKey={(_, index) => `${i}:${index}`}
                    renderItem={(item) => <OfferRow tab={i} entry={item} state={state} />}
                    getScrollElement={getScrollElement}
                    estimateRowHeight={Adapt.u(ROW_HEIGHTS[i] ?? 140)}
                    columns={1}
                    rowGap={8}
                    loadMore={list.loadMore}
                    ariaLabel={state.tabTitles[i]}
                  />
                ),
            )}
          </div>
        </div>
        {state.menu !== null && <FilterOverlay state={state} menu={state.menu} />}
      </div>
    </PageFrame>
  );
}

function LifeAppBar({ state }: { state: LifePageState }): ReactNode {
  return (
    <span className={styles.appBar}>
      <button
        type="button"
        className={styles.place}
        onClick={state.openLocation}
        aria-label="选择定位地址"
      >
        <PinIcon />
        <span className={styles.placeName}>{placeName(state.location?.poiList)}</span>
        <span className={styles.arrow} aria-hidden="true">
          ▾
        </span>
      </button>
      <button type="button" className={styles.searchField} onClick={state.openSearch}>
        搜索
      </button>
    </span>
  );
}

function PicturePair({
  cards,
  state,
}: {
  cards: readonly OfferCard[];
  state: LifePageState;
}): ReactNode {
  return (
    <div className={styles.pair}>
      {cards.map((card) => (
        <button
          key={card.title}
          type="button"
          className={styles.pairCell}
          aria-busy={state.isBusy(`card:${card.title}`) || undefined}
          onClick={() => state.onCardTap(card)}
        >
          <MyCachedNetworkImage url={card.icon} fit="cover" width={u(150)} height={u(100)} />
          <span className={styles.pairTitle}>{card.title}</span>
        </button>
      ))}
    </div>
  );
}

function OfferRow({
  tab,
  entry,
  state,
}: {
  tab: number;
  entry: Entry;
  state: LifePageState;
}): ReactNode {
  // Refused or no fix: the lists are of the stand-in point, whose distances are none of the user's.
  const located = state.location !== null;
  switch (tab) {
    case LIFE_TAB.douyin:
      return (
        <DouyinLifeCard
          entry={entry}
          share={state.share}
          showDistance={located}
          onTap={state.onDouyinTap}
        />
      );
    case LIFE_TAB.eleme:
      return <ElemeShopCard entry={entry} onTap={state.onElemeTap} />;
    case LIFE_TAB.deals:
      return <DealCard entry={entry} showDistance={located} />;
    default:
      return <OilStationCard entry={entry} showDistance={located} onTap={state.onOilTap} />;
  }
}

function DealCard({ entry, showDistance }: { entry: Entry; showDistance: boolean }): ReactNode {
  const nav = useNavigator();
  return <MeituanShopCard record={entry} nav={nav} showDistance={showDistance} />;
}

/** The row that opens the deal filters: "分类", "区域" and "排序". */
function FilterRow({ state }: { state: LifePageState }): ReactNode {
  const open = (menu: FilterMenu) => state.setMenu(state.menu === menu ? null : menu);
  return (
    <div className={styles.filterRow} role="group" aria-label="筛选">
      {(
        [
          ['category', '分类'],
          ['region', '区域'],
          ['sort', '排序'],
        ] as const
      ).map(([menu, label]) => (
        <button
          key={menu}
          type="button"
          className={state.menu === menu ? `${styles.filter} ${styles.filterOn}` : styles.filter}
          aria-expanded={state.menu === menu}
          onClick={() => open(menu)}
        >
          {label} ▾
        </button>
      ))}
    </div>
  );
}

/** The drop-down menus over the lists, on a half-dark mask; a tap on the mask closes them. */
function FilterOverlay({ state, menu }: { state: LifePageState; menu: FilterMenu }): ReactNode {
  const sub = state.subMenu;
  return (
    <div className={styles.overlay}>
      <div className={styles.menu} role="menu" aria-label={MENU_LABELS[menu]}>
        {menu === 'sort' ? (
          <div className={styles.menuColumn}>
            {sortTable.map((entry) => (
              <button
                key={entry.name}
                type="button"
                role="menuitem"
                className={styles.menuRow}
                style={{ height: u(40) }}
                onClick={() => state.chooseSort(entry.type, entry.name)}
              >
                {entry.name}
              </button>
            ))}
          </div>
        ) : (
          <>
            <div className={styles.menuColumn}>
              {Object.entries(menu === 'category' ? state.categories : state.districtInfos).map(
                ([id, name]) => (
                  <button
                    key={id}
                    type="button"
                    role="menuitem"
                    className={styles.menuRow}
                    style={{ height: u(menu === 'category' ? 40 : 80) }}
                    onClick={() =>
                      menu === 'category' ? void state.openCategory(id) : state.chooseDistrict(id)
                    }
                  >
                    {name}
                  </button>
                ),
              )}
            </div>
            {sub && (sub.kind === 'category') === (menu === 'category') && (
              <div className={styles.menuColumn} aria-label="子菜单">
                {Object.entries(sub.items).map(([id, name]) => (
                  <button
                    key={id}
                    type="button"
                    role="menuitem"
                    className={styles.menuRow}
                    style={{ height: u(40) }}
                    onClick={() =>
                      sub.kind === 'category'
                        ? state.chooseSubCategory(sub.parentId, id, name)
                        : state.chooseRegion(id, name)
                    }
                  >
                    {name}
                  </button>
                ))}
              </div>
            )}
          </>
        )}
      </div>
      <button
        type="button"
        className={styles.mask}
        aria-label="关闭筛选"
        onClick={() => state.setMenu(null)}
      />
    </div>
  );
}

const MENU_LABELS: Record<FilterMenu, string> = { category: '分类', region: '区域', sort: '排序' };
