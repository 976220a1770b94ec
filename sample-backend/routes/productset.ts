// The users' product sets under /api/market/productset: named lists of goods entries of five
// marketplaces, each with a recommendation. Every call acts for the token's user only; a set or
// entry of another user is refused and nothing changes.

import type { Context, Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import { area, type Store } from '../store';
import { badRequest, pageOf, readPaging } from '../market/common';
import { serviceDateTime } from '../service_time';
import { freeText, jsonBody } from './shared';

const PREFIX = '/api/market/productset';

export const PRODUCT_SET_PLATFORMS = ['淘宝', '京东', '拼多多', '唯品会', '苏宁'] as const;
export const MAX_SET_NAME = 30;
export const MAX_SET_DESC = 100;
export const MAX_SET_ENTRIES = 100;
export const NOT_YOURS = '无权操作该商品合集';

/** One stored entry: the GoodsDetail keys, "id" and "setId" the backend's. */
export interface StoredEntry {
  id: number;
  setId: number;
  itemId: string;
  sort: number;
  itemTitle: string | null;
  itemPicture: string | null;
  platformName: string;
  shopName: string | null;
  itemPrice: number | null;
  itemFinalPrice: number | null;
  couponValue: number | null;
  recommend: string | null;
  commission: number | null;
  popId: string | null;
}

export interface StoredSet {
  setId: number;
  userId: number;
  name: string;
  desc: string;
  updateTime: string;
  details: StoredEntry[];
}

export interface ProductSetArea {
  sets: StoredSet[];
  nextSetId: number;
  nextDetailId: number;
}

export function productSetArea(store: Store): ProductSetArea {
  return area(store, 'productsets', () => ({ sets: [], nextSetId: 501, nextDetailId: 9001 }));
}

/** The set record of the answers: the entries with their count. */
export function setRecord(set: StoredSet): Record<string, unknown> {
  return {
    setId: set.setId,
    name: set.name,
    desc: set.desc,
    updateTime: set.updateTime,
    total: set.details.length,
    productSetDetailList: set.details.map((d) => ({ ...d })),
  };
}

type Fields = Omit<StoredEntry, 'id' | 'setId' | 'sort'>;

const TEXT_LIMITS: Record<string, number> = {
  itemId: 100,
  itemTitle: 200,
  itemPicture: 2000,
  shopName: 100,
  recommend: 200,
  popId: 100,
};

function optionalText(v: unknown, max: number): string | null | undefined {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return typeof v === 'string' && v.length <= max ? v : undefined;
}

function optionalNumber(v: unknown): number | null | undefined {
  if (v === null || v === undefined) return null;
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** The entry texts a user reads, stored by the free-text rule, with their names in a refusal. */
const FREE_TEXT_LABELS: Record<string, string> = {
  itemTitle: '商品标题',
  shopName: '店铺名称',
  recommend: '推荐理由',
};

/**
 * The fields of a posted entry; null when any is malformed, the refusal when a text cannot be
 * stored (either way the whole call is refused).
 */
function entryFields(v: unknown): Fields | string | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const e = v as Record<string, unknown>;
  const texts: Record<string, string | null> = {};
  for (const [key, max] of Object.entries(TEXT_LIMITS)) {
    const t = optionalText(e[key], max);
    if (t === undefined) return null;
    const label = FREE_TEXT_LABELS[key];
    if (label === undefined || t === null) {
      texts[key] = t;
      continue;
    }
    const { text: kept, refused } = freeText(t, label);
    if (refused) return refused;
    texts[key] = kept;
  }
  const numbers: Record<string, number | null> = {};
  for (const key of ['itemPrice', 'itemFinalPrice', 'couponValue', 'commission']) {
    const n = optionalNumber(e[key]);
    if (n === undefined) return null;
    numbers[key] = n;
  }
  const platformName = e.platformName;
  if (
    typeof platformName !== 'string' ||
    !(PRODUCT_SET_PLATFORMS as readonly string[]).includes(platformName) ||
    !texts.itemId
  ) {
    return null;
  }
  return {
    itemId: texts.itemId,
    itemTitle: texts.itemTitle ?? null,
    itemPicture: texts.itemPicture ?? null,
    platformName,
    shopName: texts.shopName ?? null,
    itemPrice: numbers.itemPrice ?? null,
    itemFinalPrice: numbers.itemFinalPrice ?? null,
    couponValue: numbers.couponValue ?? null,
    recommend: texts.recommend ?? null,
    commission: numbers.commission ?? null,
    popId: texts.popId ?? null,
  };
}

/**
 * All entries of a "details" list; null when it is no list or an entry is malformed, the refusal
 * of an entry's text that cannot be stored.
 */
function entriesOf(v: unknown): { fields: Fields; id: unknown }[] | string | null {
  if (!Array.isArray(v) || v.length > MAX_SET_ENTRIES) return null;
  const out: { fields: Fields; id: unknown }[] = [];
  for (const raw of v as unknown[]) {
    const fields = entryFields(raw);
    if (fields === null || typeof fields === 'string') return fields;
    out.push({ fields, id: (raw as Record<string, unknown>).id });
  }
  return out;
}

/** A set's name or description as stored (free text); null for no text or one past `max`. */
function setText(v: unknown, max: number): string | null {
  if (v === null || v === undefined) return '';
  if (typeof v !== 'string') return null;
  const kept = freeText(v, '').text;
  return kept.length <= max ? kept : null;
}

/** Why the set's name or description cannot be stored: it draws nothing, a control character. */
function setTextRefusal(body: Record<string, unknown>): string | null {
  return freeText(body.name, '清单名称').refused ?? freeText(body.desc, '清单描述').refused;
}

/** A whole-number id of a query or body value, or null. */
function idOf(v: unknown): number | null {
  const n = typeof v === 'string' && /^\d{1,12}$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null;
}

export function register(app: Hono, ctx: BackendContext): void {
  const data = () => productSetArea(ctx.store);
  const now = () => serviceDateTime(Date.now());

  /** The user's own set of `setId`, or the refusal to answer with. */
  const ownSet = (c: Context, userId: number, raw: unknown): StoredSet | Response => {
    const setId = idOf(raw);
    if (setId === null) return badRequest(c);
    const set = data().sets.find((s) => s.setId === setId);
    if (!set) return fail(c, '商品合集不存在');
    return set.userId === userId ? set : fail(c, NOT_YOURS, 403, 403);
  };

  const addEntries = (set: StoredSet, entries: { fields: Fields }[]) => {
    for (const { fields } of entries) {
      set.details.push({
        ...fields,
        id: data().nextDetailId++,
        setId: set.setId,
        sort: set.details.length + 1,
      });
    }
    set.updateTime = now();
  };

  // The user's sets, newest first; with "setId" that one set (another user's is refused).
  app.get(
    `${PREFIX}/getDetailList`,
    ctx.signedIn((c, user) => {
      const paging = readPaging(c);
      if (paging instanceof Response) return paging;
      const setId = c.req.query('setId');
      if (setId !== undefined && setId !== '') {
        const set = ownSet(c, user.id, setId);
        return set instanceof Response ? set : ok(c, [setRecord(set)]);
      }
      const mine = data()
        .sets.filter((s) => s.userId === user.id)
        .sort((a, b) => b.setId - a.setId);
      return ok(c, pageOf(mine, paging).map(setRecord));
    }),
  );

  // A page of one set's entries.
  app.get(
    `${PREFIX}/getProductSet`,
    ctx.signedIn((c, user) => {
      const paging = readPaging(c);
      if (paging instanceof Response) return paging;
      const set = ownSet(c, user.id, c.req.query('setId'));
      if (set instanceof Response) return set;
      return ok(
        c,
        pageOf(set.details, paging).map((d) => ({ ...d })),
      );
    }),
  );

  app.post(
    `${PREFIX}/create`,
    ctx.signedIn(async (c, user) => {
      const body = await jsonBody(c);
      const refused = setTextRefusal(body);
      if (refused) return fail(c, refused);
      const name = setText(body.name, MAX_SET_NAME);
      const desc = setText(body.desc, MAX_SET_DESC);
      const entries = entriesOf(body.details ?? []);
      if (typeof entries === 'string') return fail(c, entries);
      if (name === null || desc === null || entries === null) return badRequest(c);
      const set: StoredSet = {
        setId: data().nextSetId++,
        userId: user.id,
        name,
        desc,
        updateTime: now(),
        details: [],
      };
      addEntries(set, entries);
      data().sets.push(set);
      return ok(c, setRecord(set));
    }),
  );

  /** A POST whose body names one of the user's sets. */
  const onOwnSetBody = (
    path: string,
    act: (c: Context, set: StoredSet, body: Record<string, unknown>) => Response,
  ) =>
    app.post(
      `${PREFIX}/${path}`,
      ctx.signedIn(async (c, user) => {
        const body = await jsonBody(c);
        const set = ownSet(c, user.id, body.setId);
        return set instanceof Response ? set : act(c, set, body);
      }),
    );

  onOwnSetBody('addGoods', (c, set, body) => {
    const entries = entriesOf(body.details);
    if (typeof entries === 'string') return fail(c, entries);
    if (entries === null || set.details.length + entries.length > MAX_SET_ENTRIES) {
      return badRequest(c);
    }
    addEntries(set, entries);
    return ok(c, setRecord(set));
  });

  // Saved entries of the set, by their "id": all of them must be the set's, else nothing changes.
  onOwnSetBody('updateGoods', (c, set, body) => {
    const entries = entriesOf(body.details);
    if (typeof entries === 'string') return fail(c, entries);
    if (entries === null) return badRequest(c);
    const targets = entries.map(({ id }) => set.details.find((d) => d.id === idOf(id)));
    if (targets.some((t) => t === undefined)) return fail(c, NOT_YOURS, 403, 403);
    entries.forEach(({ fields }, i) => Object.assign(targets[i] as StoredEntry, fields));
    set.updateTime = now();
    return ok(c, setRecord(set));
  });

  onOwnSetBody('updateProductSet', (c, set, body) => {
    const refused = setTextRefusal(body);
    if (refused) return fail(c, refused);
    const name = setText(body.name, MAX_SET_NAME);
    const desc = setText(body.desc, MAX_SET_DESC);
    if (name === null || desc === null) return badRequest(c);
    Object.assign(set, { name, desc, updateTime: now() });
    return ok(c, setRecord(set));
  });

  // The three with the id in the query and no body.
  const onOwnSet = (path: string, act: (set: StoredSet) => void) =>
    app.post(
      `${PREFIX}/${path}`,
      ctx.signedIn((c, user) => {
        const set = ownSet(c, user.id, c.req.query('setId'));
        if (set instanceof Response) return set;
        act(set);
        return ok(c, true);
      }),
    );
  onOwnSet('delProductSet', (set) => {
    data().sets = data().sets.filter((s) => s !== set);
  });
  onOwnSet('clearProductSet', (set) => {
    set.details = [];
    set.updateTime = now();
  });

  app.post(
    `${PREFIX}/delGoods`,
    ctx.signedIn((c, user) => {
      const detailId = idOf(c.req.query('detailId'));
      if (detailId === null) return badRequest(c);
      const set = data().sets.find((s) => s.details.some((d) => d.id === detailId));
      if (!set) return fail(c, '商品不存在');
      if (set.userId !== user.id) return fail(c, NOT_YOURS, 403, 403);
      set.details = set.details.filter((d) => d.id !== detailId);
      set.updateTime = now();
      return ok(c, true);
    }),
  );
}
