// Query strings in the backend's encoding: every name and value goes through encodeURIComponent;
// an absent value (undefined or null) is a bare name ("a&b=1"); a list repeats its name.

function encodeValue(v: unknown): string {
  if (typeof v === 'object' && v !== null) return encodeURIComponent(JSON.stringify(v));
  return encodeURIComponent(String(v));
}

function part(name: string, v: unknown): string {
  const key = encodeURIComponent(name);
  return v === undefined || v === null ? key : `${key}=${encodeValue(v)}`;
}

/** `{ a: undefined, b: 1, c: ['x', 'y'] }` → "a&b=1&c=x&c=y"; objects other than lists go as JSON text. */
export function buildQuery(params: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [name, v] of Object.entries(params)) {
    if (Array.isArray(v)) for (const item of v as unknown[]) parts.push(part(name, item));
    else parts.push(part(name, v));
  }
  return parts.join('&');
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // Malformed escapes are kept as they stand rather than losing the value.
    return text;
  }
}

/**
 * The parameters of a query string (a leading "?" is skipped), decoded; the first occurrence of
 * a name wins and a bare name has the value "". "+" is kept as it is (the encoding above writes
 * a space as "%20").
 */
export function parseQuery(text: string): Record<string, string> {
  const found = new Map<string, string>();
  const query = text.startsWith('?') ? text.slice(1) : text;
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const name = decode(eq < 0 ? piece : piece.slice(0, eq));
    if (!found.has(name)) found.set(name, eq < 0 ? '' : decode(piece.slice(eq + 1)));
  }
  // fromEntries defines own properties, so a name like "__proto__" stays a plain key.
  return Object.fromEntries(found);
}

/** Whether an update's download address may be handed to the phone: https only. */
export function isSafeDownloadUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Whether `url` is an absolute http or https address (the only kind the in-app web page loads). */
export function isWebAddress(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const { protocol } = new URL(url.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * `url` with the query key `key` set to `value`, encoded: a key already there takes the value in
 * its place (an empty "feedback=" at the end is filled), else the key is appended.
 */
export function withQueryValue(url: string, key: string, value: string): string {
  const hashAt = url.indexOf('#');
  const hash = hashAt < 0 ? '' : url.slice(hashAt);
  const head = hashAt < 0 ? url : url.slice(0, hashAt);
  const q = head.indexOf('?');
  const base = q < 0 ? head : head.slice(0, q);
  const pairs = q < 0 || q === head.length - 1 ? [] : head.slice(q + 1).split('&');
  const encoded = `${encodeURIComponent(key)}=${encodeURIComponent(value)}`;
  let found = false;
  const next = pairs.map((pair) => {
    const name = pair.split('=')[0] ?? '';
    if (found || decode(name) !== key) return pair;
    found = true;
    return encoded;
  });
  if (!found) next.push(encoded);
  return `${base}?${next.join('&')}${hash}`;
}
