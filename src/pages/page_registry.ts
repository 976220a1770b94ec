import { createElement, type ComponentType } from 'react';
import { fillPageSlots } from '../service/page_slots';
import type { RouteResume } from '../toolkit/page_boundary';
import { pageRoute, type Route } from '../toolkit/navigator';
import { lazyPage, namePages } from './lazy_page';
import { LazyHomePage, LazyIndexPage } from './start/splash_next_pages';
import { SplashPage } from './start/splash_page';

export { mobileLoginPageBuilder } from '../service/login_gate';

// One lazy page per page, so each page is its own chunk and no page imports another's file:
//   JdPage: lazyPage(() => import('./markets/jd/jd_page').then((m) => m.JdPage)),
// The start screen is the one exception: the home of every start, it loads with the entry so that
// the first render draws it, without waiting for a chunk of its own. The two pages it leads to
// come from ./start/splash_next_pages, which it shares with this registry.

export const pages = {
  CommonWebPage: lazyPage(() => import('./web/common_web_page').then((m) => m.CommonWebPage)),
  SplashPage,
  IndexPage: LazyIndexPage,
  JdPage: lazyPage(() => import('./markets/jd/jd_page').then((m) => m.JdPage)),
  HomePage: LazyHomePage,
  GuideVideoPage: lazyPage(() => import('./home/guide_video_page').then((m) => m.GuideVideoPage)),
  GuideVideoPlayPage: lazyPage(() =>
    import('./home/guide_videoplay_page').then((m) => m.GuideVideoPlayPage),
  ),
  TaoBaoPage: lazyPage(() => import('./markets/taobao/taobao_page').then((m) => m.TaoBaoPage)),
  TaobaoGoodsDetailPage: lazyPage(() =>
    import('./markets/taobao/taobao_goodsdetail_page').then((m) => m.TaobaoGoodsDetailPage),
  ),
  JdGybdPage: lazyPage(() => import('./markets/jd/jd_gybd_page').then((m) => m.JdGybdPage)),
  JdGoodsDetailPage: lazyPage(() =>
    import('./markets/jd/jd_goodsdetail_page').then((m) => m.JdGoodsDetailPage),
  ),
  PddPage: lazyPage(() => import('./markets/pdd/pdd_page').then((m) => m.PddPage)),
  MirraSubsidyPage: lazyPage(() =>
    import('./campaigns/mirra_subsidy_page').then((m) => m.MirraSubsidyPage),
  ),
  SharePage: lazyPage(() => import('./share/share_page').then((m) => m.SharePage)),
  VopPage: lazyPage(() => import('./markets/vop/vop_page').then((m) => m.VopPage)),
  SuningPage: lazyPage(() => import('./markets/suning/suning_page').then((m) => m.SuningPage)),
  SuningGoodsDetailPage: lazyPage(() =>
    import('./markets/suning/suning_goodsdetail_page').then((m) => m.SuningGoodsDetailPage),
  ),
  VopGoodsDetailPage: lazyPage(() =>
    import('./markets/vop/vop_goodsdetail_page').then((m) => m.VopGoodsDetailPage),
  ),
  PddGoodsDetailPage: lazyPage(() =>
    import('./markets/pdd/pdd_goodsdetail_page').then((m) => m.PddGoodsDetailPage),
  ),
  DouyinPage: lazyPage(() => import('./markets/douyin/douyin_page').then((m) => m.DouyinPage)),
  SearchPage: lazyPage(() => import('./search/search_page').then((m) => m.SearchPage)),
  DouyinLiveDetailPage: lazyPage(() =>
    import('./markets/douyin/douyin_live_detail_page').then((m) => m.DouyinLiveDetailPage),
  ),
  DouyinGoodsDetailPage: lazyPage(() =>
    import('./markets/douyin/douyin_goodsdetail_page').then((m) => m.DouyinGoodsDetailPage),
  ),
  LocationPage: lazyPage(() => import('./local_life/location_page').then((m) => m.LocationPage)),
  MyOrderPage: lazyPage(() => import('./wallet/myorder_page').then((m) => m.MyOrderPage)),
  FindOrderPage: lazyPage(() => import('./wallet/findorder_page').then((m) => m.FindOrderPage)),
  ConvertLinkPage: lazyPage(() =>
    import('./links/convert_link_page').then((m) => m.ConvertLinkPage),
  ),
  MyCollectPage: lazyPage(() => import('./search/mycollect_page').then((m) => m.MyCollectPage)),
  TaobaoBrandDetailPage: lazyPage(() =>
    import('./markets/taobao/taobao_brand_detail_page').then((m) => m.TaobaoBrandDetailPage),
  ),
  LifeShopDetaiPage: lazyPage(() =>
    import('./local_life/life_shop_detail_page').then((m) => m.LifeShopDetaiPage),
  ),
  LifeSeckillListPage: lazyPage(() =>
    import('./local_life/life_seckill_list_page').then((m) => m.LifeSeckillListPage),
  ),
  SettingPage: lazyPage(() => import('./account/setting_page').then((m) => m.SettingPage)),
  AccountinfoPage: lazyPage(() =>
    import('./account/accountinfo_page').then((m) => m.AccountinfoPage),
  ),
  MyinfoPage: lazyPage(() => import('./account/myinfo_page').then((m) => m.MyinfoPage)),
  MyMessagePage: lazyPage(() => import('./community/my_message_page').then((m) => m.MyMessagePage)),
  MyHistoryPage: lazyPage(() => import('./search/myhistory_page').then((m) => m.MyHistoryPage)),
  InviteFriendPage: lazyPage(() =>
    import('./community/invite_friend_page').then((m) => m.InviteFriendPage),
  ),
  ShopListPage: lazyPage(() => import('./local_life/shop_list_page').then((m) => m.ShopListPage)),
  CreditsMarketPage: lazyPage(() =>
    import('./rewards/credits_market_page').then((m) => m.CreditsMarketPage),
  ),
  CreditsTaskPage: lazyPage(() =>
    import('./rewards/credits_task_page').then((m) => m.CreditsTaskPage),
  ),
  CreditsDetailPage: lazyPage(() =>
    import('./rewards/credits_detail_page').then((m) => m.CreditsDetailPage),
  ),
  CreditsWithDrawPage: lazyPage(() =>
    import('./rewards/credits_withdraw_page').then((m) => m.CreditsWithDrawPage),
  ),
  MyRedPacketPage: lazyPage(() =>
    import('./rewards/myredpacket_page').then((m) => m.MyRedPacketPage),
  ),
  MyLegalPage: lazyPage(() => import('./member/mylegal_page').then((m) => m.MyLegalPage)),
  MyselfNewsPage: lazyPage(() =>
    import('./community/myself_news_page').then((m) => m.MyselfNewsPage),
  ),
  MyfansPage: lazyPage(() => import('./community/myfans_page').then((m) => m.MyfansPage)),
  MyfollowsPage: lazyPage(() => import('./community/myfollows_page').then((m) => m.MyfollowsPage)),
  ConversationChatPage: lazyPage(() =>
    import('./community/conversation_chat_page').then((m) => m.ConversationChatPage),
  ),
  MyCashierPage: lazyPage(() => import('./wallet/my_cashier_page').then((m) => m.MyCashierPage)),
  MyRechargeOrderPage: lazyPage(() =>
    import('./wallet/myrecharge_order_page').then((m) => m.MyRechargeOrderPage),
  ),
  MyRechargeOrderDetailPage: lazyPage(() =>
    import('./wallet/myrecharge_orderdetail_page').then((m) => m.MyRechargeOrderDetailPage),
  ),
  RechargePage: lazyPage(() => import('./wallet/recharge_page').then((m) => m.RechargePage)),
  BindTelephonePage: lazyPage(() =>
    import('./account/bind_telephone_page').then((m) => m.BindTelephonePage),
  ),
  TaoBaoCoudanPage: lazyPage(() =>
    import('./markets/taobao/taobao_coudan_page').then((m) => m.TaoBaoCoudanPage),
  ),
  TaobaoSeckillListPage: lazyPage(() =>
    import('./markets/taobao/taobao_seckill_list_page').then((m) => m.TaobaoSeckillListPage),
  ),
  TaobaoSpecialGoodsListPage: lazyPage(() =>
    import('./markets/taobao/taobao_special_goods_list_page').then(
      (m) => m.TaobaoSpecialGoodsListPage,
    ),
  ),
  TaobaoRemoteAreaListPage: lazyPage(() =>
    import('./markets/taobao/taobao_remote_area_list_page').then((m) => m.TaobaoRemoteAreaListPage),
  ),
  TaobaoTiantiantemaiPage: lazyPage(() =>
    import('./markets/taobao/taobao_tiantiantemai_page').then((m) => m.TaobaoTiantiantemaiPage),
  ),
  FreeShopListPage: lazyPage(() =>
    import('./campaigns/freeshoplist_page').then((m) => m.FreeShopListPage),
  ),
  FreeShopRulePage: lazyPage(() =>
    import('./campaigns/freeshop_rule_page').then((m) => m.FreeShopRulePage),
  ),
  ActivityDetailPage: lazyPage(() =>
    import('./campaigns/activity_detail_page').then((m) => m.ActivityDetailPage),
  ),
  ActivityListPage: lazyPage(() =>
    import('./campaigns/activity_list_page').then((m) => m.ActivityListPage),
  ),
  SubsidyPage: lazyPage(() => import('./campaigns/subsidy_page').then((m) => m.SubsidyPage)),
  AlipayRedpacketPage: lazyPage(() =>
    import('./campaigns/alipay_redpacket_page').then((m) => m.AlipayRedpacketPage),
  ),
  MyBillPage: lazyPage(() => import('./wallet/mybill_page').then((m) => m.MyBillPage)),
  MyWechatPage: lazyPage(() => import('./product_sets/mywechat_page').then((m) => m.MyWechatPage)),
  AboutUsPage: lazyPage(() => import('./account/aboutus_page').then((m) => m.AboutUsPage)),
  CancelAccountPage: lazyPage(() =>
    import('./account/cancelaccount_page').then((m) => m.CancelAccountPage),
  ),
  MyInviteePage: lazyPage(() => import('./community/myinvitee_page').then((m) => m.MyInviteePage)),
  MyInviteeListPage: lazyPage(() =>
    import('./community/myinvitee_list_page').then((m) => m.MyInviteeListPage),
  ),
  MyInviteeDetailPage: lazyPage(() =>
    import('./community/myinvitee_detail_page').then((m) => m.MyInviteeDetailPage),
  ),
  UseCouponPage: lazyPage(() => import('./rewards/usecoupon_page').then((m) => m.UseCouponPage)),
  TripPage: lazyPage(() => import('./local_life/trip_page').then((m) => m.TripPage)),
  OrderMessageListPage: lazyPage(() =>
    import('./community/order_messagelist_page').then((m) => m.OrderMessageListPage),
  ),
  InteractMessageListPage: lazyPage(() =>
    import('./community/interact_messagelist_page').then((m) => m.InteractMessageListPage),
  ),
  RedpacketMessageListPage: lazyPage(() =>
    import('./community/redpacket_messagelist_page').then((m) => m.RedpacketMessageListPage),
  ),
  SystemNoticeMessageListPage: lazyPage(() =>
    import('./community/systemnotice_messagelist_page').then((m) => m.SystemNoticeMessageListPage),
  ),
  RechargePhonePage: lazyPage(() =>
    import('./local_life/recharge_phone_page').then((m) => m.RechargePhonePage),
  ),
  WaimaiPage: lazyPage(() => import('./local_life/waimai_page').then((m) => m.WaimaiPage)),
  WaimaiClockPage: lazyPage(() =>
    import('./local_life/waimai_clock_page').then((m) => m.WaimaiClockPage),
  ),
  OrderRankPage: lazyPage(() => import('./search/order_rank_page').then((m) => m.OrderRankPage)),
  CommisionRankPage: lazyPage(() =>
    import('./search/commission_rank_page').then((m) => m.CommisionRankPage),
  ),
  UserFeedbackPage: lazyPage(() =>
    import('./account/user_feedback_page').then((m) => m.UserFeedbackPage),
  ),
  PushSettingPage: lazyPage(() =>
    import('./account/push_setting_page').then((m) => m.PushSettingPage),
  ),
  MyShopPage: lazyPage(() => import('./product_sets/myshop_page').then((m) => m.MyShopPage)),
  AgreeMentPage: lazyPage(() => import('./account/agreement_page').then((m) => m.AgreeMentPage)),
  RegisterUserPage: lazyPage(() =>
    import('./login/register_user_page').then((m) => m.RegisterUserPage),
  ),
  ExchangeCouponPage: lazyPage(() =>
    import('./rewards/exchange_coupon_page').then((m) => m.ExchangeCouponPage),
  ),
  MyProductSetListPage: lazyPage(() =>
    import('./product_sets/myproductsetlist_page').then((m) => m.MyProductSetListPage),
  ),
  CreateProductSetPage: lazyPage(() =>
    import('./product_sets/create_productset_page').then((m) => m.CreateProductSetPage),
  ),
  ProductSetDetailPage: lazyPage(() =>
    import('./product_sets/productset_detail_page').then((m) => m.ProductSetDetailPage),
  ),
  MemberLevelPage: lazyPage(() =>
    import('./member/memberlevel_page').then((m) => m.MemberLevelPage),
  ),
  DouyinOnefenGoodsListPage: lazyPage(() =>
    import('./markets/douyin/douyin_onefengoodslist_page').then((m) => m.DouyinOnefenGoodsListPage),
  ),
  AddAddressPage: lazyPage(() =>
    import('./account/add_address_page').then((m) => m.AddAddressPage),
  ),
  MyAddressPage: lazyPage(() => import('./account/my_address_page').then((m) => m.MyAddressPage)),
  BwRewardPlanPage: lazyPage(() =>
    import('./wallet/bw_reward_plan_page').then((m) => m.BwRewardPlanPage),
  ),
  InviteRedPacketPage: lazyPage(() =>
    import('./rewards/inviter_redpacket_page').then((m) => m.InviteRedPacketPage),
  ),
  CreateInviteRedPacketPage: lazyPage(() =>
    import('./rewards/create_inviter_redpacket_page').then((m) => m.CreateInviteRedPacketPage),
  ),
  AcquireInviterRedpacketPage: lazyPage(() =>
    import('./rewards/acquire_inviter_redpacket_page').then((m) => m.AcquireInviterRedpacketPage),
  ),
  ShareInviteRedpacketPage: lazyPage(() =>
    import('./rewards/share_invite_redpacket_page').then((m) => m.ShareInviteRedpacketPage),
  ),
  InviterRedPacketListPage: lazyPage(() =>
    import('./rewards/inviter_redpacket_list_page').then((m) => m.InviterRedPacketListPage),
  ),
  InviterRedPacketDetailPage: lazyPage(() =>
    import('./rewards/inviter_redpacket_detail_page').then((m) => m.InviterRedPacketDetailPage),
  ),
  MobileLoginPage: lazyPage(() =>
    import('./login/mobile_login_page').then((m) => m.MobileLoginPage),
  ),
  LoginWithCodePage: lazyPage(() =>
    import('./login/login_with_code_page').then((m) => m.LoginWithCodePage),
  ),
  LoginWithPasswordPage: lazyPage(() =>
    import('./login/login_with_password_page').then((m) => m.LoginWithPasswordPage),
  ),
  ChangeBindTelephonePage: lazyPage(() =>
    import('./account/change_bind_telephone_page').then((m) => m.ChangeBindTelephonePage),
  ),
  ChangeBindAlipayPage: lazyPage(() =>
    import('./account/change_bind_alipay_page').then((m) => m.ChangeBindAlipayPage),
  ),
  ChangePasswordPage: lazyPage(() =>
    import('./account/change_password_page').then((m) => m.ChangePasswordPage),
  ),
  BlackListPage: lazyPage(() => import('./community/black_list_page').then((m) => m.BlackListPage)),
  LifePage: lazyPage(() => import('./local_life/life_page').then((m) => m.LifePage)),
  MemberProductPage: lazyPage(() =>
    import('./local_life/member_product_page').then((m) => m.MemberProductPage),
  ),
  MemberPage: lazyPage(() => import('./member/member_page').then((m) => m.MemberPage)),
  WithdrawalPage: lazyPage(() => import('./wallet/withdrawal_page').then((m) => m.WithdrawalPage)),
  WithdrawalSuccessPage: lazyPage(() =>
    import('./wallet/withdrawal_success_page').then((m) => m.WithdrawalSuccessPage),
  ),
  PlatformActivityPage: lazyPage(() =>
    import('./campaigns/platform_activity_page').then((m) => m.PlatformActivityPage),
  ),
  CirclePage: lazyPage(() => import('./community/circle_page').then((m) => m.CirclePage)),
};

