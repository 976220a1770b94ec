import { settings } from '../config/settings';
import { deviceImageStorageAvailable, isPackagedApp } from '../platform/app_origin';
import { deviceImageStore, type ImageStore } from '../platform/image_store';
import { openSqliteRunner } from '../platform/sqlite';
import { completeImageUrl, type PictureCache } from './image_service';
import {
  chooseEvictions,
  indexedDbImageCacheIndex,
  sqlImageCacheIndex,
  type ImageCacheIndex,
} from './image_cache_index';

export interface ImageCachePolicy {
  maxAgeMs: number;
  maxEntries: number;
  maxBytes: number;
}

export interface ImageCacheParts {
  index: () => Promise<ImageCacheIndex>;
  store: ImageStore;
  policy?: ImageCachePolicy;
  now?: () => number;
  /**
   * Addresses kept open after their last picture went, the most recently let go: a picture shown
   * again soon (a list's row scrolled back) takes the same address, which the browser has drawn
   * already, with no lookup. None by default.
   */
  keepReleased?: number;
}

/** The pictures kept on this device, behind `MyCachedNetworkImage` and "清理缓存". */
export interface ImageCache extends PictureCache {
  /** Drops records unused too long and those beyond the count, least recently used first. */
  evict(): Promise<void>;
}

const DAY_MS = 86_400_000;

export const defaultImageCachePolicy: ImageCachePolicy = {
  maxAgeMs: settings.imageCacheMaxAgeDays * DAY_MS,
  maxEntries: settings.imageCacheMaxEntries,
  maxBytes: settings.imageCacheMaxBytes,
};

