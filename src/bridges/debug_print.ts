import { isDevBuild } from '../config/settings';
import { isMap } from './answer_kinds';

/**
 * Debug printing of native answers, in development builds only. Maps are shown by their keys
 * alone: authorisation answers carry codes and tokens that must not reach a log.
 */
export function debugPrint(label: string, value?: unknown): void {
  if (!isDevBuild || import.meta.env.MODE === 'test') return;
  if (value === undefined) console.debug(label);
  else if (isMap(value)) console.debug(label, `{${Object.keys(value).join(', ')}}`);
  else console.debug(label, typeof value);
}
