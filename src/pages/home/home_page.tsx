// The home area: the home tab with its sections and goods feed, the app-update check and the
// beginner guide videos.

import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { str } from '../../models/json';
import { MyCachedNetworkImage } from '../../service/image_service';
import type { ActivityRecord } from '../../service/campaigns';
import { NearMount } from '../../toolkit/near_mount';
import { u } from '../../widgets/adapt';
import { CampaignCarousel } from '../../widgets/campaign_carousel';
import { useHomePageState, type HomePageState } from './home_page_state';
import type { HomeTile } from './home_actions';
import { HomeFeedSection, type HomeFeedStarter } from './home_feed';
import { FlashSaleCard } from './home_flash_sale';
import { FreeGoodsCarousel } from './home_free_goods';
import { MarketGridView } from './home_market_grid';
import managerIcon from '../../assets/icons/manager.svg';
import coinIcon from '../../assets/icons/coin.svg';
import taobaoIcon from '../../assets/icons/taobao.svg';
import jdIcon from '../../assets/icons/jd.svg';
import pddIcon from '../../assets/icons/pdd.svg';
import douyinIcon from '../../assets/icons/douyin.svg';
import styles from './home_page.module.css';

export const SEARCH_HINT = '搜索商品名称或粘贴淘宝标题';

/** Sections below the first screen are drawn once they come within this of the visible area. */
const NEAR = '0px 0px 25% 0px';

/** The campaign banners: drawn again only when their slot's campaigns change. */
const HomeCarousel = memo(CampaignCarousel);

/**
 * The home tab ("首页"): search bar, banners, channels, offers, tools, campaigns and the feed. Each
 * section is memoised and takes only what it shows, with handlers of one identity: an answer or
 * a tick draws its own section, not the whole home.
 */
export function HomePage(): ReactNode {
  const state = useHomePageState();
  const scrollRef = useRef<HTMLDivElement>(null);
  const getScroller = useCallback(() => scrollRef.current, []);
  const loggedIn = state.isLoggedIn;
  const later = useAfterFirstPage(state.feed);
  return (
    <div className={styles.page}>
      <AppBar
        onSearch={state.onSearch}
        onConvertLink={state.onConvertLink}
        onSignIn={state.onSignIn}
      />
      <div className={styles.body}>
        <div ref={scrollRef} className={styles.scroller} data-testid="home-scroller">
          <HomeCarousel
            campaigns={state.slots.bannerActivities}
            interval={3000}
            height={u(100)}
            onTap={state.onCampaign}
            ariaLabel="首页横幅"
          />
          <MarketGridView grid={state.grid} onTap={state.onMarketTile} secondPage={later} />
          {!loggedIn && (
            <NewUserCard
              rows={state.freeGoods.freeGoodsRows}
              onNewUserCard={state.onNewUserCard}
              onFreeGoods={state.onFreeGoods}
            />
          )}
          <ToolsRow items={state.toolItems} onTap={state.onTool} />
          {state.slots.secondBannerActivities.length > 0 && (
            <HomeCarousel
              campaigns={state.slots.secondBannerActivities}
              interval={3000}
              height={u(100)}
              onTap={state.onCampaign}
              ariaLabel="第二横幅"
            />
          )}
          <CampaignGrid campaigns={state.slots.gridActivities} onTap={state.onCampaign} />
          <LaterSection ready={later} root={getScroller} style={{ height: u(222) }}>
            <div className={styles.campaignRow}>
              <div className={styles.sideBanner}>
                <HomeCarousel
                  campaigns={state.slots.sideActivities}
                  interval={5000}
                  height={u(210)}
                  onTap={state.onCampaign}
                  ariaLabel="活动推荐"
                />
              </div>
              <div className={styles.cards}>
                <SubsidyCard onTap={state.onSubsidy} />
                <FlashSaleCard sale={state.flashSale} />
              </div>
            </div>
          </LaterSection>
          <LaterSection
            ready={later}
            root={getScroller}
            style={{ marginTop: u(6), aspectRatio: RED_PACKETS_RATIO }}
          >
            <RedPacketTiles tiles={state.redPacketTiles} onTap={state.onRedPacket} />
          </LaterSection>
          <HomeFeedSection
            starter={state.feed}
            options={state.feedOptions}
            share={state.share}
            nav={state.nav}
            getScrollElement={getScroller}
          />
        </div>
        <FloatButton
          campaign={state.slots.floatActivities[0]}
          onFloatButton={state.onFloatButton}
        />
        <BottomCard
          isLoggedIn={state.isLoggedIn}
          isSc={state.isSc}
          onLoginCard={state.onLoginCard}
          onTaobaoAuthorise={state.onTaobaoAuthorise}
        />
      </div>
    </div>
  );
}

/**
 * Whether the feed's first page has been painted (or given up waiting for): what the first screen
 * does not show waits for it, so that the first goods card is not drawn after it and its pictures.
 */
function useAfterFirstPage(starter: HomeFeedStarter): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    starter.afterFirstPage(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [starter]);
  return ready;
}

/** A section below the first screen: drawn near the visible area once `ready`. */
function LaterSection({
  ready,
  root,
  style,
  children,
}: {
  ready: boolean;
  root: () => HTMLElement | null;
  style: CSSProperties;
  children: ReactNode;
}): ReactNode {
  if (!ready) return <div style={style} aria-hidden="true" />;
  return (
    <NearMount root={root} margin={NEAR} style={style}>
      {children}
    </NearMount>
  );
}

