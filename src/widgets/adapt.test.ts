import { afterEach, describe, expect, it } from 'vitest';
import { Adapt, u } from './adapt';

describe('Adapt', () => {
  afterEach(() => Adapt.initialize(375));

  it.each([
    [360, 0.48, 17.28],
    [375, 0.5, 18],
  ])('on a %s-wide screen rpx is %s and 18 units are %s', (width, rpx, px) => {
    Adapt.initialize(width);
    expect(Adapt.screenWidth).toBe(width);
    expect(Adapt.rpx).toBe(rpx);
    expect(Adapt.u(18)).toBe(px);
  });

  it('writes units as a CSS length on the column variable', () => {
    expect(u(18)).toBe('calc(var(--u) * 18)');
    expect(u(0.5)).toBe('calc(var(--u) * 0.5)');
  });
});
