// The toasts a test has shown, read from the toast layer (the toast module itself may be loaded
// before a test file could mock it).

import { onTestFinished } from 'vitest';

/** Starts recording every toast shown; returns their messages so far, in order. */
export function recordToasts(): () => string[] {
  const shown: string[] = [];
  const take = (records: MutationRecord[]) => {
    for (const record of records)
      for (const node of Array.from(record.addedNodes))
        if (node instanceof HTMLElement && node.classList.contains('app-toast'))
          shown.push(node.textContent ?? '');
  };
  const observer = new MutationObserver(take);
  observer.observe(document.body, { childList: true, subtree: true });
  onTestFinished(() => observer.disconnect());
  return () => {
    take(observer.takeRecords());
    return [...shown];
  };
}
