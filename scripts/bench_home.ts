// How soon the home tab is ready after the start screen: the built app loaded cold N times (consent
// given before, the login prompt declined, no pop-up campaign), "跳过" tapped as soon as it is
// offered, and the time from that tap to the paint of the home feed's first goods card, with the
// JavaScript (gzip) fetched by then, in all and after the tap. A benchmark, not a test.
//
//   npm run bench:home                     build, then measure 7 loads
//   npm run bench:home -- --no-build       measure the dist/ already there
//   … --runs <n>                           measure n loads

import type { Browser } from '@playwright/test';
import {
  CPU_SLOWDOWN,
  VIEWPORT,
  asReturningVisitor,
  benchBackend,
  fetchedScripts,
  gzipSizeOf,
  coldRuns,
  prepareDist,
  runCount,
  spread,
  throttledPage,
} from './bench_browser';

interface HomeMarks {
  tap?: number;
  card?: number;
}

interface Run {
  /** Milliseconds from the tap on "跳过" to the first card painted. */
  card: number;
  jsGzip: number;
  jsAfterTapGzip: number;
  chunksAfterTap: number;
}

/**
 * Runs in the page before its scripts: the time of the press on "跳过", and the paint of the first
 * feed card's title (Element Timing, marked as soon as the card enters the document).
 */
function observeHome(): void {
  const marks: HomeMarks = {};
  (window as unknown as { __homeMarks: HomeMarks }).__homeMarks = marks;
  addEventListener(
    'pointerdown',
    (e) => {
      if (marks.tap === undefined && (e.target as Element | null)?.textContent?.trim() === '跳过')
        marks.tap = e.timeStamp;
    },
    true,
  );
  new PerformanceObserver((list) => {
    type ElementTiming = PerformanceEntry & { identifier?: string; renderTime?: number };
    for (const e of list.getEntries() as ElementTiming[])
      if (e.identifier === 'first-card') marks.card ??= e.renderTime || e.startTime;
  }).observe({ type: 'element', buffered: true });
  let marked = false;
  new MutationObserver(() => {
    if (marked) return;
    const card = document.querySelector('[data-feed-tab] [data-goods-id]');
    const title = card?.querySelector('span');
    if (!title) return;
    marked = true;
    title.setAttribute('elementtiming', 'first-card');
  }).observe(document, { childList: true, subtree: true });
}

async function coldHome(browser: Browser, url: string): Promise<Run> {
  const { context, page } = await throttledPage(browser);
  try {
    await asReturningVisitor(page);
    await page.addInitScript(observeHome);
    await page.goto(url);
    await page.getByText('跳过', { exact: true }).click({ timeout: 30_000 });
    await page.waitForFunction(
      () => (window as unknown as { __homeMarks: HomeMarks }).__homeMarks.card !== undefined,
      undefined,
      { timeout: 60_000 },
    );
    const marks = await page.evaluate(
      () => (window as unknown as { __homeMarks: HomeMarks }).__homeMarks,
    );
    const tap = marks.tap ?? NaN;
    const card = marks.card ?? NaN;
    const scripts = (await fetchedScripts(page)).filter((s) => s.responseEnd <= card);
    const afterTap = scripts.filter((s) => s.startTime >= tap);
    const sum = (list: typeof scripts) => list.reduce((n, s) => n + gzipSizeOf(s.name), 0);
    return {
      card: card - tap,
      jsGzip: sum(scripts),
      jsAfterTapGzip: sum(afterTap),
      chunksAfterTap: afterTap.length,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const runs = runCount(7);
  prepareDist();
  const backend = await benchBackend();
  const { results, version } = await coldRuns(
    backend,
    runs,
    coldHome,
    (run) =>
      `first card ${run.card.toFixed(0)} ms after "跳过", JS ${(run.jsGzip / 1000).toFixed(1)} KB gzip, ` +
      `${(run.jsAfterTapGzip / 1000).toFixed(1)} KB in ${run.chunksAfterTap} chunks after the tap`,
  );
  console.log(
    `home after "跳过", ${runs} cold loads, ${CPU_SLOWDOWN}× CPU throttling, ${VIEWPORT.width} × ${VIEWPORT.height}, Chromium ${version}`,
  );
  console.log(
    `first goods card painted after the tap: ${spread(
      results.map((r) => r.card),
      'ms',
    )}`,
  );
  console.log(
    `JS fetched by then (gzip): ${spread(
      results.map((r) => r.jsGzip / 1000),
      'KB',
      1,
    )}`,
  );
  console.log(
    `of it after the tap (gzip): ${spread(
      results.map((r) => r.jsAfterTapGzip / 1000),
      'KB',
      1,
    )}, in ${spread(
      results.map((r) => r.chunksAfterTap),
      'chunks',
    )}`,
  );
}

await main();
