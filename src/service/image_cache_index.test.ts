/*
 * Holds the SQLite and IndexedDB forms of the picture index to one contract by running the same
 * tests on each. Every test opens an empty index of its own, fills it through `put` and reads it
 * back with `get` or `list`. The eviction test also feeds the listed records to `chooseEvictions`
 * and removes what it picks, the same sequence the cache's `evict` follows.
 */
import { IDBFactory } from 'fake-indexeddb';
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import type { SqlRunner } from '../platform/sqlite';
import {
  chooseEvictions,
  indexedDbImageCacheIndex,
  sqlImageCacheIndex,
  type ImageCacheIndex,
  type ImageRecord,
} from './image_cache_index';

/** The SQL form's runner on sql.js, as the phone's SQLite plugin runs it. */
async function sqlJsRunner(): Promise<SqlRunner> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  return {
    // `exec` accepts several statements in one string, which the schema needs: it creates a table
    // and an index.
    execute: (sql) => Promise.resolve(void db.exec(sql)),
    run: (sql, params = []) => Promise.resolve(void db.run(sql, params)),
    query(sql, params = []) {
      const statement = db.prepare(sql);
      statement.bind(params);
      const rows: Record<string, unknown>[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      // A prepared statement holds memory in the WebAssembly heap until it is freed.
      statement.free();
      return Promise.resolve(rows);
    },
  };
}

const DAY = 86_400_000;

/**
 * `storedAt` starts equal to `lastUsed`, so a touch that changed both times would show.
 */
function record(key: string, lastUsed: number, length = 10): ImageRecord {
  return { key, file: `f-${key}`, length, contentType: 'image/png', storedAt: lastUsed, lastUsed };
}

describe.each<[string, () => Promise<ImageCacheIndex>]>([
  ['SQLite (sql.js)', async () => sqlImageCacheIndex(await sqlJsRunner())],
  ['IndexedDB', () => indexedDbImageCacheIndex(new IDBFactory())],
])('the picture index on %s', (_name, open) => {
  it('puts, gets, replaces and touches a record', async () => {
    const index = await open();
    expect(await index.get('https://a.example/1.png')).toBeNull();
    await index.put(record('https://a.example/1.png', 100));
    await index.put({ ...record('https://a.example/1.png', 100), length: 42 });
    await index.touch('https://a.example/1.png', 500);
    // Touching an unknown key must not create a record; the count of 1 below confirms it.
    await index.touch('https://a.example/absent.png', 500);
    expect(await index.get('https://a.example/1.png')).toEqual({
      ...record('https://a.example/1.png', 100),
      length: 42,
      lastUsed: 500,
    });
    expect(await index.list()).toHaveLength(1);
  });

  it('lists least recently used first and evicts by age, then by count', async () => {
    const index = await open();
    const now = 100 * DAY;
    // c is 31 days unused; a, d, b were used in that order within the month.
    for (const r of [
      record('b', now - 1 * DAY),
      record('c', now - 31 * DAY),
      record('a', now - 3 * DAY),
      record('d', now - 2 * DAY),
    ]) {
      await index.put(r);
    }
    // Moves a from 3 days unused to 2.5, still longer than d's 2, so its place in the order stays.
    await index.touch('a', now - 2.5 * DAY);
    const all = await index.list();
    expect(all.map((r) => r.key)).toEqual(['c', 'a', 'd', 'b']);
    // c is past the 30 days (31). Of the remaining a, d and b, 3 − 2 = 1 is too many, so a, the
    // longest unused, goes too.
    const evicted = chooseEvictions(all, now, 30 * DAY, 2);
    expect(evicted.map((r) => r.key)).toEqual(['c', 'a']);
    await index.remove(evicted.map((r) => r.key));
    expect((await index.list()).map((r) => r.key)).toEqual(['d', 'b']);
  });

  it('drops a record whose file is gone, leaving the others', async () => {
    const index = await open();
    await index.put(record('kept', 1));
    await index.put(record('gone', 2));
    await index.remove(['gone']);
    expect(await index.get('gone')).toBeNull();
    expect((await index.list()).map((r) => r.key)).toEqual(['kept']);
  });
});
