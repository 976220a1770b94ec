// The community's backend calls: the promotion feed and its cards' lookups, personal pages, the
// fans and follows lists, follows and the blacklist.

import { loadTaobaoDetailLink, parseTaoKouLing } from './goods_taobao';
import { asArray, asRecord, envelopeData, recordList, str } from '../models/json';
import { UserFollowVO } from '../models/user_follow_vo';
import { answered, answeredData } from '../gateway/answers';
import {
  apiUrl,
  pathSegment,
  tryRequest,
  type HttpResponse,
  type RequestOptions,
} from '../gateway/http_service';

// --- the promotion feed ------------------------------------------------------------------------

export const CIRCLE_PAGE_SIZE = 10;

/** A page of one feed list; null for no answer, no "data", or a "data" that is no list. */
async function feedPage(
  path: string,
  query: Record<string, unknown>,
  jsonText = false,
): Promise<Record<string, unknown>[] | null> {
  const resp = await tryRequest(apiUrl('/api/market', `/taobaomarket${path}`), 'get', {
    formData: { ...query, pageSize: CIRCLE_PAGE_SIZE },
  });
  const answer = answered(resp);
  return answer.ok ? recordList(answer.data, jsonText) : null;
}

/** A page of the hot goods ("爆品"). */
export const loadHotGoodsPage = (pageNo: number) => feedPage('/getExplosiveGoodsList', { pageNo });

/** A page of the promotion texts ("宣传素材"). */
export const loadPromotionTextPage = (pageNo: number) =>
  feedPage('/getFriendsCircleList', { pageNo });

/** A page of the tip-offs of one filter type (all with null); the list comes as JSON text. */
export const loadTipoffPage = (type: string | null, pageNo: number) =>
  feedPage('/getTipoffList', { type, selectTime: null, pageNo }, true);

/** The share link and pass-phrase of a Taobao item. */
export interface ShareDetailLink {
  link: string | null;
  longTpwd: string | null;
}

/** The share link of a feed item, from this request's own answer; null without one. */
export async function loadShareDetailLink(
  goodsId: unknown,
  options: RequestOptions,
): Promise<ShareDetailLink | null> {
  const answer = await loadTaobaoDetailLink(options, str(goodsId), true);
  const data = answer.ok ? answer.data : null;
  if (data === null) return null;
  return {
    link: str(data.kuaiZhanUrl) ?? str(data.shortUrl),
    longTpwd: str(data.longTpwd),
  };
}

/** The goods a Taobao pass-phrase names (its "itemId" and the rest); null without one. */
export async function loadPassPhraseGoods(
  content: string,
): Promise<Record<string, unknown> | null> {
  const answer = await parseTaoKouLing(content, 'content');
  return answer.ok ? answer.data : null;
}

// --- personal pages and user lists -------------------------------------------------------------

/** A user's record for the personal page; null without one (a refusal is toasted). */
export async function loadUserById(
  userId: number,
  options: RequestOptions,
): Promise<Record<string, unknown> | null> {
  const resp = await tryRequest(apiUrl('/api/user', '/users/getUserById', { userId }), 'get', {
    options,
  });
  return asRecord(answeredData(resp));
}

/** Whose list: the users who follow a user, or those the user follows. */
export type UserListKind = 'fans' | 'follows';

function userListCall(
  kind: UserListKind,
  userId: string | number,
  options: RequestOptions = {},
): Promise<HttpResponse | null> {
  const path = kind === 'fans' ? '/users/getUserFansList/' : '/users/getUserFollowsList/';
  return tryRequest(apiUrl('/api/user', `${path}${pathSegment(userId)}`), 'get', { options });
}

/** A list answer's "data" when it is a list; null otherwise (a refusal is toasted). */
function listData(resp: HttpResponse | null): unknown[] | null {
  const data = answeredData(resp);
  return Array.isArray(data) ? asArray(data) : null;
}

