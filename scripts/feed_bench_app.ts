// The built app as the feed benchmarks run it: served by the sample backend, whose JD feed is
// replaced by 1,000 generated goods, with nothing over the home tab (no pop-up campaign, the login
// prompt declined before), opened in headless Chromium at 360 × 780 through the start screen.

import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { PREFS_PREFIX } from '../e2e/fixtures';
import { startTestBackend, type TestBackend } from '../sample-backend/test_server';
import { buildDist } from './vite_build';

export const GOODS = 1000;
export const VIEWPORT = { width: 360, height: 780 };
const FEED_PATH = '/api/market/jdmarket/getJdJinfenGoods';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');

/** Builds dist/ unless `--no-build` is given, and stops when there is none. */
export function prepareDist(): void {
  if (!process.argv.includes('--no-build')) buildDist(root);
  if (!existsSync(join(dist, 'index.html'))) {
    console.error('dist/index.html is missing: build first');
    process.exit(1);
  }
}

/** The generated feed item `i`, in the shape of the JD list. */
function jdGoods(i: number, origin: string): Record<string, unknown> {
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

export interface FeedBackend {
  backend: TestBackend;
  /** The highest feed page asked for so far. */
  lastPage: () => number;
}

/** The sample backend serving dist/ with the generated feed and no pop-up campaign. */
export async function startFeedBackend(): Promise<FeedBackend> {
  const backend = await startTestBackend({ distDir: dist });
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
  return { backend, lastPage: () => lastPage };
}

/** Opens the app on `url` with consent given and the login prompt declined, up to the home tab. */
export async function openHome(page: Page, url: string): Promise<void> {
  await page.addInitScript(
    ({ prefix }) => {
      localStorage.setItem(`${prefix}is_agree`, 'true');
      localStorage.setItem(`${prefix}nologin`, 'true');
    },
    { prefix: PREFS_PREFIX },
  );
  await page.goto(url);
  // Through the start screen: "跳过" when offered, else its countdown.
  await page
    .getByText('跳过', { exact: true })
    .click({ timeout: 8000 })
    .catch(() => undefined);
  await page.getByTestId('home-scroller').waitFor({ timeout: 20_000 });
}
