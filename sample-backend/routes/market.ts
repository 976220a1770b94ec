// Campaigns under /api/market: the list by page and position, and one campaign by id.

import type { Context, Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import type { ActivityRecord } from '../store';

const INTEGER = /^-?\d+$/;

function campaignOut(c: Context, ctx: BackendContext, record: ActivityRecord): ActivityRecord {
  return { ...record, activityPic: ctx.pic(c, record.activityPic) };
}

export function register(app: Hono, ctx: BackendContext): void {
  app.get('/api/market/activity/detail', (c) => {
    const id = c.req.query('activityId') ?? '';
    const record = ctx.store.campaigns.find((a) => a.activityId === id);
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
