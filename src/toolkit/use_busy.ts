import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from './use_mounted';

export interface BusyAction<A extends unknown[]> {
  /** True while the action runs: the button looks busy. */
  busy: boolean;
  /** Runs the action unless it is running already; a second tap meanwhile does nothing. */
  run: (...args: A) => Promise<void>;
}

/** A button's action that runs once at a time, with the state its button shows. */
export function useBusyAction<A extends unknown[]>(
  action: (...args: A) => Promise<unknown>,
): BusyAction<A> {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const alive = useMounted();
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  const run = useCallback(
    async (...args: A) => {
      // A ref, not the state: two taps within one frame both see the state of the last render.
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await latest.current(...args);
      } finally {
        running.current = false;
        if (alive.current) setBusy(false);
      }
    },
    [alive],
  );
  return { busy, run };
}
