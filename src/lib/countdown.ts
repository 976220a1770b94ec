const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * A time span as "H:MM:SS": hours without a leading zero, minutes and seconds with two digits;
 * the fraction of a second is dropped, not rounded. A span below zero reads "0:00:00".
 */
export function countdownText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  return `${h}:${pad2(m)}:${pad2(seconds % 60)}`;
}
