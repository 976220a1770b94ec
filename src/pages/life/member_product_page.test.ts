/*
 * Checks which entries of a brand answer are kept for display, and in what order.
 */
import { describe, expect, it } from 'vitest';
import { visibleBrands } from './member_product_page';

describe('visibleBrands', () => {
  it("keeps only brands with a picture, in the answer's order", () => {
    const brands = visibleBrands([
      { id: 1, name: '爱奇艺', icon: 'https://img.example/1.png' },
      { id: 2, name: '芒果TV' },
      { id: 3, name: '哔哩哔哩', icon: '' },
      { id: 4, name: '优酷', icon: null },
      'not a brand',
      { id: 5, name: '腾讯视频', icon: 'https://img.example/5.png' },
    ]);
    // Entries without an icon, such as 2 and 4, and the bare string drop out, which leaves 1 and
    // then 5.
    expect(brands.map((b) => [b.id, b.name, b.icon])).toEqual([
      [1, '爱奇艺', 'https://img.example/1.png'],
      [5, '腾讯视频', 'https://img.example/5.png'],
    ]);
  });

  it('gives nothing for an answer that is no list', () => {
    expect(visibleBrands(null)).toEqual([]);
  });
});
