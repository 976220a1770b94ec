/*
 * Shows two channels side by side under one main tab bar: goods in the shared channel frame, and
 * live rooms in a list of their own. The goods frame leads: its load also starts or reloads the
 * rooms, and its context supplies navigation and the rebate share to both. Both sections stay
 * mounted and the main tab just hides one, so switching sends nothing and keeps the chosen
 * categories. Goods taps go through the frame's knobs, while room cells and shortcuts push their
 * routes here.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { shownOriginal } from '../goods_card_view';
import { ACTIVITY_PAGE, activityDetailRoute } from '../../../service/campaigns';
import { getActivityDetail } from '../../../api/campaigns';
import { usePagedList, type PagedList } from '../../../service/paged_list';
import { MyCachedNetworkImage } from '../../../service/image_service';
import { PageFrame } from '../../../toolkit/page_frame';
import { WindowedList } from '../../../toolkit/windowed_list';
import { u } from '../../../widgets/adapt';
import { douyinGoodsDetailRoute, douyinLiveDetailRoute } from '../goods_detail_routes';
import {
  ChannelBody,
  SearchTitle,
  useChannelFrameState,
  type ChannelKnobs,
  type FrameContext,
  type TabRecord,
} from '../channel_frame';
import { ChannelTabBar, useSwipeTabs } from '../channel_tab_bar';
import type { GoodsRecord } from '../../../api/channel';
import {
  loadDouyinGoodsList,
  loadDouyinLiveList,
  sendDouyinCategoryQuery,
} from '../../../api/goods_douyin';
import { GoodsRow, rowClasses } from '../goods_card';
import { douyinGoodsView, douyinRoomView } from './douyin_card_view';
import douyinIcon from '../../../assets/icons/douyin.svg';
import styles from './douyin_page.module.css';

/**
 * The order matters: the page compares the selected index with 0 for goods and 1 for live rooms.
 */
export const DOUYIN_MAIN_TABS = ['抖音专场', '抖音直播'] as const;

/** The campaign shortcuts: each opens its campaign, fetched by id. */
export const DOUYIN_SHORTCUTS = [
  { title: '超值购', subTitle: '新人购低至0.01元', activityId: '7252' },
  { title: '新人1分购', subTitle: '新人专享福利', activityId: '7251' },
  { title: '低价秒杀', subTitle: '每日更新', activityId: '7253' },
  { title: '抖音超市', subTitle: '新人首单包邮', activityId: '7249' },
] as const;

/**
 * Ids may be written as numbers or text and end up as text, 20070 as "20070". Null is kept apart,
 * since String(null) would send the word "null" as a category.
 */
const tab = (name: string, id: string | number | null): TabRecord => ({
  name,
  id: id === null ? null : String(id),
});

/** The goods categories; "id" is sent as "categoryId" (a comma list, one id, or none). */
export const DOUYIN_GOODS_TABS: readonly TabRecord[] = [
  tab('全部', null),
  tab('智能家居', 20070),
  tab('鞋靴箱包', '20006,20010,20011,20046'),
  tab('个护家清', '20038,20040,20056,20115'),
  tab('食品饮料', '20004,20012,20109,20017,20018,20030,20104,20120'),
  tab('服饰内衣', '20005,20009,20032,20033,20062'),
  tab('母婴宠物', '20028,20041,20055,20067,20068'),
  tab('生鲜', '20008'),
  tab('美妆', '20029,20085'),
  tab('运动户外', '20026,20027,20052,20053'),
  tab('3C数码家电', '20000,20001,20007,20044,20049,20083,20087,20098,20108,20111,32631'),
  tab('礼品文创', 20090),
  tab('钟表配饰', '20003,20047,20080,20093'),
  tab('鲜花园艺', 20107),
  tab('玩具乐器', 20025),
  tab('奢侈品', '32431,32988,34613'),
  tab('五金电工', '20013,20014'),
  tab('农资绿植', '20016,20063'),
  tab('图书音像', '20015,33691,20075,20078'),
];

