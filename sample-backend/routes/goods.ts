// The goods detail pages' shared endpoints under /api/market: an item's platform subsidy and the
// promotion-link converter of the Vipshop, Douyin goods and live-room programmes.

import type { Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import {
  PROGRAMMES,
  campaignLink,
  douyinGoodsLinks,
  douyinLiveLinks,
  miniProgramShopLink,
  subsidyOf,
  vipshopGoodsLinks,
} from './goods_fixtures';
import { isAcceptedWebAddress } from './shared';
import { picturesOf } from '../market/common';
import { jdStore, JD_FIXTURE_SKUS } from '../market/jd';
import { taobaoStore } from '../market/taobao';
import { PLATFORM_NAMES } from './widgets';

const BUYIN_ID = /^[\w-]{1,64}$/;

/** The subsidy zone's places per item: [places, taken]; the second Taobao item is sold out. */
const SUBSIDY_PLACES: [number, number][] = [
  [200, 36],
  [50, 50],
  [100, 0],
];

export function register(app: Hono, ctx: BackendContext): void {
  // The app's own subsidy zone: Taobao and JD goods of the shared stores, each with its places.
  // Not tied to the user. "subsidyAmount" is in fen, prices and commissions in yuan.
  app.get('/api/market/subsidy/list', (c) => {
    const pic = picturesOf(ctx, c);
    const taobao = taobaoStore(ctx.store).goods.slice(0, 3);
    const taobaoItems = taobao.map((g, i) => {
      const [subsidyCount, subsidyReceiveCount] = SUBSIDY_PLACES[i] ?? [10, 0];
      const coupon = i === 2 ? 0 : g.couponPrice;
      return {
        platformName: '淘宝',
        itemId: g.goodsId,
        itemTitle: g.title,
        itemPicture: pic(g.pictures[0] ?? ''),
        itemPrice: g.originalPrice,
        itemFinalPrice: coupon === 0 ? g.originalPrice : g.actualPrice,
        couponValue: coupon,
        commission: Math.round(g.actualPrice * g.commissionRate) / 100,
        subsidyAmount: 500 + i * 250,
        subsidyCount,
        subsidyReceiveCount,
      };
    });
    const jd = jdStore(ctx.store).bySku.get(JD_FIXTURE_SKUS.powerBank);
    const jdItems = jd
      ? [
          {
            platformName: '京东',
            itemId: String(jd.skuId),
            itemTitle: jd.skuName,
            itemPicture: pic(jd.pictures[0] ?? ''),
            itemPrice: jd.price,
            itemFinalPrice: jd.price - jd.discount,
            couponValue: jd.discount,
            commission: jd.couponCommission,
            subsidyAmount: 1250,
            subsidyCount: 80,
            subsidyReceiveCount: 12,
          },
        ]
      : [];
    return ok(c, [...taobaoItems, ...jdItems]);
  });

  // Not tied to the user: logged-out users see the subsidy too. "data" is null without one.
  app.get('/api/market/subsidy/detail', (c) => {
    const platformName = c.req.query('platformName') ?? '';
    const itemId = (c.req.query('itemId') ?? '').trim();
    if (itemId === '' || !(PLATFORM_NAMES as readonly string[]).includes(platformName)) {
      return fail(c, '参数错误', 400);
    }
    return ok(c, subsidyOf(platformName, itemId));
  });

  // "data" is JSON text, as the link converter answers. Without a programme ("adsId" bare or
  // absent: the start screen's campaigns) and for Kaola it answers the tracked "url" alone.
  app.get(
    '/api/market/duomaimarket/getLinkUrl',
    ctx.signedIn((c, user) => {
      const adsId = c.req.query('adsId') ?? '';
      const siteId = c.req.query('siteId') ?? '';
      const url = c.req.query('url') ?? '';
      const buyinId = c.req.query('buyinId') ?? '';
      const share = c.req.query('isShare') !== undefined;
      const answer = (data: unknown) => ok(c, JSON.stringify(data));
      if (adsId === PROGRAMMES.douyinLive) {
        if (!BUYIN_ID.test(buyinId)) return fail(c, '参数错误', 400);
        return answer(douyinLiveLinks(siteId, user.id, buyinId, share));
      }
      if (!isAcceptedWebAddress(url)) return fail(c, '参数错误', 400);
      switch (adsId) {
        case '':
        case PROGRAMMES.kaola:
          return answer(campaignLink(siteId, user.id, url));
        case PROGRAMMES.vipshopGoods:
          return answer(vipshopGoodsLinks(siteId, user.id, url, share));
        case PROGRAMMES.douyinGoods:
          return answer(douyinGoodsLinks(siteId, user.id, url, share));
        case PROGRAMMES.partnerShop:
          return answer(campaignLink(siteId, user.id, url));
        case PROGRAMMES.miniProgramShop:
          return answer(miniProgramShopLink(siteId, user.id, url));
        default:
          return fail(c, '参数错误', 400);
      }
    }),
  );
}
