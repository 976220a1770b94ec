/*
 * Checks how the picture cache shares, keeps and discards pictures by running `createImageCache`
 * on an in-memory store, a fake IndexedDB index and a clock the tests move by hand. `setUp` builds
 * these fresh for a test and returns them beside the cache. The tests steer the store through its
 * flags and read its logs of downloads, cancellations and released addresses. An opened address
 * carries a running number, so a reused address differs from a second opening of the same file.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { ImageRefused, type ImageStore, type StoredImage } from '../platform/image_store';
import { createImageCache, type ImageCachePolicy } from './image_cache';
import { indexedDbImageCacheIndex, type ImageCacheIndex } from './image_cache_index';

const DAY = 86_400_000;
const URL_A = 'https://img.example/a.png';

/** Pictures' bytes in memory; `answers` decides each download, `released` records let-go addresses. */
class StoreFake implements ImageStore {
  readonly files = new Map<string, number>();
  readonly downloads: string[] = [];
  readonly released: string[] = [];
  failDownloads = false;
  failOpen = false;
  /** While set, downloads wait for it; `cancelled` records those whose signal aborted. */
  held: Promise<void> | null = null;
  readonly cancelled: string[] = [];
  /** A download that ends before its cancellation arrives. */
  finishesAnyway = false;
  private opened = 0;

  async download(
    url: string,
    baseName: string,
    _maxBytes: number,
    signal?: AbortSignal,
  ): Promise<StoredImage> {
    // Logged before any wait, so a test can see that a held download has begun.
    this.downloads.push(url);
    signal?.addEventListener('abort', () => this.cancelled.push(url));
    await Promise.resolve();
    await this.held;
    if (signal?.aborted && !this.finishesAnyway) throw new ImageRefused('cancelled');
    if (this.failDownloads) throw new ImageRefused('status 404');
    const file = `${baseName}.png`;
    this.files.set(file, 100);
    return { file, length: 100, contentType: 'image/png' };
  }
  open(file: string): Promise<string | null> {
    if (this.failOpen) return Promise.reject(new Error('storage error'));
    this.opened += 1;
    return Promise.resolve(this.files.has(file) ? `blob:${file}#${this.opened}` : null);
  }
  release(address: string): void {
    this.released.push(address);
  }
  remove(file: string): Promise<void> {
    this.files.delete(file);
    return Promise.resolve();
  }
}

const policy: ImageCachePolicy = { maxAgeMs: 30 * DAY, maxEntries: 2, maxBytes: 1000 };

/**
 * With `keepReleased` at 0 an address goes back to the store as soon as its last picture is
 * released. The default index makes a new `IDBFactory`, which keeps one test's records out of
 * another's.
 */
function setUp(
  index: () => Promise<ImageCacheIndex> = () => indexedDbImageCacheIndex(new IDBFactory()),
  keepReleased = 0,
) {
  const store = new StoreFake();
  const clock = { now: 1000 * DAY };
  let opened: ImageCacheIndex | undefined;
  const cache = createImageCache({
    // The cache opens its index on first need, so the returned `index()` gives undefined until a
    // call such as `resolve` has run.
    index: async () => (opened = await index()),
    store,
    policy,
    now: () => clock.now,
    keepReleased,
  });
  return { cache, store, clock, index: () => opened };
}

