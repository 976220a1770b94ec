// The home tab's own endpoints: the version check and download address, the guide videos, and the
// partner offers (Meituan and Ele.me red packets, the brand offers) with stand-ins of the partner
// pages they lead to. Each offer link is the signed-in user's own, or the maker's general one.

import { readFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context, Hono, Next } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import { area, picture, type Store } from '../store';
import { picturesOf } from '../market/common';
import { taobaoStore } from '../market/taobao';
import { htmlPage } from './splash_fixtures';
import { linkCode, origin } from './shared';

const FIXTURES_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');
export const GUIDE_CLIP_PATH = '/fixtures/video/guide_clip.webm';

/** How many goods the new-user zero-price list offers. */
export const FREE_GOODS_COUNT = 7;

/** The brand offers by "source"; "union" offers need the catalogue's "actId". */
const BRANDS: Record<string, { name: string; miniProgramOnly?: boolean }> = {
  tq_kfc: { name: '肯德基' },
  mcdonald: { name: '麦当劳' },
  spk: { name: '星巴克' },
  luckin: { name: '瑞幸咖啡', miniProgramOnly: true },
  didi: { name: '滴滴出行' },
  amap: { name: '高德打车' },
  nayuki: { name: '奈雪的茶' },
  pagoda: { name: '百果园' },
  burgerking: { name: '汉堡王' },
  heytea: { name: '喜茶' },
  tqkq: { name: '大牌代金券', miniProgramOnly: true },
  Meituan: { name: '美团' },
};
const UNION_ACTS: Record<string, string> = {
  '3': '饿了么外卖红包',
  '5': '商超生鲜',
  '8': '美团到店餐饮',
  '9': '周边玩乐',
  '64': '必胜客',
  '76': '电影订票',
  '77': '美团外卖红包',
  '83': '飞猪',
  '88': '周末加油',
  '89': '本地生活会员',
};

interface HomeArea {
  guideVideos: Record<string, unknown>[];
}

function homeArea(store: Store): HomeArea {
  return area<HomeArea>(store, 'home', () => {
    // The pictures the app's settings point at by default.
    picture(store, 'home_banner_placeholder', {
      label: '岚果 省钱又赚钱',
      color: '#845f3f',
      width: 750,
      height: 200,
    });
    picture(store, 'home_side_placeholder', {
      label: '精选活动',
      color: '#ff7a45',
      width: 360,
      height: 420,
    });
    picture(store, 'life_video_member', {
      label: '视频会员',
      color: '#7c3aed',
      width: 300,
      height: 200,
    });
    picture(store, 'life_brand_voucher', {
      label: '大牌代金券',
      color: '#e11d48',
      width: 300,
      height: 200,
    });
    picture(store, 'home_meituan_redpacket', {
      label: '美团红包',
      color: '#ffc300',
      width: 300,
      height: 300,
    });
    picture(store, 'home_eleme_redpacket', {
      label: '饿了么红包',
      color: '#0097ff',
      width: 300,
      height: 300,
    });
    const videos = [
      ['岚果新手入门：三分钟学会领券省钱', '#845f3f'],
      ['如何查看订单返利与提现到支付宝', '#e4393c'],
      ['邀请好友赚奖励，团队收益怎么算', '#7b3fe4'],
      ['淘宝授权与转链工具使用教程', '#ff5000'],
    ] as const;
    return {
      guideVideos: videos.map(([videoDesc, color], i) => ({
        id: i + 1,
        videoDesc,
        coverImgUrl: picture(store, `guide_cover_${i + 1}`, {
          label: videoDesc.slice(0, 8),
          color,
          width: 750,
          height: 200,
        }),
        videoUrl: GUIDE_CLIP_PATH,
        sort: i + 1,
      })),
    };
  });
}

/** A short code naming one user (or nobody) and one offer, for the links the offers answer. */
/** The free-goods coupon forms in turn: the text "0", the number 0, none, and the value. */
function freeCoupon(i: number, couponPrice: number): { couponPrice?: string | number } {
  switch (i % 4) {
    case 0:
      return { couponPrice: '0' };
    case 1:
      return { couponPrice: 0 };
    case 2:
      return {};
    default:
      return { couponPrice };
  }
}

