// Endpoints of the shared screen elements: the item store (favourites, browsing history and the
// share records of the share row: add, remove, query), and the community: a user's record, fans
// and follows, following and unfollowing, and the blacklist. Identity comes from "ACCESS_TOKEN"
// only; no list carries a phone number.

import type { Context, Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import { area, findUserById, maskPhone, picture, type Store, type StoredUser } from '../store';
import { inviterOf, memberArea } from './member';
import { pageOf, readPaging } from '../market/common';
import { collectedItemOf, seedCollectedRecords } from './collected_items';

export const PLATFORM_NAMES = ['淘宝', '京东', '拼多多', '唯品会', '苏宁', '抖音'] as const;
/** The favourites page's last tab: the goods of any other platform (none are stored). */
export const OTHER_PLATFORMS = '其他';

/** One record of the item store: a favourite (1), a browsing-history entry (2) or a share (3). */
export interface ItemCollectRecord {
  id: number;
  userId: number;
  itemId: string;
  platformName: string;
  popId: string | null;
  userOperateType: 1 | 2 | 3;
  createTime: number;
}

/** A listed user who cannot log in: the people of the fans and follows fixtures. */
export interface CommunityProfile {
  id: number;
  name: string;
  username: string;
  desciption: string;
  sex: string;
  city: string;
  province: string;
  /** A stored picture path, made absolute per request; empty for none. */
  avatorUrl: string;
}

export interface SocialData {
  profiles: CommunityProfile[];
  /** follower → followee */
  follows: { followerId: number; followeeId: number }[];
  /** the user who blocked → the blocked user */
  blacks: { userId: number; blackUserId: number; createTime: number }[];
}

interface ItemCollectArea {
  records: ItemCollectRecord[];
  nextId: number;
}

/** The most browsing-history entries kept per user; the oldest go first. */
export const HISTORY_CAP = 200;

/** `records` with at most HISTORY_CAP history entries of `userId`, the newest kept. */
function capHistory(records: ItemCollectRecord[], userId: number): ItemCollectRecord[] {
  const mine = records.filter((r) => r.userId === userId && r.userOperateType === 2);
  if (mine.length <= HISTORY_CAP) return records;
  const dropped = new Set(mine.slice(0, mine.length - HISTORY_CAP));
  return records.filter((r) => !dropped.has(r));
}

/**
 * The item store's records, shared with the list and query endpoints of other areas; seeded with
 * the first seed user's favourites and browsing history.
 */
export function itemCollectArea(store: Store): ItemCollectArea {
  return area<ItemCollectArea>(store, 'itemcollect', () => {
    const records = seedCollectedRecords(store);
    return { records, nextId: records.length + 1 };
  });
}

const PROFILES: (Omit<CommunityProfile, 'avatorUrl'> & { color: string | null })[] = [
  {
    id: 10011,
    name: '小鹿爱省钱',
    username: '小鹿爱省钱',
    desciption: '每天分享白菜价好物',
    sex: '女',
    city: '成都市',
    province: '四川省',
    color: '#ff9f43',
  },
  {
    id: 10012,
    name: '阿杰的好物清单',
    username: '阿杰的好物清单',
    desciption: '数码控，只推真香单品',
    sex: '男',
    city: '南京市',
    province: '江苏省',
    color: '#54a0ff',
  },
  {
    id: 10013,
    name: '宝妈省钱日记',
    username: '宝妈省钱日记',
    desciption: '',
    sex: '女',
    city: '武汉市',
    province: '湖北省',
    color: null,
  },
  {
    id: 10014,
    name: '吃货小王',
    username: '吃货小王',
    desciption: '外卖红包天天领',
    sex: '男',
    city: '长沙市',
    province: '湖南省',
    color: '#10ac84',
  },
  {
    id: 10015,
    name: '薅羊毛专家',
    username: '薅羊毛专家',
    desciption: '羊毛党一枚，专注领券返利二十年，欢迎关注交流各种省钱技巧',
    sex: '男',
    city: '西安市',
    province: '陕西省',
    color: '#5f27cd',
  },
  {
    id: 10016,
    name: '',
    username: 'lg_10016',
    desciption: '',
    sex: '',
    city: '',
    province: '',
    color: null,
  },
];

function seedSocial(store: Store): SocialData {
  const profiles = PROFILES.map(({ color, ...p }) => ({
    ...p,
    avatorUrl:
      color === null
        ? ''
        : picture(store, `avatar_${p.id}`, {
            label: [...(p.name || p.username)][0] ?? '岚',
            color,
            width: 120,
            height: 120,
          }),
  }));
  const pairs: [number, number][] = [
    // fans of 10001 (岚果用户): 10011 and 10002 are followed back
    [10011, 10001],
    [10012, 10001],
    [10013, 10001],
    [10002, 10001],
    [10001, 10011],
    [10001, 10002],
    // fans of 10002 (岚果会员小美)
    [10011, 10002],
    [10014, 10002],
    [10016, 10002],
    [10002, 10014],
    // among the fixture people (10015 is on 10002's blacklist: no follow either way)
    [10012, 10011],
    [10014, 10011],
    [10015, 10011],
  ];
  const blacks = [{ userId: 10002, blackUserId: 10015, createTime: Date.now() - 86_400_000 }];
  const follows = pairs.map(([followerId, followeeId]) => ({ followerId, followeeId }));
  // The seed keeps the rule a block keeps: no follow across it, either way.
  return { profiles, follows: withoutBlocked(follows, blacks), blacks };
}

/** `follows` without those between two users one of whom has put the other on the blacklist. */
function withoutBlocked(
  follows: SocialData['follows'],
  blacks: SocialData['blacks'],
): SocialData['follows'] {
  const blocked = (a: number, b: number) =>
    blacks.some(
      (x) => (x.userId === a && x.blackUserId === b) || (x.userId === b && x.blackUserId === a),
    );
  return follows.filter((f) => !blocked(f.followerId, f.followeeId));
}

/** The fans, follows and blacklist data, shared with the community endpoints. */
export function socialArea(store: Store): SocialData {
  return area<SocialData>(store, 'social', () => seedSocial(store));
}

/**
 * Whether `viewer` may read `shown`'s masked phone number: the two follow each other, or `shown`
 * joined `viewer`'s team (an inviter sees its fans, as the team rows show them). A relation one
 * side made alone gives nothing: anyone may follow anyone, and a fresh account names its inviter.
 */
function seesPhoneOf(store: Store, viewer: number, shown: number): boolean {
  const follows = socialArea(store).follows;
  const follow = (from: number, to: number) =>
    follows.some((f) => f.followerId === from && f.followeeId === to);
  return (
    (follow(viewer, shown) && follow(shown, viewer)) ||
    inviterOf(memberArea(store), shown) === viewer
  );
}

/** Whether either user has put the other on the blacklist. */
export function isBlockedPair(store: Store, a: number, b: number): boolean {
  return socialArea(store).blacks.some(
    (x) => (x.userId === a && x.blackUserId === b) || (x.userId === b && x.blackUserId === a),
  );
}

function isKnownUser(store: Store, id: number): boolean {
  return (
    store.users.some((u) => u.id === id) || socialArea(store).profiles.some((p) => p.id === id)
  );
}

/**
 * A listed user as the lists send it: public account fields and the follow counters, never a
 * password, its hash or a phone number.
 */
export function listedUser(
  c: Context,
  ctx: BackendContext,
  id: number,
  viewerId: number | null = null,
): Record<string, unknown> | null {
  const { store } = ctx;
  const social = socialArea(store);
  const seeded = store.users.find((u) => u.id === id);
  const profile = social.profiles.find((p) => p.id === id);
  let fields: Omit<CommunityProfile, 'id'>;
  if (seeded) {
    fields = {
      name: seeded.username,
      username: seeded.username,
      desciption: seeded.desciption,
      sex: seeded.sex === 1 ? '男' : seeded.sex === 2 ? '女' : '',
      city: seeded.city,
      province: seeded.province,
      avatorUrl: seeded.avatorUrl,
    };
  } else if (profile) {
    const { id: _id, ...rest } = profile;
    fields = rest;
  } else {
    return null;
  }
  const fansCount = social.follows.filter((f) => f.followeeId === id).length;
  const followsCount = social.follows.filter((f) => f.followerId === id).length;
  const isFriendShip =
    viewerId !== null &&
    social.follows.some((f) => f.followerId === viewerId && f.followeeId === id) &&
    social.follows.some((f) => f.followerId === id && f.followeeId === viewerId);
  return {
    id,
    ...fields,
    avatorUrl: fields.avatorUrl === '' ? null : ctx.pic(c, fields.avatorUrl),
    status: '1',
    isFriendShip,
    fansCount,
    followsCount,
  };
}

/** The request's fields: a JSON object, or a form. */
async function formOf(c: Context): Promise<Record<string, unknown>> {
  const type = c.req.header('Content-Type') ?? '';
  try {
    if (
      type.includes('application/x-www-form-urlencoded') ||
      type.includes('multipart/form-data')
    ) {
      return await c.req.parseBody();
    }
    const body: unknown = await c.req.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

const INTEGER = /^-?\d+$/;

/** An integer from a number or its text; null for anything else. */
function integer(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && INTEGER.test(v.trim())) return Number(v.trim());
  return null;
}

/** An id as text: a non-empty string or a finite number; null for anything else. */
function idText(v: unknown): string | null {
  if (typeof v === 'string') return v.trim() === '' ? null : v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

interface RecordKey {
  itemId: string;
  platformName: string;
  type: number;
}

function isRecordOf(r: ItemCollectRecord, userId: number, key: RecordKey): boolean {
  return (
    r.userId === userId &&
    r.itemId === key.itemId &&
    r.platformName === key.platformName &&
    r.userOperateType === key.type
  );
}

export function register(app: Hono, ctx: BackendContext): void {
  const { store } = ctx;

  app.post(
    '/api/market/itemcollect/add',
    ctx.signedIn(async (c, user) => {
      const form = await formOf(c);
      const itemId = idText(form.itemId);
      const platformName = typeof form.platformName === 'string' ? form.platformName : '';
      const type = integer(form.userOperateType);
      // An empty shop id (a marketplace without shops) counts as none.
      const noPopId = form.popId === undefined || form.popId === null || form.popId === '';
      const popId = noPopId ? null : idText(form.popId);
      if (
        itemId === null ||
        !(PLATFORM_NAMES as readonly string[]).includes(platformName) ||
        (type !== 1 && type !== 2 && type !== 3) ||
        (!noPopId && popId === null)
      ) {
        return fail(c, '参数错误', 400);
      }
      // Only goods its marketplace's store knows are kept.
      if (collectedItemOf(store, { itemId, platformName, popId }, () => '') === null) {
        return fail(c, '参数错误', 400);
      }
      const items = itemCollectArea(store);
      const same = (r: ItemCollectRecord) => isRecordOf(r, user.id, { itemId, platformName, type });
      // A favourite is kept once; a history entry moves to the front; every share is its own record.
      if (type === 1 && items.records.some(same)) return ok(c, true);
      if (type === 2) items.records = items.records.filter((r) => !same(r));
      items.records.push({
        id: items.nextId++,
        userId: user.id,
        itemId,
        platformName,
        popId,
        userOperateType: type,
        createTime: Date.now(),
      });
      if (type === 2) items.records = capHistory(items.records, user.id);
      return ok(c, true);
    }),
  );

  // The item, platform and operation a removal or query names; null for a malformed request.
  const recordKey = (form: Record<string, unknown>): RecordKey | null => {
    const itemId = idText(form.itemId);
    const platformName = typeof form.platformName === 'string' ? form.platformName : '';
    const type = form.userOperateType === undefined ? 1 : integer(form.userOperateType);
    if (
      itemId === null ||
      !(PLATFORM_NAMES as readonly string[]).includes(platformName) ||
      (type !== 1 && type !== 2 && type !== 3)
    ) {
      return null;
    }
    return { itemId, platformName, type };
  };

  // Removes the caller's own record of the item; "data" false when there was none. With
  // "itemIds" (a list; the favourites and history pages) the caller's records of those items of
  // the "userOperateType", of the one "platformName" when given; an empty list removes nothing.
  app.post(
    '/api/market/itemcollect/remove',
    ctx.signedIn(async (c, user) => {
      const form = await formOf(c);
      if (form.itemIds !== undefined) {
        const ids = Array.isArray(form.itemIds) ? form.itemIds.map(idText) : [null];
        const type = form.userOperateType === undefined ? 1 : integer(form.userOperateType);
        const platform = form.platformName;
        const known =
          platform === undefined ||
          platform === OTHER_PLATFORMS ||
          (PLATFORM_NAMES as readonly unknown[]).includes(platform);
        if (ids.some((i) => i === null) || (type !== 1 && type !== 2 && type !== 3) || !known) {
          return fail(c, '参数错误', 400);
        }
        const chosen = new Set(ids as string[]);
        const items = itemCollectArea(store);
        const before = items.records.length;
        items.records = items.records.filter(
          (r) =>
            !(
              r.userId === user.id &&
              r.userOperateType === type &&
              chosen.has(r.itemId) &&
              (platform === undefined || r.platformName === platform)
            ),
        );
        return ok(c, items.records.length < before);
      }
      const key = recordKey(form);
      if (key === null) return fail(c, '参数错误', 400);
      const items = itemCollectArea(store);
      const before = items.records.length;
      items.records = items.records.filter((r) => !isRecordOf(r, user.id, key));
      return ok(c, items.records.length < before);
    }),
  );

  // The caller's own record of the item ("data" null when the item is not among them). The shop
  // ("popId") names nothing: an item is one record whatever shop the asking page knows.
  app.get(
    '/api/market/itemcollect/isCollect',
    ctx.signedIn((c, user) => {
      const key = recordKey(c.req.query());
      if (key === null) return fail(c, '参数错误', 400);
      const record = itemCollectArea(store).records.find((r) => isRecordOf(r, user.id, key));
      if (!record) return ok(c, null);
      const { userId: _owner, ...shown } = record;
      return ok(c, shown);
    }),
  );

  // The caller's records of one "userOperateType", of one "platformName" when given, newest
  // first and paged; each filled from its goods store into a CollectedItem.
  app.get(
    '/api/market/itemcollect/list',
    ctx.signedIn((c, user) => {
      const paging = readPaging(c);
      if (paging instanceof Response) return paging;
      const type = integer(c.req.query('userOperateType') ?? '');
      const platform = c.req.query('platformName') ?? '';
      const known =
        platform === '' ||
        platform === OTHER_PLATFORMS ||
        (PLATFORM_NAMES as readonly string[]).includes(platform);
      if ((type !== 1 && type !== 2 && type !== 3) || !known) return fail(c, '参数错误', 400);
      const pic = (path: string) => ctx.pic(c, path);
      // Records of goods their store no longer knows are left out.
      const mine = itemCollectArea(store)
        .records.filter(
          (r) =>
            r.userId === user.id &&
            r.userOperateType === type &&
            (platform === '' || r.platformName === platform),
        )
        .reverse()
        .map((r) => collectedItemOf(store, r, pic))
        .filter((item): item is Record<string, unknown> => item !== null);
      return ok(c, {
        list: pageOf(mine, paging),
        total: mine.length,
        pageNo: paging.pageNo,
        pageSize: paging.pageSize,
      });
    }),
  );

  // "status" 1 puts the user on the signed-in user's blacklist (ending their follows both ways),
  // 0 takes them off.
  app.post(
    '/api/user/users/updateBlackStatus',
    ctx.signedIn(async (c, user) => {
      const form = await formOf(c);
      const blackUserId = integer(form.blackUserId);
      const status = integer(form.status);
      if (blackUserId === null || (status !== 0 && status !== 1)) return fail(c, '参数错误', 400);
      if (blackUserId === user.id) return fail(c, '不能拉黑自己');
      if (!isKnownUser(store, blackUserId)) return fail(c, '用户不存在');
      const social = socialArea(store);
      const listed = social.blacks.some(
        (b) => b.userId === user.id && b.blackUserId === blackUserId,
      );
      if (status === 1 && !listed) {
        social.blacks.push({ userId: user.id, blackUserId, createTime: Date.now() });
        // A block ends the follows between the two, either way.
        social.follows = withoutBlocked(social.follows, social.blacks);
      } else if (status === 0) {
        social.blacks = social.blacks.filter(
          (b) => !(b.userId === user.id && b.blackUserId === blackUserId),
        );
      }
      return ok(c, true);
    }),
  );

  // The id of a path's ":id"; null when it is no integer.
  const pathId = (raw: string): number | null => (INTEGER.test(raw) ? Number(raw) : null);
  const present = (u: Record<string, unknown> | null): u is Record<string, unknown> => u !== null;

  // Anyone may see a user's fans; "isFriendShip" tells whether the user follows that fan back.
  app.get('/api/user/users/getUserFansList/:id', (c) => {
    const id = pathId(c.req.param('id'));
    if (id === null) return fail(c, '参数错误', 400);
    if (!isKnownUser(store, id)) return fail(c, '用户不存在');
    const fans = socialArea(store)
      .follows.filter((f) => f.followeeId === id)
      .map((f) => listedUser(c, ctx, f.followerId, id))
      .filter(present);
    return ok(c, fans);
  });

  // Anyone may see whom a user follows; "isFriendShip" tells whether that user follows back.
  app.get('/api/user/users/getUserFollowsList/:id', (c) => {
    const id = pathId(c.req.param('id'));
    if (id === null) return fail(c, '参数错误', 400);
    if (!isKnownUser(store, id)) return fail(c, '用户不存在');
    const follows = socialArea(store)
      .follows.filter((f) => f.followerId === id)
      .map((f) => listedUser(c, ctx, f.followeeId, id))
      .filter(present);
    return ok(c, follows);
  });

  // One user's record. The phone number goes, masked, only to a caller who follows the user and is
  // followed back, or whose team the user joined; the owner sees their own in full.
  app.get('/api/user/users/getUserById', (c) => {
    const id = integer(c.req.query('userId') ?? '');
    if (id === null) return fail(c, '参数错误', 400);
    const viewer = ctx.auth(c);
    const record = listedUser(c, ctx, id, viewer?.id ?? null);
    if (record === null) return fail(c, '用户不存在');
    const phone = findUserById(store, id)?.telephone;
    if (!viewer || !phone) return ok(c, record);
    if (viewer.id === id) return ok(c, { ...record, telephone: phone });
    return ok(
      c,
      seesPhoneOf(store, viewer.id, id) ? { ...record, telephone: maskPhone(phone) } : record,
    );
  });

  // The signed-in user's blacklist, newest first; each row also names its "blackUserId".
  app.get(
    '/api/user/users/getUserBlackList',
    ctx.signedIn((c, user) => {
      const rows = socialArea(store)
        .blacks.filter((b) => b.userId === user.id)
        .sort((a, b) => b.createTime - a.createTime)
        .map((b) => {
          const listed = listedUser(c, ctx, b.blackUserId, user.id);
          return listed && { ...listed, blackUserId: b.blackUserId };
        })
        .filter(present);
      return ok(c, rows);
    }),
  );

  // The user a follow or unfollow names; a refusal response for a bad or unknown one.
  const followTarget = async (
    c: Context,
    user: StoredUser,
    key: string,
  ): Promise<{ userId: number; targetId: number } | Response> => {
    const targetId = integer((await formOf(c))[key]);
    if (targetId === null) return fail(c, '参数错误', 400);
    if (targetId === user.id) return fail(c, '不能关注自己');
    if (!isKnownUser(store, targetId)) return fail(c, '用户不存在');
    return { userId: user.id, targetId };
  };

  // Following twice keeps one follow; no follow across a blacklist, either way.
  app.post(
    '/api/user/users/follow',
    ctx.signedIn(async (c, user) => {
      const t = await followTarget(c, user, 'followUserId');
      if (t instanceof Response) return t;
      if (isBlockedPair(store, t.userId, t.targetId)) return fail(c, '已拉黑，无法关注');
      const social = socialArea(store);
      const exists = social.follows.some(
        (f) => f.followerId === t.userId && f.followeeId === t.targetId,
      );
      if (!exists) social.follows.push({ followerId: t.userId, followeeId: t.targetId });
      return ok(c, true);
    }),
  );

  // Unfollowing one not followed changes nothing and succeeds.
  app.post(
    '/api/user/users/unfollow',
    ctx.signedIn(async (c, user) => {
      const t = await followTarget(c, user, 'unFollowUserId');
      if (t instanceof Response) return t;
      const social = socialArea(store);
      social.follows = social.follows.filter(
        (f) => !(f.followerId === t.userId && f.followeeId === t.targetId),
      );
      return ok(c, true);
    }),
  );
}
