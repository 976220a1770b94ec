// Taobao goods under /api/market/taobaomarket: the channel and topic lists, the flash sale, the
// guess-like materials, similar goods, search, the item detail, its shop and the user's links,
// all from the one Taobao store.

import type { Context, Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import {
  badRequest,
  intQuery,
  keywordQuery,
  pageOf,
  readPaging,
  DAY_MS,
  picturesOf,
} from '../market/common';
import { serviceDateTime, serviceHour, serviceMidnight } from '../service_time';
import {
  DDQ_ROUNDS,
  FEATURED_TOPIC,
  TAOBAO_CATEGORIES,
  taobaoCategoryGoods,
  taobaoDetailRecord,
  taobaoGoodsOfCode,
  taobaoParseRecord,
  taobaoGuessRecord,
  taobaoListRecord,
  taobaoSearchRecord,
  taobaoShopOf,
  taobaoShopRecord,
  taobaoBrand,
  taobaoBrandGoods,
  taobaoStore,
  type TaobaoGoods,
  type TaobaoStore,
} from '../market/taobao';
import type { StoredUser } from '../store';
import { shortId } from './shared';

const PREFIX = '/api/market/taobaomarket';

/** The round running at `hour`: the last round start not after it (24 never runs). */
export function currentDdqRound(hour: number): number {
  let round = 0;
  for (const r of DDQ_ROUNDS) if (r <= hour) round = r;
  return round;
}

const TAOBAO_CAROUSEL = [
  {
    id: 1,
    title: '淘宝百亿补贴',
    pic: 'taobao_carousel_1',
    url: 'https://s.click.taobao.com/t?e=carousel1',
  },
  {
    id: 2,
    title: '天猫超市满减',
    pic: 'taobao_carousel_2',
    url: 'https://s.click.taobao.com/t?e=carousel2',
  },
];

const DDQ_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):00:00$/;

/** A Taobao promotion position id: "mm_" and three numbers joined by "_". */
export const TAOBAO_PID = /^mm_\d{1,15}_\d{1,15}_\d{1,15}$/;
const SELLER_ID = /^\d{1,20}$/;
const MAX_NAME = 100;

/**
 * The user's promotion links of `g`: each names the user, and a bound Taobao account's relation
 * id rides along, so an order through them is credited to that user.
 */
export function taobaoUserLinks(g: TaobaoGoods, user: StoredUser): Record<string, string> {
  const uid = String(user.id);
  const relation = user.taobaoUserId === null ? '' : `&relationId=${shortId('rel', uid)}`;
  const code = shortId('tpwd', g.goodsId, uid);
  return {
    couponClickUrl:
      g.couponPrice > 0
        ? `https://uland.taobao.com/coupon/edetail?e=${shortId('cp', g.goodsId, uid)}&itemId=${g.goodsId}${relation}`
        : '',
    itemUrl: `https://s.click.taobao.com/t?e=${shortId('it', g.goodsId, uid)}&itemId=${g.goodsId}${relation}`,
    longTpwd: `￥${code}￥/ ${g.title}`,
    kuaiZhanUrl: `https://m.kuaizhan.com/tb/${shortId('kz', g.goodsId, uid)}`,
    shortUrl: `https://s.click.taobao.com/${shortId('su', g.goodsId, uid)}`,
  };
}

/** The longest text the parses take. */
export const MAX_PARSE_TEXT = 2000;

/** A Taobao or Tmall item link's id ("item.htm?id=…"). */
const ITEM_LINK = /(?:taobao|tmall)\.com\/\S*?[?&]id=(\d{6,20})/;
/** A short link's pass-phrase code ("m.tb.cn/h.…?tk=…"). */
const TK_PARAM = /[?&]tk=([A-Za-z0-9]{6,20})/;
/** A share text's title in corner brackets. */
const SHARE_TITLE = /「([^」]{2,100})」/;
/** A pass-phrase: its code between two currency signs ("￥…￥", "$…$"). */
const PASS_PHRASE = /[￥$€₤¢₳₴]([A-Za-z0-9]{6,20})[￥$€₤¢₳₴]/;

