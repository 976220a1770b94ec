// The partner pages' endpoints: the partner-shop directory ("/shop/list"), the member-card
// brands, products and purchase links, and the LY auto-login address. Lists need no sign-in; a
// link is the signed-in user's own, or the maker's general one.

import type { Context, Hono } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import { badRequest } from '../market/common';
import { picture } from '../store';
import { PROGRAMMES } from './goods_fixtures';
import { isAcceptedWebAddress, linkCode, origin } from './shared';

const ID = /^\d{1,9}$/;

interface ShopEntry {
  name: string;
  desc: string;
  isLink?: boolean;
  linkUrl?: string;
  duomaiAdsId?: number;
  jtkActId?: number;
  jtkMemberProductId?: number;
}

/**
 * The directory's entries by category id; "10" is listed by none. One entry per kind of tap, each a
 * partner with its picture: no placeholder that opens nothing.
 */
const SHOPS: Record<string, ShopEntry[]> = {
  '1': [
    { name: '淘宝省钱', desc: '淘宝省钱' },
    { name: '国美', desc: '国美省钱' },
    { name: '聚划算', desc: '聚划算', isLink: true, linkUrl: 'https://ju.taobao.com/languo' },
    {
      name: '天猫超市',
      desc: '天猫超市',
      isLink: true,
      linkUrl: 'https://chaoshi.tmall.com/languo',
      duomaiAdsId: Number(PROGRAMMES.partnerShop),
    },
    { name: '同程机票', desc: '同程机票', isLink: true, linkUrl: 'https://m.ly.com/flight' },
    { name: '京东超市', desc: '京东超市', isLink: true, linkUrl: 'https://pro.m.jd.com/languo' },
    { name: '美团酒店', desc: '美团酒店', isLink: false },
    { name: '携程', desc: '携程', isLink: false },
    { name: '饿了么生鲜', desc: '饿了么生鲜', isLink: false, jtkActId: 5 },
    { name: '爱奇艺', desc: '爱奇艺会员', isLink: false, jtkMemberProductId: 201 },
    {
      name: '小程序好店',
      desc: '小程序好店',
      isLink: true,
      linkUrl: 'https://shop.languo.example/wx',
      duomaiAdsId: Number(PROGRAMMES.miniProgramShop),
    },
  ],
  '2': [
    { name: '京东省钱', desc: '京东省钱' },
    { name: '拼多多省钱', desc: '拼多多省钱' },
    { name: '苏宁省钱', desc: '苏宁省钱' },
    { name: '抖音返利', desc: '抖音返利' },
    { name: '天猫国际', desc: '天猫国际', isLink: true, linkUrl: 'https://www.tmall.hk/languo' },
    {
      name: '1688',
      desc: '1688平价精选商城',
      isLink: true,
      linkUrl: 'https://m.1688.com/languo',
    },
  ],
  '3': [{ name: '肯德基', desc: '肯德基', isLink: false, jtkActId: 8 }],
  '4': [{ name: '天猫超市', desc: '天猫超市', isLink: true, linkUrl: 'https://chaoshi.tmall.com' }],
  '5': [
    { name: '同程旅行', desc: '同程旅行', isLink: true, linkUrl: 'https://m.ly.com' },
    { name: '同程火车票', desc: '同程火车票', isLink: true, linkUrl: 'https://m.ly.com/train' },
    { name: '携程', desc: '携程', isLink: false },
  ],
  '6': [
    { name: '腾讯视频', desc: '腾讯视频会员', isLink: false, jtkMemberProductId: 202 },
    { name: '网易云音乐', desc: '网易云音乐会员', isLink: false, jtkMemberProductId: 301 },
  ],
  '7': [{ name: '美团酒店', desc: '美团酒店', isLink: false }],
  '8': [{ name: '得到', desc: '得到', isLink: true, linkUrl: 'https://www.dedao.cn' }],
  '9': [{ name: '天猫国际', desc: '天猫国际', isLink: true, linkUrl: 'https://www.tmall.hk' }],
};

interface MemberBrand {
  id: number;
  name: string;
  categoryId: number;
  /** false: no "icon" key; '': an empty one. */
  icon?: false | '';
  /** Product ids and prices (yuan); none: the brand has nothing to sell. */
  products: { productId: number; name: string; price: number }[];
}

