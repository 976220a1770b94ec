// Campaigns under /api/market: the list by page and position, and one campaign by id.

import type { Context, Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import { PLATFORM_COLORS, area, picture, type ActivityRecord, type Store } from '../store';

const INTEGER = /^-?\d+$/;

function campaignOut(c: Context, ctx: BackendContext, record: ActivityRecord): ActivityRecord {
  return { ...record, activityPic: ctx.pic(c, record.activityPic) };
}

const DAY = 24 * 60 * 60 * 1000;

/**
 * Campaigns reached only by id (deep links into the app): no screen lists them, so they have no
 * page code or slot.
 */
function linkCampaigns(store: Store): ActivityRecord[] {
  return area(store, 'link_campaigns', () => {
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    const campaign = (
      activityId: string,
      activityName: string,
      description: string,
      activityUrl: string,
    ): ActivityRecord => ({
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
      activityStartTime: today.getTime() - 2 * DAY,
      activityEndTime: today.getTime() + 28 * DAY - 1,
    });
    return [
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
        activityStartTime: today.getTime() - 2 * DAY,
        activityEndTime: today.getTime() + 28 * DAY - 1,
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

  // "position" without a value asks for every slot of the page; "activeDate" keeps the campaigns
  // running at that moment.
  app.get('/api/market/activity/list', (c) => {
    const page = c.req.query('page') ?? '';
    const position = c.req.query('position') ?? '';
    const activeDate = c.req.query('activeDate') ?? '';
    if (!INTEGER.test(page) || (position !== '' && !INTEGER.test(position))) {
      return fail(c, '参数错误', 400);
    }
    const at = activeDate === '' ? null : Date.parse(activeDate);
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
