import { describe, expect, it } from 'vitest';
import { resolveApiBase } from './settings';

describe('resolveApiBase', () => {
  it.each([
    [
      'an explicit http host',
      'http://10.0.0.5:8080/',
      'https://x.example',
      true,
      'http://10.0.0.5:8080',
    ],
    ['a served loopback origin', undefined, 'http://127.0.0.1:8080', true, 'http://127.0.0.1:8080'],
    ['a served localhost origin', '', 'http://localhost:5173', true, 'http://localhost:5173'],
    ['a served plain-http origin', undefined, 'http://shop.example', true, 'https://shop.example'],
    ['the same in development', undefined, 'http://shop.example', false, 'http://shop.example'],
    ['a served https origin', undefined, 'https://shop.example/', true, 'https://shop.example'],
  ])('%s', (_name, configured, origin, release, expected) => {
    expect(resolveApiBase(configured, () => origin, release)).toBe(expected);
  });
});

describe('settings', () => {
  it('reads no secret: VITE_ values are compiled into the bundle', async () => {
    const { readFile } = await import('node:fs/promises');
    const source = await readFile(new URL('./settings.ts', import.meta.url), 'utf8');
    const names = [...source.matchAll(/'(VITE_\w+)'/g)].map((m) => m[1]);
    expect(names.length).toBeGreaterThan(10);
    expect(names.filter((n) => /SECRET|QQ_APP_KEY/.test(n ?? ''))).toEqual([]);
  });
});
