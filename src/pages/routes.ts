import { createElement, type ComponentType, type ReactNode } from 'react';
import { pages } from './page_registry';

export type PageBuilder = () => ReactNode;

// Named routes never carry arguments: a page whose builder passes the route arguments gets empty
// inputs, which is the same as building it with none.
const build =
  (page: keyof typeof pages): PageBuilder =>
  () =>
    createElement(pages[page] as ComponentType);

/** The entries in table order; "/vop_page" stands twice and its later builder is the one kept. */
export const routeEntries: ReadonlyArray<readonly [string, PageBuilder]> = [
  ['/splash_page', build('SplashPage')],
  ['/index_page', build('IndexPage')],
  ['/jd_page', build('JdPage')],
  ['/home_page', build('HomePage')],
  ['/taobao_page', build('TaoBaoPage')],
  ['/taobao_goods_detail_page', build('TaobaoGoodsDetailPage')],
  ['/jd_jxzy_page', build('JdPage')],
  ['/jd_gybd_page', build('JdGybdPage')],
  ['/jd_goodsdetail_page', build('JdGoodsDetailPage')],
  ['/pdd_page', build('PddPage')],
  ['/mirra_subsidy_page', build('MirraSubsidyPage')],
  ['/share_page', build('SharePage')],
  ['/vop_page', build('VopPage')],
  ['/suning_page', build('SuningPage')],
  ['/suning_goodsdetail_page', build('SuningGoodsDetailPage')],
  ['/vop_page', build('VopPage')],
  ['/vop_goodsdetail_page', build('VopGoodsDetailPage')],
  ['/pdd_goodsdetail_page', build('PddGoodsDetailPage')],
  ['/member_product_page', build('SuningPage')],
  ['/douyin_page', build('DouyinPage')],
  ['/search_page', build('SearchPage')],
  ['/douyin_live_detail_page', build('DouyinLiveDetailPage')],
  ['/douyin_goods_detail_page', build('DouyinGoodsDetailPage')],
  ['/location_page', build('LocationPage')],
  ['/myorder_page', build('MyOrderPage')],
  ['/findorder_page', build('FindOrderPage')],
  ['/convert_link_page', build('ConvertLinkPage')],
  ['/mycollect_page', build('MyCollectPage')],
  ['/taobao_brand_detail_page', build('TaobaoBrandDetailPage')],
  ['/life_shop_detail_page', build('LifeShopDetaiPage')],
  ['/life_seckillList_page', build('LifeSeckillListPage')],
  ['/setting_page', build('SettingPage')],
  ['/accountinfo_page', build('AccountinfoPage')],
  ['/accountdetail_page', build('AccountinfoPage')],
  ['/myinfo_page', build('MyinfoPage')],
  ['/my_message_page', build('MyMessagePage')],
  ['/myhistory_page', build('MyHistoryPage')],
  ['/invite_friend_page', build('InviteFriendPage')],
  ['/shoplist_page', build('ShopListPage')],
  ['/credits_market_page', build('CreditsMarketPage')],
  ['/credits_task_page', build('CreditsTaskPage')],
  ['/credits_detail_page', build('CreditsDetailPage')],
  ['/credits_withdraw_page', build('CreditsWithDrawPage')],
  ['/myredpacket_page', build('MyRedPacketPage')],
  ['/mylegal_page', build('MyLegalPage')],
  ['/myself_news_page', build('MyselfNewsPage')],
  ['/my_cashier_page', build('MyCashierPage')],
  ['/myrecharge_order_page', build('MyRechargeOrderPage')],
  ['/myrecharge_orderdetail_page', build('MyRechargeOrderDetailPage')],
  ['/recharge_page', build('RechargePage')],
  ['/bind_telephone', build('BindTelephonePage')],
  ['/taobao_seckilllist_page', build('TaobaoSeckillListPage')],
  ['/taobao_special_goodslist_page', build('TaobaoSpecialGoodsListPage')],
  ['/freeshoplist_page', build('FreeShopListPage')],
  ['/activitydetail_page', build('ActivityDetailPage')],
  ['/mybill_page', build('MyBillPage')],
  ['/mywechat_page', build('MyWechatPage')],
  ['/aboutus_page', build('AboutUsPage')],
  ['/cancelaccount_page', build('CancelAccountPage')],
  ['/myinvitee_page', build('MyInviteePage')],
  ['/myinviteelist_page', build('MyInviteeListPage')],
  ['/myinviteedetail_page', build('MyInviteeDetailPage')],
  ['/usecoupon_page', build('UseCouponPage')],
  ['/trip_page', build('TripPage')],
  ['/order_messagelist_page', build('OrderMessageListPage')],
  ['/interact_messagelist_page', build('InteractMessageListPage')],
  ['/redpacket_messagelist_page', build('RedpacketMessageListPage')],
  ['/systemnotice_messagelist_page', build('SystemNoticeMessageListPage')],
  ['/recharge_phone_page', build('RechargePhonePage')],
  ['/waimai_page', build('WaimaiPage')],
  ['/waimai_clock_page', build('WaimaiClockPage')],
  ['/order_rank_page', build('OrderRankPage')],
  ['/commision_rank_page', build('CommisionRankPage')],
  ['/user_feedback_page', build('UserFeedbackPage')],
  ['/push_setting_page', build('PushSettingPage')],
  ['/myshop_page', build('MyShopPage')],
  ['/agreement_page', build('AgreeMentPage')],
  ['/registeruser_page', build('RegisterUserPage')],
  ['/exchage_coupon_page', build('ExchangeCouponPage')],
  ['/myproductsetlist_page', build('MyProductSetListPage')],
  ['/create_productset_page', build('CreateProductSetPage')],
  ['/productset_detail_page', build('ProductSetDetailPage')],
  ['/memberlevel_page', build('MemberLevelPage')],
  ['/douyin_onefengoodslist_page', build('DouyinOnefenGoodsListPage')],
  ['/add_address_page', build('AddAddressPage')],
  ['/my_address_page', build('MyAddressPage')],
  ['/bw_reward_plan_page', build('BwRewardPlanPage')],
  ['/inviter_redpacket_page', build('InviteRedPacketPage')],
  ['/create_inviter_redpacket_page', build('CreateInviteRedPacketPage')],
];

/** The named-route table: 88 names, each kept at the place of its first entry. */
export const routes: Readonly<Record<string, PageBuilder>> = Object.freeze(
  routeEntries.reduce<Record<string, PageBuilder>>((table, [name, builder]) => {
    table[name] = builder;
    return table;
  }, {}),
);

/** The home of every start: the start screen, on a route without a name. */
export const startPage: PageBuilder = build('SplashPage');