describe('the picture cache', () => {
  it('fetches a picture shown twice once, and names its file by a hash', async () => {
    const { cache, store } = setUp();
    const first = await cache.resolve('//img.example/a.png');
    cache.release('//img.example/a.png');
    const again = await cache.resolve(URL_A);
    expect(store.downloads).toEqual([URL_A]);
    expect(first).toMatch(/^blob:[0-9a-f]{64}\.png#/);
    expect(again).toMatch(/^blob:[0-9a-f]{64}\.png#/);
    expect(store.released).toEqual([first]);
  });

  it('fetches two pictures of one address at once once and lets go when both are gone', async () => {
    const { cache, store } = setUp();
    // The second call finds the first one's lookup pending and joins it, so the one address gets
    // two users and outlives the first release.
    const [a, b] = await Promise.all([cache.resolve(URL_A), cache.resolve(URL_A)]);
    expect(store.downloads).toHaveLength(1);
    expect(a).toBe(b);
    cache.release(URL_A);
    expect(store.released).toEqual([]);
    cache.release(URL_A);
    expect(store.released).toEqual([a]);
  });

  it('gives a picture shown again its kept address, for the last pictures let go only', async () => {
    const { cache, store } = setUp(undefined, 1);
    expect(cache.peek?.(URL_A)).toBeNull();
    const a = await cache.resolve(URL_A);
    expect(cache.peek?.('//img.example/a.png')).toBe(a);
    cache.release(URL_A);
    expect(store.released).toEqual([]);
    // Kept: told without a lookup, and still there to take.
    expect(cache.peek?.(URL_A)).toBe(a);
    expect(cache.peek?.(URL_A)).toBe(a);
    // Shown again: the same address, looked up nowhere.
    expect(await cache.resolve(URL_A)).toBe(a);
    cache.release(URL_A);
    const b = await cache.resolve('https://img.example/b.png');
    cache.release('https://img.example/b.png');
    // One kept: the older goes.
    expect(store.released).toEqual([a]);
    expect(cache.peek?.(URL_A)).toBeNull();
    expect(await cache.resolve('https://img.example/b.png')).toBe(b);
    // The address of a was let go but its file is still stored, so it is opened anew and the
    // download list stays at one entry per picture.
    await cache.resolve(URL_A);
    expect(store.downloads).toEqual([URL_A, 'https://img.example/b.png']);
  });

  it('cancels a download once every picture waiting for it went, and only then', async () => {
    const { cache, store, index } = setUp();
    let go = () => undefined as void;
    store.held = new Promise((r) => (go = r));
    const [first, second] = [new AbortController(), new AbortController()];
    const a = cache.resolve(URL_A, first.signal);
    const b = cache.resolve(URL_A, second.signal);
    // The lookup opens the index and hashes the address before it downloads. An abort before that
    // would leave `cancelled` empty, as the store's listener is not attached yet.
    await vi.waitFor(() => expect(store.downloads).toHaveLength(1));
    first.abort();
    await Promise.resolve();
    expect(store.cancelled).toEqual([]);
    second.abort();
    // No wait is needed: the last waiter's abort stops the lookup synchronously, which fires the
    // store's listener.
    expect(store.cancelled).toEqual([URL_A]);
    // A picture of the address that comes now starts a download of its own.
    const c = cache.resolve(URL_A);
    go();
    expect(await Promise.all([a, b])).toEqual([null, null]);
    expect(await c).toMatch(/^blob:/);
    expect(store.downloads).toEqual([URL_A, URL_A]);
    // The cancelled download threw before the index was written, so the one record comes from the
    // third picture.
    expect(await index()?.list()).toHaveLength(1);
  });

  it.each([
    [1, []],
    [0, [/^blob:/]],
  ])(
    'keeps %i address(es) found after every picture of it went, as it keeps those let go',
    async (keepReleased, released) => {
      const { cache, store } = setUp(undefined, keepReleased);
      // The download succeeds although nobody waits, so the lookup ends with an address no picture
      // claims. It is parked like a released one: with room for 1 it stays open, with 0 it is let
      // go at once.
      store.finishesAnyway = true;
      let go = () => undefined as void;
      store.held = new Promise((r) => (go = r));
      const gone = new AbortController();
      const a = cache.resolve(URL_A, gone.signal);
      await vi.waitFor(() => expect(store.downloads).toHaveLength(1));
      gone.abort();
      go();
      expect(await a).toBeNull();
      expect(store.released).toEqual(released.map((m): unknown => expect.stringMatching(m)));
      // Shown again: its kept address, or a lookup of the stored file; no second download.
      expect(await cache.resolve(URL_A)).toMatch(/^blob:/);
      expect(store.downloads).toEqual([URL_A]);
    },
  );

  it('stores nothing from a failed download and answers null', async () => {
    const { cache, store, index } = setUp();
    // The refusal is thrown before the record is put, and the cache turns it into null instead of
    // rejecting.
    store.failDownloads = true;
    expect(await cache.resolve(URL_A)).toBeNull();
    expect(await index()?.list()).toEqual([]);
    expect(await cache.size()).toBe(0);
  });

  it('fetches again a record unused too long and one whose file is gone', async () => {
    const { cache, store, clock } = setUp();
    await cache.resolve(URL_A);
    cache.release(URL_A);
    // One day over the 30 allowed, so record and file are dropped and fetched anew. When the files
    // are cleared below, the record is still recent, and it is the null from `open` that leads to
    // the download.
    clock.now += 31 * DAY;
    expect(await cache.resolve(URL_A)).not.toBeNull();
    cache.release(URL_A);
    store.files.clear();
    expect(await cache.resolve(URL_A)).not.toBeNull();
    expect(store.downloads).toEqual([URL_A, URL_A, URL_A]);
    expect(await cache.size()).toBe(100);
  });

  it.each([
    ['the index cannot open', () => Promise.reject(new Error('no database')), false],
    ['the store cannot read', undefined, true],
  ])('answers null when %s, so the picture comes from the network', async (_n, index, failOpen) => {
    const { cache, store } = setUp(index);
    // With `failOpen` the picture is downloaded and recorded first; the rejection comes when its
    // new file is opened.
    store.failOpen = failOpen;
    expect(await cache.resolve(URL_A)).toBeNull();
  });

  it('keeps the most recently used within the count and clears everything', async () => {
    const { cache, store, clock } = setUp();
    for (const name of ['a', 'b', 'c']) {
      // Distinct times fix the order of use as a, b, c. With two allowed, a is evicted and 2 × 100
      // bytes remain.
      clock.now += 1;
      await cache.resolve(`https://img.example/${name}.png`);
    }
    await cache.evict();
    expect(store.files.size).toBe(2);
    expect(await cache.size()).toBe(200);
    await cache.clear();
    expect([store.files.size, await cache.size()]).toEqual([0, 0]);
  });
});
