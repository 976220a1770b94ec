// Campaigns under /api/market: the list by page and position, and one campaign by id.

import type { Context, Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import { PLATFORM_COLORS, area, picture, type StoredActivity, type Store } from '../store';
import { parseServiceDateTime, serviceMidnight } from '../service_time';
import { htmlPage } from './splash_fixtures';
import { origin, shortId } from './shared';

const INTEGER = /^-?\d+$/;

/** Where an own campaign ("岚果") makes the user's link: this backend, at the request's origin. */
export const OWN_CAMPAIGN_PATH = '/api/market/mirraactivity/link';

function campaignOut(c: Context, ctx: BackendContext, record: StoredActivity): StoredActivity {
  const out = { ...record, activityPic: ctx.pic(c, record.activityPic) };
  if (record.platformName === '岚果') {
    out.activityUrl = `${origin(c)}${OWN_CAMPAIGN_PATH}/${encodeURIComponent(record.activityId)}`;
  }
  return out;
}

const DAY = 24 * 60 * 60 * 1000;

/**
 * Campaigns reached only by id (deep links into the app): no screen lists them, so they have no
 * page code or slot.
 */
function linkCampaigns(store: Store): StoredActivity[] {
  return area(store, 'link_campaigns', () => {
    const day0 = serviceMidnight();
    const campaign = (
      activityId: string,
      activityName: string,
      description: string,
      activityUrl: string,
    ): StoredActivity => ({
      activityId,
      activityName,
      activityPic: picture(store, `campaign_${activityId}`, {
        label: activityName,
        color: PLATFORM_COLORS['抖音'] ?? '#fe2c55',
        width: 750,
        height: 300,
      }),
      description,
      activityUrl,
      platformName: '抖音',
      position: 0,
      page: 0,
      activityStartTime: day0 - 2 * DAY,
      activityEndTime: day0 + 28 * DAY - 1,
    });
    const fixed = (
      activityId: string,
      activityName: string,
      description: string,
      activityUrl: string,
      platformName: string,
    ): StoredActivity => ({
      ...campaign(activityId, activityName, description, activityUrl),
      platformName,
      activityPic: picture(store, `campaign_${activityId}`, {
        label: activityName,
        color: PLATFORM_COLORS[platformName] ?? '#e4393c',
        width: 750,
        height: 300,
      }),
    });
    return [
      // The red-packet campaign, whose hub shows the counters, and the subsidy entry page's three.
      fixed(
        '20241111000000001',
        '天天领红包',
        '每天都能领的平台红包',
        'https://s.click.taobao.com/t?e=languo_redpacket',
        '淘宝',
      ),
      fixed(
        '21601',
        '淘宝百亿补贴',
        '官方补贴，买贵必赔',
        'https://s.click.taobao.com/t?e=languo21601',
        '淘宝',
      ),
      fixed(
        '21602',
        '拼多多百亿补贴',
        '大牌正品，补贴到底',
        'https://mobile.yangkeduo.com/promotion_op.html?type=27&id=languo21602',
        '拼多多',
      ),
      fixed(
        '21603',
        '抖音百亿补贴',
        '抖音商城官方补贴',
        'https://www.douyin.com/act/languo21603',
        '抖音',
      ),
      // The Douyin tab's four shortcuts.
      campaign('7252', '超值购', '新人购低至0.01元', 'https://www.douyin.com/act/languo7252'),
      campaign('7251', '新人1分购', '新人专享福利', 'https://www.douyin.com/act/languo7251'),
      campaign('7253', '低价秒杀', '每日更新', 'https://www.douyin.com/act/languo7253'),
      campaign('7249', '抖音超市', '新人首单包邮', 'https://www.douyin.com/act/languo7249'),
      {
        activityId: '12',
        activityName: '岚果会员日',
        activityPic: picture(store, 'campaign_12', {
          label: '岚果会员日',
          color: PLATFORM_COLORS['淘宝'] ?? '#ff5000',
          width: 750,
          height: 300,
        }),
        description: '会员专享红包，下单再返现',
        activityUrl: 'https://s.click.taobao.com/t?e=languo12',
        platformName: '淘宝',
        position: 0,
        page: 0,
        activityStartTime: day0 - 2 * DAY,
        activityEndTime: day0 + 28 * DAY - 1,
      },
    ];
  });
}

export function register(app: Hono, ctx: BackendContext): void {
  app.get('/api/market/activity/detail', (c) => {
    const id = c.req.query('activityId') ?? '';
    const record =
      ctx.store.campaigns.find((a) => a.activityId === id) ??
      linkCampaigns(ctx.store).find((a) => a.activityId === id);
    return record ? ok(c, campaignOut(c, ctx, record)) : fail(c, '活动不存在');
  });

  // An own campaign's link for the token's user; a "uid" in the body is not trusted.
  app.post(
    `${OWN_CAMPAIGN_PATH}/:activityId`,
    ctx.signedIn((c, user) => {
      const id = c.req.param('activityId') ?? '';
      const record = ctx.store.campaigns.find(
        (a) => a.activityId === id && a.platformName === '岚果',
      );
      if (!record) return fail(c, '参数错误', 400);
      const code = shortId('own', id, String(user.id));
      return ok(c, `${origin(c)}${OWN_CAMPAIGN_PATH}/${encodeURIComponent(id)}?code=${code}`);
    }),
  );

  // The own campaign's page, where its address is opened in a web page.
  app.get(`${OWN_CAMPAIGN_PATH}/:activityId`, (c) => {
    const id = c.req.param('activityId');
    const record = ctx.store.campaigns.find(
      (a) => a.activityId === id && a.platformName === '岚果',
    );
    if (!record) return c.text('Not Found', 404);
    return c.html(htmlPage(record.activityName, [record.description]), 200, {
      'Cache-Control': 'no-store',
    });
  });

  // The red-packet counters of the campaign hub.
  app.get(
    '/api/market/thirdredpacket/userdata',
    ctx.signedIn((c) => {
      const total = ctx.store.campaigns.length * 1000 + 2345;
      return ok(c, { today_redpacket_count: 128, total_redpacket_count: total });
    }),
  );

  // A Douyin campaign's links; "isShare" true gives its share title and command.
  app.get(
    '/api/market/redumarket/getActivityUrl',
    ctx.signedIn((c, user) => {
      const activityId = c.req.query('activityId') ?? '';
      const isShare = c.req.query('isShare');
      if (!/^\d{1,20}$/.test(activityId) || (isShare !== undefined && isShare !== 'true')) {
        return fail(c, '参数错误', 400);
      }
      const code = shortId('redu', activityId, String(user.id));
      if (isShare) {
        return ok(c, {
          title: `https://v.douyin.com/${code}/`,
          shareCommand: `8.92 复制打开抖音，领取专属优惠 https://v.douyin.com/${code}/ ${code}:/`,
        });
      }
      return ok(c, {
        deepLink: `snssdk1128://ec_goods_activity?id=${activityId}&code=${code}`,
        zlink: `${origin(c)}/partner/douyin/act_${activityId}/u${user.id}_${code}`,
      });
    }),
  );

  // "position" without a value asks for every slot of the page; "activeDate" keeps the campaigns
  // running at that moment.
  app.get('/api/market/activity/list', (c) => {
    const page = c.req.query('page') ?? '';
    const position = c.req.query('position') ?? '';
    const activeDate = c.req.query('activeDate') ?? '';
    if (!INTEGER.test(page) || (position !== '' && !INTEGER.test(position))) {
      return fail(c, '参数错误', 400);
    }
    // A time with a zone mark ("Z") says its zone; one without is on the service's clock.
    const at =
      activeDate === ''
        ? null
        : activeDate.endsWith('Z')
          ? Date.parse(activeDate)
          : (parseServiceDateTime(activeDate) ?? NaN);
    if (at !== null && Number.isNaN(at)) return fail(c, '参数错误', 400);
    const list = ctx.store.campaigns.filter(
      (a) =>
        a.page === Number(page) &&
        (position === '' || a.position === Number(position)) &&
        (at === null || (a.activityStartTime <= at && at <= a.activityEndTime)),
    );
    return ok(
      c,
      list.map((a) => campaignOut(c, ctx, a)),
    );
  });
}
