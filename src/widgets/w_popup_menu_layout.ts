// Geometry of the popup action menu: which actions a page of the bar holds, how wide the bar is,
// whether it sits above or below its anchor, where it goes and where the triangle's tip points.
// All lengths are logical pixels in the floating layer's coordinates.

/** Width of an arrow box. */
export const ARROW_WIDTH = 40;
/** Width of a separator. */
export const SEPARATOR_WIDTH = 1;
/** Height of the triangle. */
export const TRIANGLE_HEIGHT = 10;
/** The distance the bar keeps from the layer's edges. */
const EDGE = 8;

export interface MenuPage {
  /** Actions shown on this page. */
  count: number;
  /** Arrows shown: 0 (one page), 1 (right only, page 0) or 2. */
  arrows: 0 | 1 | 2;
  /** Width taken by the arrow boxes. */
  arrowArea: number;
  /** The bar's width on this page. */
  width: number;
  /** Width of one cell. */
  cellWidth: number;
  /** Index in the whole list of the page's first action. */
  first: number;
  hasLeftArrow: boolean;
  hasRightArrow: boolean;
  /** The right arrow turns the page (white); otherwise it is grey and does nothing. */
  canGoForward: boolean;
}

/** The content of page `page` of a bar of `actions` actions, `perPage` to a page. */
export function menuPage(
  actions: number,
  perPage: number,
  page: number,
  menuWidth: number,
): MenuPage {
  const count = (page + 1) * perPage <= actions ? perPage : actions % perPage;
  const arrows: 0 | 1 | 2 = actions <= perPage ? 0 : page === 0 ? 1 : 2;
  const arrowArea = arrows * ARROW_WIDTH;
  const separators = count - 1 + arrows;
  const width = menuWidth + separators * SEPARATOR_WIDTH + arrowArea;
  return {
    count,
    arrows,
    arrowArea,
    width,
    cellWidth: count > 0 ? (width - arrowArea - separators * SEPARATOR_WIDTH) / count : 0,
    first: page * perPage,
    hasLeftArrow: arrows === 2,
    hasRightArrow: arrows >= 1,
    canGoForward: (page + 1) * perPage < actions,
  };
}

export interface Anchor {
  /** Top-left corner in the floating layer's coordinates. */
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface MenuPlacementInput {
  anchor: Anchor;
  /** The floating layer. */
  layer: Size;
  /** The screen; the layer's size when the layer fills it. */
  screen?: Size;
  /** The bar's width on the current page. */
  barWidth: number;
  menuHeight: number;
}

export interface MenuPlacement {
  /** The bar sits below the anchor with the triangle on top. */
  inverted: boolean;
  /** The bar's top-left corner in the floating layer. */
  x: number;
  y: number;
  /** The bar's box: its width (limited to the layer) and its height with the triangle. */
  width: number;
  height: number;
  /** The triangle tip's horizontal place within the bar. */
  tipX: number;
}

/** Where the bar goes and where its triangle points. */
export function placeMenu({
  anchor,
  layer,
  screen = layer,
  barWidth,
  menuHeight,
}: MenuPlacementInput): MenuPlacement {
  const { x: ax, y: ay, width: aw, height: ah } = anchor;
  const { width: W, height: H } = layer;
  const total = menuHeight + TRIANGLE_HEIGHT;

  const t = ay + (screen.height - ay - (H - ay)) / 2 - total;
  const inverted = t < 2 * total;

  // The bar may be at most the layer less the edges.
  const cw = Math.min(barWidth, Math.max(0, W - 2 * EDGE));
  const h = Math.min(total, Math.max(0, H - 2 * EDGE));

  const room = W - (ax + aw);
  let x: number;
  if (cw < aw) x = ax + (aw - cw) / 2;
  else if (ax > room) x = room > cw / 2 + EDGE ? ax - (cw - aw) / 2 : ax + aw - cw;
  else if (ax < room) x = ax > cw / 2 + EDGE ? ax - (cw - aw) / 2 : ax;
  else x = W - ax - aw / 2 - cw / 2;

  const y0 = ay + (H - ay - (H - ay)) / 2 - total;
  let y: number;
  if (y0 < EDGE) y = EDGE;
  else if (y0 + h > H - EDGE) y = H - h;
  else if (y0 < 2 * h) y = ay + ah;
  else y = y0;

  let tipX: number;
  if (barWidth <= aw) tipX = barWidth / 2;
  else if (ax + aw / 2 > W - ax) {
    tipX = screen.width - (ax + aw) > barWidth / 2 + EDGE ? barWidth / 2 : barWidth - aw / 2;
  } else tipX = ax > barWidth / 2 + EDGE ? barWidth / 2 : aw / 2;

  return { inverted, x, y, width: cw, height: h, tipX };
}

/** The triangle's three corners on its canvas (barWidth × 10): tip first. */
export function trianglePoints(tipX: number, inverted: boolean): [number, number][] {
  const tipY = inverted ? 0 : TRIANGLE_HEIGHT;
  const baseY = inverted ? TRIANGLE_HEIGHT : 0;
  return [
    [tipX, tipY],
    [tipX - 10, baseY],
    [tipX + 10, baseY],
  ];
}
