/*
 * Checks the menu's pure geometry with plain numbers, without rendering. The tables cover paging,
 * then the bar's place across and down, then the triangle's corners. Expected values rest on the
 * module's constants: arrow 40, separator 1, triangle 10 and edge 8.
 */
import { describe, expect, it } from 'vitest';
import { menuPage, placeMenu, trianglePoints } from './w_popup_menu_layout';

describe('menuPage', () => {
  // Width is 100 for the cells plus separators and arrows. Six actions on page 0 give 100 + (4 +
  // 1) + 40 = 145 and cells of 100 / 5 = 20. No actions give cell width 0 instead of a division by
  // zero.
  it.each([
    // actions, page → count, arrows, width, cell width, left arrow, right arrow active
    [2, 0, 2, 0, 101, 50, false, false],
    [6, 0, 5, 1, 145, 20, false, true],
    [6, 1, 1, 2, 182, 100, true, false],
    [10, 0, 5, 1, 145, 20, false, true],
    [10, 1, 5, 2, 186, 20, true, false],
    [5, 0, 5, 0, 104, 20, false, false],
    [0, 0, 0, 0, 99, 0, false, false],
  ])(
    '%i actions, page %i: %i cells, %i arrows, %f wide, cells %f',
    (actions, page, count, arrows, width, cellWidth, left, forward) => {
      const p = menuPage(actions, 5, page, 100);
      expect(p).toMatchObject({ count, arrows, width, cellWidth, hasLeftArrow: left });
      // The last of several pages still has a right arrow, so only both flags together mean it can
      // turn.
      expect(p.hasRightArrow && p.canGoForward).toBe(forward);
    },
  );

  it('numbers the cells of a later page from that page on', () => {
    expect(menuPage(6, 5, 1, 100).first).toBe(5);
  });
});

describe('placeMenu', () => {
  const layer = { width: 360, height: 640 };

  // At 250 only 50 is left on the right, under 101 / 2 + 8 = 58.5, so the right edges align: 250 +
  // 60 - 101 = 209.
  it.each([
    // ax → bar x, tip x (bar 101 wide, anchor 60 wide)
    [250, 209, 71],
    [10, 10, 30],
    [150, 129.5, 50.5],
  ])('anchor at x %f: bar at %f, tip at %f, over the anchor centre', (ax, x, tipX) => {
    const p = placeMenu({
      anchor: { x: ax, y: 300, width: 60, height: 40 },
      layer,
      barWidth: 101,
      menuHeight: 42,
    });
    expect(p.x).toBe(x);
    expect(p.tipX).toBe(tipX);
    expect(p.x + p.tipX).toBe(ax + 30);
  });

  // Bar and triangle take 42 + 10 = 52. The bar flips below once anchor top - 52 drops under 2 *
  // 52 = 104, hence the 156 and 155 pair.
  it.each([
    // anchor top → bar y, inverted (triangle on top)
    [300, 248, false],
    [156, 104, false],
    [155, 195, true],
    [60, 100, true],
    [59, 8, true],
    [0, 8, true],
    [635, 588, false],
  ])('anchor top %f: bar at y %f, below it: %s', (ay, y, inverted) => {
    const p = placeMenu({
      anchor: { x: 100, y: ay, width: 60, height: 40 },
      layer,
      barWidth: 101,
      menuHeight: 42,
    });
    expect(p).toMatchObject({ y, inverted, height: 52 });
  });

  it('centres a bar narrower than its anchor, with the tip in the middle', () => {
    const p = placeMenu({
      anchor: { x: 20, y: 300, width: 300, height: 40 },
      layer,
      barWidth: 101,
      menuHeight: 42,
    });
    expect(p.x).toBe(20 + (300 - 101) / 2);
    expect(p.tipX).toBe(50.5);
  });

  it('keeps the bar inside the layer less its edges', () => {
    const p = placeMenu({
      anchor: { x: 0, y: 300, width: 40, height: 40 },
      layer: { width: 200, height: 640 },
      barWidth: 400,
      menuHeight: 42,
    });
    // Both edges come off the layer: 200 - 2 * 8 = 184.
    expect(p.width).toBe(184);
  });
});

// The tip comes first, then the base corners 10 to each side.
describe('trianglePoints', () => {
  it.each([
    [
      false,
      [
        [50, 10],
        [40, 0],
        [60, 0],
      ],
    ],
    [
      true,
      [
        [50, 0],
        [40, 10],
        [60, 10],
      ],
    ],
  ])('inverted %s points the tip away from the bar', (inverted, points) => {
    expect(trianglePoints(50, inverted)).toEqual(points);
  });
});
