// The clipboard search of the home tab: when the app comes back to the foreground, a copied goods
// title, pass-phrase or marketplace link is recognised and offered. The home tab calls `handle`
// once per return of a signed-in user who has given consent. The copied text is the user's: it
// goes only into the lookups below and is never logged.

import { isRedPacketShareText } from '../../service/red_packet_share_text';
import { settings } from '../../config/settings';
import { asRecord, decodedRecord, recordList } from '../../models/json';
import {
  isOwnClipboardText,
  readClipboardText,
  writeClipboardText,
} from '../../platform/clipboard';
import { answered } from '../../service/answers';
import { apiUrl, tryRequest, type RequestOptions } from '../../service/http_service';
import { LinkClassifier } from '../../service/link_classifier';
import {
  currentAuthOptions,
  readLoginRecordOrNull,
  rebateShare,
  type LoginRecord,
} from '../../service/login_record';
import { memberAuthorityQuery } from '../../service/pdd_authority_check';

/** What the clipboard search reads of the home tab, at the moment it runs. */
export interface ClipboardSearchContext {
  /** The home tab's login record; empty while no user is loaded. */
  map: LoginRecord;
  /** Request options carrying the AuthHeaders. */
  options: RequestOptions;
  /** The page size of its searches. */
  pageSize: number;
  /** The home tab's login-state load; the search runs it before its Pinduoduo lookup. */
  getUserInfo: () => Promise<void>;
}

type Rec = Record<string, unknown>;

/** The items found, each kept until the next recognition of its marketplace. */
export interface ClipboardRecords {
  taobaoParseInfo: Rec | null;
  taobaoGoodsInfo: Rec | null;
  jdGoodsInfo: Rec | null;
  pddGoodsInfo: Rec | null;
  vopGoodsInfo: Rec | null;
  suningGoodsInfo: Rec | null;
  douyinProductInfo: Rec | null;
}

const emptyRecords = (): ClipboardRecords => ({
  taobaoParseInfo: null,
  taobaoGoodsInfo: null,
  jdGoodsInfo: null,
  pddGoodsInfo: null,
  vopGoodsInfo: null,
  suningGoodsInfo: null,
  douyinProductInfo: null,
});

/** The copied text of the last resume that found clipboard data; the dialogs take it from here. */
export const clipboardController = { text: '' };
export const records: ClipboardRecords = emptyRecords();

/** A recognition is under way or its dialog is open: a later resume starts no second one. */
let running = false;

/**
 * The clipboard text whose dialog was shown, taken or dismissed: the same text is not offered again
 * on every return, only once the clipboard has held something else.
 */
let offered: string | null = null;

/** Forgets the text, the items and a recognition left open (a test's navigator gone). */
export function resetClipboardSearch(): void {
  clipboardController.text = '';
  Object.assign(records, emptyRecords());
  running = false;
  offered = null;
}

export type ClipboardDialog =
  | { kind: 'text' }
  | { kind: 'redPacket' }
  | { kind: 'taobao' | 'jd' | 'pdd' | 'vop' | 'suning' | 'douyin'; share: number };

/** Opens a dialog over whatever page is on top; resolves when it closes. */
async function openDialog(dialog: ClipboardDialog): Promise<void> {
  const { showClipboardDialog } = await import('./home_clipboard_dialogs');
  const text = clipboardController.text;
  await showClipboardDialog(dialog, text, records, () => {
    offered = text;
  });
}

const marketUrl = (path: string) => apiUrl('/api/market', path);

/** The payload of a GET under "/api/market", or null without an answer that reports success. */
async function marketData(
  path: string,
  formData: Rec,
  options?: RequestOptions,
): Promise<{ ok: boolean; data: unknown }> {
  return answered(await tryRequest(marketUrl(path), 'get', { formData, options }));
}

function clearClipboard(): Promise<void> {
  // A clipboard that cannot be written keeps its text; nothing else depends on it.
  return writeClipboardText('').catch(() => undefined);
}

/** A parse answer belongs to the text it was sent for: a text emptied or replaced drops it. */
const stillCopied = (text: string) => clipboardController.text === text;

/** The Taobao detail step, then the Taobao dialog; nothing without the item. */
async function taobaoDetail(share: number): Promise<void> {
  const goodsId = records.taobaoParseInfo?.goodsId;
  const { data } = await marketData('/taobaomarket/getGoodsDetail', { goodsId });
  const goods = asRecord(data);
  if (goods === null) return;
  records.taobaoGoodsInfo = goods;
  await openDialog({ kind: 'taobao', share });
}

export async function parseTaoKouLing(text: string, share: number): Promise<void> {
  const answer = await marketData('/taobaomarket/parseTaoKouLing', { context: text });
  if (!stillCopied(text)) return;
  const info = asRecord(answer.data);
  if (!answer.ok) return openDialog({ kind: 'text' });
  if (info === null) return;
  records.taobaoParseInfo = info;
  await taobaoDetail(share);
}

export async function parseContext(text: string, share: number): Promise<void> {
  const answer = await marketData('/taobaomarket/parseContext', { context: text });
  if (!stillCopied(text)) return;
  if (!answer.ok) return parseTaoKouLing(text, share);
  const info = asRecord(answer.data);
  if (info === null) return;
  records.taobaoParseInfo = info;
  await taobaoDetail(share);
}

