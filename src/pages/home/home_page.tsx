// The home area: the home tab with its sections and goods feed, the app-update check and the
// beginner guide videos.

import { useCallback, useRef, type ReactNode } from 'react';
import { str } from '../../models/json';
import { MyCachedNetworkImage } from '../../service/image_service';
import type { ActivityRecord } from '../../service/campaigns';
import { NearMount } from '../../toolkit/near_mount';
import { u } from '../../widgets/adapt';
import { CampaignCarousel } from '../../widgets/campaign_carousel';
import { useHomePageState, type HomePageState } from './home_page_state';
import type { HomeTile } from './home_actions';
import { HomeFeedSection } from './home_feed';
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

/** The home tab ("首页"): search bar, banners, channels, offers, tools, campaigns and the feed. */
export function HomePage(): ReactNode {
  const state = useHomePageState();
  const scrollRef = useRef<HTMLDivElement>(null);
  const getScroller = useCallback(() => scrollRef.current, []);
  const loggedIn = state.isLoggedIn;
  return (
    <div className={styles.page}>
      <AppBar state={state} />
      <div className={styles.body}>
        <div ref={scrollRef} className={styles.scroller} data-testid="home-scroller">
          <CampaignCarousel
            campaigns={state.slots.bannerActivities}
            interval={3000}
            height={u(100)}
            onTap={state.onCampaign}
            ariaLabel="首页横幅"
          />
          <MarketGridView grid={state.grid} onTap={state.onMarketTile} />
          {!loggedIn && <NewUserCard state={state} />}
          <ToolsRow items={state.toolItems} onTap={state.onTool} />
          {state.slots.secondBannerActivities.length > 0 && (
            <CampaignCarousel
              campaigns={state.slots.secondBannerActivities}
              interval={3000}
              height={u(100)}
              onTap={state.onCampaign}
              ariaLabel="第二横幅"
            />
          )}
          <CampaignGrid campaigns={state.slots.gridActivities} onTap={state.onCampaign} />
          <NearMount root={getScroller} margin={NEAR} style={{ height: u(222) }}>
            <div className={styles.campaignRow}>
              <div className={styles.sideBanner}>
                <CampaignCarousel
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
          </NearMount>
          <NearMount
            root={getScroller}
            margin={NEAR}
            style={{ marginTop: u(6), aspectRatio: RED_PACKETS_RATIO }}
          >
            <RedPacketTiles tiles={state.redPacketTiles} onTap={state.onRedPacket} />
          </NearMount>
          <HomeFeedSection
            starter={state.feed}
            options={state.feedOptions}
            share={state.share}
            nav={state.nav}
            getScrollElement={getScroller}
          />
        </div>
        <FloatButton state={state} />
        <BottomCard state={state} />
      </div>
    </div>
  );
}

function AppBar({ state }: { state: HomePageState }): ReactNode {
  return (
    <header className={styles.appBar}>
      <input
        className={styles.search}
        readOnly
        placeholder={SEARCH_HINT}
        aria-label="搜索"
        onClick={state.onSearch}
      />
      <button type="button" className={styles.shortcut} onClick={state.onConvertLink}>
        <img src={managerIcon} alt="" className={styles.shortcutIcon} draggable={false} />
        <span>转链</span>
      </button>
      <button type="button" className={styles.shortcut} onClick={state.onSignIn}>
        <img src={coinIcon} alt="" className={styles.shortcutIcon} draggable={false} />
        <span>签到</span>
      </button>
    </header>
  );
}

function NewUserCard({ state }: { state: HomePageState }): ReactNode {
  return (
    <section className={styles.newUser} aria-label="新人专享福利">
      <div className={styles.newUserTitle}>新人专享福利</div>
      <div className={styles.newUserBody}>
        <div className={styles.offerBox}>
          <div className={styles.offerMain}>首单0元</div>
          <div className={styles.offerSub}>新人专享</div>
          <button type="button" className={styles.offerButton} onClick={state.onNewUserCard}>
            立即领取
          </button>
        </div>
        <FreeGoodsCarousel rows={state.freeGoods.freeGoodsRows} onTap={state.onFreeGoods} />
      </div>
    </section>
  );
}

function ToolsRow({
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
}

function CampaignGrid({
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
}

function SubsidyCard({ onTap }: { onTap: () => void }): ReactNode {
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
}

/** The red-packet row: three tiles of width / height 0.6. */
const RED_PACKETS_RATIO = 3 * 0.6;

function RedPacketTiles({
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
}

function FloatButton({ state }: { state: HomePageState }): ReactNode {
  const first = state.slots.floatActivities[0];
  if (!first) return null;
  return (
    <button
      type="button"
      className={styles.float}
      onClick={state.onFloatButton}
      aria-label="活动"
      data-testid="home-float"
    >
      <img src={str(first.activityPic) ?? undefined} alt="" className={styles.floatPic} />
    </button>
  );
}

function BottomCard({ state }: { state: HomePageState }): ReactNode {
  if (!state.isLoggedIn) {
    return (
      <div className={styles.bottomCard} role="region" aria-label="登录">
        <span>登录领取大额优惠券</span>
        <button type="button" className={styles.bottomButton} onClick={state.onLoginCard}>
          注册/登录
        </button>
      </div>
    );
  }
  if (state.isSc) return null;
  return (
    <div className={styles.bottomCard} role="region" aria-label="淘宝授权">
      <span>一键完成淘宝授权，立享优惠权益</span>
      <button type="button" className={styles.bottomButton} onClick={state.onTaobaoAuthorise}>
        淘宝授权
      </button>
    </div>
  );
}
