// The start screen's countdown: 5 seconds in 1-second ticks, one countdown at a time.

export const COUNTDOWN_SECONDS = 5;

/** The countdown badge: two digits. */
export function countdownBadgeText(seconds: number): string {
  return String(Math.max(0, seconds)).padStart(2, '0');
}

export interface SplashCountdown {
  /** Starts counting from the seconds left; a countdown already running is replaced. */
  start: () => void;
  cancel: () => void;
}

/**
 * Calls `onTick` with the seconds left at every tick and `onEnd` when none are left; the seconds
 * left carry over when it is started again.
 */
export function createSplashCountdown(
  onTick: (remaining: number) => void,
  onEnd: () => void,
): SplashCountdown {
  let remaining = COUNTDOWN_SECONDS;
  let timer: ReturnType<typeof setInterval> | null = null;
  const cancel = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  const start = () => {
    cancel();
    timer = setInterval(() => {
      remaining -= 1;
      onTick(remaining);
      if (remaining <= 0) onEnd();
    }, 1000);
  };
  return { start, cancel };
}
