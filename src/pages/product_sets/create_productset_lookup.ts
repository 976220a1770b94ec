// The goods lookups of a pasted link or pass-phrase, as the product-set editor and the
// link-conversion page run them: the text is sorted by marketplace, the backend asked for the
// goods (and, where the marketplace gives one, the user's own link), and each record handed to the
// page. Also the mapping of a goods record onto a product-set entry.

import {
  getPddGoodsDetail,
  getTaobaoGoodsDetail,
  getVopGoodsDetail,
  readTaobaoText,
  searchJdGoods,
  searchPddGoods,
  searchSuningGoods,
  type MarketAnswer,
} from '../../api/link_search';
import {
  loadJdGoodsLink,
  loadPddMerchantLink,
  loadPddPromotionLink,
  loadSuningDetailLink,
  loadTaobaoDetailLink,
  type WeAppTarget,
} from '../../api/promotion_links';
import { GoodsDetail } from '../../models/goods_detail';
import { asArray, asRecord, filledText, num, str } from '../../models/json';
import type { RequestOptions } from '../../service/http_service';
import { LinkClassifier } from '../../service/link_classifier';
import { getRpPromUrl } from '../../service/pdd_authority_check';
import { suningCoupon, suningInfo } from '../../service/suning_goods';
import { taobaoShareLink } from '../../service/taobao_share_link';

type Rec = Record<string, unknown>;

export const UNRECOGNISED = '链接口令无法识别，请更换口令!';

/** A goods record that a lookup found, with its marketplace. */
export type FoundGoods =
  | { platform: 'taobao'; parseInfo: Rec; goodsInfo: Rec }
  | { platform: 'jd' | 'pdd' | 'vop' | 'suning'; goodsInfo: Rec };

/** How a lookup ended: something found, nothing found, or nothing to say (failure shown, dropped, authorisation). */
export type LookupOutcome = 'shown' | 'nothing' | 'quiet';

/** What a lookup reads of its page and hands back to it. */
export interface LookupHost {
  /** The field's text, read when a request is made. */
  field(): string;
  /** Whether the page still wants this lookup's answers (open, not superseded). */
  live(): boolean;
  /** The request options with the AuthHeaders (none while signed out). */
  options(): RequestOptions;
  /** The user's own link replaces the field's text. */
  writeLink(link: string): void;
  /** A goods record arrived. */
  found(goods: FoundGoods): void;
  /** The Pinduoduo authorisation mini program of the last answer. */
  weApp?(target: WeAppTarget): void;
}

/** Where the two pages differ. */
export interface LookupRules {
  /** The Pinduoduo promotion link goes into the field (conversion); else only the fallback does. */
  promotionLinkInField: boolean;
  /** The Suning link is asked for and put into the field. */
  suningLinkInField: boolean;
  /** The key of the Taobao parse answer the goods detail is asked by. */
  taobaoIdKey: 'goodsId' | 'itemId';
  /** The user's own Taobao link (the one the detail page shares) is asked for and put into the field. */
  taobaoLinkInField: boolean;
}

/** The page size of the searches. */
const PAGE_SIZE = 10;

const missed = (a: MarketAnswer): LookupOutcome => (a.answered ? 'nothing' : 'quiet');

function best(outcomes: LookupOutcome[]): LookupOutcome {
  if (outcomes.includes('shown')) return 'shown';
  return outcomes.includes('nothing') ? 'nothing' : 'quiet';
}

function found(host: LookupHost, goods: FoundGoods): LookupOutcome {
  if (!host.live()) return 'quiet';
  host.found(goods);
  return 'shown';
}

/** A found goods record, or what its missing says. */
function foundOr(host: LookupHost, a: MarketAnswer<Rec>, goods: (g: Rec) => FoundGoods) {
  return a.data ? found(host, goods(a.data)) : missed(a);
}

function link(host: LookupHost, value: string | null): LookupOutcome {
  if (value === null || value === '') return 'nothing';
  if (!host.live()) return 'quiet';
  host.writeLink(value);
  return 'shown';
}

/** A link answer: its link into the field, or what its missing says. */
const linked = (host: LookupHost, a: MarketAnswer<string>): LookupOutcome =>
  a.ok ? link(host, a.data) : missed(a);

// --- Taobao ---

/** The user's own link of the item, the one its detail page shares; signed in only. */
async function taobaoShareLinkOf(host: LookupHost, goodsId: unknown): Promise<LookupOutcome> {
  const a = await loadTaobaoDetailLink(host.options(), goodsId, true);
  return a.ok ? link(host, taobaoShareLink(a.data)) : missed(a);
}

