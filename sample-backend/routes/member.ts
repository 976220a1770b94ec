// Endpoints of the member centre: the balance and the estimates, the message and order badges, the
// referral team (the summary of the caller's team or of a fan in it, a fan's inviter, the count), the Pinduoduo promotion links, the version check, the logout, the feedback form
// and the delivery addresses. Identity comes from "ACCESS_TOKEN" only; every record read or
// changed is the signed-in user's own.

import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import { FIELD_LIMITS, limitError } from '../../src/shared/field_limits';
import { isMainlandMobile } from '../../src/shared/phone';
import { findRegion } from '../../src/shared/regions';
import { REGIONS } from '../regions';
import { serviceMidnight } from '../service_time';
import {
  area,
  findUserById,
  maskPhone,
  picture,
  registeredAt,
  revokeToken,
  type Store,
  type StoredUser,
} from '../store';
import { balanceOf, orderSummary, unseenOrderCount } from '../wallet_store';
import { PDD_WE_APP } from './account';
import { unreadCount } from './messages';
import { freeText, integer, isUploadedFile, jsonBody, text } from './shared';

/** The division table the app's pickers load, to check the addresses sent. */

/** The largest feedback picture, in bytes. */
export const MAX_FEEDBACK_PICTURE_BYTES = 5_000_000;
export const MAX_FEEDBACK_PICTURES = 4;
/** The unsent feedback pictures kept per user; an upload beyond drops that user's oldest. */
export const MAX_UNSENT_FEEDBACK_PICTURES = 8;
export const FEEDBACK_MIN_CHARS = 5;
export const FEEDBACK_MAX_CHARS = 400;
const PICTURE_TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** The picture type the leading bytes show (PNG, JPEG, GIF, WebP), or null for any other file. */
export function pictureTypeOf(bytes: Uint8Array): string | null {
  const starts = (sig: readonly number[], at = 0) => sig.every((b, i) => bytes[at + i] === b);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts([0x47, 0x49, 0x46, 0x38]) && (bytes[4] === 0x37 || bytes[4] === 0x39)) {
    return bytes[5] === 0x61 ? 'image/gif' : null;
  }
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  return null;
}

/** The stored name in a feedback picture's address, or null for another address. */
function feedbackPictureName(address: string): string | null {
  try {
    return /^\/fixtures\/feedback\/([^/]+)$/.exec(new URL(address).pathname)?.[1] ?? null;
  } catch {
    return null;
  }
}

const PAGE_SIZE_LIMIT = 50;
/** The Pinduoduo promotion types the link endpoint makes. */
export const PDD_PROMOTION_TYPES = [3, 10, 12, 33, 34] as const;

/** A fan of the referral team, as the team lists show it. */
export interface InviteeRecord {
  id: number;
  name: string | null;
  /** A stored picture path, or null for none. */
  avatorUrl: string | null;
  telephone: string;
  /** The WeChat id the fan set; absent when none. */
  wxOpenId?: string;
  readerNo: string;
  /** 0 hides the fan's WeChat line in the lists. */
  status: number;
  /** Registration time, milliseconds since the epoch. */
  createDate: number;
}

/** What the team counts read of a fan besides the list row; never sent. */
export interface FanActivity {
  /** A potential fan: registered through an invitation, never signed in to the app. */
  signedIn: boolean;
  activeToday: boolean;
  orderedToday: boolean;
  firstOrderToday: boolean;
  orders: number;
  /** Days since the fan was last active. */
  idleDays: number;
}

export interface TeamFan {
  row: InviteeRecord;
  activity: FanActivity;
}

export interface AddressEntry {
  id: number;
  userId: number;
  consigneeName: string;
  mobile: string;
  provinceId: string;
  cityId: string;
  countyId: string;
  provinceName: string;
  cityName: string;
  areaName: string;
  consigneeAddress: string;
  fullAddress: string;
  addressAlias: string;
  isDefault: boolean;
}

export interface FeedbackRecord {
  id: number;
  userId: number;
  feedbackType: number;
  feedbackContent: string;
  feedbackFile: string[];
  createTime: number;
}

/** The version record of "/app/getAppVersion"; tests change it in place. */
export interface AppVersionRecord {
  appVersion: string;
  buildNumber: number;
  appDesc: string;
}

