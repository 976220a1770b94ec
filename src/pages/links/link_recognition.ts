// The recognition of a copied or pasted text, written once for the home tab's clipboard, the link
// converter and the product-set editor: the LinkClassifier sorts the text by marketplace, the
// marketplace's lookups run in their order, and each step's end goes to the caller's policy, which
// says what a found item, a miss, the Pinduoduo authorisation and a late answer mean to it.

import {
  getPddGoodsDetail,
  parseDouyinKouling,
  readTaobaoText,
  searchJdGoods,
  searchPddGoods,
  searchSuningGoods,
  type MarketAnswer,
} from '../../api/link_search';
import { loadJdGoodsLink } from '../../api/goods_jd';
import { loadPddMerchantLink } from '../../api/goods_pdd';
import { loadSuningDetailLink } from '../../api/goods_suning';
import { loadTaobaoDetailLink, loadTaobaoGoodsDetail } from '../../api/goods_taobao';
import { loadVopGoodsDetail } from '../../api/goods_vop';
import {
  loadPddPromotionLink,
  memberAuthorityQuery,
  type WeAppTarget,
} from '../../api/promotion_links';
import type { RequestOptions } from '../../gateway/http_service';
import { LinkClassifier } from '../../service/link_classifier';
import { getRpPromUrl } from '../../service/pdd_authority_check';
import { taobaoShareLink } from '../../service/taobao_share_link';

type Rec = Record<string, unknown>;

export const UNRECOGNISED = '链接口令无法识别，请更换口令!';

/** A goods record that a lookup found, with its marketplace. */
export type FoundGoods =
  | { platform: 'taobao'; parseInfo: Rec; goodsInfo: Rec }
  | { platform: 'jd' | 'pdd' | 'vop' | 'suning'; goodsInfo: Rec };

/** What a recognition can find: a marketplace's goods, or the item of a Douyin pass-phrase. */
export type RecognisedGoods = FoundGoods | { platform: 'douyin'; goodsInfo: Rec };

/**
 * How a recognition ended: something found (or a link written), nothing found, the text dialog to
 * open, or nothing to say (a failure the gateway showed, an answer dropped, the authorisation).
 */
export type RecognitionOutcome = 'shown' | 'textDialog' | 'nothing' | 'quiet';

/** A miss as its caller takes it: a fixed outcome, or "nothing" when the gateway answered, else quiet. */
export type MissRule = RecognitionOutcome | 'byAnswer';

/** What each step that finds no goods ends in. */
export interface MissRules {
  /** Neither Taobao parse read the text, or the Douyin parse failed. */
  unread: RecognitionOutcome;
  /** The Taobao item's detail did not come. */
  taobaoDetail: RecognitionOutcome;
  jdSearch: MissRule;
  /** The Pinduoduo search found no first item. */
  pddSearch: MissRule;
  pddDetail: MissRule;
  /** A Vipshop link without a goods id: no lookup is made. */
  vopId: RecognitionOutcome;
  vopDetail: MissRule;
  suningSearch: MissRule;
  /** A Pinduoduo user who has not authorised: the authorisation mini program, or the text dialog. */
  pddUnauthorised: 'authorise' | 'textDialog';
}

/** Which of the user's own links are asked for and written into the field. */
export interface OwnLinks {
  jd: boolean;
  suning: boolean;
  /** The link the Taobao detail page shares. */
  taobao: boolean;
  /**
   * Pinduoduo: no link asked ('none'); the promotion link asked and, when it is missing, the
   * merchant link of the pasted text written ('fallback'); or either written ('promotion').
   */
  pdd: 'none' | 'fallback' | 'promotion';
}

/** The lookups the rest of the texts (no marketplace link) may run. */
export interface RestSteps {
  /** The Taobao parses, then the item's detail. */
  taobao: () => Promise<RecognitionOutcome>;
  /** The Douyin pass-phrase parse. */
  douyin: () => Promise<RecognitionOutcome>;
}