const AppBar = memo(function AppBar({
  onSearch,
  onConvertLink,
  onSignIn,
}: Pick<HomePageState, 'onSearch' | 'onConvertLink' | 'onSignIn'>): ReactNode {
  return (
    <header className={styles.appBar}>
      <input
        className={styles.search}
        readOnly
        placeholder={SEARCH_HINT}
        aria-label="搜索"
        onClick={onSearch}
      />
      <button type="button" className={styles.shortcut} onClick={onConvertLink}>
        <img src={managerIcon} alt="" className={styles.shortcutIcon} draggable={false} />
        <span>转链</span>
      </button>
      <button type="button" className={styles.shortcut} onClick={onSignIn}>
        <img src={coinIcon} alt="" className={styles.shortcutIcon} draggable={false} />
        <span>签到</span>
      </button>
    </header>
  );
});

const NewUserCard = memo(function NewUserCard({
  rows,
  onNewUserCard,
  onFreeGoods,
}: { rows: HomePageState['freeGoods']['freeGoodsRows'] } & Pick<
  HomePageState,
  'onNewUserCard' | 'onFreeGoods'
>): ReactNode {
  return (
    <section className={styles.newUser} aria-label="新人专享福利">
      <div className={styles.newUserTitle}>新人专享福利</div>
      <div className={styles.newUserBody}>
        <div className={styles.offerBox}>
          <div className={styles.offerMain}>首单0元</div>
          <div className={styles.offerSub}>新人专享</div>
          <button type="button" className={styles.offerButton} onClick={onNewUserCard}>
            立即领取
          </button>
        </div>
        <FreeGoodsCarousel rows={rows} onTap={onFreeGoods} />
      </div>
    </section>
  );
});

const ToolsRow = memo(function ToolsRow({
  items,
  onTap,
}: {
  items: readonly HomeTile[];
  onTap: (tile: HomeTile) => void;
}): ReactNode {
  return (
    <div className={styles.tools} role="list" aria-label="工具">
      {items.map((item) => (
        <button
          key={item.title}
          type="button"
          role="listitem"
          className={styles.tool}
          onClick={() => onTap(item)}
        >
          <span className={styles.toolTitle}>{item.title}</span>
          {item.subTitle !== undefined && (
            <span className={styles.toolSubTitle}>{item.subTitle}</span>
          )}
        </button>
      ))}
    </div>
  );
});

const CampaignGrid = memo(function CampaignGrid({
  campaigns,
  onTap,
}: {
  campaigns: readonly ActivityRecord[];
  onTap: (campaign: ActivityRecord) => void;
}): ReactNode {
  if (campaigns.length === 0) return null;
  return (
    <div className={styles.campaignGrid} role="list" aria-label="活动图片">
      {campaigns.map((campaign, index) => (
        <button
          key={`${index}:${str(campaign.activityId) ?? ''}`}
          type="button"
          role="listitem"
          className={styles.campaignCard}
          onClick={() => onTap(campaign)}
        >
          <MyCachedNetworkImage
            url={str(campaign.activityPic)}
            fit="cover"
            width="100%"
            height="100%"
          />
        </button>
      ))}
    </div>
  );
});

const SubsidyCard = memo(function SubsidyCard({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button type="button" className={styles.subsidy} onClick={onTap}>
      <span className={styles.subsidyTitle}>
        全网百亿补贴
        {[taobaoIcon, jdIcon, pddIcon, douyinIcon].map((icon) => (
          <img key={icon} src={icon} alt="" className={styles.subsidyIcon} draggable={false} />
        ))}
      </span>
      <span className={styles.subsidyLine}>
        <span>官方补贴</span>
        <span>买贵必赔</span>
      </span>
    </button>
  );
});

/** The red-packet row: three tiles of width / height 0.6. */
const RED_PACKETS_RATIO = 3 * 0.6;

const RedPacketTiles = memo(function RedPacketTiles({
  tiles,
  onTap,
}: {
  tiles: readonly HomeTile[];
  onTap: (tile: HomeTile) => void;
}): ReactNode {
  return (
    <div className={styles.redPackets} role="list" aria-label="红包">
      {tiles.map((tile) => (
        <button
          key={tile.title}
          type="button"
          role="listitem"
          className={styles.redPacket}
          onClick={() => onTap(tile)}
        >
          {/* Straight from the network, as the partners' pictures are meant to be. */}
          <img src={tile.icon} alt="" className={styles.redPacketIcon} draggable={false} />
          <span>{tile.title}</span>
        </button>
      ))}
    </div>
  );
});

const FloatButton = memo(function FloatButton({
  campaign: first,
  onFloatButton,
}: {
  campaign: ActivityRecord | undefined;
  onFloatButton: () => void;
}): ReactNode {
  if (!first) return null;
  return (
    <button
      type="button"
      className={styles.float}
      onClick={onFloatButton}
      aria-label="活动"
      data-testid="home-float"
    >
      <img src={str(first.activityPic) ?? undefined} alt="" className={styles.floatPic} />
    </button>
  );
});

const BottomCard = memo(function BottomCard({
  isLoggedIn,
  isSc,
  onLoginCard,
  onTaobaoAuthorise,
}: Pick<HomePageState, 'isLoggedIn' | 'isSc' | 'onLoginCard' | 'onTaobaoAuthorise'>): ReactNode {
  if (!isLoggedIn) {
    return (
      <div className={styles.bottomCard} role="region" aria-label="登录">
        <span>登录领取大额优惠券</span>
        <button type="button" className={styles.bottomButton} onClick={onLoginCard}>
          注册/登录
        </button>
      </div>
    );
  }
  if (isSc) return null;
  return (
    <div className={styles.bottomCard} role="region" aria-label="淘宝授权">
      <span>一键完成淘宝授权，立享优惠权益</span>
      <button type="button" className={styles.bottomButton} onClick={onTaobaoAuthorise}>
        淘宝授权
      </button>
    </div>
  );
});
