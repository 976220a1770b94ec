// How a tab tap keeps up: the built app loaded cold N times (as bench:home does), then a tap on the
// home feed's "拼多多" tab, a tap back on "京东" (a tab shown before, whose first page the feed
// kept), and in the JD channel (opened from the home grid) a tap on its category tab "美妆穿搭".
// For each, the time from the input to the next paint (Event Timing: the longest entry of the tap)
// and to the tab's goods painted (Element Timing). A benchmark, not a test.
//
//   npm run bench:tap                      build, then measure 7 loads
//   npm run bench:tap -- --no-build        measure the dist/ already there
//   … --runs <n>                           measure n loads

import type { Browser, Locator, Page } from '@playwright/test';
import {
  CPU_SLOWDOWN,
  VIEWPORT,
  asReturningVisitor,
  coldRuns,
  prepareDist,
  runCount,
  spread,
  throttledPage,
} from './bench_browser';
import { startFeedBackend } from './feed_bench_app';

/** Event Timing reports nothing shorter than this. */
const EVENT_THRESHOLD = 16;

interface Tap {
  /** Input to next paint, ms; EVENT_THRESHOLD when nothing longer was reported. */
  paint: number;
  /** Input to the new goods painted, ms. */
  goods: number;
}

interface TapProbe {
  events: { name: string; startTime: number; duration: number }[];
  painted?: number;
}

/** Runs in the page before its scripts: keeps the Event Timing and Element Timing entries. */
function observeTaps(threshold: number): void {
  const probe: TapProbe = { events: [] };
  (window as unknown as { __tap: TapProbe }).__tap = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      probe.events.push({ name: e.name, startTime: e.startTime, duration: e.duration });
  }).observe({
    type: 'event',
    durationThreshold: threshold,
    buffered: true,
  } as PerformanceObserverInit);
  new PerformanceObserver((list) => {
    type ElementTiming = PerformanceEntry & { identifier?: string; renderTime?: number };
    for (const e of list.getEntries() as ElementTiming[])
      if (e.identifier === 'tap-goods') probe.painted ??= e.renderTime || e.startTime;
  }).observe({ type: 'element', buffered: true });
}

/**
 * Taps `target` and measures it: the goods present before the tap are set aside, and the first
 * element matching `goods` that enters afterwards is marked for Element Timing.
 */
async function measureTap(page: Page, target: Locator, goods: string): Promise<Tap> {
  await target.scrollIntoViewIfNeeded();
  await page.evaluate((selector) => {
    const probe = (window as unknown as { __tap: TapProbe }).__tap;
    probe.painted = undefined;
    const old = new WeakSet(document.querySelectorAll(selector));
    const observer = new MutationObserver(() => {
      const fresh = Array.from(document.querySelectorAll(selector)).find((e) => !old.has(e));
      if (!fresh) return;
      observer.disconnect();
      for (const e of [fresh, ...Array.from(fresh.querySelectorAll('*'))])
        e.setAttribute('elementtiming', 'tap-goods');
    });
    observer.observe(document, { childList: true, subtree: true });
  }, goods);
  const from = await page.evaluate(() => performance.now());
  await target.click();
  await page.waitForFunction(
    () => (window as unknown as { __tap: TapProbe }).__tap.painted !== undefined,
    undefined,
    { timeout: 30_000 },
  );
  const probe = await page.evaluate(() => (window as unknown as { __tap: TapProbe }).__tap);
  const tap = probe.events.filter(
    (e) => e.startTime >= from && ['pointerdown', 'pointerup', 'click'].includes(e.name),
  );
  const input = tap.find((e) => e.name === 'pointerdown')?.startTime ?? tap[0]?.startTime;
  return {
    paint: Math.max(EVENT_THRESHOLD, ...tap.map((e) => e.duration)),
    goods: input === undefined ? NaN : (probe.painted ?? NaN) - input,
  };
}

async function coldTaps(
  browser: Browser,
  url: string,
): Promise<{ feed: Tap; revisit: Tap; channel: Tap }> {
  const { context, page } = await throttledPage(browser);
  try {
    await asReturningVisitor(page);
    await page.addInitScript(observeTaps, EVENT_THRESHOLD);
    await page.goto(url);
    await page.getByText('跳过', { exact: true }).click({ timeout: 30_000 });
    await page.locator('[data-feed-tab] [data-goods-id]').first().waitFor({ timeout: 60_000 });
    // Let the home settle (its remaining loads and effects) before the tap.
    await page.waitForLoadState('networkidle');
    const feedTab = page
      .getByRole('group', { name: '商品推荐' })
      .getByRole('button', { name: '拼多多' });
    const feed = await measureTap(page, feedTab, '[data-feed-tab="1"] [data-goods-id]');
    // Back to the tab shown before, whose first page the feed kept.
    await page.waitForLoadState('networkidle');
    const revisit = await measureTap(
      page,
      page.getByRole('group', { name: '商品推荐' }).getByRole('button', { name: '京东' }),
      '[data-feed-tab="0"] [data-goods-id]',
    );

    await page.getByTestId('home-scroller').evaluate((el) => el.scrollTo(0, 0));
    await page.getByRole('region', { name: '频道' }).getByText('京东', { exact: true }).click();
    await page
      .getByTestId('dialog-barrier')
      .filter({ visible: true })
      .click({ position: { x: 10, y: 10 }, timeout: 30_000 });
    const channelPage = page.locator('[data-route="/jd_page"]');
    await channelPage.getByRole('article').first().waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    const channel = await measureTap(
      page,
      channelPage.getByRole('tab', { name: '美妆穿搭' }),
      '[data-route="/jd_page"] article',
    );
    return { feed, revisit, channel };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const runs = runCount(7);
  prepareDist();
  // Each JD list its own goods, so that a category tab's answer is goods not shown before.
  const { backend } = await startFeedBackend({ byType: true });
  const { results, version } = await coldRuns(
    backend,
    runs,
    coldTaps,
    (r) =>
      `feed tab ${r.feed.paint.toFixed(0)} ms to paint, ${r.feed.goods.toFixed(0)} ms to goods; ` +
      `tab shown before ${r.revisit.paint.toFixed(0)} ms to paint, ${r.revisit.goods.toFixed(0)} ms to goods; ` +
      `channel tab ${r.channel.paint.toFixed(0)} ms to paint, ${r.channel.goods.toFixed(0)} ms to goods`,
  );
  console.log(
    `tab taps, ${runs} cold loads, ${CPU_SLOWDOWN}× CPU throttling, ${VIEWPORT.width} × ${VIEWPORT.height}, Chromium ${version}` +
      ` (Event Timing reports nothing under ${EVENT_THRESHOLD} ms)`,
  );
  for (const [name, pick] of [
    ['home feed tab "拼多多"', (r: (typeof results)[number]) => r.feed],
    ['home feed tab "京东" shown before', (r: (typeof results)[number]) => r.revisit],
    ['JD channel tab "美妆穿搭"', (r: (typeof results)[number]) => r.channel],
  ] as const) {
    console.log(
      `${name}: input to next paint ${spread(
        results.map((r) => pick(r).paint),
        'ms',
      )}`,
    );
    console.log(
      `${name}: input to new goods painted ${spread(
        results.map((r) => pick(r).goods),
        'ms',
      )}`,
    );
  }
}

await main();
