// What the personal page decides from the viewer and the shown user's record.

import { str } from '../../models/json';

/** The page is the viewer's own once the record has loaded and both ids are the same. */
export function isOwnPage(
  viewer: Record<string, unknown> | null | undefined,
  record: Record<string, unknown> | null | undefined,
): boolean {
  const mine = str(viewer?.id);
  const shown = str(record?.id);
  return mine !== null && shown !== null && mine === shown;
}

/**
 * Which gender icons show: none for an unknown "sex" (absent or a blank text), one for "男" or
 * "女", both for any other text.
 */
export function genderIcons(sex: unknown): { male: boolean; female: boolean } {
  if (sex === undefined || sex === null || (typeof sex === 'string' && sex.trim() === '')) {
    return { male: false, female: false };
  }
  return { male: sex !== '女', female: sex !== '男' };
}
