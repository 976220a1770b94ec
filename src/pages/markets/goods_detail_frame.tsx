// The GoodsDetailFrame's screen: the scroll view with the goods section, the fading top bar with
// its two tabs, and the sections every goods detail screen is built of. Each page gives the
// sections its values; the frame keeps no state of its own beyond the subsidy notice it shows.

import { useEffect, useRef, type ReactNode } from 'react';
import collectionsIcon from '../../assets/icons/collections.svg';
import subtitlesIcon from '../../assets/icons/subtitles.svg';
import { upgradeRowShown } from '../../service/goods_rebate';
import { UNKNOWN_AMOUNT } from '../../lib/money';
import type { SubsidyRecord } from '../../api/goods';
import { subsidyBadgeText, subsidyNotice } from '../../service/item_subsidy';
import { MyCachedNetworkImage } from '../../service/image_service';
import type { LoginRecord } from '../../service/login_record';
import { showDialog } from '../../toolkit/dialog';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import { Carousel } from '../../widgets/carousel';
import { showSharePage, type SharePageProps } from '../share/share_page';
import { u } from '../../widgets/adapt';
import type { GoodsDetailFrameState } from './goods_detail_frame_state';
import styles from './goods_detail_frame.module.css';

export const SIMILAR_HEADING = `${'-'.repeat(24)}相似推荐${'-'.repeat(24)}`;
export const DETAIL_HEADING = `${'-'.repeat(24)}商品信息${'-'.repeat(24)}`;
/** The detail pictures' shorter heading of the JD, Suning and Vipshop screens. */
export const DETAIL_HEADING_SHORT = `${'-'.repeat(12)}商品信息${'-'.repeat(12)}`;
export const NOTICE_TITLE = '提示';
export const NOTICE_LINES = ['该商品是专享补贴的补贴商品', '分享可享更多额外补贴哦~'] as const;
export const NOTICE_BUTTON = '我知道了';

export interface GoodsDetailFrameProps {
  frame: GoodsDetailFrameState;
  /** The carousel, the goods card and the shop card, measured as one section. */
  goodsSection: ReactNode;
  /** The similar goods and the detail pictures, below the goods section. */
  children?: ReactNode;
  /** The bottom bar (`BottomBar`), fixed at the bottom. */
  bottomBar?: ReactNode;
}

/** A goods detail screen: the scroll view under the top bar, and the bottom bar. */
export function GoodsDetailFrame({
  frame,
  goodsSection,
  children,
  bottomBar,
}: GoodsDetailFrameProps): ReactNode {
  useSubsidyNotice(frame.subsidyNotices);
  return (
    <div className={styles.page}>
      <div
        ref={frame.scrollRef}
        className={styles.scroll}
        data-testid="goods-detail-scroll"
        onScroll={(e) => frame.onScroll(e.currentTarget.scrollTop)}
      >
        <div ref={frame.goodsSectionRef}>{goodsSection}</div>
        {children}
        {bottomBar !== undefined && <div className={styles.bottomSpace} />}
      </div>
      {frame.tabTitles && <TopBar frame={frame} titles={frame.tabTitles} />}
      {bottomBar}
    </div>
  );
}

/** Shows the subsidy notice once per answer that calls for it, one at a time, on the open page. */
function useSubsidyNotice(count: number): void {
  const { isCurrent } = useRoute();
  const open = useRef(false);
  const shown = useRef(0);
  useEffect(() => {
    if (count === shown.current || open.current || !isCurrent) return;
    shown.current = count;
    open.current = true;
    void showDialog(buildSubsidyNoticeDialog, { barrierDismissible: false }).then(() => {
      open.current = false;
    });
  }, [count, isCurrent]);
}

/** The subsidy notice: "提示", its two lines, and "我知道了", which closes it with 1. */
export function buildSubsidyNoticeDialog(): ReactNode {
  return <SubsidyNoticeDialog />;
}

function SubsidyNoticeDialog(): ReactNode {
  const nav = useNavigator();
  return (
    <div className={styles.notice} role="alertdialog" aria-label={NOTICE_TITLE}>
      <div className={styles.noticeTitle}>{NOTICE_TITLE}</div>
      <div className={styles.noticeLines}>
        {NOTICE_LINES.map((line) => (
          <p key={line}>{line}</p>
        ))}
      </div>
      <button type="button" className={styles.noticeButton} onClick={() => nav.pop(1)}>
        {NOTICE_BUTTON}
      </button>
    </div>
  );
}

