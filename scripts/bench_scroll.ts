// How the home feed keeps up with a fling: the app of bench:feed (1,000 generated goods, nothing
// over the home tab) loaded fresh per run in headless Chromium with 4× CPU throttling at
// 360 × 780. After the first goods card is painted, a requestAnimationFrame loop scrolls the home
// tab at 2,000 px/s for 12 s, then at 800 px/s for 12 s. For each speed it prints the min / median /
// max over the runs of the frame time's p50 and p95, the share of frames over 33 ms and the long
// tasks seen (a `longtask` PerformanceObserver), and the page's JS heap after both flings and a
// garbage collection. A benchmark, not a test: it asserts nothing.
//
//   npm run bench:scroll                     build, then measure 3 runs
//   npm run bench:scroll -- --no-build       measure the dist/ already there
//   … --runs <n>                             measure n runs
//   … --distinct-pictures                    each goods its own picture (else 20 pictures repeat)
//   … --trace <file.json>                    instead: one run, a Chromium trace of one second of
//                                            the 2,000 px/s fling (from its third second) written
//                                            to the file, and what its frames spent

import type { Browser } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import {
  CPU_SLOWDOWN,
  VIEWPORT,
  coldRuns,
  launchChromium,
  prepareDist,
  runCount,
  spreadFigures,
  throttledPage,
} from './bench_browser';
import { openHome, startFeedBackend } from './feed_bench_app';
import { breakdown, describeBreakdown } from './trace_breakdown';

const SPEEDS = [2000, 800];
const SECONDS = 12;
const SLOW_FRAME = 33;

interface Fling {
  p50: number;
  p95: number;
  /** Share of frames longer than 33 ms, 0–1. */
  slow: number;
  longTasks: number;
  frames: number;
}

/** In the page: scrolls `el` at `speed` px/s for `ms` and times every frame. */
function fling(
  el: Element,
  { speed, ms, slowFrame }: { speed: number; ms: number; slowFrame: number },
): Promise<Fling> {
  return new Promise((done) => {
    let longTasks = 0;
    const observer = new PerformanceObserver((list) => {
      longTasks += list.getEntries().length;
    });
    observer.observe({ type: 'longtask' });
    const frames: number[] = [];
    let start = 0;
    let last = 0;
    let travelled = 0;
    const step = (now: number) => {
      if (start === 0) {
        start = now;
        last = now;
      } else {
        frames.push(now - last);
        const target = ((now - start) * speed) / 1000;
        el.scrollTop += target - travelled;
        travelled = target;
        last = now;
      }
      if (now - start < ms) {
        requestAnimationFrame(step);
        return;
      }
      // Long tasks of the last frames are delivered after them.
      setTimeout(() => {
        longTasks += observer.takeRecords().length;
        observer.disconnect();
        const sorted = [...frames].sort((a, b) => a - b);
        const at = (q: number) =>
          sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
        done({
          p50: at(0.5),
          p95: at(0.95),
          slow: frames.filter((f) => f > slowFrame).length / Math.max(1, frames.length),
          longTasks,
          frames: frames.length,
        });
      }, 100);
    };
    requestAnimationFrame(step);
  });
}

interface Run {
  flings: Fling[];
  /** The page's JS heap after both flings and a garbage collection, bytes. */
  heap: number;
}

async function run(browser: Browser, url: string): Promise<Run> {
  const { context, page, cdp } = await throttledPage(browser);
  try {
    // tsx keeps function names with a helper the page does not have.
    await page.addInitScript('globalThis.__name = (f) => f;');
    await openHome(page, url);
    await page.locator('[data-feed-tab] [data-goods-id]').first().waitFor({ timeout: 30_000 });
    const scroller = page.getByTestId('home-scroller');
    const flings: Fling[] = [];
    for (const speed of SPEEDS)
      flings.push(
        await scroller.evaluate(fling, { speed, ms: SECONDS * 1000, slowFrame: SLOW_FRAME }),
      );
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { flings, heap: usedSize };
  } finally {
    await context.close();
  }
}