/** The item a pasted link or share text names: by its link's id, its short link, its title. */
export function taobaoGoodsOfLink(s: TaobaoStore, text: string): TaobaoGoods | undefined {
  const id = ITEM_LINK.exec(text)?.[1];
  if (id !== undefined) return s.byGoodsId.get(id);
  const code = TK_PARAM.exec(text)?.[1];
  if (code !== undefined) return taobaoGoodsOfCode(s, code);
  const title = SHARE_TITLE.exec(text)?.[1]?.trim();
  return title ? s.goods.find((g) => g.title.includes(title)) : undefined;
}

/** The item a pass-phrase names. */
export function taobaoGoodsOfPassPhrase(s: TaobaoStore, text: string): TaobaoGoods | undefined {
  const code = PASS_PHRASE.exec(text)?.[1] ?? TK_PARAM.exec(text)?.[1];
  return code === undefined ? undefined : taobaoGoodsOfCode(s, code);
}

export function register(app: Hono, ctx: BackendContext): void {
  const pics = (c: Context) => picturesOf(ctx, c);
  const goods = () => taobaoStore(ctx.store);

  // The two parses of a pasted text: "parseContext" a goods link or share text, "parseTaoKouLing"
  // a pass-phrase. A text they cannot read answers envelope 400, which the app shows nothing
  // for (it tries its next way). The text is never written to the log. The promotion feed sends
  // its pass-phrase as "content".
  const parse = (c: Context, find: (s: TaobaoStore, text: string) => TaobaoGoods | undefined) => {
    const context = c.req.query('context') ?? c.req.query('content') ?? '';
    if (context === '' || context.length > MAX_PARSE_TEXT) return badRequest(c);
    const g = find(goods(), context);
    return g ? ok(c, taobaoParseRecord(g, pics(c))) : fail(c, '未能识别该链接', 400, 400);
  };
  app.get(`${PREFIX}/parseContext`, (c) => parse(c, taobaoGoodsOfLink));
  app.get(`${PREFIX}/parseTaoKouLing`, (c) => parse(c, taobaoGoodsOfPassPhrase));

  app.get(`${PREFIX}/getGoodsDetail`, (c) => {
    const goodsId = c.req.query('goodsId') ?? '';
    if (!/^\d{1,20}$/.test(goodsId)) return badRequest(c);
    const g = goods().byGoodsId.get(goodsId);
    return g ? ok(c, taobaoDetailRecord(g, pics(c))) : fail(c, '商品不存在');
  });

  // The shop of a seller ("shopName" picks among the seller's shops when it names one of them).
  // "pid" is optional here; when sent it must be a promotion position id.
  app.get(`${PREFIX}/getShopDetail`, (c) => {
    const sellerId = c.req.query('sellerId') ?? '';
    const shopName = c.req.query('shopName') ?? '';
    const pid = c.req.query('pid') ?? '';
    if (!SELLER_ID.test(sellerId) || shopName.length > MAX_NAME) return badRequest(c);
    if (pid !== '' && !TAOBAO_PID.test(pid)) return badRequest(c);
    const shop = taobaoShopOf(goods(), sellerId, shopName);
    return shop ? ok(c, taobaoShopRecord(shop, pics(c))) : fail(c, '店铺不存在');
  });

  // The shop's promotion link under the promotion position "pid" (required).
  app.get(`${PREFIX}/getShopLink`, (c) => {
    const sellerId = c.req.query('sellerId') ?? '';
    const sellerName = c.req.query('sellerName') ?? '';
    const pid = c.req.query('pid') ?? '';
    if (!SELLER_ID.test(sellerId) || sellerName.length > MAX_NAME || !TAOBAO_PID.test(pid)) {
      return badRequest(c);
    }
    const shop = taobaoShopOf(goods(), sellerId, sellerName);
    if (!shop) return fail(c, '店铺不存在');
    const params = new URLSearchParams({ sellerId, pid });
    return ok(c, { shopLinks: `https://s.click.taobao.com/shop?${params.toString()}` });
  });

  // The signed-in user's links of an item: the coupon link ("" without a coupon), the item link
  // and the pass-phrase; with "isShare" also the share landing page and the short link.
  app.get(
    `${PREFIX}/getDetailLink`,
    ctx.signedIn((c, user) => {
      const goodsId = c.req.query('goodsId') ?? '';
      const isShare = c.req.query('isShare');
      if (!/^\d{1,20}$/.test(goodsId)) return badRequest(c);
      if (isShare !== undefined && !['', 'true', 'false'].includes(isShare)) return badRequest(c);
      const g = goods().byGoodsId.get(goodsId);
      if (!g) return fail(c, '商品不存在');
      const { kuaiZhanUrl, shortUrl, ...links } = taobaoUserLinks(g, user);
      return ok(
        c,
        isShare === '' || isShare === 'true' ? { ...links, kuaiZhanUrl, shortUrl } : links,
      );
    }),
  );

  // The channel list sends "commissionRate" as a fraction (0.3), unlike every other Taobao list.
  app.get(`${PREFIX}/getTaobaoGoodsList`, (c) => {
    const paging = readPaging(c);
    if (paging instanceof Response) return paging;
    const category = intQuery(c, 'firstCategoryId');
    const remote = c.req.query('freeshipRemoteDistrict') ?? '';
    if (category === null || !['', '0', '1'].includes(remote)) return badRequest(c);
    if (category !== '' && !TAOBAO_CATEGORIES.some((k) => k.id === category)) return badRequest(c);
    const list = taobaoCategoryGoods(goods(), category === '' ? null : category).filter(
      (g) => remote !== '1' || g.freeshipRemoteDistrict,
    );
    return ok(
      c,
      pageOf(list, paging).map((g) => taobaoListRecord(g, pics(c), { rateAsFraction: true })),
    );
  });

  // The Taobao carousel the home load asks for (the app shows none of it).
  app.get(`${PREFIX}/getCarouseList`, (c) =>
    ok(
      c,
      TAOBAO_CAROUSEL.map((entry) => ({ ...entry, pic: ctx.pic(c, entry.pic) })),
    ),
  );

  app.get(`${PREFIX}/getTaobaoGoodsCategory`, (c) =>
    ok(
      c,
      TAOBAO_CATEGORIES.map((k) => ({ cid: k.id, cname: k.name })),
    ),
  );

  // A topic's goods; without "topicId" the featured topic "今日必抢".
  app.get(`${PREFIX}/getGoodsList`, (c) => {
    const paging = readPaging(c);
    if (paging instanceof Response) return paging;
    const topic = intQuery(c, 'topicId');
    if (topic === null) return badRequest(c);
    const topicId = topic === '' ? FEATURED_TOPIC : topic;
    const list = goods().goods.filter((g) => g.topicIds.includes(topicId));
    return ok(
      c,
      pageOf(list, paging).map((g) => taobaoListRecord(g, pics(c))),
    );
  });

  // With "time" (a round's start, "YYYY-MM-DD HH:00:00") that round's goods; without it the home
  // card's answer: eight goods of the running round and the day's rounds.
  app.get(`${PREFIX}/getDdqGoodsList`, (c) => {
    const time = c.req.query('time') ?? '';
    const roundGoods = (hour: number): TaobaoGoods[] =>
      goods().goods.filter((g) => g.ddqRound === hour);
    if (time !== '') {
      const m = DDQ_TIME.exec(time);
      const hour = Number(m?.[4]);
      if (!m || !DDQ_ROUNDS.includes(hour) || Number.isNaN(Date.parse(`${m[1]}-${m[2]}-${m[3]}`))) {
        return badRequest(c);
      }
      return ok(c, { goodsList: roundGoods(hour).map((g) => taobaoListRecord(g, pics(c))) });
    }
    const day0 = serviceMidnight();
    const round = currentDdqRound(serviceHour());
    return ok(c, {
      goodsList: roundGoods(round)
        .slice(0, 8)
        .map((g) => taobaoListRecord(g, pics(c))),
      roundsList: DDQ_ROUNDS.map((hour) => ({
        ddqTime: serviceDateTime(day0 + (hour === 24 ? DAY_MS : hour * 60 * 60 * 1000)),
        status: hour === round ? 1 : hour < round ? 0 : 2,
      })),
    });
  });

  // Material lists: 13366 by commission, 28026 by sales, 31362 the daily specials; others in the
  // store's order (27913, the travel page's, sends some promotion lists empty or absent). "deviceType" and "deviceId" are accepted and not used.
  app.get(`${PREFIX}/getTaobaoGuessLikeGoods`, (c) => {
    const paging = readPaging(c);
    if (paging instanceof Response) return paging;
    const material = intQuery(c, 'materialId');
    if (material === null || material === '') return badRequest(c);
    const all = taobaoCategoryGoods(goods(), null);
    const commission = (g: TaobaoGoods) => g.actualPrice * g.commissionRate;
    const list =
      material === 13366
        ? [...all].sort((a, b) => commission(b) - commission(a))
        : material === 28026
          ? [...all].sort((a, b) => b.monthSales - a.monthSales)
          : material === 31362
            ? all.filter((g) => g.actualPrice < 60)
            : all;
    // The daily specials send some pictures with their scheme, the others scheme-less.
    return ok(
      c,
      pageOf(list, paging).map((g, i) =>
        taobaoGuessRecord(g, pics(c), {
          absolutePicture: material === 31362 && i % 3 === 2,
          promotions:
            material !== 27913
              ? undefined
              : i % 4 === 1
                ? 'empty'
                : i % 4 === 3
                  ? 'absent'
                  : undefined,
        }),
      ),
    );
  });

  // Similar goods of the item whose list id is "goodsItemId": its category, the item left out.
  app.get(`${PREFIX}/getTaobaoRecommendGoods`, (c) => {
    const paging = readPaging(c);
    if (paging instanceof Response) return paging;
    const id = intQuery(c, 'goodsItemId');
    if (id === null || id === '') return badRequest(c);
    const item = goods().byId.get(id);
    const list = item
      ? taobaoCategoryGoods(goods(), item.categoryId).filter((g) => g !== item)
      : taobaoCategoryGoods(goods(), null);
    return ok(
      c,
      pageOf(list, paging).map((g) => taobaoListRecord(g, pics(c))),
    );
  });

  // Titles holding the keyword. "sort": 0 as stored, 1 by sales, 6 by price (lowest first);
  // "hasCoupon" 1 keeps couponed goods. "data" is JSON text.
  app.get(`${PREFIX}/searchGoods`, (c) => {
    const paging = readPaging(c);
    if (paging instanceof Response) return paging;
    const keyword = keywordQuery(c);
    const sort = intQuery(c, 'sort');
    const hasCoupon = c.req.query('hasCoupon') ?? '';
    if (keyword === null || sort === null || !['', '0', '1'].includes(hasCoupon)) {
      return badRequest(c);
    }
    if (sort !== '' && ![0, 1, 6].includes(sort)) return badRequest(c);
    const needle = keyword.toLowerCase();
    let list = taobaoCategoryGoods(goods(), null).filter(
      (g) => g.title.toLowerCase().includes(needle) && (hasCoupon !== '1' || g.couponPrice > 0),
    );
    if (sort === 1) list = [...list].sort((a, b) => b.monthSales - a.monthSales);
    if (sort === 6) list = [...list].sort((a, b) => a.actualPrice - b.actualPrice);
    return ok(c, JSON.stringify(pageOf(list, paging).map((g) => taobaoSearchRecord(g, pics(c)))));
  });

  // One brand's goods, page by page, as JSON text {list, brandDesc}; an unknown brand has none.
  app.get(`${PREFIX}/getBrandDetail`, (c) => {
    const paging = readPaging(c);
    if (paging instanceof Response) return paging;
    const brandId = intQuery(c, 'brandId');
    if (brandId === null || brandId === '') return badRequest(c);
    const brand = taobaoBrand(brandId);
    const list = brand ? taobaoBrandGoods(goods(), brand) : [];
    return ok(
      c,
      JSON.stringify({
        // The brand list names the price before the coupon "originPrice".
        list: pageOf(list, paging).map((g) => ({
          ...taobaoListRecord(g, pics(c)),
          originPrice: g.originalPrice,
        })),
        brandDesc: brand?.brandDesc ?? '',
      }),
    );
  });
}
