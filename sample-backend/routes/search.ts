// The search page's helpers under /api/market: the hot words and the typed-text suggestions, both
// under taobaomarket and shared by every marketplace tab. The group-buy shops it lists are the
// local-life store's (routes/local_life.ts).

import type { Hono } from 'hono';
import type { BackendContext } from '../context';
import { FIELD_LIMITS, isOverLimit, overLimitMessage } from '../../src/shared/field_limits';
import { fail, ok } from '../envelope';
import { KINDS, badRequest } from '../market/common';

/** The hot words, in the order the search home shows them (the first ten). */
export const HOT_WORDS = [
  '连衣裙',
  '保温杯',
  '蓝牙耳机',
  '防晒衣',
  '抽纸',
  '螺蛳粉',
  '充电宝',
  '空气炸锅',
  '运动鞋',
  '面膜',
  '猫粮',
  '四件套',
];

const MAX_SUGGESTIONS = 10;

/** Every product name of the catalogue and the hot words, each once. */
const VOCABULARY = [...new Set([...HOT_WORDS, ...Object.values(KINDS).flatMap((k) => k.products)])];

/** Words holding `text` (case-insensitive): those starting with it first, at most ten. */
export function suggestionsFor(text: string): string[] {
  const needle = text.toLowerCase();
  const hits = VOCABULARY.filter((w) => w.toLowerCase().includes(needle));
  const starts = hits.filter((w) => w.toLowerCase().startsWith(needle));
  const rest = hits.filter((w) => !w.toLowerCase().startsWith(needle));
  return [...starts, ...rest].slice(0, MAX_SUGGESTIONS);
}

export function register(app: Hono, _ctx: BackendContext): void {
  app.get('/api/market/taobaomarket/getTaobaoHotWordsList', (c) => ok(c, HOT_WORDS));

  app.get('/api/market/taobaomarket/getSuggestionWords', (c) => {
    const text = (c.req.query('keywords') ?? '').trim();
    if (text === '') return badRequest(c);
    if (isOverLimit(text, FIELD_LIMITS.searchKeyword)) {
      return fail(c, overLimitMessage(FIELD_LIMITS.searchKeyword), 400);
    }
    return ok(
      c,
      suggestionsFor(text).map((kw) => ({ kw })),
    );
  });
}
