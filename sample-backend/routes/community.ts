// The promotion feed under /api/market/taobaomarket: hot goods with their material pictures,
// promotion texts, and tip-offs by kind. The goods are items of the Taobao store, so a card's
// detail, share link and pass-phrase are those of the item.

import type { Context, Hono } from 'hono';
import type { BackendContext } from '../context';
import { ok } from '../envelope';
import { badRequest, pageOf, picturesOf, readPaging } from '../market/common';
import { serviceDateTime } from '../service_time';
import { taobaoPassCode, taobaoStore, type TaobaoGoods } from '../market/taobao';
import { area, picture, type Store } from '../store';

const PREFIX = '/api/market/taobaomarket';
export const HOT_GOODS_COUNT = 23;
export const PROMOTION_TEXT_COUNT = 14;
/** The tip-off kinds: 1 淘宝, 2 天猫, 3 天猫超市, 4 店铺, 5 会场, 6 优惠券, 7 京东. */
export const TIPOFF_TYPES = ['1', '2', '3', '4', '5', '6', '7'] as const;

/** One feed record before its pictures are made absolute: picture fields hold stored paths. */
type FeedRecord = Record<string, unknown>;

export interface CommunityArea {
  hotGoods: FeedRecord[];
  promotionTexts: FeedRecord[];
  tipoffs: FeedRecord[];
}

const MATERIAL_COLORS = ['#ff7a45', '#ffc53d', '#73d13d', '#40a9ff'];

function shortTitle(g: TaobaoGoods): string {
  return g.title.split(' ').slice(0, 2).join(' ');
}

/** The price keys every goods card reads; "couponPrice" as the card is to show it. */
function priceFields(g: TaobaoGoods, couponPrice: unknown, originalPrice: unknown): FeedRecord {
  return {
    goodsId: g.goodsId,
    sellerId: g.sellerId,
    shopName: g.shopName,
    mainPic: g.pictures[0] ?? '',
    originalPrice,
    originPrice: g.originalPrice,
    actualPrice: g.actualPrice,
    couponPrice,
    commissionRate: g.commissionRate,
  };
}

function seedHotGoods(store: Store, goods: TaobaoGoods[], now: number): FeedRecord[] {
  return goods.slice(0, HOT_GOODS_COUNT).map((g, i) => {
    const pictures = 3 + (i % 2);
    const materialList: { type: number; content: string }[] = [
      // A text material among the pictures: not a picture, never shown in the grid.
      { type: 1, content: `${shortTitle(g)}，今日好价` },
      ...Array.from({ length: pictures }, (_, k) => ({
        type: 2,
        content: picture(store, `circle_hot_${g.goodsId}_${k + 1}`, {
          label: `${shortTitle(g).slice(0, 4)}${k + 1}`,
          color: MATERIAL_COLORS[k % MATERIAL_COLORS.length]!,
          width: 320,
          height: 400,
        }),
      })),
    ];
    // One record whose coupon is the empty text, one with 0 and no "originalPrice".
    const couponPrice = i === 1 ? '' : i === 2 ? 0 : g.couponPrice;
    const originalPrice = i === 2 ? null : g.originalPrice;
    return {
      id: 5000 + i,
      teamName: '岚果爆品团',
      createTime: serviceDateTime(now - i * 37 * 60 * 1000),
      title: `${g.title}\n${g.specialText[0] ?? '品质好物'}，限时抢购`,
      ...priceFields(g, couponPrice, originalPrice),
      marketingMainPic: picture(store, `circle_hot_${g.goodsId}_main`, {
        label: shortTitle(g).slice(0, 6),
        color: '#ff5000',
        width: 400,
        height: 400,
      }),
      materials: { materialList },
      desc: `【${shortTitle(g)}】券后仅需${g.actualPrice}元\n复制本条￥${taobaoPassCode(g)}￥打开手机淘宝`,
    };
  });
}

function seedPromotionTexts(store: Store, goods: TaobaoGoods[], now: number): FeedRecord[] {
  return goods.slice(HOT_GOODS_COUNT, HOT_GOODS_COUNT + PROMOTION_TEXT_COUNT).map((g, i) => ({
    id: 6000 + i,
    createTime: serviceDateTime(now - i * 53 * 60 * 1000),
    title: g.title,
    ...priceFields(g, g.couponPrice, g.originalPrice),
    marketingMainPic: picture(store, `circle_text_${g.goodsId}`, {
      label: `素材${i + 1}`,
      color: MATERIAL_COLORS[i % MATERIAL_COLORS.length]!,
      width: 400,
      height: 400,
    }),
    circleText: `分享一件好物：${shortTitle(g)}\n原价${g.originalPrice}元，券后${g.actualPrice}元，手慢无！`,
  }));
}

