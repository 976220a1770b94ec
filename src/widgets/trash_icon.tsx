/*
 * Draws the bin as unfilled strokes on a 24-unit grid scaled to `size`, hidden from assistive
 * technology, so a button needs its own name.
 */
import type { ReactNode } from 'react';

/** The grey bin of delete buttons. */
export function TrashIcon({ size = 18 }: { size?: number }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path
        d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6"
        fill="none"
        stroke="#999"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
