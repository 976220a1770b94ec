// What the browser benchmarks share: the built app served by the sample backend, cold loads in a
// fresh headless Chromium context at 4× CPU throttling and 360 × 780, run counts, and the
// min / median / max of a figure over the runs.

import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { PREFS_PREFIX } from '../e2e/fixtures';
import { startTestBackend, type TestBackend } from '../sample-backend/test_server';
import { buildDist } from './vite_build';

export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 360, height: 780 };

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const distArg = process.argv.indexOf('--dist');
/** dist/, or the build folder given by `--dist <dir>` (with `--no-build`). */
export const dist =
  distArg > 0 && process.argv[distArg + 1]
    ? resolve(process.argv[distArg + 1] ?? '')
    : join(root, 'dist');

/** `--runs <n>`, else `fallback`. */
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

/** Builds dist/ unless `--no-build`, and stops when there is none. */
export function prepareDist(): void {
  if (!process.argv.includes('--no-build')) buildDist(root);
  if (!existsSync(join(dist, 'index.html'))) {
    console.error('dist/index.html is missing: build first');
    process.exit(1);
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? NaN)
    : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
}

/** "min a / median b / max c unit" of `values`, each with `digits` decimals. */
export function spread(values: number[], unit: string, digits = 0): string {
  const finite = values.filter((v) => Number.isFinite(v));
  if (finite.length === 0) return 'no figure';
  const f = (v: number) => `${v.toFixed(digits)}`;
  return `min ${f(Math.min(...finite))} / median ${f(median(finite))} / max ${f(Math.max(...finite))} ${unit}`;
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

/** A fresh context (nothing cached) with one page, its CPU throttled. */
export async function throttledPage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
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

/** The generated feed item `i`, in the shape of the JD list. */
export function jdGoods(i: number, origin: string): Record<string, unknown> {
  const price = 19.9 + (i % 50);
  return {
    skuId: 500000000 + i,
    skuName: `岚果测速商品 第${i + 1}件 304不锈钢保温杯大容量`,
    imageInfo: { imageList: [{ url: `${origin}/fixtures/img/bench_${i % 20}.svg` }] },
    jxFlags: i % 7 === 0 ? [1] : [],
    inOrderCount30Days: 100 + i * 37,
    priceInfo: { lowestPrice: price },
    couponInfo: { couponList: i % 3 === 0 ? [] : [{ discount: 5 }] },
    commissionInfo: { commission: price * 0.1, couponCommission: (price - 5) * 0.1 },
  };
}

/**
 * `runs` cold runs of `run` against the backend in one Chromium, each reported on stderr by
 * `describe` as it ends; closes the browser and the backend. Returns the runs and the version.
 */
export async function coldRuns<R>(
  backend: TestBackend,
  runs: number,
  run: (browser: Browser, url: string) => Promise<R>,
  describe: (result: R) => string,
): Promise<{ results: R[]; version: string }> {
  const browser = await launchChromium();
  const version = browser.version();
  const results: R[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const result = await run(browser, `${backend.url}/`);
      results.push(result);
      console.error(`load ${i + 1}: ${describe(result)}`);
    }
  } finally {
    await browser.close();
    await backend.close();
  }
  return { results, version };
}
