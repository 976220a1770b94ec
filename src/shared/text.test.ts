import { describe, expect, it } from 'vitest';
import { drawsNothing, hasControlChar, readText, textProblemMessage } from './text';

const FAMILY = '👨\u200d👩\u200d👧';
const ENGLAND = '🏴\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}';

describe('texts that draw nothing', () => {
  it.each([
    ['zero-width spaces', '\u200b'.repeat(6)],
    ['Hangul fillers', '\u115f\u1160\u3164\uffa0'],
    ['six Hangul fillers', '\u3164'.repeat(6)],
    ['the blank Braille pattern', '\u2800\u2800'],
    ['tag characters', '\u{E0041}\u{E0042}\u{E0001}'],
    ['a lone combining grapheme joiner', '\u034f'],
    ['variation selectors', '\ufe0f\ufe0e\u{E0100}'],
    ['joiners that join nothing', '\u200d\u200d'],
    ['blanks and hidden characters together', ' \u3000\u200b\u3164 \ufe0f'],
    ['a byte-order mark and direction marks', '\ufeff\u200e\u202e'],
    ['Khmer inherent vowels', '\u17b4\u17b5'],
    ['Mongolian free variation selectors', '\u180b\u180c\u180d\u180f'],
    ['musical formatting symbols', '\u{1D173}\u{1D17A}'],
    ['interlinear annotation marks', '\ufff9\ufffa\ufffb'],
    ['shorthand format controls', '\u{1BCA0}\u{1BCA3}'],
    ['unassigned codes of the tag block', '\u{E0080}\u{E00FF}'],
    ['unassigned codes after the selectors', '\u{E01F0}\u{E0FFF}'],
    ['codes kept for more ignorable characters', '\ufff0\u2065'],
  ])('%s draw nothing and are refused as blank', (_case, text) => {
    expect(drawsNothing(text)).toBe(true);
    expect(readText(text)).toEqual({ text: '', problem: 'blank' });
  });

  it.each([
    ['a joined emoji', FAMILY, FAMILY],
    ['an emoji with its presentation selector', '❤\ufe0f', '❤\ufe0f'],
    ['a keycap', '1\ufe0f\u20e3', '1\ufe0f\u20e3'],
    ['a subdivision flag', ENGLAND, ENGLAND],
    ['a skin tone', '👍🏽', '👍🏽'],
    ['hidden characters inside a word', 'lan\u200bGuo\u3164', 'lanGuo'],
    ['a repeated selector', 'a\ufe0f\ufe0f', 'a\ufe0f'],
    ['a loose tag after a word', 'abc\u{E0041}', 'abc'],
    ['ignorable codes inside a word', 'lan\u17b4\u{1D173}Guo\ufff9\u{E01F0}', 'lanGuo'],
    ['a selector after a Mongolian letter', '\u1820\u180b', '\u1820'],
    ['blanks at either end', '  岚果 ', '岚果'],
  ])('%s keeps what draws', (_case, raw, kept) => {
    expect(drawsNothing(raw)).toBe(false);
    expect(readText(raw)).toEqual({ text: kept, problem: null });
  });

  it('gives an empty text no problem: whether one is needed is the caller’s rule', () => {
    expect(readText('')).toEqual({ text: '', problem: null });
  });
});

describe('control characters', () => {
  it.each([
    ['a line separator', 'abc\u2028def', false, false],
    ['a paragraph separator', 'abc\u2029def', false, false],
    ['a line break', 'abc\ndef', false, false],
    ['a line break in a text of several lines', 'abc\r\ndef', true, true],
    ['a line separator in a text of several lines', 'abc\u2028def', true, false],
    ['a tab in a text of several lines', 'abc\tdef', true, false],
    ['NUL', 'abc\u0000', false, false],
    ['a C1 control', 'abc\u0085', false, false],
  ])('%s', (_case, text, lineBreaks, allowed) => {
    expect(hasControlChar(text, { lineBreaks })).toBe(!allowed);
    expect(readText(text, { lineBreaks }).problem).toBe(allowed ? null : 'control');
  });

  it('names the field in the message', () => {
    expect(textProblemMessage('昵称', 'blank')).toBe('昵称不能只有空格或不可见字符');
    expect(textProblemMessage('口令', 'control')).toBe('口令不能包含控制字符');
  });
});
