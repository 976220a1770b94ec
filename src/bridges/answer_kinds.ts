// Kind checks for answers that arrive from native code. A value of the wrong kind is a contract
// breach by the native side and fails the conversion with a TypeError; null counts as absent.

export type AnswerMap = Record<string, unknown>;

export function isMap(value: unknown): value is AnswerMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireMap(value: unknown, what: string): AnswerMap {
  if (!isMap(value)) throw new TypeError(`${what}: expected a map, got ${kindOf(value)}`);
  return value;
}

/** A text or absent; anything else fails. */
export function optionalText(map: AnswerMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}": expected a text, got ${kindOf(v)}`);
  return v;
}

/** A list of texts or absent; anything else fails. */
export function optionalTextList(map: AnswerMap, key: string): string[] | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  const list: unknown[] | null = Array.isArray(v) ? v : null;
  if (list === null || !list.every((x): x is string => typeof x === 'string')) {
    throw new TypeError(`"${key}": expected a list of texts, got ${kindOf(v)}`);
  }
  return list;
}

export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}
