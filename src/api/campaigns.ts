// The campaigns' backend calls: the campaign list a screen asks for by its page code, one campaign
// by id and the own subsidy zone.

import { asRecord } from '../models/json';
import { answered } from '../gateway/answers';
import { apiUrl, tryRequest } from '../gateway/http_service';

/** A campaign as the backend sent it; handed on unchanged to the campaign hub. */
export type ActivityRecord = Record<string, unknown>;

export interface ActivityListOptions {
  /** The slot asked for; absent or null asks for every slot (the bare key). */
  position?: number | null;
  /** The moment the campaigns run at (`activeDateText`, `tappedDayText`); sent first when given. */
  activeDate?: string;
}

/** The query of "/activity/list" in its order: "activeDate" when given, "page", "position". */
export function activityListForm(
  page: number,
  { position = null, activeDate }: ActivityListOptions = {},
): Record<string, unknown> {
  const form: Record<string, unknown> = {};
  if (activeDate !== undefined) form.activeDate = activeDate;
  form.page = page;
  form.position = position;
  return form;
}

/**
 * GET "/activity/list" of one screen, every position unless one is given ("position" sent bare).
 * The answer's list, or null when there is none (the call failed, or its envelope refused, which
 * is toasted, or carried no list): the screen then keeps what it shows.
 */
export async function getActivityList(
  page: number,
  opts?: ActivityListOptions,
): Promise<unknown[] | null> {
  const response = await tryRequest(apiUrl('/api/market', '/activity/list'), 'get', {
    formData: activityListForm(page, opts),
  });
  const { ok, data } = answered(response);
  return ok && Array.isArray(data) ? (data as unknown[]) : null;
}

/**
 * GET "/activity/detail" for one campaign id (encoded into the query). The campaign, or null
 * without an id, without an answer, or when the backend refused it (its message toasted).
 */
export async function getActivityDetail(
  activityId: string | number | null | undefined,
): Promise<ActivityRecord | null> {
  if (activityId === null || activityId === undefined || activityId === '') return null;
  const response = await tryRequest(
    apiUrl('/api/market', '/activity/detail', { activityId }),
    'get',
  );
  const { ok, data } = answered(response);
  return ok ? asRecord(data) : null;
}

/** The own subsidy zone's items, each entry as an object; null without a list. */
export async function loadSubsidyList(): Promise<Record<string, unknown>[] | null> {
  const answer = answered(await tryRequest(apiUrl('/api/market', '/subsidy/list'), 'get'));
  if (!answer.ok || !Array.isArray(answer.data)) return null;
  return answer.data.map((g) => asRecord(g) ?? {});
}
