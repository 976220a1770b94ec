import { vi } from 'vitest';

export interface ListLayout {
  /** The scroller's height in pixels. */
  viewport?: number;
  /** Each measured row's height in pixels. */
  row?: number;
}

/**
 * jsdom lays nothing out: gives the element with `data-testid={scrollerTestId}` a viewport and the
 * windowed list's rows their height, so a page's windowed list draws rows. Undone by
 * `vi.restoreAllMocks()`.
 */
export function fakeListLayout(
  scrollerTestId: string,
  { viewport = 600, row = 150 }: ListLayout = {},
) {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.dataset.testid === scrollerTestId ? viewport : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.dataset.index === undefined ? 0 : row;
  });
}

/** Scrolls the scroller to `top` and lets the list react. */
export function scrollTo(el: HTMLElement, top: number): void {
  el.scrollTop = top;
  el.dispatchEvent(new Event('scroll'));
}
