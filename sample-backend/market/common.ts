// Shared pieces of the marketplace goods stores: a seeded random source, paging, pictures and the
// Chinese goods catalogue every marketplace draws its generated goods from.

import type { Context } from 'hono';
import type { BackendContext } from '../context';
import { isOverLimit, searchLimit } from '../../src/shared/field_limits';
import { fail } from '../envelope';
import { PLATFORM_COLORS, picture, type PictureAddress, type Store } from '../store';

/** A deterministic random source (mulberry32): the same seed gives the same goods every time. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function between(rand: () => number, min: number, max: number): number {
  return min + Math.floor(rand() * (max - min + 1));
}

export function pick<T>(rand: () => number, list: readonly T[]): T {
  return list[Math.floor(rand() * list.length)] as T;
}

/** Yuan rounded to fen, as a number. */
export function yuan(n: number): number {
  return Math.round(n * 100) / 100;
}

/** Yuan as a two-decimal text ("99.00"). */
export function yuanText(n: number): string {
  return yuan(n).toFixed(2);
}

export interface Paging {
  pageNo: number;
  pageSize: number;
}

export const MAX_PAGE_SIZE = 50;

const WHOLE = /^\d{1,6}$/;

/**
 * "pageNo" (from 1) and "pageSize" (1 to `maxSize`) of the query; absent or bare values take the
 * defaults. A malformed or out-of-range value answers envelope 400 "参数错误".
 */
export function readPaging(
  c: Context,
  { defaultSize = 10, maxSize = MAX_PAGE_SIZE }: { defaultSize?: number; maxSize?: number } = {},
): Paging | Response {
  const no = c.req.query('pageNo') ?? '';
  const size = c.req.query('pageSize') ?? '';
  if ((no !== '' && !WHOLE.test(no)) || (size !== '' && !WHOLE.test(size))) return badRequest(c);
  const pageNo = no === '' ? 1 : Number(no);
  const pageSize = size === '' ? defaultSize : Number(size);
  if (pageNo < 1 || pageSize < 1 || pageSize > maxSize) return badRequest(c);
  return { pageNo, pageSize };
}

export function pageOf<T>(list: readonly T[], { pageNo, pageSize }: Paging): T[] {
  const start = (pageNo - 1) * pageSize;
  return list.slice(start, start + pageSize);
}

export function badRequest(c: Context): Response {
  return fail(c, '参数错误', 400);
}

/** A whole-number query value; '' when absent or bare, null when malformed. */
export function intQuery(c: Context, key: string): number | '' | null {
  const v = c.req.query(key) ?? '';
  if (v === '') return '';
  return /^-?\d{1,15}$/.test(v) ? Number(v) : null;
}

/**
 * The keyword of a search: trimmed, at most 50 characters; null when missing or too long. With
 * `links` a keyword holding "http" (a pasted goods link or share text) may have up to 2,000.
 */
export function keywordQuery(
  c: Context,
  { links = false }: { links?: boolean } = {},
): string | null {
  const v = (c.req.query('keyword') ?? '').trim();
  return v === '' || isOverLimit(v, searchLimit(v, { links })) ? null : v;
}

/** The first capture of `pattern` in `text`: the goods id a pasted link names, or null. */
export function idInLink(text: string, pattern: RegExp): string | null {
  return pattern.exec(text)?.[1] ?? null;
}

/** A goods picture of a marketplace, registered in the store; its stored path. */
export function goodsPicture(
  store: Store,
  name: string,
  label: string,
  platform: string,
  size = 400,
): string {
  return picture(store, name, {
    label: label.length > 8 ? label.slice(0, 8) : label,
    color: PLATFORM_COLORS[platform] ?? '#888888',
    width: size,
    height: size,
  });
}

/** Picture addresses on the origin the request came to. */
export function picturesOf(ctx: BackendContext, c: Context): PictureAddress {
  return (path) => ctx.pic(c, path);
}

/** An absolute address written without its scheme ("//host/path"), as some partner APIs send. */
export function schemeless(address: string): string {
  return address.replace(/^https?:/i, '');
}

export const DAY_MS = 24 * 60 * 60 * 1000;

/** One kind of goods: the products it names and their price range in yuan. */
export interface GoodsKind {
  key: KindKey;
  products: readonly string[];
  brands: readonly string[];
  specs: readonly string[];
  price: readonly [number, number];
}

