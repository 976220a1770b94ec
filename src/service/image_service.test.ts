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
});