/** A file name for an address: its SHA-256 in hex, never the address itself. */
async function hashOf(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

interface Shown {
  address: string;
  users: number;
}

/** One lookup of an address, with the pictures waiting for it. */
interface Lookup {
  answer: Promise<string | null>;
  waiters: number;
  stop: AbortController;
  /** Whether its address, found for no picture, went among the released ones. */
  parked: boolean;
}

export function createImageCache({
  index: openIndex,
  store,
  policy = defaultImageCachePolicy,
  now = Date.now,
  keepReleased = 0,
}: ImageCacheParts): ImageCache {
  let indexPromise: Promise<ImageCacheIndex> | undefined;
  const index = () => (indexPromise ??= openIndex());
  // Addresses being shown, by key, so that one object URL serves every picture of an address.
  const shown = new Map<string, Shown>();
  // One lookup (and download) per address at a time; one no picture waits for any more is stopped.
  const pending = new Map<string, Lookup>();
  // Addresses no picture shows, oldest first, at most `keepReleased`.
  const released = new Map<string, string>();

  async function drop(idx: ImageCacheIndex, key: string, file: string): Promise<void> {
    await idx.remove([key]);
    await store.remove(file).catch(() => undefined);
  }

  async function lookUp(key: string, signal: AbortSignal): Promise<string | null> {
    const idx = await index();
    const at = now();
    const found = await idx.get(key);
    if (found && at - found.lastUsed <= policy.maxAgeMs) {
      const address = await store.open(found.file);
      if (address !== null) {
        await idx.touch(key, at);
        return address;
      }
    }
    // Expired, or its file gone: fetched anew.
    if (found) await drop(idx, key, found.file);
    const stored = await store.download(key, await hashOf(key), policy.maxBytes, signal);
    try {
      await idx.put({ key, ...stored, storedAt: at, lastUsed: at });
      return await store.open(stored.file);
    } catch (e) {
      await store.remove(stored.file).catch(() => undefined);
      throw e;
    }
  }

  /** Keeps `address` among the released ones, letting go of the oldest beyond `keepReleased`. */
  function park(key: string, address: string): void {
    released.set(key, address);
    for (const [oldKey, old] of released) {
      if (released.size <= keepReleased) break;
      released.delete(oldKey);
      store.release(old);
    }
  }

  /** The address of a lookup whose pictures all went meanwhile: nobody shows it. */
  function unclaimed(key: string, lookup: Lookup, address: string): void {
    if (lookup.parked || lookup.waiters > 0 || shown.has(key)) return;
    lookup.parked = true;
    park(key, address);
  }

  function startLookup(key: string): Lookup {
    const lookup: Lookup = {
      answer: Promise.resolve(null),
      waiters: 0,
      stop: new AbortController(),
      parked: false,
    };
    lookup.answer = lookUp(key, lookup.stop.signal)
      .catch(() => null)
      .then((address) => {
        if (pending.get(key) === lookup) pending.delete(key);
        if (address !== null) unclaimed(key, lookup, address);
        return address;
      });
    pending.set(key, lookup);
    return lookup;
  }

  function share(key: string, signal?: AbortSignal): Promise<string | null> {
    const known = shown.get(key);
    if (known) {
      known.users += 1;
      return Promise.resolve(known.address);
    }
    const kept = released.get(key);
    if (kept !== undefined) {
      released.delete(key);
      shown.set(key, { address: kept, users: 1 });
      return Promise.resolve(kept);
    }
    if (signal?.aborted) return Promise.resolve(null);
    const found = pending.get(key);
    // A stopped lookup answers nothing: a picture that comes now starts its own.
    const lookup = found && !found.stop.signal.aborted ? found : startLookup(key);
    lookup.waiters += 1;
    let left = false;
    const leave = () => {
      left = true;
      lookup.waiters -= 1;
      if (lookup.waiters === 0) lookup.stop.abort();
    };
    signal?.addEventListener('abort', leave, { once: true });
    return lookup.answer.then((address) => {
      signal?.removeEventListener('abort', leave);
      if (address === null) return null;
      if (left) {
        unclaimed(key, lookup, address);
        return null;
      }
      const entry = shown.get(key);
      if (entry) entry.users += 1;
      else shown.set(key, { address, users: 1 });
      return shown.get(key)?.address ?? address;
    });
  }

  return {
    resolve(url, signal) {
      return share(completeImageUrl(url), signal);
    },
    peek(url) {
      const key = completeImageUrl(url);
      return shown.get(key)?.address ?? released.get(key) ?? null;
    },
    release(url) {
      const key = completeImageUrl(url);
      const entry = shown.get(key);
      if (!entry) return;
      entry.users -= 1;
      if (entry.users > 0) return;
      shown.delete(key);
      park(key, entry.address);
    },
    async size() {
      const records = await (await index()).list();
      return records.reduce((sum, r) => sum + r.length, 0);
    },
    async clear() {
      for (const address of released.values()) store.release(address);
      released.clear();
      const idx = await index();
      const records = await idx.list();
      await idx.remove(records.map((r) => r.key));
      await Promise.all(records.map((r) => store.remove(r.file).catch(() => undefined)));
    },
    async evict() {
      const idx = await index();
      const gone = chooseEvictions(await idx.list(), now(), policy.maxAgeMs, policy.maxEntries);
      if (gone.length === 0) return;
      await idx.remove(gone.map((r) => r.key));
      await Promise.all(gone.map((r) => store.remove(r.file).catch(() => undefined)));
    },
  };
}

/** The device's cache: SQLite and the cache directory on the phone, IndexedDB and Cache Storage. */
export const imageCache: ImageCache = createImageCache({
  index: () =>
    isPackagedApp()
      ? openSqliteRunner('languo_image_cache').then(sqlImageCacheIndex)
      : indexedDbImageCacheIndex(),
  store: deviceImageStore(),
  // About the rows a windowed list keeps on either side of the viewport, twice over.
  keepReleased: 40,
});

// This module loads with the first picture, after the first screen: old records go when idle.
const whenIdle: (run: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (run) => void requestIdleCallback(run)
    : (run) => void setTimeout(run, 2000);
if (deviceImageStorageAvailable()) whenIdle(() => void imageCache.evict().catch(() => undefined));
