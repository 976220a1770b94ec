import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { routeEntries, routes } from './routes';
import { pages } from './page_registry';

type PageName = keyof typeof pages;

// The named-route table in entry order: route name and the page it builds.
const TABLE: ReadonlyArray<readonly [string, PageName]> = [
  ['/splash_page', 'SplashPage'],
  ['/index_page', 'IndexPage'],
  ['/jd_page', 'JdPage'],
  ['/home_page', 'HomePage'],
  ['/taobao_page', 'TaoBaoPage'],
  ['/taobao_goods_detail_page', 'TaobaoGoodsDetailPage'],
  ['/jd_jxzy_page', 'JdPage'],
  ['/jd_gybd_page', 'JdGybdPage'],
  ['/jd_goodsdetail_page', 'JdGoodsDetailPage'],
  ['/pdd_page', 'PddPage'],
  ['/mirra_subsidy_page', 'MirraSubsidyPage'],
  ['/share_page', 'SharePage'],
  ['/vop_page', 'VopPage'],
  ['/suning_page', 'SuningPage'],
  ['/suning_goodsdetail_page', 'SuningGoodsDetailPage'],
  ['/vop_page', 'VopPage'],
  ['/vop_goodsdetail_page', 'VopGoodsDetailPage'],
  ['/pdd_goodsdetail_page', 'PddGoodsDetailPage'],
  ['/member_product_page', 'SuningPage'],
  ['/douyin_page', 'DouyinPage'],
  ['/search_page', 'SearchPage'],
  ['/douyin_live_detail_page', 'DouyinLiveDetailPage'],
  ['/douyin_goods_detail_page', 'DouyinGoodsDetailPage'],
  ['/location_page', 'LocationPage'],
  ['/myorder_page', 'MyOrderPage'],
  ['/findorder_page', 'FindOrderPage'],
  ['/convert_link_page', 'ConvertLinkPage'],
  ['/mycollect_page', 'MyCollectPage'],
  ['/taobao_brand_detail_page', 'TaobaoBrandDetailPage'],
  ['/life_shop_detail_page', 'LifeShopDetaiPage'],
  ['/life_seckillList_page', 'LifeSeckillListPage'],
  ['/setting_page', 'SettingPage'],
  ['/accountinfo_page', 'AccountinfoPage'],
  ['/accountdetail_page', 'AccountinfoPage'],
  ['/myinfo_page', 'MyinfoPage'],
  ['/my_message_page', 'MyMessagePage'],
  ['/myhistory_page', 'MyHistoryPage'],
  ['/invite_friend_page', 'InviteFriendPage'],
  ['/shoplist_page', 'ShopListPage'],
  ['/credits_market_page', 'CreditsMarketPage'],
  ['/credits_task_page', 'CreditsTaskPage'],
  ['/credits_detail_page', 'CreditsDetailPage'],
  ['/credits_withdraw_page', 'CreditsWithDrawPage'],
  ['/myredpacket_page', 'MyRedPacketPage'],
  ['/mylegal_page', 'MyLegalPage'],
  ['/myself_news_page', 'MyselfNewsPage'],
  ['/my_cashier_page', 'MyCashierPage'],
  ['/myrecharge_order_page', 'MyRechargeOrderPage'],
  ['/myrecharge_orderdetail_page', 'MyRechargeOrderDetailPage'],
  ['/recharge_page', 'RechargePage'],
  ['/bind_telephone', 'BindTelephonePage'],
  ['/taobao_seckilllist_page', 'TaobaoSeckillListPage'],
  ['/taobao_special_goodslist_page', 'TaobaoSpecialGoodsListPage'],
  ['/freeshoplist_page', 'FreeShopListPage'],
  ['/activitydetail_page', 'ActivityDetailPage'],
  ['/mybill_page', 'MyBillPage'],
  ['/mywechat_page', 'MyWechatPage'],
  ['/aboutus_page', 'AboutUsPage'],
  ['/cancelaccount_page', 'CancelAccountPage'],
  ['/myinvitee_page', 'MyInviteePage'],
  ['/myinviteelist_page', 'MyInviteeListPage'],
  ['/myinviteedetail_page', 'MyInviteeDetailPage'],
  ['/usecoupon_page', 'UseCouponPage'],
  ['/trip_page', 'TripPage'],
  ['/order_messagelist_page', 'OrderMessageListPage'],
  ['/interact_messagelist_page', 'InteractMessageListPage'],
  ['/redpacket_messagelist_page', 'RedpacketMessageListPage'],
  ['/systemnotice_messagelist_page', 'SystemNoticeMessageListPage'],
  ['/recharge_phone_page', 'RechargePhonePage'],
  ['/waimai_page', 'WaimaiPage'],
  ['/waimai_clock_page', 'WaimaiClockPage'],
  ['/order_rank_page', 'OrderRankPage'],
  ['/commision_rank_page', 'CommisionRankPage'],
  ['/user_feedback_page', 'UserFeedbackPage'],
  ['/push_setting_page', 'PushSettingPage'],
  ['/myshop_page', 'MyShopPage'],
  ['/agreement_page', 'AgreeMentPage'],
  ['/registeruser_page', 'RegisterUserPage'],
  ['/exchage_coupon_page', 'ExchangeCouponPage'],
  ['/myproductsetlist_page', 'MyProductSetListPage'],
  ['/create_productset_page', 'CreateProductSetPage'],
  ['/productset_detail_page', 'ProductSetDetailPage'],
  ['/memberlevel_page', 'MemberLevelPage'],
  ['/douyin_onefengoodslist_page', 'DouyinOnefenGoodsListPage'],
  ['/add_address_page', 'AddAddressPage'],
  ['/my_address_page', 'MyAddressPage'],
  ['/bw_reward_plan_page', 'BwRewardPlanPage'],
  ['/inviter_redpacket_page', 'InviteRedPacketPage'],
  ['/create_inviter_redpacket_page', 'CreateInviteRedPacketPage'],
];