/** The goods detail and, where the page takes it, at once the user's link; each applies on arrival. */
async function taobaoGoods(
  host: LookupHost,
  rules: LookupRules,
  parseInfo: Rec,
): Promise<LookupOutcome> {
  const goodsId = parseInfo[rules.taobaoIdKey] ?? parseInfo.goodsId;
  const linking = rules.taobaoLinkInField
    ? taobaoShareLinkOf(host, goodsId)
    : Promise.resolve<LookupOutcome>('quiet');
  const detail = (async (): Promise<LookupOutcome> => {
    const a = await getTaobaoGoodsDetail(goodsId);
    if (!host.live()) return 'quiet';
    return a.data === null
      ? 'nothing'
      : found(host, { platform: 'taobao', parseInfo, goodsInfo: a.data });
  })();
  return best(await Promise.all([linking, detail]));
}

/** The Taobao parses of the field's text; a parse answer is dropped once the field was emptied or the page moved on. */
async function taobaoText(host: LookupHost, rules: LookupRules): Promise<LookupOutcome> {
  const reading = await readTaobaoText(
    () => host.field(),
    () => host.live() && host.field() !== '',
  );
  if (reading.kind === 'unread') return 'nothing';
  return reading.kind === 'parsed' ? taobaoGoods(host, rules, reading.info) : 'quiet';
}

// --- JD ---

/** The link request, and at once the search; each applies its answer when it comes. */
async function jdGoods(host: LookupHost, text: string): Promise<LookupOutcome> {
  const linking = (async () => linked(host, await loadJdGoodsLink(host.options(), host.field())))();
  const search = (async (): Promise<LookupOutcome> =>
    foundOr(host, await searchJdGoods(text, PAGE_SIZE), (goodsInfo) => ({
      platform: 'jd',
      goodsInfo,
    })))();
  return best(await Promise.all([linking, search]));
}

// --- Pinduoduo ---

async function pddPromotionLink(
  host: LookupHost,
  rules: LookupRules,
  goodsSign: unknown,
): Promise<LookupOutcome> {
  const promotion = await loadPddPromotionLink(host.options(), goodsSign);
  if (!host.live()) return 'quiet';
  // Without the promotion link, the merchant form of the pasted link.
  if (!promotion) return linked(host, await loadPddMerchantLink(host.options(), host.field()));
  return rules.promotionLinkInField ? link(host, promotion) : 'quiet';
}

/**
 * The PddAuthorityCheck, then for an authorised user the search, the promotion link and the
 * detail; an unauthorised user is sent to the authorisation mini program.
 */
async function pddGoods(
  host: LookupHost,
  rules: LookupRules,
  text: string,
): Promise<LookupOutcome> {
  const outcome = await getRpPromUrl(
    () => host.options(),
    async (): Promise<LookupOutcome> => {
      const search = await searchPddGoods(host.options(), text, PAGE_SIZE);
      const first = search.data;
      if (!host.live()) return 'quiet';
      if (!first) return missed(search);
      const detail = (async (): Promise<LookupOutcome> =>
        foundOr(
          host,
          await getPddGoodsDetail(host.options(), first.goodsSign, first.searchId),
          (goodsInfo) => ({ platform: 'pdd', goodsInfo }),
        ))();
      return best(await Promise.all([pddPromotionLink(host, rules, first.goodsSign), detail]));
    },
    { live: () => host.live(), onTarget: (target) => host.weApp?.(target) },
  );
  return outcome.kind === 'authorised' ? outcome.value : 'quiet';
}

// --- Vipshop and Suning ---

async function vopGoods(host: LookupHost, goodsId: string): Promise<LookupOutcome> {
  return foundOr(host, await getVopGoodsDetail(goodsId), (goodsInfo) => ({
    platform: 'vop',
    goodsInfo,
  }));
}

async function suningLinkOf(host: LookupHost): Promise<LookupOutcome> {
  const text = host.field();
  const from = text.indexOf('http');
  const linkUrl = from < 0 ? text : text.slice(from);
  return linked(host, await loadSuningDetailLink(host.options(), linkUrl));
}

async function suningGoods(
  host: LookupHost,
  rules: LookupRules,
  text: string,
): Promise<LookupOutcome> {
  const linking = rules.suningLinkInField ? suningLinkOf(host) : Promise.resolve('quiet' as const);
  const search = (async (): Promise<LookupOutcome> =>
    foundOr(host, await searchSuningGoods(text, PAGE_SIZE), (goodsInfo) => ({
      platform: 'suning',
      goodsInfo,
    })))();
  return best(await Promise.all([linking, search]));
}

/** Sorts `text` with the LinkClassifier and runs its marketplace's lookup. */
export function lookUp(host: LookupHost, rules: LookupRules, text: string): Promise<LookupOutcome> {
  const outcome = LinkClassifier.classify(text);
  switch (outcome.platform) {
    case 'pdd':
      return pddGoods(host, rules, outcome.value);
    case 'jd':
      return jdGoods(host, outcome.value);
    case 'vop':
      // No goods id in the link: no lookup.
      return outcome.value === null ? Promise.resolve('nothing') : vopGoods(host, outcome.value);
    case 'suning':
      return suningGoods(host, rules, outcome.value);
    case 'rest':
      return taobaoText(host, rules);
  }
}

