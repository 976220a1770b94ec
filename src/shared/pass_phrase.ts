// A red-packet pass-phrase as typed or pasted, read the same way by the forms and the backend.

import { readText, textProblemMessage } from './text';

export const BLANK_PASS_PHRASE = textProblemMessage('口令', 'blank');
export const CONTROL_IN_PASS_PHRASE = textProblemMessage('口令', 'control');

/**
 * The pass-phrase of `raw` without blanks at either end (a paste often brings one) and without
 * characters that draw nothing, and why it cannot be used: it draws nothing, or it holds a
 * control character such as a pasted line break. An empty `raw` gives an empty code and no
 * problem: whether one is needed is the caller's rule.
 */
export function readPassPhrase(raw: string): { code: string; problem: string | null } {
  const { text, problem } = readText(raw);
  return { code: text, problem: problem && textProblemMessage('口令', problem) };
}
