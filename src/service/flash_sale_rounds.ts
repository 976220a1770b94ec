// The Taobao flash-sale rounds: their start hours, the round running at an hour, the labels of the
// flash-sale page's tabs and the countdown to the next round of the backend's round list.

/** The round start hours of a day, in order; a position is the flash-sale page's tab index. */
export const FlashSaleRounds: readonly number[] = [0, 10, 13, 15, 24];

/** The round running at a clock hour (0–23): the last start not after it; 24 is never chosen. */
export function currentRoundHour(hour: number): number {
  let current = FlashSaleRounds[0] ?? 0;
  for (const start of FlashSaleRounds) if (hour >= start) current = start;
  return current;
}

/** The tab index of a round start hour (0 for an hour that is no round). */
export function roundIndex(roundHour: number): number {
  return Math.max(0, FlashSaleRounds.indexOf(roundHour));
}

export type RoundLabel = '抢购中' | '已开抢' | '即将开抢';

/**
 * The label of tab `index` at clock hour `hour`: running while its start has come and the next
 * start has not passed (both bounds included), and always for the fallback round and the tab
 * the page opened on; started once its start has come; else upcoming.
 */
export function roundLabel(
  index: number,
  hour: number,
  {
    fallbackRound,
    initialRoundIndex,
  }: { fallbackRound?: number | null; initialRoundIndex?: number } = {},
): RoundLabel {
  const start = FlashSaleRounds[index];
  if (start === undefined) return '即将开抢';
  const next = FlashSaleRounds[index + 1];
  if (start === fallbackRound || index === initialRoundIndex) return '抢购中';
  if (start <= hour && next !== undefined && next >= hour) return '抢购中';
  return start <= hour ? '已开抢' : '即将开抢';
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The "time" of a round request: the local date of `date` and the round hour, "2026-12-16 24:00:00". */
export function ddqTime(date: Date, roundHour: number): string {
  const day = `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  return `${day} ${pad2(roundHour)}:00:00`;
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * A round's "ddqTime" in milliseconds: a date and time with a space or a "T", in local time
 * unless it names a zone. Null for any other text.
 */
export function parseRoundStart(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s = '0', frac = '0', zone] = m;
  if (zone !== undefined) {
    const ms = Date.parse(
      `${y}-${mo}-${d}T${h}:${mi}:${pad2(Number(s))}.${frac.padEnd(3, '0')}${zone}`,
    );
    return Number.isNaN(ms) ? null : ms;
  }
  return new Date(
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    Number(frac.padEnd(3, '0')),
  ).getTime();
}

/**
 * The start of the round after the running one, read from the backend's round list at `now`
 * (ms). A round runs from its start to the next one's, both included; at a boundary the later
 * round wins, so the answer is always after `now`. Null when no round runs (before the first,
 * after the last start, a list without readable times).
 */
export function nextRoundStart(rounds: readonly unknown[], now: number): number | null {
  const starts = rounds.map((r) =>
    parseRoundStart(
      typeof r === 'object' && r !== null ? (r as Record<string, unknown>).ddqTime : null,
    ),
  );
  let target: number | null = null;
  for (let i = 0; i + 1 < starts.length; i++) {
    const start = starts[i] ?? null;
    const next = starts[i + 1] ?? null;
    // A round whose successor starts right now has ended: that successor runs.
    if (start !== null && next !== null && start <= now && now < next) target = next;
  }
  return target;
}
