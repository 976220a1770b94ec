/*
 * Pins down which addresses `completeImageUrl` leaves alone and which scheme it puts before the
 * others.
 */
import { describe, expect, it } from 'vitest';
import { completeImageUrl } from './image_service';

describe('completeImageUrl', () => {
  it.each([
    ['//img.alicdn.com/a.jpg', 'https://img.alicdn.com/a.jpg'],
    ['img.alicdn.com/a.jpg', 'https://img.alicdn.com/a.jpg'],
    ['http://x.cn/a.png', 'http://x.cn/a.png'],
    ['https://x.cn/a.png', 'https://x.cn/a.png'],
    ['HTTP://x.cn/a.png', 'https://HTTP://x.cn/a.png'],
  ])('%s → %s', (url, want) => {
    expect(completeImageUrl(url)).toBe(want);
  });

  // The page's scheme is passed in here, and it counts for addresses starting with "//"; a bare
  // host gets https even on an http page.
  it.each([
    ['//127.0.0.1:8080/a.svg', 'http:', 'http://127.0.0.1:8080/a.svg'],
    ['//img.alicdn.com/a.jpg', 'https:', 'https://img.alicdn.com/a.jpg'],
    ['img.alicdn.com/a.jpg', 'http:', 'https://img.alicdn.com/a.jpg'],
  ] as const)('%s on an %s page → %s', (url, scheme, want) => {
    expect(completeImageUrl(url, scheme)).toBe(want);
  });
});