export async function parseDouyinKouling(text: string, share: number): Promise<void> {
  const answer = await marketData('/duomaimarket/parseDouyinKouling', { context: text });
  if (!stillCopied(text)) return;
  if (!answer.ok) return openDialog({ kind: 'text' });
  const product = asRecord(asRecord(answer.data)?.product_info);
  if (product === null) return;
  records.douyinProductInfo = product;
  await openDialog({ kind: 'douyin', share });
}

export async function searchJdGoods(text: string, ctx: ClipboardSearchContext): Promise<void> {
  const { data } = await marketData('/jdmarket/searchGoods', {
    pageNo: 1,
    pageSize: ctx.pageSize,
    keyword: text,
    goodsIds: [],
  });
  // The payload is a list, or JSON text of one.
  const item = recordList(data, true)?.[0];
  if (!item) return openDialog({ kind: 'text' });
  records.jdGoodsInfo = item;
  await openDialog({ kind: 'jd', share: rebateShare(ctx.map) });
}

export async function getVopGoodsDetail(goodsId: string, share: number): Promise<void> {
  const { data } = await marketData('/vopmarket/getGoodsDetail', { goodsId });
  const item = decodedRecord(data);
  if (item === null) return openDialog({ kind: 'text' });
  records.vopGoodsInfo = item;
  await openDialog({ kind: 'vop', share });
}

export async function searchsuningRecommendGoods(
  link: string,
  ctx: ClipboardSearchContext,
): Promise<void> {
  const { data } = await marketData('/suningmarket/searchGoods', {
    pageNo: 1,
    pageSize: ctx.pageSize,
    keyword: link,
  });
  const item = recordList(data)?.[0];
  if (!item) return openDialog({ kind: 'text' });
  records.suningGoodsInfo = item;
  await openDialog({ kind: 'suning', share: rebateShare(ctx.map) });
}

/**
 * The Pinduoduo chain: the home's login load, the authority check (only 1 authorises; an
 * unauthorised user gets the text dialog), the search, then the item's detail.
 */
export async function searchPddGoods(text: string, ctx: ClipboardSearchContext): Promise<void> {
  await ctx.getUserInfo();
  // The login load may have replaced the record: the headers and the share are read again.
  const options = await currentAuthOptions();
  const share = rebateShare(await readLoginRecordOrNull());
  const authorised = await memberAuthorityQuery(options);
  if (authorised === null) return;
  if (!authorised) return openDialog({ kind: 'text' });
  const search = await marketData(
    '/pddmarket/goodsSearch',
    { keyword: text, pageNo: 1, pageSize: ctx.pageSize, pidList: [settings.pddPid] },
    options,
  );
  const first = recordList(search.data)?.[0];
  if (!first) return;
  const detail = await marketData(
    '/pddmarket/getPddGoodsDetail',
    { goodsSign: first.goodsSign, searchId: first.searchId },
    options,
  );
  const item = recordList(detail.data)?.[0];
  if (!item) return openDialog({ kind: 'text' });
  records.pddGoodsInfo = item;
  await openDialog({ kind: 'pdd', share });
}

/** Sorts the copied text and runs its lookup; resolves when the recognition and its dialog end. */
async function dispatch(text: string, ctx: ClipboardSearchContext): Promise<void> {
  const share = rebateShare(ctx.map);
  const outcome = LinkClassifier.classify(text);
  switch (outcome.platform) {
    case 'pdd':
      if (Object.keys(ctx.map).length === 0) return openDialog({ kind: 'text' });
      return searchPddGoods(outcome.value, ctx);
    case 'jd':
      return searchJdGoods(outcome.value, ctx);
    case 'vop':
      // A Vipshop link without an id: no lookup, nothing shown.
      if (outcome.value === null) return;
      return getVopGoodsDetail(outcome.value, share);
    case 'suning':
      return searchsuningRecommendGoods(outcome.value, ctx);
    case 'rest':
      break;
  }
  if (text.trim() === '') return clearClipboard();
  const taobao = async () => {
    const chain = parseContext(text, share);
    await clearClipboard();
    return chain;
  };
  if (LinkClassifier.isTaobaoText(text)) return taobao();
  if (text.includes('抖音')) {
    const chain = parseDouyinKouling(text, share);
    await clearClipboard();
    return chain;
  }
  if (isRedPacketShareText(text)) return openDialog({ kind: 'redPacket' });
  // A pass-phrase alone ("复制口令" of a Taobao detail page) names no "淘宝".
  if (LinkClassifier.hasTaobaoPassPhrase(text)) return taobao();
  return openDialog({ kind: 'text' });
}

/**
 * The clipboard handler: reads the clipboard's text into `clipboardController` and, unless a
 * recognition is still under way or its dialog open, the text was offered already or the app
 * copied it itself, recognises it. Resolves when done.
 */
export async function handle(ctx: ClipboardSearchContext): Promise<void> {
  const text = await readClipboardText();
  if (text === null) return;
  clipboardController.text = text;
  // An emptied or another text means the clipboard changed since the last offer.
  if (text !== offered) offered = null;
  // The app's own copy (a detail's link, the converter's result) is not offered back.
  if (text === '' || running || offered !== null || isOwnClipboardText(text)) return;
  running = true;
  try {
    await dispatch(text, ctx);
  } finally {
    running = false;
  }
}