/** The live categories; "id" is sent as the rooms' "categoryId". */
export const DOUYIN_LIVE_TABS: readonly TabRecord[] = (
  [
    ['全部', null],
    ['服饰内衣', '4'],
    ['运动户外', '18'],
    ['鞋靴箱包', '16'],
    ['钟表配饰', '19'],
    ['珠宝文玩', '20'],
    ['美妆', '9'],
    ['个护家清', '5'],
    ['食品饮料', '13'],
    ['生鲜', '8'],
    ['鲜花园艺', '11'],
    ['母婴宠物', '10'],
    ['玩具乐器', '2'],
    ['图书教育', '15'],
    ['礼品文创', '6'],
    ['3C数码', '14'],
    ['智能家居', '7'],
    ['二手商品', '3'],
    ['虚拟充值', '17'],
    ['本地生活', '12'],
    ['奢侈品', '21'],
    ['汽车整车', '22'],
    ['医疗健康', '23'],
    ['滋补保健', '24'],
    ['酒类', '25'],
    ['原料包装', '26'],
  ] as const
).map(([name, id]) => tab(name, id));

const DOUYIN_MARK = { src: douyinIcon, alt: '抖音' };

/** The category request: sent at each load; its answer changes nothing. */
async function getDouyinGoodsCategory(): Promise<null> {
  await sendDouyinCategoryQuery();
  return null;
}

/**
 * Serves goods and rooms alike: "item_id" wins, then "buyinId", then the position, such as "#4"
 * for a fifth record without either.
 */
function itemKey(g: GoodsRecord, index: number): string {
  const id = g.item_id ?? g.buyinId;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : `#${index}`;
}

export const DOUYIN_GOODS_KNOBS: ChannelKnobs<GoodsRecord> = {
  // No placeholder and no pop-up; the record is not read again after a banner's login.
  campaigns: {
    pageCode: ACTIVITY_PAGE.douyin,
    bannerGate: 'loginOnly',
    popupGate: 'none',
    interval: 5000,
    placeholder: false,
    showPopup: false,
  },
  searchIndex: 3,
  tiles: null,
  tabs: { initial: DOUYIN_GOODS_TABS, getCategorys: getDouyinGoodsCategory },
  // Both a missing tab and "全部" become null, which asks for goods of all categories.
  goods: (t, pageNo) => loadDouyinGoodsList(pageNo, t?.id ?? null),
  card: (g, share) => <DouyinGoodsCard goods={g} share={share} />,
  // Returns the route and leaves the pushing to the frame; no login is asked for before the detail
  // page.
  cardTap: (g) => douyinGoodsDetailRoute(g),
  paging: { columns: 1, estimateRowHeight: 170, rowGap: 10, itemKey },
  userInfo: { taobaoGate: false },
};

/**
 * What the live section needs from useLiveRooms: the chosen category with its setter, the paged
 * rooms, and the loader that the goods frame calls.
 */
interface LiveRooms {
  tabIndex: number;
  selectTab: (index: number) => void;
  list: PagedList<GoodsRecord>;
  /** The first load starts the rooms; later ones load page 1 again. */
  load: () => void;
}

/**
 * Holds the rooms back until the goods frame first loads. That first call flips "started", which
 * lets the paged list load by itself; from then on a call reloads the current list. Changing the
 * category changes the list key and the loader together, so the new list starts with page 1 of the
 * new category.
 */
function useLiveRooms(): LiveRooms {
  const [tabIndex, setTabIndex] = useState(0);
  const [started, setStarted] = useState(false);
  // Repeats "started" in a ref because the load callback below is created once and would see the
  // state's first value, false, for good. The ref also takes effect at once, before the next
  // drawing.
  const startedRef = useRef(false);
  // Index 0 is "全部" with a null id, so the first request carries no category value.
  const categoryId = DOUYIN_LIVE_TABS[tabIndex]?.id ?? null;
  const load = useCallback(
    (pageNo: number) => loadDouyinLiveList(pageNo, categoryId),
    [categoryId],
  );
  // The key must follow the tab: it marks the rooms of different categories as different lists, so
  // they do not mix.
  const list = usePagedList({ load, listKey: String(tabIndex), autoLoad: started });
  const listRef = useRef(list);
  // Has no dependency list, so it runs after every drawing and the ref points at the newest list.
  // Without it a later load would reload the list of the first drawing, possibly for another
  // category.
  useEffect(() => {
    listRef.current = list;
  });
  return {
    tabIndex,
    selectTab: setTabIndex,
    list,
    load: useCallback(() => {
      // A later load goes through the ref, because the callback's own closure still holds the
      // first list.
      if (startedRef.current) {
        void listRef.current.reload();
        return;
      }
      // Set before the state, so a second call ahead of the next drawing already takes the reload
      // path.
      startedRef.current = true;
      setStarted(true);
    }, []),
  };
}

