import { createElement, lazy, type ComponentType, type FunctionComponent } from 'react';
import { fillPageSlots } from '../service/page_slots';
import { PageLoadError, useRegisterPageResume, type RouteResume } from '../toolkit/page_boundary';
import { pageRoute, type Route } from '../toolkit/navigator';
import { SplashPage } from './splash_page';

export { mobileLoginPageBuilder } from '../service/login_gate';

// One lazy page per page, so each page is its own chunk and no page imports another's file:
//   IndexPage: lazyPage(() => import('./index_page').then((m) => m.IndexPage)),
// The start screen is the one exception: the home of every start, it loads with the entry so that
// the first render draws it, without waiting for a chunk of its own.

/**
 * A page loaded on first use. A load that fails is a `PageLoadError`: its boundary's "重试" reloads
 * the document and reopens the page there with the same props, when they are plain data.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  key?: string,
): FunctionComponent<P> {
  const Loaded = lazy(() =>
    load().then(
      (page) => ({ default: page }),
      (error: unknown) => {
        throw new PageLoadError(error);
      },
    ),
  ) as unknown as ComponentType<P>;
  const Page = (props: P) => {
    useRegisterPageResume(() => {
      const name = key ?? pageKeys.get(Page as FunctionComponent<never>);
      return name !== undefined && isPlainData(props)
        ? { page: name, props: props as Record<string, unknown> }
        : null;
    });
    return createElement(Loaded, props);
  };
  return Page;
}

const pageKeys = new WeakMap<FunctionComponent<never>, string>();

/** Whether JSON keeps `value` as it is: no functions, class instances or elements. */
function isPlainData(value: unknown): boolean {
  if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) return true;
  if (Array.isArray(value)) return value.every(isPlainData);
  if (typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto !== Object.prototype && proto !== null) return false;
  return Object.values(value).every((v) => v === undefined || isPlainData(v));
}

