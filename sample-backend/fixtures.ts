// The seed of every Store: the test users, the campaigns and their generated pictures.

import { serviceDateTime, serviceMidnight } from './service_time';
import { hashPassword } from './passwords';
import type { StoredActivity, PictureSpec, Store, StoredUser } from './store_types';

/** The SMS code the sample backend accepts for every phone. */
export const TEST_SMS_CODE = '123456';
/** The password of every seeded user. */
export const TEST_PASSWORD = 'languo123';

export const TEST_USERS = {
  user: { phone: '13800138000', token: 'tok_test_13800138000_level1' },
  level2: { phone: '13900139000', token: 'tok_test_13900139000_level2' },
  /** Registered today, invited by no one: a new user who may claim pass-phrase red packets. */
  newbie: { phone: '13700137000', token: 'tok_test_13700137000_newbie' },
} as const;

export type TestUserName = keyof typeof TEST_USERS;

export const PLATFORM_COLORS: Record<string, string> = {
  淘宝: '#ff5000',
  飞猪: '#ffc900',
  京东: '#e1251b',
  拼多多: '#e02e24',
  唯品会: '#f10180',
  苏宁: '#f7a600',
  抖音: '#161823',
  美团: '#ffc300',
  饿了么: '#0097ff',
  岚果: '#3b82f6',
  聚推客: '#7c3aed',
};

const DAY = 24 * 60 * 60 * 1000;

// Hashing is slow on purpose; the seed users share one hash, made once per process.
let seedPasswordHash: string | undefined;

function seedUsers(now: number): StoredUser[] {
  const passwordHash = (seedPasswordHash ??= hashPassword(TEST_PASSWORD));
  return [
    {
      id: 10001,
      username: '岚果用户',
      telephone: TEST_USERS.user.phone,
      userLevel: 1,
      passwordHash,
      phoneVerified: true,
      desciption: '省钱达人，每天都在岚果领券',
      sex: 1,
      birthDay: '1995-06-18',
      province: '浙江省',
      city: '杭州市',
      avatorUrl: '/fixtures/img/avatar_user.svg',
      taobaoUserId: null,
      jdUserId: null,
      weixinUserId: null,
      wxOpenId: 'languo_xiaoguo',
      inviteCode: 'LG8K2M',
      readerNo: 'LG8K2M',
      inviteeCount: 4,
      createDate: '2023-03-15 10:24:08',
    },
    {
      id: 10002,
      username: '岚果会员小美',
      telephone: TEST_USERS.level2.phone,
      userLevel: 2,
      passwordHash,
      phoneVerified: true,
      desciption: '超级会员，专注好物分享',
      sex: 2,
      birthDay: '1992-11-11',
      province: '广东省',
      city: '深圳市',
      avatorUrl: '/fixtures/img/avatar_level2.svg',
      taobaoUserId: '2208123456789',
      jdUserId: 'jd_lg_10002',
      weixinUserId: 'wx_o6_lg10002',
      wxOpenId: '',
      inviteCode: 'LG5Q7N',
      readerNo: 'LG5Q7N',
      inviteeCount: 7,
      createDate: '2022-11-02 19:41:55',
    },
    {
      id: 10003,
      username: '岚果新人',
      telephone: TEST_USERS.newbie.phone,
      userLevel: 1,
      passwordHash,
      phoneVerified: true,
      desciption: '',
      sex: 0,
      birthDay: '',
      province: '',
      city: '',
      avatorUrl: '/fixtures/img/avatar_user.svg',
      taobaoUserId: null,
      jdUserId: null,
      weixinUserId: null,
      wxOpenId: '',
      inviteCode: 'LG3N7X',
      readerNo: 'LG3N7X',
      inviteeCount: 0,
      createDate: serviceDateTime(now - 60 * 60 * 1000),
    },
  ];
}

type CampaignSeed = Omit<
  StoredActivity,
  'activityPic' | 'activityStartTime' | 'activityEndTime'
> & {
  /** days from today; a campaign runs from `startDay` to `endDay` */
  startDay?: number;
  endDay?: number;
  /** picture shape */
  shape: 'banner' | 'square' | 'popup' | 'splash' | 'card' | 'side';
};

