// Text as users count and see it, one rule for every form and for the backend: lengths in
// characters, control characters, and the characters that draw nothing.

/** The number of characters of `text`. */
export function charCount(text: string): number {
  return [...text].length;
}

/** `text` cut to at most `limit` characters. */
export function limitChars(text: string, limit: number): string {
  const chars = [...text];
  return chars.length > limit ? chars.slice(0, limit).join('') : text;
}

// The C0 and C1 controls, DEL, and the line and paragraph separators (which break a line too).
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

/**
 * Whether `text` holds a control character (a tab, a NUL, U+2028); with `lineBreaks`, "\n" and
 * "\r" are allowed (a text of several lines).
 */
export function hasControlChar(text: string, { lineBreaks = false } = {}): boolean {
  return CONTROL.test(lineBreaks ? text.replace(/[\r\n]/g, '') : text);
}

/**
 * Characters that draw nothing or turn the text around: Unicode's default-ignorable code points
 * (zero-width spaces, the soft hyphen, the combining grapheme joiner, the Hangul fillers, the
 * byte-order mark, the bidirectional embeddings, overrides, isolates and marks, and the codes kept
 * for more of them), the blank Braille pattern and the interlinear annotation marks. The emoji
 * joiner, the variation selectors and the tags are left to the rules below, which keep them where
 * they build an emoji. A text of these alone looks empty; an override makes "gpj.exe" read as
 * "exe.jpg".
 */
const HIDDEN =
  /(?!\u200d|[\u{e0000}-\u{e007f}]|[\ufe00-\ufe0f]|[\u{e0100}-\u{e01ef}])\p{Default_Ignorable_Code_Point}|[\u2800\ufff9-\ufffb]/gu;
/** Zero-width joiners that join nothing; one between two characters builds an emoji. */
const LOOSE_JOINERS = /^\u200d+|\u200d+$|(?<=\u200d)\u200d+/g;
/** Tag characters draw nothing, except as the letters of a subdivision flag after U+1F3F4. */
const TAGS = /\u{1F3F4}[\u{E0020}-\u{E007E}]+\u{E007F}|[\u{E0000}-\u{E007F}]/gu;
const SELECTOR = '\\ufe00-\\ufe0f\\u{e0100}-\\u{e01ef}';
/**
 * Variation selectors choose how the character before them looks (❤ or ❤️); one at the start,
 * after a blank or after another selector chooses for nothing.
 */
const LOOSE_SELECTORS = new RegExp(`(^|[\\s${SELECTOR}])[${SELECTOR}]+`, 'gu');

/** `text` without the characters that draw nothing or turn it around; emoji stay whole. */
export function withoutHiddenChars(text: string): string {
  return text
    .replace(HIDDEN, '')
    .replace(TAGS, (m) => (m.startsWith('\u{1F3F4}') ? m : ''))
    .replace(LOOSE_JOINERS, '')
    .replace(LOOSE_SELECTORS, '$1');
}

/** Whether `text` draws nothing: blanks and hidden characters only, or nothing at all. */
export function drawsNothing(text: string): boolean {
  return withoutHiddenChars(text).trim() === '';
}

/** What keeps a free text from being stored: it draws nothing, or holds a control character. */
export type TextProblem = 'blank' | 'control';

/**
 * A free text (a name, a message, a pass-phrase) as it is stored: without hidden characters,
 * without blanks at either end; and its problem, if any. An empty `raw` gives an empty text and
 * no problem: whether one is needed is the caller's rule. With `lineBreaks`, a text of several
 * lines keeps its "\n".
 */
export function readText(
  raw: string,
  { lineBreaks = false }: { lineBreaks?: boolean } = {},
): { text: string; problem: TextProblem | null } {
  const text = withoutHiddenChars(raw).trim();
  if (raw !== '' && text === '') return { text, problem: 'blank' };
  if (hasControlChar(text, { lineBreaks })) return { text, problem: 'control' };
  return { text, problem: null };
}

/** The message of a free text's problem, for the field named `label` ("昵称", "口令"). */
export function textProblemMessage(label: string, problem: TextProblem): string {
  return problem === 'blank' ? `${label}不能只有空格或不可见字符` : `${label}不能包含控制字符`;
}

/** The message of what keeps `raw` from being stored as the field `label`, or null. */
export function freeTextProblem(
  raw: string,
  label: string,
  options: { lineBreaks?: boolean } = {},
): string | null {
  const { problem } = readText(raw, options);
  return problem && textProblemMessage(label, problem);
}

/**
 * The message of what keeps `raw` from being stored as typed (an id others copy, such as a WeChat
 * id) as the field `label`, or null: a free text's problem, or any hidden or direction character.
 */
export function verbatimTextProblem(raw: string, label: string): string | null {
  const problem = freeTextProblem(raw, label);
  if (problem !== null || withoutHiddenChars(raw) === raw) return problem;
  return `${label}不能包含不可见字符`;
}