export const pages = {
  CommonWebPage: lazyPage(() => import('../widgets/common_web_page').then((m) => m.CommonWebPage)),
  SplashPage,
  IndexPage: lazyPage(() => import('./index_page').then((m) => m.IndexPage)),
  JdPage: lazyPage(() => import('./home/jd/jd_page').then((m) => m.JdPage)),
  HomePage: lazyPage(() => import('./home/home_page').then((m) => m.HomePage)),
  GuideVideoPage: lazyPage(() => import('./home/guide_video_page').then((m) => m.GuideVideoPage)),
  GuideVideoPlayPage: lazyPage(() =>
    import('./home/guide_videoplay_page').then((m) => m.GuideVideoPlayPage),
  ),
  TaoBaoPage: lazyPage(() => import('./home/taobao/taobao_page').then((m) => m.TaoBaoPage)),
  TaobaoGoodsDetailPage: lazyPage(() =>
    import('./home/taobao/taobao_goodsdetail_page').then((m) => m.TaobaoGoodsDetailPage),
  ),
  JdGybdPage: lazyPage(() => import('./home/jd/jd_gybd_page').then((m) => m.JdGybdPage)),
  JdGoodsDetailPage: lazyPage(() =>
    import('./home/jd/jd_goodsdetail_page').then((m) => m.JdGoodsDetailPage),
  ),
  PddPage: lazyPage(() => import('./home/pdd/pdd_page').then((m) => m.PddPage)),
  MirraSubsidyPage: lazyPage(() =>
    import('./home/mirra_subsidy_page').then((m) => m.MirraSubsidyPage),
  ),
  SharePage: lazyPage(() => import('../widgets/share_page').then((m) => m.SharePage)),
  VopPage: lazyPage(() => import('./home/vop/vop_page').then((m) => m.VopPage)),
  SuningPage: lazyPage(() => import('./home/suning/suning_page').then((m) => m.SuningPage)),
  SuningGoodsDetailPage: lazyPage(() =>
    import('./home/suning/suning_goodsdetail_page').then((m) => m.SuningGoodsDetailPage),
  ),
  VopGoodsDetailPage: lazyPage(() =>
    import('./home/vop/vop_goodsdetail_page').then((m) => m.VopGoodsDetailPage),
  ),
  PddGoodsDetailPage: lazyPage(() =>
    import('./home/pdd/pdd_goodsdetail_page').then((m) => m.PddGoodsDetailPage),
  ),
  DouyinPage: lazyPage(() => import('./home/douyin/douyin_page').then((m) => m.DouyinPage)),
  SearchPage: lazyPage(() => import('./home/search_page').then((m) => m.SearchPage)),
  DouyinLiveDetailPage: lazyPage(() =>
    import('./home/douyin/douyin_live_detail_page').then((m) => m.DouyinLiveDetailPage),
  ),
  DouyinGoodsDetailPage: lazyPage(() =>
    import('./home/douyin/douyin_goodsdetail_page').then((m) => m.DouyinGoodsDetailPage),
  ),
  LocationPage: lazyPage(() => import('./life/location_page').then((m) => m.LocationPage)),
  MyOrderPage: lazyPage(() => import('./myinfo/myorder_page').then((m) => m.MyOrderPage)),
  FindOrderPage: lazyPage(() => import('./myinfo/findorder_page').then((m) => m.FindOrderPage)),
  ConvertLinkPage: lazyPage(() =>
    import('./myinfo/convert_link_page').then((m) => m.ConvertLinkPage),
  ),
  MyCollectPage: lazyPage(() => import('./myinfo/mycollect_page').then((m) => m.MyCollectPage)),
  TaobaoBrandDetailPage: lazyPage(() =>
    import('./home/taobao/taobao_brand_detail_page').then((m) => m.TaobaoBrandDetailPage),
  ),
  LifeShopDetaiPage: lazyPage(() =>
    import('./life/life_shop_detail_page').then((m) => m.LifeShopDetaiPage),
  ),
  LifeSeckillListPage: lazyPage(() =>
    import('./life/life_seckill_list_page').then((m) => m.LifeSeckillListPage),
  ),
  SettingPage: lazyPage(() => import('./myinfo/setting_page').then((m) => m.SettingPage)),
  AccountinfoPage: lazyPage(() =>
    import('./myinfo/accountinfo_page').then((m) => m.AccountinfoPage),
  ),
  MyinfoPage: lazyPage(() => import('./myinfo/myinfo_page').then((m) => m.MyinfoPage)),
  MyMessagePage: lazyPage(() => import('./message/my_message_page').then((m) => m.MyMessagePage)),
  MyHistoryPage: lazyPage(() => import('./myinfo/myhistory_page').then((m) => m.MyHistoryPage)),
  InviteFriendPage: lazyPage(() =>
    import('./myinfo/invite_friend_page').then((m) => m.InviteFriendPage),
  ),
  ShopListPage: lazyPage(() => import('./home/shop_list_page').then((m) => m.ShopListPage)),
  CreditsMarketPage: lazyPage(() =>
    import('./task/credits_market_page').then((m) => m.CreditsMarketPage),
  ),
  CreditsTaskPage: lazyPage(() =>
    import('./task/credits_task_page').then((m) => m.CreditsTaskPage),
  ),
  CreditsDetailPage: lazyPage(() =>
    import('./task/credits_detail_page').then((m) => m.CreditsDetailPage),
  ),
  CreditsWithDrawPage: lazyPage(() =>
    import('./task/credits_withdraw_page').then((m) => m.CreditsWithDrawPage),
  ),
  MyRedPacketPage: lazyPage(() =>
    import('./myinfo/myredpacket_page').then((m) => m.MyRedPacketPage),
  ),
  MyLegalPage: lazyPage(() => import('./myinfo/mylegal_page').then((m) => m.MyLegalPage)),
  MyselfNewsPage: lazyPage(() => import('./myinfo/myself_news_page').then((m) => m.MyselfNewsPage)),
  MyfansPage: lazyPage(() => import('./myinfo/myfans_page').then((m) => m.MyfansPage)),
  MyfollowsPage: lazyPage(() => import('./myinfo/myfollows_page').then((m) => m.MyfollowsPage)),
  ConversationChatPage: lazyPage(() =>
    import('./myinfo/conversation_chat_page').then((m) => m.ConversationChatPage),
  ),
  MyCashierPage: lazyPage(() => import('./myinfo/my_cashier_page').then((m) => m.MyCashierPage)),
  MyRechargeOrderPage: lazyPage(() =>
    import('./myinfo/myrecharge_order_page').then((m) => m.MyRechargeOrderPage),
  ),
  MyRechargeOrderDetailPage: lazyPage(() =>
    import('./myinfo/myrecharge_orderdetail_page').then((m) => m.MyRechargeOrderDetailPage),
  ),
  RechargePage: lazyPage(() => import('./myinfo/recharge_page').then((m) => m.RechargePage)),
  BindTelephonePage: lazyPage(() =>
    import('./myinfo/bind_telephone_page').then((m) => m.BindTelephonePage),
  ),
  TaoBaoCoudanPage: lazyPage(() =>
    import('./home/taobao/taobao_coudan_page').then((m) => m.TaoBaoCoudanPage),
  ),
  TaobaoSeckillListPage: lazyPage(() =>
    import('./home/taobao/taobao_seckill_list_page').then((m) => m.TaobaoSeckillListPage),
  ),
  TaobaoSpecialGoodsListPage: lazyPage(() =>
    import('./home/taobao/taobao_special_goods_list_page').then(
      (m) => m.TaobaoSpecialGoodsListPage,
    ),
  ),
  TaobaoRemoteAreaListPage: lazyPage(() =>
    import('./home/taobao/taobao_remote_area_list_page').then((m) => m.TaobaoRemoteAreaListPage),
  ),
  TaobaoTiantiantemaiPage: lazyPage(() =>
    import('./home/taobao/taobao_tiantiantemai_page').then((m) => m.TaobaoTiantiantemaiPage),
  ),
  FreeShopListPage: lazyPage(() =>
    import('./home/freeshoplist_page').then((m) => m.FreeShopListPage),
  ),
  FreeShopRulePage: lazyPage(() =>
    import('./home/freeshop_rule_page').then((m) => m.FreeShopRulePage),
  ),
  ActivityDetailPage: lazyPage(() =>
    import('./home/activity/activity_detail_page').then((m) => m.ActivityDetailPage),
  ),
  ActivityListPage: lazyPage(() =>
    import('./home/activity/activity_list_page').then((m) => m.ActivityListPage),
  ),
  SubsidyPage: lazyPage(() => import('./home/subsidy_page').then((m) => m.SubsidyPage)),
  AlipayRedpacketPage: lazyPage(() =>
    import('./home/alipay_redpacket_page').then((m) => m.AlipayRedpacketPage),
  ),
  MyBillPage: lazyPage(() => import('./myinfo/mybill_page').then((m) => m.MyBillPage)),
  MyWechatPage: lazyPage(() => import('./myinfo/mywechat_page').then((m) => m.MyWechatPage)),
  AboutUsPage: lazyPage(() => import('./myinfo/aboutus_page').then((m) => m.AboutUsPage)),
  CancelAccountPage: lazyPage(() =>
    import('./myinfo/cancelaccount_page').then((m) => m.CancelAccountPage),
  ),
  MyInviteePage: lazyPage(() => import('./myinfo/myinvitee_page').then((m) => m.MyInviteePage)),
  MyInviteeListPage: lazyPage(() =>
    import('./myinfo/myinvitee_list_page').then((m) => m.MyInviteeListPage),
  ),
  MyInviteeDetailPage: lazyPage(() =>
    import('./myinfo/myinvitee_detail_page').then((m) => m.MyInviteeDetailPage),
  ),
  UseCouponPage: lazyPage(() => import('./myinfo/usecoupon_page').then((m) => m.UseCouponPage)),
  TripPage: lazyPage(() => import('./home/trip_page').then((m) => m.TripPage)),
  OrderMessageListPage: lazyPage(() =>
    import('./message/order_messagelist_page').then((m) => m.OrderMessageListPage),
  ),
  InteractMessageListPage: lazyPage(() =>
    import('./message/interact_messagelist_page').then((m) => m.InteractMessageListPage),
  ),
  RedpacketMessageListPage: lazyPage(() =>
    import('./message/redpacket_messagelist_page').then((m) => m.RedpacketMessageListPage),
  ),
  SystemNoticeMessageListPage: lazyPage(() =>
    import('./message/systemnotice_messagelist_page').then((m) => m.SystemNoticeMessageListPage),
  ),
  RechargePhonePage: lazyPage(() =>
    import('./home/recharge_phone_page').then((m) => m.RechargePhonePage),
  ),
  WaimaiPage: lazyPage(() => import('./home/waimai/waimai_page').then((m) => m.WaimaiPage)),
  WaimaiClockPage: lazyPage(() =>
    import('./home/waimai/waimai_clock_page').then((m) => m.WaimaiClockPage),
  ),
  OrderRankPage: lazyPage(() => import('./home/order_rank_page').then((m) => m.OrderRankPage)),
  CommisionRankPage: lazyPage(() =>
    import('./home/commision_rank_page').then((m) => m.CommisionRankPage),
  ),
  UserFeedbackPage: lazyPage(() =>
    import('./myinfo/user_feedback_page').then((m) => m.UserFeedbackPage),
  ),
  PushSettingPage: lazyPage(() =>
    import('./myinfo/push_setting_page').then((m) => m.PushSettingPage),
  ),
  MyShopPage: lazyPage(() => import('./myinfo/myshop_page').then((m) => m.MyShopPage)),
  AgreeMentPage: lazyPage(() => import('./myinfo/agreement_page').then((m) => m.AgreeMentPage)),
  RegisterUserPage: lazyPage(() =>
    import('./myinfo/register_user_page').then((m) => m.RegisterUserPage),
  ),
  ExchangeCouponPage: lazyPage(() =>
    import('./myinfo/exchage_coupon_page').then((m) => m.ExchangeCouponPage),
  ),
  MyProductSetListPage: lazyPage(() =>
    import('./myinfo/myproductsetlist_page').then((m) => m.MyProductSetListPage),
  ),
  CreateProductSetPage: lazyPage(() =>
    import('./myinfo/create_productset_page').then((m) => m.CreateProductSetPage),
  ),
  ProductSetDetailPage: lazyPage(() =>
    import('./myinfo/productset_detail_page').then((m) => m.ProductSetDetailPage),
  ),
  MemberLevelPage: lazyPage(() =>
    import('./myinfo/memberlevel_page').then((m) => m.MemberLevelPage),
  ),
  DouyinOnefenGoodsListPage: lazyPage(() =>
    import('./home/douyin/douyin_onefengoodslist_page').then((m) => m.DouyinOnefenGoodsListPage),
  ),
  AddAddressPage: lazyPage(() => import('./myinfo/add_address_page').then((m) => m.AddAddressPage)),
  MyAddressPage: lazyPage(() => import('./myinfo/my_address_page').then((m) => m.MyAddressPage)),
  BwRewardPlanPage: lazyPage(() =>
    import('./myinfo/bw_reward_plan_page').then((m) => m.BwRewardPlanPage),
  ),
  InviteRedPacketPage: lazyPage(() =>
    import('./myinfo/inviter_redpacket_page').then((m) => m.InviteRedPacketPage),
  ),
  CreateInviteRedPacketPage: lazyPage(() =>
    import('./myinfo/create_inviter_redpacket_page').then((m) => m.CreateInviteRedPacketPage),
  ),
  AcquireInviterRedpacketPage: lazyPage(() =>
    import('./myinfo/acquire_inviter_redpacket_page').then((m) => m.AcquireInviterRedpacketPage),
  ),
  ShareInviteRedpacketPage: lazyPage(() =>
    import('./myinfo/share_invite_redpacket_page').then((m) => m.ShareInviteRedpacketPage),
  ),
  InviterRedPacketListPage: lazyPage(() =>
    import('./myinfo/inviter_redpacket_list_page').then((m) => m.InviterRedPacketListPage),
  ),
  InviterRedPacketDetailPage: lazyPage(() =>
    import('./myinfo/inviter_redpacket_detail_page').then((m) => m.InviterRedPacketDetailPage),
  ),
  MobileLoginPage: lazyPage(() =>
    import('./myinfo/mobile_login_page').then((m) => m.MobileLoginPage),
  ),
  LoginWithCodePage: lazyPage(() =>
    import('./myinfo/login_with_code_page').then((m) => m.LoginWithCodePage),
  ),
  LoginWithPasswordPage: lazyPage(() =>
    import('./myinfo/login_with_password_page').then((m) => m.LoginWithPasswordPage),
  ),
  ChangeBindTelephonePage: lazyPage(() =>
    import('./myinfo/change_bind_telephone_page').then((m) => m.ChangeBindTelephonePage),
  ),
  ChangeBindAlipayPage: lazyPage(() =>
    import('./myinfo/change_bind_alipay_page').then((m) => m.ChangeBindAlipayPage),
  ),
  ChangePasswordPage: lazyPage(() =>
    import('./myinfo/change_password_page').then((m) => m.ChangePasswordPage),
  ),
  BlackListPage: lazyPage(() => import('./myinfo/black_list_page').then((m) => m.BlackListPage)),
  LifePage: lazyPage(() => import('./life/life_page').then((m) => m.LifePage)),
  MemberProductPage: lazyPage(() =>
    import('./life/member_product_page').then((m) => m.MemberProductPage),
  ),
  MemberPage: lazyPage(() => import('./myinfo/member_page').then((m) => m.MemberPage)),
  WithdrawalPage: lazyPage(() => import('./myinfo/withdrawal_page').then((m) => m.WithdrawalPage)),
  WithdrawalSuccessPage: lazyPage(() =>
    import('./myinfo/withdrawal_success_page').then((m) => m.WithdrawalSuccessPage),
  ),
  PlatformActivityPage: lazyPage(() =>
    import('./home/activity/platform_activity_page').then((m) => m.PlatformActivityPage),
  ),
  CirclePage: lazyPage(() => import('./circle/circle_page').then((m) => m.CirclePage)),
};

for (const [name, page] of Object.entries(pages)) {
  pageKeys.set(page as FunctionComponent<never>, name);
}

/** A page a reload left to reopen (see `PageBoundary`), as its route; null when none or unknown. */
export function resumedRoute(record: string | null): Route | null {
  if (record === null) return null;
  try {
    const { route, page, props } = JSON.parse(record) as Partial<RouteResume>;
    if (typeof route !== 'string' || typeof page !== 'string' || !Object.hasOwn(pages, page)) {
      return null;
    }
    const Page = pages[page as keyof typeof pages] as ComponentType<Record<string, unknown>>;
    const data = typeof props === 'object' && props !== null ? props : {};
    return pageRoute(route, () => createElement(Page, data));
  } catch {
    return null;
  }
}

// What services and widgets open, given to them without importing this registry.
fillPageSlots({
  MobileLoginPage: pages.MobileLoginPage,
  CommonWebPage: pages.CommonWebPage,
  ActivityDetailPage: pages.ActivityDetailPage,
  MyselfNewsPage: pages.MyselfNewsPage,
});