const TIPOFF_TITLES: Record<string, string> = {
  '1': '淘宝好价',
  '2': '天猫旗舰店',
  '3': '天猫超市',
  '4': '店铺上新',
  '5': '会场活动',
  '6': '大额优惠券',
  '7': '京东自营',
};

/**
 * Tip-offs of every kind, four each. Their "content" holds "\r" segments: a plain line, a
 * pass-phrase of a store item (after a space), a link to a stand-in page, and a column of lines.
 */
function seedTipoffs(store: Store, goods: TaobaoGoods[], now: number): FeedRecord[] {
  const list: FeedRecord[] = [];
  let n = 0;
  for (const type of TIPOFF_TYPES) {
    for (let k = 0; k < 4; k++) {
      const g = goods[(n * 3) % goods.length]!;
      const code = taobaoPassCode(g);
      const head = `${TIPOFF_TITLES[type]}：${shortTitle(g)}，券后${g.actualPrice}元`;
      const partner = type === '7' ? 'jd' : 'taobao';
      const link = `/partner/${partner}/tipoff_${type}_${k + 1}`;
      const content =
        k % 2 === 0
          ? `${head}\r ￥${code}￥\r限时好价，先到先得`
          : `${head}\r领券下单\n(￥${code}￥)\n${link}\r`;
      list.push({
        id: 7000 + n,
        type,
        createTime: serviceDateTime(now - n * 23 * 60 * 1000),
        content,
        picUrls:
          k === 3
            ? ''
            : picture(store, `circle_tip_${type}_${k + 1}`, {
                label: TIPOFF_TITLES[type]!.slice(0, 4),
                color: MATERIAL_COLORS[k]!,
                width: 200,
                height: 200,
              }),
        // A step of a campaign flow is not shown; null, absent and "" are.
        ...(k === 2 ? { msgStepId: type === '1' ? 'step_2' : null } : { msgStepId: '' }),
      });
      n++;
    }
  }
  return list;
}

export function communityArea(store: Store): CommunityArea {
  return area<CommunityArea>(store, 'community', () => {
    const goods = taobaoStore(store).goods;
    const now = Date.now();
    return {
      hotGoods: seedHotGoods(store, goods, now),
      promotionTexts: seedPromotionTexts(store, goods, now),
      tipoffs: seedTipoffs(store, goods, now),
    };
  });
}

const PICTURE_KEYS = ['mainPic', 'marketingMainPic', 'picUrls'] as const;

/** A record as it leaves the backend: stored pictures made absolute, tip-off links too. */
function wire(record: FeedRecord, abs: (path: string) => string): FeedRecord {
  const out: FeedRecord = { ...record };
  for (const key of PICTURE_KEYS) {
    const v = out[key];
    if (typeof v === 'string' && v !== '') out[key] = abs(v);
  }
  const materials = record.materials as
    { materialList: { type: number; content: string }[] } | undefined;
  if (materials) {
    out.materials = {
      materialList: materials.materialList.map((m) =>
        m.type === 2 ? { ...m, content: abs(m.content) } : m,
      ),
    };
  }
  if (typeof out.content === 'string') {
    out.content = out.content.replace(/\/partner\/[\w/]+/g, (path) => abs(path));
  }
  return out;
}

export function register(app: Hono, ctx: BackendContext): void {
  const feed = () => communityArea(ctx.store);
  const list = (c: Context, records: FeedRecord[]) => {
    const paging = readPaging(c);
    if (paging instanceof Response) return paging;
    const abs = picturesOf(ctx, c);
    return pageOf(records, paging).map((r) => wire(r, abs));
  };

  app.get(`${PREFIX}/getExplosiveGoodsList`, (c) => {
    const page = list(c, feed().hotGoods);
    return page instanceof Response ? page : ok(c, page);
  });

  app.get(`${PREFIX}/getFriendsCircleList`, (c) => {
    const page = list(c, feed().promotionTexts);
    return page instanceof Response ? page : ok(c, page);
  });

  // "type" bare or absent: every kind. "data" is the page as JSON text.
  app.get(`${PREFIX}/getTipoffList`, (c) => {
    const type = c.req.query('type') ?? '';
    if (type !== '' && !(TIPOFF_TYPES as readonly string[]).includes(type)) return badRequest(c);
    const records = feed().tipoffs.filter((t) => type === '' || t.type === type);
    const page = list(c, records);
    return page instanceof Response ? page : ok(c, JSON.stringify(page));
  });
}
