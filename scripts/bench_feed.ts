// How far the home goods feed keeps its mounted rows down: the built app served by the sample
// backend, whose JD feed is replaced by 1,000 generated goods, opened in headless Chromium at
// 360 × 780 and scrolled down the home tab until every page has loaded. At every step it counts
// the feed rows in the document and prints the most it saw. A benchmark, not a test.
//
//   npm run bench:feed                 build, then measure
//   npm run bench:feed -- --no-build   measure the dist/ already there
//   … --no-build --dist <dir>          measure another build folder

import { VIEWPORT, launchChromium, prepareDist } from './bench_browser';
import { GOODS, openHome, startFeedBackend } from './feed_bench_app';

async function main(): Promise<void> {
  prepareDist();
  const { backend, lastPage } = await startFeedBackend();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: 2 });
    await openHome(page, backend.url);
    const scroller = page.getByTestId('home-scroller');

    const rows = () =>
      page.evaluate(() => document.querySelectorAll('[data-feed-tab] [data-index]').length);
    const items = () =>
      page.evaluate(() =>
        Number(document.querySelector('[data-feed-tab]')?.getAttribute('data-item-count') ?? '0'),
      );
    let most = 0;
    let loaded = 0;
    let idle = 0;
    for (let step = 0; step < 5000 && idle < 40; step++) {
      await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight * 0.8));
      await page.waitForTimeout(30);
      most = Math.max(most, await rows());
      const now = await items();
      idle = now === loaded && now >= GOODS ? idle + 1 : now === loaded ? idle + 0.25 : 0;
      loaded = now;
    }
    console.log(`feed: ${loaded} items, at most ${most} rows mounted`);
    if (loaded < GOODS)
      console.error(`only ${loaded} of ${GOODS} goods loaded (last page ${lastPage()})`);
  } finally {
    await browser.close();
    await backend.close();
  }
}

void main();