export interface MemberArea {
  /** inviter id (a user or a fan) → the fans the inviter brought directly */
  invitees: Map<number, TeamFan[]>;
  /** picture name → its owner and bytes */
  feedbackPictures: Map<string, { userId: number; type: string; bytes: Uint8Array }>;
  feedbacks: FeedbackRecord[];
  addresses: AddressEntry[];
  version: AppVersionRecord;
  nextId: number;
}

interface FanSeed {
  name: string | null;
  wxOpenId?: string;
  status?: number;
  signedIn?: boolean;
  /** Days before the seed it registered; 0 is today. */
  age?: number;
  orders?: number;
  /** The fan's own fans; without them a signed-in fan near the top brings one of its own. */
  team?: FanSeed[];
}

const FAN_COLORS = ['#ff9f43', '#54a0ff', '#10ac84', '#ee5253'];

// 岚果用户's team: three direct fans (one with a WeChat id, one without, one whose line is hidden),
// a potential fan, and fans of fans; the first fan is the inviter of a recommended fan.
const USER_TEAM: FanSeed[] = [
  {
    name: '小鹿爱省钱',
    wxOpenId: 'xiaolu_2024',
    age: 0,
    orders: 3,
    team: [
      { name: '吃货小王', wxOpenId: 'chihuo_wang', orders: 1 },
      { name: '手机用户5821', signedIn: false },
    ],
  },
  { name: '阿杰的好物清单', age: 40, orders: 0, team: [{ name: '周末去露营', orders: 2 }] },
  { name: null, status: 0, age: 75, team: [{ name: '爱喝奶茶', age: 3 }] },
  { name: '岚果新人', signedIn: false, age: 1 },
];

const LEVEL2_TEAM: FanSeed[] = [
  '省钱小能手',
  '购物达人阿花',
  '好物分享官',
  '宝妈团购',
  '数码发烧友',
  '美妆种草机',
  '居家好物控',
  '吃遍全城',
].map((name, i) => ({
  name,
  wxOpenId: i % 3 === 0 ? `lg_fan_${i + 1}` : undefined,
  orders: i % 4,
}));

const GENERATED_NAMES = ['好物收集者', '每天领券', '精打细算', '快乐剁手'];

function seedTeam(
  store: Store,
  invitees: Map<number, TeamFan[]>,
  inviter: number,
  seeds: FanSeed[],
  depth: number,
  now: number,
): void {
  const fans = seeds.map((seed, i): TeamFan => {
    const id = inviter * 100 + i + 1;
    const signedIn = seed.signedIn ?? true;
    const orders = seed.orders ?? 0;
    const age = seed.age ?? 10 + ((id * 7) % 60);
    const row: InviteeRecord = {
      id,
      name: seed.name,
      avatorUrl:
        seed.name === null
          ? null
          : picture(store, `fan_${id}`, {
              label: seed.name.slice(0, 2),
              color: FAN_COLORS[i % 4]!,
              width: 120,
              height: 120,
            }),
      telephone: `1${String(3500000000 + ((id * 7919) % 99999999)).padStart(10, '0')}`,
      ...(seed.wxOpenId === undefined ? {} : { wxOpenId: seed.wxOpenId }),
      readerNo: `LG${id.toString(36).toUpperCase().slice(-5)}`,
      status: seed.status ?? 1,
      createDate: now - age * 86_400_000,
    };
    const activity: FanActivity = {
      signedIn,
      activeToday: signedIn && age < 5,
      orderedToday: orders > 0 && age < 5,
      firstOrderToday: orders === 1 && age < 5,
      orders,
      idleDays: signedIn ? (age > 30 ? 31 : 0) : age,
    };
    return { row, activity };
  });
  invitees.set(inviter, fans);
  fans.forEach((fan, i) => {
    const seed = seeds[i]!;
    const team =
      seed.team ??
      (fan.activity.signedIn && depth < 3
        ? [{ name: GENERATED_NAMES[(fan.row.id + depth) % GENERATED_NAMES.length]! }]
        : []);
    seedTeam(store, invitees, fan.row.id, team, depth + 1, now);
  });
}

