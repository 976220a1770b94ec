// The longest texts the backend keeps in each field, counted as users count characters. The app
// checks them before sending and the sample backend refuses beyond them, both from this table, with
// the same message naming the field.

import { charCount } from './text';

export interface FieldLimit {
  /** The field's name in a refusal. */
  label: string;
  /** The most characters it keeps. */
  max: number;
}

export const FIELD_LIMITS = {
  consigneeName: { label: '收件人姓名', max: 25 },
  consigneeAddress: { label: '详细地址', max: 120 },
  addressAlias: { label: '地址标签', max: 10 },
  /** A search word, and the suggestions asked for while typing. */
  searchKeyword: { label: '搜索内容', max: 50 },
  /** A search text holding a link ("http"), where the marketplace reads goods from links. */
  searchLink: { label: '搜索内容', max: 2000 },
  wxOpenId: { label: '微信号', max: 64 },
} as const satisfies Record<string, FieldLimit>;

/** Whether `text` is longer than `limit` keeps. */
export function isOverLimit(text: string, limit: FieldLimit): boolean {
  return charCount(text) > limit.max;
}

/** The refusal of a text longer than `limit`: "微信号不能超过64个字". */
export function overLimitMessage(limit: FieldLimit): string {
  return `${limit.label}不能超过${limit.max}个字`;
}

/** The refusal of `text` in `limit`'s field, or null when it fits. */
export function limitError(text: string, limit: FieldLimit): string | null {
  return isOverLimit(text, limit) ? overLimitMessage(limit) : null;
}

/**
 * The limit of a search text: a word's, or, on a marketplace that reads goods from pasted links,
 * a link's when the text holds one.
 */
export function searchLimit(text: string, { links = false }: { links?: boolean } = {}): FieldLimit {
  return links && text.includes('http') ? FIELD_LIMITS.searchLink : FIELD_LIMITS.searchKeyword;
}