/** What the chain reads of its caller and hands back to it. */
export interface RecognitionPolicy {
  /** The text as it stands when a request goes out. */
  field(): string;
  /** The request options of the signed calls, read at each call. */
  options(): RequestOptions;
  /** The page size of the searches. */
  pageSize: number;
  /** Whether an answer is still wanted; asked after each answer. */
  live(): boolean;
  /** Whether a parse answer (Taobao, Douyin) is still wanted. */
  keepParse(): boolean;
  /** The key of the Taobao parse record the item's detail is asked by ("goodsId" when absent). */
  taobaoIdKey: 'goodsId' | 'itemId';
  links: OwnLinks;
  misses: MissRules;
  /** What the caller makes of a text that is no marketplace link. */
  rest(text: string, steps: RestSteps): Promise<RecognitionOutcome>;
  /** Runs before the Pinduoduo chain; an outcome ends the chain there. */
  beforePdd?(): Promise<RecognitionOutcome | null>;
  /** A Taobao parse read the text. */
  parsed?(info: Rec): void;
  /** A goods record arrived. */
  found(goods: RecognisedGoods): void;
  /** The user's own link replaces the field's text. */
  writeLink?(link: string): void;
  /** The Pinduoduo authorisation mini program of the last answer. */
  weApp?(target: WeAppTarget): void;
}

type Step = Exclude<keyof MissRules, 'pddUnauthorised'>;

const QUIET: Promise<RecognitionOutcome> = Promise.resolve('quiet');

/** A miss by its answer: nothing when the gateway answered, quiet when it showed the failure. */
const byAnswer = (a: MarketAnswer): RecognitionOutcome => (a.answered ? 'nothing' : 'quiet');

function missed(p: RecognitionPolicy, step: Step, a: MarketAnswer): RecognitionOutcome {
  const rule = p.misses[step];
  return rule === 'byAnswer' ? byAnswer(a) : rule;
}

const RANK: RecognitionOutcome[] = ['shown', 'textDialog', 'nothing'];

/** The outcome of steps run side by side: the first of found, text dialog, nothing; else quiet. */
function best(outcomes: RecognitionOutcome[]): RecognitionOutcome {
  return RANK.find((o) => outcomes.includes(o)) ?? 'quiet';
}

function found(p: RecognitionPolicy, goods: RecognisedGoods): RecognitionOutcome {
  if (!p.live()) return 'quiet';
  p.found(goods);
  return 'shown';
}

/** A found goods record, or what its missing says. */
function foundOr(
  p: RecognitionPolicy,
  step: Step,
  a: MarketAnswer<Rec>,
  goods: (g: Rec) => RecognisedGoods,
): RecognitionOutcome {
  return a.data ? found(p, goods(a.data)) : missed(p, step, a);
}

function link(p: RecognitionPolicy, value: string | null): RecognitionOutcome {
  if (value === null || value === '') return 'nothing';
  if (!p.live()) return 'quiet';
  p.writeLink?.(value);
  return 'shown';
}

/** A link answer: its link into the field, or what its missing says. */
function linked(p: RecognitionPolicy, a: MarketAnswer<string>): RecognitionOutcome {
  return a.ok ? link(p, a.data) : byAnswer(a);
}

// --- Taobao and Douyin ---

/** The user's own link of the item, the one its detail page shares; signed in only. */
async function taobaoShareLinkOf(
  p: RecognitionPolicy,
  goodsId: unknown,
): Promise<RecognitionOutcome> {
  const a = await loadTaobaoDetailLink(p.options(), goodsId, true);
  return a.ok ? link(p, taobaoShareLink(a.data)) : byAnswer(a);
}

