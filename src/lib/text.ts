// Text lengths as users count them: each code point (a Chinese character, an emoji) is one.

/** The number of characters of `text`. */
export function charCount(text: string): number {
  return [...text].length;
}

/** `text` cut to at most `limit` characters. */
export function limitChars(text: string, limit: number): string {
  const chars = [...text];
  return chars.length > limit ? chars.slice(0, limit).join('') : text;
}