/** The clipboard is emptied only while it still holds the field's text, never other content. */
export function shouldClearClipboard(clipboard: string | null, field: string): boolean {
  return clipboard !== null && clipboard.trim() !== '' && clipboard.trim() === field.trim();
}

// --- the entries of the found goods ---

/** An id as text: a number printed, an empty text none. */
const idText = (v: unknown): string | null => filledText(v);

/** The entry, or null when the record lacks its id, title or price. */
function entry(fields: ConstructorParameters<typeof GoodsDetail>[0] & object): GoodsDetail | null {
  if (!fields.itemId || !fields.itemTitle || typeof fields.itemPrice !== 'number') return null;
  return new GoodsDetail(fields);
}

export function taobaoEntry(g: Rec): GoodsDetail | null {
  const actual = num(g.actualPrice);
  const rate = num(g.commissionRate);
  return entry({
    itemId: idText(g.goodsId),
    itemTitle: str(g.title),
    itemPicture: str(g.mainPic),
    platformName: '淘宝',
    shopName: str(g.shopName),
    itemPrice: num(g.originalPrice),
    itemFinalPrice: actual,
    couponValue: num(g.couponPrice),
    commission: actual === null || rate === null ? null : (actual * rate) / 100,
    popId: idText(g.sellerId),
  });
}

export function jdEntry(g: Rec): GoodsDetail | null {
  return entry({
    itemId: idText(g.item_id),
    itemTitle: str(g.item_title),
    itemPicture: str(g.item_picture),
    platformName: '京东',
    shopName: str(g.seller_name),
    itemPrice: num(g.item_price),
    itemFinalPrice: num(g.item_final_price),
    couponValue: num(g.coupon_price),
    commission: num(g.commission_amount),
    popId: idText(g.seller_id),
  });
}

export function pddEntry(g: Rec): GoodsDetail | null {
  const group = num(g.minGroupPrice);
  const discount = num(g.couponDiscount);
  const rate = num(g.promotionRate);
  const after = group === null ? null : (group - (discount ?? 0)) / 100;
  return entry({
    itemId: idText(g.goodsSign),
    itemTitle: str(g.goodsName),
    itemPicture: str(g.goodsImageUrl),
    platformName: '拼多多',
    shopName: str(g.mallName),
    itemPrice: group === null ? null : group / 100,
    itemFinalPrice: after,
    couponValue: discount === null ? null : discount / 100,
    commission: after === null || rate === null ? null : (after * rate) / 1000,
    popId: idText(g.mallId),
  });
}

export function vopEntry(g: Rec): GoodsDetail | null {
  const market = num(g.marketPrice);
  const vip = num(g.vipPrice);
  const store = asRecord(g.storeInfo);
  // The coupon is what the Vipshop price saves on the market price, when it saves anything.
  const saving = market !== null && vip !== null && market - vip > 0 ? market - vip : null;
  return entry({
    itemId: idText(g.goodsId),
    itemTitle: str(g.goodsName),
    itemPicture: str(g.goodsMainPicture),
    platformName: '唯品会',
    shopName: str(store?.storeName),
    itemPrice: market,
    itemFinalPrice: vip,
    couponValue: saving,
    commission: num(g.commission),
    popId: idText(store?.storeId),
  });
}

export function suningEntry(g: Rec): GoodsDetail | null {
  const c = suningInfo(g);
  const price = num(c?.commodityPrice);
  const coupon = num(filledText(suningCoupon(g)?.couponValue));
  const arrival = num(g.arrivalPrice);
  const rate = num(c?.rate);
  const picture = asRecord(asArray(c?.pictureUrl)[0]) ?? asRecord(c?.pictureUrl);
  return entry({
    itemId: idText(c?.commodityCode),
    itemTitle: str(c?.commodityName),
    itemPicture: str(picture?.picUrl),
    platformName: '苏宁',
    shopName: str(c?.supplierName),
    itemPrice: price,
    itemFinalPrice: price === null ? null : coupon === null ? price : price - coupon,
    couponValue: coupon,
    commission: arrival === null || rate === null ? null : (arrival * rate) / 100,
    popId: idText(c?.supplierCode),
  });
}

/** The entry of a found goods record, or null. */
export function entryOf(goods: FoundGoods): GoodsDetail | null {
  switch (goods.platform) {
    case 'taobao':
      return taobaoEntry(goods.goodsInfo);
    case 'jd':
      return jdEntry(goods.goodsInfo);
    case 'pdd':
      return pddEntry(goods.goodsInfo);
    case 'vop':
      return vopEntry(goods.goodsInfo);
    case 'suning':
      return suningEntry(goods.goodsInfo);
  }
}