const SHAPES: Record<CampaignSeed['shape'], { width: number; height: number }> = {
  banner: { width: 750, height: 200 },
  square: { width: 200, height: 200 },
  popup: { width: 600, height: 700 },
  splash: { width: 750, height: 1334 },
  card: { width: 360, height: 240 },
  side: { width: 360, height: 420 },
};

export const CAMPAIGNS: CampaignSeed[] = [
  // start screen (page 8)
  {
    activityId: '20001',
    activityName: '京东超级品类日',
    description: '家电数码低至5折，叠券再减',
    activityUrl: '14521009',
    platformName: '京东',
    position: 1,
    page: 8,
    shape: 'splash',
  },
  // home tab (page 1)
  {
    activityId: '20101',
    activityName: '淘宝双11狂欢节主会场',
    description: '跨店每满300减50，红包天天领',
    activityUrl: 'https://s.click.taobao.com/t?e=languo20101',
    platformName: '淘宝',
    position: 0,
    page: 1,
    shape: 'banner',
  },
  {
    activityId: '20102',
    activityName: '拼多多百亿补贴',
    description: '大牌正品，补贴到底',
    activityUrl: 'https://mobile.yangkeduo.com/promotion_op.html?type=27&id=languo',
    platformName: '拼多多',
    position: 0,
    page: 1,
    shape: 'banner',
  },
  {
    activityId: '20109',
    activityName: '京东家电超级品牌日',
    description: '大家电满3000减300',
    activityUrl: '14521109',
    platformName: '京东',
    position: 0,
    page: 1,
    shape: 'banner',
  },
  {
    activityId: '20103',
    activityName: '唯品会品牌特卖',
    description: '一线大牌低至1折起',
    activityUrl: 'https://m.vip.com/act/languo-20103.html',
    platformName: '唯品会',
    position: 1,
    page: 1,
    shape: 'card',
  },
  {
    activityId: '20104',
    activityName: '苏宁家电以旧换新',
    description: '旧机最高抵2000元',
    activityUrl: 'https://m.suning.com/act/languo20104.html',
    platformName: '苏宁',
    position: 1,
    page: 1,
    shape: 'card',
  },
  {
    activityId: '20105',
    activityName: '美团外卖天天神券',
    description: '每天领最高20元外卖红包',
    activityUrl: 'https://i.meituan.com/awp/hfe/block/languo20105.html',
    platformName: '美团',
    position: 2,
    page: 1,
    shape: 'side',
  },
  {
    activityId: '20110',
    activityName: '抖音直播好物推荐',
    description: '主播专享价，限时抢',
    activityUrl: 'https://www.douyin.com/act/languo20110',
    platformName: '抖音',
    position: 2,
    page: 1,
    shape: 'side',
  },
  {
    activityId: '20106',
    activityName: '饿了么超级吃货卡',
    description: '每日领大额红包',
    activityUrl: 'https://h5.ele.me/act/languo20106',
    platformName: '饿了么',
    position: 3,
    page: 1,
    shape: 'popup',
  },
  {
    activityId: '20107',
    activityName: '抖音好物节',
    description: '直播间专属优惠',
    activityUrl: 'https://www.douyin.com/act/languo20107',
    platformName: '抖音',
    position: 4,
    page: 1,
    shape: 'square',
  },
  {
    activityId: '20108',
    activityName: '京东秒杀',
    description: '整点开抢，爆款低价',
    activityUrl: '14521108',
    platformName: '京东',
    position: 5,
    page: 1,
    shape: 'banner',
  },
  // Taobao channel (page 2)
  {
    activityId: '20201',
    activityName: '天猫超市满减节',
    description: '满199减100',
    activityUrl: 'https://s.click.taobao.com/t?e=languo20201',
    platformName: '淘宝',
    position: 2,
    page: 2,
    shape: 'banner',
  },
  {
    activityId: '20202',
    activityName: '淘宝聚划算',
    description: '百亿补贴正品保障',
    activityUrl: 'https://s.click.taobao.com/t?e=languo20202',
    platformName: '淘宝',
    position: 3,
    page: 2,
    shape: 'popup',
  },
  {
    activityId: '20203',
    activityName: '聚划算品牌团',
    description: '大牌限时团购，低至5折',
    activityUrl: 'https://s.click.taobao.com/t?e=languo20203',
    platformName: '淘宝',
    position: 2,
    page: 2,
    shape: 'banner',
  },
  {
    activityId: '20204',
    activityName: '淘宝好物清单',
    description: '编辑精选，每日上新',
    activityUrl: 'https://s.click.taobao.com/t?e=languo20204',
    platformName: '淘宝',
    position: 1,
    page: 2,
    shape: 'card',
  },
  // JD channel (page 3)
  {
    activityId: '20301',
    activityName: '京东618年中大促',
    description: '每满200减30',
    activityUrl: '14521301',
    platformName: '京东',
    position: 2,
    page: 3,
    shape: 'banner',
  },
  {
    activityId: '20302',
    activityName: '京东家电焕新季',
    description: '以旧换新至高补贴2000元',
    activityUrl: '14521302',
    platformName: '京东',
    position: 2,
    page: 3,
    shape: 'banner',
  },
  {
    activityId: '20303',
    activityName: '京东新人礼包',
    description: '新人专享188元券包',
    activityUrl: '14521303',
    platformName: '京东',
    position: 3,
    page: 3,
    shape: 'popup',
  },
  {
    activityId: '20304',
    activityName: '京东好店推荐',
    description: '精选店铺，品质保障',
    activityUrl: '14521304',
    platformName: '京东',
    position: 1,
    page: 3,
    shape: 'card',
  },
  // Pinduoduo channel (page 4)
  {
    activityId: '20401',
    activityName: '拼多多限时秒杀',
    description: '1元起秒，手慢无',
    activityUrl: 'https://mobile.yangkeduo.com/spike.html?languo=20401',
    platformName: '拼多多',
    position: 2,
    page: 4,
    shape: 'banner',
  },
  {
    activityId: '20402',
    activityName: '拼多多百亿补贴',
    description: '大牌正品，补贴到底',
    activityUrl: 'https://mobile.yangkeduo.com/promotion_op.html?type=27&id=languo20402',
    platformName: '拼多多',
    position: 2,
    page: 4,
    shape: 'banner',
  },
  {
    activityId: '20403',
    activityName: '拼多多新人红包',
    description: '新人首单立减',
    activityUrl: 'https://mobile.yangkeduo.com/red_packet.html?languo=20403',
    platformName: '拼多多',
    position: 3,
    page: 4,
    shape: 'popup',
  },
  {
    activityId: '20404',
    activityName: '拼多多多多果园',
    description: '种水果，免费领回家',
    activityUrl: 'https://mobile.yangkeduo.com/garden.html?languo=20404',
    platformName: '拼多多',
    position: 1,
    page: 4,
    shape: 'card',
  },
  // Vipshop channel (page 5)
  {
    activityId: '20501',
    activityName: '唯品会美妆节',
    description: '正品美妆3折起',
    activityUrl: 'https://m.vip.com/act/languo-20501.html',
    platformName: '唯品会',
    position: 2,
    page: 5,
    shape: 'banner',
  },
  {
    activityId: '20502',
    activityName: '唯品会品牌特卖',
    description: '一线大牌低至1折起',
    activityUrl: 'https://m.vip.com/act/languo-20502.html',
    platformName: '唯品会',
    position: 2,
    page: 5,
    shape: 'banner',
  },
  {
    activityId: '20503',
    activityName: '唯品会新客专享',
    description: '新客首单满99减40',
    activityUrl: 'https://m.vip.com/act/languo-20503.html',
    platformName: '唯品会',
    position: 3,
    page: 5,
    shape: 'popup',
  },
  {
    activityId: '20504',
    activityName: '唯品会超级品牌日',
    description: '每日一个大牌',
    activityUrl: 'https://m.vip.com/act/languo-20504.html',
    platformName: '唯品会',
    position: 1,
    page: 5,
    shape: 'card',
  },
  // Douyin tab (page 6)
  {
    activityId: '20601',
    activityName: '抖音超值购',
    description: '爆款好物直降',
    activityUrl: 'https://www.douyin.com/act/languo20601',
    platformName: '抖音',
    position: 2,
    page: 6,
    shape: 'banner',
  },
  {
    activityId: '20602',
    activityName: '抖音好物节',
    description: '直播间专属优惠',
    activityUrl: 'https://www.douyin.com/act/languo20602',
    platformName: '抖音',
    position: 2,
    page: 6,
    shape: 'banner',
  },
  {
    activityId: '20603',
    activityName: '抖音新人专区',
    description: '新人专享价',
    activityUrl: 'https://www.douyin.com/act/languo20603',
    platformName: '抖音',
    position: 1,
    page: 6,
    shape: 'card',
  },
  // Suning channel (page 7)
  {
    activityId: '20701',
    activityName: '苏宁易购超级品牌日',
    description: '大牌家电爆款直降',
    activityUrl: 'https://m.suning.com/act/languo20701.html',
    platformName: '苏宁',
    position: 2,
    page: 7,
    shape: 'banner',
  },
  {
    activityId: '20702',
    activityName: '苏宁家电狂欢',
    description: '大家电满3000减300',
    activityUrl: 'https://m.suning.com/act/languo20702.html',
    platformName: '苏宁',
    position: 2,
    page: 7,
    shape: 'banner',
  },
  {
    activityId: '20703',
    activityName: '苏宁新人礼',
    description: '新人专享大额券',
    activityUrl: 'https://m.suning.com/act/languo20703.html',
    platformName: '苏宁',
    position: 3,
    page: 7,
    shape: 'popup',
  },
  {
    activityId: '20704',
    activityName: '苏宁超市',
    description: '百货日用低至5折',
    activityUrl: 'https://m.suning.com/act/languo20704.html',
    platformName: '苏宁',
    position: 1,
    page: 7,
    shape: 'card',
  },
  // travel page (page 10)
  {
    activityId: '21001',
    activityName: '美团酒店周末特惠',
    description: '精选酒店立减100元',
    activityUrl: 'https://i.meituan.com/awp/hfe/block/languo21001.html',
    platformName: '美团',
    position: 2,
    page: 10,
    shape: 'banner',
  },
  // local-life tab (page 11)
  {
    activityId: '21101',
    activityName: '饿了么午餐红包',
    description: '午餐时段满25减12',
    activityUrl: 'https://h5.ele.me/act/languo21101',
    platformName: '饿了么',
    position: 2,
    page: 11,
    shape: 'banner',
  },
  {
    activityId: '21102',
    activityName: '美团团购5折吃',
    description: '附近好店5折起',
    activityUrl: 'https://i.meituan.com/awp/hfe/block/languo21102.html',
    platformName: '美团',
    position: 3,
    page: 11,
    shape: 'popup',
  },
  {
    // A partner campaign of the aggregator: its id is one of the union offers.
    activityId: '88',
    activityName: '周末加油日',
    description: '附近加油站每升立减',
    activityUrl: 'https://h5.ele.me/act/languo21103',
    platformName: '聚推客',
    position: 2,
    page: 11,
    shape: 'banner',
  },
  // A slot the local-life tab does not show.
  {
    activityId: '89',
    activityName: '本地生活会员',
    description: '会员专享折扣',
    activityUrl: 'https://i.meituan.com/act/languo21104',
    platformName: '聚推客',
    position: 7,
    page: 11,
    shape: 'banner',
  },
  // marketing calendar (page 12)
  {
    activityId: '21201',
    activityName: '京东家电节',
    description: '空调冰箱洗衣机一站购齐',
    activityUrl: '14521201',
    platformName: '京东',
    position: 1,
    page: 12,
    shape: 'card',
    startDay: -1,
    endDay: 6,
  },
  {
    activityId: '21202',
    activityName: '天猫年货节',
    description: '年货囤起来，跨店满减',
    activityUrl: 'https://s.click.taobao.com/t?e=languo21202',
    platformName: '淘宝',
    position: 1,
    page: 12,
    shape: 'card',
    startDay: 3,
    endDay: 10,
  },
  {
    activityId: '21203',
    activityName: '唯品会明日特卖',
    description: '只在明天，大牌低至1折',
    activityUrl: 'https://m.vip.com/act/languo-21203.html',
    platformName: '唯品会',
    position: 1,
    page: 12,
    shape: 'card',
    startDay: 1,
    endDay: 2,
  },
  {
    activityId: '21204',
    activityName: '苏宁昨日闪购',
    description: '只在昨天，家电直降',
    activityUrl: 'https://m.suning.com/act/languo21204.html',
    platformName: '苏宁',
    position: 1,
    page: 12,
    shape: 'card',
    startDay: -1,
    endDay: 0,
  },
  // activity centre (page 13)
  {
    activityId: '21301',
    activityName: '拼多多多多果园',
    description: '种水果，免费领回家',
    activityUrl: 'https://mobile.yangkeduo.com/garden.html?languo=21301',
    platformName: '拼多多',
    position: 1,
    page: 13,
    shape: 'card',
  },
  {
    activityId: '21303',
    activityName: '飞猪旅行狂欢节',
    description: '机票酒店门票一站特惠',
    activityUrl: 'https://s.click.taobao.com/t?e=languo21303',
    platformName: '飞猪',
    position: 1,
    page: 13,
    shape: 'card',
  },
  {
    // A partner campaign of the aggregator: its id is one of the union offers.
    activityId: '76',
    activityName: '电影票特惠',
    description: '热门影片低至9.9元',
    activityUrl: '',
    platformName: '聚推客',
    position: 1,
    page: 13,
    shape: 'card',
  },
  {
    activityId: '21302',
    activityName: '岚果新人免单',
    description: '新用户首单0元购',
    activityUrl: 'https://h5.languo.example/act/newcomer',
    platformName: '岚果',
    position: 2,
    page: 13,
    shape: 'card',
  },
];

