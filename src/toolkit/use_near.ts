import { useEffect, useState, type RefObject } from 'react';

export interface NearOptions {
  /** The scrolling element the target moves in; the viewport when it gives null or is absent. */
  root?: () => HTMLElement | null;
  /** How far outside the root still counts as near, as an IntersectionObserver margin. */
  margin?: string;
}

/**
 * Whether the element has come near the visible area: false until an IntersectionObserver first
 * reports it there, then true for good. Its first answer comes after the first paint, so what it
 * holds back stays out of that frame. Without IntersectionObserver everything counts as near.
 */
export function useNear(target: RefObject<Element | null>, options: NearOptions = {}): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver !== 'function');
  const { root, margin = '0px' } = options;
  useEffect(() => {
    const el = target.current;
    if (near || !el) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          observer.disconnect();
          setNear(true);
        }
      },
      { root: root?.() ?? null, rootMargin: margin },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [near, target, root, margin]);
  return near;
}
