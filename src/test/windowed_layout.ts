import { act, cleanup } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * jsdom lays nothing out. For pages whose windowed list scrolls in an element marked
 * `data-scroller="true"`: the scroller gets a viewport, each measured row a height, and every
 * element sits at the top, so the rows drawn follow the scroller's `scrollTop`.
 */
export function stubWindowedLayout({ viewport = 600, row = 300 } = {}): void {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.dataset.scroller === 'true' ? viewport : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.dataset.index === undefined ? 0 : row;
  });
}

/** The page's scroller (the one marked for the layout stub). */
export function scroller(): HTMLElement {
  const el = document.querySelector<HTMLElement>('[data-scroller="true"]');
  if (!el) throw new Error('no scroller on the page');
  return el;
}

/**
 * Scrolls the page's scroller to `top` pixels; without it to the end of the windowed list as it
 * is now (its drawn height less the viewport), as a finger would.
 */
export async function scrollTo(top?: number, viewport = 600): Promise<void> {
  const el = scroller();
  const list = el.querySelector<HTMLElement>('[role="list"]');
  const end = Math.max(0, (Number.parseFloat(list?.style.height ?? '') || 0) - viewport);
  await act(async () => {
    el.scrollTop = top ?? end;
    el.dispatchEvent(new Event('scroll'));
    await Promise.resolve();
  });
}

/**
 * Unmounts the page and gives the requests it had in flight time to land, so that they do not
 * reach the backend after the next test has reset it. For `afterEach`.
 */
export async function settleAfterTest(ms = 60): Promise<void> {
  cleanup();
  await new Promise((r) => setTimeout(r, ms));
}