function seedInvitees(store: Store, now: number): Map<number, TeamFan[]> {
  const invitees = new Map<number, TeamFan[]>();
  seedTeam(store, invitees, 10001, USER_TEAM, 1, now);
  seedTeam(store, invitees, 10002, LEVEL2_TEAM, 1, now);
  return invitees;
}

/** The lists of an inviter's team: direct and recommended fans who signed in, the others. */
export function teamOf(area: MemberArea, inviter: number) {
  const direct = area.invitees.get(inviter) ?? [];
  const second = direct.flatMap((f) => area.invitees.get(f.row.id) ?? []);
  const directSigned = direct.filter((f) => f.activity.signedIn);
  const recommend = second.filter((f) => f.activity.signedIn);
  const nologin = [...direct, ...second].filter((f) => !f.activity.signedIn);
  return {
    direct: directSigned,
    recommend,
    nologin,
    total: [...directSigned, ...recommend, ...nologin],
  };
}

/** The InvitationSummary of an inviter: ten counts over the lists, the four lists. */
export function invitationSummary(
  area: MemberArea,
  inviter: number,
  row: (fan: TeamFan) => InviteeRecord,
  now = Date.now(),
): Record<string, unknown> {
  const team = teamOf(area, inviter);
  const count = (test: (f: TeamFan) => boolean) => team.total.filter(test).length;
  const midnight = serviceMidnight(now);
  return {
    total_count: team.total.length,
    direct_count: team.direct.length,
    recommend_count: team.recommend.length,
    nologin_count: team.nologin.length,
    today_newuser_count: count((f) => f.row.createDate >= midnight),
    today_active_count: count((f) => f.activity.activeToday),
    today_first_purchase_count: count((f) => f.activity.firstOrderToday),
    today_total_purchase_count: count((f) => f.activity.orderedToday),
    history_total_purchase_count: count((f) => f.activity.orders > 0),
    churn_count: count((f) => f.activity.signedIn && f.activity.idleDays > 30),
    total_list: team.total.map(row),
    direct_List: team.direct.map(row),
    recommend_list: team.recommend.map(row),
    nologin_list: team.nologin.map(row),
  };
}

/** The inviter of a fan: the user or fan whose direct fans hold it. */
export function inviterOf(area: MemberArea, fanId: number): number | null {
  for (const [inviter, fans] of area.invitees) {
    if (fans.some((f) => f.row.id === fanId)) return inviter;
  }
  return null;
}

/**
 * Makes `user` a direct fan of `inviterId`, who counts one more invitee: a registration through
 * an invitation, or a claimed red packet. A user has one inviter: the first stays.
 */
export function joinTeam(store: Store, inviterId: number, user: StoredUser): void {
  const area = memberArea(store);
  if (inviterId === user.id || inviterOf(area, user.id) !== null) return;
  const fan: TeamFan = {
    row: {
      id: user.id,
      name: user.username,
      avatorUrl: user.avatorUrl,
      telephone: user.telephone,
      ...(user.wxOpenId ? { wxOpenId: user.wxOpenId } : {}),
      readerNo: user.readerNo,
      status: 1,
      createDate: registeredAt(user),
    },
    activity: {
      signedIn: true,
      activeToday: true,
      orderedToday: false,
      firstOrderToday: false,
      orders: 0,
      idleDays: 0,
    },
  };
  area.invitees.set(inviterId, [...(area.invitees.get(inviterId) ?? []), fan]);
  const inviter = findUserById(store, inviterId);
  if (inviter) inviter.inviteeCount += 1;
}

/** A fan's row (or null) anywhere in the seeded teams. */
function fanById(area: MemberArea, fanId: number): TeamFan | null {
  for (const fans of area.invitees.values()) {
    const fan = fans.find((f) => f.row.id === fanId);
    if (fan) return fan;
  }
  return null;
}

function addressOf(
  userId: number,
  id: number,
  fields: Pick<
    AddressEntry,
    'consigneeName' | 'mobile' | 'countyId' | 'consigneeAddress' | 'addressAlias' | 'isDefault'
  >,
): AddressEntry {
  const path = findRegion(REGIONS, fields.countyId);
  if (!path?.city || !path.area) throw new Error(`not a county: ${fields.countyId}`);
  return {
    id,
    userId,
    ...fields,
    provinceId: path.province.code,
    cityId: path.city.code,
    provinceName: path.province.name,
    cityName: path.city.name,
    areaName: path.area.name,
    fullAddress: path.province.name + path.city.name + path.area.name + fields.consigneeAddress,
  };
}

