// How far the home goods feed keeps its mounted rows down: the built app served by the sample
// backend, whose JD feed is replaced by 1,000 generated goods, opened in headless Chromium at
// 360 × 780 and scrolled down the home tab until every page has loaded. At every step it counts
// the feed rows in the document and prints the most it saw. A benchmark, not a test.
//
//   npm run bench:feed                 build, then measure
//   npm run bench:feed -- --no-build   measure the dist/ already there

import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { PREFS_PREFIX } from '../e2e/fixtures';
import { startTestBackend } from '../sample-backend/test_server';
import { buildDist } from './vite_build';
import { jdGoods } from './bench_browser';

const GOODS = 1000;
const VIEWPORT = { width: 360, height: 780 };
const FEED_PATH = '/api/market/jdmarket/getJdJinfenGoods';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) buildDist(root);
  if (!existsSync(join(dist, 'index.html'))) {
    console.error('dist/index.html is missing: build first');
    process.exit(1);
  }
  const backend = await startTestBackend({ distDir: dist });
  // Nothing over the tab: no pop-up campaign, and the login prompt declined before.
  backend.store.campaigns = backend.store.campaigns.filter(
    (c) => !(c.page === 1 && c.position === 3),
  );
  let lastPage = 0;
  backend.override('GET', FEED_PATH, (c) => {
    const pageNo = Number(c.req.query('pageNo') ?? '1');
    const pageSize = Number(c.req.query('pageSize') ?? '10');
    lastPage = Math.max(lastPage, pageNo);
    const origin = new URL(c.req.url).origin;
    const from = (pageNo - 1) * pageSize;
    const data = [];
    for (let i = from; i < Math.min(from + pageSize, GOODS); i++) data.push(jdGoods(i, origin));
    return c.json({ status: 200, message: 'success', data });
  });

  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: 2 });
    await page.addInitScript(
      ({ prefix }) => {
        localStorage.setItem(`${prefix}is_agree`, 'true');
        localStorage.setItem(`${prefix}nologin`, 'true');
      },
      { prefix: PREFS_PREFIX },
    );
    await page.goto(backend.url);
    const scroller = page.getByTestId('home-scroller');
    // Through the start screen: "跳过" when offered, else its countdown.
    await page
      .getByText('跳过', { exact: true })
      .click({ timeout: 8000 })
      .catch(() => undefined);
    await scroller.waitFor({ timeout: 20_000 });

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
      console.error(`only ${loaded} of ${GOODS} goods loaded (last page ${lastPage})`);
  } finally {
    await browser.close();
    await backend.close();
  }
}

void main();
