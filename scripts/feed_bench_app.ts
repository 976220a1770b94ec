// The built app as the feed benchmarks run it: the bench backend (no pop-up campaign) whose JD
// lists are replaced by generated goods, opened with the login prompt declined before and through
// the start screen up to the home tab.

import type { Page } from '@playwright/test';
import type { TestBackend } from '../sample-backend/test_server';
import { asReturningVisitor, benchBackend } from './bench_browser';

/** Goods in each generated list. */
export const GOODS = 1000;
const FEED_PATH = '/api/market/jdmarket/getJdJinfenGoods';

/** The generated feed item `i`, in the shape of the JD list. */
function jdGoods(i: number, origin: string, distinctPictures: boolean): Record<string, unknown> {
  const price = 19.9 + (i % 50);
  const picture = `bench_${distinctPictures ? i : i % 20}`;
  return {
    skuId: 500000000 + i,
    skuName: `岚果测速商品 第${i + 1}件 304不锈钢保温杯大容量`,
    imageInfo: { imageList: [{ url: `${origin}/fixtures/img/${picture}.svg` }] },
    jxFlags: i % 7 === 0 ? [1] : [],
    inOrderCount30Days: 100 + i * 37,
    priceInfo: { lowestPrice: price },
    couponInfo: { couponList: i % 3 === 0 ? [] : [{ discount: 5 }] },
    commissionInfo: { commission: price * 0.1, couponCommission: (price - 5) * 0.1 },
  };
}

export interface FeedBackend {
  backend: TestBackend;
  /** The highest JD page asked for so far. */
  lastPage: () => number;
}

/**
 * The bench backend with every JD list answering 1,000 generated goods: the same goods for every
 * list type, or with `byType` goods of each type its own (so that a category tab's answer is goods
 * not shown before). Their pictures repeat every 20 goods, or with `distinctPictures` each goods
 * has its own, as a real feed's have.
 */
export async function startFeedBackend({
  byType = false,
  distinctPictures = false,
} = {}): Promise<FeedBackend> {
  const backend = await benchBackend();
  let lastPage = 0;
  backend.override('GET', FEED_PATH, (c) => {
    const type = byType ? Number(c.req.query('type') ?? '0') : 0;
    const pageNo = Number(c.req.query('pageNo') ?? '1');
    const pageSize = Number(c.req.query('pageSize') ?? '10');
    lastPage = Math.max(lastPage, pageNo);
    const origin = new URL(c.req.url).origin;
    const first = type * GOODS;
    const from = first + (pageNo - 1) * pageSize;
    const data = [];
    for (let i = from; i < Math.min(from + pageSize, first + GOODS); i++)
      data.push(jdGoods(i, origin, distinctPictures));
    return c.json({ status: 200, message: 'success', data });
  });
  return { backend, lastPage: () => lastPage };
}

/** Opens the app on `url` as a returning visitor, up to the home tab. */
export async function openHome(page: Page, url: string): Promise<void> {
  await asReturningVisitor(page);
  await page.goto(url);
  // Through the start screen: "跳过" when offered, else its countdown.
  await page
    .getByText('跳过', { exact: true })
    .click({ timeout: 8000 })
    .catch(() => undefined);
  await page.getByTestId('home-scroller').waitFor({ timeout: 20_000 });
}
