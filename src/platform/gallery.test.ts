/*
 * Checks how picture names are reduced to plain file names.
 */
import { describe, expect, it } from 'vitest';
import { safeFileName } from './gallery';

describe('safeFileName', () => {
  // `..` loses its leading dots, leaving nothing, so it gets the fallback name.
  it.each([
    ['poster_12.png', 'poster_12.png'],
    ['../../data/evil.png', 'evil.png'],
    ['C:\\x\\a.jpg', 'a.jpg'],
    ['a:b?.png', 'a_b_.png'],
    ['.hidden.png', 'hidden.png'],
    ['..', 'picture.png'],
    ['', 'picture.png'],
  ])('%j → %j', (name, want) => {
    expect(safeFileName(name)).toBe(want);
  });
});
