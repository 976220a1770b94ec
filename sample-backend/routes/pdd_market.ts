// Pinduoduo goods under /api/market/pddmarket: the recommendation lists, the search, the item
// detail and the user's promotion links of an item, all from the one Pinduoduo store, and the
// promotion links of the channel's tiles and the start screen. Every call names the promotion
// position ("pidList"). The authority check and the authorisation link live with the account
// routes; the goods links are made for an authorised user only.

import { createHash } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import { isOtherMarketLink, isAcceptedWebAddress, jsonBody, shortId } from './shared';
import {
  badRequest,
  idInLink,
  intQuery,
  keywordQuery,
  pageOf,
  readPaging,
  picturesOf,
} from '../market/common';
import { PDD_FEED_TYPE } from '../../src/shared/feed_types';
import {
  PDD_BEST_SELLERS_TYPE,
  PDD_EARNINGS_TYPE,
  PDD_LIST_SIZE,
  PDD_RELATED_TYPE,
  pddCommissionFen,
  pddDetailRecord,
  pddRecord,
  pddStore,
  type PddGoods,
} from '../market/pdd';
import { accountArea } from './account';

const PREFIX = '/api/market/pddmarket';
const PID = /^\d{1,12}_\d{1,12}$/;

/** Whether the query names one promotion position ("pidList", maybe repeated). */
function hasPid(c: Context): boolean {
  const pids = c.req.queries('pidList') ?? [];
  return pids.length > 0 && pids.every((p) => PID.test(p));
}

/** Resource pages the backend knows by their type alone: "url" may then be null. */
export const PDD_RESOURCE_TYPES: Record<number, string> = {
  39996: 'bybt',
  40000: 'coupon_center',
  39997: 'recharge',
  50005: 'train_ticket',
  4: 'seckill',
};

/** Whether a POST body names one promotion position ("pidList": [pid]). */
function bodyHasPid(body: Record<string, unknown>): boolean {
  return Array.isArray(body.pidList) && body.pidList.length > 0;
}

/** A body's "pidList": its positions when every one is well formed, else null. */
function pidsOf(v: unknown): string[] | null {
  if (!Array.isArray(v)) return null;
  const pids = v as unknown[];
  return pids.every((p): p is string => typeof p === 'string' && PID.test(p)) ? pids : null;
}

/** The promotion pages of "/generateCmsPromUrl" by "type" (null: the user's own mall). */
const CMS_PAGES: Record<string, string> = {
  '0': '1.9包邮',
  '1': '今日爆款',
  '2': '品牌清仓',
  null: '专属商城',
};

function finalFen(g: PddGoods): number {
  return g.minGroupPrice - (g.couponDiscount ?? 0);
}

const PDD_LANDING = 'https://mobile.yangkeduo.com/duo_coupon_landing.html';

/** One user's links of an item at promotion position `pid`; the share variant has its own. */
function pddPromotionLinks(
  g: PddGoods,
  pid: string,
  userId: number,
  share: boolean,
): Record<string, unknown> {
  const id = shortId('pdd_goods', g.goodsSign, pid, String(userId), share ? 'share' : 'buy');
  const query = `goods_sign=${encodeURIComponent(g.goodsSign)}&pid=${encodeURIComponent(pid)}&cpsSign=${id}`;
  const mobileUrl = `${PDD_LANDING}?${query}`;
  return {
    goodsSign: g.goodsSign,
    mobileShortUrl: `https://p.pinduoduo.com/${id}`,
    mobileUrl,
    url: mobileUrl,
    schemaUrl: `pinduoduo://com.xunmeng.pinduoduo/duo_coupon_landing.html?${query}`,
  };
}

/** The short merchant ("zs") form of a goods link at `pid`, for one user. */
function pddZsShortLinks(url: string, pid: string, userId: number): Record<string, unknown> {
  const id = shortId('pdd_zs', url, pid, String(userId));
  return {
    mobileShortUrl: `https://p.pinduoduo.com/zs${id}`,
    mobileUrl: `https://mobile.yangkeduo.com/duo_transfer_channel.html?pid=${encodeURIComponent(pid)}&zsSign=${id}`,
    sourceUrl: url,
  };
}

/** A Pinduoduo goods link's "goods_sign" or "goods_id". */
const PDD_GOODS_LINK = /(?:yangkeduo|pinduoduo)\.com\/\S*?[?&]goods_(?:sign|id)=([\w-]{1,80})/;

