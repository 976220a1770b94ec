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

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/** Whether `text` holds a control character (a line break, a tab, a NUL). */
export function hasControlChar(text: string): boolean {
  return CONTROL.test(text);
}

/**
 * Characters that draw nothing or turn the text around: zero-width spaces, the soft hyphen, the
 * byte-order mark, and the bidirectional embeddings, overrides, isolates and marks. A text of
 * these alone looks empty; an override makes "gpj.exe" read as "exe.jpg".
 */
const HIDDEN =
  /[\u00ad\u061c\u180e\u200b\u200c\u200e\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff]/g;
/** Zero-width joiners that join nothing; one between two characters builds an emoji. */
const LOOSE_JOINERS = /^\u200d+|\u200d+$|(?<=\u200d)\u200d+/g;

/** `text` without its invisible and direction-changing characters. */
export function withoutHiddenChars(text: string): string {
  return text.replace(HIDDEN, '').replace(LOOSE_JOINERS, '');
}
