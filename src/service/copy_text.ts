// Copy controls: a text goes on the clipboard, confirmed with "复制成功"; a failed copy says so.

import { writeClipboardText } from '../platform/clipboard';
import { showToast } from '../toolkit/toast';

export const COPIED = '复制成功';
export const COPY_FAILED = '复制失败';

type ToastGravity = NonNullable<Parameters<typeof showToast>[1]>['gravity'];

/** Puts `text` on the clipboard and confirms it; true when the copy happened. */
export async function copyWithToast(text: string, gravity?: ToastGravity): Promise<boolean> {
  const where = gravity === undefined ? undefined : { gravity };
  try {
    await writeClipboardText(text);
  } catch {
    showToast(COPY_FAILED, where);
    return false;
  }
  showToast(COPIED, where);
  return true;
}

/** The goods pages' copy buttons: an unset link copies nothing; the toast stands in the centre. */
export async function copyLink(link: string | null | undefined): Promise<void> {
  if (typeof link !== 'string' || link.trim() === '') return;
  await copyWithToast(link, 'center');
}