/**
 * The item a pasted Pinduoduo link names: undefined when the text names none, null when the item
 * is unknown.
 */
function pddGoodsOfLink(
  store: ReturnType<typeof pddStore>,
  text: string,
): PddGoods | null | undefined {
  const id = idInLink(text, PDD_GOODS_LINK);
  if (id === null) return undefined;
  return store.bySign.get(id) ?? store.goods.find((g) => String(g.goodsId) === id) ?? null;
}

export function register(app: Hono, ctx: BackendContext): void {
  const pics = (c: Context) => picturesOf(ctx, c);
  const goods = () => pddStore(ctx.store);

  app.get(`${PREFIX}/getPddGoodsDetail`, (c) => {
    const sign = c.req.query('goodsSign') ?? '';
    if (sign === '' || sign.length > 80) return badRequest(c);
    const g = goods().bySign.get(sign);
    return g ? ok(c, [pddDetailRecord(g, pics(c))]) : fail(c, '商品不存在');
  });

  // "type" 5 the hot list, 6 by commission, 7 by sales (four pages of ten each), 3 goods related to
  // "goodsSign"; no sign-in needed.
  app.get(`${PREFIX}/getPddRecommendGoods`, (c) => {
    const paging = readPaging(c);
    if (paging instanceof Response) return paging;
    const type = intQuery(c, 'type');
    if (
      !hasPid(c) ||
      (type !== PDD_FEED_TYPE &&
        type !== PDD_EARNINGS_TYPE &&
        type !== PDD_BEST_SELLERS_TYPE &&
        type !== PDD_RELATED_TYPE)
    ) {
      return badRequest(c);
    }
    const all = goods().goods;
    let list: PddGoods[];
    if (type === PDD_RELATED_TYPE) {
      const item = goods().bySign.get(c.req.query('goodsSign') ?? '');
      list = (item ? all.filter((g) => g.kind === item.kind && g !== item) : all).slice(0, 10);
    } else if (type === PDD_EARNINGS_TYPE) {
      list = [...all]
        .sort((a, b) => pddCommissionFen(b) - pddCommissionFen(a))
        .slice(0, PDD_LIST_SIZE);
    } else if (type === PDD_BEST_SELLERS_TYPE) {
      list = [...all].sort((a, b) => b.sales - a.sales).slice(0, PDD_LIST_SIZE);
    } else {
      list = all.slice(0, PDD_LIST_SIZE);
    }
    return ok(
      c,
      pageOf(list, paging).map((g) => pddRecord(g, pics(c))),
    );
  });

  // Titles holding the keyword, or the one item a pasted Pinduoduo link names by its
  // "goods_sign" or "goods_id" (nothing for an unknown one); sign-in needed. "sortType": 0 as
  // stored, 3 by price (lowest first), 6 by sales; "hasCoupon" true keeps couponed goods.
  app.get(
    `${PREFIX}/goodsSearch`,
    ctx.signedIn((c) => {
      const paging = readPaging(c);
      if (paging instanceof Response) return paging;
      const keyword = keywordQuery(c, { links: true });
      const sortType = intQuery(c, 'sortType');
      const hasCoupon = c.req.query('hasCoupon') ?? '';
      if (keyword === null || !hasPid(c) || sortType === null) return badRequest(c);
      if (sortType !== '' && ![0, 3, 6].includes(sortType)) return badRequest(c);
      if (!['', 'true', 'false'].includes(hasCoupon)) return badRequest(c);
      const needle = keyword.toLowerCase();
      const linked = pddGoodsOfLink(goods(), keyword);
      let list =
        linked !== undefined
          ? linked === null
            ? []
            : [linked]
          : goods().goods.filter(
              (g) =>
                g.goodsName.toLowerCase().includes(needle) &&
                (hasCoupon !== 'true' || (g.couponDiscount ?? 0) > 0),
            );
      if (sortType === 3) list = [...list].sort((a, b) => finalFen(a) - finalFen(b));
      if (sortType === 6) list = [...list].sort((a, b) => b.sales - a.sales);
      return ok(
        c,
        pageOf(list, paging).map((g) => pddRecord(g, pics(c))),
      );
    }),
  );

  // A resource page's short link: a page of its own by "url" (the start screen's campaigns), or
  // one of PDD_RESOURCE_TYPES with "url" null (the channel's tiles).
  app.post(
    `${PREFIX}/generateResouceUrl`,
    ctx.signedIn(async (c, user) => {
      const body = await jsonBody(c);
      if (!bodyHasPid(body)) return fail(c, '推广位不能为空');
      const type = body.type;
      if (typeof type !== 'number' || !Number.isInteger(type)) return fail(c, '参数错误', 400);
      const url = body.url;
      const known = Object.hasOwn(PDD_RESOURCE_TYPES, type);
      if (url === null || url === undefined) {
        if (!known) return fail(c, '参数错误', 400);
      } else if (typeof url !== 'string' || !isAcceptedWebAddress(url)) {
        return fail(c, '参数错误', 400);
      }
      const target = typeof url === 'string' ? url : (PDD_RESOURCE_TYPES[type] ?? '');
      const id = shortId('pdd', target, String(user.id));
      return ok(c, {
        singleUrlList: {
          shortUrl: `https://p.pinduoduo.com/${id}`,
          url: `https://mobile.yangkeduo.com/duo_transfer_channel.html?resourceType=${type}&pid_code=${id}`,
        },
      });
    }),
  );

  // The user's promotion links of goods ("isShare" true: the share variant, another link), for
  // a user who has authorised the app with Pinduoduo only.
  app.post(
    `${PREFIX}/generateGoodsPromotionUrl`,
    ctx.signedIn(async (c, user) => {
      const body = await jsonBody(c);
      const pids = pidsOf(body.pidList);
      if (pids?.length === 0) return fail(c, '推广位不能为空');
      const signs = Array.isArray(body.goodsSigns) ? (body.goodsSigns as unknown[]) : [];
      const pid = pids?.[0];
      if (
        pid === undefined ||
        signs.length === 0 ||
        signs.length > 20 ||
        !signs.every((s) => typeof s === 'string' && s !== '' && s.length <= 80) ||
        (body.isShare !== undefined && typeof body.isShare !== 'boolean')
      ) {
        return badRequest(c);
      }
      if (!accountArea(ctx.store).pddAuthorized.has(user.id)) return fail(c, '请先完成拼多多授权');
      const items = signs.map((s) => goods().bySign.get(s as string));
      if (items.some((g) => g === undefined)) return fail(c, '商品不存在');
      const share = body.isShare === true;
      return ok(
        c,
        items.map((g) => pddPromotionLinks(g as PddGoods, pid, user.id, share)),
      );
    }),
  );

  // Turns the user's goods link into its short "zs" (merchant) form, the one the copy hands on.
  app.get(
    `${PREFIX}/goodsZsUnitUrlGen`,
    ctx.signedIn((c, user) => {
      const url = c.req.query('url') ?? '';
      const pid = c.req.query('pid') ?? '';
      if (!isAcceptedWebAddress(url) || !PID.test(pid) || isOtherMarketLink(url, 'pdd')) {
        return badRequest(c);
      }
      if (!accountArea(ctx.store).pddAuthorized.has(user.id)) return fail(c, '请先完成拼多多授权');
      return ok(c, pddZsShortLinks(url, pid, user.id));
    }),
  );

  // A promotion page as the caller's link: signed in, the user's own; otherwise the maker's
  // general one. "type" 0, 1, 2 or null; "pidList" a list of promotion positions.
  app.post(
    `${PREFIX}/generateCmsPromUrl`,
    ctx.signedIn(async (c, user) => {
      const body = await jsonBody(c);
      const pids = body.pidList;
      const type = body.type === undefined ? null : body.type;
      if (
        !Array.isArray(pids) ||
        pids.length === 0 ||
        !pids.every((p) => typeof p === 'string' && PID.test(p)) ||
        !(type === null || (typeof type === 'number' && Object.hasOwn(CMS_PAGES, String(type))))
      ) {
        return badRequest(c);
      }
      const owner = `u${user.id}`;
      const code = `${owner}_${createHash('sha1')
        .update(`cms|${String(type)}|${owner}`)
        .digest('hex')
        .slice(0, 8)}`;
      const origin = new URL(c.req.url).origin;
      const mobileUrl = `${origin}/partner/pdd/${code}?type=${String(type)}`;
      return ok(c, [
        {
          mobileUrl,
          url: mobileUrl,
          singleUrlList: {
            schemaUrl: `pinduoduo://com.xunmeng.pinduoduo/duo_transfer_channel.html?code=${code}`,
            url: mobileUrl,
          },
          title: CMS_PAGES[String(type)],
        },
      ]);
    }),
  );
}
