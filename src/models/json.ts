// The one set of defensive readers for backend JSON. Pages read answers through these instead of
// casting: a value of an unexpected shape becomes "nothing" (null or an empty list), never a crash.

/** The value as a JSON object (not an array), or null. */
export function asRecord(v: unknown): Record<string, unknown> | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : null;
}

/** A map sent as JSON text (some payloads are) decoded, a map kept as it is; anything else null. */
export function decodedRecord(v: unknown): Record<string, unknown> | null {
  if (typeof v !== 'string') return asRecord(v);
  try {
    return asRecord(JSON.parse(v));
  } catch {
    return null;
  }
}

/** Whether a value was sent at all: anything but null and a missing value. */
export function hasValue(v: unknown): boolean {
  return v !== null && v !== undefined;
}

/** The value as a list; anything else is an empty list. */
export function asArray(v: unknown): unknown[] {
  return Array.isArray(v) ? (v as unknown[]) : [];
}

/** Text as received; a finite number or a boolean as JavaScript prints it; anything else null. */
export function str(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null;
  if (typeof v === 'boolean') return String(v);
  return null;
}

/** `str` of a value, or null for the empty text. */
export function filledText(v: unknown): string | null {
  const s = str(v);
  return s === null || s === '' ? null : s;
}

/** `str` of a value, or null for a text that is empty or only blanks. */
export function nonBlankText(v: unknown): string | null {
  const s = str(v);
  return s === null || s.trim() === '' ? null : s;
}

/** A finite number, also from numeric text ("12.5"); anything else null. */
export function num(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The ApiEnvelope of a gateway response (`{ status, message, data }`), or null. */
export function envelope(resp: unknown): Record<string, unknown> | null {
  let body = asRecord(resp)?.data;
  if (typeof body === 'string') {
    // An envelope the backend sent without a JSON content type.
    try {
      body = JSON.parse(body) as unknown;
    } catch {
      return null;
    }
  }
  return asRecord(body);
}

/** The envelope's "data" of a gateway response (`HttpResponse` or null), or null. */
export function envelopeData(resp: unknown): unknown {
  return envelope(resp)?.data ?? null;
}

/**
 * Whether the envelope reports success: its "status" is the number 200, or it has no "status" and
 * carries "data". A 200 answer whose envelope says otherwise is a failure.
 */
export function envelopeOk(resp: unknown): boolean {
  const env = envelope(resp);
  if (env === null) return false;
  const status = env.status;
  if (status === undefined || status === null) return env.data !== undefined && env.data !== null;
  return status === 200;
}

/**
 * Whether a gateway response carries an ApiEnvelope: a JSON object (or JSON text of one) with a
 * "status" or a "data". An HTML page or any other body is not one.
 */
export function isEnvelope(resp: unknown): boolean {
  const env = envelope(resp);
  return env !== null && ('status' in env || 'data' in env);
}

/** The envelope's "message" as text, or null. */
export function envelopeMessage(resp: unknown): string | null {
  return str(envelope(resp)?.message);
}

// Strict field readers for records with `fromJson`: an absent key or null gives null, a value of
// another type throws a TypeError naming the record and the key, so no half-read record exists.

function typeName(v: unknown): string {
  return Array.isArray(v) ? 'list' : typeof v;
}

function checked<T>(
  map: Record<string, unknown>,
  key: string,
  owner: string,
  want: string,
  ok: (v: unknown) => v is T,
): T | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (!ok(v)) throw new TypeError(`${owner}.${key}: expected ${want}, got ${typeName(v)}`);
  return v;
}

export function readNumber(
  map: Record<string, unknown>,
  key: string,
  owner: string,
): number | null {
  return checked(map, key, owner, 'number', (v): v is number => typeof v === 'number');
}

export function readString(
  map: Record<string, unknown>,
  key: string,
  owner: string,
): string | null {
  return checked(map, key, owner, 'text', (v): v is string => typeof v === 'string');
}

export function readBool(map: Record<string, unknown>, key: string, owner: string): boolean | null {
  return checked(map, key, owner, 'boolean', (v): v is boolean => typeof v === 'boolean');
}

/** A list, copied into a new array owned by the caller; elements are taken unchanged. */
export function readList(
  map: Record<string, unknown>,
  key: string,
  owner: string,
): unknown[] | null {
  const v = checked(map, key, owner, 'list', (x): x is unknown[] => Array.isArray(x));
  return v === null ? null : [...v];
}

/** The map of a `fromJson`, or a TypeError when it is not a JSON object. */
export function requireRecord(map: unknown, owner: string): Record<string, unknown> {
  const r = asRecord(map);
  if (r === null)
    throw new TypeError(
      `${owner}.fromJson: expected a JSON object, got ${map === null ? 'null' : typeName(map)}`,
    );
  return r;
}

/**
 * The JSON objects of a list payload; with `jsonText`, a "data" that holds the list as JSON text
 * is decoded first. Null when the payload holds no list (undecodable text, an object, nothing).
 */
export function recordList(data: unknown, jsonText = false): Record<string, unknown>[] | null {
  let value = data;
  if (jsonText && typeof data === 'string') {
    try {
      value = JSON.parse(data) as unknown;
    } catch {
      return null;
    }
  }
  if (!Array.isArray(value)) return null;
  return value.map(asRecord).filter((r): r is Record<string, unknown> => r !== null);
}
