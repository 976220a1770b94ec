// Copy controls of the goods pages: a text set by its answer goes on the clipboard.

import { writeClipboardText } from '../platform/clipboard';
import { showToast } from '../toolkit/toast';

export const COPIED = '复制成功';
export const COPY_FAILED = '复制失败';

/** Copies `link` and confirms it; an unset link copies nothing, a failed copy says so. */
export async function copyLink(link: string | null | undefined): Promise<void> {
  if (typeof link !== 'string' || link.trim() === '') return;
  try {
    await writeClipboardText(link);
  } catch {
    showToast(COPY_FAILED, { gravity: 'center' });
    return;
  }
  showToast(COPIED, { gravity: 'center' });
}
