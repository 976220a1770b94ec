import { useEffect, useRef, type RefObject } from 'react';

/**
 * A ref that is true while the component is mounted and false once it unmounts, so late answers
 * of async work can be dropped instead of touching a gone page.
 */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