const distinctPictures = process.argv.includes('--distinct-pictures');

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'v8.execute',
  'blink',
  'cc',
  'disabled-by-default-v8.gc',
];

/** One 2,000 px/s fling with one second of it traced into `file`; prints what it spent. */
async function traceFling(file: string): Promise<void> {
  const { backend } = await startFeedBackend({ distinctPictures });
  const browser = await launchChromium();
  try {
    const { context, page } = await throttledPage(browser);
    await page.addInitScript('globalThis.__name = (f) => f;');
    await openHome(page, `${backend.url}/`);
    await page.locator('[data-feed-tab] [data-goods-id]').first().waitFor({ timeout: 30_000 });
    const scroller = page.getByTestId('home-scroller');
    const flung = scroller.evaluate(fling, {
      speed: SPEEDS[0] ?? 2000,
      ms: 5000,
      slowFrame: SLOW_FRAME,
    });
    await page.waitForTimeout(2000);
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.waitForTimeout(1000);
    const trace = await browser.stopTracing();
    const f = await flung;
    writeFileSync(file, trace);
    console.log(
      `home feed fling at ${SPEEDS[0]} px/s, ${CPU_SLOWDOWN}× CPU throttling, Chromium ${browser.version()}: ` +
        `whole fling p50 ${f.p50.toFixed(0)} p95 ${f.p95.toFixed(0)} ms, ${(f.slow * 100).toFixed(1)} % > ${SLOW_FRAME} ms; trace in ${file}`,
    );
    for (const line of describeBreakdown(
      breakdown(JSON.parse(trace.toString('utf8')) as Parameters<typeof breakdown>[0]),
    ))
      console.log(line);
    await context.close();
  } finally {
    await browser.close();
    await backend.close();
  }
}

async function main(): Promise<void> {
  const traceArg = process.argv.indexOf('--trace');
  if (traceArg > 0) {
    const file = process.argv[traceArg + 1];
    if (!file) {
      console.error('--trace takes the file to write the trace to');
      process.exit(1);
    }
    prepareDist();
    await traceFling(file);
    return;
  }
  const runs = runCount(3);
  prepareDist();
  const { backend } = await startFeedBackend({ distinctPictures });
  const { results: all, version } = await coldRuns(
    backend,
    runs,
    run,
    ({ flings, heap }) =>
      flings
        .map(
          (f, s) =>
            `${SPEEDS[s]} px/s p50 ${f.p50.toFixed(0)} p95 ${f.p95.toFixed(0)} ms, ` +
            `${(f.slow * 100).toFixed(1)} % > ${SLOW_FRAME} ms, ${f.longTasks} long tasks, ${f.frames} frames`,
        )
        .concat(`JS heap ${(heap / 1e6).toFixed(1)} MB`)
        .join('; '),
    'run',
  );
  console.log(
    `home feed fling, ${runs} runs of ${SECONDS} s per speed, ${CPU_SLOWDOWN}× CPU throttling, ` +
      `${VIEWPORT.width} × ${VIEWPORT.height}, Chromium ${version}, ${availableParallelism()} cores (min / median / max)`,
  );
  SPEEDS.forEach((speed, s) => {
    const of = (pick: (f: Fling) => number) => all.map((r) => pick(r.flings[s] as Fling));
    console.log(
      `${speed} px/s: frame p50 ${spreadFigures(of((f) => f.p50))} ms, p95 ${spreadFigures(of((f) => f.p95))} ms, ` +
        `frames over ${SLOW_FRAME} ms ${spreadFigures(
          of((f) => f.slow * 100),
          1,
        )} %, ` +
        `long tasks ${spreadFigures(of((f) => f.longTasks))}`,
    );
  });
  console.log(
    `JS heap after both flings and a garbage collection: ${spreadFigures(
      all.map((r) => r.heap / 1e6),
      1,
    )} MB`,
  );
}

await main();