/** The goods detail and, where the caller takes it, at once the user's link; each applies on arrival. */
async function taobaoGoods(p: RecognitionPolicy, parseInfo: Rec): Promise<RecognitionOutcome> {
  const goodsId = parseInfo[p.taobaoIdKey] ?? parseInfo.goodsId;
  const linking = p.links.taobao ? taobaoShareLinkOf(p, goodsId) : QUIET;
  const detail = (async (): Promise<RecognitionOutcome> => {
    const a = await loadTaobaoGoodsDetail(goodsId);
    if (!p.live()) return 'quiet';
    return a.data === null
      ? p.misses.taobaoDetail
      : found(p, { platform: 'taobao', parseInfo, goodsInfo: a.data });
  })();
  return best(await Promise.all([linking, detail]));
}

/** The Taobao parses of the text; a parse answer no longer wanted is dropped. */
async function taobaoText(p: RecognitionPolicy): Promise<RecognitionOutcome> {
  const reading = await readTaobaoText(
    () => p.field(),
    () => p.keepParse(),
  );
  if (reading.kind === 'unread') return p.misses.unread;
  if (reading.kind === 'quiet') return 'quiet';
  p.parsed?.(reading.info);
  return taobaoGoods(p, reading.info);
}

/** A Douyin pass-phrase: its item, when the answer names one. */
async function douyinText(p: RecognitionPolicy): Promise<RecognitionOutcome> {
  const answer = await parseDouyinKouling(p.field());
  if (!p.keepParse()) return 'quiet';
  if (!answer.ok) return p.misses.unread;
  if (answer.data === null) return 'quiet';
  return found(p, { platform: 'douyin', goodsInfo: answer.data });
}

// --- JD ---

/** The link request, and at once the search; each applies its answer when it comes. */
async function jdGoods(p: RecognitionPolicy, text: string): Promise<RecognitionOutcome> {
  const linking = p.links.jd
    ? (async () => linked(p, await loadJdGoodsLink(p.options(), p.field())))()
    : QUIET;
  const search = (async (): Promise<RecognitionOutcome> =>
    foundOr(p, 'jdSearch', await searchJdGoods(text, p.pageSize), (goodsInfo) => ({
      platform: 'jd',
      goodsInfo,
    })))();
  return best(await Promise.all([linking, search]));
}

// --- Pinduoduo ---

async function pddPromotionLink(
  p: RecognitionPolicy,
  goodsSign: unknown,
): Promise<RecognitionOutcome> {
  const promotion = await loadPddPromotionLink(p.options(), goodsSign);
  if (!p.live()) return 'quiet';
  // Without the promotion link, the merchant form of the pasted link.
  if (!promotion) return linked(p, await loadPddMerchantLink(p.options(), p.field()));
  return p.links.pdd === 'promotion' ? link(p, promotion) : 'quiet';
}

/** An authorised user's chain: the search, then its first item's detail and promotion link. */
async function pddAuthorised(p: RecognitionPolicy, text: string): Promise<RecognitionOutcome> {
  const search = await searchPddGoods(p.options(), text, p.pageSize);
  const first = search.data;
  if (!p.live()) return 'quiet';
  if (!first) return missed(p, 'pddSearch', search);
  const detail = (async (): Promise<RecognitionOutcome> =>
    foundOr(
      p,
      'pddDetail',
      await getPddGoodsDetail(p.options(), first.goodsSign, first.searchId),
      (goodsInfo) => ({ platform: 'pdd', goodsInfo }),
    ))();
  const linking = p.links.pdd === 'none' ? QUIET : pddPromotionLink(p, first.goodsSign);
  return best(await Promise.all([linking, detail]));
}

/**
 * The PddAuthorityCheck, then for an authorised user the search and the item; one who is not is
 * sent to the authorisation mini program or gets the text dialog, as the caller takes it.
 */
async function pddGoods(p: RecognitionPolicy, text: string): Promise<RecognitionOutcome> {
  if (p.beforePdd) {
    const ended = await p.beforePdd();
    if (ended !== null) return ended;
  }
  if (p.misses.pddUnauthorised === 'authorise') {
    const outcome = await getRpPromUrl(
      () => p.options(),
      () => pddAuthorised(p, text),
      { live: () => p.live(), onTarget: (target) => p.weApp?.(target) },
    );
    return outcome.kind === 'authorised' ? outcome.value : 'quiet';
  }
  const authorised = await memberAuthorityQuery(p.options());
  if (authorised === null || !p.live()) return 'quiet';
  return authorised ? pddAuthorised(p, text) : p.misses.pddUnauthorised;
}

