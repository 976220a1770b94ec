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

export interface BusyKeys {
  /** Runs `fn` unless the action of `key` is running; a failure ends it like a success. */
  runOnce: (key: string, fn: () => unknown) => void;
  /** Whether the action of `key` runs: its control looks busy. */
  isBusy: (key: string) => boolean;
}

/** Many controls' actions by key (tiles, cards), each running once at a time. */
export function useBusyKeys(): BusyKeys {
  const alive = useMounted();
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());
  const busyRef = useRef(new Set<string>());
  const runOnce = useCallback(
    (key: string, fn: () => unknown) => {
      if (busyRef.current.has(key)) return;
      const mark = (on: boolean) => {
        if (on) busyRef.current.add(key);
        else busyRef.current.delete(key);
        if (alive.current) setBusy(new Set(busyRef.current));
      };
      mark(true);
      void Promise.resolve()
        .then(fn)
        .catch(() => undefined)
        .finally(() => mark(false));
    },
    [alive],
  );
  const isBusy = useCallback((key: string) => busy.has(key), [busy]);
  return { runOnce, isBusy };
}
