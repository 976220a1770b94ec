import { describe, expect, it } from 'vitest';
import { resolveApiBase } from './settings';

describe('resolveApiBase', () => {
  it.each([
    [
      'a configured base, as it is',
      'http://10.0.0.5:8080/',
      'https://x.example',
      false,
      'http://10.0.0.5:8080',
    ],
    [
      'a configured host without a scheme',
      'api.shop.example',
      null,
      true,
      'https://api.shop.example',
    ],
    [
      'the served loopback origin',
      undefined,
      'http://127.0.0.1:8080',
      false,
      'http://127.0.0.1:8080',
    ],
    [
      'a served LAN origin over plain http',
      '',
      'http://192.168.1.20:8080',
      false,
      'http://192.168.1.20:8080',
    ],
    ['a served https origin', undefined, 'https://shop.example/', false, 'https://shop.example'],
    ['the packaged app', undefined, 'https://localhost', true, 'https://api.languo.example'],
    ['not served over http(s)', undefined, null, false, 'https://api.languo.example'],
  ])('%s', (_name, configured, served, packaged, expected) => {
    expect(resolveApiBase(configured, served, packaged)).toBe(expected);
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
