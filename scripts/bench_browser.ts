// What the benchmarks share: the build folder they measure (built first unless `--no-build`), their
// run count, the median and min / median / max of a figure over the runs, and for the browser
// benchmarks the built app served by the sample backend and loaded cold in a fresh headless
// Chromium context at 4× CPU throttling and 360 × 780.

import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { PREFS_PREFIX } from '../e2e/fixtures';
import { startTestBackend, type TestBackend } from '../sample-backend/test_server';

export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 360, height: 780 };

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const distArg = process.argv.indexOf('--dist');
/** dist/, or the build folder given by `--dist <dir>` (with `--no-build`). */
export const dist =
  distArg > 0 && process.argv[distArg + 1]
    ? resolve(process.argv[distArg + 1] ?? '')
    : join(root, 'dist');

/** `vite build`, its report on stderr so that stdout carries only the measurement. */
function buildDist(): void {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const result = spawnSync(process.execPath, [vite, 'build'], {
    cwd: root,
    stdio: ['ignore', process.stderr, process.stderr],
  });
  if (result.status !== 0) {
    console.error('vite build failed');
    process.exit(result.status ?? 1);
  }
}

/** Builds dist/ unless `--no-build`, and stops when there is none. */
export function prepareDist(): void {
  if (!process.argv.includes('--no-build')) buildDist();
  if (!existsSync(join(dist, 'index.html'))) {
    console.error('dist/index.html is missing: build first');
    process.exit(1);
  }
}

/** `--runs <n>`, else `fallback`; stops on anything but a whole number ≥ 1. */
export function runCount(fallback: number): number {
  const i = process.argv.indexOf('--runs');
  if (i < 0) return fallback;
  const n = Number(process.argv[i + 1]);
  if (!Number.isInteger(n) || n < 1) {
    console.error('--runs takes a whole number of runs, 1 or more');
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

/** Min, median and max of the finite `values`, each with `digits` decimals; null for none. */
function minMedianMax(values: readonly number[], digits: number): [string, string, string] | null {
  const finite = values.filter((v) => Number.isFinite(v));
  if (finite.length === 0) return null;
  const f = (v: number) => v.toFixed(digits);
  return [f(Math.min(...finite)), f(median(finite)), f(Math.max(...finite))];
}

/** "min a / median b / max c unit" of `values`, each with `digits` decimals. */
export function spread(values: readonly number[], unit: string, digits = 0): string {
  const m = minMedianMax(values, digits);
  return m ? `min ${m[0]} / median ${m[1]} / max ${m[2]} ${unit}` : 'no figure';
}

/** "a / b / c", the min / median / max of `values`, for a report headed so. */
export function spreadFigures(values: readonly number[], digits = 0): string {
  return minMedianMax(values, digits)?.join(' / ') ?? 'no figure';
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('no Chromium found: install the Debian package chromium or set CHROMIUM_PATH');
    process.exit(1);
  }
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}

/** The sample backend serving dist/, with nothing over the home tab (no pop-up campaign). */
export async function benchBackend(): Promise<TestBackend> {
  const backend = await startTestBackend({ distDir: dist });
  backend.store.campaigns = backend.store.campaigns.filter(
    (c) => !(c.page === 1 && c.position === 3),
  );
  return backend;
}

/**
 * A page in a fresh context (nothing cached) as a mid-range phone shows it: 360 × 780 at DPR 2,
 * Chinese locale, the CPU slowed 4×. Close its context when done.
 */
export async function throttledPage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** Consent given before and the login prompt declined: the start screen leads to the tab shell. */
export async function asReturningVisitor(page: Page): Promise<void> {
  await page.addInitScript(
    ({ prefix }) => {
      localStorage.setItem(`${prefix}is_agree`, 'true');
      localStorage.setItem(`${prefix}nologin`, 'true');
    },
    { prefix: PREFS_PREFIX },
  );
}

const gzipped = new Map<string, number>();

/** Gzip size of a file of dist/ named by its URL; 0 for one that is not there. */
export function gzipSizeOf(url: string): number {
  const path = join(dist, decodeURIComponent(new URL(url).pathname));
  let size = gzipped.get(path);
  if (size === undefined) {
    size = existsSync(path) ? gzipSync(readFileSync(path)).length : 0;
    gzipped.set(path, size);
  }
  return size;
}

export interface ScriptEntry {
  name: string;
  startTime: number;
  responseEnd: number;
}

/** The scripts the page has fetched (Resource Timing), with their times. */
export function fetchedScripts(page: Page): Promise<ScriptEntry[]> {
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => new URL(e.name).pathname.endsWith('.js'))
      .map((e) => ({ name: e.name, startTime: e.startTime, responseEnd: e.responseEnd })),
  );
}

/**
 * `runs` cold runs of `run` against the backend in one Chromium, each reported on stderr by
 * `describe` as "<label> <n>: …" as it ends; closes the browser and the backend. Returns the runs
 * and the browser's version.
 */
export async function coldRuns<R>(
  backend: TestBackend,
  runs: number,
  run: (browser: Browser, url: string) => Promise<R>,
  describe: (result: R) => string,
  label = 'load',
): Promise<{ results: R[]; version: string }> {
  const browser = await launchChromium();
  const version = browser.version();
  const results: R[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const result = await run(browser, `${backend.url}/`);
      results.push(result);
      console.error(`${label} ${i + 1}: ${describe(result)}`);
    }
  } finally {
    await browser.close();
    await backend.close();
  }
  return { results, version };
}
