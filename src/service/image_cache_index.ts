import type { SqlRunner } from '../platform/sqlite';

/** One stored picture: the completed address it was fetched from and where its bytes are. */
export interface ImageRecord {
  key: string;
  file: string;
  /** Bytes. */
  length: number;
  contentType: string;
  /** Milliseconds since the epoch. */
  storedAt: number;
  lastUsed: number;
}

/** The index of stored pictures: SQLite on the phone, IndexedDB in a browser. */
export interface ImageCacheIndex {
  get(key: string): Promise<ImageRecord | null>;
  /** Adds the record, or replaces the one under its key. */
  put(record: ImageRecord): Promise<void>;
  touch(key: string, at: number): Promise<void>;
  remove(keys: string[]): Promise<void>;
  /** Every record, least recently used first. */
  list(): Promise<ImageRecord[]>;
}

/**
 * The records to evict, least recently used first: those unused for longer than `maxAgeMs`, then
 * the oldest of the rest beyond `maxCount`.
 */
export function chooseEvictions(
  records: ImageRecord[],
  now: number,
  maxAgeMs: number,
  maxCount: number,
): ImageRecord[] {
  const sorted = [...records].sort((a, b) => a.lastUsed - b.lastUsed);
  const expired = sorted.filter((r) => now - r.lastUsed > maxAgeMs);
  const kept = sorted.filter((r) => now - r.lastUsed <= maxAgeMs);
  return [...expired, ...kept.slice(0, Math.max(0, kept.length - maxCount))];
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS image_cache (
  key TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  length INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  stored_at INTEGER NOT NULL,
  last_used INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS image_cache_last_used ON image_cache (last_used);
`;

const COLUMNS = 'key, file, length, content_type, stored_at, last_used';

function recordOfRow(row: Record<string, unknown>): ImageRecord {
  return {
    key: String(row.key),
    file: String(row.file),
    length: Number(row.length),
    contentType: String(row.content_type),
    storedAt: Number(row.stored_at),
    lastUsed: Number(row.last_used),
  };
}

/** The index as an SQLite table, on whichever runner the platform gives. */
export async function sqlImageCacheIndex(db: SqlRunner): Promise<ImageCacheIndex> {
  await db.execute(SCHEMA);
  return {
    async get(key) {
      const rows = await db.query(`SELECT ${COLUMNS} FROM image_cache WHERE key = ?`, [key]);
      return rows[0] ? recordOfRow(rows[0]) : null;
    },
    put(r) {
      return db.run(`INSERT OR REPLACE INTO image_cache (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?)`, [
        r.key,
        r.file,
        r.length,
        r.contentType,
        r.storedAt,
        r.lastUsed,
      ]);
    },
    touch(key, at) {
      return db.run('UPDATE image_cache SET last_used = ? WHERE key = ?', [at, key]);
    },
    async remove(keys) {
      for (const key of keys) await db.run('DELETE FROM image_cache WHERE key = ?', [key]);
    },
    async list() {
      const rows = await db.query(`SELECT ${COLUMNS} FROM image_cache ORDER BY last_used, key`);
      return rows.map(recordOfRow);
    },
  };
}

const STORE = 'records';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const request = factory.open(name, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(STORE, { keyPath: 'key' });
  };
  return settle(request);
}

/** The index in an IndexedDB database of the browser (`factory`: the browser's by default). */
export async function indexedDbImageCacheIndex(
  factory: IDBFactory = indexedDB,
  name = 'languo-image-cache',
): Promise<ImageCacheIndex> {
  const db = await openDatabase(factory, name);
  const store = (mode: IDBTransactionMode) => db.transaction(STORE, mode).objectStore(STORE);
  return {
    async get(key) {
      return ((await settle(store('readonly').get(key))) as ImageRecord | undefined) ?? null;
    },
    async put(record) {
      await settle(store('readwrite').put({ ...record }));
    },
    async touch(key, at) {
      const records = store('readwrite');
      const found = (await settle(records.get(key))) as ImageRecord | undefined;
      if (found) await settle(records.put({ ...found, lastUsed: at }));
    },
    async remove(keys) {
      const records = store('readwrite');
      await Promise.all(keys.map((key) => settle(records.delete(key))));
    },
    async list() {
      const all = (await settle(store('readonly').getAll())) as ImageRecord[];
      return all.sort((a, b) => a.lastUsed - b.lastUsed || (a.key < b.key ? -1 : 1));
    },
  };
}