/** The Douyin tab: goods under campaigns and shortcuts, and live rooms; no back arrow. */
export function DouyinPage(): ReactNode {
  // Comes before the goods frame because its load function is handed over as onLoad. That function
  // keeps its identity between drawings, so it gives the frame no new callback to react to.
  const live = useLiveRooms();
  const goods = useChannelFrameState(DOUYIN_GOODS_KNOBS, { onLoad: live.load });
  // Changes nothing but classes and the hidden and inert flags. The section out of view cannot be
  // focused or clicked, yet keeps its state.
  const [mainTab, setMainTab] = useState(0);
  // A ref rather than state: it is compared at each scroll event and must not cause a drawing.
  const pinned = useRef(false);
  const { ctx } = goods;

  // The goods ask for their next page as soon as the category bar pins.
  const onGoodsScroll = () => {
    const scroller = goods.scrollRef.current;
    const bar = goods.barRef.current;
    if (!scroller || !bar) return;
    // Allows one pixel of slack, so with the bar at 300 a scrollTop of 299 already counts as
    // pinned. The test for more than 0 keeps an unscrolled page from counting when the bar sits at
    // the very top.
    const now = scroller.scrollTop > 0 && scroller.scrollTop >= bar.offsetTop - 1;
    // Asks just at the step from not pinned to pinned. Further scrolling below the bar sends
    // nothing from here, while going back above it and down again asks once more.
    if (now && !pinned.current) void goods.list.loadMore();
    pinned.current = now;
  };

  // The key names one campaign and must match the one given to isBusy in the markup. A second tap
  // on a busy shortcut is held back this way, and the other shortcuts are not marked busy.
  const openShortcut = (activityId: string) =>
    ctx.runOnce(`shortcut:${activityId}`, async () => {
      const campaign = await getActivityDetail(activityId);
      // An id without a campaign opens nothing, and neither does an answer that arrives after the
      // page is gone.
      if (campaign && ctx.isAlive()) void ctx.nav.push(activityDetailRoute(campaign));
    });

  return (
    <PageFrame title={<SearchTitle onOpen={goods.openSearch} />} hideBack scroll={false}>
      <ChannelTabBar
        labels={DOUYIN_MAIN_TABS}
        selected={mainTab}
        onSelect={setMainTab}
        ariaLabel="抖音"
        className={styles.mainTabs}
      />
      <div className={styles.bodies}>
        <section
          className={mainTab === 0 ? styles.body : `${styles.body} ${styles.away}`}
          aria-label="抖音专场"
          aria-hidden={mainTab !== 0}
          inert={mainTab !== 0}
        >
          <ChannelBody state={goods} knobs={DOUYIN_GOODS_KNOBS} onScroll={onGoodsScroll}>
            <div className={styles.shortcuts}>
              {DOUYIN_SHORTCUTS.map((s) => (
                <button
                  key={s.activityId}
                  type="button"
                  className={styles.shortcut}
                  aria-busy={ctx.isBusy(`shortcut:${s.activityId}`) || undefined}
                  onClick={() => openShortcut(s.activityId)}
                >
                  <span className={styles.shortcutTitle}>{s.title}</span>
                  <span className={styles.shortcutSub}>{s.subTitle}</span>
                </button>
              ))}
            </div>
          </ChannelBody>
        </section>
        <section
          className={mainTab === 1 ? styles.body : `${styles.body} ${styles.away}`}
          aria-label="抖音直播"
          aria-hidden={mainTab !== 1}
          inert={mainTab !== 1}
        >
          <LiveBody live={live} ctx={ctx} />
        </section>
      </div>
    </PageFrame>
  );
}

/**
 * The row gets sales as null because the children print that text beside the price. The original
 * price is drawn when shownOriginal, given both price texts, returns something other than null;
 * otherwise the crossed-out text is left out.
 */