export type KindKey =
  | 'women'
  | 'men'
  | 'underwear'
  | 'shoes'
  | 'bags'
  | 'accessories'
  | 'beauty'
  | 'baby'
  | 'food'
  | 'fresh'
  | 'home'
  | 'digital'
  | 'appliance'
  | 'textile'
  | 'sports'
  | 'books'
  | 'auto'
  | 'pets'
  | 'toys';

// "连衣裙", "保温杯" and "蓝牙耳机" are among the products of the kinds every marketplace sells, so
// a search for them finds goods everywhere.
export const KINDS: Record<KindKey, GoodsKind> = {
  women: {
    key: 'women',
    products: [
      '法式碎花连衣裙',
      '夏季冰丝阔腿裤女高腰垂感',
      '收腰显瘦雪纺连衣裙',
      '方领泡泡袖连衣裙',
      '针织开衫外套女',
      '吊带连衣裙两件套',
      '气质长款连衣裙',
      '纯棉短袖T恤女',
      '小个子碎花连衣裙',
    ],
    brands: ['太平鸟', '拉夏贝尔', '伊芙丽', '秋水伊人', '韩都衣舍', 'ONLY', '欧时力'],
    specs: ['2024新款', '宽松显瘦', '夏季薄款', '气质通勤', '大码可选'],
    price: [59, 399],
  },
  men: {
    key: 'men',
    products: ['纯棉圆领T恤男', '休闲直筒牛仔裤', '商务免烫衬衫', '冰丝速干短裤', '连帽卫衣男'],
    brands: ['海澜之家', '雅戈尔', '杰克琼斯', '森马', '七匹狼'],
    specs: ['修身款', '宽松版', '夏季透气', '四季通用'],
    price: [49, 299],
  },
  underwear: {
    key: 'underwear',
    products: ['无钢圈文胸', '莫代尔内裤4条装', '纯棉家居服套装', '男士平角内裤', '冰丝睡衣'],
    brands: ['都市丽人', '猫人', '南极人', '恒源祥', '曼妮芬'],
    specs: ['舒适透气', '无痕款', '亲肤纯棉', '大码可选'],
    price: [29, 199],
  },
  shoes: {
    key: 'shoes',
    products: ['透气网面运动鞋', '小白鞋女', '真皮休闲皮鞋男', '厚底老爹鞋', '防滑拖鞋'],
    brands: ['回力', '李宁', '安踏', '特步', '百丽'],
    specs: ['轻便减震', '百搭款', '软底舒适', '2024新款'],
    price: [39, 399],
  },
  bags: {
    key: 'bags',
    products: ['双肩包电脑包', '20寸登机行李箱', '斜挎小方包', '大容量托特包', '男士钱包'],
    brands: ['小米', '新秀丽', '卡拉羊', '稻草人', '七匹狼'],
    specs: ['防泼水', '大容量', '轻便耐用', '商务款'],
    price: [39, 599],
  },
  accessories: {
    key: 'accessories',
    products: ['925银项链女', '防蓝光眼镜', '真丝丝巾', '棒球帽', '石英手表'],
    brands: ['周大福', '潮宏基', '卡西欧', '天梭', '六福'],
    specs: ['简约款', '送礼盒装', '百搭款', '经典款'],
    price: [29, 999],
  },
  beauty: {
    key: 'beauty',
    products: ['玻尿酸补水面膜', '氨基酸洗面奶', '持妆粉底液', '丝绒雾面口红', '防晒霜SPF50'],
    brands: ['珀莱雅', '自然堂', '完美日记', '花西子', '百雀羚'],
    specs: ['10片装', '正品保障', '敏感肌可用', '旅行装'],
    price: [29, 299],
  },
  baby: {
    key: 'baby',
    products: ['纸尿裤L码', '婴儿湿巾80抽', '儿童保温杯带吸管', '宝宝辅食米粉', '婴儿连体衣'],
    brands: ['帮宝适', '好奇', '贝亲', '嘉宝', '全棉时代'],
    specs: ['超薄透气', '6包装', '新生儿可用', '大包装'],
    price: [29, 299],
  },
  food: {
    key: 'food',
    products: ['每日坚果30包', '手撕面包整箱', '即食燕麦片', '螺蛳粉5袋装', '鲜花饼礼盒'],
    brands: ['三只松鼠', '良品铺子', '百草味', '桂格', '好欢螺'],
    specs: ['整箱装', '独立小包装', '家庭分享装', '网红零食'],
    price: [9.9, 99],
  },
  fresh: {
    key: 'fresh',
    products: ['智利车厘子2斤', '阳光玫瑰葡萄', '赣南脐橙10斤', '鲜活基围虾', '新鲜土鸡蛋30枚'],
    brands: ['佳沛', '百果园', '盒马', '京鲜生', '褚橙'],
    specs: ['产地直发', '顺丰包邮', '坏果包赔', '当季新鲜'],
    price: [19.9, 199],
  },
  home: {
    key: 'home',
    products: [
      '304不锈钢保温杯大容量',
      '抽纸24包整箱',
      '保温杯女士便携',
      '洗衣凝珠50颗',
      '厨房收纳置物架',
      '一次性垃圾袋',
    ],
    brands: ['膳魔师', '象印', '维达', '清风', '蓝月亮', '富光'],
    specs: ['500ml', '家用款', '大容量', '整箱装'],
    price: [9.9, 199],
  },
  digital: {
    key: 'digital',
    products: [
      '真无线蓝牙耳机',
      '20000毫安充电宝',
      '降噪头戴式蓝牙耳机',
      '65W氮化镓快充头',
      '机械键盘',
      '运动蓝牙耳机挂耳式',
    ],
    brands: ['小米', '华为', '漫步者', 'Anker', '罗技', '倍思'],
    specs: ['长续航', '快充版', '低延迟', '2024款'],
    price: [49, 699],
  },
  appliance: {
    key: 'appliance',
    products: ['空气炸锅5L', '扫地机器人', '破壁料理机', '电热水壶', '1.5匹变频空调挂机'],
    brands: ['美的', '九阳', '苏泊尔', '格力', '小熊'],
    specs: ['家用大容量', '新一级能效', '智能预约', '官方正品'],
    price: [79, 2999],
  },
  textile: {
    key: 'textile',
    products: ['纯棉四件套', '夏凉被', '乳胶枕', '加厚地毯', '遮光窗帘'],
    brands: ['罗莱', '水星家纺', '富安娜', '梦洁', '南极人'],
    specs: ['1.8m床', '全棉', '可水洗', '抗菌防螨'],
    price: [39, 599],
  },
  sports: {
    key: 'sports',
    products: ['瑜伽垫加厚', '折叠露营椅', '登山杖', '速干运动T恤', '跳绳计数'],
    brands: ['迪卡侬', '李宁', 'Keep', '探路者', '骆驼'],
    specs: ['防滑', '便携', '专业款', '户外必备'],
    price: [19.9, 399],
  },
  books: {
    key: 'books',
    products: ['儿童绘本10册', '中性笔50支', '考研英语词汇', '活页笔记本', '经典文学名著'],
    brands: ['晨光', '得力', '人民文学出版社', '中信出版社', '国誉'],
    specs: ['套装', '正版', '学生用', '大开本'],
    price: [9.9, 199],
  },
  auto: {
    key: 'auto',
    products: ['车载手机支架', '汽车脚垫', '车载香薰', '行车记录仪', '车载吸尘器'],
    brands: ['70迈', '绿联', '固特异', '卡饰社', '途虎'],
    specs: ['通用款', '高清夜视', '强力吸附', '专车专用'],
    price: [19.9, 599],
  },
  pets: {
    key: 'pets',
    products: ['全价猫粮10斤', '狗粮成犬', '猫砂6L', '宠物零食冻干', '自动饮水机'],
    brands: ['皇家', '麦富迪', '网易严选', '伯纳天纯', '小佩'],
    specs: ['全阶段', '大包装', '无谷配方', '低敏'],
    price: [19.9, 299],
  },
  toys: {
    key: 'toys',
    products: ['积木拼装玩具', '遥控汽车', '毛绒公仔', '儿童画板', '益智拼图'],
    brands: ['乐高', '贝恩施', '澳贝', '布鲁可', '奥迪双钻'],
    specs: ['3-6岁', '礼盒装', '益智款', '大颗粒'],
    price: [29, 499],
  },
};

/** The title and list price of the i-th generated product of a kind. */
export function productOf(
  kind: GoodsKind,
  i: number,
  rand: () => number,
): { title: string; price: number } {
  const product = kind.products[i % kind.products.length] ?? '';
  const brand = kind.brands[(i * 7 + 3) % kind.brands.length] ?? '';
  const spec = kind.specs[(i * 5 + 1) % kind.specs.length] ?? '';
  const [min, max] = kind.price;
  const price = Math.round((min + rand() * (max - min)) * 10) / 10;
  return { title: `${brand} ${product} ${spec}`, price };
}