function builtPage(build: () => unknown): unknown {
  const element = build();
  return isValidElement(element) ? element.type : undefined;
}

describe('route table', () => {
  it('has the entries in table order, each building its page', () => {
    expect(routeEntries).toHaveLength(89);
    expect(routeEntries.map(([name]) => name)).toEqual(TABLE.map(([name]) => name));
    routeEntries.forEach(([name, build], i) => {
      const page = TABLE[i]![1];
      expect(builtPage(build), `${name} → ${page}`).toBe(pages[page]);
    });
  });

  it('answers one name per distinct route, "/vop_page" at its first place with its later builder', () => {
    const names = Object.keys(routes);
    expect(names).toHaveLength(88);
    expect(new Set(names).size).toBe(names.length);
    expect(names).toEqual([...new Set(TABLE.map(([name]) => name))]);
    expect(names).not.toContain('/');
    const vop = routeEntries.flatMap(([name], i) => (name === '/vop_page' ? [i] : []));
    expect(vop).toEqual([12, 15]);
    expect(names.indexOf('/vop_page')).toBe(12);
    expect(routes['/vop_page']).toBe(routeEntries[15]![1]);
  });

  it.each<[string, string, PageName]>([
    ['/jd_page', '/jd_jxzy_page', 'JdPage'],
    ['/suning_page', '/member_product_page', 'SuningPage'],
    ['/accountinfo_page', '/accountdetail_page', 'AccountinfoPage'],
    ['/vop_page', '/vop_page', 'VopPage'],
  ])('%s and %s open %s', (a, b, page) => {
    expect(builtPage(routes[a]!)).toBe(pages[page]);
    expect(builtPage(routes[b]!)).toBe(pages[page]);
  });

  it.each([
    ['/member_product_page', 'SuningPage'],
    ['/search_page', 'SearchPage'],
    ['/activitydetail_page', 'ActivityDetailPage'],
    ['/index_page', 'IndexPage'],
  ] as const)('%s builds %s with no inputs', (name, page) => {
    const element = routes[name]!();
    expect(isValidElement(element) && element.type).toBe(pages[page]);
    expect(isValidElement(element) && element.props).toEqual({});
  });

  it('names only pages the registry has', () => {
    for (const [, page] of TABLE) expect(pages[page], page).toBeDefined();
  });
});
