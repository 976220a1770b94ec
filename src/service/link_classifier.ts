// The LinkClassifier: sorts one copied or pasted text by marketplace and cuts out what the next
// lookup needs. Pure text work, case-sensitive, on the text exactly as the caller holds it.

import { settings } from '../config/settings';

/** The partner domains a link is recognised by, each matched as a plain substring. */
export interface LinkDomains {
  pddMobile: string;
  pddMain: string;
  jd: string;
  vop: string;
  suning: string;
}

export type LinkPlatform = 'pdd' | 'jd' | 'vop' | 'suning' | 'rest';

/**
 * The outcome and the value handed on: the whole text (Pinduoduo, JD, the rest), the goods id cut
 * out of a Vipshop link (null when none can be cut), the text from its first "http" (Suning).
 */
export type LinkOutcome =
  | { platform: 'pdd' | 'jd' | 'rest'; value: string }
  | { platform: 'vop'; value: string | null }
  | { platform: 'suning'; value: string };

/** The domains of the settings, read at the call so a test may change them. */
export function settingsDomains(): LinkDomains {
  return {
    pddMobile: settings.pddMobileDomain,
    pddMain: settings.pddMainDomain,
    jd: settings.jdDomain,
    vop: settings.vopDomain,
    suning: settings.suningDomain,
  };
}

/**
 * The Vipshop goods id: the part from the first "product" to just before the first ".html", after
 * its last "-" (the whole part when it has none). Null when there is no such part or it ends in "-".
 */
export function vopGoodsId(text: string): string | null {
  const start = text.indexOf('product');
  const end = text.indexOf('.html');
  if (start < 0 || end < start) return null;
  const part = text.slice(start, end);
  const id = part.slice(part.lastIndexOf('-') + 1);
  return id === '' ? null : id;
}

function classify(text: string, domains: LinkDomains = settingsDomains()): LinkOutcome {
  const startsHttp = text.startsWith('http');
  // An empty domain setting would match every text: it matches nothing instead.
  const has = (domain: string) => domain !== '' && text.includes(domain);
  if ((startsHttp && has(domains.pddMobile)) || has(domains.pddMain)) {
    return { platform: 'pdd', value: text };
  }
  if (startsHttp && has(domains.jd)) return { platform: 'jd', value: text };
  if (startsHttp && has(domains.vop)) return { platform: 'vop', value: vopGoodsId(text) };
  const http = text.indexOf('http');
  if (http >= 0 && has(domains.suning)) return { platform: 'suning', value: text.slice(http) };
  return { platform: 'rest', value: text };
}

/** Where a Taobao or Tmall item link or share link points (plain substrings). */
const TAOBAO_DOMAINS = ['taobao.com', 'tmall.com', 'tb.cn'] as const;

/** A Taobao pass-phrase: its code between two currency signs ("￥…￥", "$…$"). */
const TAOBAO_PASS_PHRASE = /[￥$€₤¢₳₴][A-Za-z0-9]{6,20}[￥$€₤¢₳₴]/;

/**
 * Of the rest: a text the Taobao parses are asked about: one naming "淘宝" (a share text) or holding
 * a Taobao or Tmall link, as a link copied from a browser's address bar does.
 */
function isTaobaoText(text: string): boolean {
  return text.includes('淘宝') || TAOBAO_DOMAINS.some((d) => text.includes(d));
}

/** Of the rest: a text holding a Taobao pass-phrase (the red-packet text has one too: test it first). */
function hasTaobaoPassPhrase(text: string): boolean {
  return TAOBAO_PASS_PHRASE.test(text);
}

export const LinkClassifier = { classify, isTaobaoText, hasTaobaoPassPhrase };
