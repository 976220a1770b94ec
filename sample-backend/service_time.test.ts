/*
 * Checks that the clock helpers give the same Shanghai results whatever zone the machine is set
 * to, and that the parser refuses texts naming no real moment. One fixed instant, just past
 * midnight in Shanghai but still the previous day in UTC, exposes any helper that reads the wrong
 * zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  parseServiceDateTime,
  serviceDate,
  serviceDateTime,
  serviceHour,
  serviceMidnight,
  serviceMoment,
} from './service_time';

// The machine's zone is changed under the helpers: they must read the same on every machine.
const machineZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = machineZone;
});

// 2026-12-27 00:30:00.250 in Shanghai, 2026-12-26 16:30 in UTC.
const AT = Date.UTC(2026, 11, 26, 16, 30, 0, 250);

describe.each(['UTC', 'America/Los_Angeles', 'Asia/Shanghai'])('on a machine in %s', (zone) => {
  it('writes and reads times on the Shanghai clock', () => {
    process.env.TZ = zone;
    expect(serviceDateTime(AT)).toBe('2026-12-27 00:30:00');
    expect(serviceDate(AT)).toBe('2026-12-27');
    expect(serviceHour(AT)).toBe(0);
    expect(serviceMidnight(AT)).toBe(Date.UTC(2026, 11, 26, 16));
    expect(parseServiceDateTime('2026-12-27 00:30:00.250')).toBe(AT);
    expect(parseServiceDateTime('2026-12-27 00:30:00.250250')).toBe(AT);
    // Day 31 is clamped to 28 February, and 15:30 in Shanghai is 07:30 UTC.
    expect(serviceMoment(2026, 2, 31, 15, 30, 0, true)).toBe(Date.UTC(2026, 1, 28, 7, 30));
  });
});

describe('parseServiceDateTime', () => {
  // The first two fit the pattern but fail serviceMoment's round trip; the rest fail the pattern
  // itself.
  it.each(['2026-02-30 08:00:00', '2026-03-05 24:00:00', '2026-03-05T08:15:30', '2026-03-05', ''])(
    'refuses %j',
    (text) => {
      expect(parseServiceDateTime(text)).toBeNull();
    },
  );
});