export function register(app: Hono, ctx: BackendContext): void {
  const { store } = ctx;

  // The home's pictures exist once anything asks for a fixture picture.
  app.use('/fixtures/img/*', async (_c: Context, next: Next) => {
    homeArea(store);
    await next();
  });

  // --- guide videos --------------------------------------------------------------------------

  app.get(
    '/api/user/guidevideo/list',
    ctx.signedIn((c) => {
      return ok(
        c,
        homeArea(store).guideVideos.map((v) => ({
          ...v,
          coverImgUrl: ctx.pic(c, String(v.coverImgUrl)),
          videoUrl: ctx.pic(c, String(v.videoUrl)),
        })),
      );
    }),
  );

  app.get(GUIDE_CLIP_PATH, async (c) => {
    const body = await readFile(resolve(FIXTURES_DIR, 'guide_clip.webm'));
    return c.body(body, 200, {
      'Content-Type': 'video/webm',
      'Cache-Control': 'public, max-age=3600',
    });
  });

  // --- new-user free goods ------------------------------------------------------------------

  // Seven goods of the Taobao store, each free for a new user's first order.
  app.get('/api/market/freegoods/list', (c) => {
    const pic = picturesOf(ctx, c);
    return ok(
      c,
      taobaoStore(store)
        .goods.slice(0, FREE_GOODS_COUNT)
        .map((g, i) => ({
          id: i + 1,
          goodsId: g.goodsId,
          title: g.title,
          mainPic: pic(g.pictures[0] ?? ''),
          originalPrice: g.originalPrice,
          freePrice: 0,
          shopType: String(g.shopType),
          // The coupon as the zero-price page meets it: text "0", the number 0, absent, a value.
          ...freeCoupon(i, g.couponPrice),
          // The subsidy pays what is left after the coupon, so that the row's "到手价" ￥0 holds.
          actualPrice: i % 4 === 3 ? g.actualPrice : g.originalPrice,
        })),
    );
  });

  // --- partner offers ------------------------------------------------------------------------

  app.get('/api/market/jutuikemarket/getMeituanAct', (c) => {
    const type = c.req.query('type') ?? '';
    if (!/^\d{1,3}$/.test(type)) return fail(c, '参数错误', 400);
    const code = linkCode(ctx.auth(c), 'meituan', type);
    const page = `${origin(c)}/partner/meituan/${code}`;
    const deepLink = `imeituan://www.meituan.com/web?url=${encodeURIComponent(page)}`;
    // Each page reads its own keys: the local-life tab "deeplink", the travel page "deepLinkUrl",
    // the directory "h5Evoke" (else "shortH5").
    return ok(c, {
      deeplink: deepLink,
      deepLinkUrl: deepLink,
      h5: page,
      h5Evoke: `${page}?evoke=1`,
      shortH5: page,
    });
  });

  app.get('/api/market/jutuikemarket/getElemeAct', (c) => {
    if (c.req.query('type') !== '4') return fail(c, '参数错误', 400);
    const code = linkCode(ctx.auth(c), 'eleme');
    return ok(c, {
      clickUrl: `${origin(c)}/partner/eleme/${code}?from=click`,
      shortClickUrl: `${origin(c)}/partner/eleme/${code}`,
    });
  });

  // "type" is accepted bare; "source" names the brand; "actId" is needed by "union" offers only.
  app.get('/api/market/jutuikemarket/getActDetail', (c) => {
    const source = c.req.query('source') ?? '';
    const actId = c.req.query('actId') ?? '';
    const type = c.req.query('type') ?? '';
    const brand = Object.hasOwn(BRANDS, source) ? BRANDS[source] : undefined;
    const union = source === 'union' && Object.hasOwn(UNION_ACTS, actId);
    if ((!brand && !union) || !/^\d{0,3}$/.test(type) || !/^\d{0,9}$/.test(actId)) {
      return fail(c, '参数错误', 400);
    }
    const code = linkCode(ctx.auth(c), 'brand', source, actId, ...(type ? [type] : []));
    if (brand?.miniProgramOnly) {
      return ok(c, {
        appId: 'gh_languo_luckin',
        wxMiniprogramPath: `pages/index/index?channel=${code}`,
      });
    }
    const page = `${origin(c)}/partner/brand/${source}/${code}`;
    return ok(c, {
      longUrl: `${page}?actId=${encodeURIComponent(actId)}`,
      shortUrl: page,
      appId: 'gh_languo_brand',
      wxMiniprogramPath: `pages/act/index?code=${code}`,
    });
  });

  // The stand-in partner pages the offer links open.
  app.get('/partner/:partner/*', (c) => {
    const partner = c.req.param('partner');
    const titles: Record<string, string> = {
      meituan: '美团红包',
      eleme: '饿了么红包',
      brand: '品牌优惠',
      pdd: '拼多多1.9包邮',
      vipshop: '唯品会',
      taobao: '淘宝',
      jd: '京东',
      douyin: '抖音',
      life: '本地生活优惠',
      gome: '国美',
      ctrip: '携程',
      ly: '同程旅行',
      member: '会员卡券',
      shop: '合作商家',
    };
    const title = Object.hasOwn(titles, partner) ? titles[partner] : undefined;
    if (!title) return c.text('Not Found', 404);
    const user = /\/(u\d+)_/.exec(c.req.path)?.[1];
    return c.html(
      htmlPage(title, [
        '这是样例后端的合作方页面，真实环境中这里是合作方的活动页。',
        user ? `推广归属：岚果用户 ${user.slice(1)}` : '推广归属：岚果通用推广位',
      ]),
      200,
      { 'Cache-Control': 'no-store' },
    );
  });
}