/** The length of a user's fans or follows list; null when the call failed. */
export async function loadUserListLength(
  kind: UserListKind,
  userId: string | number,
): Promise<number | null> {
  return listData(await userListCall(kind, userId))?.length ?? null;
}

/**
 * The fan count a list row shows: the length of the answer's "data" list whatever its envelope
 * reports, and nothing toasted; null without a list. Only the count is kept: the fans' records
 * (passwords included) are dropped here.
 */
export async function loadRowFansCount(userId: number): Promise<number | null> {
  const data = envelopeData(await userListCall('fans', userId));
  return Array.isArray(data) ? asArray(data).length : null;
}

/** One row of the fans, follows and blacklist lists: the record and its map. */
export interface FollowRow {
  vo: UserFollowVO;
  map: Record<string, unknown>;
}

/** The records of a list payload; an element `UserFollowVO` refuses is left out. */
export function followRowsOf(data: unknown): FollowRow[] {
  if (!Array.isArray(data)) return [];
  const rows: FollowRow[] = [];
  for (const item of data as unknown[]) {
    try {
      const map = asRecord(item);
      if (map) rows.push({ vo: UserFollowVO.fromJson(map), map });
    } catch {
      // A row of the wrong shape is skipped; the others still show.
    }
  }
  return rows;
}

function rowsOf(resp: HttpResponse | null): FollowRow[] | null {
  const data = listData(resp);
  return data === null ? null : followRowsOf(data);
}

/** The rows of a user's fans or follows list; null without a list. */
export async function loadUserListRows(
  kind: UserListKind,
  userId: number,
  options: RequestOptions,
): Promise<FollowRow[] | null> {
  return rowsOf(await userListCall(kind, userId, options));
}

/** Whom a user follows and who follows them, by id. */
export interface UserRelations {
  follows: ReadonlySet<number>;
  fans: ReadonlySet<number>;
}

/** The ids a user follows and the ids of their fans; null when either list failed. */
export async function loadUserRelations(userId: number): Promise<UserRelations | null> {
  const ids = async (kind: UserListKind) => {
    const rows = rowsOf(await userListCall(kind, userId));
    return rows && new Set(rows.flatMap(({ vo }) => (vo.id === null ? [] : [vo.id])));
  };
  const [follows, fans] = await Promise.all([ids('follows'), ids('fans')]);
  return follows && fans && { follows, fans };
}

/** The rows of the signed-in user's blacklist; null without a list. */
export async function loadBlackList(options: RequestOptions): Promise<FollowRow[] | null> {
  return rowsOf(
    await tryRequest(apiUrl('/api/user', '/users/getUserBlackList'), 'get', { options }),
  );
}

// --- follows and the blacklist -----------------------------------------------------------------

const FOLLOW_PATHS = { follow: '/users/follow', unfollow: '/users/unfollow' } as const;

async function followCall(
  kind: keyof typeof FOLLOW_PATHS,
  body: Record<string, unknown>,
  options: RequestOptions,
): Promise<boolean> {
  const resp = await tryRequest(apiUrl('/api/user', FOLLOW_PATHS[kind]), 'post', {
    formData: body,
    options,
  });
  return answered(resp, '操作失败').ok;
}

/** Follows a user; true only when the backend reports success (a refusal is toasted). */
export const followUser = (id: number, options: RequestOptions) =>
  followCall('follow', { followUserId: id }, options);

/** Unfollows a user; true only when the backend reports success (a refusal is toasted). */
export const unfollowUser = (id: number, options: RequestOptions) =>
  followCall('unfollow', { unFollowUserId: id }, options);

/**
 * Puts a user on the blacklist (status 1) or takes them off it (status 0). The answer as it came:
 * each caller tells its own failure.
 */
export function updateBlackStatus(
  blackUserId: number | string | null,
  status: 0 | 1,
  options: RequestOptions,
): Promise<HttpResponse | null> {
  return tryRequest(apiUrl('/api/user', '/users/updateBlackStatus'), 'post', {
    formData: { blackUserId, status },
    options,
  });
}
