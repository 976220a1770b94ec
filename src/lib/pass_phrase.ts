// A red-packet pass-phrase as typed or pasted, read the same way by the forms and the backend.

import { hasControlChar } from './text';

export const BLANK_PASS_PHRASE = '口令不能只有空格';
export const CONTROL_IN_PASS_PHRASE = '口令不能包含控制字符';

/**
 * The pass-phrase of `raw` without blanks at either end (a paste often brings one), and why it
 * cannot be used: blanks alone, or a control character such as a pasted line break. An empty
 * `raw` gives an empty code and no problem: whether one is needed is the caller's rule.
 */
export function readPassPhrase(raw: string): { code: string; problem: string | null } {
  const code = raw.trim();
  if (raw !== '' && code === '') return { code, problem: BLANK_PASS_PHRASE };
  if (hasControlChar(code)) return { code, problem: CONTROL_IN_PASS_PHRASE };
  return { code, problem: null };
}