function seedCampaigns(pictures: Map<string, PictureSpec>, now: number): StoredActivity[] {
  const day0 = serviceMidnight(now);
  return CAMPAIGNS.map(({ shape, startDay = -2, endDay = 28, ...rest }) => {
    const name = `campaign_${rest.activityId}`;
    pictures.set(name, {
      label: rest.activityName,
      color: PLATFORM_COLORS[rest.platformName] ?? '#888888',
      ...SHAPES[shape],
    });
    return {
      ...rest,
      activityPic: `/fixtures/img/${name}.svg`,
      activityStartTime: day0 + startDay * DAY,
      activityEndTime: day0 + endDay * DAY - 1,
    };
  });
}

function seedPictures(): Map<string, PictureSpec> {
  return new Map<string, PictureSpec>([
    ['avatar_user', { label: '岚果用户', color: '#4f9dff', width: 120, height: 120 }],
    ['avatar_level2', { label: '小美', color: '#ff7aa8', width: 120, height: 120 }],
    // The member centre's pictures on the maker's web storage.
    ['languo_logo', { label: '岚果', color: '#3b82f6', width: 120, height: 120 }],
    ['community_qr', { label: '扫码进群', color: '#07c160', width: 300, height: 300 }],
    ['personal_cover', { label: '岚果', color: '#7c9cbf', width: 750, height: 300 }],
    ['welfare_jhs', { label: '聚划算百亿补贴', color: '#ff5000', width: 260, height: 400 }],
    ['welfare_tmall', { label: '天猫爆款', color: '#ff0036', width: 260, height: 400 }],
    ['welfare_pdd', { label: '拼多多现金刮卡', color: '#e02e24', width: 260, height: 400 }],
    ['welfare_jd', { label: '京东限时优惠', color: '#e1251b', width: 260, height: 400 }],
    ['welfare_eleme', { label: '饿了么新人补贴', color: '#0097ff', width: 260, height: 400 }],
    ['welfare_fliggy', { label: '飞猪旅行特惠', color: '#ffc900', width: 260, height: 400 }],
    // The LY (Tongcheng) logo of the travel page's two LY tiles.
    ['ly_logo', { label: '同程', color: '#00c3a5', width: 120, height: 120 }],
    // The Alipay red-packet page's two instruction pictures.
    ['alipay_step1', { label: '搜索框粘贴搜索码', color: '#1677ff', width: 1080, height: 443 }],
    ['alipay_step2', { label: '点击天天有红包', color: '#1677ff', width: 1080, height: 730 }],
  ]);
}

/** A new Store holding the seed data. */
export function seedStore(now: number): Store {
  const pictures = seedPictures();
  const users = seedUsers(now);
  const tokens = new Map<string, number>();
  for (const name of Object.keys(TEST_USERS) as TestUserName[]) {
    const { phone, token } = TEST_USERS[name];
    const user = users.find((u) => u.telephone === phone);
    if (user) tokens.set(token, user.id);
  }
  return {
    users,
    tokens,
    campaigns: seedCampaigns(pictures, now),
    pictures,
    smsCodes: new Map(),
    areas: new Map(),
    nextUserId: 10100,
  };
}