function seedAddresses(): AddressEntry[] {
  return [
    addressOf(10001, 1, {
      consigneeName: '王小岚',
      mobile: '13800138000',
      countyId: '330106',
      consigneeAddress: '文三路478号华星时代广场A座1203室',
      addressAlias: '公司',
      isDefault: true,
    }),
    addressOf(10001, 2, {
      consigneeName: '王小岚',
      mobile: '13800138000',
      countyId: '330108',
      consigneeAddress: '江南大道3850号创新大厦东门',
      addressAlias: '家',
      isDefault: false,
    }),
    addressOf(10002, 3, {
      consigneeName: '李小美',
      mobile: '13900139000',
      countyId: '440305',
      consigneeAddress: '科技园南区深南大道9966号',
      addressAlias: '家',
      isDefault: true,
    }),
  ];
}

export function memberArea(store: Store): MemberArea {
  return area<MemberArea>(store, 'member', () => ({
    invitees: seedInvitees(store, Date.now()),
    feedbackPictures: new Map(),
    feedbacks: [],
    addresses: seedAddresses(),
    // The build the app reports by default: the check finds it up to date.
    version: { appVersion: '1.0.0', buildNumber: 1, appDesc: '修复已知问题，优化使用体验' },
    nextId: 100,
  }));
}

/** The Pinduoduo links of one promotion type for one user. */
function pddLinks(type: number, pid: string, userId: number) {
  const custom = encodeURIComponent(JSON.stringify({ uid: String(userId) }));
  const query = `type=${type}&pid=${encodeURIComponent(pid)}&customParameters=${custom}`;
  if (type === 10) {
    return {
      url: `https://mobile.yangkeduo.com/duo_member_authority.html?${query}`,
      weAppInfo: { ...PDD_WE_APP, appId: 'wx32540bd863b27570' },
    };
  }
  return {
    url: `https://mobile.yangkeduo.com/duo_promotion.html?${query}`,
    mobileUrl: `https://mobile.yangkeduo.com/duo_promotion.html?${query}`,
    schemaUrl: `pinduoduo://com.xunmeng.pinduoduo/duo_promotion.html?${query}`,
  };
}

function pidOf(body: Record<string, unknown>): string | null {
  const list = Array.isArray(body.pidList) ? (body.pidList as unknown[]) : [];
  return list.length === 0 ? null : text(list[0]);
}

interface AddressInput {
  fields: Omit<AddressEntry, 'id' | 'userId'>;
}

/** The editor's record, checked; the region names come from the codes. */
function readAddress(body: Record<string, unknown>): AddressInput | string {
  const name = freeText(body.consigneeName, '收件人姓名', { required: true });
  const detail = freeText(body.consigneeAddress, '详细地址', { required: true });
  const alias = freeText(body.addressAlias, '地址标签', { required: true });
  const refused = name.refused ?? detail.refused ?? alias.refused;
  if (refused) return refused;
  const consigneeName = name.text;
  const mobile = text(body.mobile);
  const consigneeAddress = detail.text;
  const addressAlias = alias.text;
  if (consigneeName === '') return '请输入收件人姓名';
  const nameError = limitError(consigneeName, FIELD_LIMITS.consigneeName);
  if (nameError !== null) return nameError;
  if (!isMainlandMobile(mobile)) return '请正确输入收件人手机号';
  const path = findRegion(REGIONS, text(body.countyId));
  if (
    !path?.city ||
    !path.area ||
    path.province.code !== text(body.provinceId) ||
    path.city.code !== text(body.cityId)
  ) {
    return '请选择所在省市区县';
  }
  if (consigneeAddress === '') return '请输入详细地址';
  const detailError = limitError(consigneeAddress, FIELD_LIMITS.consigneeAddress);
  if (detailError !== null) return detailError;
  if (addressAlias === '') return '请选择地址标签';
  const aliasError = limitError(addressAlias, FIELD_LIMITS.addressAlias);
  if (aliasError !== null) return aliasError;
  if (typeof body.isDefault !== 'boolean') return '参数错误';
  const names = path.province.name + path.city.name + path.area.name;
  return {
    fields: {
      consigneeName,
      mobile,
      provinceId: path.province.code,
      cityId: path.city.code,
      countyId: path.area.code,
      provinceName: path.province.name,
      cityName: path.city.name,
      areaName: path.area.name,
      consigneeAddress,
      fullAddress: names + consigneeAddress,
      addressAlias,
      isDefault: body.isDefault,
    },
  };
}

