import { createElement, lazy, type ComponentType, type ReactNode } from 'react';
import { PlaceholderPage } from '../toolkit/placeholder_page';
import { SplashPage } from './splash_page';

// One lazy import per page, so each page is its own chunk and no page imports another's file.
// A page not built yet is a placeholder that draws an empty page titled with its name. A built page:
//   IndexPage: lazy(() => import('./index_page').then((m) => ({ default: m.IndexPage }))),
// The start screen is the one exception: the home of every start, it loads with the entry so that
// the first render draws it, without waiting for a chunk of its own.

function placeholder(name: string): ComponentType<Record<string, unknown>> {
  const Page = () => createElement(PlaceholderPage, { name });
  Page.displayName = name;
  return Page;
}

export const pages = {
  CommonWebPage: lazy(() =>
    import('../widgets/common_web_page').then((m) => ({ default: m.CommonWebPage })),
  ),
  SplashPage,
  IndexPage: lazy(() => import('./index_page').then((m) => ({ default: m.IndexPage }))),
  JdPage: lazy(() => import('./home/jd/jd_page').then((m) => ({ default: m.JdPage }))),
  HomePage: lazy(() => import('./home/home_page').then((m) => ({ default: m.HomePage }))),
  GuideVideoPage: lazy(() =>
    import('./home/guide_video_page').then((m) => ({ default: m.GuideVideoPage })),
  ),
  GuideVideoPlayPage: lazy(() =>
    import('./home/guide_videoplay_page').then((m) => ({ default: m.GuideVideoPlayPage })),
  ),
  TaoBaoPage: lazy(() =>
    import('./home/taobao/taobao_page').then((m) => ({ default: m.TaoBaoPage })),
  ),
  TaobaoGoodsDetailPage: lazy(() =>
    import('./home/taobao/taobao_goodsdetail_page').then((m) => ({
      default: m.TaobaoGoodsDetailPage,
    })),
  ),
  JdGybdPage: lazy(() => import('./home/jd/jd_gybd_page').then((m) => ({ default: m.JdGybdPage }))),
  JdGoodsDetailPage: lazy(() =>
    import('./home/jd/jd_goodsdetail_page').then((m) => ({ default: m.JdGoodsDetailPage })),
  ),
  PddPage: lazy(() => import('./home/pdd/pdd_page').then((m) => ({ default: m.PddPage }))),
  MirraSubsidyPage: placeholder('MirraSubsidyPage'),
  SharePage: lazy(() => import('../widgets/share_page').then((m) => ({ default: m.SharePage }))),
  VopPage: lazy(() => import('./home/vop/vop_page').then((m) => ({ default: m.VopPage }))),
  SuningPage: lazy(() =>
    import('./home/suning/suning_page').then((m) => ({ default: m.SuningPage })),
  ),
  SuningGoodsDetailPage: lazy(() =>
    import('./home/suning/suning_goodsdetail_page').then((m) => ({
      default: m.SuningGoodsDetailPage,
    })),
  ),
  VopGoodsDetailPage: lazy(() =>
    import('./home/vop/vop_goodsdetail_page').then((m) => ({ default: m.VopGoodsDetailPage })),
  ),
  PddGoodsDetailPage: lazy(() =>
    import('./home/pdd/pdd_goodsdetail_page').then((m) => ({ default: m.PddGoodsDetailPage })),
  ),
  DouyinPage: lazy(() =>
    import('./home/douyin/douyin_page').then((m) => ({ default: m.DouyinPage })),
  ),
  SearchPage: lazy(() => import('./home/search_page').then((m) => ({ default: m.SearchPage }))),
  DouyinLiveDetailPage: lazy(() =>
    import('./home/douyin/douyin_live_detail_page').then((m) => ({
      default: m.DouyinLiveDetailPage,
    })),
  ),
  DouyinGoodsDetailPage: lazy(() =>
    import('./home/douyin/douyin_goodsdetail_page').then((m) => ({
      default: m.DouyinGoodsDetailPage,
    })),
  ),
  LocationPage: placeholder('LocationPage'),
  MyOrderPage: placeholder('MyOrderPage'),
  FindOrderPage: placeholder('FindOrderPage'),
  ConvertLinkPage: placeholder('ConvertLinkPage'),
  MyCollectPage: lazy(() =>
    import('./myinfo/mycollect_page').then((m) => ({ default: m.MyCollectPage })),
  ),
  TaobaoBrandDetailPage: lazy(() =>
    import('./home/taobao/taobao_brand_detail_page').then((m) => ({
      default: m.TaobaoBrandDetailPage,
    })),
  ),
  LifeShopDetaiPage: placeholder('LifeShopDetaiPage'),
  LifeSeckillListPage: placeholder('LifeSeckillListPage'),
  SettingPage: lazy(() =>
    import('./myinfo/setting_page').then((m) => ({ default: m.SettingPage })),
  ),
  AccountinfoPage: lazy(() =>
    import('./myinfo/accountinfo_page').then((m) => ({ default: m.AccountinfoPage })),
  ),
  MyinfoPage: lazy(() => import('./myinfo/myinfo_page').then((m) => ({ default: m.MyinfoPage }))),
  MyMessagePage: placeholder('MyMessagePage'),
  MyHistoryPage: lazy(() =>
    import('./myinfo/myhistory_page').then((m) => ({ default: m.MyHistoryPage })),
  ),
  InviteFriendPage: placeholder('InviteFriendPage'),
  ShopListPage: placeholder('ShopListPage'),
  CreditsMarketPage: lazy(() =>
    import('./task/credits_market_page').then((m) => ({ default: m.CreditsMarketPage })),
  ),
  CreditsTaskPage: lazy(() =>
    import('./task/credits_task_page').then((m) => ({ default: m.CreditsTaskPage })),
  ),
  CreditsDetailPage: lazy(() =>
    import('./task/credits_detail_page').then((m) => ({ default: m.CreditsDetailPage })),
  ),
  CreditsWithDrawPage: lazy(() =>
    import('./task/credits_withdraw_page').then((m) => ({ default: m.CreditsWithDrawPage })),
  ),
  MyRedPacketPage: placeholder('MyRedPacketPage'),
  MyLegalPage: lazy(() =>
    import('./myinfo/mylegal_page').then((m) => ({ default: m.MyLegalPage })),
  ),
  MyselfNewsPage: placeholder('MyselfNewsPage'),
  MyCashierPage: placeholder('MyCashierPage'),
  MyRechargeOrderPage: placeholder('MyRechargeOrderPage'),
  MyRechargeOrderDetailPage: placeholder('MyRechargeOrderDetailPage'),
  RechargePage: placeholder('RechargePage'),
  BindTelephonePage: lazy(() =>
    import('./myinfo/bind_telephone_page').then((m) => ({ default: m.BindTelephonePage })),
  ),
  TaoBaoCoudanPage: lazy(() =>
    import('./home/taobao/taobao_coudan_page').then((m) => ({ default: m.TaoBaoCoudanPage })),
  ),
  TaobaoSeckillListPage: lazy(() =>
    import('./home/taobao/taobao_seckill_list_page').then((m) => ({
      default: m.TaobaoSeckillListPage,
    })),
  ),
  TaobaoSpecialGoodsListPage: lazy(() =>
    import('./home/taobao/taobao_special_goods_list_page').then((m) => ({
      default: m.TaobaoSpecialGoodsListPage,
    })),
  ),
  TaobaoRemoteAreaListPage: lazy(() =>
    import('./home/taobao/taobao_remote_area_list_page').then((m) => ({
      default: m.TaobaoRemoteAreaListPage,
    })),
  ),
  TaobaoTiantiantemaiPage: lazy(() =>
    import('./home/taobao/taobao_tiantiantemai_page').then((m) => ({
      default: m.TaobaoTiantiantemaiPage,
    })),
  ),
  FreeShopListPage: placeholder('FreeShopListPage'),
  ActivityDetailPage: placeholder('ActivityDetailPage'),
  ActivityListPage: placeholder('ActivityListPage'),
  SubsidyPage: placeholder('SubsidyPage'),
  AlipayRedpacketPage: placeholder('AlipayRedpacketPage'),
  MyBillPage: placeholder('MyBillPage'),
  MyWechatPage: placeholder('MyWechatPage'),
  AboutUsPage: lazy(() =>
    import('./myinfo/aboutus_page').then((m) => ({ default: m.AboutUsPage })),
  ),
  CancelAccountPage: lazy(() =>
    import('./myinfo/cancelaccount_page').then((m) => ({ default: m.CancelAccountPage })),
  ),
  MyInviteePage: placeholder('MyInviteePage'),
  MyInviteeListPage: placeholder('MyInviteeListPage'),
  MyInviteeDetailPage: placeholder('MyInviteeDetailPage'),
  UseCouponPage: placeholder('UseCouponPage'),
  TripPage: placeholder('TripPage'),
  OrderMessageListPage: placeholder('OrderMessageListPage'),
  InteractMessageListPage: placeholder('InteractMessageListPage'),
  RedpacketMessageListPage: placeholder('RedpacketMessageListPage'),
  SystemNoticeMessageListPage: placeholder('SystemNoticeMessageListPage'),
  RechargePhonePage: placeholder('RechargePhonePage'),
  WaimaiPage: placeholder('WaimaiPage'),
  WaimaiClockPage: placeholder('WaimaiClockPage'),
  OrderRankPage: lazy(() =>
    import('./home/order_rank_page').then((m) => ({ default: m.OrderRankPage })),
  ),
  CommisionRankPage: lazy(() =>
    import('./home/commision_rank_page').then((m) => ({ default: m.CommisionRankPage })),
  ),
  UserFeedbackPage: lazy(() =>
    import('./myinfo/user_feedback_page').then((m) => ({ default: m.UserFeedbackPage })),
  ),
  PushSettingPage: lazy(() =>
    import('./myinfo/push_setting_page').then((m) => ({ default: m.PushSettingPage })),
  ),
  MyShopPage: placeholder('MyShopPage'),
  AgreeMentPage: lazy(() =>
    import('./myinfo/agreement_page').then((m) => ({ default: m.AgreeMentPage })),
  ),
  RegisterUserPage: lazy(() =>
    import('./myinfo/register_user_page').then((m) => ({ default: m.RegisterUserPage })),
  ),
  ExchangeCouponPage: placeholder('ExchangeCouponPage'),
  MyProductSetListPage: placeholder('MyProductSetListPage'),
  CreateProductSetPage: placeholder('CreateProductSetPage'),
  ProductSetDetailPage: placeholder('ProductSetDetailPage'),
  MemberLevelPage: lazy(() =>
    import('./myinfo/memberlevel_page').then((m) => ({ default: m.MemberLevelPage })),
  ),
  DouyinOnefenGoodsListPage: lazy(() =>
    import('./home/douyin/douyin_onefengoodslist_page').then((m) => ({
      default: m.DouyinOnefenGoodsListPage,
    })),
  ),
  AddAddressPage: lazy(() =>
    import('./myinfo/add_address_page').then((m) => ({ default: m.AddAddressPage })),
  ),
  MyAddressPage: lazy(() =>
    import('./myinfo/my_address_page').then((m) => ({ default: m.MyAddressPage })),
  ),
  BwRewardPlanPage: placeholder('BwRewardPlanPage'),
  InviteRedPacketPage: placeholder('InviteRedPacketPage'),
  CreateInviteRedPacketPage: placeholder('CreateInviteRedPacketPage'),
  AcquireInviterRedpacketPage: placeholder('AcquireInviterRedpacketPage'),
  MobileLoginPage: lazy(() =>
    import('./myinfo/mobile_login_page').then((m) => ({ default: m.MobileLoginPage })),
  ),
  LoginWithCodePage: lazy(() =>
    import('./myinfo/login_with_code_page').then((m) => ({ default: m.LoginWithCodePage })),
  ),
  LoginWithPasswordPage: lazy(() =>
    import('./myinfo/login_with_password_page').then((m) => ({
      default: m.LoginWithPasswordPage,
    })),
  ),
  ChangeBindTelephonePage: lazy(() =>
    import('./myinfo/change_bind_telephone_page').then((m) => ({
      default: m.ChangeBindTelephonePage,
    })),
  ),
  ChangeBindAlipayPage: lazy(() =>
    import('./myinfo/change_bind_alipay_page').then((m) => ({ default: m.ChangeBindAlipayPage })),
  ),
  ChangePasswordPage: lazy(() =>
    import('./myinfo/change_password_page').then((m) => ({ default: m.ChangePasswordPage })),
  ),
  BlackListPage: placeholder('BlackListPage'),
  LifePage: placeholder('LifePage'),
  MemberPage: lazy(() => import('./myinfo/member_page').then((m) => ({ default: m.MemberPage }))),
  WithdrawalPage: placeholder('WithdrawalPage'),
  PlatformActivityPage: placeholder('PlatformActivityPage'),
  CirclePage: placeholder('CirclePage'),
};

/** The login hub, the target of every LoginGate. */
export const mobileLoginPageBuilder = (): ReactNode => createElement(pages.MobileLoginPage);
