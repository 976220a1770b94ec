// The member area: the "我的" tab, the member levels with their upgrade progress and the member
// rights.

import { useEffect, useMemo, useState, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import { settings } from '../../config/settings';
import { yuanOrUnknown } from '../../lib/money';
import { num, str } from '../../models/json';
import { MyCachedNetworkImage } from '../../service/image_service';
import { pageRoute } from '../../toolkit/navigator';
import { PageFrame } from '../../toolkit/page_frame';
import { pages } from '../page_registry';
import {
  badgeText,
  estimateText,
  useMemberPageState,
  type EstimateKey,
  type MemberPageState,
} from './member_page_state';
import banbenIcon from '../../assets/icons/banben.svg';
import bwRewardPlanPicture from '../../assets/icons/bw_reward_plan.svg';
import downloadIcon from '../../assets/icons/download.svg';
import historyIcon from '../../assets/icons/history.svg';
import jdIcon from '../../assets/icons/jd.svg';
import managerIcon from '../../assets/icons/manager.svg';
import messageIcon from '../../assets/icons/mymessage.svg';
import pddIcon from '../../assets/icons/pdd.svg';
import settingIcon from '../../assets/icons/setting.svg';
import shoucangIcon from '../../assets/icons/shoucang.svg';
import tbIcon from '../../assets/icons/tb.svg';
import toInvitePicture from '../../assets/icons/to_invite.svg';
import wechatIcon from '../../assets/icons/wechat_logo.svg';
import styles from './member_page.module.css';

interface Entry {
  title: string;
  picture: string;
}

const HISTORY_ENTRIES: Entry[] = [
  { title: '我的收益', picture: managerIcon },
  { title: '我的订单', picture: historyIcon },
  { title: '我的粉丝', picture: banbenIcon },
  { title: '邀请好友', picture: shoucangIcon },
];

const ACTIVITY_ENTRIES = [
  { title: '活动中心', subtitle: '实时活动奖励消息' },
  { title: '红包卡券', subtitle: '得红包赚翻返' },
];

const SLIDES: Entry[] = [
  { title: '邀请好友', picture: toInvitePicture },
  { title: '百万奖励计划', picture: bwRewardPlanPicture },
];

const TOOLS: Entry[] = [
  { title: '1.9包邮', picture: banbenIcon },
  { title: '在线客服', picture: downloadIcon },
  { title: '转链', picture: managerIcon },
  { title: '浏览记录', picture: managerIcon },
  { title: '我的收藏', picture: managerIcon },
  { title: '邀粉红包', picture: managerIcon },
  { title: '社群福利', picture: wechatIcon },
  { title: '微信跟单', picture: wechatIcon },
  { title: '意见反馈', picture: managerIcon },
];

const MINI_PROGRAMS: (Entry & { path: string })[] = [
  { title: '岚果高佣', picture: settings.appLogoUrl, path: '/pages/index/index' },
  { title: '京东返利', picture: jdIcon, path: '/pages/shop/index?source=jd' },
  { title: '拼多多返利', picture: pddIcon, path: '/pages/shop/index?source=pdd' },
  { title: '淘宝返利', picture: tbIcon, path: '/pages/shop/index?source=taobao' },
];

type BannerKind = 'taobao' | 'pdd' | 'jd';

const BANNERS: { title: string; picture: string; kind: BannerKind; link: string }[] = [
  {
    title: '聚划算百亿补贴',
    picture: settings.welfarePictures.juhuasuan,
    kind: 'taobao',
    link: settings.welfareLinks.juhuasuan,
  },
  {
    title: '天猫爆款',
    picture: settings.welfarePictures.tmall,
    kind: 'taobao',
    link: settings.welfareLinks.tmall,
  },
  { title: '拼多多20元现金刮卡', picture: settings.welfarePictures.pdd, kind: 'pdd', link: '' },
  {
    title: '京东限时优惠',
    picture: settings.welfarePictures.jd,
    kind: 'jd',
    link: settings.welfareLinks.jd,
  },
  {
    title: '饿了么新人补贴',
    picture: settings.welfarePictures.eleme,
    kind: 'taobao',
    link: settings.welfareLinks.eleme,
  },
  {
    title: '飞猪旅行特惠',
    picture: settings.welfarePictures.fliggy,
    kind: 'taobao',
    link: settings.welfareLinks.fliggy,
  },
];

const ESTIMATES: { key: EstimateKey; caption: string; period: number }[] = [
  { key: 'today_estimate_fee', caption: '今日预估', period: 0 },
  { key: 'current_month_estimate_fee', caption: '本月预估', period: 1 },
  { key: 'last_month_estimate_fee', caption: '上月预估', period: 2 },
];

/** "我的": who is signed in, the level, the wallet and estimates, entries, tools and banners. */
export function MemberPage(): ReactNode {
  const state = useMemberPageState();
  const { user, unreadCount, open } = state;
  const level = num(user.userLevel);
  const avatar = str(user.avatorUrl);

  return (
    <PageFrame
      title="我的"
      hideBack
      appBarColor="#ff5a3c"
      titleColor="#fff"
      background="#f5f5f5"
      actions={
        <>
          <button
            type="button"
            className={styles.barIcon}
            aria-label="消息"
            onClick={() =>
              void open(
                pageRoute('/my_message_page', () => <pages.MyMessagePage />),
                state.getUnreadCount,
              )
            }
          >
            <img src={messageIcon} alt="" />
            <span className={styles.barBadge} data-testid="unread-badge">
              {badgeText(unreadCount)}
            </span>
          </button>
          <button
            type="button"
            className={styles.barIcon}
            aria-label="设置"
            onClick={() => void open('/setting_page', state.getUserInfo)}
          >
            <img src={settingIcon} alt="" />
          </button>
        </>
      }
    >
      <div
        className={styles.header}
        role="button"
        tabIndex={0}
        aria-label="编辑资料"
        onClick={(e) => {
          if ((e.target as Element).closest('button')) return;
          void open('/myinfo_page');
        }}
      >
        <div className={styles.avatar}>
          {avatar ? (
            <MyCachedNetworkImage url={avatar} fit="cover" width="100%" height="100%" alt="头像" />
          ) : (
            <img src={tbIcon} alt="头像" className={styles.avatarAsset} />
          )}
        </div>
        <div className={styles.who}>
          <div className={styles.nameLine}>
            <span className={styles.name}>{str(user.username) ?? ''}</span>
            {level !== null && <span className={styles.levelBadge}>{`V${level}`}</span>}
          </div>
          <div className={styles.codeLine}>
            <span>{`邀请码:${str(user.readerNo) ?? ''}`}</span>
            <button
              type="button"
              className={styles.copy}
              onClick={() => void state.copyInviteCode()}
            >
              复制
            </button>
          </div>
        </div>
        <button
          type="button"
          className={styles.wechatId}
          onClick={() => void open('/mywechat_page')}
        >
          {str(user.wxOpenId) ? '修改微信号' : '填写微信号'}
        </button>
      </div>

      <div
        className={styles.levelCard}
        role="button"
        tabIndex={0}
        aria-label="成长计划"
        onClick={(e) => {
          if ((e.target as Element).closest('button')) return;
          void open('/memberlevel_page');
        }}
      >
        {level !== 1 && (
          <div className={styles.levelRow}>已经是V2等级用户享受更多权益，继续保持</div>
        )}
        {level !== 2 && (
          <div className={styles.levelRow}>
            <span>升级V2享受更多权益，收益提升</span>
            <button
              type="button"
              className={styles.upgrade}
              onClick={() => void open('/memberlevel_page')}
            >
              去升级
            </button>
          </div>
        )}
      </div>

      {buildCashierWidget(state)}
      <div className={styles.gap} />
      {buildHistoryMethod(state)}
      {buildPlatformActivityMethod(state)}
      <Slides
        onTap={(title) =>
          void open(title === '邀请好友' ? '/invite_friend_page' : '/bw_reward_plan_page')
        }
      />
      <div className={styles.gap} />
      {buildSettingMethod(state)}
      <div className={styles.gap} />
      {buildMiniProgrammMethod(state)}
      <div className={styles.gap} />
      {buildBottomMethod(state)}
    </PageFrame>
  );
}

/** The balance and estimates card. */
function buildCashierWidget(state: MemberPageState): ReactNode {
  const { open } = state;
  return (
    <section className={styles.cashier} aria-label="余额">
      <div
        className={styles.cashierTitle}
        role="button"
        tabIndex={0}
        onClick={() =>
          void open(
            pageRoute(undefined, () => <pages.MyCashierPage />),
            state.getUserCashierBalance,
          )
        }
      >
        <span>可用余额(元)</span>
        <span className={styles.cashierNote}>每月25日返上月确认收货订单收益</span>
      </div>
      <div className={styles.balanceRow}>
        <span className={styles.balance} data-testid="balance">
          ￥{yuanOrUnknown(state.balanceFen)}
        </span>
        <button
          type="button"
          className={styles.pill}
          onClick={() =>
            void open(
              pageRoute(undefined, () => <pages.WithdrawalPage />),
              state.getUserCashierBalance,
            )
          }
        >
          提现
        </button>
        <button
          type="button"
          className={styles.pill}
          onClick={() => void open('/recharge_page', state.getUserCashierBalance)}
        >
          充值话费
        </button>
      </div>
      <div className={styles.estimates}>
        {ESTIMATES.map((e) => (
          <button
            key={e.key}
            type="button"
            className={styles.estimate}
            onClick={() => void state.openBill(e.period)}
          >
            <span className={styles.estimateCaption}>{e.caption}</span>
            <span className={styles.estimateValue} data-testid={e.key}>
              {estimateText(state.orderSummary, e.key)}
            </span>
          </button>
        ))}
      </div>
    </section>
  );
}

/** The entry row: earnings, orders (with the paid-orders badge), fans and invitations. */
function buildHistoryMethod(state: MemberPageState): ReactNode {
  const tap = (title: string) => {
    switch (title) {
      case '我的收益':
        return state.openBill(0);
      case '我的订单':
        return state.open('/myorder_page', state.getPaySuccessCount);
      case '我的粉丝':
        return state.openFans();
      case '邀请好友':
        return state.open('/invite_friend_page');
    }
  };
  return (
    <section className={styles.entries} aria-label="我的入口">
      {HISTORY_ENTRIES.map((e) => (
        <button
          key={e.title}
          type="button"
          className={styles.entry}
          onClick={() => void tap(e.title)}
        >
          <span className={styles.entryIcon}>
            <img src={e.picture} alt="" />
            {e.title === '我的订单' && (
              <span className={styles.entryBadge} data-testid="order-badge">
                {badgeText(state.paySuccessCount)}
              </span>
            )}
          </span>
          <span className={styles.entryTitle}>{e.title}</span>
        </button>
      ))}
    </section>
  );
}

/** The activity row: the activity centre and the red packets. */
function buildPlatformActivityMethod(state: MemberPageState): ReactNode {
  const tap = (title: string) =>
    title === '活动中心'
      ? state.open(pageRoute(undefined, () => <pages.PlatformActivityPage />))
      : state.open(pageRoute('/myredpacket_page', () => <pages.MyRedPacketPage />));
  return (
    <section className={styles.activities}>
      {ACTIVITY_ENTRIES.map((e) => (
        <button
          key={e.title}
          type="button"
          className={styles.activity}
          onClick={() => void tap(e.title)}
        >
          <span className={styles.activityText}>
            <span className={styles.activityTitle}>{e.title}</span>
            <span className={styles.activitySubtitle}>{`${e.subtitle}>`}</span>
          </span>
          <img className={styles.activityIcon} src={banbenIcon} alt="" />
        </button>
      ))}
    </section>
  );
}

/** "实用工具": nine tools in four columns. */
function buildSettingMethod(state: MemberPageState): ReactNode {
  const tap = (title: string) => {
    switch (title) {
      case '1.9包邮':
        return state.openPdd19();
      case '在线客服':
        return state.openCustomerService();
      case '转链':
        return state.open('/convert_link_page');
      case '浏览记录':
        return state.open('/myhistory_page');
      case '我的收藏':
        return state.open('/mycollect_page');
      case '邀粉红包':
        return state.open('/inviter_redpacket_page');
      case '社群福利':
        return state.openCommunity();
      case '微信跟单':
        return state.followOrdersInWeChat();
      case '意见反馈':
        return state.open(pageRoute('/user_feedback_page', () => <pages.UserFeedbackPage />));
    }
  };
  return (
    <section className={styles.section}>
      <div className={styles.sectionTitle}>实用工具</div>
      <div className={styles.grid}>
        {TOOLS.map((t) => (
          <button
            key={t.title}
            type="button"
            className={styles.tool}
            onClick={() => void tap(t.title)}
          >
            <img className={styles.toolIcon} src={t.picture} alt="" />
            <span className={styles.toolTitle}>{t.title}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

/** "常用小程序": the maker's rebate mini program at four pages. */
function buildMiniProgrammMethod(state: MemberPageState): ReactNode {
  return (
    <section className={styles.section}>
      <div className={styles.sectionTitle}>常用小程序</div>
      <div className={styles.grid}>
        {MINI_PROGRAMS.map((m, i) => (
          <button
            key={m.title}
            type="button"
            className={styles.tool}
            onClick={() => void state.openRebateMiniProgram(m.path)}
          >
            {i === 0 ? (
              <MyCachedNetworkImage url={m.picture} className={styles.toolIcon} fit="cover" />
            ) : (
              <img className={styles.toolIcon} src={m.picture} alt="" />
            )}
            <span className={styles.toolTitle}>{m.title}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

/** "福利中心": the six partner banners. */
function buildBottomMethod(state: MemberPageState): ReactNode {
  const tap = (banner: (typeof BANNERS)[number]) => {
    switch (banner.kind) {
      case 'taobao':
        return state.openTaobaoBanner(banner.link);
      case 'pdd':
        return state.openPddScratchCard();
      case 'jd':
        return state.openJdBanner();
    }
  };
  return (
    <section className={styles.section}>
      <div className={styles.welfareTitle}>福利中心</div>
      <div className={styles.banners}>
        {BANNERS.map((b) => (
          <button
            key={b.title}
            type="button"
            className={styles.banner}
            aria-label={b.title}
            onClick={() => void tap(b)}
          >
            <MyCachedNetworkImage url={b.picture} fit="fill" width="100%" height="100%" />
          </button>
        ))}
      </div>
    </section>
  );
}

/** The two slides: turning by themselves every 5 s, looping, with dots at the bottom right. */
function Slides({ onTap }: { onTap: (title: string) => void }): ReactNode {
  const plugins = useMemo(() => [Autoplay({ delay: 5000, stopOnInteraction: false })], []);
  const [viewportRef, api] = useEmblaCarousel({ loop: true }, plugins);
  const [selected, setSelected] = useState(0);
  useEffect(() => {
    if (!api) return;
    const onSelect = () => setSelected(api.selectedScrollSnap());
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api]);
  return (
    <div className={styles.slides} role="region" aria-label="活动轮播">
      <div className={styles.slidesViewport} ref={viewportRef}>
        <div className={styles.slidesTrack}>
          {SLIDES.map((s) => (
            <button
              key={s.title}
              type="button"
              className={styles.slide}
              aria-label={s.title}
              onClick={() => onTap(s.title)}
            >
              <img src={s.picture} alt="" />
            </button>
          ))}
        </div>
      </div>
      <div className={styles.slideDots} aria-hidden="true">
        {SLIDES.map((s, i) => (
          <span key={s.title} className={i === selected ? styles.dotCurrent : styles.dot} />
        ))}
      </div>
    </div>
  );
}