namePages(pages);

/**
 * The pages a reload left to reopen over the shell (see `PageBoundary`), bottom to top, as routes:
 * those above the last shell of the record; a page the registry lacks is left out. Empty when
 * there is none or the record is broken.
 */
export function resumedRoutes(record: string | null): Route[] {
  if (record === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(record);
  } catch {
    return [];
  }
  const list = (Array.isArray(parsed) ? parsed : [parsed]) as Partial<RouteResume>[];
  const shell = list.findLastIndex((r) => r?.page === 'IndexPage');
  const routes: Route[] = [];
  for (const { route, page, props } of list.slice(shell + 1).filter(Boolean)) {
    if (typeof route !== 'string' || typeof page !== 'string' || !Object.hasOwn(pages, page)) {
      continue;
    }
    const Page = pages[page as keyof typeof pages] as ComponentType<Record<string, unknown>>;
    // A detail handed over as just fetched is no fresh answer after the reload: the page asks again.
    const { fresh: _fresh, ...data } = typeof props === 'object' && props !== null ? props : {};
    routes.push(pageRoute(route, () => createElement(Page, data)));
  }
  return routes;
}

// What services and widgets open, given to them without importing this registry.
fillPageSlots({
  MobileLoginPage: pages.MobileLoginPage,
  CommonWebPage: pages.CommonWebPage,
  ActivityDetailPage: pages.ActivityDetailPage,
  MyselfNewsPage: pages.MyselfNewsPage,
});
