// What the benchmarks share: their run count, the median they print and a throttled page.

import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

/** The number after `--runs`, or `fallback` without one; stops on anything but a whole number ≥ 1. */
export function runCount(fallback: number): number {
  const i = process.argv.indexOf('--runs');
  if (i < 0) return fallback;
  const n = Number(process.argv[i + 1]);
  if (!Number.isInteger(n) || n < 1) {
    console.error('--runs takes a whole number, 1 or more');
    process.exit(1);
  }
  return n;
}

/** The median of `values` (NaN for none). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? NaN)
    : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
}

/**
 * A page in a fresh browser context (nothing cached) as a mid-range phone shows it: `viewport`
 * at DPR 2, Chinese locale, the CPU slowed `slowdown` times. Close its context when done.
 */
export async function throttledPage(
  browser: Browser,
  viewport: { width: number; height: number },
  slowdown: number,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp };
}
