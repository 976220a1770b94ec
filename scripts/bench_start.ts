// Start-up time of a first start as a user on a mid-range phone would see it: the built app served
// by the sample backend on a free port, loaded cold N times in headless Chromium (a fresh browser
// context each time, so nothing is cached) with 4× CPU throttling at 360 × 780. Prints the medians
// of the first contentful paint, of the time until the consent dialog's title is painted, and of
// the JavaScript bytes on the wire. A benchmark, not a test: it asserts nothing.
//
//   npm run bench:start                     build, then measure 8 loads
//   npm run bench:start -- --no-build       measure the dist/ already there
//   … --runs <n>                            measure n loads

import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { startTestBackend } from '../sample-backend/test_server';
import { median, runCount, throttledPage } from './bench_args';
import { buildDist } from './vite_build';

const CONSENT_TITLE = '欢迎使用岚果';
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 360, height: 780 };

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');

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

async function coldLoad(browser: Browser, url: string): Promise<Load> {
  const { context, page, cdp } = await throttledPage(browser, VIEWPORT, CPU_SLOWDOWN);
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
    await page.goto(url);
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
    return { fcp: marks.fcp ?? NaN, title: marks.title ?? NaN, jsBytes, jsFiles: scripts.size };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const runs = runCount(8);
  if (!process.argv.includes('--no-build')) buildDist(root);
  if (!existsSync(join(dist, 'index.html'))) {
    console.error('dist/index.html is missing: build first');
    process.exit(1);
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('no Chromium found: install the Debian package chromium or set CHROMIUM_PATH');
    process.exit(1);
  }
  const backend = await startTestBackend({ distDir: dist });
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const version = browser.version();
  const loads: Load[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const load = await coldLoad(browser, `${backend.url}/`);
      loads.push(load);
      console.error(
        `load ${i + 1}: FCP ${load.fcp.toFixed(0)} ms, consent title ${load.title.toFixed(0)} ms, ` +
          `JS ${(load.jsBytes / 1000).toFixed(1)} KB in ${load.jsFiles} files`,
      );
    }
  } finally {
    await browser.close();
    await backend.close();
  }
  const fcp = median(loads.map((l) => l.fcp));
  const title = median(loads.map((l) => l.title));
  const bytes = median(loads.map((l) => l.jsBytes));
  const files = median(loads.map((l) => l.jsFiles));
  console.log(
    `cold first start, ${runs} loads, ${CPU_SLOWDOWN}× CPU throttling, ${VIEWPORT.width} × ${VIEWPORT.height}, Chromium ${version}`,
  );
  console.log(`first contentful paint (median): ${fcp.toFixed(0)} ms`);
  console.log(
    `consent title "${CONSENT_TITLE}" visible (median): ${title.toFixed(0)} ms, ${(title / fcp).toFixed(2)} × FCP`,
  );
  console.log(
    `JavaScript on the wire (median): ${(bytes / 1000).toFixed(1)} KB in ${files} files (served uncompressed)`,
  );
}

await main();
