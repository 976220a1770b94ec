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
  // One lookup (and download) per address at a time.
  const pending = new Map<string, Promise<string | null>>();
  // Addresses no picture shows, oldest first, at most `keepReleased`.
  const released = new Map<string, string>();

  async function drop(idx: ImageCacheIndex, key: string, file: string): Promise<void> {
    await idx.remove([key]);
    await store.remove(file).catch(() => undefined);
  }

  async function lookUp(key: string): Promise<string | null> {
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
    const stored = await store.download(key, await hashOf(key), policy.maxBytes);
    try {
      await idx.put({ key, ...stored, storedAt: at, lastUsed: at });
      return await store.open(stored.file);
    } catch (e) {
      await store.remove(stored.file).catch(() => undefined);
      throw e;
    }
  }

  function share(key: string): Promise<string | null> {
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
    let lookup = pending.get(key);
    if (!lookup) {
      lookup = lookUp(key)
        .catch(() => null)
        .finally(() => pending.delete(key));
      pending.set(key, lookup);
    }
    return lookup.then((address) => {
      if (address === null) return null;
      const entry = shown.get(key);
      if (entry) entry.users += 1;
      else shown.set(key, { address, users: 1 });
      return shown.get(key)?.address ?? address;
    });
  }

  return {
    resolve(url) {
      return share(completeImageUrl(url));
    },
    release(url) {
      const key = completeImageUrl(url);
      const entry = shown.get(key);
      if (!entry) return;
      entry.users -= 1;
      if (entry.users > 0) return;
      shown.delete(key);
      released.set(key, entry.address);
      for (const [oldKey, address] of released) {
        if (released.size <= keepReleased) break;
        released.delete(oldKey);
        store.release(address);
      }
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
