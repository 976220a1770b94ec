import { describe, expect, it } from 'vitest';
import { androidVersionCode } from '../app_version';

describe('androidVersionCode', () => {
  it('counts every later version higher, a release above its own pre-releases', () => {
    const inOrder = [
      '0.9.9',
      '1.0.0-alpha.1',
      '1.0.0-alpha.2',
      '1.0.0-beta.1',
      '1.0.0-rc.1',
      '1.0.0-rc.32',
      '1.0.0',
      '1.0.1-alpha.0',
      '1.0.1',
      '1.1.0',
      '2.0.0',
    ];
    const codes = inOrder.map(androidVersionCode);
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    expect(new Set(codes).size).toBe(codes.length);
  });

  it.each([
    ['1.0.0', 1_000_099],
    ['1.2.3-beta.4', 1_020_337],
    ['1.2.3+build.7', 1_020_399],
  ])('%s is %i', (version, code) => {
    expect(androidVersionCode(version)).toBe(code);
  });

  it.each([
    ['1.0', /is not major.minor.patch/],
    ['1.100.0', /above 99/],
    ['1.0.0-preview', /pre-release other than/],
    ['1.0.0-rc.33', /pre-release other than/],
    ['2100.0.0', /past the highest version code/],
  ])('refuses %s', (version, message) => {
    expect(() => androidVersionCode(version)).toThrow(message);
  });
});
