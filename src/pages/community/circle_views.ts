// What the promotion feed's cards show of their records: pure readers of the backend's maps.

import { fixed2 } from '../../lib/format';
import { asArray, asRecord, num, str } from '../../models/json';
import { shownOriginal } from '../markets/goods_card_view';
import type { SharePageProps } from '../share/share_page';

/** A feed record as the backend sent it. */
export type FeedRecord = Record<string, unknown>;

/** The text of a value up to its first line break; "" for nothing. */
export function firstLine(v: unknown): string {
  const text = str(v) ?? '';
  const end = text.indexOf('\n');
  return end < 0 ? text : text.slice(0, end);
}

/** The hot goods' grid: the "content" of each "materialList" entry of "type" 2, in order. */
export function materialPictures(record: FeedRecord): string[] {
  const list = asArray(asRecord(record.materials)?.materialList);
  return list
    .map(asRecord)
    .filter((m) => m !== null && num(m.type) === 2)
    .map((m) => str(m?.content) ?? '')
    .filter((p) => p !== '');
}

/** The rebate of a card: price × rate (percent) × the user's share, "￥" and two decimals. */
export function feedRebate(actualPrice: unknown, rate: unknown, share: number): string {
  const price = num(actualPrice);
  const percent = num(rate);
  if (price === null || percent === null) return '';
  return `￥${fixed2(((price * percent) / 100) * share)}`;
}

export interface TipoffSegment {
  kind: 'text' | 'passphrase' | 'link';
  /** The text of a line, the trimmed pass-phrase, or the link. */
  text: string;
}

/** Only a well-formed http(s) address opens; anything else stays text. */
const WEB_LINK = /^https?:\/\/[^\s/?#]+/i;

function lineOf(line: string): TipoffSegment {
  const trimmed = line.trim();
  if (/^[￥()]/.test(trimmed)) return { kind: 'passphrase', text: trimmed };
  if (WEB_LINK.test(line)) return { kind: 'link', text: line };
  return { kind: 'text', text: line };
}

/**
 * The pieces of a tip-off's "content", in order: its "\r" segments, a segment holding "\n" as
 * its lines. A pass-phrase or link is never shown as text: its card draws "去购买" in its place.
 */
export function tipoffSegments(content: unknown): TipoffSegment[] {
  const text = str(content) ?? '';
  const out: TipoffSegment[] = [];
  for (const segment of text.split('\r')) {
    if (segment === '') continue;
    const trimmed = segment.trim();
    if (trimmed.startsWith('￥')) out.push({ kind: 'passphrase', text: trimmed });
    else if (WEB_LINK.test(segment)) out.push({ kind: 'link', text: segment });
    else if (segment.includes('\n')) out.push(...segment.split('\n').map(lineOf));
    else out.push({ kind: 'text', text: segment });
  }
  return out;
}

/** "￥" and a price as received; "" without one. */
function yuanText(v: unknown): string {
  const text = str(v);
  return text === null ? '' : `￥${text}`;
}

/**
 * The list price of a card and its share: "originalPrice", or "originPrice" when that is null;
 * null with neither, so that no "￥" stands alone.
 */
export function listPrice(record: FeedRecord): string | null {
  const original = record.originalPrice;
  const text = firstLine(
    original === null || original === undefined ? record.originPrice : original,
  );
  return text === '' ? null : text;
}

export interface GoodsBoxTexts {
  /** "5元券", or null without a coupon. */
  coupon: string | null;
  /** The large price: `yuan` and "actualPrice" as received. */
  price: string;
  /** The small price, or null where none is shown. */
  smallPrice: string | null;
}

/**
 * The goods box's coupon tag and prices. A record whose "couponPrice" is absent, null or the
 * empty text has no coupon: no tag and no small price; a small price that reads as the large one
 * (a coupon of 0) is left out.
 */
export function goodsBoxTexts(record: FeedRecord, yuan: string): GoodsBoxTexts {
  const coupon = str(record.couponPrice);
  const couponed = coupon !== null && coupon !== '';
  const price = `${yuan}${str(record.actualPrice) ?? ''}`;
  const list = listPrice(record);
  return {
    coupon: couponed ? `${coupon}元券` : null,
    price,
    smallPrice: couponed && list !== null ? shownOriginal(price, `${yuan}${list}`) : null,
  };
}

function sharePrice(record: FeedRecord): string {
  const price = listPrice(record);
  return price === null ? '' : `￥${price}`;
}

/** The share sheet of a hot-goods ('hot') or promotion-text ('promotion') card. */
export function sharePageProps(
  record: FeedRecord,
  kind: 'hot' | 'promotion',
  link: string | null,
  longTpwd: string | null,
): SharePageProps {
  const price = sharePrice(record);
  const mainPic = str(record.marketingMainPic);
  return {
    pictures: kind === 'hot' ? materialPictures(record) : mainPic ? [mainPic] : [],
    title: str(record.title) ?? '',
    price,
    finalPrice: record.couponPrice === 0 ? price : yuanText(record.actualPrice),
    url: link,
    longTpwd,
    itemId: str(record.goodsId),
    popId: null,
    platformName: '淘宝',
  };
}

/** A tip-off shows only outside a campaign step: "msgStepId" absent, null or "". */
export function tipoffShown(record: FeedRecord): boolean {
  const step = record.msgStepId;
  return step === undefined || step === null || step === '';
}