const BRANDS: MemberBrand[] = [
  {
    id: 201,
    name: '爱奇艺',
    categoryId: 2,
    products: [{ productId: 20101, name: '爱奇艺黄金会员月卡', price: 19.8 }],
  },
  {
    id: 202,
    name: '腾讯视频',
    categoryId: 2,
    products: [{ productId: 20201, name: '腾讯视频VIP月卡', price: 20 }],
  },
  { id: 203, name: '优酷', categoryId: 2, products: [] },
  {
    id: 204,
    name: '芒果TV',
    categoryId: 2,
    icon: false,
    products: [{ productId: 20401, name: '芒果TV月卡', price: 15 }],
  },
  {
    id: 205,
    name: '哔哩哔哩',
    categoryId: 2,
    icon: '',
    products: [{ productId: 20501, name: '大会员月卡', price: 25 }],
  },
  {
    id: 301,
    name: '网易云音乐',
    categoryId: 3,
    products: [{ productId: 30101, name: '黑胶VIP月卡', price: 15 }],
  },
  {
    id: 302,
    name: 'QQ音乐',
    categoryId: 3,
    products: [{ productId: 30201, name: '豪华绿钻月卡', price: 18 }],
  },
  {
    id: 303,
    name: '喜马拉雅',
    categoryId: 3,
    products: [{ productId: 30301, name: '喜马拉雅VIP月卡', price: 25 }],
  },
  {
    id: 401,
    name: '星巴克',
    categoryId: 4,
    products: [{ productId: 40101, name: '星巴克中杯券', price: 28 }],
  },
  {
    id: 901,
    name: 'QQ会员',
    categoryId: 9,
    products: [{ productId: 90101, name: 'QQ超级会员月卡', price: 20 }],
  },
];

function productOf(productId: number) {
  for (const b of BRANDS) {
    const p = b.products.find((x) => x.productId === productId);
    if (p) return p;
  }
  return undefined;
}

/** A whole-number query value in range; null when absent or malformed. */
function idQuery(c: Context, key: string): number | null {
  const v = c.req.query(key) ?? '';
  return ID.test(v) ? Number(v) : null;
}

export function register(app: Hono, ctx: BackendContext): void {
  const icon = (c: Context, name: string, label: string) =>
    ctx.pic(c, picture(ctx.store, name, { label, color: '#ff7a00', width: 120, height: 120 }));

  app.get('/api/market/shop/list', (c) => {
    const data: Record<string, Record<string, unknown>[]> = {};
    for (const [id, entries] of Object.entries(SHOPS)) {
      data[id] = entries.map((e, i) => ({
        ...e,
        isLink: e.isLink ?? false,
        icon: icon(c, `shop_${id}_${i}`, e.name.slice(0, 2)),
      }));
    }
    return ok(c, data);
  });

  app.get('/api/market/memberProductBrand/detail', (c) => {
    const id = idQuery(c, 'productTypeId');
    if (id === null) return badRequest(c);
    const brand = BRANDS.find((b) => b.id === id);
    return brand
      ? ok(c, { id: brand.id, name: brand.name, categoryId: brand.categoryId })
      : fail(c, '品牌不存在');
  });

  app.get('/api/market/jutuikemarket/getMemberProductBrandList', (c) => {
    const categoryId = idQuery(c, 'categoryId');
    if (categoryId === null) return badRequest(c);
    return ok(
      c,
      BRANDS.filter((b) => b.categoryId === categoryId).map((b) => ({
        id: b.id,
        name: b.name,
        ...(b.icon === false
          ? {}
          : { icon: b.icon === '' ? '' : icon(c, `member_${b.id}`, b.name.slice(0, 2)) }),
      })),
    );
  });

  app.get('/api/market/jutuikemarket/getMemberProductList', (c) => {
    const cId = idQuery(c, 'cId');
    const brandId = idQuery(c, 'productTypeId');
    if (cId === null || brandId === null) return badRequest(c);
    const brand = BRANDS.find((b) => b.id === brandId && b.categoryId === cId);
    return ok(c, brand ? brand.products.map((p) => ({ ...p, productTypeId: brand.id })) : []);
  });

  app.get('/api/market/jutuikemarket/getMemberProductLink', (c) => {
    const productId = idQuery(c, 'productId');
    if (productId === null) return badRequest(c);
    if (!productOf(productId)) return fail(c, '商品不存在');
    const code = linkCode(ctx.auth(c), 'member', String(productId));
    const page = `${origin(c)}/partner/member/${code}`;
    return ok(c, { longUrl: `${page}?productId=${productId}`, shortUrl: page });
  });

  // The user's LY auto-login address for the LY page "jumpUrl" (LY's home when bare or absent).
  app.get(
    '/api/user/users/ly/oauth',
    ctx.signedIn((c, user) => {
      const jumpUrl = c.req.query('jumpUrl') ?? '';
      if (jumpUrl !== '' && !isAcceptedWebAddress(jumpUrl)) return badRequest(c);
      const code = linkCode(user, 'ly', jumpUrl);
      const jump = jumpUrl === '' ? '' : `?jump=${encodeURIComponent(jumpUrl)}`;
      return ok(c, `${origin(c)}/partner/ly/${code}${jump}`);
    }),
  );
}
