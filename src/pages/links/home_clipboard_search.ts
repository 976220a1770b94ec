// The clipboard search of the home tab: when the app comes back to the foreground, a copied goods
// title, pass-phrase or marketplace link is recognised and offered. The home tab calls `handle`
// once per return of a signed-in user who has given consent. The copied text is the user's: it
// goes only into the lookups below and is never logged.

import {
  getPddGoodsDetail,
  getTaobaoGoodsDetail,
  getVopGoodsDetail,
  parseDouyinKouling,
  readTaobaoText,
  searchJdGoods,
  searchPddGoods,
  searchSuningGoods,
} from '../../api/link_search';
import { isRedPacketShareText } from '../../service/red_packet_share_text';
import {
  isOwnClipboardText,
  readClipboardText,
  writeClipboardText,
} from '../../platform/clipboard';
import type { RequestOptions } from '../../service/http_service';
import { LinkClassifier } from '../../service/link_classifier';
import {
  currentAuthOptions,
  readLoginRecordOrNull,
  rebateShare,
  type LoginRecord,
} from '../../service/login_record';
import { memberAuthorityQuery } from '../../api/promotion_links';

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

function clearClipboard(): Promise<void> {
  // A clipboard that cannot be written keeps its text; nothing else depends on it.
  return writeClipboardText('').catch(() => undefined);
}

/** A parse answer belongs to the text it was sent for: a text emptied or replaced drops it. */
const stillCopied = (text: string) => clipboardController.text === text;

/** The Taobao detail step, then the Taobao dialog; nothing without the item. */
async function taobaoDetail(share: number): Promise<void> {
  const { data: goods } = await getTaobaoGoodsDetail(records.taobaoParseInfo?.goodsId);
  if (goods === null) return;
  records.taobaoGoodsInfo = goods;
  await openDialog({ kind: 'taobao', share });
}

/** The Taobao parses of the copied text, then its detail; the text dialog when neither read it. */
async function offerTaobao(text: string, share: number): Promise<void> {
  const reading = await readTaobaoText(
    () => text,
    () => stillCopied(text),
  );
  if (reading.kind === 'unread') return openDialog({ kind: 'text' });
  if (reading.kind === 'quiet') return;
  records.taobaoParseInfo = reading.info;
  await taobaoDetail(share);
}

async function offerDouyin(text: string, share: number): Promise<void> {
  const answer = await parseDouyinKouling(text);
  if (!stillCopied(text)) return;
  if (!answer.ok) return openDialog({ kind: 'text' });
  if (answer.data === null) return;
  records.douyinProductInfo = answer.data;
  await openDialog({ kind: 'douyin', share });
}

async function offerJd(text: string, ctx: ClipboardSearchContext): Promise<void> {
  const { data: item } = await searchJdGoods(text, ctx.pageSize);
  if (!item) return openDialog({ kind: 'text' });
  records.jdGoodsInfo = item;
  await openDialog({ kind: 'jd', share: rebateShare(ctx.map) });
}

async function offerVop(goodsId: string, share: number): Promise<void> {
  const { data: item } = await getVopGoodsDetail(goodsId);
  if (item === null) return openDialog({ kind: 'text' });
  records.vopGoodsInfo = item;
  await openDialog({ kind: 'vop', share });
}

async function offerSuning(link: string, ctx: ClipboardSearchContext): Promise<void> {
  const { data: item } = await searchSuningGoods(link, ctx.pageSize);
  if (!item) return openDialog({ kind: 'text' });
  records.suningGoodsInfo = item;
  await openDialog({ kind: 'suning', share: rebateShare(ctx.map) });
}

/**
 * The Pinduoduo chain: the home's login load, the authority check (only 1 authorises; an
 * unauthorised user gets the text dialog), the search, then the item's detail.
 */
async function offerPdd(text: string, ctx: ClipboardSearchContext): Promise<void> {
  await ctx.getUserInfo();
  // The login load may have replaced the record: the headers and the share are read again.
  const options = await currentAuthOptions();
  const share = rebateShare(await readLoginRecordOrNull());
  const authorised = await memberAuthorityQuery(options);
  if (authorised === null) return;
  if (!authorised) return openDialog({ kind: 'text' });
  const { data: first } = await searchPddGoods(options, text, ctx.pageSize);
  if (!first) return;
  const { data: item } = await getPddGoodsDetail(options, first.goodsSign, first.searchId);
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
      return offerPdd(outcome.value, ctx);
    case 'jd':
      return offerJd(outcome.value, ctx);
    case 'vop':
      // A Vipshop link without an id: no lookup, nothing shown.
      if (outcome.value === null) return;
      return offerVop(outcome.value, share);
    case 'suning':
      return offerSuning(outcome.value, ctx);
    case 'rest':
      break;
  }
  if (text.trim() === '') return clearClipboard();
  const taobao = async () => {
    const chain = offerTaobao(text, share);
    await clearClipboard();
    return chain;
  };
  if (LinkClassifier.isTaobaoText(text)) return taobao();
  if (text.includes('抖音')) {
    const chain = offerDouyin(text, share);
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