function DouyinGoodsCard({ goods, share }: { goods: GoodsRecord; share: number }): ReactNode {
  const view = douyinGoodsView(goods, share);
  return (
    <GoodsRow
      pictureSize={120}
      accent="#fe2c55"
      view={{
        ...view,
        mark: DOUYIN_MARK,
        sales: null,
        originalStruck: true,
      }}
    >
      <div className={rowClasses.line}>
        <span className={rowClasses.price}>{view.price}</span>
        {shownOriginal(view.price, view.originalPrice) !== null && (
          <s className={rowClasses.small}>{view.originalPrice}</s>
        )}
        <span className={rowClasses.small}>{view.sales}</span>
      </div>
      <span className={rowClasses.small}>{view.seller}</span>
      <span className={rowClasses.buy}>立即购买</span>
    </GoodsRow>
  );
}

/**
 * Draws the category bar and the rooms in one scroller, so they scroll together. Row keys add the
 * position to the record's key, such as "55@3" for id 55 in fourth place, because a room that
 * turns up on two pages would otherwise give two rows the same key. The context comes from the
 * goods frame, so the rebate share here is the one the goods cards use.
 */
function LiveBody({ live, ctx }: { live: LiveRooms; ctx: FrameContext }): ReactNode {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Swiping and tapping the bar end in the same setter, so both reload the rooms in the same way;
  // the tab count gives the swipe its range.
  const swipe = useSwipeTabs(live.tabIndex, DOUYIN_LIVE_TABS.length, live.selectTab);
  // Reads the ref when called, since the element does not exist during the first drawing. The
  // fixed identity spares the list a new function at each drawing.
  const getScrollElement = useCallback(() => scrollRef.current, []);
  return (
    <div ref={scrollRef} className={styles.scroller} data-scroller="true">
      <div className={styles.bar}>
        <ChannelTabBar
          labels={DOUYIN_LIVE_TABS.map((t) => t.name)}
          selected={live.tabIndex}
          onSelect={live.selectTab}
          ariaLabel="直播分类"
        />
      </div>
      <div className={styles.rooms} {...swipe}>
        <WindowedList
          items={live.list.items}
          itemKey={(r, i) => `${itemKey(r, i)}@${i}`}
          renderItem={(room) => (
            <div
              role="button"
              tabIndex={0}
              className={styles.roomCell}
              onClick={() => void ctx.nav.push(douyinLiveDetailRoute(room))}
            >
              <RoomCard room={room} share={ctx.share} />
            </div>
          )}
          getScrollElement={getScrollElement}
          estimateRowHeight={260}
          overscan={1}
          columns={1}
          rowGap={10}
          loadMore={live.list.loadMore}
          ariaLabel="直播间"
        />
      </div>
    </div>
  );
}

/**
 * Shows one room with its host and products. Products are keyed by position, which suffices as
 * they hold no state of their own. A null rebate drops the whole "预估返" line instead of leaving the
 * label without an amount. The card has no click handler; the cell around it opens the room.
 */
function RoomCard({ room, share }: { room: GoodsRecord; share: number }): ReactNode {
  const view = douyinRoomView(room, share);
  return (
    <article className={styles.room} aria-label={view.name}>
      <div className={styles.roomTop}>
        <div className={styles.avatar}>
          <MyCachedNetworkImage url={view.picture} fit="cover" width={u(60)} height={u(60)} />
          <span className={styles.liveBadge}>直播中</span>
        </div>
        <div className={styles.author}>
          <span className={styles.authorName}>{view.name}</span>
          <span className={styles.fans}>
            {view.fans} | {view.category}
          </span>
        </div>
        <span className={styles.share}>分享赚钱</span>
      </div>
      <div className={styles.products}>
        {view.products.map((p, i) => (
          <div key={i} className={styles.product}>
            <MyCachedNetworkImage url={p.picture} fit="cover" width={u(100)} height={u(100)} />
            <span className={styles.productTitle}>{p.title}</span>
            <span className={styles.price}>{p.price}</span>
            <s className={styles.small}>{p.originalPrice}</s>
            {p.rebate !== null && <span className={styles.productRebate}>预估返{p.rebate}</span>}
          </div>
        ))}
      </div>
    </article>
  );
}
