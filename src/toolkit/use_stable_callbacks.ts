import { useLayoutEffect, useMemo, useRef } from 'react';

type Callbacks = Record<string, (...args: never[]) => unknown>;

/**
 * Functions that keep their identity for the life of the component and call the latest of the
 * given ones: memoised sections that take them are not drawn again when the page renders.
 */
export function useStableCallbacks<T extends Callbacks>(callbacks: T): T {
  const latest = useRef(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });
  const keys = Object.keys(callbacks).join();
  return useMemo(() => {
    const stable: Record<string, (...args: never[]) => unknown> = {};
    for (const key of keys.split(','))
      stable[key] = (...args: never[]) => latest.current[key]?.(...args);
    return stable as T;
  }, [keys]);
}
