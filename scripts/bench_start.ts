// Start-up time of a first start as a user on a mid-range phone would see it: the built app served
// by the sample backend on a free port, loaded cold N times in headless Chromium (a fresh browser
// context each time, so nothing is cached) with 4× CPU throttling at 360 × 780. Prints the
// min / median / max of the first contentful paint, and the medians of the time until the consent
// dialog's title is painted and of the JavaScript bytes on the wire. Each run also loads a
// snapshot of the first screen without script (its rendered markup and stylesheets, taken from the
// first load) and prints the ratio of the two first contentful paints. A benchmark, not a test: it
// asserts nothing.
//
//   npm run bench:start                     build, then measure 8 loads
//   npm run bench:start -- --no-build       measure the dist/ already there
//   … --no-build --dist <dir>               measure another build folder
//   … --runs <n>                            measure n loads

import type { Browser } from '@playwright/test';
import { startTestBackend } from '../sample-backend/test_server';
import {
  CPU_SLOWDOWN,
  VIEWPORT,
  coldRuns,
  dist,
  median,
  prepareDist,
  runCount,
  spread,
  throttledPage,
} from './bench_browser';

const CONSENT_TITLE = '欢迎使用岚果';

interface Load {
  /** Milliseconds from the start of the navigation. */
  fcp: number;
  title: number;
  jsBytes: number;
  jsFiles: number;
}

interface PageMarks {
  fcp?: number;
  title?: number;
}

/**
 * Runs in the page before its scripts: records the first contentful paint, and the paint of the
 * consent title (by Element Timing, marked as soon as the title enters the document).
 */
function observeStart(title: string): void {
  const marks: PageMarks = {};
  (window as unknown as { __startMarks: PageMarks }).__startMarks = marks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint') marks.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    type ElementTiming = PerformanceEntry & { identifier?: string; renderTime?: number };
    for (const e of list.getEntries() as ElementTiming[]) {
      if (e.identifier === 'consent-title') marks.title ??= e.renderTime || e.startTime;
    }
  }).observe({ type: 'element', buffered: true });
  let marked = false;
  new MutationObserver(() => {
    if (marked) return;
    const heading = Array.from(document.querySelectorAll('h1, h2, h3, [role="heading"]')).find(
      (e) => e.textContent?.trim() === title,
    );
    if (!heading) return;
    marked = true;
    heading.setAttribute('elementtiming', 'consent-title');
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

const SNAPSHOT_PATH = '/__first_screen_snapshot.html';

/** The first screen as painted, without script: the head's stylesheets and the body's markup. */
function takeSnapshot(): string {
  const head = Array.from(document.head.children)
    .filter((e) => e.matches('meta, title, link[rel="stylesheet"], style'))
    .map((e) => e.outerHTML)
    .join('');
  const body = document.body.cloneNode(true) as HTMLElement;
  for (const e of Array.from(body.querySelectorAll('script'))) e.remove();
  return `<!doctype html><html lang="zh-CN"><head>${head}</head>${body.outerHTML}</html>`;
}

async function coldLoad(
  browser: Browser,
  url: string,
  snapshot?: string,
): Promise<Load & { snapshot: string }> {
  const { context, page, cdp } = await throttledPage(browser);
  try {
    await cdp.send('Network.enable');
    const scripts = new Set<string>();
    let jsBytes = 0;
    cdp.on('Network.responseReceived', (e) => {
      if (e.response.mimeType.includes('javascript')) scripts.add(e.requestId);
    });
    cdp.on('Network.loadingFinished', (e) => {
      if (scripts.has(e.requestId)) jsBytes += e.encodedDataLength;
    });
    await page.addInitScript(observeStart, CONSENT_TITLE);
    if (snapshot !== undefined)
      await page.route(`**${SNAPSHOT_PATH}`, (route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body: snapshot }),
      );
    await page.goto(snapshot === undefined ? url : new URL(SNAPSHOT_PATH, url).href);
    await page.waitForFunction(
      () => {
        const m = (window as unknown as { __startMarks?: PageMarks }).__startMarks;
        return m?.fcp !== undefined && m.title !== undefined;
      },
      undefined,
      { timeout: 30_000 },
    );
    // The first start's remaining requests (the campaign list, lazy modules) finish too.
    await page.waitForLoadState('networkidle');
    const marks = await page.evaluate(
      () => (window as unknown as { __startMarks: PageMarks }).__startMarks,
    );
    return {
      fcp: marks.fcp ?? NaN,
      title: marks.title ?? NaN,
      jsBytes,
      jsFiles: scripts.size,
      snapshot: snapshot ?? (await page.evaluate(takeSnapshot)),
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const runs = runCount(8);
  prepareDist();
  // Every run also loads the no-script snapshot of the first run's first screen.
  let snapshot: string | undefined;
  const { results, version } = await coldRuns(
    await startTestBackend({ distDir: dist }),
    runs,
    async (browser, url) => {
      const load = await coldLoad(browser, url);
      snapshot ??= load.snapshot;
      return { load, still: await coldLoad(browser, url, snapshot) };
    },
    ({ load, still }) =>
      `FCP ${load.fcp.toFixed(0)} ms, consent title ${load.title.toFixed(0)} ms, ` +
      `JS ${(load.jsBytes / 1000).toFixed(1)} KB in ${load.jsFiles} files; ` +
      `no-script snapshot FCP ${still.fcp.toFixed(0)} ms (${(load.fcp / still.fcp).toFixed(2)} ×)`,
  );
  const loads = results.map((r) => r.load);
  const bare = results.map((r) => r.still);
  const fcp = median(loads.map((l) => l.fcp));
  const title = median(loads.map((l) => l.title));
  const bytes = median(loads.map((l) => l.jsBytes));
  const files = median(loads.map((l) => l.jsFiles));
  console.log(
    `cold first start, ${runs} loads, ${CPU_SLOWDOWN}× CPU throttling, ${VIEWPORT.width} × ${VIEWPORT.height}, Chromium ${version}`,
  );
  const bareFcp = median(bare.map((l) => l.fcp));
  console.log(
    `first contentful paint: ${spread(
      loads.map((l) => l.fcp),
      'ms',
    )}`,
  );
  console.log(
    `the same first screen without script, first contentful paint: ${spread(
      bare.map((l) => l.fcp),
      'ms',
    )}`,
  );
  console.log(
    `FCP ratio to the no-script snapshot: ${spread(
      loads.map((l, i) => l.fcp / (bare[i]?.fcp ?? NaN)),
      '×',
      2,
    )}; of the medians ${(fcp / bareFcp).toFixed(2)} ×`,
  );
  console.log(
    `consent title "${CONSENT_TITLE}" visible (median): ${title.toFixed(0)} ms, ${(title / fcp).toFixed(2)} × FCP; ` +
      `in the FCP frame in ${loads.filter((l) => l.title === l.fcp).length} of ${runs} loads`,
  );
  console.log(
    `JavaScript on the wire (median): ${(bytes / 1000).toFixed(1)} KB in ${files} files (served uncompressed)`,
  );
}

await main();