function publicAddress(a: AddressEntry) {
  const { userId: _owner, ...rest } = a;
  return rest;
}

export function register(app: Hono, ctx: BackendContext): void {
  const { store } = ctx;
  const data = () => memberArea(store);

  // --- member tab ----------------------------------------------------------------------------

  app.get(
    '/api/pay/cashier/getBalance',
    ctx.signedIn((c, user) => {
      return ok(c, { balanceAmount: balanceOf(store, user.id) });
    }),
  );

  app.get(
    '/api/market/order/getOrderSummary',
    ctx.signedIn((c, user) => {
      return ok(c, orderSummary(store, user.id));
    }),
  );

  app.get(
    '/api/market/order/getPaySuccessCount',
    ctx.signedIn((c, user) => {
      return ok(c, unseenOrderCount(store, user.id));
    }),
  );

  app.get(
    '/api/message/pushmessage/getUnreadCount',
    ctx.signedIn((c, user) => {
      return ok(c, unreadCount(store, user.id));
    }),
  );

  // --- referral team -------------------------------------------------------------------------

  // Numbers are masked here as in every list of other users.
  const fanRow = (c: Context) => (fan: TeamFan) => ({
    ...fan.row,
    telephone: maskPhone(fan.row.telephone),
    avatorUrl: fan.row.avatorUrl === null ? null : ctx.pic(c, fan.row.avatorUrl),
  });
  /** The caller and every fan of the caller's team: the ids whose team the caller may see. */
  const visible = (userId: number, id: number) =>
    id === userId || teamOf(data(), userId).total.some((f) => f.row.id === id);
  /** A whole id of the query, the caller's own when absent; null when malformed. */
  const idQuery = (c: Context, key: string, fallback: number | null): number | null => {
    const v = c.req.query(key);
    if (v === undefined || v === '') return fallback;
    return /^\d{1,15}$/.test(v) ? Number(v) : null;
  };

  // The InvitationSummary of the caller or of a fan in the caller's team; anyone else is refused.
  app.on(
    'GET',
    ['/api/user/readers/getMyInvitationList/', '/api/user/readers/getMyInvitationList'],
    ctx.signedIn((c, user) => {
      const inviterId = idQuery(c, 'inviterId', user.id);
      if (inviterId === null) return fail(c, '参数错误', 400);
      if (!visible(user.id, inviterId)) return fail(c, '无权查看其他用户的粉丝', 403, 403);
      return ok(c, invitationSummary(data(), inviterId, fanRow(c)));
    }),
  );

  // The inviter of a fan in the caller's team (the caller, or a fan of the team).
  app.on(
    'GET',
    [
      '/api/user/readers/findByInviteeUserIdAndType/',
      '/api/user/readers/findByInviteeUserIdAndType',
    ],
    ctx.signedIn((c, user) => {
      const inviteeId = idQuery(c, 'inviteeId', null);
      const type = c.req.query('inviteeType') ?? '';
      if (inviteeId === null || type !== 'READER') return fail(c, '参数错误', 400);
      if (inviteeId === user.id || !visible(user.id, inviteeId)) {
        return fail(c, '无权查看其他用户的粉丝', 403, 403);
      }
      const inviter = inviterOf(data(), inviteeId);
      if (inviter === user.id) {
        return ok(c, {
          inviterName: user.username,
          avatorUrl: ctx.pic(c, user.avatorUrl),
          // The id the WeChat-id page binds; absent while unset.
          ...(user.wxOpenId ? { wxOpenId: user.wxOpenId } : {}),
          status: 1,
          registrationDate: registeredAt(user),
        });
      }
      const fan = inviter === null ? null : fanById(data(), inviter);
      if (!fan) return ok(c, null);
      const row = fanRow(c)(fan);
      return ok(c, {
        inviterName: row.name ?? undefined,
        avatorUrl: row.avatorUrl ?? undefined,
        wxOpenId: row.wxOpenId,
        status: row.status,
        registrationDate: row.createDate,
      });
    }),
  );

  // One entry per user the caller invited directly: the fans "直邀" lists, so that "已邀请好友"
  // and the team's "直邀粉丝" agree (an invitee who never signed in is a potential fan of both).
  app.get(
    '/api/user/readers/getInvitationCount',
    ctx.signedIn((c, user) => {
      const inviterId = idQuery(c, 'inviterId', user.id);
      if (inviterId === null) return fail(c, '参数错误', 400);
      if (inviterId !== user.id) return fail(c, '无权查看其他用户的粉丝', 403, 403);
      return ok(
        c,
        teamOf(data(), user.id).direct.map((f) => ({
          inviteeId: f.row.id,
          createDate: f.row.createDate,
        })),
      );
    }),
  );

  // --- Pinduoduo promotions ------------------------------------------------------------------

  // Type 10 is the authorisation mini program; the others are promotions with app and web links.
  app.post(
    '/api/market/pddmarket/generateRpPromUrl',
    ctx.signedIn(async (c, user) => {
      const body = await jsonBody(c);
      const pid = pidOf(body);
      if (pid === null) return fail(c, '推广位不能为空');
      const type = integer(body.type);
      if (type === null || !(PDD_PROMOTION_TYPES as readonly number[]).includes(type)) {
        return fail(c, '参数错误', 400);
      }
      return ok(c, { urlList: [pddLinks(type, pid, user.id)] });
    }),
  );

  // --- settings ------------------------------------------------------------------------------

  app.get('/api/user/app/getAppVersion', (c) => ok(c, { ...data().version }));

  app.get('/api/user/app/getDownloadUrl', (c) => {
    const channel = c.req.query('appChannel') ?? '';
    if (!/^[A-Za-z0-9_-]{0,32}$/.test(channel)) return fail(c, '参数错误', 400);
    const { buildNumber } = data().version;
    return ok(
      c,
      `https://download.languo.example/android/languo-${channel || 'official'}-${buildNumber}.apk`,
    );
  });

  app.post(
    '/api/authentication/users/logout',
    ctx.signedIn((c) => {
      revokeToken(store, c.req.header('ACCESS_TOKEN') ?? '');
      return ok(c, true);
    }),
  );

  // --- feedback ------------------------------------------------------------------------------

  app.post(
    '/api/user/feedback/upload.do',
    ctx.signedIn(async (c, user) => {
      let file: unknown;
      try {
        file = (await c.req.parseBody())['file'];
      } catch {
        return fail(c, '请上传图片文件', 400);
      }
      if (!isUploadedFile(file)) return fail(c, '请上传图片文件', 400);
      if (!PICTURE_TYPES[file.type]) return fail(c, '图片只支持png、jpg、gif、webp格式');
      if (file.size > MAX_FEEDBACK_PICTURE_BYTES) return fail(c, '图片不能大于5M');
      // The bytes say what the picture is; the declared type only lets it in.
      const bytes = new Uint8Array(await file.arrayBuffer());
      const type = pictureTypeOf(bytes);
      if (type === null) return fail(c, '图片只支持png、jpg、gif、webp格式');
      const pictures = data().feedbackPictures;
      const mine = [...pictures].filter(([, p]) => p.userId === user.id).map(([n]) => n);
      for (const old of mine.slice(
        0,
        Math.max(0, mine.length - MAX_UNSENT_FEEDBACK_PICTURES + 1),
      )) {
        pictures.delete(old);
      }
      // Random names: a screenshot is not found by counting.
      const name = `${randomBytes(12).toString('hex')}.${PICTURE_TYPES[type]}`;
      pictures.set(name, { userId: user.id, type, bytes });
      return ok(c, ctx.pic(c, `/fixtures/feedback/${name}`));
    }),
  );

  app.get('/fixtures/feedback/:name', (c) => {
    const pic = data().feedbackPictures.get(c.req.param('name'));
    if (!pic) return c.text('Not Found', 404);
    return c.body(pic.bytes.slice().buffer, 200, {
      'Content-Type': pic.type,
      'X-Content-Type-Options': 'nosniff',
    });
  });

  app.post(
    '/api/user/feedback/add',
    ctx.signedIn(async (c, user) => {
      const body = await jsonBody(c);
      const type = integer(body.feedbackType);
      if (type === null || type < 1 || type > 6) return fail(c, '参数错误', 400);
      const { text: content, refused } = freeText(body.feedbackContent, '反馈内容', {
        lineBreaks: true,
        required: true,
      });
      if (refused) return fail(c, refused);
      const chars = [...content].length;
      if (chars < FEEDBACK_MIN_CHARS || [...content].length > FEEDBACK_MAX_CHARS) {
        return fail(c, `反馈内容须为${FEEDBACK_MIN_CHARS}到${FEEDBACK_MAX_CHARS}个字`);
      }
      const files = body.feedbackFile === undefined ? [] : body.feedbackFile;
      if (!Array.isArray(files) || files.length > MAX_FEEDBACK_PICTURES) {
        return fail(c, '参数错误', 400);
      }
      const pictures = data().feedbackPictures;
      const own = (address: unknown): address is string => {
        if (typeof address !== 'string') return false;
        const name = feedbackPictureName(address);
        return name !== null && pictures.get(name)?.userId === user.id;
      };
      if (!files.every(own) || new Set(files).size !== files.length) {
        return fail(c, '反馈图片无效，请重新上传');
      }
      const record: FeedbackRecord = {
        id: data().nextId++,
        userId: user.id,
        feedbackType: type,
        feedbackContent: content,
        feedbackFile: files,
        createTime: Date.now(),
      };
      data().feedbacks.push(record);
      // Sent pictures leave the unsent ones.
      for (const address of files) pictures.delete(feedbackPictureName(address) ?? '');
      return ok(c, record.id);
    }),
  );

  // --- delivery addresses --------------------------------------------------------------------

  const ownAddress = (userId: number, body: Record<string, unknown>) => {
    const id = integer(body.id);
    return id === null
      ? null
      : (data().addresses.find((a) => a.id === id && a.userId === userId) ?? null);
  };

  /** A new default address takes the mark from the user's others. */
  const keepOneDefault = (entry: AddressEntry) => {
    if (!entry.isDefault) return;
    for (const a of data().addresses) {
      if (a.userId === entry.userId && a.id !== entry.id) a.isDefault = false;
    }
  };

  // The default first, then the oldest first.
  app.get(
    '/api/user/address/page',
    ctx.signedIn((c, user) => {
      const pageNo = integer(c.req.query('pageNo'));
      const pageSize = integer(c.req.query('pageSize'));
      if (pageNo === null || pageNo < 1 || pageSize === null || pageSize < 1) {
        return fail(c, '参数错误', 400);
      }
      const size = Math.min(pageSize, PAGE_SIZE_LIMIT);
      const own = data()
        .addresses.filter((a) => a.userId === user.id)
        .sort((a, b) => Number(b.isDefault) - Number(a.isDefault) || a.id - b.id);
      const list = own.slice((pageNo - 1) * size, pageNo * size).map(publicAddress);
      return ok(c, { list, total: own.length, pageNo, pageSize: size });
    }),
  );

  app.post(
    '/api/user/address/add',
    ctx.signedIn(async (c, user) => {
      const input = readAddress(await jsonBody(c));
      if (typeof input === 'string') return fail(c, input, 400);
      const entry: AddressEntry = { id: data().nextId++, userId: user.id, ...input.fields };
      data().addresses.push(entry);
      keepOneDefault(entry);
      return ok(c, publicAddress(entry));
    }),
  );

  app.post(
    '/api/user/address/update',
    ctx.signedIn(async (c, user) => {
      const body = await jsonBody(c);
      const entry = ownAddress(user.id, body);
      if (!entry) return fail(c, '地址不存在');
      const input = readAddress(body);
      if (typeof input === 'string') return fail(c, input, 400);
      Object.assign(entry, input.fields);
      keepOneDefault(entry);
      return ok(c, publicAddress(entry));
    }),
  );

  app.post(
    '/api/user/address/delete',
    ctx.signedIn(async (c, user) => {
      const entry = ownAddress(user.id, await jsonBody(c));
      if (!entry) return fail(c, '地址不存在');
      data().addresses = data().addresses.filter((a) => a !== entry);
      return ok(c, true);
    }),
  );
}