// --- Vipshop and Suning ---

async function vopGoods(p: RecognitionPolicy, goodsId: string): Promise<RecognitionOutcome> {
  return foundOr(p, 'vopDetail', await loadVopGoodsDetail(goodsId), (goodsInfo) => ({
    platform: 'vop',
    goodsInfo,
  }));
}

async function suningLinkOf(p: RecognitionPolicy): Promise<RecognitionOutcome> {
  const text = p.field();
  const from = text.indexOf('http');
  const linkUrl = from < 0 ? text : text.slice(from);
  return linked(p, await loadSuningDetailLink(p.options(), linkUrl));
}

async function suningGoods(p: RecognitionPolicy, text: string): Promise<RecognitionOutcome> {
  const linking = p.links.suning ? suningLinkOf(p) : QUIET;
  const search = (async (): Promise<RecognitionOutcome> =>
    foundOr(p, 'suningSearch', await searchSuningGoods(text, p.pageSize), (goodsInfo) => ({
      platform: 'suning',
      goodsInfo,
    })))();
  return best(await Promise.all([linking, search]));
}

/** Sorts `text` with the LinkClassifier and runs its marketplace's lookups, or the caller's rest. */
export function recognise(text: string, p: RecognitionPolicy): Promise<RecognitionOutcome> {
  const outcome = LinkClassifier.classify(text);
  switch (outcome.platform) {
    case 'pdd':
      return pddGoods(p, outcome.value);
    case 'jd':
      return jdGoods(p, outcome.value);
    case 'vop':
      return outcome.value === null ? Promise.resolve(p.misses.vopId) : vopGoods(p, outcome.value);
    case 'suning':
      return suningGoods(p, outcome.value);
    case 'rest':
      return p.rest(text, { taobao: () => taobaoText(p), douyin: () => douyinText(p) });
  }
}

// --- the pages with a link field: the converter and the product-set editor ---

/** What a page's lookup reads of the page and hands back to it. */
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

/** The page size of a page's searches. */
const PAGE_SIZE = 10;

/** A page's lookup says "nothing" where it found nothing, stays quiet where the gateway spoke. */
const PAGE_MISSES: MissRules = {
  unread: 'nothing',
  taobaoDetail: 'nothing',
  jdSearch: 'byAnswer',
  pddSearch: 'byAnswer',
  pddDetail: 'byAnswer',
  vopId: 'nothing',
  vopDetail: 'byAnswer',
  suningSearch: 'byAnswer',
  pddUnauthorised: 'authorise',
};

/**
 * A page's lookup of `text`: every text that is no marketplace link is read as Taobao's, the JD
 * link is always asked for, each answer is checked against the page.
 */
export function lookUp(
  host: LookupHost,
  rules: LookupRules,
  text: string,
): Promise<RecognitionOutcome> {
  return recognise(text, {
    field: () => host.field(),
    options: () => host.options(),
    pageSize: PAGE_SIZE,
    live: () => host.live(),
    keepParse: () => host.live() && host.field() !== '',
    taobaoIdKey: rules.taobaoIdKey,
    links: {
      jd: true,
      suning: rules.suningLinkInField,
      taobao: rules.taobaoLinkInField,
      pdd: rules.promotionLinkInField ? 'promotion' : 'fallback',
    },
    misses: PAGE_MISSES,
    rest: (_, steps) => steps.taobao(),
    // A page's lookup runs no Douyin parse.
    found: (goods) => {
      if (goods.platform !== 'douyin') host.found(goods);
    },
    writeLink: (value) => host.writeLink(value),
    weApp: (target) => host.weApp?.(target),
  });
}
