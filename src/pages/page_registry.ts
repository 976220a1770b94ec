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
  JdPage: placeholder('JdPage'),
  HomePage: placeholder('HomePage'),
  TaoBaoPage: placeholder('TaoBaoPage'),
  TaobaoGoodsDetailPage: lazy(() =>
    import('./home/taobao/taobao_goodsdetail_page').then((m) => ({
      default: m.TaobaoGoodsDetailPage,
    })),
  ),
  JdGybdPage: placeholder('JdGybdPage'),
  JdGoodsDetailPage: placeholder('JdGoodsDetailPage'),
  PddPage: placeholder('PddPage'),
  MirraSubsidyPage: placeholder('MirraSubsidyPage'),
  SharePage: lazy(() => import('../widgets/share_page').then((m) => ({ default: m.SharePage }))),
  VopPage: placeholder('VopPage'),
  SuningPage: placeholder('SuningPage'),
  SuningGoodsDetailPage: lazy(() =>
    import('./home/suning/suning_goodsdetail_page').then((m) => ({
      default: m.SuningGoodsDetailPage,
    })),
  ),
  VopGoodsDetailPage: placeholder('VopGoodsDetailPage'),
  PddGoodsDetailPage: lazy(() =>
    import('./home/pdd/pdd_goodsdetail_page').then((m) => ({ default: m.PddGoodsDetailPage })),
  ),
  DouyinPage: placeholder('DouyinPage'),
  SearchPage: placeholder('SearchPage'),
  DouyinLiveDetailPage: placeholder('DouyinLiveDetailPage'),
  DouyinGoodsDetailPage: placeholder('DouyinGoodsDetailPage'),
  LocationPage: placeholder('LocationPage'),
  MyOrderPage: placeholder('MyOrderPage'),
  FindOrderPage: placeholder('FindOrderPage'),
  ConvertLinkPage: placeholder('ConvertLinkPage'),
  MyCollectPage: placeholder('MyCollectPage'),
  TaobaoBrandDetailPage: placeholder('TaobaoBrandDetailPage'),
  LifeShopDetaiPage: placeholder('LifeShopDetaiPage'),
  LifeSeckillListPage: placeholder('LifeSeckillListPage'),
  SettingPage: placeholder('SettingPage'),
  AccountinfoPage: lazy(() =>
    import('./myinfo/accountinfo_page').then((m) => ({ default: m.AccountinfoPage })),
  ),
  MyinfoPage: lazy(() => import('./myinfo/myinfo_page').then((m) => ({ default: m.MyinfoPage }))),
  MyMessagePage: placeholder('MyMessagePage'),
  MyHistoryPage: placeholder('MyHistoryPage'),
  InviteFriendPage: placeholder('InviteFriendPage'),
  ShopListPage: placeholder('ShopListPage'),
  CreditsMarketPage: placeholder('CreditsMarketPage'),
  CreditsTaskPage: placeholder('CreditsTaskPage'),
  CreditsDetailPage: placeholder('CreditsDetailPage'),
  CreditsWithDrawPage: placeholder('CreditsWithDrawPage'),
  MyRedPacketPage: placeholder('MyRedPacketPage'),
  MyLegalPage: placeholder('MyLegalPage'),
  MyselfNewsPage: placeholder('MyselfNewsPage'),
  MyCashierPage: placeholder('MyCashierPage'),
  MyRechargeOrderPage: placeholder('MyRechargeOrderPage'),
  MyRechargeOrderDetailPage: placeholder('MyRechargeOrderDetailPage'),
  RechargePage: placeholder('RechargePage'),
  BindTelephonePage: lazy(() =>
    import('./myinfo/bind_telephone_page').then((m) => ({ default: m.BindTelephonePage })),
  ),
  TaobaoSeckillListPage: placeholder('TaobaoSeckillListPage'),
  TaobaoSpecialGoodsListPage: placeholder('TaobaoSpecialGoodsListPage'),
  FreeShopListPage: placeholder('FreeShopListPage'),
  ActivityDetailPage: placeholder('ActivityDetailPage'),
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
  OrderRankPage: placeholder('OrderRankPage'),
  CommisionRankPage: placeholder('CommisionRankPage'),
  UserFeedbackPage: placeholder('UserFeedbackPage'),
  PushSettingPage: placeholder('PushSettingPage'),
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
  MemberLevelPage: placeholder('MemberLevelPage'),
  DouyinOnefenGoodsListPage: placeholder('DouyinOnefenGoodsListPage'),
  AddAddressPage: placeholder('AddAddressPage'),
  MyAddressPage: placeholder('MyAddressPage'),
  BwRewardPlanPage: placeholder('BwRewardPlanPage'),
  InviteRedPacketPage: placeholder('InviteRedPacketPage'),
  CreateInviteRedPacketPage: placeholder('CreateInviteRedPacketPage'),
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
  MemberPage: placeholder('MemberPage'),
};

/** The login hub, the target of every LoginGate. */
export const mobileLoginPageBuilder = (): ReactNode => createElement(pages.MobileLoginPage);
