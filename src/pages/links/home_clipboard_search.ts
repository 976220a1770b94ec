// The clipboard search of the home tab: when the app comes back to the foreground, a copied goods
// title, pass-phrase or marketplace link is recognised and offered. The home tab calls `handle`
// once per return of a signed-in user who has given consent. The copied text is the user's: it
// goes only into the lookups below and is never logged.

import { isRedPacketShareText } from '../../service/red_packet_share_text';
import {
  isOwnClipboardText,
  readClipboardText,
  writeClipboardText,
} from '../../platform/clipboard';
import type { RequestOptions } from '../../gateway/http_service';
import { LinkClassifier } from '../../service/link_classifier';
import {
  currentAuthOptions,
  readLoginRecordOrNull,
  rebateShare,
  type LoginRecord,
} from '../../service/login_record';
import {
  recognise,
  type MissRules,
  type RecognisedGoods,
  type RecognitionOutcome,
  type RecognitionPolicy,
  type RestSteps,
} from './link_recognition';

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

/**
 * The clipboard asks for none of the user's own links; a lookup that fails opens the text dialog,
 * except the Taobao detail, the Pinduoduo search and a Vipshop link without an id, which stay quiet.
 */
const CLIPBOARD_MISSES: MissRules = {
  unread: 'textDialog',
  taobaoDetail: 'quiet',
  jdSearch: 'textDialog',
  pddSearch: 'quiet',
  pddDetail: 'textDialog',
  vopId: 'quiet',
  vopDetail: 'textDialog',
  suningSearch: 'textDialog',
  pddUnauthorised: 'textDialog',
};

/** Where each found item is kept for its dialog. */
const RECORD_OF = {
  taobao: 'taobaoGoodsInfo',
  jd: 'jdGoodsInfo',
  pdd: 'pddGoodsInfo',
  vop: 'vopGoodsInfo',
  suning: 'suningGoodsInfo',
  douyin: 'douyinProductInfo',
} as const satisfies Record<RecognisedGoods['platform'], keyof ClipboardRecords>;

/**
 * Of a text that is no marketplace link: a blank one is cleared; a Taobao or Douyin text is parsed
 * and cleared at once (without waiting for the answer); a red-packet text opens its dialog; any
 * other the text dialog.
 */
async function restOf(text: string, steps: RestSteps): Promise<RecognitionOutcome> {
  if (text.trim() === '') {
    await clearClipboard();
    return 'quiet';
  }
  const cleared = async (step: () => Promise<RecognitionOutcome>) => {
    const chain = step();
    await clearClipboard();
    return chain;
  };
  if (LinkClassifier.isTaobaoText(text)) return cleared(steps.taobao);
  if (text.includes('抖音')) return cleared(steps.douyin);
  if (isRedPacketShareText(text)) {
    await openDialog({ kind: 'redPacket' });
    return 'quiet';
  }
  // A pass-phrase alone ("复制口令" of a Taobao detail page) names no "淘宝".
  if (LinkClassifier.hasTaobaoPassPhrase(text)) return cleared(steps.taobao);
  return 'textDialog';
}

/** Sorts the copied text and runs its lookup; resolves when the recognition and its dialog end. */
async function dispatch(text: string, ctx: ClipboardSearchContext): Promise<void> {
  const share = rebateShare(ctx.map);
  let pddShare = share;
  let options = ctx.options;
  // The dialog of the item found; set by the chain's `found`.
  const offer: { dialog: ClipboardDialog | null } = { dialog: null };
  const policy: RecognitionPolicy = {
    field: () => text,
    options: () => options,
    pageSize: ctx.pageSize,
    // Only the parses check the copied text; the other answers are always taken.
    live: () => true,
    keepParse: () => stillCopied(text),
    taobaoIdKey: 'goodsId',
    links: { jd: false, suning: false, taobao: false, pdd: 'none' },
    misses: CLIPBOARD_MISSES,
    rest: restOf,
    // Pinduoduo needs the home's loaded user; the login load may replace the record, so the
    // headers and the share are read again after it.
    beforePdd: async () => {
      if (Object.keys(ctx.map).length === 0) return 'textDialog';
      await ctx.getUserInfo();
      options = await currentAuthOptions();
      pddShare = rebateShare(await readLoginRecordOrNull());
      return null;
    },
    parsed: (info) => {
      records.taobaoParseInfo = info;
    },
    found: (goods) => {
      records[RECORD_OF[goods.platform]] = goods.goodsInfo;
      offer.dialog = { kind: goods.platform, share: goods.platform === 'pdd' ? pddShare : share };
    },
  };
  const outcome = await recognise(text, policy);
  if (outcome === 'textDialog') return openDialog({ kind: 'text' });
  if (outcome === 'shown' && offer.dialog !== null) return openDialog(offer.dialog);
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