/** The share sheet's pictures: the detail's, or the goods map's own while those have not come. */
export function sharePictures(
  pictures: readonly string[] | null | undefined,
  fallback: readonly (string | null | undefined)[],
): string[] {
  if (pictures && pictures.length > 0) return [...pictures];
  return fallback.filter((p): p is string => typeof p === 'string' && p !== '');
}

/**
 * "分享赚": the share sheet, once the page holds its share link (a tap before opens nothing);
 * `fallbackPictures` are the goods map's own. Answers whether the sheet opened.
 */
export function openGoodsShare(
  props: SharePageProps,
  fallbackPictures: readonly (string | null | undefined)[],
): boolean {
  if (typeof props.url !== 'string' || props.url.trim() === '') return false;
  // The sheet leads with a picture: without any it waits, like without the link.
  const pictures = sharePictures(props.pictures, fallbackPictures);
  if (pictures.length === 0) return false;
  void showSharePage({ ...props, pictures });
  return true;
}

/**
 * The red bar over the scroll view, drawn at every opacity so it always takes taps; the back
 * arrow sits over it on its own dark round, outside the fade.
 */
function TopBar({
  frame,
  titles,
}: {
  frame: GoodsDetailFrameState;
  titles: readonly [string, string];
}): ReactNode {
  const nav = useNavigator();
  return (
    <>
      <div className={styles.topBar} style={{ opacity: frame.barOpacity }} data-testid="top-bar">
        <div className={styles.tabs} role="tablist">
          {titles.map((title, i) => (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={frame.tab === i}
              className={frame.tab === i ? styles.tabSelected : styles.tab}
              onClick={() => frame.selectTab(i === 0 ? 0 : 1)}
            >
              {title}
            </button>
          ))}
        </div>
      </div>
      {nav.canPop() && (
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => void nav.maybePop()}
        >
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path
              d="M15.4 4.6 8 12l7.4 7.4"
              fill="none"
              stroke="#fff"
              strokeWidth="2.2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      )}
    </>
  );
}

/** The item's pictures, one per page; hidden while there are none unless `keepWhenEmpty`. */
export function GoodsCarousel({
  pictures,
  height = 400,
  keepWhenEmpty = false,
  fit = 'cover',
  interval,
  fullWidth = false,
}: {
  pictures: readonly string[];
  /** Design units. */
  height?: number;
  /** Holds its place (an empty box of its height) while there are no pictures. */
  keepWhenEmpty?: boolean;
  /** How a picture fills its page: scaled to cover, or at its own fit ('contain'). */
  fit?: 'cover' | 'contain';
  /** Milliseconds between turns; without it the pictures page only by swipe. */
  interval?: number;
  /** The screen's whole width, without the card margins. */
  fullWidth?: boolean;
}): ReactNode {
  if (pictures.length === 0) {
    return keepWhenEmpty ? (
      <div
        className={fullWidth ? undefined : styles.carousel}
        style={{ height: u(height) }}
        aria-label="商品图片"
      />
    ) : null;
  }
  return (
    <Carousel
      className={fullWidth ? undefined : styles.carousel}
      height={u(height)}
      width="auto"
      interval={interval}
      ariaLabel="商品图片"
      keys={pictures.map((p, i) => `${i}:${p}`)}
      slides={pictures.map((p, i) => (
        <MyCachedNetworkImage
          key={p}
          url={p}
          fit={fit}
          width="100%"
          height="100%"
          loading={i === 0 ? 'eager' : 'lazy'}
        />
      ))}
      dots={{ current: '#fff', other: 'rgba(0, 0, 0, 0.54)' }}
    />
  );
}

/** The card of the item's title, tags, prices, upgrade row and coupon. */
export function GoodsInfoCard({ children }: { children: ReactNode }): ReactNode {
  return <section className={styles.card}>{children}</section>;
}

/** The platform icon (18 × 18 units unless told) and the title, two lines at most. */
export function TitleRow({
  icon,
  title,
  iconSize,
}: {
  icon: string;
  title: string;
  iconSize?: number;
}): ReactNode {
  const size = iconSize === undefined ? undefined : { width: u(iconSize), height: u(iconSize) };
  return (
    <div className={styles.titleRow}>
      <img className={styles.titleIcon} src={icon} alt="" style={size} />
      <h2 className={styles.title}>{title}</h2>
    </div>
  );
}

/** The tag chips, 80 units wide each or, with `fit`, each as wide as its text; nothing without tags. */
export function TagChips({
  tags,
  fit = false,
}: {
  tags: readonly string[] | null | undefined;
  fit?: boolean;
}): ReactNode {
  if (!tags || tags.length === 0) return null;
  return (
    <div className={styles.tags}>
      {tags.map((tag, i) => (
        <span key={`${i}:${tag}`} className={fit ? styles.tagFit : styles.tag}>
          {tag}
        </span>
      ))}
    </div>
  );
}

export interface PriceRowProps {
  /** The main price text ("￥" and the amount). */
  price: string;
  /** The struck-through price before the coupon, or null without a coupon. */
  struckPrice?: string | null;
  /** The subsidy badge, where the page has one. */
  badge?: ReactNode;
  /** The sales text ("月销1.2345万"). */
  sales: string;
}

export function PriceRow({ price, struckPrice, badge, sales }: PriceRowProps): ReactNode {
  return (
    <div className={styles.priceRow}>
      <span className={styles.price}>{price}</span>
      {struckPrice != null && <s className={styles.struck}>{struckPrice}</s>}
      {badge}
      <span className={styles.sales}>{sales}</span>
    </div>
  );
}

/** "现在升级最高可以赚" with the upgrade amount; only for a signed-in user below level 2. */
export function UpgradeRow({
  record,
  amount,
}: {
  record: LoginRecord;
  /** The upgrade amount ("13.50元"); "" while it is not known (its request failed): "--". */
  amount: string;
}): ReactNode {
  const nav = useNavigator();
  if (!upgradeRowShown(record)) return null;
  return (
    <div className={styles.upgrade} data-testid="upgrade-row">
      <span className={styles.upgradeText}>
        现在升级最高可以赚
        <span className={styles.upgradeAmount}>{amount === '' ? UNKNOWN_AMOUNT : amount}</span>
      </span>
      <button
        type="button"
        className={styles.upgradeButton}
        onClick={() => void nav.pushNamed('/memberlevel_page')}
      >
        立即升级
      </button>
    </div>
  );
}

export interface CouponCardProps {
  /** The coupon value before "元券", in the page's form. */
  value: string;
  /** "2024-03-01至2024-03-31", or "". */
  validity: string;
  onTake: () => void;
}

/** The coupon panel; the page leaves it out for an item without a coupon. */
export function CouponCard({ value, validity, onTake }: CouponCardProps): ReactNode {
  return (
    <div className={styles.coupon} data-testid="coupon-card">
      <div className={styles.couponBlock}>
        <span className={styles.couponValue}>{value}元券</span>
        <span className={styles.couponTerm}>使用期限:</span>
        <span className={styles.couponDates}>{validity}</span>
      </div>
      <button type="button" className={styles.couponButton} onClick={onTake}>
        立即领取
      </button>
    </div>
  );
}

/** The validity text: the start and end dates, or "" without a start. */
export function couponValidity(startDate: string, endDate: string): string {
  return startDate === '' ? '' : `${startDate}至${endDate}`;
}

/**
 * The subsidy badge: "￥" and S while the subsidy is on offer, the icon alone once it is not; a
 * tap opens the subsidy zone. Hidden without a subsidy record, and with `hideWhenSpent` (JD)
 * while it is not on offer.
 */
export function SubsidyBadge({
  subsidy,
  hideWhenSpent = false,
}: {
  subsidy: SubsidyRecord | null;
  hideWhenSpent?: boolean;
}): ReactNode {
  const nav = useNavigator();
  if (!subsidy || (hideWhenSpent && !subsidyNotice(subsidy))) return null;
  return (
    <button
      type="button"
      className={styles.badge}
      aria-label="补贴"
      onClick={() => void nav.pushNamed('/mirra_subsidy_page')}
    >
      <span>{subsidyBadgeText(subsidy)}</span>
      <svg viewBox="0 0 24 24" className={styles.badgeIcon} aria-hidden="true">
        <circle cx="12" cy="12" r="9.2" fill="none" stroke="currentColor" strokeWidth="2" />
        <path d="M12 7v6.5" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
        <circle cx="12" cy="16.8" r="1.3" fill="currentColor" />
      </svg>
    </button>
  );
}

export interface ShopCardProps {
  /** The shop logo's address, or null for an empty logo box; undefined: no logo box at all. */
  logo?: string | null;
  name: string;
  /** The platform label under the name ("天猫", "淘宝", …), or the shop's grade ("钻石店铺"). */
  label: string;
  /** 'grade': the line under the name is the shop's grade (red, smaller), the name larger. */
  labelTone?: 'platform' | 'grade';
  onEnter: () => void;
}

export function ShopCard({
  logo,
  name,
  label,
  labelTone = 'platform',
  onEnter,
}: ShopCardProps): ReactNode {
  const grade = labelTone === 'grade';
  return (
    <section className={styles.shop}>
      {logo !== undefined && (
        <div className={styles.shopLogo}>
          {logo && <MyCachedNetworkImage url={logo} width="100%" height="100%" fit="cover" />}
        </div>
      )}
      <div className={styles.shopText}>
        <span className={grade ? styles.shopNameLarge : styles.shopName}>{name}</span>
        <span className={grade ? styles.shopGrade : styles.shopLabel}>{label}</span>
      </div>
      <button type="button" className={styles.shopButton} onClick={onEnter}>
        进店逛逛
      </button>
    </section>
  );
}

/** A shop or brand card of a name and, beside it, an optional red tag ("旗舰店"). */
export function NameCard({ name, tag }: { name: string; tag?: string | null }): ReactNode {
  return (
    <section className={styles.shop} aria-label="店铺">
      <span className={styles.nameCardName}>{name}</span>
      {tag ? <span className={styles.nameCardTag}>{tag}</span> : null}
    </section>
  );
}

/**
 * The similar goods: the heading over a sideways list or, with `grid`, a two-column grid laid out
 * at its full height in the page's scroll; shown also while it is empty.
 */
export function SimilarGoodsCard({
  children,
  heading = SIMILAR_HEADING,
  grid = false,
}: {
  children?: ReactNode;
  heading?: string;
  grid?: boolean;
}): ReactNode {
  const label = heading.replace(/-/g, '');
  return (
    <section className={styles.similar} aria-label={label}>
      <div className={styles.heading}>{heading}</div>
      <div className={grid ? styles.similarGrid : styles.similarList}>{children}</div>
    </section>
  );
}

export interface SimilarItemCardProps {
  picture: string | null;
  icon: string;
  title: string;
  /** The sales line under the title ("10万+人已购买"), where the card has one. */
  sales?: string | null;
  /** The coupon chip's text ("5元券"), or null to hide it. */
  coupon?: string | null;
  /** The estimate after "预估返" ("￥80.00"), or null for a card without one. */
  estimate?: string | null;
  price: string;
  /** The small price beside it, or null to hide it. */
  smallPrice?: string | null;
  onTap: () => void;
}

/** One card of the similar goods. */
export function SimilarItemCard({
  picture,
  icon,
  title,
  sales,
  coupon,
  estimate,
  price,
  smallPrice,
  onTap,
}: SimilarItemCardProps): ReactNode {
  return (
    <button type="button" className={styles.item} onClick={onTap}>
      <div className={styles.itemPicture}>
        {picture && <MyCachedNetworkImage url={picture} width="100%" height="100%" fit="cover" />}
      </div>
      <span className={styles.itemTitle}>
        <img className={styles.itemIcon} src={icon} alt="" />
        {title}
      </span>
      {sales != null && <span className={styles.itemSales}>{sales}</span>}
      <span className={styles.itemChips}>
        {coupon != null && <span className={styles.couponChip}>{coupon}</span>}
        {estimate != null && (
          <span className={styles.estimateChip}>
            <span className={styles.estimateTag}>预估返</span>
            <span className={styles.estimate}>{estimate}</span>
          </span>
        )}
      </span>
      <span className={styles.itemPrices}>
        <span className={styles.itemPrice}>{price}</span>
        {smallPrice != null && <span className={styles.itemSmallPrice}>{smallPrice}</span>}
      </span>
    </button>
  );
}

/**
 * The detail pictures under their heading; hidden while there are none, unless `shown` (a detail
 * answer without pictures still shows the heading).
 */
export function DetailPicturesCard({
  pictures,
  heading = DETAIL_HEADING,
  shown = pictures.length > 0,
}: {
  pictures: readonly string[];
  heading?: string;
  shown?: boolean;
}): ReactNode {
  if (!shown) return null;
  return (
    <section className={styles.detail} aria-label="商品信息">
      <div className={styles.heading}>{heading}</div>
      {pictures.map((p, i) => (
        <MyCachedNetworkImage key={`${i}:${p}`} url={p} className={styles.detailPicture} />
      ))}
    </section>
  );
}

export interface BottomBarProps {
  /** Design units; 80 by default. */
  height?: number;
  /** "复制口令" or "复制链接"; null for a page without the copy button. */
  copyLabel: string | null;
  onCopy?: () => void;
  /** The button's call is running: it looks busy and takes no tap (likewise below). */
  copyBusy?: boolean;
  collected: boolean;
  collectBusy?: boolean;
  onCollect: () => void;
  /** The amounts under "分享赚" and "购买返". */
  shareAmount: string;
  buyAmount: string;
  onShare: () => void;
  onBuy: () => void;
  shareBusy?: boolean;
  buyBusy?: boolean;
}

export function BottomBar({
  height,
  copyLabel,
  onCopy,
  copyBusy = false,
  collected,
  collectBusy = false,
  onCollect,
  shareAmount,
  buyAmount,
  onShare,
  onBuy,
  shareBusy = false,
  buyBusy = false,
}: BottomBarProps): ReactNode {
  return (
    <footer
      className={styles.bottomBar}
      style={height === undefined ? undefined : { height: u(height) }}
    >
      {copyLabel !== null && (
        <button
          type="button"
          className={styles.barItem}
          aria-busy={copyBusy}
          disabled={copyBusy}
          onClick={onCopy}
        >
          <img src={subtitlesIcon} alt="" className={styles.barIcon} />
          <span>{copyLabel}</span>
        </button>
      )}
      <button
        type="button"
        className={styles.barItem}
        aria-label={collected ? '取消收藏' : '收藏'}
        aria-pressed={collected}
        aria-busy={collectBusy}
        disabled={collectBusy}
        onClick={onCollect}
      >
        <span
          className={styles.collectCircle}
          style={{ borderColor: collected ? '#f44336' : '#000' }}
        >
          <img src={collectionsIcon} alt="" className={styles.collectIcon} />
        </span>
        <span aria-hidden="true">{collected ? '已收藏' : '收藏'}</span>
      </button>
      <div className={styles.barButtons}>
        <button
          type="button"
          className={styles.shareButton}
          aria-busy={shareBusy}
          disabled={shareBusy}
          onClick={onShare}
        >
          <span className={styles.barButtonLabel}>分享赚</span>
          <span className={styles.shareAmount}>{shareAmount}</span>
        </button>
        <button
          type="button"
          className={styles.buyButton}
          aria-busy={buyBusy}
          disabled={buyBusy}
          onClick={onBuy}
        >
          <span className={styles.barButtonLabel}>购买返</span>
          <span className={styles.buyAmount}>{buyAmount}</span>
        </button>
      </div>
    </footer>
  );
}

export interface FrameBottomBarProps {
  frame: GoodsDetailFrameState;
  /** Design units; 80 by default. */
  height?: number;
  /** The texts under "分享赚" and "购买返". */
  amounts: { share: string; buy: string };
  /** The page's "复制链接" / "复制口令" and its copy, share and buy actions. */
  actions: {
    copyLabel: string | null;
    onCopy?: () => void;
    onShare: () => void;
    onBuy: () => void;
    /** The button's link is being asked for again. */
    copyBusy?: boolean;
    shareBusy?: boolean;
    buyBusy?: boolean;
  };
}

/** The bottom bar with the frame's favourite button: the page gives its amounts and actions. */
export function FrameBottomBar({
  frame,
  height,
  amounts,
  actions,
}: FrameBottomBarProps): ReactNode {
  return (
    <BottomBar
      height={height}
      {...actions}
      collected={frame.collected}
      collectBusy={frame.collectBusy}
      onCollect={frame.toggleCollect}
      shareAmount={amounts.share}
      buyAmount={amounts.buy}
    />
  );
}
